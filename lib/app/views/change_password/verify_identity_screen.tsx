import { IonContent, IonPage, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChangePasswordController } from '../../controllers/change_password_controller';
import { ResponsiveText } from '../../cores/size_rules';
import { find } from '../../cores/registry';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';
import { ErrorLine, Heading, MUTED, PRIMARY, RecoveryHeader, SubmitButton } from './recovery_parts';
import './change_password.css';

/**
 * What a code box holds after an input: the digit just typed, which stands before the caret wherever in the
 * box it went, or "" once its digit is deleted; undefined when something else was typed, which is dropped.
 */
export function typedDigit(box: HTMLInputElement): string | undefined {
  if (box.value === '') return '';
  const typed = box.value.slice(0, box.selectionStart ?? box.value.length).slice(-1);
  return /\d/.test(typed) ? typed : undefined;
}

/** The code page: six boxes for the SMS code, the resend countdown and the check. */
export const VerifyIdentityScreen = observer(function VerifyIdentityScreen() {
  const controller = find(ChangePasswordController);
  const [masked] = useState(() => controller.maskedPhoneNumber);
  const [invalid, setInvalid] = useState<boolean[]>([]);
  const [resent, setResent] = useState(false);
  const sp = ResponsiveText.sp;
  const busy = controller.isVerifyingOtp || controller.isRequestingOtp;

  const verify = () =>
    void controller.once('verifyOtp', async () => {
      const empty = controller.controllers.map((box) => box.text === '');
      setInvalid(empty);
      if (empty.some(Boolean)) {
        controller.setError(tr('otp_required'));
        return;
      }
      if (await controller.verifyOtp()) void appNavigator.open('changePassword');
    });

  const resend = async () => {
    if (!controller.canResendOtp) return;
    if (await controller.resendOtp()) setResent(true);
  };

  const resendLabel = controller.isRequestingOtp
    ? tr('resending_otp')
    : controller.canResendOtp
      ? tr('resend_otp')
      : tr('resend_otp_in', { seconds: controller.resendCountdown });

  return (
    <IonPage id="verify-otp-page">
      <RecoveryHeader />
      <IonContent>
        <form className="qev-recovery-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Heading size={25}>{tr('verify_otp_prompt')}</Heading>
          <p
            className="qev-recovery-text"
            data-testid="otp-sent-to"
            style={{ marginTop: 8, textAlign: 'center', fontSize: sp(20), color: MUTED }}
          >
            {tr('otp_sent_to', { phone: masked })}
          </p>
          <div className="qev-otp-row">
            {controller.controllers.map((box, index) => (
              <input
                key={index}
                ref={(element) => controller.focusNodes[index]?.attach(element)}
                className={`qev-otp-box${invalid[index] && box.text === '' ? ' qev-field-invalid' : ''}`}
                style={{ fontSize: sp(20) }}
                inputMode="numeric"
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                disabled={busy}
                aria-label={tr('otp_digit', { index: index + 1 })}
                aria-invalid={invalid[index] && box.text === ''}
                value={box.text}
                // A box that holds a digit takes the next one typed in its place (a length limit would
                // swallow it), so a wrong code can be typed over; the box keeps one digit all the same.
                onFocus={(e) => e.currentTarget.select()}
                onInput={(e) => {
                  const digit = typedDigit(e.currentTarget);
                  if (digit !== undefined) controller.onChanged(digit, index);
                }}
              />
            ))}
          </div>
          <button
            type="button"
            className="qev-text-button qev-delete-button"
            disabled={busy}
            style={{ marginTop: 10, fontSize: sp(25), color: busy ? MUTED : PRIMARY }}
            onClick={() => controller.onDelete()}
          >
            {tr('delete')}
          </button>
          <button
            type="button"
            className="qev-text-button qev-resend-button"
            data-testid="resend-otp"
            disabled={!controller.canResendOtp}
            style={{ fontSize: sp(20), color: controller.canResendOtp ? PRIMARY : MUTED }}
            onClick={() => void resend()}
          >
            {resendLabel}
          </button>
          <ErrorLine message={controller.errorMessage} gap={25} />
          <SubmitButton
            label={tr(controller.isVerifyingOtp ? 'verifying_otp' : 'verify_identity')}
            busy={busy}
            onClick={verify}
          />
        </form>
        <IonToast
          isOpen={resent}
          position="bottom"
          duration={3000}
          swipeGesture="vertical"
          header={tr('verify_identity')}
          message={tr('otp_resent_success')}
          data-testid="otp-resent-toast"
          onDidDismiss={() => setResent(false)}
        />
      </IonContent>
    </IonPage>
  );
});
