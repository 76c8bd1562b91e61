import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { BadInput, Router, type SandboxReply, type SandboxRequest } from './framework';
import { TokenBook } from './tokens';
import { routeModules } from './routes';
import { EMULATOR_PATHS } from './routes/phone_auth';

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The body as JSON, a form or text, secrets masked; a long one as the text of its first bytes (`cut`). */
  body: unknown;
  /** Set when the body was longer than the log keeps: its full size in bytes. */
  cut?: { bytes: number };
  status?: number;
}

export interface Fault {
  method?: string;
  /** An exact raw path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request as usual, then close the connection without sending the answer. While one is armed,
   * every answer says `Connection: close` and arming it closes the idle connections: a browser silently sends
   * a POST again when a kept-alive connection it reused closes unanswered, which would hide the loss.
   */
  loseAnswer?: boolean;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** How many requests it applies to; 0 means until reset. Default 1. */
  times?: number;
}

const SECRET_KEY = /pass(word)?|token|secret|signature_?key/i;

function redactValue(key: string, value: unknown): unknown {
  return SECRET_KEY.test(key) && typeof value === 'string' ? '***' : value;
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, typeof v === 'object' ? redactJson(v) : redactValue(k, v)]),
    );
  }
  return value;
}

/** What the log keeps of a request: headers with the bearer value hidden, bodies with secrets masked. */
function logBody(req: SandboxRequest): unknown {
  if (req.body.length === 0) return null;
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries([...req.form()].map(([k, v]) => [k, redactValue(k, v)]));
  }
  try {
    return redactJson(JSON.parse(req.text()));
  } catch {
    return req.text();
  }
}

/** A long text in a body (a picture in Base64) as the log keeps it: its start and its size. */
function shortText(text: string): string {
  return `${text.slice(0, LOG_TEXT_HEAD)}…[${Buffer.byteLength(text)} bytes]`;
}

function shortenTexts(value: unknown): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT_CHARS ? shortText(value) : value;
  if (Array.isArray(value)) return value.map(shortenTexts);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shortenTexts(v)]));
  return value;
}

/** The first bytes of a text, cut on a character boundary: a UTF-8 sequence is never split. */
function headOf(text: string, bytes: number): string {
  const head = Buffer.from(text).subarray(0, bytes + 1);
  let end = Math.min(bytes, head.length);
  while (end > 0 && end < head.length && (head[end] & 0xc0) === 0x80) end--;
  return head.subarray(0, end).toString('utf8');
}

/**
 * The body as the log keeps it, at most LOG_BODY_BYTES, so that a run of large uploads cannot fill the
 * sandbox's memory. A longer body is marked `cut` with its full size: a JSON body keeps its shape with each
 * long text shortened to its start and size, when that fits; otherwise the log keeps the text of its first
 * bytes. Secrets are masked before anything is cut.
 */
function keptBody(req: SandboxRequest): Pick<LogEntry, 'body' | 'cut'> {
  const body = logBody(req);
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (Buffer.byteLength(text) <= LOG_BODY_BYTES) return { body };
  const cut = { bytes: req.body.length };
  if (typeof body === 'object' && body !== null) {
    const shortened = shortenTexts(body);
    if (Buffer.byteLength(JSON.stringify(shortened)) <= LOG_BODY_BYTES) return { body: shortened, cut };
  }
  return { body: headOf(text, LOG_BODY_BYTES), cut };
}

/** About what an entry holds in memory: the size of its JSON text, with the status that is set later. */
const entryBytes = (entry: LogEntry) => Buffer.byteLength(JSON.stringify({ ...entry, status: 999 }));

function logHeaders(req: SandboxRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') {
      // Keep what tests need to see (present, "null", or absent) without the token itself.
      out[name] = /^Bearer null$/.test(text)
        ? 'Bearer null'
        : text.startsWith('Bearer ')
          ? 'Bearer <token>'
          : '<hidden>';
    } else if (name === 'x-goog-api-key') out[name] = '<hidden>';
    else out[name] = text;
  }
  return out;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.prd': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** The stand-in of every remote service, with its state, request log and scripted faults. */
export class Sandbox {
  readonly tokens = new TokenBook();
  readonly router = new Router();
  /** Test controls that a route module adds under "/__sandbox/". */
  readonly controls = new Router();
  readonly log: LogEntry[] = [];
  /** The size of each log entry, in the log's order, and their sum. */
  private logSizes: number[] = [];
  private logBytes = 0;
  private faults: Fault[] = [];
  /** Closes the server's idle kept-alive connections (set by `startSandbox`). */
  closeIdleConnections: () => void = () => undefined;
  private readonly slices = new Map<string, { seed: () => unknown; value: unknown }>();

  /**
   * Writes a line for whoever runs the sandbox by hand (an SMS code it sent, say); quiet unless the runner asks
   * for the lines, so tests stay silent.
   */
  say: (line: string) => void = () => undefined;

  constructor(readonly distDir?: string) {
    for (const register of routeModules) register(this);
  }

  /** A module's own state, made from its seed and made again on reset. */
  slice<S>(name: string, seed: () => S): () => S {
    this.slices.set(name, { seed, value: seed() });
    return () => this.slices.get(name)!.value as S;
  }

  reset(): void {
    this.tokens.clear();
    this.clearLog();
    this.faults = [];
    for (const slice of this.slices.values()) slice.value = slice.seed();
  }

  private clearLog(): void {
    this.log.length = 0;
    this.logSizes = [];
    this.logBytes = 0;
  }

  /** Adds an entry; the oldest go while the log is over its byte budget. */
  private record(entry: LogEntry): void {
    const size = entryBytes(entry);
    this.log.push(entry);
    this.logSizes.push(size);
    this.logBytes += size;
    let drop = 0;
    while (this.logBytes > LOG_BYTES && drop < this.log.length - 1) this.logBytes -= this.logSizes[drop++];
    if (drop > 0) {
      this.log.splice(0, drop);
      this.logSizes.splice(0, drop);
    }
  }

  addFault(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
    if (fault.loseAnswer) this.closeIdleConnections();
  }

  /** No connection is kept alive while a lost answer is armed, so none is reused for the request it hits. */
  private closeWhileArmed(out: ServerResponse): void {
    const writeHead = out.writeHead.bind(out) as (...args: unknown[]) => ServerResponse;
    out.writeHead = ((...args: unknown[]) => {
      if (this.faults.some((f) => f.loseAnswer)) out.setHeader('Connection', 'close');
      return writeHead(...args);
    }) as typeof out.writeHead;
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== 0) {
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  async handle(incoming: IncomingMessage, out: ServerResponse): Promise<void> {
    this.closeWhileArmed(out);
    let body: Buffer;
    try {
      body = await readBody(incoming);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      out.setHeader('Connection', 'close');
      send(out, { status: 413, body: { Message: 'Request body too large' } });
      return;
    }
    const url = new URL(incoming.url ?? '/', 'http://sandbox');
    const rawPath = url.pathname;
    const segments = rawPath.split('/').filter(Boolean).map(safeDecode);
    const req: SandboxRequest = {
      method: (incoming.method ?? 'GET').toUpperCase(),
      rawPath,
      segments,
      params: {},
      query: url.searchParams,
      headers: incoming.headers,
      body,
      text: () => body.toString('utf8'),
      json: () => {
        try {
          return JSON.parse(body.toString('utf8'));
        } catch {
          throw new BadInput('Malformed JSON body');
        }
      },
      form: () => new URLSearchParams(body.toString('utf8')),
      origin: `http://${incoming.headers.host ?? 'localhost'}`,
    };

    if (rawPath.startsWith('/__sandbox/')) return send(out, await this.control(req));
    const isService = rawPath.startsWith('/svc/') || EMULATOR_PATHS.some((p) => rawPath.startsWith(p));
    if (!isService) return this.serveStatic(rawPath, out, String(incoming.headers['accept-encoding'] ?? ''));

    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: req.method,
      path: rawPath + url.search,
      headers: logHeaders(req),
      ...keptBody(req),
    };
    if (rawPath !== '/svc/probe') this.record(entry);

    const fault = this.takeFault(req.method, rawPath);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      incoming.socket.destroy();
      return;
    }
    let reply: SandboxReply;
    if (fault?.malformed)
      reply = { status: 200, body: '{"broken": ', headers: { 'Content-Type': 'application/json' } };
    else if (fault?.status !== undefined) {
      reply = { status: fault.status, body: fault.body ?? '' };
      if (fault.contentType) reply.headers = { 'Content-Type': fault.contentType };
    } else {
      const found = this.router.match(req.method, segments);
      if (!found) reply = { status: 404, body: { Message: `No route for ${req.method} ${rawPath}` } };
      else {
        req.params = found.params;
        try {
          reply = await found.handler(req);
        } catch (e) {
          if (!(e instanceof BadInput)) throw e;
          reply = { status: 400, body: { Message: e.message } };
        }
      }
    }
    entry.status = reply.status;
    if (fault?.loseAnswer) {
      incoming.socket.destroy();
      return;
    }
    send(out, reply);
  }

  private async control(req: SandboxRequest): Promise<SandboxReply> {
    const action = req.segments[1];
    if (action === 'reset' && req.method === 'POST') {
      this.reset();
      return { status: 200, body: { reset: true } };
    }
    if (action === 'log') {
      if (req.method === 'DELETE') {
        this.clearLog();
        return { status: 200, body: { cleared: true } };
      }
      return { status: 200, body: this.log };
    }
    if (action === 'fault' && req.method === 'POST') {
      const fault = req.json() as Fault;
      if (!fault || typeof fault.path !== 'string')
        return { status: 400, body: { Message: 'fault needs a path' } };
      this.addFault(fault);
      return { status: 200, body: { added: true } };
    }
    if (action === 'faults' && req.method === 'DELETE') {
      this.faults = [];
      return { status: 200, body: { cleared: true } };
    }
    const extra = this.controls.match(req.method, req.segments.slice(1));
    if (extra) {
      req.params = extra.params;
      try {
        return await extra.handler(req);
      } catch (e) {
        if (!(e instanceof BadInput)) throw e;
        return { status: 400, body: { Message: e.message } };
      }
    }
    return { status: 404, body: { Message: 'Unknown sandbox control' } };
  }

  /** Compressed copies of the build's text files, by path, encoding and modification time. */
  private readonly packed = new Map<string, Buffer>();

  private async serveStatic(rawPath: string, out: ServerResponse, accepts = ''): Promise<void> {
    if (!this.distDir) return send(out, { status: 404, body: 'No app build to serve' });
    const root = resolve(this.distDir);
    const relative = normalize(safeDecode(rawPath)).replace(/^([/\\])+/, '');
    let file = resolve(join(root, relative));
    if (file !== root && !file.startsWith(root + sep)) return send(out, { status: 403, body: 'Forbidden' });
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // A missing packaged file is missing, as on the device; only the app's own addresses fall back to it.
      if (relative.split(/[/\\]/).slice(0, 2).join('/') === 'lib/assets')
        return send(out, { status: 404, body: 'Not found' });
      file = join(root, 'index.html');
    }
    try {
      const info = await stat(file);
      const type = MIME[extname(file)] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
      // Text goes out compressed, as a real web server sends it.
      const encoding = COMPRESSIBLE.test(type) ? pickEncoding(accepts) : undefined;
      let data: Buffer;
      if (encoding) {
        const key = `${encoding} ${file} ${info.mtimeMs}`;
        data = this.packed.get(key) ?? compress(encoding, await readFile(file));
        this.packed.set(key, data);
        headers['Content-Encoding'] = encoding;
        headers.Vary = 'Accept-Encoding';
      } else data = await readFile(file);
      out.writeHead(200, headers);
      out.end(data);
    } catch {
      send(out, { status: 404, body: 'Not found' });
    }
  }
}

const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg)/;

function pickEncoding(accepts: string): 'br' | 'gzip' | undefined {
  const offered = accepts.split(',').map((part) => part.trim().split(';')[0]);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

function compress(encoding: 'br' | 'gzip', data: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(data, { level: 9 });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The largest request body the sandbox takes (photographs and signatures fit well within it). */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** The most the request log keeps of one body; a longer one is kept cut to this many bytes, and marked. */
export const LOG_BODY_BYTES = 4096;
/** In a body that is cut, texts longer than this are kept as their first LOG_TEXT_HEAD characters. */
export const LOG_TEXT_CHARS = 256;
export const LOG_TEXT_HEAD = 32;
/** The most the request log holds in all; the oldest entries go first. */
export const LOG_BYTES = 8 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    incoming.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        incoming.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    incoming.on('end', () => resolveBody(Buffer.concat(chunks)));
    incoming.on('error', reject);
  });
}

function send(out: ServerResponse, reply: SandboxReply): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
  let payload: string | Buffer;
  if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
    payload = reply.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  out.writeHead(reply.status, headers);
  out.end(payload);
}

export interface RunningSandbox {
  sandbox: Sandbox;
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Starts the sandbox; it fails, with the listen error (`EADDRINUSE` for a busy port), when it cannot listen. */
export async function startSandbox({
  port = 0,
  host = '127.0.0.1',
  distDir,
  say,
}: {
  port?: number;
  host?: string;
  distDir?: string;
  /** Where the sandbox writes the lines meant for whoever runs it by hand. */
  say?: (line: string) => void;
} = {}): Promise<RunningSandbox> {
  const sandbox = new Sandbox(distDir);
  if (say) sandbox.say = say;
  const server = createServer((req, res) => {
    sandbox.handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { Message: String(e) } });
    });
  });
  sandbox.closeIdleConnections = () => server.closeIdleConnections();
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      listening();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    sandbox,
    server,
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
