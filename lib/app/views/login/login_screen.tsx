import { IonPage } from '@ionic/react';
import { eye, eyeOff, lockClosed, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoginController } from '../../controllers/login_controller';
import { config } from '../../cores/env_config';
import { PercentSized, ResponsiveText } from '../../cores/size_rules';
import { find } from '../../cores/registry';
import { tr } from '../../cores/translation';
import { LoginDropdown } from './login_dropdown';
import { requiredFieldError } from './required_field';
import { SvgIcon } from '../../widgets/svg_icon';
import { AppBarTitle } from '../../utils/app_bar';
import '../../utils/page_content.css';
import './login.css';

/** The title of the sign-in pages: the product name in production, "UAT" anywhere else. */
export function signInTitle(): string {
  return config.env === 'PRD' ? tr('main_title') : 'UAT';
}

interface Invalid {
  userId: boolean;
  password: boolean;
  language: boolean;
}

const VALID: Invalid = { userId: false, password: false, language: false };

/** The first page: user id, password, directory configuration and language, then sign-in. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = find(LoginController);
  const [invalid, setInvalid] = useState<Invalid>(VALID);
  const sp = ResponsiveText.sp;
  const fieldFont = sp(20);
  const entryImage = sp(32);

  const submit = () => {
    const next = {
      userId: requiredFieldError(controller.userId.text) !== null,
      password: requiredFieldError(controller.passwordController.text) !== null,
      language: controller.currentLanguage === undefined,
    };
    // Unchanged marks draw nothing again, so a valid tap goes straight to its request.
    setInvalid((shown) =>
      shown.userId === next.userId && shown.password === next.password && shown.language === next.language
        ? shown
        : next,
    );
    if (next.userId || next.password || next.language) return;
    void controller.submit();
  };

  const buttonStyle = { height: PercentSized.hp(50), fontSize: sp(22) };
  const language = controller.currentLanguage;

  return (
    <IonPage id="login-page">
      <header className="qev-app-bar">
        <AppBarTitle title={signInTitle()} style={{ fontSize: sp(24) }} />
      </header>
      <main className="qev-page-content">
        <form
          className="qev-login-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <img
            className="qev-login-logo"
            src="lib/assets/images/jyr_it_newlogo.png"
            alt="QEV Livestock"
            style={{ height: sp(110) }}
          />
          <label
            className={`qev-field${invalid.userId ? ' qev-field-invalid' : ''}`}
            style={{ fontSize: fieldFont }}
          >
            <SvgIcon icon={person} className="qev-field-icon" />
            <input
              name="userId"
              type="text"
              autoComplete="username"
              autoCapitalize="off"
              placeholder={tr('prompt_user')}
              aria-label={tr('prompt_user')}
              aria-invalid={invalid.userId}
              value={controller.userId.text}
              onChange={(e) => controller.userId.setText(e.target.value)}
            />
          </label>
          <label
            className={`qev-field${invalid.password ? ' qev-field-invalid' : ''}`}
            style={{ fontSize: fieldFont }}
          >
            <SvgIcon icon={lockClosed} className="qev-field-icon" />
            <input
              name="password"
              type={controller.obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              placeholder={tr('prompt_password')}
              aria-label={tr('prompt_password')}
              aria-invalid={invalid.password}
              value={controller.passwordController.text}
              onChange={(e) => controller.passwordController.setText(e.target.value)}
            />
            <button
              type="button"
              className="qev-eye-button"
              aria-label={tr(controller.obscurePassword ? 'show_password' : 'hide_password')}
              onClick={() => controller.toggleObscurePassword()}
            >
              <SvgIcon icon={controller.obscurePassword ? eyeOff : eye} />
            </button>
          </label>
          <LoginDropdown
            label={tr('directory_config')}
            testId="ldap-list"
            fontSize={fieldFont}
            entries={controller.ldapList.map((ldap, index) => ({
              key: String(index),
              content: (
                <>
                  <img
                    className="qev-entry-image"
                    src="lib/assets/images/wexo_logo.png"
                    alt=""
                    style={{ width: entryImage, height: entryImage }}
                  />
                  <span>{ldap.DescEng ?? ''}</span>
                </>
              ),
            }))}
            selectedKey={(() => {
              const index = controller.ldapList.indexOf(controller.selectedLdap);
              return index < 0 ? undefined : String(index);
            })()}
            onChoose={(key) => controller.chooseLdap(controller.ldapList[Number(key)])}
          />
          <LoginDropdown
            label={tr('language')}
            testId="language-list"
            fontSize={fieldFont}
            invalid={invalid.language}
            entries={controller.languageList.map((entry) => ({
              key: entry.code,
              content: (
                <>
                  <img
                    className="qev-entry-image"
                    src={entry.flagAsset}
                    alt=""
                    style={{ width: entryImage, height: entryImage }}
                  />
                  <span>{tr(entry.labelKey)}</span>
                </>
              ),
            }))}
            selectedKey={language?.code}
            onChoose={(code) => controller.chooseLanguage(code)}
          />
          <button
            type="button"
            className="qev-forgot-link"
            style={{ fontSize: sp(18) }}
            onClick={() => void controller.openPasswordRecovery('forgotPassword')}
          >
            {tr('password_forgot')}
          </button>
          <button type="submit" className="qev-login-button" style={buttonStyle}>
            {tr('action_sign_in_short')}
          </button>
          {controller.showVerifyIdentity && (
            <button
              type="button"
              className="qev-login-button"
              style={buttonStyle}
              onClick={() => void controller.openPasswordRecovery('verifyIdentity')}
            >
              {tr('verify_identity')}
            </button>
          )}
        </form>
      </main>
      <footer className="qev-login-footer" style={{ fontSize: sp(16) }}>
        <div data-testid="version-line">version {controller.versionApp}</div>
        <div>{tr('login_footer')}</div>
      </footer>
    </IonPage>
  );
});
