import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { dialogHost } from '../lib/app/utils/dialog_host';
import { settings } from '../lib/app/cores/settings';

beforeEach(() => {
  // Tests run as a release build would log; a test that checks the diagnostic lines turns them on itself.
  settings.debugLog = false;
  installFakePlatform();
});

afterEach(() => {
  dialogHost.reset();
});
