import { runInAction } from 'mobx';
import { clock } from '../cores/clock';
import { PrintDebug } from '../cores/debug_log';
import { tr } from '../cores/translation';
import { PhoneAuthError, type PhoneAuthPort } from '../services/platform/phone_auth';
import type { RequestRunner } from '../services/request_runner';
import {
  AUTO_RETRIEVAL_MS,
  RESEND_SECONDS,
  SEND_LIMIT_MS,
  TimeoutFailure,
  phoneAuthErrorMessage,
  withLimit,
} from './change_password_rules';

/** What a send of the SMS code changes on the recovery controller. */
export interface CodeSendingState {
  verificationId: string;
  resendToken: number | undefined;
  resendCountdown: number;
  /** The countdown's next tick, undefined when it is not running. */
  resendTimer: unknown;
  setError(message: string): void;
}

/** The recovery controller's plumbing a send runs on. */
export interface CodeSendingPorts {
  phoneAuth(): PhoneAuthPort;
  runner(): RequestRunner;
}

/** Sends the SMS code through the verification service and counts down until it may be sent again. */
export class CodeSending {
  /** Counts sends: outcomes of a send that was replaced, or that ran out of time, are dropped. */
  private generation = 0;

  constructor(
    private readonly state: CodeSendingState,
    private readonly ports: CodeSendingPorts,
  ) {}

  /** A new flow: whatever an earlier send reports later is dropped, and its countdown stops. */
  forgetSends(): void {
    this.generation++;
    this.cancelCountdown();
  }

  /** True once the code was sent; otherwise the state holds the message why not. */
  async send(telNo: string, { isResend = false }: { isResend?: boolean } = {}): Promise<boolean> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const phoneAuth = this.ports.phoneAuth();
    const update = (change: () => void) => runInAction(change);
    return this.ports.runner().overlaid(tr(isResend ? 'resending_otp' : 'sending_otp'), async () => {
      try {
        await phoneAuth.setSettings({
          appVerificationDisabledForTesting: false,
          forceRecaptchaFlow: false,
        });
        let settled = false;
        let settle: (value: boolean) => void = () => undefined;
        const completion = new Promise<boolean>((resolve) => {
          settle = (value) => {
            if (settled) return;
            settled = true;
            resolve(value);
          };
        });
        await phoneAuth.verifyPhoneNumber(
          {
            phoneNumber: telNo,
            resendToken: isResend ? this.state.resendToken : undefined,
            autoRetrievalTimeoutMs: AUTO_RETRIEVAL_MS,
          },
          {
            codeSent: (verificationId, resendToken) => {
              if (!current()) return;
              update(() => {
                this.state.verificationId = verificationId;
                this.state.resendToken = resendToken;
                this.startCountdown();
              });
              settle(true);
            },
            failed: (error) => {
              if (!current()) return;
              PrintDebug(`Phone auth verification failed: ${error.code} ${error.message}`);
              update(() => this.state.setError(phoneAuthErrorMessage(error)));
              settle(false);
            },
            autoRetrievalTimeout: (verificationId) => {
              if (!current()) return;
              update(() => {
                if (verificationId !== '') this.state.verificationId = verificationId;
                if (!settled) this.state.setError(tr('otp_send_timeout'));
              });
              settle(false);
            },
            completed: (credential) => {
              if (!current()) return;
              phoneAuth
                .signInWithCredential(credential)
                .catch((e: unknown) => PrintDebug(`Auto verification failed: ${String(e)}`));
            },
          },
        );
        try {
          return await withLimit(completion, SEND_LIMIT_MS);
        } catch (e) {
          if (!(e instanceof TimeoutFailure)) throw e;
          // This send is given up: whatever it reports later must not replace what the user sees next.
          if (current()) this.generation++;
          update(() => this.state.setError(tr('otp_send_timeout')));
          return false;
        }
      } catch (e) {
        let message: string;
        if (e instanceof PhoneAuthError) {
          PrintDebug(`OTP request failed: ${e.code} ${e.message}`);
          message = phoneAuthErrorMessage(e);
        } else if (e instanceof TimeoutFailure) message = tr('otp_send_timeout');
        else {
          PrintDebug(`Error is ${String(e)}`);
          message = tr('otp_send_failed');
        }
        update(() => this.state.setError(message));
        return false;
      }
    });
  }

  /** 60 down to 0, a second a tick; the code may go again at 0. */
  startCountdown(): void {
    this.cancelCountdown();
    this.state.resendCountdown = RESEND_SECONDS;
    const tick = () => {
      runInAction(() => {
        if (this.state.resendCountdown > 1) {
          this.state.resendCountdown--;
          this.state.resendTimer = clock.setTimeout(tick, 1000);
        } else {
          this.state.resendCountdown = 0;
          this.state.resendTimer = undefined;
        }
      });
    };
    this.state.resendTimer = clock.setTimeout(tick, 1000);
  }

  cancelCountdown(): void {
    if (this.state.resendTimer !== undefined) clock.clearTimeout(this.state.resendTimer);
    this.state.resendTimer = undefined;
  }
}
