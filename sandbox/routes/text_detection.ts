import { createPublicKey, createVerify, randomBytes, type KeyObject } from 'node:crypto';
import { BadInput, jsonObject, ok, requireText, status, type SandboxRequest } from '../framework';
import type { Sandbox } from '../server';
import { knownPhotoTexts, sha256 } from './plate_photos';

const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** Scopes that let a token call the text detection. */
const VISION_SCOPES = new Set([
  'https://www.googleapis.com/auth/cloud-vision',
  'https://www.googleapis.com/auth/cloud-platform',
]);
const TOKEN_LIFETIME_S = 3600;

interface CloudState {
  /** Public keys of the service accounts the tests made, by account e-mail. */
  keys: Map<string, KeyObject>;
  tokens: Map<string, { account: string; scopes: string[]; until: number }>;
}

const grantError = (description: string) =>
  status(400, { error: 'invalid_grant', error_description: description });
const visionError = (code: number, message: string, state: string) =>
  status(code, { error: { code, message, status: state } });

function decodePart(part: string, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Falls through to the refusal.
  }
  throw new Error(`The assertion's ${what} is not a JSON object`);
}

/** The cloud token endpoint and the text detection, as the app's service-account flow reaches them. */
export function registerTextDetection(sandbox: Sandbox): void {
  const state = sandbox.slice<CloudState>('cloud', () => ({ keys: new Map(), tokens: new Map() }));
  const photos = knownPhotoTexts();

  // Tests make a key pair at run time and hand the sandbox its public half.
  sandbox.controls.post('cloud-key', (req) => {
    const body = jsonObject(req);
    const account = requireText(body, 'clientEmail');
    let key: KeyObject;
    try {
      key = createPublicKey(requireText(body, 'publicKeyPem'));
    } catch {
      throw new BadInput('"publicKeyPem" is not a public key');
    }
    state().keys.set(account, key);
    return ok({ registered: account });
  });

  sandbox.router.post('/svc/cloud/token', (req) => {
    const form = req.form();
    if (form.get('grant_type') !== JWT_BEARER) return grantError('Unsupported grant type');
    const assertion = form.get('assertion') ?? '';
    const parts = assertion.split('.');
    if (parts.length !== 3) return grantError('The assertion is not a signed JWT');
    let header: Record<string, unknown>;
    let claims: Record<string, unknown>;
    try {
      header = decodePart(parts[0], 'header');
      claims = decodePart(parts[1], 'claim set');
    } catch (e) {
      return grantError((e as Error).message);
    }
    if (header.alg !== 'RS256') return grantError('The assertion must be signed with RS256');
    const account = typeof claims.iss === 'string' ? claims.iss : '';
    const key = state().keys.get(account);
    if (!key) return grantError(`Unknown service account ${account}`);
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${parts[0]}.${parts[1]}`);
    if (!verifier.verify(key, Buffer.from(parts[2], 'base64url')))
      return grantError('Invalid JWT Signature.');
    if (claims.aud !== `${req.origin}/svc/cloud/token`) return grantError('Invalid JWT audience');
    const now = Math.floor(Date.now() / 1000);
    if (typeof claims.iat !== 'number' || typeof claims.exp !== 'number')
      return grantError('iat and exp are required');
    if (claims.iat > now + 60 || claims.exp <= now || claims.exp - claims.iat > TOKEN_LIFETIME_S)
      return grantError('Invalid JWT: token must be a short-lived token and in a reasonable timeframe');
    const scopes = typeof claims.scope === 'string' ? claims.scope.split(' ').filter(Boolean) : [];
    if (scopes.length === 0) return grantError('A scope is required');
    const token = `ya29.sandbox-${randomBytes(18).toString('base64url')}`;
    state().tokens.set(token, { account, scopes, until: Date.now() + TOKEN_LIFETIME_S * 1000 });
    return ok({ access_token: token, expires_in: TOKEN_LIFETIME_S - 1, token_type: 'Bearer' });
  });

  const tokenOf = (req: SandboxRequest) => {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const entry = match ? state().tokens.get(match[1]) : undefined;
    return entry && entry.until > Date.now() ? entry : undefined;
  };

  sandbox.router.post('/svc/vision/v1/images:annotate', (req) => {
    const token = tokenOf(req);
    if (!token) return visionError(401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED');
    if (!token.scopes.some((s) => VISION_SCOPES.has(s)))
      return visionError(403, 'Request had insufficient authentication scopes.', 'PERMISSION_DENIED');
    const body = jsonObject(req);
    const requests = body.requests;
    if (!Array.isArray(requests) || requests.length === 0)
      return visionError(400, 'requests must hold at least one request', 'INVALID_ARGUMENT');
    const responses = requests.map((entry: unknown) => {
      const request = (entry ?? {}) as Record<string, unknown>;
      const image = (request.image ?? {}) as Record<string, unknown>;
      const features = Array.isArray(request.features) ? (request.features as Record<string, unknown>[]) : [];
      if (typeof image.content !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image.content))
        throw new BadInput('image.content must be Base64 image bytes');
      if (!features.some((f) => f.type === 'TEXT_DETECTION')) return {};
      const text = photos.get(sha256Of(image.content));
      if (text === undefined) return {};
      return {
        textAnnotations: [
          { locale: 'th', description: `${text}\n` },
          ...text.split(/\s+/).map((word) => ({ description: word })),
        ],
        fullTextAnnotation: { text: `${text}\n` },
      };
    });
    return ok({ responses });
  });
}

function sha256Of(base64: string): string {
  return sha256(Buffer.from(base64, 'base64'));
}
