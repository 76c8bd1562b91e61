import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { badPortMessage, busyPortMessage, listenFailedMessage } from './port.mjs';

const HOST = '127.0.0.1';
const TSX = 'node_modules/tsx/dist/cli.mjs';

/** A port that something else holds for the test's length. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, HOST, listening));
  return { port: (server.address() as AddressInfo).port, server };
}

async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((closed) => server.close(closed));
  return port;
}

/** Runs a program to its end; what it wrote and how it ended. */
function runToEnd(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const programs = [
  ['npm start', ['scripts/start.mjs']],
  ['the sandbox', [TSX, 'sandbox/main.ts']],
] as const;

describe.each(programs)('%s on a port it cannot have', (_name, args) => {
  it('names the busy port and a free one to pick instead, in place of a stack, before building anything', async () => {
    const { port, server } = await holdPort();
    // The next port taken too, when it can be had: the port offered is one that is free.
    const next = createServer();
    await new Promise<void>((done) => next.once('error', () => done()).listen(port + 1, HOST, done));
    try {
      const ended = await runToEnd([...args], { PORT: String(port), DIST_DIR: 'no-app-build' });
      expect(ended.code).toBe(1);
      const offered = Number(/PORT=(\d+) npm start/.exec(ended.stderr)?.[1]);
      expect(offered).toBeGreaterThan(port + 1);
      expect(ended.stderr.trim()).toBe(busyPortMessage(port, HOST, offered));
      expect(ended.stdout).not.toMatch(/Building|Sandbox and app at/);
      const offeredIsFree = createServer();
      await new Promise<void>((listening) => offeredIsFree.listen(offered, HOST, listening));
      offeredIsFree.close();
    } finally {
      server.close();
      next.close();
    }
  });

  // 192.0.2.1 is kept for documentation, so never this machine's.
  it("says in two lines that an address which is not this machine's cannot be listened on", async () => {
    const ended = await runToEnd([...args], { HOST: '192.0.2.1', PORT: '8787', DIST_DIR: 'no-app-build' });
    expect(ended.code).toBe(1);
    const failure = { code: 'EADDRNOTAVAIL' } as NodeJS.ErrnoException;
    expect(ended.stderr.trim()).toBe(listenFailedMessage(8787, '192.0.2.1', failure));
    expect(ended.stdout).not.toMatch(/Building|Sandbox and app at/);
  });

  it.each(['80x', '70000', '-1'])('refuses PORT=%s in a line', async (value) => {
    const ended = await runToEnd([...args], { PORT: value, DIST_DIR: 'no-app-build' });
    expect(ended.code).toBe(1);
    expect(ended.stderr.trim()).toBe(badPortMessage(value));
  });
});

describe('npm start', () => {
  // Inside the project, as the usual build is (the build will not empty a folder outside it), and apart from it.
  mkdirSync('test-results', { recursive: true });
  const work = mkdtempSync(join('test-results', 'start-'));
  let child: ChildProcess | undefined;
  afterAll(() => {
    child?.kill();
    rmSync(work, { recursive: true, force: true });
  });

  it('prints the address and the demo sign-in and little else, then each SMS code the sandbox sends', async () => {
    const port = await freePort();
    const url = `http://${HOST}:${port}/`;
    // As from a shell: the test runner's NODE_ENV would make the build a development one.
    const { NODE_ENV: _testMode, ...shell } = process.env;
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...shell, PORT: String(port), DIST_DIR: join(work, 'dist') },
    });
    let stdout = '';
    let stderr = '';
    const waiters: { pattern: RegExp; found: () => void }[] = [];
    const wake = () => {
      for (const w of waiters.filter((w) => w.pattern.test(stdout))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.found();
      }
    };
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      wake();
    });
    child.stderr!.on('data', (chunk) => (stderr += chunk));
    const printed = (pattern: RegExp) =>
      new Promise<void>((found, failed) => {
        waiters.push({ pattern, found });
        wake();
        child!.once('exit', (code) => failed(new Error(`npm start ended (${code}):\n${stdout}\n${stderr}`)));
      });

    await printed(/Stop with Ctrl\+C\.\n/);
    expect(stderr).toBe('');
    expect(stdout.split('\n')).toEqual([
      'Building the app…',
      '',
      `Open ${url} in a phone-sized window (412 x 915).`,
      'Sign in as user "demo" with password "demo1234".',
      'Other demo users, the recovery phone numbers and what to try in each program: README.md, "What to try".',
      'SMS codes the sandbox sends show below. Stop with Ctrl+C.',
      '',
      '',
    ]);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');

    const sent = await fetch(`${url}identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+66812345678', recaptchaToken: 'test' }),
    });
    expect(sent.status).toBe(200);
    await printed(/SMS to .*\n/);
    const codes = await fetch(`${url}emulator/v1/projects/demo-qev-livestock/verificationCodes`);
    const { verificationCodes } = (await codes.json()) as { verificationCodes: { code: string }[] };
    expect(verificationCodes).toHaveLength(1);
    expect(stdout.split('\n').at(-2)).toBe(
      `SMS to +66812345678: verification code ${verificationCodes[0].code} (good for 5 minutes)`,
    );

    const ended = new Promise((done) => child!.once('exit', done));
    child.kill('SIGINT');
    expect(await ended).toBe(0);
  }, 180_000);
});
