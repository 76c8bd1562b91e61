/*
 * Drives the sandbox over real HTTP and checks its request log, scripted faults, size limits,
 * tokens and static files. One instance, started before the tests, serves all but the static-file
 * tests, so its log, armed faults and counters carry over from test to test. Tests that read the
 * log by position therefore post a reset first, which empties it and seeds the state again but
 * leaves the routes in place. The static-file tests each start an instance of their own on a
 * temporary folder and close it when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonObject, requireText } from './framework';
import {
  LOG_BODY_BYTES,
  LOG_BYTES,
  LOG_TEXT_HEAD,
  MAX_BODY_BYTES,
  startSandbox,
  type LogEntry,
  type RunningSandbox,
} from './server';

let running: RunningSandbox;

beforeAll(async () => {
  // Without a port the server listens on port 0, so the system picks a free one.
  running = await startSandbox();
  running.sandbox.router.post('/svc/test/echo', (req) => ({
    status: 200,
    body: { name: requireText(jsonObject(req), 'name') },
  }));
  // `slice` returns a getter, not the value: reset replaces the stored object, so the route must
  // call `state()` on each request. A reference held from before would go on counting in the old
  // object.
  const state = running.sandbox.slice('test', () => ({ hits: 0 }));
  running.sandbox.router.get('/svc/test/count', () => ({ status: 200, body: { hits: ++state().hits } }));
});
afterAll(() => running.close());

const call = (path: string, init?: RequestInit) => fetch(running.url + path, init);

describe('sandbox controls', () => {
  it('logs requests with secrets hidden and answers a malformed body with 400', async () => {
    await call('/__sandbox/reset', { method: 'POST' });
    await call('/svc/test/echo', {
      method: 'POST',
      headers: { Authorization: 'Bearer abc.def', 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'สมชาย', password: 'pw1' }),
    });
    // The entry is recorded before the handler runs, so this refused request is logged too, its
    // body kept as plain text because it does not parse.
    const bad = await call('/svc/test/echo', { method: 'POST', body: '{' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ Message: 'Malformed JSON body' });
    const log = (await (await call('/__sandbox/log')).json()) as {
      headers: Record<string, string>;
      body: unknown;
    }[];
    expect(log[0].headers.authorization).toBe('Bearer <token>');
    expect(log[0].body).toEqual({ name: 'สมชาย', password: '***' });
    // The reset and log calls are answered before the logging step, which leaves just the two echo
    // posts.
    expect(log).toHaveLength(2);
  });

  it('plays a scripted fault the given number of times, then answers normally; reset re-seeds state', async () => {
    await call('/__sandbox/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/svc/test/count', status: 503, body: 'down', times: 2 }),
    });
    // `takeFault` counts 2 down to 1, then to 0, where the fault is removed. A faulted request
    // never reaches the handler, so the first normal answer says 1 hit, not 3.
    expect((await call('/svc/test/count')).status).toBe(503);
    expect((await call('/svc/test/count')).status).toBe(503);
    expect(await (await call('/svc/test/count')).json()).toEqual({ hits: 1 });
    expect(await (await call('/svc/test/count')).json()).toEqual({ hits: 2 });
    await call('/__sandbox/reset', { method: 'POST' });
    expect(await (await call('/svc/test/count')).json()).toEqual({ hits: 1 });
  });

  it('drops the connection when told to', async () => {
    // No `times` is given, so `addFault` arms it for one request. The trailing `*` makes the path
    // a prefix.
    await call('/__sandbox/fault', {
      method: 'POST',
      body: JSON.stringify({ path: '/svc/test/*', drop: true }),
    });
    await expect(call('/svc/test/count')).rejects.toThrow();
  });
});

describe('sandbox limits', () => {
  it('answers 413 to a body over the cap and still serves the next request', async () => {
    // One byte over 8 MiB: `readBody` rejects, and `handle` answers with `Connection: close`
    // before any routing or logging, so the request below needs a fresh connection.
    const big = await call('/svc/test/echo', { method: 'POST', body: 'x'.repeat(MAX_BODY_BYTES + 1) });
    expect(big.status).toBe(413);
    const fine = await call('/svc/test/echo', { method: 'POST', body: JSON.stringify({ name: 'a' }) });
    expect(await fine.json()).toEqual({ name: 'a' });
  });

  const readLog = async () => (await (await call('/__sandbox/log')).json()) as LogEntry[];

  const postJson = (body: string) =>
    call('/svc/test/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  it('keeps a body up to its limit whole; a longer one keeps its shape with each long text shortened', async () => {
    await call('/__sandbox/reset', { method: 'POST' });
    // `json('')` is 28 characters long, so the name at the limit has 4096 - 28 = 4068 letters.
    const json = (name: string, password = 'pw1') => JSON.stringify({ password, name });
    // Whole at the limit exactly (the masked password is as long as the one sent); one byte over is cut.
    const atLimit = json('n'.repeat(LOG_BODY_BYTES - json('').length));
    const picture = 'iVBORw0KGgo'.repeat(500);
    const signed = JSON.stringify({
      header: { AllowNo: 'A-1', password: 'secret-of-the-signing' },
      sign: [{ PositionId: 'P01', Signature: picture }],
    });
    // Posted one at a time because the log is read back by position.
    for (const body of [atLimit, json('n'.repeat(LOG_BODY_BYTES + 1 - json('').length)), signed])
      await postJson(body);
    const overName = LOG_BODY_BYTES + 1 - json('').length;
    const [whole, over, shortened] = await readLog();
    expect(whole.cut).toBeUndefined();
    expect(whole.body).toEqual({ password: '***', name: JSON.parse(atLimit).name });
    // The size is that of the body as received, before masking or shortening.
    expect(over.cut).toEqual({ bytes: LOG_BODY_BYTES + 1 });
    // The name has 4069 letters, over the 256 a text may keep, so 32 of them and the size remain.
    expect(over.body).toEqual({ password: '***', name: `${'n'.repeat(LOG_TEXT_HEAD)}…[${overName} bytes]` });
    expect(shortened.cut).toEqual({ bytes: Buffer.byteLength(signed) });
    expect(shortened.body).toEqual({
      header: { AllowNo: 'A-1', password: '***' },
      sign: [
        { PositionId: 'P01', Signature: `${picture.slice(0, LOG_TEXT_HEAD)}…[${picture.length} bytes]` },
      ],
    });
  });

  it('keeps the first bytes of a longer body that short texts fill, cut on a character', async () => {
    await call('/__sandbox/reset', { method: 'POST' });
    // Each name is too short to be shortened, and 2000 of them at 9 bytes (six of letters, two
    // quotes, a comma) make about 18,000. `keptBody` then falls back to the first bytes of the
    // masked text.
    const names = JSON.stringify({ password: 'secret-of-the-list', names: Array(2000).fill('กข') });
    const text = 'ก'.repeat(3000);
    await postJson(names);
    await call('/svc/test/echo', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: text });
    const [list, plain] = await readLog();
    expect(list.cut).toEqual({ bytes: Buffer.byteLength(names) });
    const head = String(list.body);
    expect(head.startsWith('{"password":"***","names":["กข","กข"')).toBe(true);
    // The password stands at the very start, so it would show here if the cut were made before the
    // masking.
    expect(head).not.toContain('secret-of-the-list');
    expect(Buffer.byteLength(head)).toBeLessThanOrEqual(LOG_BODY_BYTES);
    expect(plain.cut).toEqual({ bytes: Buffer.byteLength(text) });
    // Each Thai letter is three bytes, so the cut falls after the last whole one.
    expect(plain.body).toBe('ก'.repeat(Math.floor(LOG_BODY_BYTES / 3)));
  });

  it('holds the log to its byte budget, dropping the oldest entries', async () => {
    await call('/__sandbox/reset', { method: 'POST' });
    // The JSON around the name takes 11 bytes, so the body is 4087 bytes and is logged whole.
    const body = JSON.stringify({ name: 'x'.repeat(LOG_BODY_BYTES - 20) });
    // 2048 × 1.2 rounds up to 2458 requests, whose bodies alone come to about 10 MB, past the 8
    // MiB budget.
    const count = Math.ceil((LOG_BYTES * 1.2) / LOG_BODY_BYTES);
    for (let i = 0; i < count; i++)
      await call(`/svc/test/echo?i=${i}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    const log = await readLog();
    const held = log.reduce((n, e) => n + Buffer.byteLength(JSON.stringify(e)), 0);
    expect(held).toBeLessThanOrEqual(LOG_BYTES);
    // `record` stops dropping as soon as the total fits, so the log must stay nearly full; this
    // catches one that drops too much.
    expect(held).toBeGreaterThan(LOG_BYTES * 0.9);
    expect(log.length).toBeLessThan(count);
    expect(log.at(-1)?.path).toBe(`/svc/test/echo?i=${count - 1}`);
    // What is left is an unbroken run up to the newest: with 2000 of 2458 held, the first would be
    // `i=458`.
    expect(log[0].path).toBe(`/svc/test/echo?i=${count - log.length}`);
  });
});

describe('sandbox tokens', () => {
  it('accept a web-API token only on the organisation that issued it', async () => {
    running.sandbox.router.get('/svc/org/:org/api/whoami', (req) => {
      const user = running.sandbox.tokens.subject(req, 'web');
      return user ? { status: 200, body: { user } } : { status: 401, body: '' };
    });
    // A reset clears the token book, so none may come between issuing the token and using it.
    const token = running.sandbox.tokens.issue('web', 'demo', 'ORG01');
    const ask = (org: string) =>
      call(`/svc/org/${org}/api/whoami`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await ask('ORG01')).status).toBe(200);
    expect((await ask('ORG02')).status).toBe(401);
  });
});

describe('sandbox static files', () => {
  it('sends the build compressed when the browser accepts it, and plain otherwise', async () => {
    const { mkdtemp, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const dir = await mkdtemp(join(tmpdir(), 'dist-'));
    const script = 'console.log("สวัสดี");\n'.repeat(200);
    await writeFile(join(dir, 'app.js'), script);
    const site = await startSandbox({ distDir: dir });
    try {
      const { request } = await import('node:http');
      // `node:http` hands over the bytes as sent; `fetch` would decompress them itself and hide
      // what went over the wire.
      const get = (encoding: string) =>
        new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
          const req = request(site.url + '/app.js', { headers: { 'Accept-Encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
          });
          req.on('error', fail);
          req.end();
        });
      // Brotli is listed last yet chosen, because `pickEncoding` looks for it before gzip whatever
      // the order.
      const br = await get('gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.body.length).toBeLessThan(script.length / 10);
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      const gz = await get('gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).toString()).toBe(script);
      const plain = await get('identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    } finally {
      await site.close();
    }
  });

  it('answers 404 for a packaged file it does not have, and the app page for another address', async () => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = await mkdtemp(join(tmpdir(), 'dist-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(dir, 'lib/assets'), { recursive: true });
    await writeFile(join(dir, 'lib/assets/.env.prd'), 'ENV=PRD\n');
    const site = await startSandbox({ distDir: dir });
    try {
      const get = async (path: string) => {
        const answer = await fetch(site.url + path);
        return [answer.status, await answer.text()];
      };
      expect(await get('/lib/assets/.env.prd')).toEqual([200, 'ENV=PRD\n']);
      // Paths under `lib/assets` get no fallback, so a missing file is not mistaken for a page
      // answered with 200.
      expect(await get('/lib/assets/localizations/missing.json')).toEqual([404, 'Not found']);
      expect(await get('/some/page')).toEqual([200, '<!doctype html><title>app</title>']);
    } finally {
      await site.close();
    }
  });
});
