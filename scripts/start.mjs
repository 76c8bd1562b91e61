// npm start: installs what is missing, builds the app, starts the sandbox that serves it and every service.
import { execSync, spawn } from 'node:child_process';

execSync('node scripts/ensure_deps.mjs', { stdio: 'inherit' });
execSync('npx vite build --logLevel warn && node scripts/report_sizes.mjs', { stdio: 'inherit' });
const port = process.env.PORT ?? '8787';
const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port },
});
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Sandbox and app at')) {
    console.log(
      `\nOpen http://127.0.0.1:${port}/ (a phone-sized window, 412 x 915, shows it as on the device).`,
    );
    console.log('Demo sign-in: user "demo", password "demo1234". Stop with Ctrl+C.');
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
