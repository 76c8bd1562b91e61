/*
 * Turns taps and keys on a labelled row into a request for the opposite value. The parent must
 * pass the new value back for the row to change. The inner check box reports through its own
 * change event and stops its clicks, so one tap on it does not also trigger the row's handler.
 */
import { IonCheckbox } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface LabeledCheckboxProps {
  label: ReactNode;
  padding?: string | number;
  value: boolean;
  /**
   * Receives the wanted value: a row showing false reports true.
   */
  onChanged: (value: boolean) => void;
}

/** A check box followed by its label; the whole row is the tap target. Keeps no state of its own. */
export function LabeledCheckbox({ label, padding = 0, value, onChanged }: LabeledCheckboxProps) {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'center', padding, cursor: 'pointer', minHeight: 48 }}
      onClick={() => onChanged(!value)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          // Keeps the space bar from scrolling the page.
          e.preventDefault();
          onChanged(!value);
        }
      }}
    >
      <IonCheckbox
        checked={value}
        aria-hidden="true"
        style={
          {
            '--checkbox-background-checked': '#074E9F',
            '--border-color-checked': '#074E9F',
            marginRight: 12,
          } as CSSProperties
        }
        onClick={(e) => e.stopPropagation()}
        onIonChange={(e) => onChanged(e.detail.checked)}
      />
      <div style={{ flex: 1, minWidth: 0 }}>{label}</div>
    </div>
  );
}
