import { caretDown } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../utils/navigator';
import { SvgIcon } from '../../widgets/svg_icon';

export interface DropdownEntry {
  key: string;
  content: ReactNode;
}

/**
 * A choice among entries that carry a picture, which a native select cannot show. The list opens under the
 * field and closes on a choice, on a tap beside it or on the back action.
 */
export function LoginDropdown({
  label,
  entries,
  selectedKey,
  onChoose,
  invalid = false,
  testId,
  fontSize,
}: {
  label: string;
  entries: DropdownEntry[];
  selectedKey: string | undefined;
  onChoose: (key: string) => void;
  invalid?: boolean;
  testId: string;
  fontSize: number;
}) {
  const [open, setOpen] = useState(false);
  // While open, the back action closes the list before anything else.
  useEffect(() => (open ? appNavigator.openLayer(() => setOpen(false)) : undefined), [open]);
  const selected = entries.find((entry) => entry.key === selectedKey);
  return (
    <div className="qev-dropdown" data-testid={testId}>
      <button
        type="button"
        className={`qev-field qev-dropdown-button${invalid ? ' qev-field-invalid' : ''}`}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={{ fontSize, minHeight: fontSize * 2.6 }}
        onClick={() => setOpen(!open)}
      >
        <span className="qev-dropdown-value">{selected?.content}</span>
        <SvgIcon icon={caretDown} />
      </button>
      {open && (
        <>
          <div className="qev-dropdown-backdrop" onClick={() => setOpen(false)} />
          <ul className="qev-dropdown-list" role="listbox" aria-label={label}>
            {entries.map((entry) => (
              <li
                key={entry.key}
                role="option"
                aria-selected={entry.key === selectedKey}
                style={{ fontSize }}
                onClick={() => {
                  setOpen(false);
                  onChoose(entry.key);
                }}
              >
                {entry.content}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
