/*
 * Runs the stateless sign-in rules through tables of cases: password expiry, the verdict on a
 * sign-in row, the two-level menu tree and the address rewrite of the test environment. The
 * current time goes in as an argument, so no case depends on the real clock. The verdict cases
 * build on the expiry ones, because the verdict parses the date text and counts the days left
 * before it picks a message. Those messages come from the shared translation store, which has to
 * be filled before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { translations } from '../cores/translation';
import {
  GetAllMenuByOrgResult,
  GetLivestockAuthenResult,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
} from '../models/login_models';
import {
  judgeSignIn,
  parseExpireDate,
  passwordDaysLeft,
  programRows,
  rewriteOrganisationsForUat,
  rewriteServicesForUat,
  rootRows,
} from './login_rules';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('password expiry', () => {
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
    // toBe tells -0 from 0. At 23 hours past, the truncated quotient is -0, so this row passes
    // only because passwordDaysLeft turns that into 0.
    expect(passwordDaysLeft(now + left, now)).toBe(days);
  });

  // Both texts give the same number because the zone after "+" is cut off and never added to the
  // milliseconds.
  it.each([
    ['/Date(1767225600000+0700)/', 1767225600000],
    ['/Date(1767225600000)/', 1767225600000],
  ])('reads %s', (text, ms) => expect(parseExpireDate(text)).toBe(ms));

  // Each text fails at a different point: "-0700" is not cut off and breaks the digits-only check,
  // "()" holds no digits, "tomorrow" has no "Date" to split on, and the 20-digit number is beyond
  // the safe integers.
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
  // The expiry is written as date text, so each case also passes through parseExpireDate; the
  // +0700 does not shift it.
  const row = (group: string, status: boolean, left: number) =>
    new GetLivestockAuthenResult([], 2, `/Date(${now + left}+0700)/`, group, status);

  // For the watched group, more than 7 whole days is accepted, 1 to 7 warns and less than 1
  // refuses: 7 days and 1 hour truncates to 7 and still warns. The password is judged before the
  // group, and another group's expiry is not looked at, so 30 days past is accepted.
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
  const row = (ProgramCode: string, SubModuleCode: string | null) =>
    new GetAllMenuByOrgResult({ ProgramCode, SubModuleCode, DescLoc: `${ProgramCode}:${SubModuleCode}` });
  // The rows are mixed on purpose: programs stand before and between their roots, root 01 appears
  // twice, one root has a three-character code and P4 has no group code.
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
    expect(labels(rootRows(menu))).toEqual(['ROOT:01', 'ROOT:01', 'ROOT:012', 'ROOT:02']);
  });

  // Root 01 takes 0101 and 0102 by their first two characters. Codes 012 and 0 are not two
  // characters long, so they get nothing, although 0 is a prefix of every program code here.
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
});

describe("the test environment's addresses", () => {
  it('sends every organisation to the configured web API only in the test environment', () => {
    // A new model for each call, because the rewrite changes the rows in place and the UAT address
    // would otherwise show up in the PRD case.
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
