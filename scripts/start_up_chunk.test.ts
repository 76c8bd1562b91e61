import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import { TRANSLATION_ASSETS } from '../lib/assets/localizations/translation_assets';

const work = mkdtempSync(join(tmpdir(), 'qev-start-up-chunk-'));
let entryModules: string[] = [];
let entryFile = '';
let html = '';

/** Notes which modules the bundler put into the start-up chunk. */
function entryContents(): Plugin {
  return {
    name: 'entry-contents',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === 'chunk' && out.isEntry) {
          entryModules = out.moduleIds.map((id) => id.split('node_modules/').pop()!);
          entryFile = out.fileName;
        }
    },
  };
}

beforeAll(async () => {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    plugins: [entryContents()],
    build: { outDir: work, emptyOutDir: true, reportCompressedSize: false },
  });
  html = readFileSync(join(work, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the start-up chunk', () => {
  it.each([
    ['the camera plugin and its adapters', /@capacitor\/camera\/|platform\/camera_(web|native)/],
    ['the gallery plugin and its adapters', /@capacitor-community\/media\/|platform\/media_(web|native)/],
    ['the native encrypted store', /capacitor-secure-storage|platform\/secure_storage_native/],
    ['phone sign-in', /@capacitor-firebase\/|platform\/phone_auth_(web|native)/],
    [
      'Ionic tabs, back button and router outlet',
      /ion-(tabs?|tab-bar|tab-button|back-button|router-outlet)\.js$/,
    ],
    ['the icon set runtime', /ionicons\/components\//],
  ])('holds nothing of %s', (_what, pattern) => {
    expect(entryModules.length).toBeGreaterThan(100);
    expect(entryModules.filter((id) => pattern.test(id))).toEqual([]);
  });

  it('holds one copy of the native bridge', () => {
    expect(entryModules.filter((id) => /@capacitor\/core\/dist\//.test(id))).toHaveLength(1);
  });

  it('draws the sign-in page from what it holds: the page, its controller and its data decoders', () => {
    for (const module of [
      'views/login/login_screen.tsx',
      'controllers/login_controller.ts',
      'utils/page_stack.tsx',
    ])
      expect(entryModules.some((id) => id.endsWith(module))).toBe(true);
  });
});

describe('the page', () => {
  it('carries the configuration and the six translation files, with no "<" to end its data block', () => {
    const block = /<script type="application\/json" id="qev-start-up-files">([\s\S]*?)<\/script>/.exec(html);
    expect(block).not.toBeNull();
    expect(block![1]).not.toContain('<');
    const files = JSON.parse(block![1]) as Record<string, string>;
    expect(Object.keys(files)).toEqual(['lib/assets/.env.prd', ...TRANSLATION_ASSETS]);
    expect(files['lib/assets/.env.prd']).toBe(readFileSync('lib/assets/.env.prd', 'utf8'));
    for (const path of TRANSLATION_ASSETS)
      expect(JSON.parse(files[path])).toEqual(JSON.parse(readFileSync(path, 'utf8')));
  });

  it('fetches nothing ahead of the start-up chunk but what it imports itself', () => {
    const links = [...html.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links.filter((l) => /rel="preload"/.test(l))).toEqual([]);
    const modulePreloads = links.filter((l) => /rel="modulepreload"/.test(l));
    expect(modulePreloads.length).toBeLessThanOrEqual(1);
    expect(html.indexOf(`src="./${entryFile}"`)).toBeGreaterThan(0);
    expect(html.indexOf(`src="./${entryFile}"`)).toBeLessThan(html.indexOf('<link'));
  });
});
