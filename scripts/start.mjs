// npm start: installs what is missing, builds the app, starts the sandbox that serves it and every service, and
// greets with the address and the demo sign-in. The build speaks only of what is wrong; its chunk table is
// npm run build's.
import { execSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import {
  badPortMessage,
  busyPortMessage,
  freePortAfter,
  listenFailedMessage,
  portFrom,
  portTaken,
} from './port.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = portFrom();
if (port === undefined) {
  console.error(badPortMessage(process.env.PORT));
  process.exit(1);
}
// Before the build, so that a busy port is said at once rather than after it.
const taken = await portTaken(port, host).catch((error) => {
  console.error(listenFailedMessage(port, host, error));
  process.exit(1);
});
if (taken) {
  console.error(busyPortMessage(port, host, await freePortAfter(port, host)));
  process.exit(1);
}

const run = (command) => execSync(command, { stdio: 'inherit' });
try {
  run('node scripts/ensure_deps.mjs');
  console.log('Building the app…');
  run('npx vite build --logLevel warn');
  run('node scripts/report_sizes.mjs --quiet');
} catch {
  console.error('\nnpm start stopped: the step above failed.');
  process.exit(1);
}

const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: host },
});
const READY = /^Sandbox and app at (\S+)$/;
createInterface({ input: child.stdout }).on('line', (line) => {
  const ready = READY.exec(line);
  if (!ready) return console.log(line);
  console.log(
    [
      '',
      `Open ${ready[1]} in a phone-sized window (412 x 915).`,
      'Sign in as user "demo" with password "demo1234".',
      'Other demo users, the recovery phone numbers and what to try in each program: README.md, "What to try".',
      'SMS codes the sandbox sends show below. Stop with Ctrl+C.',
      '',
    ].join('\n'),
  );
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
