import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { BadInput, jsonObject, ok, requireText, type SandboxReply, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';

/**
 * The telephone-verification REST routes that the Firebase web SDK speaks to an authentication emulator
 * (after `connectAuthEmulator`): send a code, sign in with it, look the account up, refresh the token, plus
 * the emulator's own list of the codes it sent, which stands in for the SMS.
 */

const IDENTITY = '/identitytoolkit.googleapis.com';
const SECURE_TOKEN = '/securetoken.googleapis.com';
/** Path beginnings the sandbox answers as services besides "/svc/". */
export const EMULATOR_PATHS = [`${IDENTITY}/`, `${SECURE_TOKEN}/`, '/emulator/'];

const ID_TOKEN_SECONDS = 3600;
/** A code is good for five minutes, as the real service's. */
export const CODE_LIFETIME_MS = 5 * 60_000;

interface Session {
  sessionInfo: string;
  phoneNumber: string;
  code: string;
  sentAt: number;
  used: boolean;
}

interface PhoneAuthState {
  sessions: Map<string, Session>;
  /** Accounts by telephone number. */
  accounts: Map<string, { localId: string; createdAt: number }>;
  refreshTokens: Map<string, string>;
}

export interface PhoneIdentity {
  localId: string;
  phoneNumber: string;
}

const secret = randomBytes(32);
const verifiers = new WeakMap<Sandbox, (token: string) => PhoneIdentity | undefined>();

/** The telephone number that an ID token of this sandbox vouches for, undefined for a bad or old token. */
export function verifyPhoneIdToken(sandbox: Sandbox, token: string): PhoneIdentity | undefined {
  return verifiers.get(sandbox)?.(token);
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (data: string) => createHmac('sha256', secret).update(data).digest('base64url');

function issueIdToken(projectId: string, identity: PhoneIdentity, nowMs: number): string {
  const now = Math.floor(nowMs / 1000);
  const header = b64({ alg: 'HS256', typ: 'JWT' });
  const payload = b64({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: identity.localId,
    sub: identity.localId,
    iat: now,
    exp: now + ID_TOKEN_SECONDS,
    phone_number: identity.phoneNumber,
    firebase: { identities: { phone: [identity.phoneNumber] }, sign_in_provider: 'phone' },
    // Two tokens issued within one second differ too: the user service takes each for one change only.
    jti: randomBytes(9).toString('base64url'),
  });
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

function readIdToken(token: string, nowMs: number): PhoneIdentity | undefined {
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return undefined;
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return undefined;
    if (typeof claims.sub !== 'string' || typeof claims.phone_number !== 'string') return undefined;
    return { localId: claims.sub, phoneNumber: claims.phone_number };
  } catch {
    return undefined;
  }
}

/** An error as the Identity Toolkit answers one; the SDK maps `message` to its error code. */
const apiError = (status: number, message: string): SandboxReply => ({
  status,
  body: { error: { code: status, message, errors: [{ message, reason: 'invalid', domain: 'global' }] } },
});

function projectOf(req: SandboxRequest): string {
  const key = req.query.get('key');
  if (!key) throw new BadInput('API key is missing');
  return 'demo-qev-livestock';
}

export function registerPhoneAuth(sandbox: Sandbox): void {
  const state = sandbox.slice<PhoneAuthState>('phone_auth', () => ({
    sessions: new Map(),
    accounts: new Map(),
    refreshTokens: new Map(),
  }));
  verifiers.set(sandbox, (token) => readIdToken(token, Date.now()));
  const { router } = sandbox;

  const signedIn = (projectId: string, phoneNumber: string) => {
    let account = state().accounts.get(phoneNumber);
    const isNewUser = account === undefined;
    if (!account) {
      account = { localId: randomBytes(14).toString('base64url'), createdAt: Date.now() };
      state().accounts.set(phoneNumber, account);
    }
    const refreshToken = randomBytes(24).toString('base64url');
    state().refreshTokens.set(refreshToken, phoneNumber);
    return {
      idToken: issueIdToken(projectId, { localId: account.localId, phoneNumber }, Date.now()),
      refreshToken,
      expiresIn: String(ID_TOKEN_SECONDS),
      localId: account.localId,
      isNewUser,
      phoneNumber,
    };
  };

  router.get(`${IDENTITY}/v2/recaptchaConfig`, (req) => {
    projectOf(req);
    // No reCAPTCHA Enterprise: the SDK falls back to its test verifier, which the emulator accepts.
    return ok({
      recaptchaKey: 'projects/demo-qev-livestock/keys/sandbox',
      recaptchaEnforcementState: [{ provider: 'PHONE_PROVIDER', enforcementState: 'OFF' }],
    });
  });

  // Read by the SDK's reCAPTCHA verifier before it renders; the emulator's test verifier needs no real key.
  router.get(`${IDENTITY}/v1/recaptchaParams`, (req) => {
    projectOf(req);
    return ok({ kind: 'identitytoolkit#GetRecaptchaParamResponse', recaptchaSiteKey: 'sandbox-site-key' });
  });

  router.post(`${IDENTITY}/v1/accounts:sendVerificationCode`, (req) => {
    projectOf(req);
    const body = jsonObject(req);
    const phoneNumber = body.phoneNumber;
    if (typeof phoneNumber !== 'string' || !/^\+[1-9]\d{6,14}$/.test(phoneNumber))
      return apiError(400, 'INVALID_PHONE_NUMBER : Invalid format.');
    if (typeof body.recaptchaToken !== 'string' || body.recaptchaToken === '')
      return apiError(400, 'MISSING_RECAPTCHA_TOKEN');
    const sessionInfo = randomBytes(24).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state().sessions.set(sessionInfo, { sessionInfo, phoneNumber, code, sentAt: Date.now(), used: false });
    sandbox.say(
      `SMS to ${phoneNumber}: verification code ${code} (good for ${CODE_LIFETIME_MS / 60_000} minutes)`,
    );
    return ok({ sessionInfo });
  });

  router.post(`${IDENTITY}/v1/accounts:signInWithPhoneNumber`, (req) => {
    const projectId = projectOf(req);
    const body = jsonObject(req);
    const sessionInfo = requireText(body, 'sessionInfo');
    const code = body.code;
    if (typeof code !== 'string' || code === '') return apiError(400, 'MISSING_CODE');
    const session = state().sessions.get(sessionInfo);
    if (!session || session.used) return apiError(400, 'INVALID_SESSION_INFO');
    if (Date.now() - session.sentAt > CODE_LIFETIME_MS) return apiError(400, 'SESSION_EXPIRED');
    if (session.code !== code) return apiError(400, 'INVALID_CODE');
    session.used = true;
    return ok(signedIn(projectId, session.phoneNumber));
  });

  router.post(`${IDENTITY}/v1/accounts:lookup`, (req) => {
    projectOf(req);
    const body = jsonObject(req);
    const identity = readIdToken(requireText(body, 'idToken'), Date.now());
    if (!identity) return apiError(400, 'INVALID_ID_TOKEN');
    const account = state().accounts.get(identity.phoneNumber);
    return ok({
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: identity.localId,
          phoneNumber: identity.phoneNumber,
          providerUserInfo: [
            { providerId: 'phone', rawId: identity.phoneNumber, phoneNumber: identity.phoneNumber },
          ],
          createdAt: String(account?.createdAt ?? Date.now()),
          lastLoginAt: String(Date.now()),
        },
      ],
    });
  });

  router.post(`${SECURE_TOKEN}/v1/token`, (req) => {
    const projectId = projectOf(req);
    const form = req.form();
    if (form.get('grant_type') !== 'refresh_token') return apiError(400, 'INVALID_GRANT_TYPE');
    const phoneNumber = state().refreshTokens.get(form.get('refresh_token') ?? '');
    if (!phoneNumber) return apiError(400, 'INVALID_REFRESH_TOKEN');
    const answer = signedIn(projectId, phoneNumber);
    return ok({
      access_token: answer.idToken,
      expires_in: answer.expiresIn,
      token_type: 'Bearer',
      refresh_token: answer.refreshToken,
      id_token: answer.idToken,
      user_id: answer.localId,
      project_id: projectId,
    });
  });

  // The emulator's list of sent codes: what the SMS would have said, newest last.
  router.get('/emulator/v1/projects/:project/verificationCodes', () =>
    ok({
      verificationCodes: [...state().sessions.values()].map((s) => ({
        phoneNumber: s.phoneNumber,
        sessionInfo: s.sessionInfo,
        code: s.code,
      })),
    }),
  );
}
