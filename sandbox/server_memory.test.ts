/*
 * Runs the sandbox as a child process, posts 1500 bodies of about 1 MB to it and checks that its
 * peak memory stays under a fixed limit while its log still answers. The setup waits for the
 * address the child prints on its output, and the requests go there. Memory is read from Linux's
 * `/proc`, so the test is skipped where that is missing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOG_BODY_BYTES, LOG_BYTES, type LogEntry } from './server';

const BODIES = 1500;
const BODY_BYTES = 1024 * 1024;
const LIMIT_MB = 300;

/** Resident and peak resident memory of a process, in MB, as Linux reports them. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // A missing key gives NaN, which fails the limit check instead of passing it.
  const mb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1]) / 1024;
  return { rss: mb('VmRSS'), peak: mb('VmHWM') };
}

let child: ChildProcess;
let url = '';

// The sandbox in a process of its own, as `npm start` runs it, so its memory is its own.
beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: '0', DIST_DIR: 'no-app-build' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the sandbox ended with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // The optional slash stays outside the captured group, so paths can be appended to `url`
      // without doubling it.
      const match = /Sandbox and app at (http:\/\/\S+?)\/?\s/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
  });
}, 30_000);

afterAll(() => {
  child.kill();
});

describe('the sandbox under large bodies', () => {
  it.skipIf(!existsSync('/proc/self/status'))(
    `keeps its memory under ${LIMIT_MB} MB through ${BODIES} bodies of 1 MB, and its log answering`,
    async () => {
      const before = memoryOf(child.pid!);
      // An upload with a large signature and no token: refused 401, as a run of them was before the log kept
      // whole bodies.
      const body = JSON.stringify({
        appCode: 'QEV_LIVESTOCK',
        header: [],
        sign: [{ PositionId: 'P01', Signature: 'A'.repeat(BODY_BYTES - 80) }],
      });
      const statuses = new Map<number, number>();
      let sent = 0;
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          // The four loops share `sent`. No await stands between the check and the increment, so
          // exactly `BODIES` requests go out.
          while (sent < BODIES) {
            sent++;
            const answer = await fetch(`${url}/svc/org/ORG01/api/FDQEVSWM002023`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body,
            });
            await answer.arrayBuffer();
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          }
        }),
      );
      const after = memoryOf(child.pid!);
      const answer = await fetch(`${url}/__sandbox/log`);
      const text = await answer.text();
      const log = JSON.parse(text) as LogEntry[];
      // Read after the log has been fetched, so the peak also covers the cost of building that
      // answer.
      const end = memoryOf(child.pid!);
      console.log(
        `sandbox memory, ${BODIES} bodies of 1 MB: ${before.rss.toFixed(0)} MB before, ` +
          `${after.rss.toFixed(0)} MB after, ${end.peak.toFixed(0)} MB at the peak; ` +
          `log of ${log.length} entries, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`,
      );

      expect([...statuses]).toEqual([[401, BODIES]]);
      expect(answer.status).toBe(200);
      expect(end.peak).toBeLessThan(LIMIT_MB);
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(LOG_BYTES);
      // Each entry is kept small by its shortened signature, so the byte budget drops none of the
      // 1500.
      expect(log.length).toBe(BODIES);
      for (const entry of [log[0], log.at(-1)!]) {
        expect(entry.cut).toEqual({ bytes: Buffer.byteLength(body) });
        expect(Buffer.byteLength(JSON.stringify(entry.body))).toBeLessThanOrEqual(LOG_BODY_BYTES);
        // A partial match, since the signature is now 32 letters and its size.
        expect(entry.body).toMatchObject({ appCode: 'QEV_LIVESTOCK', sign: [{ PositionId: 'P01' }] });
      }
    },
    180_000,
  );
});
