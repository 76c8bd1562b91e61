import { jsonObject, ok, requireText, status } from '../framework';
import type { Sandbox } from '../server';
import { verifyPhoneIdToken } from './phone_auth';
import { signInUsers } from './sign_in';

/** Who is registered under which telephone number, with the names the look-up answers. */
export interface RegisteredPhone {
  userId: string;
  userNameEng: string;
  userNameLoc: string;
}

export function seedPhones(): Map<string, RegisteredPhone> {
  return new Map([
    ['+66812345678', { userId: 'demo', userNameEng: 'Demo User', userNameLoc: 'ผู้ใช้ทดลอง' }],
    ['+66891112222', { userId: 'somchai', userNameEng: 'Somchai Jaidee', userNameLoc: 'สมชาย ใจดี' }],
    // A number that begins with 66 after its trunk 0.
    ['+66661234567', { userId: 'expiring', userNameEng: 'Expiring User', userNameLoc: 'ผู้ใช้รหัสใกล้หมดอายุ' }],
  ]);
}

/** The server's own password rule; the app checks the same before it sends. */
const acceptable = (password: string) =>
  password.length >= 10 &&
  /[A-Z]/.test(password) &&
  /[a-z]/.test(password) &&
  /[0-9]/.test(password) &&
  /[!@#$%^&*(),.?":{}|<>]/.test(password);

/**
 * The user service of the password change by SMS code. The change needs the ID token of the verified
 * telephone number, only changes the password of the user registered under that number, and takes each ID
 * token for one change: a token that leaked afterwards cannot set the password again.
 */
export function registerUserService(sandbox: Sandbox): void {
  const phones = sandbox.slice('user_service', seedPhones);
  const spentTokens = sandbox.slice('user_service_spent_tokens', () => new Set<string>());
  const { router } = sandbox;

  router.post('/svc/user/api/FDUVKR4500GetUserByTel', (req) => {
    const telNo = requireText(jsonObject(req), 'telNo');
    const entry = phones().get(telNo);
    if (!entry) return ok({ Message: 'No user is registered with this telephone number.' });
    return ok({ ...entry });
  });

  router.post('/svc/user/api/FDUVKR4500Update', (req) => {
    const body = jsonObject(req);
    const user = body.user;
    if (typeof user !== 'object' || user === null || Array.isArray(user))
      return status(400, { Message: '"user" must be an object' });
    const fields = user as Record<string, unknown>;
    const userId = requireText(fields, 'userId');
    const password = requireText(fields, 'password');
    const telNo = requireText(fields, 'telNo');
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const token = match?.[1];
    const identity = token && !spentTokens().has(token) ? verifyPhoneIdToken(sandbox, token) : undefined;
    const registered = phones().get(telNo);
    if (!token || !identity || identity.phoneNumber !== telNo || registered?.userId !== userId)
      return status(401, { Message: 'Authorization has been denied for this request.' });
    const account = signInUsers(sandbox).get(userId);
    if (!account || !acceptable(password)) return ok(false);
    account.password = password;
    spentTokens().add(token);
    return ok(true);
  });
}
