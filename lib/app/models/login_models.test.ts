import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json_reader';
import {
  GetOrganizationLdapResult,
  LivestockAuthenResultModel,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
  accessTokenFromJson,
  ldapConfigAnswerFromJson,
  ldapModelFromJson,
  livestockAuthenResultModelFromJson,
  menuModelFromJson,
  orgModelFromJson,
  registerBlockChainModelFromJson,
  userBlockChainModelFromJson,
} from './login_models';

const authenRow = {
  ModifiedColumns: ['UserGroup'],
  RowState: 2,
  ExpirePasswordDate: '/Date(1767225600000+0700)/',
  UserGroup: 'NONJYR',
  GetUserStatus: true,
};

const serviceRow = {
  ModifiedColumns: [],
  RowState: 2,
  LdapServer: 'cpfldap01',
  PlantCode: 'P01',
  UrlName: 'https://bc.example/api',
  Latitude: '14.02',
  LiveBirdOrgCode: 'ORG01',
  Longitude: '100.18',
};

const json = (value: unknown) => JSON.stringify(value);

describe('decoding the sign-in answers', () => {
  it.each([
    ['an organisation answer without its wrapper key', () => orgModelFromJson(json({ Other: [] }))],
    [
      'a menu answer whose wrapper holds null',
      () => menuModelFromJson(json({ GetAllMenuByOrgResult: null })),
    ],
    ['a sign-in answer that is a list', () => livestockAuthenResultModelFromJson(json([authenRow]))],
    ['a configuration answer that is an object', () => ldapModelFromJson(json({ a: 1 }))],
    ['a text that is not JSON', () => orgModelFromJson('<html>')],
    ['a row without ModifiedColumns', () => ldapModelFromJson(json([{ RowState: 1 }]))],
    ['ModifiedColumns that is not a list', () => ldapModelFromJson(json([{ ModifiedColumns: 'A' }]))],
    [
      'a ModifiedColumns element that is not a text',
      () => ldapModelFromJson(json([{ ModifiedColumns: [1] }])),
    ],
    [
      'Seq given as a number',
      () => orgModelFromJson(json({ GetOrganizationLDAPResult: [{ ModifiedColumns: [], Seq: 1 }] })),
    ],
    [
      'RowState that is not an integer',
      () => menuModelFromJson(json({ GetAllMenuByOrgResult: [{ ModifiedColumns: [], RowState: '2' }] })),
    ],
    [
      'an expiry of null',
      () =>
        livestockAuthenResultModelFromJson(
          json({ GetLivestockAuthenResult: [{ ...authenRow, ExpirePasswordDate: null }] }),
        ),
    ],
    [
      'a user status given as a text',
      () =>
        livestockAuthenResultModelFromJson(
          json({ GetLivestockAuthenResult: [{ ...authenRow, GetUserStatus: 'true' }] }),
        ),
    ],
    [
      'a service latitude given as a number',
      () =>
        registerBlockChainModelFromJson(
          json({ GetApplicationServiceResult: [{ ...serviceRow, Latitude: 14.02 }] }),
        ),
    ],
    ['a registration token given as a number', () => userBlockChainModelFromJson(json({ token: 5 }))],
    [
      'a RowState beyond the exact range of a number',
      () => ldapModelFromJson('[{"ModifiedColumns":[],"RowState":12345678901234567890}]'),
    ],
    [
      'a RowState of 1e308',
      () => orgModelFromJson('{"GetOrganizationLDAPResult":[{"ModifiedColumns":[],"RowState":1e308}]}'),
    ],
    [
      'a directory answer without its wrapper key',
      () => ldapConfigAnswerFromJson(json({ GetLDAPConfigByAppCode: [] })),
    ],
    ['a token answer without access_token', () => accessTokenFromJson(json({ token_type: 'bearer' }))],
  ])('refuses %s', (_, decode) => {
    expect(decode).toThrow(JsonDecodeError);
  });

  it.each([
    ['configuration', (row: object) => ldapModelFromJson(json([row]))[0]],
    [
      'organisation',
      (row: object) =>
        orgModelFromJson(json({ GetOrganizationLDAPResult: [row] })).GetOrganizationLDAPResult![0],
    ],
    [
      'menu',
      (row: object) => menuModelFromJson(json({ GetAllMenuByOrgResult: [row] })).GetAllMenuByOrgResult![0],
    ],
  ])('reads a %s row with RowState null and no texts, but not one without ModifiedColumns', (_, decode) => {
    const encoded = decode({ ModifiedColumns: [], RowState: null }).toJson();
    expect(Object.entries(encoded).filter(([, v]) => v !== null)).toEqual([['ModifiedColumns', []]]);
    expect(() => decode({ RowState: null })).toThrow(JsonDecodeError);
  });

  it('reads an empty wrapper list as no rows', () => {
    expect(orgModelFromJson(json({ GetOrganizationLDAPResult: [] })).GetOrganizationLDAPResult).toEqual([]);
    expect(ldapModelFromJson('[]')).toEqual([]);
  });

  it('reads a row whose optional values are all absent or null', () => {
    const [row] = ldapModelFromJson(json([{ ModifiedColumns: [], RowState: null, DescEng: null }]));
    expect(row.toJson()).toEqual({
      ModifiedColumns: [],
      RowState: null,
      AuthenMode: null,
      AuthenService: null,
      DefaultLang: null,
      DescEng: null,
      DescLoc: null,
      LdapServer: null,
      Region: null,
    });
  });

  it('keeps texts and ModifiedColumns unchanged and writes keys in the fixed order', () => {
    const org = orgModelFromJson(
      json({
        GetOrganizationLDAPResult: [
          {
            ModifiedColumns: [' Seq ', 'UrlName'],
            OrgCode: ' ORG01 ',
            Seq: '007',
            UrlName: 'https://x/ORG01',
          },
        ],
      }),
    ).GetOrganizationLDAPResult![0];
    expect(org.ModifiedColumns).toEqual([' Seq ', 'UrlName']);
    expect(org.OrgCode).toBe(' ORG01 ');
    expect(org.Seq).toBe('007');
    expect(Object.keys(org.toJson())).toEqual([
      'ModifiedColumns',
      'RowState',
      'OrgCode',
      'OrgNameEng',
      'OrgNameLoc',
      'BUGroup',
      'BUGroupNameEng',
      'BUGroupNameLoc',
      'DatabaseName',
      'SchemaName',
      'Seq',
      'ShortNameEng',
      'ShortNameLoc',
      'UrlName',
      'UserId',
    ]);
  });

  it('writes an organisation made without values as an empty list and nulls', () => {
    const encoded = new GetOrganizationLdapResult().toJson();
    expect(encoded.ModifiedColumns).toEqual([]);
    expect(
      Object.entries(encoded)
        .filter(([key]) => key !== 'ModifiedColumns')
        .every(([, v]) => v === null),
    ).toBe(true);
  });

  it.each([
    ['sign-in', new LivestockAuthenResultModel(), { GetLivestockAuthenResult: null }],
    ['organisation', new OrgModel(), { GetOrganizationLDAPResult: [] }],
    ['menu', new MenuModel(), { GetAllMenuByOrgResult: [] }],
    ['application-service', new RegisterBlockChainModel(), { GetApplicationServiceResult: [] }],
  ])('writes a %s answer without rows by its own rule', (_, wrapper, encoded) => {
    expect(wrapper.toJson()).toEqual(encoded);
  });

  it('round-trips the required rows and the registration answer', () => {
    const authen = livestockAuthenResultModelFromJson(json({ GetLivestockAuthenResult: [authenRow] }));
    expect(authen.toJson()).toEqual({ GetLivestockAuthenResult: [authenRow] });
    const services = registerBlockChainModelFromJson(json({ GetApplicationServiceResult: [serviceRow] }));
    expect(services.toJson()).toEqual({ GetApplicationServiceResult: [serviceRow] });
    expect(services.blockchainUrl).toBe('https://bc.example/api');
    expect(userBlockChainModelFromJson(json({ success: true, token: 't' })).toJson()).toEqual({
      success: true,
      secret: null,
      message: null,
      token: 't',
    });
  });
});
