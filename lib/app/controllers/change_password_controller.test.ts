// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { platform } from '../cores/device_ports';
import type { FakeCloud } from '../services/platform/cloud';
import type { FakeDevice } from '../services/platform/device';
import { PhoneAuthError } from '../services/platform/phone_auth';
import { expectConsoleError } from '../../../testing/console_guard';
import { LOOKUP, flush, json, recoveryKit, type Answer } from '../../../testing/recovery_test_kit';
import { until } from '../../../testing/waiting';
import { ChangePasswordController, ChangePasswordFlow } from './change_password_controller';

const kit = recoveryKit();
const { setUp, startRequest, sendCode } = kit;

describe('the telephone field', () => {
  it.each([
    ['0812345678', '+66 •••••5678'],
    ['081', '+6681'],
    ['', '+66'],
  ])('%s is shown as %s', (typed, masked) => {
    const controller = new ChangePasswordController({ phoneAuth: kit.auth });
    controller.onPhoneChanged(typed);
    expect(controller.maskedPhoneNumber).toBe(masked);
  });

  it('keeps only ten digits of what is typed or pasted', () => {
    const controller = new ChangePasswordController({ phoneAuth: kit.auth });
    controller.onPhoneChanged('+66 81-234-5678');
    expect(controller.phoneNo.text).toBe('6681234567');
  });
});

describe('asking for a code', () => {
  it('looks the user up, sends the code and starts the countdown', async () => {
    const { controller, sent } = setUp();
    const { result } = await startRequest(controller, '081-234-5678');
    expect(controller.isRequestingOtp).toBe(true);
    expect(sent).toEqual([expect.objectContaining({ path: LOOKUP, body: { telNo: '+66812345678' } })]);
    expect(kit.auth.settings).toEqual({
      appVerificationDisabledForTesting: false,
      forceRecaptchaFlow: false,
    });
    expect(kit.auth.requests[0].request).toEqual({
      phoneNumber: '+66812345678',
      resendToken: undefined,
      autoRetrievalTimeoutMs: 60_000,
    });
    kit.auth.callbacks().codeSent('vid-1', 7);
    expect(await result).toBe(true);
    expect(controller).toMatchObject({
      verificationId: 'vid-1',
      resendToken: 7,
      resendCountdown: 60,
      isRequestingOtp: false,
      errorMessage: '',
      userDisplayName: 'ผู้ใช้ทดลอง',
    });
    expect(controller.userId.text).toBe('demo');
  });

  it.each<[string, Record<string, Answer>, string]>([
    ['no user ("Message")', { [LOOKUP]: json({ Message: 'not found' }) }, 'user_not_found_by_phone'],
    ['an "ExceptionMessage"', { [LOOKUP]: json({ ExceptionMessage: 'x' }) }, 'user_not_found_by_phone'],
    ['an answer that is not an object', { [LOOKUP]: json([{ userId: 'demo' }]) }, 'user_not_found_by_phone'],
    ['a user without an id', { [LOOKUP]: json({ userId: '', UserName: 'x' }) }, 'user_not_found_by_phone'],
    ['status 404', { [LOOKUP]: json({}, 404) }, 'user_not_found_by_phone'],
    ['status 500', { [LOOKUP]: { status: 500, body: 'boom' } }, 'user_not_found_by_phone'],
    ['status 503', { [LOOKUP]: { status: 503, body: '' } }, 'user_not_found_by_phone'],
    ['status 401', { [LOOKUP]: json({}, 401) }, 'request_failed'],
    ['an answer that is not JSON', { [LOOKUP]: { status: 200, body: '<html>' } }, 'request_failed'],
    ['no connection', { [LOOKUP]: new TypeError('Failed to fetch') }, 'network_unavailable'],
  ])('a look-up with %s shows %s and sends no code', async (_, answers, message) => {
    const { controller } = setUp(answers);
    controller.onPhoneChanged('0812345678');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(kit.auth.requests).toHaveLength(0);
    expect(controller.isRequestingOtp).toBe(false);
  });

  it('a look-up without an answer in time shows request_timeout', async () => {
    const { controller } = setUp({ [LOOKUP]: 'hang' }, 20);
    controller.onPhoneChanged('0812345678');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe('request_timeout');
  });

  it.each<[string, (c: ChangePasswordController) => void, string]>([
    ['an invalid number', (c) => c.onPhoneChanged('6681234567'), 'request_otp_invalid_phone'],
    [
      'a cloud client that cannot start',
      () => {
        const cloud = platform().cloud as FakeCloud;
        cloud.apps = 0;
        cloud.failWith = new Error('no config');
        // The cloud start-up logs its failure; that line is expected here.
        expectConsoleError(/Firebase initialization failed/);
      },
      'firebase_not_ready',
    ],
    [
      'an emulator',
      () => ((platform().device as FakeDevice).physical = false),
      'otp_requires_physical_device',
    ],
  ])('%s stops the request with %s', async (_, arrange, message) => {
    const { controller, sent } = setUp();
    controller.onPhoneChanged('0812345678');
    arrange(controller);
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(kit.auth.requests).toHaveLength(0);
    if (message === 'request_otp_invalid_phone') expect(sent).toHaveLength(0);
  });

  it.each([
    ['app-not-authorized', 'firebase_phone_auth_not_authorized'],
    ['missing-client-identifier', 'firebase_phone_auth_not_authorized'],
    ['invalid-app-credential', 'firebase_phone_auth_not_authorized'],
    ['too-many-requests', 'otp_too_many_requests'],
    ['invalid-phone-number', 'request_otp_invalid_phone'],
    ['invalid-verification-code', 'otp_invalid'],
    ['invalid-verification-id', 'otp_invalid'],
    ['session-expired', 'otp_expired'],
    ['network-request-failed', 'network_unavailable'],
    ['quota-exceeded', 'otp_send_failed'],
  ])('a failed verification with %s shows %s', async (code, message) => {
    const { controller } = setUp();
    const { result } = await startRequest(controller);
    kit.auth.callbacks().failed(new PhoneAuthError(code, 'failed'));
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe(message);
  });

  it.each<[string, () => Error, string]>([
    ['a verification error', () => new PhoneAuthError('too-many-requests', 'x'), 'otp_too_many_requests'],
    ['any other error', () => new Error('plugin missing'), 'otp_send_failed'],
  ])('a send that cannot start with %s shows %s', async (_, error, message) => {
    const { controller, overlay } = setUp();
    kit.auth.startFailure = error();
    controller.onPhoneChanged('0812345678');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(overlay.isShown).toBe(false);
  });

  it('the end of the retrieval window before the code was sent is a time-out', async () => {
    const { controller } = setUp();
    const { result } = await startRequest(controller);
    kit.auth.callbacks().autoRetrievalTimeout('vid-1');
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_send_timeout');
  });

  it('the end of the retrieval window after the code was sent changes nothing', async () => {
    const { controller } = setUp();
    expect(await sendCode(controller)).toBe(true);
    kit.auth.callbacks().autoRetrievalTimeout('vid-1');
    expect(controller.errorMessage).toBe('');
    expect(controller.verificationId).toBe('vid-1');
  });

  it('seventy seconds without an outcome are a time-out, and the late outcome is dropped', async () => {
    const { controller, overlay } = setUp();
    const { result } = await startRequest(controller);
    await kit.clock.advance(69_999);
    expect(controller.isRequestingOtp).toBe(true);
    await kit.clock.advance(1);
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_send_timeout');
    expect(overlay.isShown).toBe(false);
    kit.auth.callbacks().codeSent('late', 9);
    kit.auth.callbacks().failed(new PhoneAuthError('too-many-requests', 'late'));
    expect(controller).toMatchObject({ verificationId: '', resendToken: undefined, resendCountdown: 0 });
    expect(controller.errorMessage).toBe('otp_send_timeout');
  });

  it('a replaced send cannot overwrite the code of the new one', async () => {
    const { controller } = setUp();
    const { result: first } = await startRequest(controller);
    const old = kit.auth.callbacks();
    await kit.clock.advance(70_000);
    expect(await first).toBe(false);
    const { result: second } = await startRequest(controller);
    kit.auth.callbacks().codeSent('vid-2', 2);
    expect(await second).toBe(true);
    old.codeSent('vid-1', 1);
    old.failed(new PhoneAuthError('session-expired', 'old'));
    expect(controller).toMatchObject({ verificationId: 'vid-2', resendToken: 2, errorMessage: '' });
  });

  it('a late failure of the current send still shows its message', async () => {
    const { controller } = setUp();
    expect(await sendCode(controller)).toBe(true);
    kit.auth.callbacks().failed(new PhoneAuthError('too-many-requests', 'x'));
    expect(controller.errorMessage).toBe('otp_too_many_requests');
    expect(controller.verificationId).toBe('vid-1');
  });

  it('asking again while a request runs does nothing', async () => {
    const { controller, sent } = setUp();
    const { result: first } = await startRequest(controller);
    controller.setError('keep');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe('keep');
    expect(sent).toHaveLength(1);
    kit.auth.callbacks().codeSent('vid-1', 1);
    await first;
  });

  it('a verification the device completed signs in without settling the request', async () => {
    const { controller } = setUp();
    const { result } = await startRequest(controller);
    kit.auth.callbacks().completed({ kind: 'completed', user: { uid: 'u1', phoneNumber: '+66812345678' } });
    await flush();
    expect(kit.auth.signedIn?.uid).toBe('u1');
    expect(controller.isRequestingOtp).toBe(true);
    kit.auth.callbacks().codeSent('vid-1', 1);
    expect(await result).toBe(true);
  });
});

describe('the resend countdown', () => {
  it('counts 60 down to 0 once a second, and only then lets the code go again', async () => {
    const { controller } = setUp();
    await sendCode(controller);
    expect(controller.canResendOtp).toBe(false);
    expect(await controller.resendOtp()).toBe(false);
    await kit.clock.advance(1000);
    expect(controller.resendCountdown).toBe(59);
    await kit.clock.advance(58_000);
    expect(controller.resendCountdown).toBe(1);
    expect(controller.canResendOtp).toBe(false);
    await kit.clock.advance(1000);
    expect(controller.resendCountdown).toBe(0);
    expect(controller.canResendOtp).toBe(true);

    controller.onChanged('4', 0);
    const resent = controller.resendOtp();
    await until(() => kit.auth.requests.length > 1);
    expect(controller.canResendOtp).toBe(false);
    expect(controller.controllers[0].text).toBe('');
    expect(kit.auth.requests[1].request.resendToken).toBe(7);
    kit.auth.callbacks().codeSent('vid-2', 8);
    expect(await resent).toBe(true);
    expect(controller).toMatchObject({ verificationId: 'vid-2', resendCountdown: 60 });
  });

  it('a new flow stops the countdown and forgets the code', async () => {
    const { controller } = setUp();
    await sendCode(controller);
    controller.startFlow(ChangePasswordFlow.verifyIdentity);
    await kit.clock.advance(5000);
    expect(controller).toMatchObject({ resendCountdown: 0, verificationId: '', flow: 'verifyIdentity' });
    expect(controller.changePasswordTitle).toBe('set_password');
    expect(kit.auth.signOuts).toBeGreaterThan(0);
  });
});
