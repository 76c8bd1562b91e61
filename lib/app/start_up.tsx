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
   * Work the first page does not need, run once it shows: the views of the sign-in road, the cloud client,
   * and the modules of the later programs' controllers (so no tap waits for them). Never fails.
   */
  afterFirstPage(): Promise<void>;
}

/**
 * The start-up sequence. The steps do not read what another writes, so they run side by side; the registry
 * is filled only when all have succeeded, since the sign-in controller reads the wiped store, the
 * configuration and the translations as soon as it is registered. A failure of any step ends start-up.
 */
export async function startUp(): Promise<StartedApp> {
  const { systemUi, assets } = platform();
  void systemUi.hideSystemBars().catch(() => undefined);
  void askPersistentStorage();
  await Promise.all([
    new SecureStore().clearOnFirstLaunchAfterInstall(),
    systemUi.lockPortrait(),
    loadConfig(assets),
    Languages.initLanguages(assets),
  ]);

  // First build of the frame: the locale, then the controllers, then the first page.
  translations.setLocale('th_TH');
  AppBinding.dependencies();
  appNavigator.setPages(routes);
  followDeviceLanguage();
  return {
    MyApp,
    afterFirstPage: async () => {
      await appNavigator.preload(SIGN_IN_ROAD);
      await FirebaseAppInitializer.ensureInitialized();
      await registry.ready().catch(() => undefined);
    },
  };
}
