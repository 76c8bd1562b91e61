import { Languages } from '../assets/localizations/languages';
import { loadConfig } from './cores/env_config';
import { SecureStore } from './cores/secure_store';
import { AppBinding } from './modules/app_binding';
import { registry } from './modules/registry';
import { FirebaseAppInitializer } from './services/firebase_initializer';
import { platform } from './services/platform';
import { askPersistentStorage } from './services/platform/preferences';
import { translations } from './utils/translation';
import { appNavigator } from './utils/navigator';
import type { PageName } from './utils/pages';
import { MyApp } from './views/my_app';
import { routes } from './views/routes';

/** Device language changes while the app runs are followed by the current locale. */
function followDeviceLanguage(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('languagechange', () =>
    translations.setLocale(navigator.language.replace('-', '_')),
  );
}

/** The pages after the sign-in page that every user walks through. */
const SIGN_IN_ROAD: PageName[] = ['organisations', 'menu', 'programs'];

export interface StartedApp {
  MyApp: typeof MyApp;
  /**
   * The steps the first page does not wait for, run once it shows: the first-launch wipe of the encrypted
   * store (every read and write of the store waits for it, so nothing an earlier installation left is ever
   * read), the orientation lock and the system bars. Rejects when the wipe or the lock fails, which ends
   * start-up as it would have before the first page.
   */
  afterFirstPage(): Promise<void>;
  /**
   * Work no page waits for, run when the browser has a moment: the views of the sign-in road, the sealing
   * key of the encrypted store, the cloud client, and the modules of the later programs' controllers (so no
   * tap waits for them). Never fails.
   */
  whenIdle(): Promise<void>;
}

/**
 * The start-up sequence up to the first page: configuration and translations (the page carries both), then
 * the locale, the registry and the page table. The sign-in controller's directory request starts as it is
 * registered; the rest of start-up waits for the first page (`afterFirstPage`). A failure of either file
 * ends start-up.
 */
export async function startUp(): Promise<StartedApp> {
  const { assets } = platform();
  await Promise.all([loadConfig(assets), Languages.initLanguages(assets)]);
  const wipe = SecureStore.holdForFirstLaunchWipe();

  // First build of the frame: the locale, then the controllers, then the first page.
  translations.setLocale('th_TH');
  AppBinding.dependencies();
  appNavigator.setPages(routes);
  followDeviceLanguage();
  return {
    MyApp,
    afterFirstPage: async () => {
      const { systemUi } = platform();
      void systemUi.hideSystemBars().catch(() => undefined);
      void askPersistentStorage();
      await Promise.all([wipe(), systemUi.lockPortrait()]);
    },
    whenIdle: async () => {
      await appNavigator.preload(SIGN_IN_ROAD);
      await new SecureStore().prepare().catch(() => undefined);
      await FirebaseAppInitializer.ensureInitialized();
      await registry.ready().catch(() => undefined);
    },
  };
}
