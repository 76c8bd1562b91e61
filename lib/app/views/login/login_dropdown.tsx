import { caretDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { SvgIcon } from '../../widgets/svg_icon';

export interface DropdownEntry {
  key: string;
  content: ReactNode;
}

/**
 * A choice among entries that carry a picture, which a native select cannot show. The list opens under the
 * field and closes on a choice or on a tap beside it.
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
