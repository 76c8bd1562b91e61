import type { Clock } from '../cores/clock';
import { settings } from '../cores/settings';
import { PrintDebug, printWrapped } from '../cores/debug_log';
import { SecureStore } from '../cores/secure_store';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  NO_INTERNET,
  NOT_IN_TIME,
  UnAuthorizedException,
} from './app_exceptions';
import { platform } from '../cores/device_ports';
import { tr } from '../cores/translation';

export const REQUEST_TIMEOUT_MS = 20_000;

export interface Response {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body decoded by the response's charset. */
  body: string;
}

export interface BaseClientOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
  store?: Pick<SecureStore, 'getAccessToken' | 'getBlockChainToken'>;
  /**
   * The timers of the time-out; the system's by default. The request timer is kept apart from the app's
   * clock so that a test which moves the app's time does not also expire the requests it is waiting on.
   */
  timers?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

const systemTimers: Pick<Clock, 'setTimeout' | 'clearTimeout'> = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class InvalidPathSegmentError extends Error {
  constructor(
    readonly value: string,
    reason = 'cannot be a path segment',
  ) {
    super(`"${value}" ${reason}`);
    this.name = 'InvalidPathSegmentError';
  }

  userText(): string {
    return tr('error_bad_value', { value: this.value });
  }
}

/**
 * One value as one URL path segment: every reserved character is percent-encoded, so a value can never add
 * segments, a query or a fragment; "." and ".." would move the path and are refused, and so is a text with
 * a lone surrogate, which has no UTF-8 form to encode.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  try {
    return encodeURIComponent(text);
  } catch {
    throw new InvalidPathSegmentError(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'), 'is not valid text');
  }
}

/** A base URL that a server answer gave, which is neither absolute nor http(s). */
export class InvalidBaseUrlError extends Error {
  constructor(readonly url: string) {
    super(`Invalid URL: "${url}"`);
    this.name = 'InvalidBaseUrlError';
  }

  userText(): string {
    return tr('error_bad_address', { url: this.url });
  }
}

/**
 * A base URL taken from a server answer, which must be an absolute http(s) URL: an empty or relative one
 * would otherwise be resolved against the app's own origin. The app's own settings may stay relative.
 */
export function serverBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new InvalidBaseUrlError(url);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new InvalidBaseUrlError(url);
  return url;
}

/** "/" followed by each value as its own segment. */
export function segments(...values: (string | number)[]): string {
  return values.map((v) => `/${segment(v)}`).join('');
}

const latin1 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
};

export class CharsetDecodeError extends Error {
  constructor(readonly charset: string) {
    super(`Response body is not valid ${charset}`);
    this.name = 'CharsetDecodeError';
  }

  userText(): string {
    return tr('error_unreadable', { record: this.charset });
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
]);
const ASCII = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'us', 'cp367', 'ibm367']);

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CharsetDecodeError('utf-8');
  }
}

/**
 * UTF-8, ISO-8859-1 and US-ASCII as named; a JSON body that names no charset is UTF-8 (its own standard's
 * encoding, and the only one that keeps Thai texts); anything else is read as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    return /application\/(.+\+)?json/i.test(contentType ?? '') ? decodeUtf8(bytes) : latin1(bytes);
  }
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new CharsetDecodeError('us-ascii');
    return latin1(bytes);
  }
  if (LATIN1.has(charset)) return latin1(bytes);
  return latin1(bytes);
}

function isSocketFailure(e: unknown): boolean {
  if (e instanceof TypeError) return true;
  // The native HTTP bridge reports connection problems as plain errors.
  return (
    e instanceof Error &&
    /(unable to resolve host|failed to connect|connection refused|network|socket)/i.test(e.message)
  );
}

function logHeaders(headers: Record<string, string>): void {
  const shown = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  PrintDebug(JSON.stringify(shown));
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

interface RequestSpec {
  method: 'GET' | 'POST';
  baseUrl: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** The answer carries a token: its body is never logged. */
  secretAnswer?: boolean;
  logHeaders?: boolean;
}

/** The one gateway through which the app speaks HTTP. */
export class BaseClient {
  readonly timeoutMs: number;
  private readonly fetcher: typeof fetch;
  private readonly store: Pick<SecureStore, 'getAccessToken' | 'getBlockChainToken'>;
  private readonly timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(options: BaseClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = options.store ?? new SecureStore();
    this.timers = options.timers ?? systemTimers;
  }

  get(baseUrl: string, path: string): Promise<Response> {
    return this.send({ method: 'GET', baseUrl, path, headers: { ...JSON_HEADERS } });
  }

  /** A JSON POST; `authorization` adds that Authorization header (never logged). */
  post(
    baseUrl: string,
    path: string,
    map: unknown,
    options: { secretAnswer?: boolean; authorization?: string } = {},
  ): Promise<Response> {
    const body = JSON.stringify(map);
    const { authorization, secretAnswer } = options;
    const headers = { ...jsonBodyHeaders(), ...(authorization ? { Authorization: authorization } : {}) };
    return this.send({ method: 'POST', baseUrl, path, headers, body, secretAnswer });
  }

  postToken(baseUrl: string, fields: Record<string, string>): Promise<Response> {
    const body = new URLSearchParams(fields).toString();
    return this.send({
      method: 'POST',
      baseUrl,
      path: '/token',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
      secretAnswer: true,
    });
  }

  async postWithAccessToken(baseUrl: string, path: string, body: unknown): Promise<Response> {
    const headers = { ...jsonBodyHeaders(), Authorization: await this.bearer('access') };
    return this.send({ method: 'POST', baseUrl, path, headers, body: textOrJson(body) });
  }

  async getWithAccessToken(baseUrl: string, path: string): Promise<Response> {
    const headers = { ...JSON_HEADERS, Authorization: await this.bearer('access') };
    return this.send({ method: 'GET', baseUrl, path, headers });
  }

  async getWithBlockChainToken(baseUrl: string, path: string): Promise<Response> {
    const headers = { ...JSON_HEADERS, Authorization: await this.bearer('blockchain') };
    return this.send({ method: 'GET', baseUrl, path, headers });
  }

  async postWithBlockChainToken(baseUrl: string, body: unknown): Promise<Response> {
    const headers = { ...jsonBodyHeaders(), Authorization: await this.bearer('blockchain') };
    return this.send({
      method: 'POST',
      baseUrl,
      path: '/allowdocuments/catchinfo',
      headers,
      body: textOrJson(body),
    });
  }

  /** A JSON POST that carries another service's API key in its headers, which are never logged. */
  postWithApiKey(
    baseUrl: string,
    path: string,
    body: unknown,
    keyHeaders: Record<string, string>,
  ): Promise<Response> {
    const headers = { ...jsonBodyHeaders(), ...keyHeaders };
    return this.send({ method: 'POST', baseUrl, path, headers, body: textOrJson(body), logHeaders: false });
  }

  postWithLine(map: unknown): Promise<Response> {
    return this.send({
      method: 'POST',
      baseUrl: settings.queueNotifyUrl,
      path: '/QevQueueForQevConnect_v2',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(map),
      logHeaders: false,
    });
  }

  /** Whether the network answers now; the probe has its own short time-out. */
  checkConnection(): Promise<boolean> {
    return platform().connectivity.isOnline();
  }

  private async bearer(kind: 'access' | 'blockchain'): Promise<string> {
    const token =
      kind === 'access' ? await this.store.getAccessToken() : await this.store.getBlockChainToken();
    return `Bearer ${token ?? 'null'}`;
  }

  private async send(spec: RequestSpec): Promise<Response> {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const url = new URL(spec.baseUrl + spec.path, base);
    PrintDebug(`[URL] : ${spec.baseUrl}`);
    PrintDebug(`[API] : ${spec.path}`);
    if (spec.logHeaders !== false) logHeaders(spec.headers);

    // The timer is raced against the whole exchange, so the time-out holds even on a transport that ignores
    // the abort signal (the native HTTP bridge does).
    const abort = new AbortController();
    let timer: unknown;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        reject(new ApiNotRespondingException(NOT_IN_TIME));
        abort.abort();
      }, this.timeoutMs);
    });
    const exchange = this.exchange(url, spec, abort.signal);
    // Once the time-out has won, a late failure of the abandoned exchange is of no interest.
    exchange.catch(() => undefined);
    let response: Response;
    try {
      response = await Promise.race([exchange, timeout]);
    } finally {
      this.timers.clearTimeout(timer);
    }

    PrintDebug(`[StatusCode] : ${response.statusCode}`);
    if (!spec.secretAnswer && settingsDebug()) printWrapped(`[Response] : ${safeBody(response)}`);
    return processResponse(response);
  }

  /** Sends the request and reads the whole body. */
  private async exchange(url: URL, spec: RequestSpec, signal: AbortSignal): Promise<Response> {
    let answer: globalThis.Response;
    try {
      answer = await this.fetcher(url, {
        method: spec.method,
        headers: spec.headers,
        body: spec.body,
        signal,
      });
    } catch (e) {
      if (isSocketFailure(e)) throw new FetchDataException(NO_INTERNET);
      throw e;
    }
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return {
      statusCode: answer.status,
      headers: answer.headers,
      bodyBytes: bytes,
      get body() {
        return decodeBody(bytes, answer.headers.get('content-type'));
      },
    };
  }
}

function settingsDebug(): boolean {
  return settings.debugLog;
}

const SECRET_FIELD = /token|password|signature/i;

/** The body as a log line may show it: fields that look like credentials are masked wherever they appear. */
function safeBody(response: Response): string {
  let text: string;
  try {
    text = response.body;
  } catch {
    return '<undecodable body>';
  }
  try {
    return JSON.stringify(JSON.parse(text), (key, value: unknown) =>
      SECRET_FIELD.test(key) && typeof value === 'string' ? '***' : value,
    );
  } catch {
    return text;
  }
}

function jsonBodyHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };
}

function textOrJson(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** 200 and 201 pass; 401 carries the body as UTF-8; every other status carries the body text. */
export function processResponse(response: Response): Response {
  if (response.statusCode === 200 || response.statusCode === 201) return response;
  if (response.statusCode === 401) throw new UnAuthorizedException(decodeUtf8(response.bodyBytes));
  throw new BadRequestException(response.body, response.statusCode);
}
