/**
 * Verification of a telephone number by a one-time SMS code. The device speaks to the cloud's
 * authentication service through its native plugin; a browser through the web SDK.
 */

/** A failure reported by the authentication service: a short code such as "invalid-verification-code". */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** What signs in: a verification id with the typed code, or a verification the device completed itself. */
export type PhoneCredential =
  { kind: 'code'; verificationId: string; code: string } | { kind: 'completed'; user: PhoneUser };

export interface PhoneUser {
  uid: string;
  phoneNumber: string | undefined;
}

/** The four outcomes of one verification; any of them may come more than once or never. */
export interface PhoneVerificationCallbacks {
  /** The device read the code by itself (or needed none). */
  completed(credential: PhoneCredential): void;
  failed(error: PhoneAuthError): void;
  /** `resendToken` is undefined where the service gives none. */
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The automatic-retrieval window passed without the device reading the code. */
  autoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneVerificationRequest {
  /** E.164, such as "+66812345678". */
  phoneNumber: string;
  /** The token of the code sent before, to send it again; undefined for a first send. */
  resendToken: number | undefined;
  autoRetrievalTimeoutMs: number;
}

export interface PhoneAuthSettings {
  appVerificationDisabledForTesting: boolean;
  forceRecaptchaFlow: boolean;
}

export interface PhoneAuthPort {
  setSettings(settings: PhoneAuthSettings): Promise<void>;
  /**
   * Starts a verification. Its outcomes arrive through `callbacks`; a later call replaces the earlier one,
   * whose callbacks then hear nothing more. Rejects with PhoneAuthError when it cannot start.
   */
  verifyPhoneNumber(request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Signs in; rejects with PhoneAuthError (a wrong code, an expired session). */
  signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | undefined }>;
  /** The ID token of the signed-in verification, undefined when nobody is signed in. */
  idToken(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

/** A credential made from a verification id and the code the user typed. */
export function phoneCredential(verificationId: string, code: string): PhoneCredential {
  return { kind: 'code', verificationId, code };
}

/**
 * A scripted stand-in for unit tests: each verification is kept with its callbacks, and the test decides
 * what the service answers and when.
 */
export class FakePhoneAuth implements PhoneAuthPort {
  settings: PhoneAuthSettings | undefined;
  readonly requests: { request: PhoneVerificationRequest; callbacks: PhoneVerificationCallbacks }[] = [];
  /** Raised by verifyPhoneNumber itself. */
  startFailure: Error | undefined;
  /** Codes that sign in, by verification id. */
  readonly codes = new Map<string, string>();
  /** What signInWithCredential does instead of checking the code. */
  signIn: ((credential: PhoneCredential) => Promise<{ user: PhoneUser | undefined }>) | undefined;
  signedIn: PhoneUser | undefined;
  signOuts = 0;
  token = 'fake-id-token';

  async setSettings(settings: PhoneAuthSettings) {
    this.settings = settings;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks) {
    this.requests.push({ request, callbacks });
    if (this.startFailure) throw this.startFailure;
  }

  /** The callbacks of the latest verification (or of the one at `index`). */
  callbacks(index = this.requests.length - 1): PhoneVerificationCallbacks {
    const entry = this.requests[index];
    if (!entry) throw new Error('No verification was started');
    return entry.callbacks;
  }

  async signInWithCredential(credential: PhoneCredential) {
    if (this.signIn) {
      const result = await this.signIn(credential);
      this.signedIn = result.user;
      return result;
    }
    if (credential.kind === 'completed') {
      this.signedIn = credential.user;
      return { user: credential.user };
    }
    if (this.codes.get(credential.verificationId) !== credential.code)
      throw new PhoneAuthError('invalid-verification-code', 'The SMS code is invalid');
    this.signedIn = { uid: `uid-${credential.verificationId}`, phoneNumber: undefined };
    return { user: this.signedIn };
  }

  async idToken() {
    return this.signedIn ? this.token : undefined;
  }

  async signOut() {
    this.signOuts++;
    this.signedIn = undefined;
  }
}
