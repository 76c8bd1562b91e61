import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ionicComponentsPlugin } from './scripts/ionic_components_plugin';
import { TRANSLATION_ASSETS } from './lib/assets/localizations/translation_assets';
import { STARTUP_FILES_ID } from './lib/app/services/platform/assets';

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

/**
 * The configuration and the translations are what the first page waits for. The page carries them in a data
 * block (not run as a script), so start-up reads them without a request of its own; the loose files stay in
 * the build for everything else. `STARTUP_FILES_ID` is the block's id, read by the asset port.
 */
function startUpFiles(): Plugin {
  const configFile = process.env.APP_CONFIG_FILE;
  return {
    name: 'start-up-files',
    transformIndexHtml: {
      order: 'post',
      handler() {
        // The translation files go without their indentation (a file that is not JSON stops the build); the
        // configuration goes as it is.
        const files = Object.fromEntries([
          [configAsset, readFileSync(configFile ?? configAsset, 'utf8')],
          ...TRANSLATION_ASSETS.map((path) => [path, JSON.stringify(JSON.parse(readFileSync(path, 'utf8')))]),
        ]);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: STARTUP_FILES_ID },
            // "<" escaped so no text in a file can end the block.
            children: JSON.stringify(files).replace(/</g, '\\u003c'),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/;

export default defineConfig({
  base: './',
  plugins: [react(), ionicComponentsPlugin(), packagedAssets(), startUpFiles()],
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
