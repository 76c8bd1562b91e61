// npm test: installs what is missing (Debian's chromium too, as root), then type-check, lint, unit tests, the
// Android package (synced and checked, no Android SDK needed) and browser tests.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const run = (title, command, env = {}) => {
  console.log(`\n=== ${title} ===`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};

try {
  run('dependencies', 'node scripts/ensure_deps.mjs');
  const chromium = ensureChromium();
  if (!chromium) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  run('type-check', 'npx tsc -p tsconfig.json --noEmit');
  run('lint', 'npx eslint . --max-warnings 0');
  run('format', 'npx prettier --check .');
  run('unit tests', 'npx vitest run');
  run('build', 'npx vite build --logLevel warn && node scripts/report_sizes.mjs');
  // npm run android (production build, then cap sync android on its own Node.js 24), then checks on android/.
  run('Android package', 'npx vitest run --config vitest.android.config.ts');
  run('browser tests', 'npx playwright test', { CHROMIUM_PATH: chromium });
  console.log('\nAll checks passed.');
} catch (e) {
  console.error(`\nnpm test failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
