import { IonFooter } from '@ionic/react';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Fdqevswm0140Controller } from '../../controllers/queue_controllers/fdqevswm0140_controller';
import { ResponsiveText } from '../../cores/size_rules';
import { find } from '../../cores/registry';
import { tr } from '../../cores/translation';
import './queue.css';

/** The registered truck-queue controller that every queue page draws. */
export const queueController = () => find(Fdqevswm0140Controller);

const sp = ResponsiveText.sp;

/** The organisation and the day, as both steps show them. */
export const OrgAndDate = observer(function OrgAndDate() {
  const controller = queueController();
  return (
    <>
      <div className="queue-line" data-testid="queue-org" style={{ fontSize: sp(24), fontWeight: 600 }}>
        {controller.orgName}
      </div>
      <div className="queue-line" data-testid="queue-date" style={{ fontSize: sp(22) }}>
        {`${tr('queue_date')} : ${format(controller.today, 'dd/MM/yyyy')}`}
      </div>
      <Spacer />
    </>
  );
});

export const Spacer = () => <div style={{ height: 16, flex: 'none' }} />;

/** The full-width button fixed under a page's form. */
export function FooterButton({
  label,
  testId,
  onClick,
}: {
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <IonFooter>
      <button
        type="button"
        className="queue-footer-button"
        data-testid={testId}
        onClick={onClick}
        style={{ minHeight: sp(50), fontSize: sp(22) }}
      >
        {label}
      </button>
    </IonFooter>
  );
}

/** A labelled field of the queue form; a required one carries a red star. */
export function QueueField({
  label,
  required,
  htmlFor,
  children,
}: {
  label: string;
  required: boolean;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="queue-field">
      <label htmlFor={htmlFor} style={{ fontSize: sp(20) }}>
        {label}
        {required && <span className="queue-star"> *</span>}
      </label>
      {children}
    </div>
  );
}
