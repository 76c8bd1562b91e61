/*
 * Drives BaseClient over real HTTP against one local server and checks what is sent, how answers
 * are decoded and which exception a failure becomes. The server hands each request to the current
 * `script`, which a test sets before it calls, and records the request so that the test can
 * inspect it afterwards. The time-out tests replace the timers or the fetch function, so the 20
 * seconds pass without waiting. The URL, charset and path helpers are also called directly. Tests
 * that change the shared settings object must put it back, since later tests read the same object.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { startTestServer, type Received } from '../../../testing/http_server';
import { fakePlatform } from '../../../testing/fake_platform';
import {
  ApiNotRespondingException,
  BadRequestException,
  FetchDataException,
  UnAuthorizedException,
} from './app_exceptions';
import {
  BaseClient,
  CharsetDecodeError,
  decodeBody,
  InvalidBaseUrlError,
  InvalidPathSegmentError,
  REQUEST_TIMEOUT_MS,
  segment,
  segments,
  serverBaseUrl,
} from './base_client';
import { SecureStore } from '../cores/secure_store';
import type { Clock } from '../cores/clock';
import * as debugLog from '../cores/debug_log';
import { settings } from '../cores/settings';

type Script = (req: Received, res: ServerResponse) => void;
/**
 * Stays in force until another test assigns it, so a test that depends on the answer has to set
 * its own script before it sends.
 */
let script: Script = (_req, res) => res.end('{}');
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  // The wrapper looks `script` up at each request. Passing `script` itself would fix the server to
  // the first value and ignore later assignments.
  server = await startTestServer((req, res) => script(req, res));
});
afterAll(() => server.close());

const answer =
  (status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): Script =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

/**
 * The list grows over the whole file, so this gives the right request only after the call under
 * test has been awaited.
 */
const last = () => server.received[server.received.length - 1];

describe('BaseClient status rule', () => {
  // Only 200 and 201 pass processResponse, so 204 is refused although it is a success code in
  // HTTP. The 302 answer has no Location header, so fetch has nothing to follow and hands the
  // status through.
  it.each([
    [200, 'ok'],
    [201, 'ok'],
    [204, BadRequestException],
    [302, BadRequestException],
    [400, BadRequestException],
    [403, BadRequestException],
    [404, BadRequestException],
    [500, BadRequestException],
  ] as const)('status %i', async (status, expected) => {
    script = answer(status, status === 204 ? '' : '{"Message":"x"}');
    const call = new BaseClient().get(server.url, '/api');
    if (expected === 'ok') expect((await call).statusCode).toBe(status);
    else await expect(call).rejects.toBeInstanceOf(expected);
  });

  it('carries the body as the message of a refused request, "" for an empty body', async () => {
    script = answer(400, '{"Message":"ข้อมูลไม่ถูกต้อง"}');
    await expect(new BaseClient().get(server.url, '/x')).rejects.toMatchObject({
      message: '{"Message":"ข้อมูลไม่ถูกต้อง"}',
    });
    script = answer(500, '');
    await expect(new BaseClient().get(server.url, '/x')).rejects.toMatchObject({ message: '' });
  });

  // A 401 is decoded from the raw bytes with decodeUtf8, bypassing the content type. Read by the
  // named charset, each three-byte Thai character would turn into three Latin ones.
  it('decodes a 401 body as UTF-8 even when the answer names another charset', async () => {
    script = answer(401, Buffer.from('ไม่มีสิทธิ์', 'utf8'), 'text/plain; charset=iso-8859-1');
    const error = await new BaseClient().get(server.url, '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnAuthorizedException);
    expect((error as UnAuthorizedException).message).toBe('ไม่มีสิทธิ์');
  });
});

describe('body charsets', () => {
  const thai = Buffer.from('{"name":"ฟาร์ม"}', 'utf8');
  // With no charset named, the media type decides: JSON is read as UTF-8, text/plain as
  // ISO-8859-1, where byte 0xE9 is é. A charset that decodeBody does not list, such as windows-874
  // here, also falls back to ISO-8859-1; 0x41 is A there.
  it.each([
    ['application/json', thai, '{"name":"ฟาร์ม"}'],
    ['application/json; charset=utf-8', thai, '{"name":"ฟาร์ม"}'],
    ['application/json; charset="UTF-8"', thai, '{"name":"ฟาร์ม"}'],
    ['text/plain; charset=iso-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['text/plain; charset=latin1', Buffer.from([0xe9]), 'é'],
    ['text/plain; charset=us-ascii', Buffer.from('plain'), 'plain'],
    ['text/plain', Buffer.from([0xe9]), 'é'],
    ['text/plain; charset=windows-874', Buffer.from([0x41]), 'A'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });

  // Decoding is strict instead of putting in replacement characters: 0xFF cannot occur in UTF-8,
  // and 0xE9 lies above the ASCII limit of 0x7F. The same 0xE9 is accepted when no charset is
  // named.
  it.each([
    ['application/json; charset=utf-8', Buffer.from([0xff, 0xfe])],
    ['text/plain; charset=us-ascii', Buffer.from([0xe9])],
  ])('refuses bytes that are not valid in %s', (contentType, bytes) => {
    expect(() => decodeBody(new Uint8Array(bytes), contentType)).toThrow(CharsetDecodeError);
  });

  it('reads Thai JSON from a server that names no charset', async () => {
    script = answer(200, thai, 'application/json');
    expect((await new BaseClient().get(server.url, '/x')).body).toBe('{"name":"ฟาร์ม"}');
  });
});

describe('requests as sent', () => {
  it('sends the access token read at each request, and "Bearer null" before any is stored', async () => {
    script = answer(200, '{}');
    const client = new BaseClient();
    await client.getWithAccessToken(server.url, '/api/a');
    expect(last().headers.authorization).toBe('Bearer null');
    // Written through a separate SecureStore while the client keeps its own. The client still
    // sends the new token because bearer() asks the store again for each request and caches
    // nothing.
    await new SecureStore().setAccessToken('tok-1');
    await client.postWithAccessToken(server.url, '/api/b', { a: 1 });
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().headers.accept).toBe('application/json');
    await new SecureStore().setBlockChainToken('bc-9');
    await client.getWithBlockChainToken(server.url, '/allowdocuments/date/x');
    expect(last().headers.authorization).toBe('Bearer bc-9');
  });

  it('sends a text body unchanged and any other body as its JSON text', async () => {
    script = answer(200, '{}');
    const client = new BaseClient();
    // A string is taken as finished JSON. Running it through JSON.stringify again would wrap it in
    // quotes and escape the inner ones, so the server would receive a JSON string instead of an
    // object.
    await client.postWithAccessToken(server.url, '/p', '{"already":"json"}');
    expect(last().body).toBe('{"already":"json"}');
    await client.postWithBlockChainToken(server.url, { n: 'ไก่' });
    expect(last().url).toBe('/allowdocuments/catchinfo');
    expect(last().body).toBe('{"n":"ไก่"}');
  });

  it('sends the token request as a UTF-8 form with only its content type', async () => {
    script = answer(200, '{"access_token":"x"}');
    await new BaseClient().postToken(server.url, {
      grant_type: 'password',
      username: 'สมชาย',
      password: 'p&w=1',
    });
    const req = last();
    expect(req.url).toBe('/token');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    // Parsing the form back proves that the escaping holds: the password's & and = travel as %26
    // and %3D, so they cannot split it into further fields.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({
      grant_type: 'password',
      username: 'สมชาย',
      password: 'p&w=1',
    });
  });

  it('posts the queue notification with its own content type and no token', async () => {
    script = answer(200, '{}');
    const original = settings.queueNotifyUrl;
    settings.queueNotifyUrl = `${server.url}/fn`;
    // postWithLine takes its base URL from the shared settings, so the test has to change them;
    // the finally puts the old value back even when the request fails.
    try {
      await new BaseClient().postWithLine({ queueNo: 'Q1' });
    } finally {
      settings.queueNotifyUrl = original;
    }
    expect(last().url).toBe('/fn/QevQueueForQevConnect_v2');
    expect(last().headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('joins base and path as plain texts, keeping "//"', async () => {
    script = answer(200, '{}');
    await new BaseClient().get(`${server.url}/base/`, '/GetX');
    expect(last().url).toBe('/base//GetX');
  });

  it('puts each value into one encoded path segment and refuses "." and ".."', async () => {
    script = answer(200, '{}');
    // The % of '%2e' is itself encoded, giving %252e. Left as %2e, the URL parser would treat the
    // segment as "." and drop it.
    await new BaseClient().get(server.url, `/GetOrganizationLDAP${segments('a/b?c#d', 'สมชาย', '%2e')}`);
    expect(last().url).toBe(
      '/GetOrganizationLDAP/a%2Fb%3Fc%23d/%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2/%252e',
    );
    // encodeURIComponent leaves dots unchanged, so these two values cannot be escaped and have to
    // be refused.
    expect(() => segments('..')).toThrow(InvalidPathSegmentError);
    expect(() => segments('.')).toThrow(InvalidPathSegmentError);
  });
});

describe('transport failures', () => {
  it('turns a refused connection into "No Internet connection"', async () => {
    const closed = await startTestServer(() => undefined);
    const url = closed.url;
    // Closing the server first leaves a port on which nothing listens. The fetch then rejects with
    // a TypeError, which exchange() turns into FetchDataException.
    await closed.close();
    await expect(new BaseClient().get(url, '/x')).rejects.toEqual(
      new FetchDataException('No Internet connection'),
    );
  });

  it('gives up after the time-out, also when the headers came but the body never ends', async () => {
    script = () => undefined; // never answers
    const client = new BaseClient({ timeoutMs: 150 });
    const silent = await client.get(server.url, '/x').catch((e: unknown) => e);
    expect(silent).toBeInstanceOf(ApiNotRespondingException);
    expect((silent as Error).message).toBe('API not responsed in time');

    // Sends the headers and a first chunk but never calls end(), so fetch resolves and the wait
    // moves to reading the body. The time-out still applies because it is raced against the whole
    // exchange, not against fetch alone.
    script = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
    };
    await expect(client.get(server.url, '/slow-body')).rejects.toBeInstanceOf(ApiNotRespondingException);
  });

  it('passes other failures on unchanged', async () => {
    const broken = new Error('store broken');
    // The token is read before send() starts, outside the try that translates socket failures, so
    // the very same error object reaches the caller.
    fakePlatform().secureStorage.failWith = broken;
    await expect(new BaseClient().getWithAccessToken(server.url, '/x')).rejects.toBe(broken);
    // With no document there is no base to resolve against, so new URL throws its TypeError before
    // the exchange begins. It therefore is not reported as a missing connection, as a TypeError
    // from fetch would be.
    await expect(new BaseClient().get('not a url', '')).rejects.toBeInstanceOf(TypeError);
  });
});

/** A clock whose timers run only when the test says so; the time itself stays real. */
function manualClock() {
  const timers = new Map<number, { action: () => void; ms: number }>();
  let next = 0;
  const clock: Clock = {
    now: () => new Date(),
    setTimeout: (action, ms) => {
      timers.set(++next, { action, ms });
      return next;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
  };
  return {
    clock,
    // Returns the delays, not the handles, so one comparison checks both how many timers are
    // waiting and for how long.
    pending: () => [...timers.values()].map((t) => t.ms),
    fireAll: () => {
      // The list is copied and the map emptied before the actions run, so a timer that an action
      // sets waits for the next fireAll, and clearing a handle that has already fired does
      // nothing.
      const due = [...timers.values()];
      timers.clear();
      due.forEach((t) => t.action());
    },
  };
}

/**
 * Each row pairs a title with a call that takes the client and a base URL. Both time-out tests
 * below run over this table, so a method added here gets both checks.
 */
const everyMethod: [string, (client: BaseClient, base: string) => Promise<unknown>][] = [
  ['get', (c, b) => c.get(b, '/g')],
  ['post', (c, b) => c.post(b, '/p', { a: 1 })],
  ['postToken', (c, b) => c.postToken(b, { grant_type: 'password' })],
  ['postWithAccessToken', (c, b) => c.postWithAccessToken(b, '/pa', {})],
  ['getWithAccessToken', (c, b) => c.getWithAccessToken(b, '/ga')],
  ['getWithBlockChainToken', (c, b) => c.getWithBlockChainToken(b, '/gb')],
  ['postWithBlockChainToken', (c, b) => c.postWithBlockChainToken(b, {})],
  [
    'postWithLine',
    (c, b) => {
      // This method has no base URL parameter, so the row writes the base into settings; the
      // afterEach of the suite below restores it.
      settings.queueNotifyUrl = b;
      return c.postWithLine({});
    },
  ],
];

describe('the 20-second time-out on every method', () => {
  let clock: ReturnType<typeof manualClock>;
  // Read while the tests are being collected, before any row has run, so it holds the original
  // value.
  const queueUrl = settings.queueNotifyUrl;
  beforeEach(() => {
    clock = manualClock();
  });
  afterEach(() => {
    settings.queueNotifyUrl = queueUrl;
  });

  it.each(everyMethod)('%s gives up on a server that accepts and never answers', async (_, call) => {
    script = () => undefined;
    const before = server.received.length;
    const outcome = call(new BaseClient({ timers: clock.clock }), server.url).catch((e: unknown) => e);
    // The methods that send a token read the store first, so the request does not leave at once.
    // send() sets its timer before it starts the exchange, so once the server has the request the
    // timer is sure to be pending.
    await vi.waitFor(() => expect(server.received.length).toBe(before + 1));
    expect(clock.pending()).toEqual([REQUEST_TIMEOUT_MS]);
    clock.fireAll();
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiNotRespondingException);
    expect((error as Error).message).toBe('API not responsed in time');
  });

  it.each(everyMethod)('%s gives up on a native transport that ignores the abort signal', async (_, call) => {
    const signals: AbortSignal[] = [];
    // Stands in for a transport that never settles, even after an abort. Only the race in send()
    // can end such a call; relying on the signal alone would leave it hanging.
    const ignoresAbort = ((_url: unknown, init?: RequestInit) => {
      signals.push(init!.signal!);
      return new Promise<never>(() => undefined);
    }) as typeof fetch;
    const outcome = call(
      new BaseClient({ fetch: ignoresAbort, timers: clock.clock }),
      'https://native.example',
    ).catch((e: unknown) => e);
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    clock.fireAll();
    expect(await outcome).toBeInstanceOf(ApiNotRespondingException);
    // The signal is still raised for transports that do honour it. The time-out rejects before it
    // aborts, so the caller gets ApiNotRespondingException and not an abort error.
    expect(signals[0].aborted).toBe(true);
  });

  it('clears its timer once the answer has come', async () => {
    script = answer(200, '{}');
    await new BaseClient({ timers: clock.clock }).post(server.url, '/p', {});
    // send() clears the timer in a finally. Without that, each finished request would leave a
    // timer waiting for the rest of its 20 seconds.
    expect(clock.pending()).toEqual([]);
  });
});

describe('base URLs that a server answer gives', () => {
  // Two checks do the refusing: the relative forms, '//host/x' among them, make new URL throw
  // because no base is given, while the ftp and javascript rows parse and are stopped by the
  // protocol test.
  it.each(['', '/svc/authen', 'svc/org/ORG01', '//host/x', 'ftp://host/x', 'javascript:alert(1)'])(
    'refuses %j as an invalid URL',
    (url) => {
      expect(() => serverBaseUrl(url)).toThrow(InvalidBaseUrlError);
      expect(() => serverBaseUrl(url)).toThrow(`Invalid URL: "${url}"`);
    },
  );

  it.each(['https://api.example/svc', 'http://127.0.0.1:8080'])('takes %s as it is', (url) => {
    // The given text comes back, not the parsed form. For the row without a path, the parsed form
    // would end in "/", and joining it with a path such as "/x" would give "//x".
    expect(serverBaseUrl(url)).toBe(url);
  });
});

describe('path segments of text that is not valid UTF-16', () => {
  it.each(['\uD800', 'a\uDC00b', 'x\uDBFF'])('refuses %j with the path-segment error', (text) => {
    expect(() => segment(text)).toThrow(InvalidPathSegmentError);
    expect(() => segment(text)).toThrow('is not valid text');
  });

  it('still encodes a paired surrogate', () => {
    expect(segment('🐔')).toBe('%F0%9F%90%94');
  });
});

describe('diagnostic lines', () => {
  it('never carry the Authorization header or a token answer', async () => {
    const lines: string[] = [];
    const debugSpy = vi.spyOn(console, 'debug').mockImplementation((t: string) => void lines.push(t));
    const original = settings.debugLog;
    // Response bodies are printed only while this flag is on, so without it the check on the
    // issued token would prove nothing.
    settings.debugLog = true;
    try {
      await new SecureStore().setAccessToken('secret-token-123');
      // Both requests get this answer but are covered by different rules: after
      // postWithAccessToken the body is logged with access_token masked as ***, while postToken
      // marks its answer secret and its body is not logged at all.
      script = answer(200, '{"access_token":"issued-token-456"}');
      await new BaseClient().postWithAccessToken(server.url, '/api/z', {});
      await new BaseClient().postToken(server.url, { username: 'u', password: 'pw-789' });
    } finally {
      settings.debugLog = original;
      debugSpy.mockRestore();
    }
    const all = lines.join('\n');
    // Shows that lines were really captured; on an empty log the negative check below would pass
    // by itself.
    expect(all).toContain('[URL] : ');
    expect(all).toContain('[StatusCode] : 200');
    expect(all).not.toMatch(/secret-token-123|issued-token-456|pw-789|Authorization/);
  });

  it('wraps long texts into pieces of at most 800 characters, dropping line breaks', () => {
    // 1700 characters split into 800, 800 and 100. The line break ends a piece, so the b starts a
    // new one although the piece of 100 still has room.
    expect(debugLog.wrapPieces('a'.repeat(1700) + '\nb')).toEqual([
      'a'.repeat(800),
      'a'.repeat(800),
      'a'.repeat(100),
      'b',
    ]);
  });
});
