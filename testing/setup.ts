import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { settings } from '../lib/app/cores/settings';
import { appNavigator } from '../lib/app/utils/navigator';
import { routes } from '../lib/app/views/routes';

beforeEach(() => {
  // Tests run as a release build would log; a test that checks the diagnostic lines turns them on itself.
  settings.debugLog = false;
  installFakePlatform();
  appNavigator.setPages(routes);
});

afterEach(() => {
  dialogHost.reset();
});
