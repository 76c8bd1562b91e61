// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsoleError } from '../../testing/console_guard';
import { installFakePlatform } from '../../testing/fake_platform';
import { TRANSLATION_ASSETS } from '../assets/localizations/languages';
import { CONFIG_ASSET, resetConfig } from './cores/env_config';
import { FIRST_LAUNCH_FLAG, SecureStore } from './cores/secure_store';
import { LoadingHelper } from './cores/loading_helper';
import { find, registry } from './modules/registry';
import { LoginController } from './controllers/login_controller';
import { startUp } from './start_up';
import { translations, tr } from './utils/translation';

/**
 * Gives each listed asset a file, since a missing one makes start-up fail. The first carries the
 * one text that the tests look up; the others hold empty tables for both languages.
 */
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

// Registry, configuration and locale outlive a test, so they are put back here; otherwise the next
// test would begin with a registry that is already filled.
afterEach(() => {
  vi.unstubAllGlobals();
  registry.reset();
  resetConfig();
  translations.setLocale(undefined);
});

describe('start-up', () => {
  // Walks through the stages in their order, startUp, afterFirstPage and whenIdle, and looks at
  // the fakes after each one to show both what has happened and what has not happened yet.
  it('reads configuration and translations, then fills the registry in Thai; the rest waits for the first page', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD\nAPP_CODE=QEVMOBILE', ...translationFiles });
    fake.secureStorage.entries.set('access_token', 'stale');
    const started = await startUp();
    expect(translations.locale).toBe('th_TH');
    expect(tr('warning')).toBe('แจ้งเตือน');
    expect(registry.isRegistered(LoadingHelper)).toBe(true);
    // The stale token is still stored, the orientation is not locked and the cloud client has not
    // started: startUp itself does none of this.
    expect([fake.secureStorage.entries.size, fake.systemUi.portraitLocked, fake.cloud.starts]).toEqual([
      1,
      false,
      0,
    ]);

    await started.afterFirstPage();
    expect(fake.secureStorage.entries.size).toBe(0);
    // The flag sits in the preferences, outside the encrypted store that the wipe empties.
    expect(fake.preferences.entries.get(FIRST_LAUNCH_FLAG)).toBe('true');
    expect(fake.systemUi.portraitLocked).toBe(true);
    expect(fake.cloud.starts).toBe(0);

    await started.whenIdle();
    expect(fake.cloud.starts).toBe(1);
  });

  it('lets nothing read or write the encrypted store before the first-launch wipe', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD', ...translationFiles });
    fake.secureStorage.entries.set('user_id', 'left-by-an-earlier-install');
    fake.secureStorage.entries.set('user_password', 'old');
    const started = await startUp();
    // The sign-in controller asks for the stored credentials as it is registered; a write comes meanwhile.
    const written = new SecureStore().setAccessToken('written-before-the-wipe');
    // Neither the write nor this read is awaited yet. Both are held until the wipe, which runs in
    // afterFirstPage, so awaiting them here would hang the test.
    const read = new SecureStore().getUserId();
    // Leaves time for a call that was not held back to reach the store, so that the check below
    // means something.
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.secureStorage.entries.get('user_id')).toBe('left-by-an-earlier-install');
    await started.afterFirstPage();
    await written;
    // The read was asked for while the old id was still stored, yet it finds nothing because it
    // runs after the wipe.
    expect(await read).toBeUndefined();
    // onInit may reject, as fetch is stubbed to fail; what counts is that neither field was filled
    // with the old credentials.
    await find(LoginController)
      .onInit()
      .catch(() => undefined);
    expect([find(LoginController).userId.text, find(LoginController).passwordController.text]).toEqual([
      '',
      '',
    ]);
    // Comparing the whole content shows two things at once: both old entries are gone, and the
    // early write was delayed rather than lost to the wipe.
    expect([...fake.secureStorage.entries]).toEqual([['access_token', 'written-before-the-wipe']]);
  });

  it('ends start-up when the first-launch wipe fails, and the store stays shut', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD', ...translationFiles });
    fake.secureStorage.failWith = new Error('keystore gone');
    const started = await startUp();
    await expect(started.afterFirstPage()).rejects.toThrow('keystore gone');
    // With the fault lifted the fake would answer again, so the rejection that follows comes from
    // the failed wipe and not from the store itself.
    fake.secureStorage.failWith = undefined;
    await expect(new SecureStore().getUserId()).rejects.toThrow('keystore gone');
  });

  it('goes on when the cloud client cannot start', async () => {
    const fake = installFakePlatform({ [CONFIG_ASSET]: 'ENV=PRD', ...translationFiles });
    fake.cloud.failWith = new Error('no network');
    // The failure ends up as a console error instead of a rejection, which is why whenIdle still
    // resolves.
    expectConsoleError(/^Firebase initialization failed: Error: no network$/);
    const started = await startUp();
    await started.afterFirstPage();
    await expect(started.whenIdle()).resolves.toBeUndefined();
  });

  // Each row installs just one of the two kinds of file, so the other is the one that start-up
  // cannot read.
  it.each([
    ['the configuration file is missing', translationFiles],
    ['a translation file is missing', { [CONFIG_ASSET]: 'ENV=PRD' }],
  ])('stops before the root page when %s', async (_name, files) => {
    installFakePlatform(files);
    await expect(startUp()).rejects.toThrow();
    // An unfilled registry shows that start-up stopped at the missing file, before any controller
    // was registered.
    expect(registry.isRegistered(LoadingHelper)).toBe(false);
  });
});
