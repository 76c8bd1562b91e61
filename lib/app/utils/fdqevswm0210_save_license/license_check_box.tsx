import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { licenseColors } from './license_colors';

/** The smallest side of a tap target on the licence pages. */
export const TAP_TARGET = 48;

/** The round mark of a check box, 26 across: blue with a tick when checked, grey when disabled. */
export function roundMark(checked: boolean, isDisabled: boolean) {
  const background = isDisabled ? licenseColors.grey : checked ? licenseColors.blue : '#FFFFFF';
  return (
    <span
      aria-hidden
      style={{
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        border: checked ? 'none' : `2px solid ${licenseColors.grey}`,
      }}
    >
      {checked ? <IonIcon icon={checkmark} style={{ color: '#FFFFFF', fontSize: 20 }} /> : null}
    </span>
  );
}

/** A round check box; it shows the value it is given and reports the negated value when tapped. */
export function checkBoxUtils(
  onChanged: (value: boolean) => void,
  value: boolean,
  { isDisabled = false, label }: { isDisabled?: boolean; label?: string } = {},
) {
  const checked = value && !isDisabled;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-disabled={isDisabled}
      aria-label={label}
      disabled={isDisabled}
      onClick={(e) => {
        e.stopPropagation();
        if (!isDisabled) onChanged(!value);
      }}
      style={{
        width: TAP_TARGET,
        height: TAP_TARGET,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: isDisabled ? 'default' : 'pointer',
      }}
    >
      {roundMark(checked, isDisabled)}
    </button>
  );
}

/**
 * A check box with its content (a name, a card) as one tap target, at least 48 high: a tap anywhere on it
 * reports the negated value, as the round mark alone would. Space and Enter toggle it from a keyboard.
 */
export function checkRow(
  onChanged: (value: boolean) => void,
  value: boolean,
  content: ReactNode,
  {
    isDisabled = false,
    label,
    testId,
    style,
  }: { isDisabled?: boolean; label: string; testId?: string; style?: CSSProperties },
) {
  const checked = value && !isDisabled;
  const toggle = () => {
    if (!isDisabled) onChanged(!value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    toggle();
  };
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={isDisabled}
      aria-label={label}
      tabIndex={isDisabled ? -1 : 0}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        toggle();
      }}
      onKeyDown={onKeyDown}
      style={{
        minHeight: TAP_TARGET,
        cursor: isDisabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {content}
    </div>
  );
}
