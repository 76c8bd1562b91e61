import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { put, registry } from '../cores/registry';
import { LoadingHelper } from '../cores/loading_helper';
import { translations } from '../cores/translation';
import { LdapModel } from '../models/login_models';
import type { FakeSecureStorage } from '../services/platform/secure_storage';
import { dialogHost } from '../utils/dialog_host';
import { signInRoad } from '../../../testing/login_test_kit';
import { registerRequests } from '../../../testing/request_kit';
import { LoginController } from './login_controller';

describe('the sign-in road against the sandbox', () => {
  const road = signInRoad();
  const { paths, secure, signInAs, nextStart, storedCredentials, overlaysDuring } = road;

  it('offers English, then Thai, each with its label key and a flag the application carries', () => {
    expect(road.controller.languageList.map((l) => ({ ...l }))).toEqual([
      { code: 'en', labelKey: 'language_en', flagAsset: 'lib/assets/flags/english.png' },
      { code: 'th', labelKey: 'language_th', flagAsset: 'lib/assets/flags/thailand_64.png' },
    ]);
    expect(road.controller.languageList.filter((l) => !existsSync(l.flagAsset))).toEqual([]);
  });

  it('loads the directory configurations and the version at start', () => {
    expect(road.controller.ldapList.map((l) => l.DescEng)).toEqual([
      'Company directory (LDAP)',
      'QEV local accounts',
    ]);
    expect(road.controller.selectedLdap).toBe(road.controller.ldapList[0]);
    expect(road.controller.versionApp).toBe('1.0.0');
    expect(paths()).toEqual(['GET /svc/center/GetLDAPConfigByAppCode/QEVMOBILE']);
  });

  it('signs in with empty mode and server when the directory has no configuration', async () => {
    registry.reset();
    registerRequests();
    road.running.sandbox.log.length = 0;
    road.running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      body: { GetLDAPConfigByAppCodeResult: [] },
    });
    road.controller = put(LoginController, new LoginController({ navigation: road.navigation }));
    await road.controller.onInit();
    expect(road.controller.ldapList).toEqual([]);
    expect(road.controller.selectedLdap.toJson()).toEqual(new LdapModel().toJson());
    await signInAs('demo');
    expect(
      road.running.sandbox.log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body,
    ).toMatchObject({
      AuthenMode: '',
      LDAPServer: '',
    });
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(1);
    // Without a configuration there is no authentication service to ask for the organisations.
    dialogHost.reset();
    await expect(road.controller.fetchOrg('', '', 'demo')).rejects.toThrow();
    expect(dialogHost.stack).toHaveLength(1);
  });

  it.each([
    ['a wrong password after a good one leaves the good one', ['demo', 'demo1234'], ['demo', 'wrong']],
    ["another user's wrong password leaves both", ['somchai', 'demo1234'], ['demo', 'wrong']],
    ['a failed sign-in request leaves both', ['demo', 'demo1234'], ['demo', 'demo1234'], 'down'],
    ['a sign-in answer without rows leaves both', ['demo', 'demo1234'], ['demo', 'demo1234'], 'no rows'],
  ] as const)('%s stored', async (_, stored, typed, fault?: 'down' | 'no rows') => {
    await secure().set('user_id', stored[0]);
    await secure().set('user_password', stored[1]);
    if (fault === 'down')
      road.running.sandbox.addFault({ path: '/svc/center/GetLivestockAuthen', status: 500 });
    if (fault === 'no rows')
      road.running.sandbox.addFault({
        path: '/svc/center/GetLivestockAuthen',
        status: 200,
        body: { GetLivestockAuthenResult: [] },
      });
    await signInAs(typed[0], typed[1]);
    expect(paths()).toContain('POST /svc/center/GetLivestockAuthen');
    expect(road.navigation.opened).toEqual([]);
    expect(await storedCredentials()).toEqual(stored);
    // The next start fills the fields with what is stored, not with what was typed.
    const next = await nextStart();
    expect([next.userId.text, next.passwordController.text]).toEqual(stored);
  });

  it.each([
    [
      'a good password replaces the stored one',
      ['demo', 'old-password'],
      ['demo', 'demo1234'],
      'organisations',
    ],
    [
      "another user's good password replaces both",
      ['somchai', 'demo1234'],
      ['demo', 'demo1234'],
      'organisations',
    ],
    [
      'an expiring password, accepted with a warning, is stored',
      ['demo', 'x'],
      ['expiring', 'demo1234'],
      'warning',
    ],
    [
      'an expired password, accepted but refused, is stored',
      ['demo', 'x'],
      ['expired', 'demo1234'],
      'refusal',
    ],
    ['the first sign-in on the device stores both', undefined, ['demo', 'demo1234'], 'organisations'],
  ] as const)('%s', async (_, stored, typed, then) => {
    if (stored) {
      await secure().set('user_id', stored[0]);
      await secure().set('user_password', stored[1]);
    }
    await signInAs(typed[0], typed[1]);
    expect(await storedCredentials()).toEqual(typed);
    expect(road.navigation.opened).toEqual(then === 'organisations' ? ['organisations'] : []);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.barrierDismissible)).toEqual(
      then === 'warning' ? [false] : then === 'refusal' ? [true] : [],
    );
    const next = await nextStart();
    expect([next.userId.text, next.passwordController.text]).toEqual(typed);
  });

  it.each([
    ['sign-in (sign-in, organisations)', async () => undefined, () => signInAs('demo'), 2],
    [
      'an organisation (services, blockchain token, web-API token, menu)',
      () => signInAs('demo'),
      () => road.controller.chooseOrganisation(road.controller.orgList.GetOrganizationLDAPResult![0]),
      4,
    ],
  ])('shows one overlay for the whole tap of %s, not one per request', async (_, before, tap, requests) => {
    await before();
    road.running.sandbox.log.length = 0;
    expect(await overlaysDuring(tap)).toBe(1);
    expect(road.running.sandbox.log).toHaveLength(requests);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
    expect(dialogHost.stack).toEqual([]);
  });

  it('loads the directory configuration at start without the overlay; a sign-in before it arrives waits for it', async () => {
    registry.reset();
    registerRequests();
    road.running.sandbox.log.length = 0;
    road.running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      delayMs: 150,
      body: {
        GetLDAPConfigByAppCodeResult: [
          {
            ModifiedColumns: [],
            AuthenMode: 'LOCAL',
            LdapServer: 'later01',
            AuthenService: `${road.running.url}/svc/authen`,
          },
        ],
      },
    });
    road.controller = put(LoginController, new LoginController({ navigation: road.navigation }));
    const shownAtStart = await overlaysDuring(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shownAtStart).toBe(0);
    expect(road.controller.ldapList).toEqual([]);
    const shown = await overlaysDuring(() => signInAs('demo'));
    expect(shown).toBe(1);
    expect(
      road.running.sandbox.log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body,
    ).toMatchObject({
      AuthenMode: 'LOCAL',
      LDAPServer: 'later01',
    });
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(1);
    await road.controller.onInit();
    expect(road.controller.versionApp).toBe('1.0.0');
  });

  it('keeps what the user typed before the stored credentials were read', async () => {
    await secure().set('user_id', 'somchai');
    await secure().set('user_password', 'his-password');
    registry.reset();
    registerRequests();
    const next = new LoginController({ navigation: road.navigation });
    next.userId.setText('demo');
    put(LoginController, next);
    await next.onInit();
    expect([next.userId.text, next.passwordController.text, next.showVerifyIdentity]).toEqual([
      'demo',
      '',
      false,
    ]);
    const typedPassword = new LoginController({ navigation: road.navigation });
    typedPassword.passwordController.setText('typed');
    registry.reset();
    registerRequests();
    put(LoginController, typedPassword);
    await typedPassword.onInit();
    expect([typedPassword.userId.text, typedPassword.passwordController.text]).toEqual(['somchai', 'typed']);
  });

  it('sends the organisations request for the user id it has just stored', async () => {
    await secure().set('user_id', 'somchai');
    await signInAs('demo');
    expect(paths()).toContain('GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01');
  });

  it.each([
    ['en', 'en_US'],
    ['th', 'th_TH'],
  ])('sets the full locale when the language %s is chosen', (code, locale) => {
    road.controller.chooseLanguage(code);
    expect(translations.locale).toBe(locale);
    expect(road.controller.currentLanguage?.code).toBe(code);
  });

  it('refuses a wrong password and the expired one with their dialogs, without going on', async () => {
    await signInAs('demo', 'wrong');
    await signInAs('expired');
    expect(
      dialogHost.stack.map((d) => d.spec.kind === 'error' && [d.spec.message, d.spec.barrierDismissible]),
    ).toEqual([
      ['the_user_name_or_password_is_incorrect', true],
      ['password_expired', true],
    ]);
    expect(road.navigation.opened).toEqual([]);
    expect(await secure().get('user_password')).toBe('demo1234');
  });

  it('warns of an expiring password and goes on when the warning is closed', async () => {
    await signInAs('expiring');
    const [warning] = dialogHost.stack;
    expect(warning.spec).toMatchObject({ kind: 'error', barrierDismissible: false });
    expect(road.navigation.opened).toEqual([]);
    if (warning.spec.kind === 'error') {
      warning.spec.onPressed!();
      warning.spec.onPressed!();
    }
    await expect.poll(() => road.navigation.opened).toEqual(['organisations']);
    expect(dialogHost.stack).toEqual([]);
    expect(paths().filter((p) => p.includes('GetOrganizationLDAP'))).toHaveLength(1);
  });

  it('loads the directory configuration again at sign-in when it failed at start', async () => {
    registry.reset();
    registerRequests();
    road.running.sandbox.log.length = 0;
    road.running.sandbox.addFault({ path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE', drop: true });
    road.controller = put(LoginController, new LoginController({ navigation: road.navigation }));
    await expect(road.controller.onInit()).rejects.toThrow('No Internet connection');
    expect(road.controller.ldapList).toEqual([]);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'No Internet connection',
    ]);
    dialogHost.reset();
    await signInAs('demo');
    expect(road.controller.ldapList).toHaveLength(2);
    expect(road.navigation.opened).toEqual(['organisations']);
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(2);
  });

  it('shows the error dialog when the accepted credentials cannot be stored, and opens nothing', async () => {
    (secure() as FakeSecureStorage).failWith = new Error('Keystore unavailable');
    await signInAs('demo');
    // The store's own wording is not for the user: the general text (its key, the shared texts are not
    // installed here).
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'error_unexpected',
    ]);
    expect(paths()).toContain('POST /svc/center/GetLivestockAuthen');
    expect(road.navigation.opened).toEqual([]);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('shows the error dialog for a directory configuration it cannot read', async () => {
    road.running.sandbox.addFault({ path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE', malformed: true });
    await expect(road.controller.fetchLdap()).rejects.toThrow();
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'login_unreadable_answer',
    ]);
    expect(road.controller.ldapFailed).toBe(true);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it.each([
    ['sign-in', '/svc/center/GetLivestockAuthen'],
    ['organisation', '/svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01'],
  ])('stays on the sign-in page without a dialog when the %s answer cannot be read', async (_, path) => {
    road.running.sandbox.addFault({ path, malformed: true });
    await signInAs('demo');
    expect(paths()).toContain(`${path.endsWith('Authen') ? 'POST' : 'GET'} ${path}`);
    expect(dialogHost.stack).toEqual([]);
    expect(road.navigation.opened).toEqual([]);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('shows the error dialog for a sign-in answer without rows', async () => {
    road.running.sandbox.addFault({
      path: '/svc/center/GetLivestockAuthen',
      status: 200,
      body: { GetLivestockAuthenResult: [] },
    });
    await signInAs('demo');
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'login_no_answer',
    ]);
    expect(road.navigation.opened).toEqual([]);
  });

  it('refuses a directory configuration whose authentication service is relative', async () => {
    road.running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      body: {
        GetLDAPConfigByAppCodeResult: [
          { ModifiedColumns: [], AuthenMode: 'LDAP', LdapServer: 'cpfldap01', AuthenService: '/svc/authen' },
        ],
      },
    });
    await road.controller.fetchLdap();
    await signInAs('demo');
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'error_bad_address',
    ]);
    expect(paths().some((p) => p.includes('GetOrganizationLDAP'))).toBe(false);
    expect(road.navigation.opened).toEqual([]);
  });
});
