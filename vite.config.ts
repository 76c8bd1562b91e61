import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ionicComponentsPlugin } from './scripts/ionic_components_plugin';
import { TRANSLATION_ASSETS } from './lib/assets/localizations/translation_assets';

const assetRoot = 'lib/assets';
// Only data files are served as loose assets; the translation loader's own source stays in the bundle.
const looseAsset = (name: string) => !/\.(ts|tsx)$/.test(name);

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : looseAsset(name) ? [path] : [];
  });
}

const configAsset = 'lib/assets/.env.prd';

/** A PEM private key, or a cloud service-account key file, anywhere in a file's text. */
const PRIVATE_KEY = /PRIVATE KEY|"private_key"\s*:/;

const privateKeyMessage = (where: string) =>
  `${where} holds a private key. Everything the build writes is packaged into the app, where anyone who ` +
  'unpacks it can read it. Text recognition authenticates with an API key (VITE_VISION_API_KEY, see the ' +
  'README), not with a service-account key: remove the file and build again.';

/**
 * The app reads its configuration, translations and pictures by their "lib/assets/..." paths at run time.
 * APP_CONFIG_FILE names a configuration file packaged in place of the committed one (a release's servers).
 */
function packagedAssets(): Plugin {
  const configFile = process.env.APP_CONFIG_FILE;
  return {
    name: 'packaged-assets',
    buildStart() {
      if (configFile && !existsSync(configFile))
        this.error(`APP_CONFIG_FILE names a missing file: ${configFile}`);
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        const text = out.type === 'chunk' ? out.code : Buffer.from(out.source).toString('latin1');
        if (PRIVATE_KEY.test(text)) this.error(privateKeyMessage(out.fileName));
      }
      for (const file of listFiles(assetRoot)) {
        const fileName = relative('.', file).split(sep).join('/');
        const source = readFileSync(fileName === configAsset && configFile ? configFile : file);
        if (PRIVATE_KEY.test(source.toString('latin1'))) this.error(privateKeyMessage(fileName));
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

/** What the sign-in page reads, draws and runs at start-up, announced in the page so it is fetched at once. */
const FIRST_PAGE = {
  data: [configAsset, ...TRANSLATION_ASSETS],
  images: [
    'lib/assets/images/jyr_it_newlogo.png',
    'lib/assets/flags/thailand_64.png',
    'lib/assets/images/wexo_logo.png',
  ],
  fonts: /\/sarabun-(thai|latin)-(400|500)-normal-[\w-]+\.woff2$/,
  // The device stores' and orientation lock's browser adapters, and the page stack's swipe gesture.
  chunks:
    /[\\/]node_modules[\\/](@capacitor[\\/](preferences|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js|@ionic[\\/]core[\\/]components[\\/](swipe-back|p-CaLdTi8C)\.js)$/,
};

function firstPagePreloads(): Plugin {
  return {
    name: 'first-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const tag = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const chunks = new Set<string>();
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !out.isDynamicEntry || !out.facadeModuleId) continue;
          if (!FIRST_PAGE.chunks.test(out.facadeModuleId)) continue;
          chunks.add(out.fileName);
          // Its own imports, but not the start-up chunk, which the page loads anyway.
          for (const dep of out.imports)
            if (!(bundle[dep] as { isEntry?: boolean } | undefined)?.isEntry) chunks.add(dep);
        }
        const fonts = Object.keys(bundle).filter((name) => FIRST_PAGE.fonts.test('/' + name));
        return [
          ...[...chunks].map((name) => tag({ rel: 'modulepreload', crossorigin: true, href: `./${name}` })),
          ...FIRST_PAGE.data.map((path) =>
            tag({ rel: 'preload', as: 'fetch', crossorigin: true, href: `./${path}` }),
          ),
          ...fonts.map((name) =>
            tag({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${name}` }),
          ),
          ...FIRST_PAGE.images.map((path) => tag({ rel: 'preload', as: 'image', href: `./${path}` })),
        ];
      },
    },
  };
}

const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/;

export default defineConfig({
  base: './',
  plugins: [react(), ionicComponentsPlugin(), packagedAssets(), firstPagePreloads()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define custom elements when used; without this every component ships.
        moduleSideEffects: (id: string) => !ionicModule.test(id),
      },
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
});
