import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { settings } from '../lib/app/cores/settings';
import { appNavigator } from '../lib/app/utils/navigator';
import { routes } from '../lib/app/views/routes';
import { installConsoleGuard } from './console_guard';

installConsoleGuard();

// Ionic's components find their style by the mode that setupIonicReact sets; without it each one fails to
// load its style sheet in the DOM emulation.
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
  // A loaded machine (a first run transforms every file) can take longer than the default second.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

beforeEach(() => {
  // Tests run as a release build would log; a test that checks the diagnostic lines turns them on itself.
  settings.debugLog = false;
  installFakePlatform();
  appNavigator.setPages(routes);
});

afterEach(() => {
  dialogHost.reset();
});
