import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const work = mkdtempSync(join(tmpdir(), 'qev-web-build-'));
const outDir = join(work, 'dist');
const configFile = join(work, 'release_config.env');
const releaseConfig = 'ENV=PRD\nURL_CENTER=https://center.example.test/api\nAPP_CODE=RELEASE\n';

// Values that must (or must not) reach the bundle; random so that no other text can match them.
const token = Math.random().toString(36).slice(2);
const unrelated = `unrelated-${token}`;
const queueUrl = `https://queue-${token}.example.test/notify`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const overrides = {
  VITE_UNRELATED_SECRET: unrelated,
  VITE_QUEUE_NOTIFY_URL: queueUrl,
  APP_CONFIG_FILE: configFile,
};
const saved = Object.fromEntries(Object.keys(overrides).map((k) => [k, process.env[k]]));
let scripts = '';

const buildInto = (dir: string) =>
  build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, reportCompressedSize: false },
  });

beforeAll(async () => {
  writeFileSync(configFile, releaseConfig);
  Object.assign(process.env, overrides);
  try {
    await buildInto(outDir);
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  scripts = filesUnder(outDir)
    .filter((f) => /\.(js|html)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('production build', () => {
  it('ships the build variables the settings read, and no other', () => {
    expect(scripts).toContain(queueUrl);
    expect(scripts).not.toContain(unrelated);
    expect(scripts).not.toContain('VITE_UNRELATED_SECRET');
  });

  it('packages the configuration file that APP_CONFIG_FILE names in place of the committed one', () => {
    expect(readFileSync(join(outDir, 'lib/assets/.env.prd'), 'utf8')).toBe(releaseConfig);
  });
});

describe('no private key in the package', () => {
  it('ships none: no file of the build holds "PRIVATE KEY"', () => {
    const holding = filesUnder(outDir).filter((f) => readFileSync(f).includes('PRIVATE KEY'));
    expect(holding).toEqual([]);
  });

  it('fails the build when a service-account key file lies among the assets, naming the file', async () => {
    // Built in a copy of the project, so the other builds of this run never see the planted key.
    const copy = join(work, 'with-key');
    for (const name of ['lib', 'scripts', 'index.html', 'vite.config.ts', 'package.json'])
      cpSync(name, join(copy, name), { recursive: true });
    symlinkSync(resolve('node_modules'), join(copy, 'node_modules'), 'dir');
    // Where the text recognition's key file used to be placed for a release build.
    mkdirSync(join(copy, 'lib/assets/files'), { recursive: true });
    writeFileSync(
      join(copy, 'lib/assets/files/service_account.json'),
      JSON.stringify({
        type: 'service_account',
        client_email: 'reader@example.test',
        private_key:
          '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n-----END PRIVATE KEY-----\n',
      }),
    );
    const keyOut = join(copy, 'dist');
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', keyOut], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    expect(run.status).not.toBe(0);
    expect(`${run.stdout}${run.stderr}`).toMatch(
      /lib\/assets\/files\/service_account\.json holds a private key.*VITE_VISION_API_KEY/s,
    );
    const written = existsSync(keyOut) ? filesUnder(keyOut) : [];
    expect(written.filter((f) => readFileSync(f).includes('PRIVATE KEY'))).toEqual([]);
  }, 120_000);
});
