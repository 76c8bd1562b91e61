// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../cores/env_config';
import { FakeAssets } from '../../services/platform/assets';
import { translations } from '../../cores/translation';
import { cardEntranceMs } from '../menu_card_grid';
import { requiredFieldError, signInTitle } from './login_screen';

const ENV_FILE = 'lib/assets/.env.prd';
const REST = 'URL_CENTER=/svc/center\nURL_WEB_API=/svc/org/UAT01\nAPP_CODE=QEVMOBILE';

describe('the sign-in title', () => {
  it.each([
    ['ENV=PRD', 'QEV Livestock'],
    ['ENV=UAT', 'UAT'],
    ['ENV=DEV', 'UAT'],
    ['ENV=prd', 'UAT'],
    ['', 'UAT'],
  ])('with %j is %s', async (env, title) => {
    translations.install(new Map([['en_US', { main_title: 'QEV Livestock' }]]));
    translations.setLocale('en_US');
    await loadConfig(new FakeAssets({ [ENV_FILE]: `${env}\n${REST}` }));
    expect(signInTitle()).toBe(title);
  });
});

describe('the card entrance', () => {
  it.each([
    [0, 600],
    [1, 650],
    [10, 1100],
  ])('of the card at position %i lasts %i ms', (index, ms) => {
    expect(cardEntranceMs(index)).toBe(ms);
  });
});

describe('the required-field rule', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' ', null],
    ['demo', null],
  ])('gives %j the error %j', (value, error) => {
    expect(requiredFieldError(value)).toBe(error);
  });
});
