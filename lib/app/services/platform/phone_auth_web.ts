import type { Auth, RecaptchaVerifier } from 'firebase/auth';
import {
  PhoneAuthError,
  type PhoneAuthPort,
  type PhoneAuthSettings,
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './phone_auth';
import type { Timers } from './timers';

/** The web SDK names an expired code differently from the device. */
const CODE_NAMES: Record<string, string> = { 'code-expired': 'session-expired' };

/** An SDK failure as the port reports it: its code without the "auth/" prefix. */
export function webPhoneAuthError(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const raw =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code
      : 'unknown';
  const code = raw.replace(/^auth\//, '');
  const message = error instanceof Error ? error.message : String(error);
  return new PhoneAuthError(CODE_NAMES[code] ?? code, message);
}

const VERIFIER_ELEMENT = 'phone-auth-verifier';

/**
 * The Firebase web SDK. `emulatorUrl` points it at an authentication emulator (the sandbox in development
 * and tests); the SDK then skips the reCAPTCHA challenge, which only a real project can serve.
 */
export class WebPhoneAuth implements PhoneAuthPort {
  private auth: Promise<Auth> | undefined;
  private verifier: RecaptchaVerifier | undefined;
  /** Counts verifications, so outcomes of a replaced one are dropped. */
  private current = 0;

  constructor(
    private readonly emulatorUrl: string | undefined,
    private readonly clock: Timers,
  ) {}

  private getAuth(): Promise<Auth> {
    this.auth ??= (async () => {
      const { getApp } = await import('firebase/app');
      const { initializeAuth, inMemoryPersistence, connectAuthEmulator } = await import('firebase/auth');
      // The verification session only has to outlive the password change; nothing of it is kept.
      const auth = initializeAuth(getApp(), { persistence: inMemoryPersistence });
      if (this.emulatorUrl) connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
      return auth;
    })();
    this.auth.catch(() => (this.auth = undefined));
    return this.auth;
  }

  async setSettings(settings: PhoneAuthSettings): Promise<void> {
    const auth = await this.getAuth();
    // Against the emulator the test verification must stay on: it has no reCAPTCHA to offer.
    auth.settings.appVerificationDisabledForTesting =
      this.emulatorUrl !== undefined || settings.appVerificationDisabledForTesting;
  }

  /** A verifier for one send: the SDK resets its widget after each send, and the test widget cannot rise again. */
  private async newVerifier(auth: Auth): Promise<RecaptchaVerifier> {
    const { RecaptchaVerifier } = await import('firebase/auth');
    this.verifier?.clear();
    let element = document.getElementById(VERIFIER_ELEMENT);
    if (!element) {
      element = document.createElement('div');
      element.id = VERIFIER_ELEMENT;
      element.hidden = true;
      document.body.appendChild(element);
    }
    this.verifier = new RecaptchaVerifier(auth, element, { size: 'invisible' });
    return this.verifier;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks) {
    const generation = ++this.current;
    const live = () => generation === this.current;
    let auth: Auth;
    let verifier: RecaptchaVerifier;
    try {
      auth = await this.getAuth();
      verifier = await this.newVerifier(auth);
    } catch (e) {
      throw webPhoneAuthError(e);
    }
    const { PhoneAuthProvider } = await import('firebase/auth');
    let verificationId = '';
    // A browser cannot read the SMS itself: the window simply runs out, as on a device that found no SMS.
    this.clock.setTimeout(() => {
      if (live()) callbacks.autoRetrievalTimeout(verificationId);
    }, request.autoRetrievalTimeoutMs);
    // Like the device, the call returns at once and the outcome comes through the callbacks.
    void new PhoneAuthProvider(auth).verifyPhoneNumber(request.phoneNumber, verifier).then(
      (id) => {
        verificationId = id;
        if (live()) callbacks.codeSent(id, undefined);
      },
      (e: unknown) => {
        if (live()) callbacks.failed(webPhoneAuthError(e));
      },
    );
  }

  async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | undefined }> {
    if (credential.kind === 'completed') return { user: credential.user };
    const auth = await this.getAuth();
    const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
    try {
      const result = await signInWithCredential(
        auth,
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      return { user: { uid: result.user.uid, phoneNumber: result.user.phoneNumber ?? undefined } };
    } catch (e) {
      throw webPhoneAuthError(e);
    }
  }

  async idToken(): Promise<string | undefined> {
    const auth = await this.getAuth();
    return auth.currentUser ? auth.currentUser.getIdToken() : undefined;
  }

  async signOut(): Promise<void> {
    const auth = await this.getAuth();
    const { signOut } = await import('firebase/auth');
    await signOut(auth);
  }
}
