/*
 * Checks the password change by SMS code end to end: a phone verification yields an ID token, and
 * the user service accepts it for one change of the matching user's password. The tests share one
 * running sandbox that is reset before each of them, and read the user's record directly to see
 * which password really took effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { signInUsers } from './sign_in';

let running: RunningSandbox;
beforeAll(async () => {
  running = await startSandbox();
});
afterAll(() => running.close());
// The tests change demo's password and spend tokens, so without the reset a result would depend on
// their order.
beforeEach(() => running.sandbox.reset());

const KEY = '?key=test-key';
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** Walks the verification routes as the web SDK does and gives the ID token for the number. */
async function idTokenFor(phoneNumber: string): Promise<string> {
  const sent = await post(`/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode${KEY}`, {
    phoneNumber,
    recaptchaToken: 'test',
  });
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  // No SMS is sent to the test; the code is read from the emulator's list. The last entry is
  // taken, since a test may verify more than once and earlier codes may still be listed.
  const codes = await fetch(`${running.url}/emulator/v1/projects/demo-qev-livestock/verificationCodes`);
  const { verificationCodes } = (await codes.json()) as { verificationCodes: { code: string }[] };
  const signIn = await post(`/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber${KEY}`, {
    sessionInfo,
    code: verificationCodes.at(-1)!.code,
  });
  return ((await signIn.json()) as { idToken: string }).idToken;
}

/**
 * The defaults describe a valid change for demo, so a test passes only what it varies. An
 * undefined token leaves the Authorization header out altogether.
 */
const update = (
  token: string | undefined,
  telNo = '+66812345678',
  userId = 'demo',
  password = 'Kai$Sod2026',
) =>
  post(
    '/svc/user/api/FDUVKR4500Update',
    { user: { userId, password, telNo } },
    token ? { Authorization: `Bearer ${token}` } : {},
  );

describe('the sandbox user service', () => {
  it('finds a user by telephone number and answers "Message" for an unknown one', async () => {
    const found = await post('/svc/user/api/FDUVKR4500GetUserByTel', { telNo: '+66812345678' });
    expect(await found.json()).toEqual({ userId: 'demo', userNameEng: 'Demo User', userNameLoc: 'ผู้ใช้ทดลอง' });
    const unknown = await post('/svc/user/api/FDUVKR4500GetUserByTel', { telNo: '+66800000000' });
    expect(await unknown.json()).toHaveProperty('Message');
  });

  it('changes a password only with the ID token of the user\u2019s own number', async () => {
    expect((await update(undefined)).status).toBe(401);
    expect((await update('forged.token.value')).status).toBe(401);
    const other = await idTokenFor('+66891112222');
    // The token is genuine but proves another number than the telNo sent.
    expect((await update(other)).status).toBe(401);
    // Now token and telNo agree, but that number is registered to "somchai", not to demo.
    expect((await update(other, '+66891112222', 'demo')).status).toBe(401);

    const own = await idTokenFor('+66812345678');
    const changed = await update(own);
    expect(changed.status).toBe(200);
    expect(await changed.json()).toBe(true);
    // The request log must show a mask in place of the token.
    expect(running.sandbox.log.at(-1)?.headers.authorization).toBe('Bearer <token>');
  });

  it('takes an ID token for one change only; a refused password does not spend it', async () => {
    const token = await idTokenFor('+66812345678');
    // Too short for the password rule, so the answer is false before the token is marked as spent,
    // and the next call can still use it.
    const weak = await update(token, '+66812345678', 'demo', 'short');
    expect(await weak.json()).toBe(false);
    const changed = await update(token);
    expect(await changed.json()).toBe(true);
    const again = await update(token, '+66812345678', 'demo', 'Other$Pass2027');
    expect(again.status).toBe(401);
    // The service changes this record in place, so the same reference shows the later password
    // too. Here it still holds the first one, which proves that the 401 changed nothing.
    const account = signInUsers(running.sandbox).get('demo');
    expect(account?.password).toBe('Kai$Sod2026');
    // A token of a new verification changes it again.
    const next = await update(await idTokenFor('+66812345678'), '+66812345678', 'demo', 'Other$Pass2027');
    expect(await next.json()).toBe(true);
    expect(account?.password).toBe('Other$Pass2027');
  });

  it('refuses a wrong code', async () => {
    const sent = await post(`/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode${KEY}`, {
      phoneNumber: '+66812345678',
      recaptchaToken: 'test',
    });
    const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
    // The session is genuine, so the code alone causes the refusal.
    const wrong = await post(`/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber${KEY}`, {
      sessionInfo,
      code: 'abcdef',
    });
    expect(await wrong.json()).toEqual(
      expect.objectContaining({ error: expect.objectContaining({ message: 'INVALID_CODE' }) }),
    );
  });
});
