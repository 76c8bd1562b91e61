import type { PluginListenerHandle } from '@capacitor/core';
import {
  PhoneAuthError,
  type PhoneAuthPort,
  type PhoneCredential,
  type PhoneUser,
  type PhoneVerificationCallbacks,
  type PhoneVerificationRequest,
} from './phone_auth';

type Plugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

/**
 * The plugin reports a failed verification by its message alone; these are the texts of the device's
 * authentication library for the failures the app tells apart.
 */
const MESSAGE_CODES: [RegExp, string][] = [
  [/format of the phone number/i, 'invalid-phone-number'],
  [/blocked all requests|unusual activity|too many/i, 'too-many-requests'],
  [/network error|timeout|unreachable host/i, 'network-request-failed'],
  [/sms code has expired|session.*expired/i, 'session-expired'],
  [/not authorized to use firebase authentication|play integrity|safetynet/i, 'app-not-authorized'],
  [/verification code .*invalid/i, 'invalid-verification-code'],
];

export function nativePhoneAuthError(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null && 'message' in error
        ? String(error.message)
        : String(error);
  const given =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code.replace(/^auth\//, '')
      : undefined;
  const code = given ?? MESSAGE_CODES.find(([pattern]) => pattern.test(message))?.[1] ?? 'unknown';
  return new PhoneAuthError(code, message);
}

/**
 * The native plugin (`@capacitor-firebase/authentication`). It keeps the resend token itself, so the port's
 * token only says that one is held; it reports no end of the automatic-retrieval window, which the
 * caller's own limit covers.
 */
export class NativePhoneAuth implements PhoneAuthPort {
  private plugin: Promise<Plugin> | undefined;
  private listeners: PluginListenerHandle[] = [];
  private callbacks: PhoneVerificationCallbacks | undefined;
  private tokens = 0;

  private getPlugin(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);
    return this.plugin;
  }

  async setSettings(): Promise<void> {
    // The device library decides on app verification itself; the plugin has no such setting.
  }

  private async listen(plugin: Plugin): Promise<void> {
    if (this.listeners.length > 0) return;
    // Events go to the latest verification only: the plugin's events do not say which one they belong to.
    this.listeners = await Promise.all([
      plugin.addListener('phoneCodeSent', ({ verificationId }) =>
        this.callbacks?.codeSent(verificationId, ++this.tokens),
      ),
      plugin.addListener('phoneVerificationFailed', (event) =>
        this.callbacks?.failed(nativePhoneAuthError(event)),
      ),
      plugin.addListener('phoneVerificationCompleted', (event) => {
        if (!event.user) return;
        this.callbacks?.completed({
          kind: 'completed',
          user: { uid: event.user.uid, phoneNumber: event.user.phoneNumber ?? undefined },
        });
      }),
    ]);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks) {
    const plugin = await this.getPlugin();
    await this.listen(plugin);
    this.callbacks = callbacks;
    try {
      await plugin.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        resendCode: request.resendToken !== undefined,
        timeout: Math.round(request.autoRetrievalTimeoutMs / 1000),
      });
    } catch (e) {
      throw nativePhoneAuthError(e);
    }
  }

  async signInWithCredential(credential: PhoneCredential): Promise<{ user: PhoneUser | undefined }> {
    // A verification the device completed has already signed in.
    if (credential.kind === 'completed') return { user: credential.user };
    const plugin = await this.getPlugin();
    try {
      const result = await plugin.confirmVerificationCode({
        verificationId: credential.verificationId,
        verificationCode: credential.code,
      });
      return {
        user: result.user
          ? { uid: result.user.uid, phoneNumber: result.user.phoneNumber ?? undefined }
          : undefined,
      };
    } catch (e) {
      throw nativePhoneAuthError(e);
    }
  }

  async idToken(): Promise<string | undefined> {
    const plugin = await this.getPlugin();
    if (!(await plugin.getCurrentUser()).user) return undefined;
    return (await plugin.getIdToken()).token;
  }

  async signOut(): Promise<void> {
    await (await this.getPlugin()).signOut();
  }
}
