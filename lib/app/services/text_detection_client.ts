import { clock } from '../cores/clock';
import { JsonDecodeError, JsonReader, parseObject } from '../models/json_reader';
import type { BaseClient } from './base_client';

/** The narrowest scope that the text-detection call accepts. */
export const VISION_SCOPE = 'https://www.googleapis.com/auth/cloud-vision';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_LIFETIME_S = 3600;
/** A token this close to its end is asked for again rather than used. */
const RENEW_MARGIN_MS = 60_000;

/** What the credential flow needs of a service-account key file. */
export interface ServiceAccountKey {
  clientEmail: string;
  privateKeyPem: string;
  privateKeyId?: string;
}

export function readServiceAccountKey(text: string): ServiceAccountKey {
  const reader = new JsonReader(parseObject(text, 'service account key'), 'service account key');
  if (reader.text('type') !== 'service_account')
    throw new JsonDecodeError('service account key: "type" must be "service_account"');
  return {
    clientEmail: reader.requiredText('client_email'),
    privateKeyPem: reader.requiredText('private_key'),
    privateKeyId: reader.text('private_key_id'),
  };
}

export interface TextDetectionEndpoints {
  /** Base URL of the token endpoint; the token request goes to its "/token". */
  tokenUrl: string;
  /** Base URL of the text-detection service; the request goes to its "/v1/images:annotate". */
  visionUrl: string;
}

export class TextDetectionClosedError extends Error {
  constructor() {
    super('The text-detection client is closed');
    this.name = 'TextDetectionClosedError';
  }
}

const base64Url = (bytes: Uint8Array) => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};
const textBase64Url = (text: string) => base64Url(new TextEncoder().encode(text));

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const match = /-----BEGIN PRIVATE KEY-----([\s\S]+?)-----END PRIVATE KEY-----/.exec(pem);
  if (!match) throw new JsonDecodeError('service account key: "private_key" is not a PKCS #8 PEM key');
  const binary = atob(match[1].replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The absolute form of a base URL, as the token's audience must name it. */
function absolute(url: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  return new URL(url, base).href;
}

/**
 * An authorised client of the text-detection service: it signs a service-account assertion (RS256) with
 * WebCrypto, exchanges it for an access token, renews the token when it runs out, and annotates pictures.
 * The caller closes it; a closed client forgets its token and sends nothing more.
 */
export class TextDetectionClient {
  private token: { value: string; until: number } | undefined;
  private signingKey: Promise<CryptoKey> | undefined;
  private closed = false;

  constructor(
    private readonly client: BaseClient,
    private readonly key: ServiceAccountKey,
    private readonly endpoints: TextDetectionEndpoints,
  ) {}

  /** The full text detected in one picture (standard Base64), or undefined when none was detected. */
  async detectText(imageBase64: string): Promise<string | undefined> {
    const token = await this.accessToken();
    const body = {
      requests: [{ image: { content: imageBase64 }, features: [{ type: 'TEXT_DETECTION' }] }],
    };
    const response = await this.client.postWithBearer(
      this.endpoints.visionUrl,
      '/v1/images:annotate',
      body,
      token,
    );
    return firstFullText(response.body);
  }

  close(): void {
    this.closed = true;
    this.token = undefined;
    this.signingKey = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async accessToken(): Promise<string> {
    if (this.closed) throw new TextDetectionClosedError();
    const now = clock.now().getTime();
    if (this.token && this.token.until - RENEW_MARGIN_MS > now) return this.token.value;
    const response = await this.client.postForm(this.endpoints.tokenUrl, '/token', {
      grant_type: JWT_BEARER,
      assertion: await this.assertion(now),
    });
    const reader = new JsonReader(parseObject(response.body, 'token answer'), 'token answer');
    const value = reader.requiredText('access_token');
    const lifetime = reader.real('expires_in') ?? ASSERTION_LIFETIME_S;
    if (this.closed) throw new TextDetectionClosedError();
    this.token = { value, until: now + lifetime * 1000 };
    return value;
  }

  private async assertion(nowMs: number): Promise<string> {
    const issuedAt = Math.floor(nowMs / 1000);
    const header = {
      alg: 'RS256',
      typ: 'JWT',
      ...(this.key.privateKeyId ? { kid: this.key.privateKeyId } : {}),
    };
    const claims = {
      iss: this.key.clientEmail,
      scope: VISION_SCOPE,
      aud: absolute(`${this.endpoints.tokenUrl}/token`),
      iat: issuedAt,
      exp: issuedAt + ASSERTION_LIFETIME_S,
    };
    const unsigned = `${textBase64Url(JSON.stringify(header))}.${textBase64Url(JSON.stringify(claims))}`;
    this.signingKey ??= crypto.subtle.importKey(
      'pkcs8',
      pemBody(this.key.privateKeyPem),
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const signature = await crypto.subtle.sign(
      'RSASSA-PKCS1-v1_5',
      await this.signingKey,
      new TextEncoder().encode(unsigned),
    );
    return `${unsigned}.${base64Url(new Uint8Array(signature))}`;
  }
}

export class NoAnnotationResponseError extends Error {
  constructor() {
    super('Text detection answered no response');
    this.name = 'NoAnnotationResponseError';
  }
}

/**
 * The first response's full text. An answer without a response list or whose first response has no full-text
 * annotation has none; an empty response list is a failure of the service.
 */
export function firstFullText(text: string): string | undefined {
  const answer = new JsonReader(parseObject(text, 'annotate answer'), 'annotate answer');
  const responses = answer.rows(
    'responses',
    (row, i) => new JsonReader(row, `annotate answer.responses[${i}]`),
  );
  if (responses === undefined) return undefined;
  const first = responses[0];
  if (first === undefined) throw new NoAnnotationResponseError();
  const error = first.object('error');
  if (error) throw new Error(error.text('message') ?? 'Text detection failed');
  return first.object('fullTextAnnotation')?.text('text');
}

/** A Thai licence plate on a line of its own: "1-2345"-style, or an optional digit, two consonants, digits. */
export const PLATE_PATTERN = /^(\d{1,3}-\d{4}|\d?[ก-ฮ]{2} \d{1,4})$/m;

/** The first line of the text that is wholly a licence plate. */
export function findPlate(text: string | undefined): string | undefined {
  return PLATE_PATTERN.exec(text ?? '')?.[0];
}
