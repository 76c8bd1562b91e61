import { describe, expect, it } from 'vitest';
import { LoadingHelper } from '../cores/loading_helper';
import { registry } from '../cores/registry';
import { GetAllMenuByOrgResult } from '../models/login_models';
import { dialogHost } from '../utils/dialog_host';
import { signInRoad } from '../../../testing/login_test_kit';
import { Fdqevswm0140Controller } from './queue_controllers/fdqevswm0140_controller';

describe('the organisation and program taps against the sandbox', () => {
  const road = signInRoad();
  const { paths, secure, signInAs, openOrganisation, configure } = road;

  it('walks from sign-in to the menu of an organisation with a blockchain service', async () => {
    const org = await openOrganisation('ORG01');
    expect(road.navigation.opened).toEqual(['organisations', 'menu']);
    expect(road.controller.selectedOrg).toBe(org);
    expect(road.controller.serviceBlockchain.blockchainUrl).toBe(`${road.running.url}/svc/bc`);
    expect(await secure().get('access_token')).toMatch(/^web-/);
    expect(await secure().get('bc_token')).toMatch(/^bc-/);
    expect(road.controller.getRootMenu().map((r) => r.SubModulePath)).toEqual([
      'POULTRY',
      'REPORT',
      'QUEUE',
      'WEIGHING',
    ]);
    expect(paths().slice(1)).toEqual([
      'POST /svc/center/GetLivestockAuthen',
      'GET /svc/authen/GetOrganizationLDAP/demo/QEVMOBILE/cpfldap01',
      'GET /svc/authen/GetApplicationService/ORG01/QEVBC',
      'POST /svc/bc/users',
      'POST /svc/org/ORG01/token',
      'GET /svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE',
    ]);
    expect(road.running.sandbox.log.find((e) => e.path.endsWith('/token'))!.body).toEqual({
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
    await secure().set('bc_token', 'earlier');
    await openOrganisation('ORG02');
    expect(paths()).not.toContain('POST /svc/bc/users');
    expect(await secure().get('bc_token')).toBe('earlier');
    expect(road.navigation.opened).toEqual(['organisations', 'menu']);
  });

  it('keeps an empty blockchain token when the registration answer has none', async () => {
    await secure().set('bc_token', 'earlier');
    road.running.sandbox.addFault({ path: '/svc/bc/users', status: 200, body: { success: true } });
    await openOrganisation('ORG01');
    expect(await secure().get('bc_token')).toBe('');
    expect(road.navigation.opened).toEqual(['organisations', 'menu']);
  });

  it('stops without a dialog when the token answer carries no access token', async () => {
    await signInAs('demo');
    road.running.sandbox.addFault({
      path: '/svc/org/ORG01/token',
      status: 200,
      body: { token_type: 'bearer' },
    });
    await road.controller.chooseOrganisation(road.controller.orgList.GetOrganizationLDAPResult![0]);
    expect(dialogHost.stack).toEqual([]);
    expect(await secure().get('access_token')).toBeUndefined();
    expect(paths().some((p) => p.includes('GetAllMenuByOrg'))).toBe(false);
    expect(road.navigation.opened).toEqual(['organisations']);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('puts every value into its own percent-encoded path segment', async () => {
    await road.controller.fetchOrg('cpfldap01', road.controller.selectedLdap.AuthenService!, 'a/b?c#d');
    expect(paths()).toContain('GET /svc/authen/GetOrganizationLDAP/a%2Fb%3Fc%23d/QEVMOBILE/cpfldap01');
  });

  // The menu's failure shows the dialog too: a tap that ended silently would leave the user guessing why
  // nothing opened.
  it.each([
    ['a failed token request', '/svc/org/ORG01/token', null],
    ['a failed menu request', '/svc/authen/GetAllMenuByOrg/ORG01/demo/QEVMOBILE', /^web-/],
  ])('stays on the organisations after %s, with the error dialog', async (_, path, token) => {
    await signInAs('demo');
    road.running.sandbox.addFault({ path, status: 500, body: 'ระบบขัดข้อง' });
    const before = road.controller.selectedOrg;
    await road.controller.chooseOrganisation(road.controller.orgList.GetOrganizationLDAPResult![0]);
    expect(dialogHost.stack.map((d) => d.spec)).toEqual([
      { kind: 'error', message: 'ระบบขัดข้อง', barrierDismissible: true, onPressed: undefined },
    ]);
    expect(road.controller.selectedOrg).toBe(before);
    if (token) expect(await secure().get('access_token')).toMatch(token);
    else expect(await secure().get('access_token')).toBeUndefined();
    expect(road.navigation.opened).toEqual(['organisations']);
    expect(registry.find(LoadingHelper).isShown).toBe(false);
  });

  it('acts once on a double tap of an organisation', async () => {
    await signInAs('demo');
    const org = road.controller.orgList.GetOrganizationLDAPResult![0];
    await Promise.all([road.controller.chooseOrganisation(org), road.controller.chooseOrganisation(org)]);
    expect(paths().filter((p) => p.endsWith('/token'))).toHaveLength(1);
    expect(road.navigation.opened).toEqual(['organisations', 'menu']);
  });

  it('opens each program by its code and nothing for the others', async () => {
    await openOrganisation('ORG01');
    road.navigation.opened.length = 0;
    const all = road.controller.menuList.GetAllMenuByOrgResult!.filter((r) => r.ProgramCode !== 'ROOT');
    for (const row of all) await road.controller.chooseProgram(row);
    expect(road.navigation.opened).toEqual([
      'catch recording',
      'license ผู้ลงนามใบอนุญาตเคลื่อนย้าย',
      'permitSummary FDQEVSWM0120',
      'permitSummary FDQEVSWM0121',
      'queue คิวรถหน้าโรงงาน (เครื่องสแกน)',
    ]);
    expect(road.controller.selectedSubMenu.ProgramCode).toBe('FDQEVSWM0030');
    expect(registry.find(Fdqevswm0140Controller).handheldMode).toBe('Y');
  });

  it('acts once on a double tap of a program', async () => {
    let release!: () => void;
    road.navigation.hold = new Promise((r) => (release = () => r(undefined)));
    const row = new GetAllMenuByOrgResult({ ProgramCode: 'FDQEVSWM0140', SubModulePath: 'N', DescLoc: 'คิว' });
    const first = road.controller.chooseProgram(row);
    await road.controller.chooseProgram(row);
    release();
    await first;
    expect(road.navigation.opened).toEqual(['queue คิว']);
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
      const org = road.controller.orgList.GetOrganizationLDAPResult!.find((o) => o.OrgCode === 'ORG01')!;
      if (source === 'org') org.UrlName = url;
      else
        road.running.sandbox.addFault({
          path: '/svc/authen/GetApplicationService/ORG01/QEVBC',
          status: 200,
          body: { GetApplicationServiceResult: [serviceRow(url)] },
        });
      await road.controller.chooseOrganisation(org);
      expect(dialogHost.stack.map((d) => d.spec.kind === 'error' && d.spec.message)).toEqual([
        'error_bad_address',
      ]);
      expect(paths().filter((p) => p.endsWith(path))).toEqual([]);
      expect(road.navigation.opened).toEqual(['organisations']);
      expect(registry.find(LoadingHelper).isShown).toBe(false);
    },
  );

  it('opens every organisation on the configured addresses in the test environment', async () => {
    await configure('UAT');
    await openOrganisation('ORG01');
    expect(road.controller.selectedOrg.UrlName).toBe(`${road.running.url}/svc/org/UAT01`);
    expect(road.controller.serviceBlockchain.blockchainUrl).toBe(`${road.running.url}/svc/bc`);
    expect(paths()).toContain('POST /svc/org/UAT01/token');
  });
});
