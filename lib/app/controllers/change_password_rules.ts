import { clock } from '../cores/clock';
import { tr } from '../cores/translation';
import { ApiNotRespondingException, FetchDataException } from '../services/app_exceptions';
import type { PhoneAuthError } from '../services/platform/phone_auth';

// The rules of the password recovery that hold no state: what a telephone number and a new password must be,
// the time limits of the SMS code, and the message each failure shows.

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const AUTO_RETRIEVAL_MS = 60_000;
export const SEND_LIMIT_MS = 70_000;
export const VERIFY_LIMIT_MS = 30_000;
export const COUNTRY_CODE = '+66';
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/**
 * The nine national digits of a Thai telephone number as typed: spaces and dashes go, then a country code
 * ("+66", or "66" in front of a full national number), then the trunk "0".
 */
export function normalizePhone(text: string): string {
  let digits = text.replace(/[\s-]/g, '');
  if (digits.startsWith('+66')) digits = digits.slice(3);
  else if (/^66(0?\d{9})$/.test(digits)) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** Whether a typed number comes to nine national digits. */
export function isValidPhone(text: string): boolean {
  return isNineDigits(normalizePhone(text));
}

export function isNineDigits(normalized: string): boolean {
  return normalized.length === 9 && /^\d+$/.test(normalized);
}

/** At least ten characters with a capital, a small letter, a digit and one of the listed special characters. */
export function isPasswordCompliant(password: string): boolean {
  if (password === '') return false;
  return (
    password.length >= 10 &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    SPECIAL.test(password)
  );
}

/** The message key of a verification failure code that has a message of its own. */
export function ownPhoneAuthKey(code: string): string | undefined {
  switch (code) {
    case 'app-not-authorized':
    case 'missing-client-identifier':
    case 'invalid-app-credential':
      return 'firebase_phone_auth_not_authorized';
    case 'too-many-requests':
      return 'otp_too_many_requests';
    case 'invalid-phone-number':
      return 'request_otp_invalid_phone';
    case 'session-expired':
      return 'otp_expired';
    case 'network-request-failed':
      return 'network_unavailable';
    default:
      return undefined;
  }
}

/** The message of a verification failure: its own, else `fallback`, else a wrong code or a failed send. */
export function phoneAuthErrorMessage(error: PhoneAuthError, fallback?: string): string {
  const own = ownPhoneAuthKey(error.code);
  if (own !== undefined) return tr(own);
  if (fallback !== undefined) return fallback;
  const wrongCode = error.code === 'invalid-verification-code' || error.code === 'invalid-verification-id';
  return tr(wrongCode ? 'otp_invalid' : 'otp_send_failed');
}

/** The message key of a failed request to the user service: no connection, no answer in time, or failed. */
export function requestFailureKey(error: unknown): string {
  if (error instanceof FetchDataException) return 'network_unavailable';
  if (error instanceof ApiNotRespondingException) return 'request_timeout';
  return 'request_failed';
}

export class TimeoutFailure extends Error {
  constructor() {
    super('Timed out');
    this.name = 'TimeoutFailure';
  }
}

/** The work's result, or a TimeoutFailure once `ms` pass first. */
export function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutFailure()), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
