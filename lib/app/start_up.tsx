import { Languages } from '../assets/localizations/languages';
import { loadConfig } from './cores/env_config';
import { SecureStore } from './cores/secure_store';
import { AppBinding } from './modules/app_binding';
import { FirebaseAppInitializer } from './services/firebase_initializer';
import { platform } from './services/platform';
import { askPersistentStorage } from './services/platform/preferences';
import { translations } from './utils/translation';
import { appNavigator } from './utils/navigator';
import { MyApp } from './views/my_app';
import { routes } from './views/routes';

/** Device language changes while the app runs are followed by the current locale. */
function followDeviceLanguage(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('languagechange', () =>
    translations.setLocale(navigator.language.replace('-', '_')),
  );
}

/**
 * The start-up sequence, each step awaited unless said. Returns the root page once the registry is filled.
 */
export async function startUp(): Promise<{ MyApp: typeof MyApp }> {
  const { systemUi, assets } = platform();
  await new SecureStore().clearOnFirstLaunchAfterInstall();
  await systemUi.lockPortrait();
  void systemUi.hideSystemBars().catch(() => undefined);
  void askPersistentStorage();
  await loadConfig(assets);
  await FirebaseAppInitializer.ensureInitialized();
  await Languages.initLanguages(assets);

  // First build of the frame: the locale, then the controllers, then the first page.
  translations.setLocale('th_TH');
  AppBinding.dependencies();
  appNavigator.setPages(routes);
  followDeviceLanguage();
  return { MyApp };
}
