// @vitest-environment happy-dom
import { act } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../testing/fake_platform';
import { TRANSLATION_ASSETS } from '../../assets/localizations/languages';
import { CONFIG_ASSET, resetConfig } from '../cores/env_config';
import { registry } from '../modules/registry';
import { startUp } from '../start_up';
import { appNavigator } from '../utils/navigator';
import { translations } from '../utils/translation';

/**
 * Every translation asset gets both locales with no texts in them, which is enough here because
 * the test looks at ids and class names, not at words.
 */
const files = {
  [CONFIG_ASSET]: 'ENV=PRD\nURL_CENTER=/svc/center\nAPP_CODE=QEVMOBILE',
  ...Object.fromEntries(TRANSLATION_ASSETS.map((path) => [path, JSON.stringify({ th_TH: {}, en_US: {} })])),
};

let root: Root | undefined;

beforeEach(() => {
  // The directory configuration is on its way for the whole test.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  vi.unstubAllGlobals();
  // Registry, configuration and locale are held at module level and outlive the unmounted tree, so
  // they are put back for the next test.
  registry.reset();
  resetConfig();
  translations.setLocale(undefined);
  Reflect.deleteProperty(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
});

describe('the application frame', () => {
  it('draws the usable sign-in page in its first render, and the navigator takes it as its root', async () => {
    installFakePlatform(files);
    const { MyApp } = await startUp();
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // flushSync commits before it returns, so the checks below see the page without any waiting.
    // The act flag is not set yet, as this render runs outside act.
    flushSync(() => root!.render(<MyApp />));
    // One render: the page is there, shown, and no overlay covers it while the configuration loads.
    const signIn = host.querySelector('#login-page');
    expect(signIn).not.toBeNull();
    expect(signIn!.parentElement!.className).toBe('ion-page');
    expect(host.querySelector('[data-testid="busy-overlay"]')).toBeNull();

    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
    // An empty act lets pending effects run. The effect in MyApp that attaches the stack to the
    // navigator must be done before the push below.
    await act(async () => undefined);
    function NextPage() {
      return <div id="next-page" className="ion-page" />;
    }
    await act(async () => {
      void appNavigator.push(NextPage);
      // A turn of the timer queue lets the work that the push started finish inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(host.querySelector('#next-page')).not.toBeNull();
    expect(signIn!.parentElement!.classList.contains('ion-page-hidden')).toBe(true);
    // Comparing the element itself shows that the sign-in page stayed mounted under the new page
    // instead of being drawn again.
    expect(host.querySelector('#login-page')).toBe(signIn);
    await act(async () => {
      appNavigator.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(host.querySelector('#next-page')).toBeNull();
    expect(signIn!.parentElement!.className).toBe('ion-page');
  });
});
