// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../../testing/console_guard';
import { installFakePlatform } from '../../testing/fake_platform';
import { TRANSLATION_ASSETS } from '../assets/localizations/languages';
import { CONFIG_ASSET, resetConfig } from './cores/env_config';
import { FIRST_LAUNCH_FLAG } from './cores/secure_store';
import { LoadingHelper } from './cores/loading_helper';
import { registry } from './modules/registry';
import { startUp } from './start_up';
import { translations, tr } from './utils/translation';

const translationFiles = Object.fromEntries(
  TRANSLATION_ASSETS.map((path, i) => [
    path,
    JSON.stringify(
      i === 0 ? { th_TH: { warning: 'แจ้งเตือน' }, en_US: { warning: 'Warning' } } : { th_TH: {}, en_US: {} },
    ),
  ]),
);

beforeEach(() => {
  // The sign-in controller starts loading its configuration as the registry fills; here no server answers.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.reset();
  resetConfig();
  translations.setLocale(undefined);
});

describe('start-up', () => {
  it('wipes the store, locks portrait, reads configuration and translations, then fills the registry in Thai', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD\nAPP_CODE=QEVMOBILE', ...translationFiles });
    fake.secureStorage.entries.set('access_token', 'stale');
    const started = await startUp();
    // The cloud client starts once the first page shows.
    expect(fake.cloud.starts).toBe(0);
    await started.afterFirstPage();
    expect(fake.secureStorage.entries.size).toBe(0);
    expect(fake.preferences.entries.get(FIRST_LAUNCH_FLAG)).toBe('true');
    expect(fake.systemUi.portraitLocked).toBe(true);
    expect(fake.cloud.starts).toBe(1);
    expect(translations.locale).toBe('th_TH');
    expect(tr('warning')).toBe('แจ้งเตือน');
    expect(registry.isRegistered(LoadingHelper)).toBe(true);
  });

  it('goes on when the cloud client cannot start', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD', ...translationFiles });
    fake.cloud.failWith = new Error('no network');
    expectConsoleError(/^Firebase initialization failed: Error: no network$/);
    const started = await startUp();
    await expect(started.afterFirstPage()).resolves.toBeUndefined();
  });

  it.each([
    ['the configuration file is missing', translationFiles],
    ['a translation file is missing', { [CONFIG_ASSET]: 'ENV=PRD' }],
  ])('stops before the root page when %s', async (_name, files) => {
    installFakePlatform(files);
    await expect(startUp()).rejects.toThrow();
    expect(registry.isRegistered(LoadingHelper)).toBe(false);
  });
});
