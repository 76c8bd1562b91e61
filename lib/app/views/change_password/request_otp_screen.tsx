import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ChangePasswordController, ChangePasswordFlow } from '../../controllers/change_password_controller';
import { isValidPhone } from '../../controllers/change_password_rules';
import { ResponsiveText } from '../../cores/size_rules';
import { find } from '../../cores/registry';
import { appNavigator } from '../../utils/navigator';
import type { PageParams } from '../../utils/pages';
import { tr } from '../../cores/translation';
import { ErrorLine, Heading, RecoveryHeader, SubmitButton } from './recovery_parts';
import '../login/login.css';
import './change_password.css';

/** The first recovery page: the registered telephone number, then a code by SMS. */
export const RequestOtpScreen = observer(function RequestOtpScreen({ flow }: PageParams['requestOtp']) {
  const controller = find(ChangePasswordController);
  const [invalid, setInvalid] = useState(false);
  const sp = ResponsiveText.sp;

  useLayoutEffect(() => controller.setFlow(ChangePasswordFlow[flow]), [controller, flow]);

  const request = () =>
    void controller.once('requestOtp', async () => {
      const valid = isValidPhone(controller.phoneNo.text);
      setInvalid(!valid);
      if (!valid) {
        controller.setError(tr('request_otp_invalid_phone'));
        return;
      }
      if (await controller.requestOtp()) void appNavigator.open('verifyOtp');
    });

  const busy = controller.isRequestingOtp;
  return (
    <IonPage id="request-otp-page">
      <RecoveryHeader />
      <IonContent>
        <form className="qev-recovery-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Heading size={25}>
            {tr('verify_identity')}
            <br />
            {tr('request_otp_phone_prompt')}
          </Heading>
          <label className={`qev-field${invalid ? ' qev-field-invalid' : ''}`} style={{ fontSize: sp(20) }}>
            <span className="qev-phone-prefix">{tr('+66')}</span>
            <input
              name="phoneNo"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              disabled={busy}
              placeholder={tr('request_otp_phone_hint')}
              aria-label={tr('request_otp_phone_hint')}
              aria-invalid={invalid}
              value={controller.phoneNo.text}
              onChange={(e) => controller.onPhoneChanged(e.target.value)}
            />
          </label>
          <ErrorLine message={controller.errorMessage} gap={25} />
          <SubmitButton
            label={tr(busy ? 'sending_otp' : 'request_otp_button')}
            busy={busy}
            onClick={request}
          />
        </form>
      </IonContent>
    </IonPage>
  );
});
