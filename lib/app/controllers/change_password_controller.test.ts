// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useClock, type Clock } from '../cores/clock';
import { LoadingHelper } from '../cores/loading_helper';
import { ForgotPasswordUserModel } from '../models/forgot_password_user_model';
import { put, registry } from '../modules/registry';
import { BaseClient } from '../services/base_client';
import { platform } from '../services/platform';
import type { FakeCloud } from '../services/platform/cloud';
import type { FakeDevice } from '../services/platform/device';
import { FakePhoneAuth, PhoneAuthError } from '../services/platform/phone_auth';
import { RequestRunner } from '../services/request_runner';
import { translations } from '../utils/translation';
import { expectConsoleError } from '../../../testing/console_guard';
import {
  ChangePasswordController,
  ChangePasswordFlow,
  isPasswordCompliant,
  isValidPhone,
  normalizePhone,
} from './change_password_controller';
import { LoginController } from './login_controller';
import { until } from '../../../testing/waiting';

/** Timers that run only when the test moves time. */
class ManualClock implements Clock {
  /**
   * Milliseconds since the epoch as `now` passes them to Date; they change in `advance` and
   * nowhere else, so a test that never calls it stays at time 0.
   */
  private time = 0;
  private timers: { at: number; action: () => void; id: number }[] = [];
  /**
   * Incremented before use, so the first handle is 1 and no handle is ever the falsy 0.
   */
  private next = 0;
  now = () => new Date(this.time);
  /**
   * The due time is stored as an absolute value, so timers set at different moments can be
   * compared directly: 1000 ms set at time 3000 is due at 4000.
   */
  setTimeout = (action: () => void, ms: number) => {
    const id = ++this.next;
    this.timers.push({ at: this.time + ms, action, id });
    return id;
  };
  /**
   * A handle that has already fired or was never given out matches nothing, and the list stays as
   * it is.
   */
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t.id !== handle);
  };
  /**
   * Runs what falls due within the span one timer at a time and looks at the list again after
   * each, so a timer set by an action still runs in the same call if it is due by the end. A timer
   * due exactly at the end runs too.
   */
  async advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Two timers due at the same moment run in the order they were set, as the smaller id was
      // given out first.
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const due = this.timers[0];
      if (!due || due.at > end) break;
      // The timer leaves the list before its action runs, so an action that sets or clears timers
      // works on a list without it and it cannot fire twice.
      this.timers.shift();
      // Time stands at the due moment while the action runs. An action at 1000 that sets another
      // second is therefore due at 2000, even inside advance(5000).
      this.time = due.at;
      due.action();
      // Promise continuations woken by the action get their turn here and may set or clear timers
      // before the next one is picked.
      await flush();
    }
    // The last timer may have been due earlier than the end of the span, or there was none, so the
    // rest of the time is added here.
    this.time = end;
    await flush();
  }
}

/**
 * Gives chained promise continuations twenty microtask turns. It does not wait for real timers;
 * tests that depend on more than this use `until`.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A status with its body, an error that the fetch rejects with, or a request that stays open until
 * it is aborted.
 */
type Answer = { status: number; body: string } | Error | 'hang';

/**
 * One request as the service received it, with the body already parsed, so tests compare values
 * and not JSON text.
 */
interface Sent {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A user service that answers each path from a script. */
function scriptedService(answers: Record<string, Answer>) {
  // The caller gets this same array, so it goes on filling after setup and a test can read it at
  // any later point.
  const sent: Sent[] = [];
  const fetcher = (async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = new URL(String(input));
    // Recorded before the answer is chosen, so a request that hangs or fails is counted as well.
    // The body must be JSON, as parsing a missing one would throw.
    sent.push({
      path: url.pathname,
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)) as unknown,
    });
    // A path without a script is answered with 404, so an unexpected request ends as a refusal and
    // does not hang.
    const answer = answers[url.pathname] ?? { status: 404, body: '' };
    // The promise has no way to resolve. It rejects with an AbortError when the request's signal
    // fires, which is how a fetch reports an abort, and without a signal it stays pending.
    if (answer === 'hang')
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // Thrown inside an async function, so the caller sees a rejected fetch, just as when there is
    // no connection.
    if (answer instanceof Error) throw answer;
    // Built anew for each request, because the body of a Response can be read once only.
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }) as typeof fetch;
  return { sent, fetcher };
}

/**
 * The value is always encoded, so json(true) has the body true while json('true') has the same
 * word in quotation marks. The update tests depend on that difference.
 */
const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });
const LOOKUP = '/svc/user/api/FDUVKR4500GetUserByTel';
const UPDATE = '/svc/user/api/FDUVKR4500Update';
/**
 * The two names differ, so a test can tell which of them was picked for display.
 */
const FOUND = json({ userId: 'demo', userNameEng: 'Demo User', userNameLoc: 'ผู้ใช้ทดลอง' });

/**
 * These four are shared by the helpers below and replaced before each test, so nothing recorded by
 * one test reaches the next.
 */
let clock: ManualClock;
let restoreClock: () => void;
let auth: FakePhoneAuth;
/**
 * Holds what the fake store was told to keep; an empty object means that no credential was
 * written.
 */
let stored: Record<string, string>;

/**
 * By default only the look-up is scripted, which is enough up to the sign-in with the code. Tests
 * of the password change add the update path.
 */
function setUp(answers: Record<string, Answer> = { [LOOKUP]: FOUND }, timeoutMs = 20_000) {
  const service = scriptedService(answers);
  const client = new BaseClient({ fetch: service.fetcher, timeoutMs });
  const overlay = new LoadingHelper();
  const controller = new ChangePasswordController({
    runner: new RequestRunner({ client, overlay, showError: () => undefined }),
    phoneAuth: auth,
    store: {
      // The `void` drops the value of the assignment, so the function resolves to nothing while
      // still recording what it was given.
      setUserId: async (v: string) => void (stored.user_id = v),
      setPassword: async (v: string) => void (stored.user_password = v),
    },
  });
  // Has to come before any typing, because it creates the six code boxes; until then the list is
  // empty and a digit would go nowhere.
  controller.onInit();
  controller.startFlow(ChangePasswordFlow.forgotPassword);
  return { controller, sent: service.sent, overlay };
}

beforeEach(() => {
  // Without a locale every text is its key, so the messages read as the keys they come from.
  translations.clear();
  translations.setLocale(undefined);
  clock = new ManualClock();
  // `useClock` returns the function that undoes the replacement, and afterEach calls it.
  restoreClock = useClock(clock);
  auth = new FakePhoneAuth();
  stored = {};
  // A login controller registered by one test would otherwise be found, and written to, by the
  // next.
  registry.reset();
  // With one app the cloud start-up check passes. The test for a client that cannot start sets
  // this to 0 to reach the failure.
  (platform().cloud as FakeCloud).apps = 1;
});

afterEach(() => {
  restoreClock();
  registry.reset();
});

/** Types a number and asks for a code; the send stays open until the test answers it. */
async function startRequest(controller: ChangePasswordController, phone = '0812345678') {
  controller.onPhoneChanged(phone);
  // Counted before the request, so the helper also works for a second request in the same test: it
  // waits for one more than there were.
  const before = auth.requests.length;
  const result = controller.requestOtp();
  // The number check, the cloud check, the look-up and the device check all come before the send,
  // so the callbacks do not exist right after the call.
  await until(() => auth.requests.length > before);
  // Wrapped, so that awaiting this helper does not wait for the request itself.
  return { result };
}

/**
 * Brings a controller to the state after a sent code: the look-up is done, the verification id is
 * set and the countdown has started.
 */
async function sendCode(controller: ChangePasswordController, id = 'vid-1', code = '123456') {
  const { result } = await startRequest(controller);
  // The fake compares a typed code with the one stored for the verification id, so the pair must
  // be known before a test signs in.
  auth.codes.set(id, code);
  // The second argument is the resend token, which the resend test expects to find in its second
  // request.
  auth.callbacks().codeSent(id, 7);
  return result;
}

describe('telephone numbers', () => {
  // Separators go first, then a country code, then a leading zero: +660812345678 loses 66 and then
  // 0 and leaves 812345678. What remains is valid with exactly nine digits, so 8123x5678 fails in
  // spite of its nine characters.
  it.each([
    ['0812345678', '812345678', true],
    ['812345678', '812345678', true],
    ['081-234 5678', '812345678', true],
    ['+66812345678', '812345678', true],
    ['+660812345678', '812345678', true],
    ['66812345678', '812345678', true],
    ['660812345678', '812345678', true],
    // A national number that itself begins with 66 keeps its digits: it carries no country code.
    ['661234567', '661234567', true],
    ['0661234567', '661234567', true],
    ['6681234567', '6681234567', false],
    ['08123456', '8123456', false],
    ['08123456789', '8123456789', false],
    ['08123x5678', '8123x5678', false],
    ['', '', false],
  ])('%s comes to %s (valid: %s)', (typed, normalized, valid) => {
    expect(normalizePhone(typed)).toBe(normalized);
    expect(isValidPhone(typed)).toBe(valid);
  });

  // The mask needs at least four digits to show. 081 comes to 81, which is shorter than that, and
  // is shown in full behind the country code.
  it.each([
    ['0812345678', '+66 •••••5678'],
    ['081', '+6681'],
    ['', '+66'],
  ])('%s is shown as %s', (typed, masked) => {
    // `onInit` is not called here, as the telephone field exists from construction and the code
    // boxes play no part.
    const controller = new ChangePasswordController({ phoneAuth: auth });
    controller.onPhoneChanged(typed);
    expect(controller.maskedPhoneNumber).toBe(masked);
  });

  it('keeps only ten digits of what is typed or pasted', () => {
    const controller = new ChangePasswordController({ phoneAuth: auth });
    // The digits are 66812345678, eleven of them, and the cut to ten drops the final 8. What is
    // left no longer reads as a number with a country code.
    controller.onPhoneChanged('+66 81-234-5678');
    expect(controller.phoneNo.text).toBe('6681234567');
  });
});

describe('the password policy', () => {
  // Ten characters is the least: Abcdefgh1! has ten and passes, Abcdefg1! has nine and fails. The
  // next rows each lack a capital, a small letter, a digit or a special character; the underscore
  // and the space do not count as special, and an accented capital does not pass for a capital.
  it.each([
    ['Abcdefgh1!', true],
    ['Abcdefg1!', false],
    ['abcdefgh1!', false],
    ['ABCDEFGH1!', false],
    ['Abcdefghi!', false],
    ['Abcdefgh12', false],
    ['Abcdefgh1_', false],
    ['Abcdefgh1 ', false],
    ['Ábcdéfgh1!', false],
    ['Abcdefgh1<', true],
    ['', false],
  ])('%s complies: %s', (password, ok) => expect(isPasswordCompliant(password)).toBe(ok));
});

describe('the user found by telephone number', () => {
  it('reads the first key that is not null, numbers as their digits', () => {
    // The null under `userId` is passed over in favour of `UserId`, the number 1042 becomes text,
    // and the single `UserName` serves as both names.
    const user = ForgotPasswordUserModel.fromJson({ userId: null, UserId: 1042, UserName: 'สมชาย' });
    expect(user).toEqual(
      new ForgotPasswordUserModel({ userId: '1042', userNameEng: 'สมชาย', userNameLoc: 'สมชาย' }),
    );
    expect(user.hasUser).toBe(true);
  });

  // The name in the page's language wins; if it is missing the other one is used, and with neither
  // the result is an empty string.
  it.each([
    [{ userNameEng: 'Eng', userNameLoc: 'Loc' }, 'en', 'Eng'],
    [{ userNameEng: 'Eng', userNameLoc: 'Loc' }, 'th', 'Loc'],
    [{ userNameLoc: 'Loc' }, 'en', 'Loc'],
    [{ userNameEng: 'Eng' }, 'th', 'Eng'],
    [{}, 'en', ''],
  ])('%o in %s is named %s', (values, language, name) => {
    expect(new ForgotPasswordUserModel(values).displayName(language)).toBe(name);
  });

  // A missing id and an empty id mean the same, whatever else the answer holds.
  it.each([{}, { userId: '' }])('%o stands for no user', (map) => {
    expect(ForgotPasswordUserModel.fromJson(map).hasUser).toBe(false);
  });
});

describe('asking for a code', () => {
  it('looks the user up, sends the code and starts the countdown', async () => {
    const { controller, sent } = setUp();
    const { result } = await startRequest(controller, '081-234-5678');
    // The look-up is over by now, but the request counts as running until the phone service
    // reports an outcome.
    expect(controller.isRequestingOtp).toBe(true);
    // The hyphens and the leading zero are gone and the country code is in front: 081-234-5678
    // becomes 812345678 and then +66812345678.
    expect(sent).toEqual([expect.objectContaining({ path: LOOKUP, body: { telNo: '+66812345678' } })]);
    expect(auth.settings).toEqual({ appVerificationDisabledForTesting: false, forceRecaptchaFlow: false });
    // No resend token goes with a first request; a token here would mean one was left over from an
    // earlier send.
    expect(auth.requests[0].request).toEqual({
      phoneNumber: '+66812345678',
      resendToken: undefined,
      autoRetrievalTimeoutMs: 60_000,
    });
    auth.callbacks().codeSent('vid-1', 7);
    expect(await result).toBe(true);
    // The Thai name is expected because no locale is set, and the controller then falls back to
    // Thai.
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

  // Refused statuses read as an unknown number, except 401, which gets the general message along
  // with unreadable JSON. The user without an id takes another way to the same text: the look-up
  // returns false without a message and `requestOtp` fills it in.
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
    // The phone service must not be reached for a number without a user, or a message would be
    // sent for nothing.
    expect(auth.requests).toHaveLength(0);
    expect(controller.isRequestingOtp).toBe(false);
  });

  it('a look-up without an answer in time shows request_timeout', async () => {
    // The manual clock is not moved in this test, so the 20 ms pass in real time, and the limit is
    // short to keep the wait short.
    const { controller } = setUp({ [LOOKUP]: 'hang' }, 20);
    controller.onPhoneChanged('0812345678');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe('request_timeout');
  });

  // The three rows stop at different stages: the invalid number and the cloud client before the
  // look-up, the emulator after it.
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
    // A valid number goes in first, so the rows that arrange something else pass the number check;
    // the first row then overwrites it.
    controller.onPhoneChanged('0812345678');
    arrange(controller);
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(auth.requests).toHaveLength(0);
    // The emulator row has already asked the service by the time it stops, so an empty list cannot
    // be expected for every row.
    if (message === 'request_otp_invalid_phone') expect(sent).toHaveLength(0);
  });

  // The last row has no message of its own and shows the fallback for sending; the three codes
  // about the app's authorisation share one text.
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
    auth.callbacks().failed(new PhoneAuthError(code, 'failed'));
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe(message);
  });

  it.each<[string, () => Error, string]>([
    ['a verification error', () => new PhoneAuthError('too-many-requests', 'x'), 'otp_too_many_requests'],
    ['any other error', () => new Error('plugin missing'), 'otp_send_failed'],
  ])('a send that cannot start with %s shows %s', async (_, error, message) => {
    const { controller, overlay } = setUp();
    // The send itself fails here, before any callback, so the request can be awaited directly and
    // needs no answer from the test.
    auth.startFailure = error();
    controller.onPhoneChanged('0812345678');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(overlay.isShown).toBe(false);
  });

  it('the end of the retrieval window before the code was sent is a time-out', async () => {
    const { controller } = setUp();
    const { result } = await startRequest(controller);
    // No `codeSent` came before this, so nothing else would settle the request, and the end of the
    // window has to do it.
    auth.callbacks().autoRetrievalTimeout('vid-1');
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_send_timeout');
  });

  it('the end of the retrieval window after the code was sent changes nothing', async () => {
    const { controller } = setUp();
    expect(await sendCode(controller)).toBe(true);
    // The same event as in the test before, but after a sent code: the user can still type the
    // digits, so neither the id nor the message may change.
    auth.callbacks().autoRetrievalTimeout('vid-1');
    expect(controller.errorMessage).toBe('');
    expect(controller.verificationId).toBe('vid-1');
  });

  it('seventy seconds without an outcome are a time-out, and the late outcome is dropped', async () => {
    const { controller, overlay } = setUp();
    const { result } = await startRequest(controller);
    // One millisecond short of the limit. The limit is ten seconds longer than the 60,000 ms
    // retrieval window, so the window normally ends first and this one catches a service that
    // reports nothing at all.
    await clock.advance(69_999);
    expect(controller.isRequestingOtp).toBe(true);
    await clock.advance(1);
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_send_timeout');
    expect(overlay.isShown).toBe(false);
    // Both late callbacks belong to the send that was given up. Accepting them would start a
    // countdown or replace the time-out message after the user was told that the send failed.
    auth.callbacks().codeSent('late', 9);
    auth.callbacks().failed(new PhoneAuthError('too-many-requests', 'late'));
    expect(controller).toMatchObject({ verificationId: '', resendToken: undefined, resendCountdown: 0 });
    expect(controller.errorMessage).toBe('otp_send_timeout');
  });

  it('a replaced send cannot overwrite the code of the new one', async () => {
    const { controller } = setUp();
    const { result: first } = await startRequest(controller);
    // Kept in a variable because `auth.callbacks()` gives those of the newest request once the
    // second send has started.
    const old = auth.callbacks();
    await clock.advance(70_000);
    expect(await first).toBe(false);
    const { result: second } = await startRequest(controller);
    auth.callbacks().codeSent('vid-2', 2);
    expect(await second).toBe(true);
    // The old send reports first a success and then a failure; neither may touch the id, the token
    // or the message of the second one.
    old.codeSent('vid-1', 1);
    old.failed(new PhoneAuthError('session-expired', 'old'));
    expect(controller).toMatchObject({ verificationId: 'vid-2', resendToken: 2, errorMessage: '' });
  });

  it('a late failure of the current send still shows its message', async () => {
    const { controller } = setUp();
    expect(await sendCode(controller)).toBe(true);
    // The request was settled with true already, but this send is still the current one, so its
    // failure is shown. The verification id stays, and the code can still be tried.
    auth.callbacks().failed(new PhoneAuthError('too-many-requests', 'x'));
    expect(controller.errorMessage).toBe('otp_too_many_requests');
    expect(controller.verificationId).toBe('vid-1');
  });

  it('asking again while a request runs does nothing', async () => {
    const { controller, sent } = setUp();
    const { result: first } = await startRequest(controller);
    // The marker text shows that the second call returns before it clears the message, and so
    // changes no state at all.
    controller.setError('keep');
    expect(await controller.requestOtp()).toBe(false);
    expect(controller.errorMessage).toBe('keep');
    expect(sent).toHaveLength(1);
    // Settles the first request, so no open promise or time limit outlives the test.
    auth.callbacks().codeSent('vid-1', 1);
    await first;
  });

  // Signing in by the device and sending the code are separate events. The request keeps waiting
  // for `codeSent`, which is what settles it.
  it('a verification the device completed signs in without settling the request', async () => {
    const { controller } = setUp();
    const { result } = await startRequest(controller);
    auth.callbacks().completed({ kind: 'completed', user: { uid: 'u1', phoneNumber: '+66812345678' } });
    // The sign-in continues in promise callbacks after `completed` returns, so it needs a few
    // turns before it can be checked.
    await flush();
    expect(auth.signedIn?.uid).toBe('u1');
    expect(controller.isRequestingOtp).toBe(true);
    auth.callbacks().codeSent('vid-1', 1);
    expect(await result).toBe(true);
  });
});

describe('the resend countdown', () => {
  it('counts 60 down to 0 once a second, and only then lets the code go again', async () => {
    const { controller } = setUp();
    await sendCode(controller);
    expect(controller.canResendOtp).toBe(false);
    expect(await controller.resendOtp()).toBe(false);
    await clock.advance(1000);
    expect(controller.resendCountdown).toBe(59);
    // Covers 58 ticks in one call, from 59 down to 1, including those set while the span is
    // running.
    await clock.advance(58_000);
    expect(controller.resendCountdown).toBe(1);
    expect(controller.canResendOtp).toBe(false);
    await clock.advance(1000);
    expect(controller.resendCountdown).toBe(0);
    expect(controller.canResendOtp).toBe(true);

    // Puts a digit in the first box, so the check further down shows that a resend empties the
    // boxes.
    controller.onChanged('4', 0);
    // Not awaited yet, as the promise stays open until the test reports the second code as sent.
    const resent = controller.resendOtp();
    await until(() => auth.requests.length > 1);
    // The countdown is at 0 here, so it is the running request alone that blocks another resend.
    expect(controller.canResendOtp).toBe(false);
    expect(controller.controllers[0].text).toBe('');
    // The token from the first `codeSent` marks the request as a repeat of that send.
    expect(auth.requests[1].request.resendToken).toBe(7);
    auth.callbacks().codeSent('vid-2', 8);
    expect(await resent).toBe(true);
    expect(controller).toMatchObject({ verificationId: 'vid-2', resendCountdown: 60 });
  });

  it('a new flow stops the countdown and forgets the code', async () => {
    const { controller } = setUp();
    await sendCode(controller);
    controller.startFlow(ChangePasswordFlow.verifyIdentity);
    // A timer left over from the first flow would tick during these five seconds and move the
    // countdown away from 0.
    await clock.advance(5000);
    expect(controller).toMatchObject({ resendCountdown: 0, verificationId: '', flow: 'verifyIdentity' });
    expect(controller.changePasswordTitle).toBe('set_password');
    expect(auth.signOuts).toBeGreaterThan(0);
  });
});

describe('checking the code', () => {
  // Writes one digit per box, the way the page reports them: '654321' puts 6 in box 0 and 1 in box
  // 5.
  const type = (controller: ChangePasswordController, code: string) =>
    [...code].forEach((digit, i) => controller.onChanged(digit, i));

  it('signs in with the six digits', async () => {
    const { controller } = setUp();
    await sendCode(controller, 'vid-1', '654321');
    type(controller, '654321');
    expect(await controller.verifyOtp()).toBe(true);
    expect(controller.isVerifyingOtp).toBe(false);
    // The token is what the password change later sends along, so a sign-in without one would be
    // of no use.
    expect(await auth.idToken()).toBe('fake-id-token');
  });

  // The second row types a full code without a request, so it is the empty verification id, not
  // the number of digits, that stops it.
  it.each<[string, (c: ChangePasswordController) => Promise<void>, string]>([
    ['five digits', async (c) => void (await sendCode(c), type(c, '12345')), 'otp_required'],
    ['six digits before any code was sent', async (c) => type(c, '123456'), 'otp_required'],
    [
      'a wrong code',
      async (c) => void (await sendCode(c, 'vid-1', '111111'), type(c, '222222')),
      'otp_invalid',
    ],
  ])('%s shows %s', async (_, arrange, message) => {
    const { controller } = setUp();
    await arrange(controller);
    expect(await controller.verifyOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(auth.signedIn).toBeUndefined();
  });

  it.each<[string, () => Promise<{ user: undefined }>, string]>([
    ['no user', async () => ({ user: undefined }), 'otp_invalid'],
    ['an expired session', () => Promise.reject(new PhoneAuthError('session-expired', 'x')), 'otp_expired'],
    ['any other code', () => Promise.reject(new PhoneAuthError('internal-error', 'x')), 'otp_invalid'],
    ['another failure', () => Promise.reject(new Error('bridge')), 'otp_verify_failed'],
  ])('a sign-in with %s shows %s', async (_, signIn, message) => {
    const { controller } = setUp();
    await sendCode(controller);
    type(controller, '123456');
    // Replaces the fake's own check, so the typed digits no longer matter and the outcome is the
    // one from the table.
    auth.signIn = signIn;
    expect(await controller.verifyOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
  });

  it('a sign-in without an answer in 30 seconds is a time-out', async () => {
    const { controller, overlay } = setUp();
    await sendCode(controller);
    type(controller, '123456');
    // A promise that never settles, so nothing but the time limit can end the check.
    auth.signIn = () => new Promise(() => undefined);
    const result = controller.verifyOtp();
    // `verifyOtp` awaits the cloud check before it sets its limit. Moving the clock without these
    // turns would have the limit start at 30,000 and fall due at 60,000, and the test would hang.
    await flush();
    expect(controller.isVerifyingOtp).toBe(true);
    await clock.advance(30_000);
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_verify_timeout');
    expect(overlay.isShown).toBe(false);
  });
});

describe('the code boxes', () => {
  it('the delete button empties the last box that holds a digit', () => {
    const { controller } = setUp();
    ['1', '2', '3'].forEach((d, i) => controller.onChanged(d, i));
    controller.setError('x');
    // Box 2 is the last one filled, so it is emptied and the 1 and the 2 stay. The message goes as
    // well.
    controller.onDelete();
    expect(controller.controllers.map((c) => c.text)).toEqual(['1', '2', '', '', '', '']);
    expect(controller.errorMessage).toBe('');
  });

  const boxes = (c: ChangePasswordController) => c.controllers.map((box) => box.text).join('');

  /** A code typed in full into boxes on the page and checked, with the check answering as `signIn` does. */
  async function checked(signIn?: () => Promise<{ user: undefined }>) {
    const { controller } = setUp();
    // Real inputs are attached because the tests below read the focus from
    // `document.activeElement`, which needs elements on the page.
    const inputs = controller.focusNodes.map((node) => {
      const input = document.body.appendChild(document.createElement('input'));
      node.attach(input);
      return input;
    });
    // The accepted code is 111111 and 222222 is typed, so without a replaced `signIn` the check
    // ends as a wrong code.
    await sendCode(controller, 'vid-1', '111111');
    [...'222222'].forEach((digit, i) => controller.onChanged(digit, i));
    if (signIn) auth.signIn = signIn;
    // Each case using this helper starts from a failed check, so a success here would make the
    // tests after it meaningless.
    expect(await controller.verifyOtp()).toBe(false);
    return { controller, inputs };
  }
  // Takes the inputs off the page again, so the focus of one test is not found by the next.
  afterEach(() => document.body.replaceChildren());

  // Returns a function, so the rejected promise comes into being when the check is made. One
  // created in the table would be reported as unhandled before its test ran.
  const rejects = (error: Error) => () => Promise.reject(error);

  // The last column says whether the digits themselves were refused. An expired session, too many
  // tries or a failed bridge say nothing against the code, so delete then takes a single digit.
  it.each<[string, string, (() => Promise<{ user: undefined }>) | undefined, boolean]>([
    ['a wrong code', 'otp_invalid', undefined, true],
    ['a check that finds no user', 'otp_invalid', async () => ({ user: undefined }), true],
    ['an unknown failure code', 'otp_invalid', rejects(new PhoneAuthError('internal-error', 'x')), true],
    ['an expired session', 'otp_expired', rejects(new PhoneAuthError('session-expired', 'x')), false],
    ['too many tries', 'otp_too_many_requests', rejects(new PhoneAuthError('too-many-requests', 'x')), false],
    ['a failure of the bridge', 'otp_verify_failed', rejects(new Error('bridge')), false],
  ])('after %s (%s) the delete button empties every box: %s', async (_, message, signIn, all) => {
    const { controller, inputs } = await checked(signIn);
    expect(controller.errorMessage).toBe(message);
    controller.onDelete();
    expect(boxes(controller)).toBe(all ? '' : '22222');
    expect(controller.errorMessage).toBe('');
    // The focus follows the deletion: the first box when all were emptied, otherwise the sixth,
    // whose digit was just removed.
    expect(document.activeElement).toBe(inputs[all ? 0 : 5]);
  });

  it('after a wrong code a digit typed over it is taken, and delete then empties one box again', async () => {
    const { controller } = await checked();
    controller.onChanged('1', 0);
    // Only box 0 changes, from 2 to 1, and that single edit ends the refused state, so the
    // corrected digits are not wiped by the next delete.
    expect([boxes(controller), controller.isCodeRefused]).toEqual(['122222', false]);
    controller.onDelete();
    expect(boxes(controller)).toBe('12222');
  });

  it('typing the right code over the wrong one signs in', async () => {
    const { controller } = await checked();
    // No deletion in between: each digit replaces the one in its box, and the sixth completes
    // 111111.
    [...'111111'].forEach((digit, i) => controller.onChanged(digit, i));
    expect(await controller.verifyOtp()).toBe(true);
  });

  it.each<[string, (c: ChangePasswordController) => Promise<unknown>]>([
    ['a new request', (c) => startRequest(c)],
    ['a new flow', async (c) => c.startFlow(ChangePasswordFlow.forgotPassword)],
  ])('%s forgets that the code was refused', async (_, next) => {
    const { controller } = await checked();
    await next(controller);
    expect(boxes(controller)).toBe('');
    // Three digits and one delete tell the two states apart: 12 remains if the refusal was
    // forgotten, nothing if it was not.
    [...'123'].forEach((digit, i) => controller.onChanged(digit, i));
    controller.onDelete();
    expect(boxes(controller)).toBe('12');
  });
});

describe('the new password', () => {
  async function verified(answers: Record<string, Answer>) {
    // The given answers come last, so a test could replace the look-up as well as add the update.
    const setup = setUp({ [LOOKUP]: FOUND, ...answers });
    await sendCode(setup.controller);
    [...'123456'].forEach((d, i) => setup.controller.onChanged(d, i));
    // Leaves a signed-in session behind, which the password change needs for its ID token.
    await setup.controller.verifyOtp();
    return setup;
  }

  it('goes with the ID token; the service takes it, the device keeps it and the session ends', async () => {
    const login = new LoginController({ store: undefined });
    // The controller writes to the sign-in page only if one is registered, so without this line
    // the checks on `login` would have nothing to see.
    put(LoginController, login);
    const { controller, sent } = await verified({ [UPDATE]: json(true) });
    controller.onPasswordChanged('newPassword', 'Kai$Sod2026');
    controller.onPasswordChanged('confirmPassword', 'Kai$Sod2026');
    expect(await controller.confirmNewPassword()).toBe(true);
    const update = sent.find((s) => s.path === UPDATE)!;
    // Compared as text, so the order of the keys is part of the expectation, not just their
    // values.
    expect(JSON.stringify(update.body)).toBe(
      JSON.stringify({ user: { userId: 'demo', password: 'Kai$Sod2026', telNo: '+66812345678' } }),
    );
    expect(update.headers.Authorization).toBe('Bearer fake-id-token');
    expect(stored).toEqual({ user_id: 'demo', user_password: 'Kai$Sod2026' });
    expect(login.userId.text).toBe('demo');
    expect(login.passwordController.text).toBe('Kai$Sod2026');
    expect(login.showVerifyIdentity).toBe(false);
    // The session served this one change and is closed after it.
    expect(auth.signedIn).toBeUndefined();
  });

  // The rows follow the order of the checks: empty entries, then a mismatch, then the policy. The
  // last pair matches but has nine characters, one too few.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', 'password_required'],
    ['one empty', 'Kai$Sod2026', '', 'password_required'],
    ['two different entries', 'Kai$Sod2026', 'Kai$Sod2027', 'password_mismatch'],
    ['nine characters', 'Kai$Sod26', 'Kai$Sod26', 'password_policy_message'],
  ])('%s stops at %s without a request', async (_, first, second, message) => {
    const { controller, sent } = await verified({ [UPDATE]: json(true) });
    controller.onPasswordChanged('newPassword', first);
    controller.onPasswordChanged('confirmPassword', second);
    expect(await controller.confirmNewPassword()).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(sent.some((s) => s.path === UPDATE)).toBe(false);
  });

  // The service must answer with the boolean true; the text "true" does not count. Status 500
  // shows the general message here, unlike in the look-up, where it stands for an unknown number.
  it.each<[string, Answer, string]>([
    ['the text "true"', json('true'), 'change_password_failed'],
    ['false', json(false), 'change_password_failed'],
    ['status 500', { status: 500, body: '' }, 'request_failed'],
    ['status 401', json({}, 401), 'request_failed'],
    ['no connection', new TypeError('Failed to fetch'), 'network_unavailable'],
  ])('an update answered with %s shows %s and keeps the old credentials', async (_, answer, message) => {
    const { controller } = await verified({ [UPDATE]: answer });
    // Called directly, without the page's checks, so the outcome depends on the service's answer
    // alone.
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(stored).toEqual({});
    // The session survives a failed change, so the user can try again without asking for a new
    // code.
    expect(auth.signedIn).toBeDefined();
  });

  it('a change the service took is done even when the device cannot store it', async () => {
    const { controller } = await verified({ [UPDATE]: json(true) });
    // The store is a private field fixed at construction, so the cast swaps it after the code has
    // been verified.
    (controller as unknown as { store: unknown }).store = {
      setUserId: () => Promise.reject(new Error('keystore gone')),
      setPassword: () => Promise.reject(new Error('keystore gone')),
    };
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(true);
    expect(controller.errorMessage).toBe('');
  });

  it('without a verified session nothing is sent', async () => {
    const { controller, sent } = setUp({ [LOOKUP]: FOUND, [UPDATE]: json(true) });
    // The flow has a user service that would accept the change, but no code was checked, so there
    // is no token and the method stops before sending.
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(false);
    expect(controller.errorMessage).toBe('otp_expired');
    expect(sent.some((s) => s.path === UPDATE)).toBe(false);
  });
});
