// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { put } from '../cores/registry';
import { PhoneAuthError } from '../services/platform/phone_auth';
import {
  FOUND,
  LOOKUP,
  UPDATE,
  flush,
  json,
  recoveryKit,
  type Answer,
} from '../../../testing/recovery_test_kit';
import { ChangePasswordController, ChangePasswordFlow } from './change_password_controller';
import { LoginController } from './login_controller';

/**
 * The auth fake, the clock and the stored values are read through the kit at the moment of use, so
 * a test sees what the kit holds then.
 */
const kit = recoveryKit();
const { setUp, startRequest, sendCode } = kit;

describe('checking the code', () => {
  // Feeds a code one digit at a time with its position as the box index: '654321' puts 6 in box 0
  // and 1 in box 5. Typing does not stand in for the check; tests call verifyOtp themselves.
  const type = (controller: ChangePasswordController, code: string) =>
    [...code].forEach((digit, i) => controller.onChanged(digit, i));

  it('signs in with the six digits', async () => {
    const { controller } = setUp();
    // The last argument is the code the sign-in will accept; a different one typed into the boxes
    // is refused as otp_invalid.
    await sendCode(controller, 'vid-1', '654321');
    type(controller, '654321');
    expect(await controller.verifyOtp()).toBe(true);
    expect(controller.isVerifyingOtp).toBe(false);
    expect(await kit.auth.idToken()).toBe('fake-id-token');
  });

  // Each row prepares a controller up to the check. The void with a comma expression drops the
  // results, so the arrow fits Promise<void>. A code that is too short and a code typed before any
  // send give the same message.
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
    expect(kit.auth.signedIn).toBeUndefined();
  });

  // The rows fix how a sign-in's outcome becomes a message: an answer without a user counts as a
  // wrong code, a PhoneAuthError is told apart by its code with otp_invalid for an unknown one,
  // and any other error gives otp_verify_failed.
  it.each<[string, () => Promise<{ user: undefined }>, string]>([
    ['no user', async () => ({ user: undefined }), 'otp_invalid'],
    ['an expired session', () => Promise.reject(new PhoneAuthError('session-expired', 'x')), 'otp_expired'],
    ['any other code', () => Promise.reject(new PhoneAuthError('internal-error', 'x')), 'otp_invalid'],
    ['another failure', () => Promise.reject(new Error('bridge')), 'otp_verify_failed'],
  ])('a sign-in with %s shows %s', async (_, signIn, message) => {
    const { controller } = setUp();
    await sendCode(controller);
    type(controller, '123456');
    // Replaced after the code was sent, so the send succeeds and the check alone meets the
    // failure.
    kit.auth.signIn = signIn;
    expect(await controller.verifyOtp()).toBe(false);
    expect(controller.errorMessage).toBe(message);
  });

  it('a sign-in without an answer in 30 seconds is a time-out', async () => {
    const { controller, overlay } = setUp();
    await sendCode(controller);
    type(controller, '123456');
    // This promise never settles, so nothing but the time limit can end the check.
    kit.auth.signIn = () => new Promise(() => undefined);
    const result = controller.verifyOtp();
    // Lets the pending steps run, so the check is under way and waiting before the clock moves;
    // the flag is then seen true in mid-check.
    await flush();
    expect(controller.isVerifyingOtp).toBe(true);
    await kit.clock.advance(30_000);
    expect(await result).toBe(false);
    expect(controller.errorMessage).toBe('otp_verify_timeout');
    expect(overlay.isShown).toBe(false);
  });
});

describe('the code boxes', () => {
  it('the delete button empties the last box that holds a digit', () => {
    const { controller } = setUp();
    ['1', '2', '3'].forEach((d, i) => controller.onChanged(d, i));
    // A message is set by hand to show that deleting a digit also clears it.
    controller.setError('x');
    controller.onDelete();
    expect(controller.controllers.map((c) => c.text)).toEqual(['1', '2', '', '', '', '']);
    expect(controller.errorMessage).toBe('');
  });

  // Joins the boxes' text. Empty boxes add nothing, so '22222' means five filled boxes but does
  // not tell which one is empty.
  const boxes = (c: ChangePasswordController) => c.controllers.map((box) => box.text).join('');

  /** A code typed in full into boxes on the page and checked, with the check answering as `signIn` does. */
  async function checked(signIn?: () => Promise<{ user: undefined }>) {
    const { controller } = setUp();
    // Real inputs are attached to the focus nodes and placed in the document, because an element
    // outside it cannot become document.activeElement, which the focus checks read.
    const inputs = controller.focusNodes.map((node) => {
      const input = document.body.appendChild(document.createElement('input'));
      node.attach(input);
      return input;
    });
    await sendCode(controller, 'vid-1', '111111');
    [...'222222'].forEach((digit, i) => controller.onChanged(digit, i));
    // Without a replacement the refusal comes from the codes themselves: 111111 was sent and
    // 222222 typed.
    if (signIn) kit.auth.signIn = signIn;
    expect(await controller.verifyOtp()).toBe(false);
    return { controller, inputs };
  }
  // Removes the inputs that checked() appended, so they do not pile up from one test to the next.
  afterEach(() => document.body.replaceChildren());

  // Returns a function, so the rejected promise is created when the check calls it; one made while
  // the table is built would reject with nobody handling it.
  const rejects = (error: Error) => () => Promise.reject(error);

  // The last column tells whether delete empties all the boxes. That goes with otp_invalid, where
  // the digits themselves were refused. After an expired session, too many tries or a bridge
  // failure the digits may be right, so delete takes just the last one and 222222 becomes 22222.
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
    // Focus follows the emptied place: box 0 when the whole code is gone, box 5 when its digit
    // alone was removed.
    expect(document.activeElement).toBe(inputs[all ? 0 : 5]);
  });

  it('after a wrong code a digit typed over it is taken, and delete then empties one box again', async () => {
    const { controller } = await checked();
    controller.onChanged('1', 0);
    // Typing 1 over box 0 turns 222222 into 122222 and ends the refused state, so the next delete
    // takes one digit and leaves 12222.
    expect([boxes(controller), controller.isCodeRefused]).toEqual(['122222', false]);
    controller.onDelete();
    expect(boxes(controller)).toBe('12222');
  });

  it('typing the right code over the wrong one signs in', async () => {
    const { controller } = await checked();
    [...'111111'].forEach((digit, i) => controller.onChanged(digit, i));
    expect(await controller.verifyOtp()).toBe(true);
  });

  // Both ways of starting over must empty the boxes and drop the refused state. Typing 123 and
  // deleting once proves the second part: 12 remains, where a leftover refusal would empty
  // everything.
  it.each<[string, (c: ChangePasswordController) => Promise<unknown>]>([
    ['a new request', (c) => startRequest(c)],
    ['a new flow', async (c) => c.startFlow(ChangePasswordFlow.forgotPassword)],
  ])('%s forgets that the code was refused', async (_, next) => {
    const { controller } = await checked();
    await next(controller);
    expect(boxes(controller)).toBe('');
    [...'123'].forEach((digit, i) => controller.onChanged(digit, i));
    controller.onDelete();
    expect(boxes(controller)).toBe('12');
  });
});

describe('the new password', () => {
  // Brings a controller to the point where a new password may be set: code sent, typed and
  // checked. The given answers are spread after the default lookup, so a test can replace that one
  // too.
  async function verified(answers: Record<string, Answer>) {
    const setup = setUp({ [LOOKUP]: FOUND, ...answers });
    await sendCode(setup.controller);
    [...'123456'].forEach((d, i) => setup.controller.onChanged(d, i));
    await setup.controller.verifyOtp();
    return setup;
  }

  it('goes with the ID token; the service takes it, the device keeps it and the session ends', async () => {
    const login = new LoginController({ store: undefined });
    // Registered so that the change can reach the login page's controller, whose fields are
    // expected to hold the new credentials afterwards.
    put(LoginController, login);
    const { controller, sent } = await verified({ [UPDATE]: json(true) });
    controller.onPasswordChanged('newPassword', 'Kai$Sod2026');
    controller.onPasswordChanged('confirmPassword', 'Kai$Sod2026');
    expect(await controller.confirmNewPassword()).toBe(true);
    const update = sent.find((s) => s.path === UPDATE)!;
    // Comparing the serialized text fixes the order of the keys as well as their values, which a
    // toEqual on the object would let pass.
    expect(JSON.stringify(update.body)).toBe(
      JSON.stringify({ user: { userId: 'demo', password: 'Kai$Sod2026', telNo: '+66812345678' } }),
    );
    expect(update.headers.Authorization).toBe('Bearer fake-id-token');
    expect(kit.stored).toEqual({ user_id: 'demo', user_password: 'Kai$Sod2026' });
    expect(login.userId.text).toBe('demo');
    expect(login.passwordController.text).toBe('Kai$Sod2026');
    expect(login.showVerifyIdentity).toBe(false);
    expect(kit.auth.signedIn).toBeUndefined();
  });

  // Empty fields are reported before a mismatch: one filled and one empty entry gives
  // password_required. The last row has matching entries and the same kinds of characters as the
  // accepted password, so its length of nine is what fails.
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

  // Success needs the JSON value true; the text "true" is refused like false. Error statuses and a
  // failed fetch have messages of their own.
  it.each<[string, Answer, string]>([
    ['the text "true"', json('true'), 'change_password_failed'],
    ['false', json(false), 'change_password_failed'],
    ['status 500', { status: 500, body: '' }, 'request_failed'],
    ['status 401', json({}, 401), 'request_failed'],
    ['no connection', new TypeError('Failed to fetch'), 'network_unavailable'],
  ])('an update answered with %s shows %s and keeps the old credentials', async (_, answer, message) => {
    const { controller } = await verified({ [UPDATE]: answer });
    // Called directly with its three values, so the checks on the typed entries play no part in
    // the result.
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(kit.stored).toEqual({});
    // The session outlives a failed update, in contrast to a successful one, which signs the user
    // out.
    expect(kit.auth.signedIn).toBeDefined();
  });

  it('a change the service took is done even when the device cannot store it', async () => {
    const { controller } = await verified({ [UPDATE]: json(true) });
    // The cast gets past the type check to swap in a store whose two writes both reject. The
    // service has already taken the password by then, so the result stays true and no message is
    // shown.
    (controller as unknown as { store: unknown }).store = {
      setUserId: () => Promise.reject(new Error('keystore gone')),
      setPassword: () => Promise.reject(new Error('keystore gone')),
    };
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(true);
    expect(controller.errorMessage).toBe('');
  });

  it('without a verified session nothing is sent', async () => {
    // No code is sent or checked here, so there is no signed-in user to supply an ID token; the
    // call ends with otp_expired before the update goes out, although an answer for it is ready.
    const { controller, sent } = setUp({ [LOOKUP]: FOUND, [UPDATE]: json(true) });
    expect(await controller.fetchConfirmNewPassword('Kai$Sod2026', '+66812345678', 'demo')).toBe(false);
    expect(controller.errorMessage).toBe('otp_expired');
    expect(sent.some((s) => s.path === UPDATE)).toBe(false);
  });
});
