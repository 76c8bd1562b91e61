import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { eye, eyeOff, lockClosed } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChangePasswordController } from '../../controllers/change_password_controller';
import { ResponsiveText } from '../../cores/size_rules';
import { find } from '../../cores/registry';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';
import { ErrorLine, Heading, RecoveryHeader, SubmitButton } from './recovery_parts';
import '../login/login.css';
import './change_password.css';

type PasswordField = 'newPassword' | 'confirmPassword';

const PasswordInput = observer(function PasswordInput({
  field,
  labelKey,
  invalid,
}: {
  field: PasswordField;
  labelKey: string;
  invalid: boolean;
}) {
  const controller = find(ChangePasswordController);
  const hidden = controller.obscurePassword;
  return (
    <label
      className={`qev-field${invalid ? ' qev-field-invalid' : ''}`}
      style={{ fontSize: ResponsiveText.sp(20) }}
    >
      <IonIcon icon={lockClosed} className="qev-field-icon" style={{ color: '#000000' }} aria-hidden="true" />
      <input
        name={field}
        type={hidden ? 'password' : 'text'}
        autoComplete="new-password"
        placeholder={tr(labelKey)}
        aria-label={tr(labelKey)}
        aria-invalid={invalid}
        value={controller[field].text}
        onChange={(e) => controller.onPasswordChanged(field, e.target.value)}
      />
      <button
        type="button"
        className="qev-eye-button"
        aria-label={tr(hidden ? 'show_password' : 'hide_password')}
        onClick={() => controller.toggleObscurePassword()}
      >
        <IonIcon icon={hidden ? eyeOff : eye} aria-hidden="true" />
      </button>
    </label>
  );
});

/** The last recovery page: the new password twice, then a fresh sign-in page. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = find(ChangePasswordController);
  const [invalid, setInvalid] = useState({ newPassword: false, confirmPassword: false });
  const sp = ResponsiveText.sp;

  const confirm = () =>
    void controller.once('confirmNewPassword', async () => {
      setInvalid({
        newPassword: controller.newPassword.text === '',
        confirmPassword: controller.confirmPassword.text === '',
      });
      if (await controller.confirmNewPassword()) await appNavigator.openAlone('login');
    });

  return (
    <IonPage id="change-password-page">
      <RecoveryHeader back={false} />
      <IonContent>
        <form className="qev-recovery-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Heading size={40}>{tr(controller.changePasswordTitle)}</Heading>
          <p className="qev-recovery-text" data-testid="user-display-name" style={{ fontSize: sp(25) }}>
            {controller.userDisplayName}
          </p>
          <p className="qev-recovery-text" data-testid="user-id-line" style={{ fontSize: sp(25) }}>
            {tr('username_label', { username: controller.userId.text })}
          </p>
          <PasswordInput field="newPassword" labelKey="new_password" invalid={invalid.newPassword} />
          <PasswordInput
            field="confirmPassword"
            labelKey="confirm_new_password"
            invalid={invalid.confirmPassword}
          />
          <ErrorLine message={controller.errorMessage} gap={0} align="left" />
          <SubmitButton label={tr('confirm')} onClick={confirm} />
        </form>
      </IonContent>
    </IonPage>
  );
});
