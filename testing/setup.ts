import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from './fake_platform';
import { dialogHost } from '../lib/app/utils/dialog_host';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  dialogHost.reset();
});
