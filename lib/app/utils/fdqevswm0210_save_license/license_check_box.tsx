import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { licenseColors } from './license_colors';

/** A round check box; it shows the value it is given and reports the negated value when tapped. */
export function checkBoxUtils(
  onChanged: (value: boolean) => void,
  value: boolean,
  { isDisabled = false, label }: { isDisabled?: boolean; label?: string } = {},
) {
  const checked = value && !isDisabled;
  const background = isDisabled ? licenseColors.grey : checked ? licenseColors.blue : '#FFFFFF';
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
        width: 26,
        height: 26,
        flex: 'none',
        borderRadius: '50%',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        border: checked ? 'none' : `2px solid ${licenseColors.grey}`,
        cursor: isDisabled ? 'default' : 'pointer',
      }}
    >
      {checked ? <IonIcon icon={checkmark} style={{ color: '#FFFFFF', fontSize: 20 }} /> : null}
    </button>
  );
}
