/*
 * Drives password recovery and identity checks: a telephone number is looked up, a code is sent to
 * it and checked, and the new password goes to the user service under the session that the check
 * opened. `startFlow` clears the state of an earlier run and must come before a new one; then
 * `requestOtp`, `verifyOtp` and `confirmNewPassword` follow in that order, each relying on what
 * the one before left behind. Steps report success as a boolean and leave the reason for a failure
 * in `errorMessage`. Sending and the countdown are handed to `CodeSending`, which works on this
 * controller's state.
 */
import { runInAction } from 'mobx';
import { PrintDebug } from '../cores/debug_log';
import { platform } from '../cores/device_ports';
import { find, registry } from '../cores/registry';
import { SecureStore } from '../cores/secure_store';
import { settings } from '../cores/settings';
import { translations, tr } from '../cores/translation';
import { ForgotPasswordUserModel } from '../models/forgot_password_user_model';
import { isJsonMap, parseJson } from '../models/json_reader';
import { BadRequestException } from '../services/app_exceptions';
import { FirebaseAppInitializer } from '../services/firebase_initializer';
import { phoneCredential, PhoneAuthError, type PhoneAuthPort } from '../services/platform/phone_auth';
import type { RequestRunner } from '../services/request_runner';
import { FocusNode } from '../utils/focus_node';
import { appNavigator } from '../utils/navigator';
import { TextFieldController } from '../utils/text_field_controller';
import { BaseController, makeControllerObservable } from './base_controller';
import { CodeSending } from './change_password_code_sending';
import {
  COUNTRY_CODE,
  OTP_LENGTH,
  TimeoutFailure,
  VERIFY_LIMIT_MS,
  isNineDigits,
  isPasswordCompliant,
  normalizePhone,
  ownPhoneAuthKey,
  phoneAuthErrorMessage,
  requestFailureKey,
  withLimit,
} from './change_password_rules';
import { LoginController } from './login_controller';

export enum ChangePasswordFlow {
  forgotPassword = 'forgotPassword',
  verifyIdentity = 'verifyIdentity',
}

/**
 * Gives the enum name and the value together, for example ChangePasswordFlow.verifyIdentity.
 */
export const changePasswordFlowText = (flow: ChangePasswordFlow) => `ChangePasswordFlow.${flow}`;

/**
 * Everything is optional: without `phoneAuth` the platform's own is used, and without `store` a
 * new `SecureStore`. Tests pass their own.
 */
export interface ChangePasswordControllerOptions {
  runner?: RequestRunner;
  phoneAuth?: PhoneAuthPort;
  store?: Pick<SecureStore, 'setUserId' | 'setPassword'>;
}

/** Password recovery and identity check by a one-time SMS code, over the telephone number, code and new-password pages. */
export class ChangePasswordController extends BaseController {
  forgotUser = new ForgotPasswordUserModel();
  flow = ChangePasswordFlow.forgotPassword;
  readonly userId = new TextFieldController();
  userDisplayName = '';
  readonly newPassword = new TextFieldController();
  readonly confirmPassword = new TextFieldController();
  readonly phoneNo = new TextFieldController();
  obscurePassword = true;
  /**
   * Empty means that there is no sent code to check; `verifyOtp` and `resendOtp` both refuse in
   * that state.
   */
  verificationId = '';
  /**
   * Empty means no error. `requestOtp` also reads it to see whether the look-up has already given
   * a reason.
   */
  errorMessage = '';
  /**
   * Together with `isVerifyingOtp` this acts as a lock: a request, a resend or a check does not
   * start while either is set.
   */
  isRequestingOtp = false;
  isVerifyingOtp = false;
  resendCountdown = 0;
  readonly length = OTP_LENGTH;
  /**
   * Empty until `onInit` has run, which is why the boxes and focus nodes are reached with optional
   * access.
   */
  controllers: TextFieldController[] = [];
  focusNodes: FocusNode[] = [];
  readonly userServiceUrl = settings.userServiceUrl;
  resendTimer: unknown = undefined;
  /**
   * Belongs to the last sent code and goes along with a resend; a fresh request clears it first.
   */
  resendToken: number | undefined = undefined;
  /**
   * The boxes hold a code that the check refused: the delete button then empties all six, and typing into a
   * box replaces its digit, so the right code can go straight over the wrong one.
   */
  isCodeRefused = false;

  /**
   * The ports are passed as functions because this field is initialised before the constructor
   * body sets `auth` and the runner; they are read when a send needs them.
   */
  private readonly sending = new CodeSending(this, {
    phoneAuth: () => this.phoneAuth,
    runner: () => this.runner,
  });
  private readonly auth: PhoneAuthPort | undefined;
  private readonly store: Pick<SecureStore, 'setUserId' | 'setPassword'>;

  constructor(options: ChangePasswordControllerOptions = {}) {
    super();
    this.useRunner(options.runner);
    this.auth = options.phoneAuth;
    this.store = options.store ?? new SecureStore();
    // Members marked false get no MobX annotation. The asynchronous methods are among them because
    // code after an `await` runs outside any action, so they make their changes through `update`.
    makeControllerObservable(this, {
      userId: false,
      newPassword: false,
      confirmPassword: false,
      phoneNo: false,
      length: false,
      focusNodes: false,
      userServiceUrl: false,
      resendTimer: false,
      resendToken: false,
      sending: false,
      auth: false,
      store: false,
      onInit: false,
      onClose: false,
      requestOtp: false,
      resendOtp: false,
      verifyOtp: false,
      fetchUserByTel: false,
      fetchConfirmNewPassword: false,
      confirmNewPassword: false,
      _sendOtp: false,
      _isPhysicalDevice: false,
    });
  }

  private get phoneAuth(): PhoneAuthPort {
    // The platform is asked at each use, so a port replaced after construction is picked up.
    return this.auth ?? platform().phoneAuth;
  }

  override onInit(): void {
    // Both lists are built first and assigned in one action, so an observer never sees new boxes
    // next to old focus nodes.
    const controllers = Array.from({ length: OTP_LENGTH }, () => new TextFieldController());
    const nodes = Array.from({ length: OTP_LENGTH }, () => new FocusNode());
    runInAction(() => {
      this.controllers = controllers;
      this.focusNodes = nodes;
    });
  }

  onClose(): void {
    // A countdown left running would go on changing a controller that is no longer in use.
    this.sending.cancelCountdown();
    this.focusNodes.forEach((node) => node.dispose());
  }

  /**
   * Resets everything a former run could have left, including the typed passwords. The sign-out at
   * the end is not awaited: the page can open at once, and a failure is logged without stopping
   * the flow.
   */
  startFlow(flow: ChangePasswordFlow): void {
    this.flow = flow;
    this.phoneNo.clear();
    this.verificationId = '';
    this.errorMessage = '';
    this.isRequestingOtp = false;
    this.isVerifyingOtp = false;
    this.resendCountdown = 0;
    this.resendToken = undefined;
    // Setting the countdown to 0 is not enough, as a running timer or an unfinished send could
    // still write into the new run.
    this.sending.forgetSends();
    this.forgotUser = new ForgotPasswordUserModel();
    this.userId.clear();
    this.userDisplayName = '';
    this.newPassword.clear();
    this.confirmPassword.clear();
    this._clearOtpInputs();
    // A verification left over from an abandoned run must not vouch for this one.
    void this.phoneAuth.signOut().catch((e: unknown) => PrintDebug(`Error is ${String(e)}`));
  }

  /** The telephone-number page says which flow it belongs to. */
  setFlow(flow: ChangePasswordFlow): void {
    this.flow = flow;
  }

  setError(message: string): void {
    this.errorMessage = message;
  }

  clearError(): void {
    this.errorMessage = '';
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  get isVerifyIdentityFlow(): boolean {
    return this.flow === ChangePasswordFlow.verifyIdentity;
  }

  get changePasswordTitle(): string {
    return this.isVerifyIdentityFlow ? 'set_password' : 'set_new_password';
  }

  /**
   * Built from whatever is typed, without a validity check: an empty field gives just +66.
   */
  get fullPhoneNo(): string {
    return COUNTRY_CODE + normalizePhone(this.phoneNo.text);
  }

  get maskedPhoneNumber(): string {
    const normalized = normalizePhone(this.phoneNo.text);
    // With fewer than four digits there is nothing to hide. Otherwise the last four follow five
    // bullets, so 0812345678 is shown as +66 •••••5678.
    if (normalized.length < 4) return this.fullPhoneNo;
    return `${COUNTRY_CODE} \u2022\u2022\u2022\u2022\u2022${normalized.slice(-4)}`;
  }

  get canResendOtp(): boolean {
    return !this.isRequestingOtp && !this.isVerifyingOtp && this.resendCountdown === 0;
  }

  normalizePhone(text: string): string {
    return normalizePhone(text);
  }

  isPasswordCompliant(password: string): boolean {
    return isPasswordCompliant(password);
  }

  /** A change of the telephone field: only digits are kept, at most ten. */
  onPhoneChanged(text: string): void {
    // Separators are removed before the cut, so they do not use up any of the ten places.
    this.phoneNo.setText(text.replace(/\D/g, '').slice(0, 10));
    this.clearError();
  }

  onPasswordChanged(field: 'newPassword' | 'confirmPassword', text: string): void {
    this[field].setText(text);
    this.clearError();
  }

  /**
   * The new-password page's confirm: the two entries, the policy, then the change itself. True when the
   * password was changed; the sign-in page then hides its verify-identity button.
   */
  async confirmNewPassword(): Promise<boolean> {
    const password = this.newPassword.text;
    // Empty entries are checked before the comparison; two empty fields are equal and would
    // otherwise pass it.
    if (password === '' || this.confirmPassword.text === '') {
      this.setError(tr('password_required'));
      return false;
    }
    if (password !== this.confirmPassword.text) {
      this.setError(tr('password_mismatch'));
      return false;
    }
    if (!isPasswordCompliant(password)) {
      this.setError(tr('password_policy_message'));
      return false;
    }
    // The number is derived from the field again, while the user id is the one the look-up stored.
    // A failure has set its own message by the time this returns false.
    if (!(await this.fetchConfirmNewPassword(password, this.fullPhoneNo, this.userId.text))) return false;
    if (registry.isRegistered(LoginController)) find(LoginController).hideVerifyIdentity();
    return true;
  }

  /** A new text in code box `index`: the focus moves on after a digit and back after a deletion. */
  onChanged(text: string, index: number): void {
    this.clearError();
    this.isCodeRefused = false;
    // An index outside the boxes changes no text, and the neighbouring boxes are reached just as
    // cautiously below.
    this.controllers[index]?.setText(text);
    // The sixth box has no successor, so the focus stays there after the last digit.
    if (text !== '' && index < OTP_LENGTH - 1) this.focusNodes[index + 1]?.requestFocus();
    if (text === '' && index > 0) this.focusNodes[index - 1]?.requestFocus();
  }

  /**
   * The delete button: empties the last box that holds a digit and puts the focus there; after a refused code
   * it empties every box and puts the focus on the first, as no digit of that code is worth keeping.
   */
  onDelete(): void {
    this.clearError();
    if (this.isCodeRefused) {
      this._clearOtpInputs();
      this.focusNodes[0]?.requestFocus();
      return;
    }
    // Searches from the right, so with 1, 2 and 3 in the first three boxes the 3 goes first. With
    // every box empty only the message is cleared.
    for (let i = OTP_LENGTH - 1; i >= 0; i--) {
      if (this.controllers[i] && this.controllers[i].text !== '') {
        this.controllers[i].clear();
        this.focusNodes[i]?.requestFocus();
        return;
      }
    }
  }

  /**
   * Goes through its checks in a fixed order: number, cloud start-up, user, device, then the send.
   * An invalid number therefore costs no request, and no code goes out for a number without a
   * user.
   */
  async requestOtp(): Promise<boolean> {
    if (this.isRequestingOtp || this.isVerifyingOtp) return false;
    // The flag is set before the first `await`, so a second tap in the meantime returns at the
    // check above.
    this.update(() => {
      this.isRequestingOtp = true;
      this.clearError();
    });
    try {
      const normalized = normalizePhone(this.phoneNo.text);
      if (!isNineDigits(normalized)) {
        this.update(() => this.setError(tr('request_otp_invalid_phone')));
        return false;
      }
      if (!(await FirebaseAppInitializer.ensureInitialized())) {
        this.update(() => this.setError(tr('firebase_not_ready')));
        return false;
      }
      // The old code is dropped before the look-up, so a request that fails further on cannot
      // leave an earlier verification id in use. Without a token the send counts as a first one.
      this.update(() => {
        this._clearOtpInputs();
        this.verificationId = '';
        this.resendToken = undefined;
      });
      const full = COUNTRY_CODE + normalized;
      if (!(await this.fetchUserByTel(full))) {
        // A user without an id makes the look-up return false with no message; a reason already
        // set, such as a lost connection, is kept.
        if (this.errorMessage === '') this.update(() => this.setError(tr('user_not_found_by_phone')));
        return false;
      }
      if (!(await this._isPhysicalDevice())) {
        this.update(() => this.setError(tr('otp_requires_physical_device')));
        return false;
      }
      // The `await` matters: without it the `finally` block would clear the flag while the send is
      // still open, and a second request could start.
      return await this._sendOtp(full);
    } finally {
      this.update(() => (this.isRequestingOtp = false));
    }
  }

  async resendOtp(): Promise<boolean> {
    // Without a verification id there is no earlier send to repeat. The look-up is not made again
    // either, as the user was found before the first code went out.
    if (!this.canResendOtp || this.verificationId === '') return false;
    this.update(() => {
      this.isRequestingOtp = true;
      this.clearError();
      this._clearOtpInputs();
    });
    try {
      // The resend token is left in place here, unlike in `requestOtp`, since the repeated send
      // needs it.
      return await this._sendOtp(this.fullPhoneNo, { isResend: true });
    } finally {
      this.update(() => (this.isRequestingOtp = false));
    }
  }

  async verifyOtp(): Promise<boolean> {
    if (this.isVerifyingOtp || this.isRequestingOtp) return false;
    this.update(() => this.clearError());
    const code = this.controllers.map((c) => c.text).join('');
    // An empty box adds nothing to the joined text, so 12345 in five boxes has length 5 and is
    // turned away without a sign-in.
    if (code.length !== OTP_LENGTH || this.verificationId === '') {
      this.update(() => this.setError(tr('otp_required')));
      return false;
    }
    if (!(await FirebaseAppInitializer.ensureInitialized())) {
      this.update(() => this.setError(tr('firebase_not_ready')));
      return false;
    }
    this.update(() => (this.isVerifyingOtp = true));
    try {
      // The sign-in errors are caught inside the overlaid action and turned into false, so the
      // overlay ends normally whatever the outcome. Awaiting it keeps `isVerifyingOtp` set until
      // then.
      return await this.runner.overlaid(tr('verifying_otp'), async () => {
        try {
          // `withLimit` rejects with a `TimeoutFailure` if no answer comes in time, which the
          // catch block tells apart from a refused code.
          const result = await withLimit(
            this.phoneAuth.signInWithCredential(phoneCredential(this.verificationId, code)),
            VERIFY_LIMIT_MS,
          );
          // A result without a user is treated like a wrong code, including the flag that lets
          // delete empty all boxes.
          if (!result.user) {
            this.update(() => {
              this.setError(tr('otp_invalid'));
              this.isCodeRefused = true;
            });
            return false;
          }
          return true;
        } catch (e) {
          let message: string;
          let refused = false;
          // After a time-out the digits may well be right, so `refused` stays false and they are
          // kept for another try.
          if (e instanceof TimeoutFailure) message = tr('otp_verify_timeout');
          else if (e instanceof PhoneAuthError) {
            PrintDebug(`OTP verification failed: ${e.code} ${e.message}`);
            message = this._phoneAuthErrorMessage(e, { fallback: tr('otp_invalid') });
            // Every code without a message of its own is reported as a wrong code.
            refused = ownPhoneAuthKey(e.code) === undefined;
          } else {
            PrintDebug(`Error is ${String(e)}`);
            message = tr('otp_verify_failed');
          }
          // The message and the flag change in one action, so the page never shows one without the
          // other.
          this.update(() => {
            this.setError(message);
            this.isCodeRefused = refused;
          });
          return false;
        }
      });
    } finally {
      this.update(() => (this.isVerifyingOtp = false));
    }
  }

  /** Looks the user up by the full telephone number; true when one was found. */
  async fetchUserByTel(telNo: string): Promise<boolean> {
    // Failures are silent in the runner because this method turns them into a message on the page
    // itself. A body that is not JSON fails in `decode` and arrives as a failed outcome.
    const outcome = await this.run({
      send: (client) => client.post(this.userServiceUrl, '/api/FDUVKR4500GetUserByTel', { telNo }),
      decode: (response) => parseJson(response.body, 'FDUVKR4500GetUserByTel'),
      overlay: tr('checking_phone_registration'),
      onFailure: 'silent',
    });
    if (outcome.kind === 'failed') {
      PrintDebug(`Error is ${String(outcome.error)}`);
      const error = outcome.error;
      // The user service answers a number without a user with a refused status, 500 among them, so every
      // refusal reads as "not found"; 401 and a lost or late answer say what went wrong instead.
      if (error instanceof BadRequestException)
        this.update(() => this.setError(tr('user_not_found_by_phone')));
      else this._showRequestError(error);
      return false;
    }
    if (outcome.kind === 'refused') return false;
    const answer = outcome.value;
    // The service can report a miss inside a normal answer. The mere presence of one of the two
    // keys counts, whatever its value, and an array is turned away as well.
    if (!isJsonMap(answer) || 'Message' in answer || 'ExceptionMessage' in answer) {
      this.update(() => this.setError(tr('user_not_found_by_phone')));
      return false;
    }
    const user = ForgotPasswordUserModel.fromJson(answer);
    // Replaced before the id is checked, so after a miss it holds the new answer and not the user
    // of an earlier look-up.
    this.update(() => (this.forgotUser = user));
    if (!user.hasUser) return false;
    this.update(() => {
      this.userId.setText(user.userId ?? '');
      // Without a chosen language the Thai name is preferred; `displayName` uses the other one if
      // that is missing.
      this.userDisplayName = user.displayName(translations.languageCode ?? 'th');
    });
    return true;
  }

  /**
   * Sends the new password with the ID token of the verified telephone number; true when the service took it.
   * Once taken, the change is done even if the device cannot store the new credentials.
   */
  async fetchConfirmNewPassword(password: string, telNo: string, userId: string): Promise<boolean> {
    this.update(() => this.clearError());
    // One overlay covers the token, the request, the storing and the sign-out. The request inside
    // asks for none of its own.
    return this.runner.overlaid(true, async () => {
      let token: string | undefined;
      try {
        token = await this.phoneAuth.idToken();
      } catch (e) {
        PrintDebug(`Error is ${String(e)}`);
      }
      // A token that cannot be read and a missing one end the same way: the number is no longer
      // proven, so the user is told that the code has expired and nothing is sent.
      if (!token) {
        this.update(() => this.setError(tr('otp_expired')));
        return false;
      }
      const outcome = await this.run({
        send: (client) =>
          client.post(
            this.userServiceUrl,
            '/api/FDUVKR4500Update',
            { user: { userId, password, telNo } },
            { authorization: `Bearer ${token}` },
          ),
        decode: (response) => parseJson(response.body, 'FDUVKR4500Update'),
        overlay: false,
        onFailure: 'silent',
      });
      if (outcome.kind === 'failed') {
        PrintDebug(`Error is ${String(outcome.error)}`);
        this._showRequestError(outcome.error);
        return false;
      }
      // The comparison is strict, so false, an object or the text "true" all count as a failed
      // change.
      if (outcome.kind !== 'ok' || outcome.value !== true) {
        this.update(() => this.setError(tr('change_password_failed')));
        return false;
      }
      // Stored only after the service has accepted, so a refused change leaves the old credentials
      // on the device. If writing the user id fails, the password is not written either.
      try {
        await this.store.setUserId(userId);
        await this.store.setPassword(password);
      } catch (e) {
        // The service already holds the new password; the user can still sign in by typing it.
        PrintDebug(`Error is ${String(e)}`);
      }
      // Fills in the sign-in page with the new credentials when that page's controller exists;
      // otherwise there is nothing to update.
      if (registry.isRegistered(LoginController)) {
        const login = find(LoginController);
        login.userId.setText(userId);
        login.passwordController.setText(password);
      }
      // The session is closed last, since its token was needed for the request. A failed sign-out
      // is logged and does not undo the success.
      try {
        await this.phoneAuth.signOut();
      } catch (e) {
        PrintDebug(`Error is ${String(e)}`);
      }
      return true;
    });
  }

  _sendOtp(telNo: string, options: { isResend?: boolean } = {}): Promise<boolean> {
    return this.sending.send(telNo, options);
  }

  _startResendCountdown(): void {
    this.sending.startCountdown();
  }

  _clearOtpInputs(): void {
    // The flag describes the digits in the boxes, so it goes whenever they do; left set, it would
    // make delete wipe a newly typed code.
    this.controllers.forEach((c) => c.clear());
    this.isCodeRefused = false;
  }

  async _isPhysicalDevice(): Promise<boolean> {
    return platform().device.isPhysicalDevice();
  }

  _phoneAuthErrorMessage(error: PhoneAuthError, { fallback }: { fallback?: string } = {}): string {
    return phoneAuthErrorMessage(error, fallback);
  }

  _showRequestError(error: unknown): void {
    // Meant for failures of the connection or the service; an unknown number gets its text in
    // `fetchUserByTel`.
    this.update(() => this.setError(tr(requestFailureKey(error))));
  }

  /** State changes from inside the asynchronous operations. */
  private update(change: () => void): void {
    runInAction(change);
  }
}

/** Starts a flow from the sign-in page and opens its first page. */
export async function startPasswordRecovery(flow: ChangePasswordFlow): Promise<void> {
  // The state is cleared before the page opens, so the page does not start with the number or the
  // message of an earlier run.
  find(ChangePasswordController).startFlow(flow);
  await appNavigator.open('requestOtp', { flow });
}
