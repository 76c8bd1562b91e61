/*
 * Checks the sign-in flow at two levels. The first suites call plain functions and icon lookups
 * with fixed values: password expiry, the verdict on a sign-in, the menu tree and the card images.
 * The last suite drives a LoginController over HTTP against one sandbox server, whose log and
 * faults are reset before each test. Its assertions combine the requests the sandbox logged, the
 * pages the recording navigation was asked to open, the dialogs on the stack and the values left
 * in secure storage, so a test can show both what happened and what did not.
 */
import { existsSync } from 'node:fs';
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { loadConfig } from '../cores/env_config';
import { LoadingHelper } from '../cores/loading_helper';
import {
  GetAllMenuByOrgResult,
  GetLivestockAuthenResult,
  LdapModel,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
} from '../models/login_models';
import { put, registry } from '../modules/registry';
import { registerRequests } from '../../../testing/request_kit';
import { FakeAssets } from '../services/platform/assets';
import type { FakeSecureStorage } from '../services/platform/secure_storage';
import { platform } from '../services/platform';
import { dialogHost } from '../utils/dialog_host';
import { translations } from '../utils/translation';
import { Fdqevswm0120Controller } from './poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { Fdqevswm0140Controller } from './queue_controllers/fdqevswm0140_controller';
import {
  LoginController,
  judgeSignIn,
  parseExpireDate,
  passwordDaysLeft,
  programRows,
  rewriteOrganisationsForUat,
  rewriteServicesForUat,
  rootRows,
  type LoginNavigation,
} from './login_controller';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('password expiry', () => {
  // The rows sit on both sides of each whole day. 7 days and 1 hour still counts as 7, and 25
  // hours past gives -1, where rounding down would give -2.
  it.each([
    ['8 days', 8 * DAY, 8],
    ['7 days and 1 hour', 7 * DAY + HOUR, 7],
    ['7 days exactly', 7 * DAY, 7],
    ['3 days and 1 hour', 3 * DAY + HOUR, 3],
    ['1 day less a millisecond', DAY - 1, 0],
    ['23 hours', 23 * HOUR, 0],
    ['the expiry instant itself', 0, 0],
    ['23 hours past', -23 * HOUR, 0],
    ['25 hours past', -25 * HOUR, -1],
  ])('%s left (%i ms) is %i whole day(s), truncated toward zero', (_, left, days) => {
    const now = Date.UTC(2026, 11, 26, 3);
    // toBe compares with Object.is, which tells 0 from -0. For 23 hours past, a bare
    // Math.trunc(-23 / 24) yields -0 and would fail this line, so the result has to be a plain 0.
    expect(passwordDaysLeft(now + left, now)).toBe(days);
  });

  // The offset does not shift the instant: with or without '+0700' the same milliseconds come
  // back.
  it.each([
    ['/Date(1767225600000+0700)/', 1767225600000],
    ['/Date(1767225600000)/', 1767225600000],
  ])('reads %s', (text, ms) => expect(parseExpireDate(text)).toBe(ms));

  // Refused are a negative offset, a date without digits, text without the wrapper, and a
  // twenty-digit number, which lies beyond the range a Date can hold.
  it.each(['/Date(1767225600000-0700)/', '/Date()/', 'tomorrow', '/Date(12345678901234567890+0700)/'])(
    'refuses %s',
    (text) => {
      expect(() => parseExpireDate(text)).toThrow();
    },
  );
});

describe('judging a sign-in', () => {
  beforeAll(() => {
    translations.install(
      new Map([
        [
          'th_TH',
          {
            the_user_name_or_password_is_incorrect: 'ผิด',
            password_will_expire_in_x_day: 'หมดอายุใน @day วัน',
            password_expired: 'หมดอายุแล้ว',
          },
        ],
      ]),
    );
    translations.setLocale('th_TH');
  });

  const now = Date.UTC(2026, 11, 26, 3);
  // Builds an answer that expires `left` milliseconds after the same `now` that is passed to
  // judgeSignIn, so the outcome does not depend on the day the tests run.
  const row = (group: string, status: boolean, left: number) =>
    new GetLivestockAuthenResult([], 2, `/Date(${now + left}+0700)/`, group, status);

  // The limits follow the truncated day count. 8 days is accepted, 7 days and 1 hour truncates to
  // 7 and warns, and 23 hours truncates to 0 and is refused although the expiry is still ahead.
  // Only the watched group is held to this: the other one is accepted 30 days past expiry. A wrong
  // password is refused in both groups, even with 30 days left.
  it.each([
    ['a watched user with 8 days left', row('NONJYR', true, 8 * DAY), { kind: 'accepted' }],
    [
      'a watched user with 3 days left',
      row('NONJYR', true, 3 * DAY),
      { kind: 'warning', message: 'หมดอายุใน 3 วัน' },
    ],
    [
      'a watched user with 3 days and 1 hour left',
      row('NONJYR', true, 3 * DAY + HOUR),
      { kind: 'warning', message: 'หมดอายุใน 3 วัน' },
    ],
    [
      'a watched user with 7 days and 1 hour left',
      row('NONJYR', true, 7 * DAY + HOUR),
      { kind: 'warning', message: 'หมดอายุใน 7 วัน' },
    ],
    [
      'a watched user with 1 day left',
      row('NONJYR', true, DAY),
      { kind: 'warning', message: 'หมดอายุใน 1 วัน' },
    ],
    [
      'a watched user with 23 hours left',
      row('NONJYR', true, 23 * HOUR),
      { kind: 'refused', message: 'หมดอายุแล้ว' },
    ],
    ['a watched user past expiry', row('NONJYR', true, -HOUR), { kind: 'refused', message: 'หมดอายุแล้ว' }],
    [
      'a watched user with a wrong password',
      row('NONJYR', false, 30 * DAY),
      { kind: 'refused', message: 'ผิด' },
    ],
    ['another group past expiry', row('JYR', true, -30 * DAY), { kind: 'accepted' }],
    ['another group with a wrong password', row('JYR', false, 30 * DAY), { kind: 'refused', message: 'ผิด' }],
  ])('%s', (_, authen, outcome) => {
    expect(judgeSignIn(authen, now)).toEqual(outcome);
  });
});

describe('the menu tree', () => {
  // DescLoc joins the two codes, so a label such as 'P1:0101' identifies a row in the expected
  // lists.
  const row = (ProgramCode: string, SubModuleCode: string | null) =>
    new GetAllMenuByOrgResult({ ProgramCode, SubModuleCode, DescLoc: `${ProgramCode}:${SubModuleCode}` });
  // Programs stand before and between their roots, root '01' occurs twice, and P4 has no submodule
  // code. The functions therefore cannot rely on a sorted answer, on unique roots or on a code
  // being present.
  const menu = new MenuModel([
    row('P1', '0101'),
    row('ROOT', '01'),
    row('P2', '0102'),
    row('ROOT', '01'),
    row('ROOT', '012'),
    row('P3', '0201'),
    row('P4', null),
    row('ROOT', '02'),
  ]);
  const labels = (rows: GetAllMenuByOrgResult[]) => rows.map((r) => r.DescLoc);

  it('lists the roots in the order of the answer', () => {
    // The repeated root is kept, not merged, and nothing is sorted: '012' stays ahead of '02'
    // because it comes first in the answer.
    expect(labels(rootRows(menu))).toEqual(['ROOT:01', 'ROOT:01', 'ROOT:012', 'ROOT:02']);
  });

  // A bare prefix match would fail here. '0' is a prefix of every code that is present yet gets no
  // programs, and root '012' begins with '01' but is not listed among the programs of '01'.
  it.each([
    ['01', ['P1:0101', 'P2:0102']],
    ['02', ['P3:0201']],
    ['012', []],
    ['0', []],
  ])('gives root %s its programs', (code, programs) => {
    expect(labels(programRows(menu, row('ROOT', code)))).toEqual(programs);
  });

  it('gives no programs without a menu', () => {
    expect(rootRows(new MenuModel())).toEqual([]);
    expect(programRows(new MenuModel(), row('ROOT', '01'))).toEqual([]);
  });

  it('sends every organisation to the configured web API only in the test environment', () => {
    const orgs = () =>
      OrgModel.fromJson({ GetOrganizationLDAPResult: [{ ModifiedColumns: [], UrlName: 'https://a' }] });
    expect(
      rewriteOrganisationsForUat(orgs(), 'UAT', '/svc/org/UAT01').GetOrganizationLDAPResult![0].UrlName,
    ).toBe('/svc/org/UAT01');
    expect(
      rewriteOrganisationsForUat(orgs(), 'PRD', '/svc/org/UAT01').GetOrganizationLDAPResult![0].UrlName,
    ).toBe('https://a');
  });

  it.each([
    ['UAT', '/svc/bc'],
    ['PRD', 'https://bc.example'],
    [undefined, 'https://bc.example'],
  ])(
    'sends every application service to the configured blockchain service only when ENV is %s',
    (env, url) => {
      // Two rows are built so that a rewrite reaching only the first one would fail. With ENV
      // undefined both keep their own address, just as with PRD.
      const services = RegisterBlockChainModel.fromJson({
        GetApplicationServiceResult: [0, 1].map(() => ({
          ModifiedColumns: [],
          RowState: 2,
          LdapServer: 'cpfldap01',
          PlantCode: 'P01',
          UrlName: 'https://bc.example',
          Latitude: '14.02',
          LiveBirdOrgCode: 'ORG01',
          Longitude: '100.18',
        })),
      });
      const rewritten = rewriteServicesForUat(services, env, '/svc/bc').GetApplicationServiceResult!;
      expect(rewritten.map((s) => s.UrlName)).toEqual([url, url]);
    },
  );
});

describe('the card icons', () => {
  const controller = new LoginController();

  // The match is case-sensitive, so 'weighing' falls back to the default image. 'toString' guards
  // against a lookup that reaches the members a plain object inherits, which would return a
  // function instead of falling back.
  it.each([
    ['WEIGHING', 'FDQEVSWM0010.png'],
    ['PREMIUM', 'FDQEVSWM0030.png'],
    ['QUEUE', 'FDQEVSWM0140.png'],
    ['weighing', 'default.png'],
    ['', 'default.png'],
    ['toString', 'default.png'],
  ])('gives the root path %j the image %s', (path, image) => {
    expect(controller.imageIconMenu(path)).toBe(`lib/assets/images/${image}`);
  });

  // Several programs share one image: FDQEVSWM0050 and FDQEVSWM0121 both show FDQEVSWM0060.png. A
  // code therefore cannot be turned into a file name directly, and an unlisted code such as
  // FDQEVSWM0190 gets the default.
  it.each([
    ['FDQEVSWM0050', 'FDQEVSWM0060.png'],
    ['FDQEVSWM0121', 'FDQEVSWM0060.png'],
    ['FDQEVSWM0150', 'FDQEVSWM0030.png'],
    ['FDQEVSWM0180', 'FDQEVSWM0040.png'],
    ['FDQEVSWM0210', 'FDQEVSWM0210.png'],
    ['FDQEVSWM0190', 'default.png'],
    ['fdqevswm0010', 'default.png'],
    ['ROOT', 'default.png'],
  ])('gives the program %s the image %s', (code, image) => {
    expect(controller.imageIconSubMenu(code)).toBe(`lib/assets/images/${image}`);
  });

  it('offers English, then Thai, each with its label key and a flag the application carries', () => {
    expect(controller.languageList.map((l) => ({ ...l }))).toEqual([
      { code: 'en', labelKey: 'language_en', flagAsset: 'lib/assets/flags/english.png' },
      { code: 'th', labelKey: 'language_th', flagAsset: 'lib/assets/flags/thailand_64.png' },
    ]);
    // The asset paths are relative, so existsSync resolves them against the working directory and
    // the tests have to run from the project root. Comparing the filtered list with an empty one
    // makes a failure print the entries whose flag is absent.
    expect(controller.languageList.filter((l) => !existsSync(l.flagAsset))).toEqual([]);
  });

  it('draws every card from an image the application carries', () => {
    // Produces the codes from FDQEVSWM0000 to FDQEVSWM0240 in steps of ten; i = 3 gives 30, padded
    // to '0030'. Codes without an image of their own are included on purpose, since the default
    // image has to exist as well. FDQEVSWM0121 does not fit the step and is added by hand below.
    const codes = Array.from({ length: 25 }, (_, i) => `FDQEVSWM${String(10 * i).padStart(4, '0')}`);
    const roots = ['WEIGHING', 'PICKING', 'PREMIUM', 'POULTRY', 'QUEUE', 'REPORT', 'OTHER'];
    const images = [
      ...[...codes, 'FDQEVSWM0121'].map((c) => controller.imageIconSubMenu(c)),
      ...roots.map((r) => controller.imageIconMenu(r)),
    ];
    expect(images.filter((image) => !existsSync(image))).toEqual([]);
  });
});

/**
 * Stands in for the pages. Each call adds a line to `opened` and then waits for `hold`, so a test
 * can read which pages were asked for, in what order and with which arguments, and can decide how
 * long a page stays open.
 */
class RecordingNavigation implements LoginNavigation {
  readonly opened: string[] = [];
  /**
   * Already resolved by default, so navigation finishes at once. A test that needs a page to stay
   * open replaces it before the call, because open() reads the field each time.
   */
  hold: Promise<unknown> = Promise.resolve();
  organisations = async () => this.open('organisations');
  menu = async () => this.open('menu');
  programs = async () => this.open('programs');
  placeholder = async (title: string, code: string) => this.open(`placeholder ${code} ${title}`);
  license = async (title: string) => this.open(`license ${title}`);
  catchRecording = async () => this.open('catch recording');
  queue = async (title: string) => this.open(`queue ${title}`);
  permitSummary = async (code: string) => this.open(`permitSummary ${code}`);
  private open(what: string) {
    // Recorded before the wait, so an opened page is visible in `opened` even while `hold` is
    // still pending.
    this.opened.push(what);
    return this.hold;
  }
}

describe('the sign-in road against the sandbox', () => {
  let running: RunningSandbox;
  let controller: LoginController;
  let navigation: RecordingNavigation;

  // One server serves the whole suite; beforeEach resets its state instead of starting it again.
  beforeAll(async () => {
    running = await startSandbox();
  });
  afterAll(() => running.close());

  // Writes the configuration from the running server's address, so it can be called only after the
  // sandbox has started. `env` changes just the ENV line: the asset keeps the name .env.prd for
  // UAT too.
  async function configure(env = 'PRD') {
    const url = running.url;
    await loadConfig(
      new FakeAssets({
        'lib/assets/.env.prd': [
          `ENV=${env}`,
          `URL_CENTER=${url}/svc/center`,
          `URL_WEB_API=${url}/svc/org/UAT01`,
          'APP_CODE=QEVMOBILE',
          `BLOCK_CHAIN_URL=${url}/svc/bc`,
          'BLOCK_CHAIN_CODE=QEVBC',
        ].join('\n'),
      }),
    );
  }

  // The order matters. The configuration must be loaded before onInit, which requests the
  // directory list from the configured address, and the registry must be emptied before the
  // request services and controllers are put into it. After this hook the log already holds that
  // one directory request, so tests that count requests skip it or clear the log.
  beforeEach(async () => {
    translations.clear();
    running.sandbox.reset();
    await configure();
    registry.reset();
    registerRequests();
    navigation = new RecordingNavigation();
    controller = put(LoginController, new LoginController({ navigation }));
    put(Fdqevswm0120Controller, new Fdqevswm0120Controller());
    put(Fdqevswm0140Controller, new Fdqevswm0140Controller());
    await controller.onInit();
  });

  const paths = () => running.sandbox.log.map((entry) => `${entry.method} ${entry.path}`);
  const secure = () => platform().secureStorage;

  // Fills both fields and submits, as a user would. The promise settles when submit does, so the
  // log, storage and dialogs can be read straight afterwards.
  async function signInAs(user: string, password = 'demo1234') {
    controller.userId.setText(user);
    controller.passwordController.setText(password);
    await controller.submit();
  }

  // Signs in first because that is what fills orgList. The object returned is the very one handed
  // to the controller, which lets a caller check selectedOrg by identity.
  async function openOrganisation(code: string) {
    await signInAs('demo');
    const org = controller.orgList.GetOrganizationLDAPResult!.find((o) => o.OrgCode === code)!;
    await controller.chooseOrganisation(org);
    return org;
  }

  it('loads the directory configurations and the version at start', () => {
    expect(controller.ldapList.map((l) => l.DescEng)).toEqual([
      'Company directory (LDAP)',
      'QEV local accounts',
    ]);
    // toBe asks for the same object, so the default selection is the first entry of the list
    // itself and not a copy.
    expect(controller.selectedLdap).toBe(controller.ldapList[0]);
    expect(controller.versionApp).toBe('1.0.0');
    expect(paths()).toEqual(['GET /svc/center/GetLDAPConfigByAppCode/QEVMOBILE']);
  });

  it('walks from sign-in to the menu of an organisation with a blockchain service', async () => {
    const org = await openOrganisation('ORG01');
    expect(navigation.opened).toEqual(['organisations', 'menu']);
    expect(controller.selectedOrg).toBe(org);
    expect(controller.serviceBlockchain.blockchainUrl).toBe(`${running.url}/svc/bc`);
    expect(await secure().get('access_token')).toMatch(/^web-/);
    expect(await secure().get('bc_token')).toMatch(/^bc-/);
    expect(controller.getRootMenu().map((r) => r.SubModulePath)).toEqual([
      'POULTRY',
      'REPORT',
      'QUEUE',
      'WEIGHING',
    ]);
    // slice(1) drops the directory request made by beforeEach. The rest is an ordered list: the
    // services are asked for before the blockchain registration, and the web-API token is obtained
    // before the menu.
    expect(paths().slice(1)).toEqual([
      'POST /svc/center/GetLivestockAuthen',
      'GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
      'GET /svc/authen/GetApplicationService/ORG01/QEVBC',
      'POST /svc/bc/users',
      'POST /svc/org/ORG01/token',
      'GET /svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
    ]);
    // The log shows '***' where 'demo1234' was typed, so this confirms that a password field is
    // sent but not its value. The keys are also spelled differently from the sign-in request,
    // which uses AuthenMode and LDAPServer.
    expect(running.sandbox.log.find((e) => e.path.endsWith('/token'))!.body).toEqual({
      grant_type: 'password',
      username: 'demo',
      password: '***',
      authenMode: 'LDAP',
      ldapServer: 'cpfldap01',
    });
    expect(dialogHost.stack).toEqual([]);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('registers for no blockchain token when the organisation has no such service', async () => {
    // A recognisable old value separates "left alone" from "overwritten with an empty one". Here
    // it must survive; in the next test the same value must become ''.
    await secure().set('bc_token', 'earlier');
    await openOrganisation('ORG02');
    expect(paths()).not.toContain('POST /svc/bc/users');
    expect(await secure().get('bc_token')).toBe('earlier');
    expect(navigation.opened).toEqual(['organisations', 'menu']);
  });

  it('keeps an empty blockchain token when the registration answer has none', async () => {
    await secure().set('bc_token', 'earlier');
    // The registration succeeds but its answer carries no token. The old token is then replaced by
    // an empty string, and the menu still opens.
    running.sandbox.addFault({ path: '/svc/bc/users', status: 200, body: { success: true } });
    await openOrganisation('ORG01');
    expect(await secure().get('bc_token')).toBe('');
    expect(navigation.opened).toEqual(['organisations', 'menu']);
  });

  it('stops without a dialog when the token answer carries no access token', async () => {
    await signInAs('demo');
    // Added after the sign-in and bound to ORG01, so the first organisation in the list has to be
    // ORG01 for the fault to take effect.
    running.sandbox.addFault({ path: '/svc/org/ORG01/token', status: 200, body: { token_type: 'bearer' } });
    await controller.chooseOrganisation(controller.orgList.GetOrganizationLDAPResult![0]);
    expect(dialogHost.stack).toEqual([]);
    expect(await secure().get('access_token')).toBeUndefined();
    expect(paths().some((p) => p.includes('GetAllMenuByOrg'))).toBe(false);
    expect(navigation.opened).toEqual(['organisations']);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('signs in with empty mode and server when the directory has no configuration', async () => {
    registry.reset();
    registerRequests();
    // Empties the log in place, removing the directory request of the controller made in
    // beforeEach. Without this the count of one further down would be two.
    running.sandbox.log.length = 0;
    running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      body: { GetLDAPConfigByAppCodeResult: [] },
    });
    controller = put(LoginController, new LoginController({ navigation }));
    await controller.onInit();
    expect(controller.ldapList).toEqual([]);
    expect(controller.selectedLdap.toJson()).toEqual(new LdapModel().toJson());
    await signInAs('demo');
    expect(running.sandbox.log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toMatchObject({
      AuthenMode: '',
      LDAPServer: '',
    });
    // An empty list counts as loaded, so the sign-in does not ask again. A load that failed is
    // repeated, as a later test shows with a count of two.
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(1);
    // Without a configuration there is no authentication service to ask for the organisations.
    dialogHost.reset();
    // The stack was emptied just above, so the single dialog counted next belongs to this call and
    // not to the sign-in before it.
    await expect(controller.fetchOrg('', '', 'demo')).rejects.toThrow();
    expect(dialogHost.stack).toHaveLength(1);
  });

  // Imitates a restart of the application: the registry and the controller are new, while secure
  // storage keeps its content. What the fields show afterwards can therefore come only from
  // storage.
  async function nextStart() {
    registry.reset();
    registerRequests();
    const next = put(LoginController, new LoginController({ navigation }));
    await next.onInit();
    return next;
  }

  const storedCredentials = async () => [await secure().get('user_id'), await secure().get('user_password')];

  it.each([
    ['a wrong password after a good one leaves the good one', ['demo', 'demo1234'], ['demo', 'wrong']],
    ["another user's wrong password leaves both", ['somchai', 'demo1234'], ['demo', 'wrong']],
    ['a failed sign-in request leaves both', ['demo', 'demo1234'], ['demo', 'demo1234'], 'down'],
    ['a sign-in answer without rows leaves both', ['demo', 'demo1234'], ['demo', 'demo1234'], 'no rows'],
  ] as const)('%s stored', async (_, stored, typed, fault?: 'down' | 'no rows') => {
    // Seeded after beforeEach has run onInit, so the current controller has not read these values.
    // That is why the prefilled fields are checked on the next start.
    await secure().set('user_id', stored[0]);
    await secure().set('user_password', stored[1]);
    if (fault === 'down') running.sandbox.addFault({ path: '/svc/center/GetLivestockAuthen', status: 500 });
    if (fault === 'no rows')
      running.sandbox.addFault({
        path: '/svc/center/GetLivestockAuthen',
        status: 200,
        body: { GetLivestockAuthenResult: [] },
      });
    await signInAs(typed[0], typed[1]);
    // Proves that the sign-in got as far as the request. Otherwise unchanged storage could simply
    // mean that submit stopped early.
    expect(paths()).toContain('POST /svc/center/GetLivestockAuthen');
    expect(navigation.opened).toEqual([]);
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
    // The row for a first sign-in has no stored pair, so nothing is written beforehand and both
    // values must come from the sign-in.
    if (stored) {
      await secure().set('user_id', stored[0]);
      await secure().set('user_password', stored[1]);
    }
    await signInAs(typed[0], typed[1]);
    expect(await storedCredentials()).toEqual(typed);
    // The credentials are stored in each of these rows, but only a plain acceptance goes on to the
    // organisations. The warning and the refusal leave a dialog instead, told apart by
    // barrierDismissible: false for the warning, true for the refusal.
    expect(navigation.opened).toEqual(then === 'organisations' ? ['organisations'] : []);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.barrierDismissible)).toEqual(
      then === 'warning' ? [false] : then === 'refusal' ? [true] : [],
    );
    const next = await nextStart();
    expect([next.userId.text, next.passwordController.text]).toEqual(typed);
  });

  /** How often the busy overlay came up while `work` ran. */
  async function overlaysDuring(work: () => Promise<unknown>): Promise<number> {
    let shown = 0;
    // A MobX reaction does not run for the initial value, only for changes, and the effect adds
    // one only when the flag turns true. An overlay that goes up, down and up again counts as 2,
    // while one that stays up across several requests counts as 1.
    const stop = reaction(
      () => registry.find(LoadingHelper).isShown,
      (isShown) => (shown += isShown ? 1 : 0),
    );
    try {
      await work();
    } finally {
      // Runs even when `work` throws, so the reaction does not live on into later tests.
      stop();
    }
    return shown;
  }

  // The steps are functions because the table is built while the tests are being collected, before
  // beforeEach has assigned `controller`. The last column is the number of requests the tap must
  // send.
  it.each([
    ['sign-in (sign-in, organisations)', async () => undefined, () => signInAs('demo'), 2],
    [
      'an organisation (services, blockchain token, web-API token, menu)',
      () => signInAs('demo'),
      () => controller.chooseOrganisation(controller.orgList.GetOrganizationLDAPResult![0]),
      4,
    ],
  ])('shows one overlay for the whole tap of %s, not one per request', async (_, before, tap, requests) => {
    await before();
    // Cleared after the preparation, so that only the requests of the tap itself are counted.
    running.sandbox.log.length = 0;
    expect(await overlaysDuring(tap)).toBe(1);
    expect(running.sandbox.log).toHaveLength(requests);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
    expect(dialogHost.stack).toEqual([]);
  });

  it('loads the directory configuration at start without the overlay; a sign-in before it arrives waits for it', async () => {
    registry.reset();
    registerRequests();
    running.sandbox.log.length = 0;
    // The answer takes 150 ms and the test looks after 50 ms, so the list is still empty at that
    // point. The values LOCAL and later01 differ from the sandbox's usual cpfldap01 setup: finding
    // them in the sign-in body proves that the sign-in waited for this answer.
    running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      delayMs: 150,
      body: {
        GetLDAPConfigByAppCodeResult: [
          {
            ModifiedColumns: [],
            AuthenMode: 'LOCAL',
            LdapServer: 'later01',
            AuthenService: `${running.url}/svc/authen`,
          },
        ],
      },
    });
    controller = put(LoginController, new LoginController({ navigation }));
    const shownAtStart = await overlaysDuring(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shownAtStart).toBe(0);
    expect(controller.ldapList).toEqual([]);
    const shown = await overlaysDuring(() => signInAs('demo'));
    expect(shown).toBe(1);
    expect(running.sandbox.log.find((e) => e.path === '/svc/center/GetLivestockAuthen')!.body).toMatchObject({
      AuthenMode: 'LOCAL',
      LDAPServer: 'later01',
    });
    // One request in total, although both the start and the sign-in needed the configuration: they
    // share a single load.
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(1);
    await controller.onInit();
    expect(controller.versionApp).toBe('1.0.0');
  });

  it('keeps what the user typed before the stored credentials were read', async () => {
    await secure().set('user_id', 'somchai');
    await secure().set('user_password', 'his-password');
    registry.reset();
    registerRequests();
    const next = new LoginController({ navigation });
    // Typed before the controller is registered and initialised, so the text is in place before
    // storage is read. The password must then stay empty, since filling it in would put somchai's
    // password next to demo.
    next.userId.setText('demo');
    put(LoginController, next);
    await next.onInit();
    expect([next.userId.text, next.passwordController.text, next.showVerifyIdentity]).toEqual([
      'demo',
      '',
      false,
    ]);
    // The opposite case: only the password was typed. The stored user id is filled in, and the
    // typed password is kept in place of the stored one.
    const typedPassword = new LoginController({ navigation });
    typedPassword.passwordController.setText('typed');
    registry.reset();
    registerRequests();
    put(LoginController, typedPassword);
    await typedPassword.onInit();
    expect([typedPassword.userId.text, typedPassword.passwordController.text]).toEqual(['somchai', 'typed']);
  });

  it('sends the organisations request for the user id it has just stored', async () => {
    // An older id is in storage beforehand, so a request built from a value read before the new
    // one was written would ask for somchai.
    await secure().set('user_id', 'somchai');
    await signInAs('demo');
    expect(paths()).toContain('GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01');
  });

  it.each([
    ['en', 'en_US'],
    ['th', 'th_TH'],
  ])('sets the full locale when the language %s is chosen', (code, locale) => {
    controller.chooseLanguage(code);
    expect(translations.locale).toBe(locale);
    expect(controller.currentLanguage?.code).toBe(code);
  });

  it('puts every value into its own percent-encoded path segment', async () => {
    // Each of these characters would change the address if left as it is: '/' would add a segment,
    // '?' would start a query and '#' would cut off the rest. They have to arrive as %2F, %3F and
    // %23.
    await controller.fetchOrg('cpfldap01', controller.selectedLdap.AuthenService!, 'a/b?c#d');
    expect(paths()).toContain('GET /svc/authen/GetOrganizationLDAP/a%2Fb%3Fc%23d/QEVMOBILE/cpfldap01');
  });

  // The menu's failure shows the dialog too: a tap that ended silently would leave the user guessing why
  // nothing opened.
  it.each([
    ['a failed token request', '/svc/org/ORG01/token', null],
    ['a failed menu request', '/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE', /^web-/],
  ])('stays on the organisations after %s, with the error dialog', async (_, path, token) => {
    // In the first row no access token may be stored. In the second the token request succeeds
    // before the menu fails, so the token stays in storage although the organisation was not
    // opened.
    await signInAs('demo');
    running.sandbox.addFault({ path, status: 500, body: 'ระบบขัดข้อง' });
    const before = controller.selectedOrg;
    await controller.chooseOrganisation(controller.orgList.GetOrganizationLDAPResult![0]);
    expect(dialogHost.stack.map((d) => d.spec)).toEqual([
      { kind: 'error', message: 'ระบบขัดข้อง', barrierDismissible: true, onPressed: undefined },
    ]);
    // The selection changes only once the whole chain has succeeded; a failure leaves the earlier
    // organisation selected.
    expect(controller.selectedOrg).toBe(before);
    if (token) expect(await secure().get('access_token')).toMatch(token);
    else expect(await secure().get('access_token')).toBeUndefined();
    expect(navigation.opened).toEqual(['organisations']);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('acts once on a double tap of an organisation', async () => {
    await signInAs('demo');
    const org = controller.orgList.GetOrganizationLDAPResult![0];
    // Both calls start before either has finished, as in a double tap. The second has to be
    // dropped, which leaves one token request and one opened menu.
    await Promise.all([controller.chooseOrganisation(org), controller.chooseOrganisation(org)]);
    expect(paths().filter((p) => p.endsWith('/token'))).toHaveLength(1);
    expect(navigation.opened).toEqual(['organisations', 'menu']);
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
    expect(navigation.opened).toEqual([]);
    // This password comes from the second sign-in: the server accepted the expired user's
    // credentials, so they were stored before the refusal. 'wrong' was not stored.
    expect(await secure().get('user_password')).toBe('demo1234');
  });

  it('warns of an expiring password and goes on when the warning is closed', async () => {
    await signInAs('expiring');
    const [warning] = dialogHost.stack;
    expect(warning.spec).toMatchObject({ kind: 'error', barrierDismissible: false });
    expect(navigation.opened).toEqual([]);
    if (warning.spec.kind === 'error') {
      // Pressed twice to imitate a double tap on the button. The first press closes the warning
      // and goes on, and the second must not ask for the organisations again.
      warning.spec.onPressed!();
      warning.spec.onPressed!();
    }
    // The presses are not awaited, so the test polls until the page has been opened.
    await expect.poll(() => navigation.opened).toEqual(['organisations']);
    expect(dialogHost.stack).toEqual([]);
    expect(paths().filter((p) => p.includes('GetOrganizationLDAP'))).toHaveLength(1);
  });

  it('loads the directory configuration again at sign-in when it failed at start', async () => {
    registry.reset();
    registerRequests();
    running.sandbox.log.length = 0;
    // Only the request at start is dropped. The one sent by the sign-in gets the two
    // configurations, which brings the count of directory requests to two.
    running.sandbox.addFault({ path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE', drop: true });
    controller = put(LoginController, new LoginController({ navigation }));
    await expect(controller.onInit()).rejects.toThrow('No Internet connection');
    expect(controller.ldapList).toEqual([]);
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'No Internet connection',
    ]);
    dialogHost.reset();
    await signInAs('demo');
    expect(controller.ldapList).toHaveLength(2);
    expect(navigation.opened).toEqual(['organisations']);
    expect(paths().filter((p) => p.includes('GetLDAPConfigByAppCode'))).toHaveLength(2);
  });

  it('shows the error dialog when the accepted credentials cannot be stored, and opens nothing', async () => {
    // Set after beforeEach, so the start has already read storage without trouble. The sign-in
    // request still goes out, and the chain breaks when the accepted credentials are to be
    // written.
    (secure() as FakeSecureStorage).failWith = new Error('Keystore unavailable');
    await signInAs('demo');
    // The store's own wording is not for the user: the general text (its key, the shared texts are not
    // installed here).
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'error_unexpected',
    ]);
    expect(paths()).toContain('POST /svc/center/GetLivestockAuthen');
    expect(navigation.opened).toEqual([]);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('shows the error dialog for a directory configuration it cannot read', async () => {
    running.sandbox.addFault({ path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE', malformed: true });
    // This call rejects and also shows a dialog. The next test differs: unreadable sign-in and
    // organisation answers leave no dialog.
    await expect(controller.fetchLdap()).rejects.toThrow();
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'login_unreadable_answer',
    ]);
    expect(controller.ldapFailed).toBe(true);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it.each([
    ['sign-in', '/svc/center/GetLivestockAuthen'],
    ['organisation', '/svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01'],
  ])('stays on the sign-in page without a dialog when the %s answer cannot be read', async (_, path) => {
    running.sandbox.addFault({ path, malformed: true });
    await signInAs('demo');
    // The method follows from the path: one ending in 'Authen' is the sign-in, sent as POST, and
    // the organisation list is fetched with GET. The check proves that the faulty answer was
    // really requested.
    expect(paths()).toContain(`${path.endsWith('Authen') ? 'POST' : 'GET'} ${path}`);
    expect(dialogHost.stack).toEqual([]);
    expect(navigation.opened).toEqual([]);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('shows the error dialog for a sign-in answer without rows', async () => {
    // A readable answer without rows is told apart from an unreadable one: it brings up a dialog
    // of its own.
    running.sandbox.addFault({
      path: '/svc/center/GetLivestockAuthen',
      status: 200,
      body: { GetLivestockAuthenResult: [] },
    });
    await signInAs('demo');
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'login_no_answer',
    ]);
    expect(navigation.opened).toEqual([]);
  });

  it('opens each program by its code and nothing for the others', async () => {
    await openOrganisation('ORG01');
    navigation.opened.length = 0;
    const all = controller.menuList.GetAllMenuByOrgResult!.filter((r) => r.ProgramCode !== 'ROOT');
    // Awaited one by one, because a choice made while another is still running is ignored.
    // Programs that open nothing leave no entry, so the expected list is shorter than the menu.
    for (const row of all) await controller.chooseProgram(row);
    expect(navigation.opened).toEqual([
      'catch recording',
      'license ผู้ลงนามใบอนุญาตเคลื่อนย้าย',
      'permitSummary FDQEVSWM0120',
      'permitSummary FDQEVSWM0121',
      'queue คิวรถหน้าโรงงาน (เครื่องสแกน)',
    ]);
    expect(controller.selectedSubMenu.ProgramCode).toBe('FDQEVSWM0030');
    expect(registry.find(Fdqevswm0140Controller).handheldMode).toBe('Y');
  });

  it('acts once on a double tap of a program', async () => {
    // The `!` is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once and assigns `release` on the next line.
    let release!: () => void;
    navigation.hold = new Promise((r) => (release = () => r(undefined)));
    const row = new GetAllMenuByOrgResult({ ProgramCode: 'FDQEVSWM0140', SubModulePath: 'N', DescLoc: 'คิว' });
    const first = controller.chooseProgram(row);
    // The first choice is still held open here, so this one must return without waiting for the
    // page. If it waited for `hold` too, the test would hang, because release() comes after it.
    await controller.chooseProgram(row);
    release();
    await first;
    expect(navigation.opened).toEqual(['queue คิว']);
    // The row carries 'N' as its SubModulePath, and that value has to reach the queue controller
    // as its handheldMode.
    expect(registry.find(Fdqevswm0140Controller).handheldMode).toBe('N');
  });

  const serviceRow = (UrlName: string) => ({
    ModifiedColumns: [],
    RowState: 2,
    LdapServer: 'cpfldap01',
    PlantCode: 'P01',
    UrlName,
    Latitude: '14.02',
    LiveBirdOrgCode: 'ORG01',
    Longitude: '100.18',
  });

  it.each([
    ['an organisation web API', '/svc/org/ORG01', 'org', '/token'],
    ['an organisation web API', '', 'org', '/token'],
    ['an application service', '/svc/bc', 'service', '/users'],
    ['an application service', 'svc/bc', 'service', '/users'],
  ])(
    'refuses %s at the relative or empty address %j with the error dialog, sending nothing to it',
    async (_, url, source, path) => {
      await signInAs('demo');
      const org = controller.orgList.GetOrganizationLDAPResult!.find((o) => o.OrgCode === 'ORG01')!;
      // Changes the object inside the controller's own list, which is then chosen. The service
      // address comes from the server, so that case needs a replaced answer instead.
      if (source === 'org') org.UrlName = url;
      else
        running.sandbox.addFault({
          path: '/svc/authen/GetApplicationService/ORG01/QEVBC',
          status: 200,
          body: { GetApplicationServiceResult: [serviceRow(url)] },
        });
      await controller.chooseOrganisation(org);
      expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
        'error_bad_address',
      ]);
      // Only the request to the bad address must be absent. Earlier steps of the chain may have
      // been logged, which is why the filter looks at the ending '/token' or '/users'.
      expect(paths().filter((p) => p.endsWith(path))).toEqual([]);
      expect(navigation.opened).toEqual(['organisations']);
      expect(registry.find(LoadingHelper).isShown).toBe(false);
    },
  );

  it('refuses a directory configuration whose authentication service is relative', async () => {
    running.sandbox.addFault({
      path: '/svc/center/GetLDAPConfigByAppCode/QEVMOBILE',
      status: 200,
      body: {
        GetLDAPConfigByAppCodeResult: [
          { ModifiedColumns: [], AuthenMode: 'LDAP', LdapServer: 'cpfldap01', AuthenService: '/svc/authen' },
        ],
      },
    });
    // Loading accepts the relative address without an error. The refusal comes at sign-in, when
    // the address is needed to ask for the organisations.
    await controller.fetchLdap();
    await signInAs('demo');
    expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
      'error_bad_address',
    ]);
    expect(paths().some((p) => p.includes('GetOrganizationLDAP'))).toBe(false);
    expect(navigation.opened).toEqual([]);
  });

  it('opens every organisation on the configured addresses in the test environment', async () => {
    // Called after beforeEach has started the controller under PRD, so the environment has to be
    // read when the organisation is opened, not remembered from the start. The token request for
    // ORG01 then goes to /svc/org/UAT01.
    await configure('UAT');
    await openOrganisation('ORG01');
    expect(controller.selectedOrg.UrlName).toBe(`${running.url}/svc/org/UAT01`);
    expect(controller.serviceBlockchain.blockchainUrl).toBe(`${running.url}/svc/bc`);
    expect(paths()).toContain('POST /svc/org/UAT01/token');
  });
});
