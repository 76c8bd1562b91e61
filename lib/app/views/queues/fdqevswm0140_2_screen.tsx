/*
 * Completes a truck queue with driver, province, type, group, section and remark, then stamps it
 * on Confirm. The entries write straight into the shared controller, and the pick fields open a
 * list page whose choice comes back through that controller. Confirm asks the controller which
 * fields are missing and starts the stamp if there are none. The page itself keeps just the set of
 * fields to mark, which it hands down as invalid flags.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type {
  QueueFormField,
  QueuePickKind,
} from '../../controllers/queue_controllers/fdqevswm0140_controller';
import { ResponsiveText } from '../../cores/size_rules';
import { appBarQev } from '../../utils/app_bar';
import { appNavigator } from '../../utils/navigator';
import type { TextFieldController } from '../../utils/text_field_controller';
import { tr } from '../../cores/translation';
import { FooterButton, OrgAndDate, QueueField, queueController } from './queue_view_parts';

const sp = ResponsiveText.sp;

/**
 * One translation key per kind serves as label, accessible name and the hint shown before a
 * choice. The Record type makes the compiler refuse a kind that has no key.
 */
const PICK_KEYS: Record<QueuePickKind, string> = {
  province: 'queue_provincial_vehicle_registration',
  type: 'queue_entry_exit_queue_type',
  group: 'queue_type',
  section: 'queue_contact_agency',
};

/**
 * An observer of its own, so it is this entry that reads the field's text and redraws with it; the
 * form around it does not read the driver's name or the remark.
 */
const TextEntry = observer(function TextEntry({
  id,
  field,
  hint,
  invalid,
  lines,
}: {
  /**
   * Used as the element's id and its test id. It must equal the htmlFor of the surrounding
   * QueueField, as 'queue-driver' does, or a tap on the label will not focus the entry.
   */
  id: string;
  field: TextFieldController;
  hint: string;
  invalid: boolean;
  /**
   * Left out, or 0, gives a one-line input; the remark passes 3 and gets a textarea three rows
   * high.
   */
  lines?: number;
}) {
  // The value is controlled: setText has to change field.text, otherwise React puts the old text
  // back after a keystroke.
  const common = {
    id,
    'data-testid': id,
    placeholder: hint,
    'aria-invalid': invalid,
    value: field.text,
    style: { fontSize: sp(22) },
  };
  return (
    <div className={`queue-input${invalid ? ' queue-invalid' : ''}`}>
      {lines ? (
        <textarea {...common} rows={lines} onChange={(e) => field.setText(e.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(e) => field.setText(e.target.value)} />
      )}
    </div>
  );
});

const PickField = observer(function PickField({ kind, invalid }: { kind: QueuePickKind; invalid: boolean }) {
  const controller = queueController();
  // An empty string means nothing is chosen yet. The button then shows its label in the hint
  // style, so a caption is not mistaken for a choice.
  const text = controller.pickText(kind);
  const key = PICK_KEYS[kind];
  return (
    <QueueField label={tr(key)} required>
      <button
        type="button"
        className={`queue-input${invalid ? ' queue-invalid' : ''}`}
        data-testid={`queue-pick-${kind}`}
        aria-label={tr(key)}
        aria-invalid={invalid}
        onClick={() => void controller.openPickList(kind)}
        style={{ fontSize: sp(22) }}
      >
        <span style={{ flex: 1, minWidth: 0 }} className={text === '' ? 'queue-hint' : undefined}>
          {text === '' ? tr(key) : text}
        </span>
        <IonIcon icon={chevronForward} style={{ fontSize: sp(22), color: '#616161' }} />
      </button>
    </QueueField>
  );
});

/** Step 2 of the truck queue: the queue's form, and Confirm that stamps the truck at the gate. */
export const Fdqevswm01402Screen = observer(function Fdqevswm01402Screen() {
  // The plate and serial drawn below come from the same controller that step 1 filled, and they
  // are plain text here: changing the plate means going back.
  const controller = queueController();
  // The form is checked only on Confirm; what it found stays marked until the next Confirm.
  const [missing, setMissing] = useState<ReadonlySet<QueueFormField>>(new Set());

  const confirm = () => {
    // If the controller reports driverName and group, those two fields are marked and no stamp
    // starts. An empty answer removes earlier marks and lets the stamp go ahead.
    const found = new Set(controller.missingFields());
    setMissing(found);
    // Tests the fresh result, not the state: setMissing takes effect at the next render, so
    // missing still holds what the previous Confirm found.
    if (found.size === 0) void controller.stampArriveOrDepart();
  };

  // The four pick fields follow the order of the inline list, and their kinds double as names in
  // the missing set. The remark is optional, so its invalid flag is fixed at false.
  return (
    <IonPage id="queue-form-page">
      {appBarQev(() => appNavigator.popPage(), controller.programTitle)}
      <IonContent>
        <div className="queue-body">
          <OrgAndDate />
          <div
            className="queue-line"
            data-testid="queue-plate"
            style={{
              background: '#E6E6E6',
              borderRadius: 8,
              padding: '8px 12px',
              fontSize: sp(40),
              fontWeight: 800,
              minHeight: sp(40) + 16,
            }}
          >
            {controller.licensePlateController.text}
          </div>
          <div className="queue-line" data-testid="queue-serial" style={{ margin: '12px 0 16px' }}>
            <div style={{ fontSize: sp(25), fontWeight: 600, wordBreak: 'break-all' }}>
              {controller.serialNo}
            </div>
            <div style={{ fontSize: sp(18) }}>{tr('queue_number')}</div>
          </div>
          <QueueField label={tr('queue_driver_name')} required htmlFor="queue-driver">
            <TextEntry
              id="queue-driver"
              field={controller.driverNameController}
              hint={tr('queue_first_and_last_name')}
              invalid={missing.has('driverName')}
            />
          </QueueField>
          {(['province', 'type', 'group', 'section'] as const).map((kind) => (
            <PickField key={kind} kind={kind} invalid={missing.has(kind)} />
          ))}
          <QueueField label={tr('queue_remark')} required={false} htmlFor="queue-remark">
            <TextEntry
              id="queue-remark"
              field={controller.remarkController}
              hint={tr('queue_remark')}
              invalid={false}
              lines={3}
            />
          </QueueField>
        </div>
      </IonContent>
      <FooterButton label={tr('queue_confirm')} testId="queue-confirm" onClick={confirm} />
    </IonPage>
  );
});
