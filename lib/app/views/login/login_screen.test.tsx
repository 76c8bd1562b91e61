// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LoginController } from '../../controllers/login_controller';
import { loadConfig } from '../../cores/env_config';
import { put, registry } from '../../cores/registry';
import { translations } from '../../cores/translation';
import { FakeAssets } from '../../services/platform/assets';
import { RecordingNavigation } from '../../../../testing/login_test_kit';
import { LoginScreen } from './login_screen';

const ENV_FILE = 'lib/assets/.env.prd';
const REST = 'URL_CENTER=/svc/center\nURL_WEB_API=/svc/org/UAT01\nAPP_CODE=QEVMOBILE';

let controller: LoginController;
let submitted: Mock<() => Promise<void>>;

/** The sign-in page over a signed-out controller whose start-up has not run, so nothing is sent. */
async function renderScreen(env = 'ENV=PRD') {
  await loadConfig(new FakeAssets({ [ENV_FILE]: `${env}\n${REST}` }));
  return render(<LoginScreen />);
}

beforeEach(() => {
  translations.install(
    new Map([
      ['th_TH', { main_title: 'QEV Livestock', prompt_user: 'รหัสผู้ใช้งาน', prompt_password: 'รหัสผ่าน' }],
    ]),
  );
  translations.setLocale('th_TH');
  registry.reset();
  controller = new LoginController({ navigation: new RecordingNavigation() });
  Object.defineProperty(controller, 'onInit', { value: undefined });
  put(LoginController, controller);
  submitted = vi.fn(async () => undefined);
  controller.submit = submitted;
});

afterEach(() => {
  cleanup();
  registry.reset();
  translations.clear();
  translations.setLocale(undefined);
});

const field = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (container: HTMLElement, name: string, text: string) =>
  fireEvent.change(field(container, name), { target: { value: text } });
const signIn = (container: HTMLElement) =>
  fireEvent.click(container.querySelector<HTMLButtonElement>('button[type="submit"]')!);
const invalid = (container: HTMLElement) =>
  ['userId', 'password'].filter((name) => field(container, name).getAttribute('aria-invalid') === 'true');
const redFields = (container: HTMLElement) => container.querySelectorAll('.qev-field-invalid').length;

describe('the sign-in page', () => {
  it.each([
    ['ENV=PRD', 'QEV Livestock'],
    ['ENV=UAT', 'UAT'],
    ['ENV=DEV', 'UAT'],
    ['ENV=prd', 'UAT'],
    ['', 'UAT'],
  ])('with %j is titled %s', async (env, title) => {
    const { container } = await renderScreen(env);
    expect(within(container).getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it.each([
    ['', 'demo1234', ['userId']],
    ['demo', '', ['password']],
    ['', '', ['userId', 'password']],
  ])(
    'with the user id %j and the password %j turns %j red, sends nothing and shows no error text',
    async (user, password, red) => {
      const { container } = await renderScreen();
      type(container, 'userId', user);
      type(container, 'password', password);
      signIn(container);
      expect(invalid(container)).toEqual(red);
      expect(redFields(container)).toBe(red.length);
      expect(submitted).not.toHaveBeenCalled();
      expect(container.querySelector('form')!.textContent).not.toMatch(/required|กรุณา/);
    },
  );

  it.each([
    ['demo', 'demo1234'],
    [' ', ' '],
  ])('signs in with the user id %j and the password %j, as typed', async (user, password) => {
    const { container } = await renderScreen();
    type(container, 'userId', user);
    type(container, 'password', password);
    signIn(container);
    expect(invalid(container)).toEqual([]);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect([controller.userId.text, controller.passwordController.text]).toEqual([user, password]);
  });

  it('takes the red away once the field is filled and the form sent again', async () => {
    const { container } = await renderScreen();
    type(container, 'password', 'demo1234');
    signIn(container);
    expect(invalid(container)).toEqual(['userId']);
    type(container, 'userId', 'demo');
    signIn(container);
    expect(invalid(container)).toEqual([]);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('turns the language list red when the locale has no entry in it, and sends nothing', async () => {
    translations.setLocale('fr_FR');
    const { container } = await renderScreen();
    type(container, 'userId', 'demo');
    type(container, 'password', 'demo1234');
    signIn(container);
    expect(container.querySelector('[data-testid="language-list"] .qev-field-invalid')).not.toBeNull();
    expect(submitted).not.toHaveBeenCalled();
  });

  it('offers the verify-identity button only while no user id is stored', async () => {
    const { container } = await renderScreen();
    const buttons = () => [...container.querySelectorAll('form button.qev-login-button')].length;
    expect(buttons()).toBe(2);
    act(() => controller.hideVerifyIdentity());
    expect(buttons()).toBe(1);
  });

  it('shows the version under the form', async () => {
    const { container } = await renderScreen();
    expect(container.querySelector('[data-testid="version-line"]')!.textContent).toBe('version ');
    act(() => runInAction(() => (controller.versionApp = '1.0.0')));
    expect(container.querySelector('[data-testid="version-line"]')!.textContent).toBe('version 1.0.0');
  });
});
