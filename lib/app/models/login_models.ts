import {
  fieldTable,
  JsonReader,
  kinds,
  parseArray,
  parseObject,
  readFields,
  readRows,
  writeFields,
  type FieldKind,
  type FieldTable,
  type FieldValues,
  type JsonMap,
} from './json_reader';

// The sign-in services name their keys as the records name their fields, so each table lists a field once
// with its kind, and the key is the field's own name.

type KindTable = Record<string, FieldKind<unknown>>;
type SameKeys<T extends KindTable> = { readonly [F in keyof T]: readonly [F & string, T[F]] };

function sameKeys<T extends KindTable>(table: T): SameKeys<T> {
  return fieldTable(
    Object.fromEntries(Object.entries(table).map(([field, kind]) => [field, [field, kind] as const])),
  ) as SameKeys<T>;
}

/** A field the row cannot do without: a missing key or null fails the row. */
function required<V>(kind: FieldKind<V>): FieldKind<V> {
  return { read: (reader, key) => kind.read(reader, key) ?? reader.missing(key), write: kind.write };
}

/** Every row of these services carries the list of its changed columns, empty or not. */
const modifiedColumns = required(kinds.textList);

type Present<T extends FieldTable> = { [F in keyof T]-?: Exclude<FieldValues<T>[F], undefined> };
/** A row's fields as the record holds them: null when empty. */
type Nullable<T extends FieldTable> = { -readonly [F in keyof Present<T>]: Present<T>[F] | null };

/** The base class of a row whose fields may be empty: every field of the table, null when not given. */
function optionalRow<T extends FieldTable>(table: T) {
  return class {
    constructor(init: Partial<Nullable<T>> = {}) {
      for (const field of Object.keys(table))
        (this as Record<string, unknown>)[field] = (init as Record<string, unknown>)[field] ?? null;
    }
  } as unknown as new (init?: Partial<Nullable<T>>) => Nullable<T>;
}

/** The base class of a row whose fields are all required. */
function requiredRow<T extends FieldTable>(table: T) {
  return class {
    constructor(init: Present<T>) {
      for (const field of Object.keys(table))
        (this as Record<string, unknown>)[field] = (init as Record<string, unknown>)[field];
    }
  } as unknown as new (init: Present<T>) => { -readonly [F in keyof Present<T>]: Present<T>[F] };
}

function read<T extends FieldTable>(table: T, map: JsonMap, record: string): FieldValues<T> {
  return readFields(table, new JsonReader(map, record));
}

/** The rows under a wrapper key, which must be present and hold a list. */
function wrappedRows<T>(map: JsonMap, record: string, key: string, row: (map: JsonMap) => T): T[] {
  const reader = new JsonReader(map, record);
  return reader.rows(key, row) ?? reader.missing(key);
}

/** The row's map in the table's order, an empty list of changed columns written as []. */
function writeRow<T extends FieldTable>(table: T, values: object): JsonMap {
  const map = writeFields(table, values as FieldValues<T>);
  if ('ModifiedColumns' in map) map.ModifiedColumns ??= [];
  return map;
}

const LDAP = sameKeys({
  ModifiedColumns: modifiedColumns,
  RowState: kinds.int,
  AuthenMode: kinds.text,
  AuthenService: kinds.text,
  DefaultLang: kinds.text,
  DescEng: kinds.text,
  DescLoc: kinds.text,
  LdapServer: kinds.text,
  Region: kinds.text,
});

/** One directory configuration of the application. */
export class LdapModel extends optionalRow(LDAP) {
  static fromJson(map: JsonMap): LdapModel {
    return new LdapModel(read(LDAP, map, 'LdapModel'));
  }

  toJson(): JsonMap {
    return writeRow(LDAP, this);
  }
}

const AUTHEN = sameKeys({
  ModifiedColumns: modifiedColumns,
  RowState: required(kinds.int),
  /** Microsoft JSON date: "/Date(<ms>+<zone>)/". */
  ExpirePasswordDate: required(kinds.text),
  UserGroup: required(kinds.text),
  GetUserStatus: required(kinds.flag),
});

/** The result of one password authentication; every field is required. */
export class GetLivestockAuthenResult extends requiredRow(AUTHEN) {
  constructor(
    ModifiedColumns: string[],
    RowState: number,
    ExpirePasswordDate: string,
    UserGroup: string,
    GetUserStatus: boolean,
  ) {
    super({ ModifiedColumns, RowState, ExpirePasswordDate, UserGroup, GetUserStatus });
  }

  static fromJson(map: JsonMap): GetLivestockAuthenResult {
    const v = read(AUTHEN, map, 'GetLivestockAuthenResult') as Present<typeof AUTHEN>;
    return new GetLivestockAuthenResult(
      v.ModifiedColumns,
      v.RowState,
      v.ExpirePasswordDate,
      v.UserGroup,
      v.GetUserStatus,
    );
  }

  toJson(): JsonMap {
    return writeRow(AUTHEN, this);
  }
}

/** The answer of the password authentication. */
export class LivestockAuthenResultModel {
  constructor(public GetLivestockAuthenResult: GetLivestockAuthenResult[] | null = null) {}

  static fromJson(map: JsonMap): LivestockAuthenResultModel {
    return new LivestockAuthenResultModel(
      wrappedRows(
        map,
        'LivestockAuthenResultModel',
        'GetLivestockAuthenResult',
        GetLivestockAuthenResult.fromJson,
      ),
    );
  }

  toJson(): JsonMap {
    return { GetLivestockAuthenResult: this.GetLivestockAuthenResult?.map((row) => row.toJson()) ?? null };
  }
}

const ORGANISATION = sameKeys({
  ModifiedColumns: modifiedColumns,
  RowState: kinds.int,
  OrgCode: kinds.text,
  OrgNameEng: kinds.text,
  OrgNameLoc: kinds.text,
  BUGroup: kinds.text,
  BUGroupNameEng: kinds.text,
  BUGroupNameLoc: kinds.text,
  DatabaseName: kinds.text,
  SchemaName: kinds.text,
  /** The server's order number, kept as the text it sends. */
  Seq: kinds.text,
  ShortNameEng: kinds.text,
  ShortNameLoc: kinds.text,
  /** The base URL of the organisation's web API. */
  UrlName: kinds.text,
  UserId: kinds.text,
});

/** An organisation the user may work for. `UrlName` is the base URL of its web API. */
export class GetOrganizationLdapResult extends optionalRow(ORGANISATION) {
  static fromJson(map: JsonMap): GetOrganizationLdapResult {
    return new GetOrganizationLdapResult(read(ORGANISATION, map, 'GetOrganizationLdapResult'));
  }

  toJson(): JsonMap {
    return writeRow(ORGANISATION, this);
  }
}

/** The user's organisations. The wrapper key spells LDAP in capitals, as the service does. */
export class OrgModel {
  constructor(public GetOrganizationLDAPResult: GetOrganizationLdapResult[] | null = null) {}

  static fromJson(map: JsonMap): OrgModel {
    return new OrgModel(
      wrappedRows(map, 'OrgModel', 'GetOrganizationLDAPResult', GetOrganizationLdapResult.fromJson),
    );
  }

  toJson(): JsonMap {
    return { GetOrganizationLDAPResult: this.GetOrganizationLDAPResult?.map((row) => row.toJson()) ?? [] };
  }
}

const MENU = sameKeys({
  ModifiedColumns: modifiedColumns,
  RowState: kinds.int,
  DescEng: kinds.text,
  DescLoc: kinds.text,
  ModuleCode: kinds.text,
  ProgramCode: kinds.text,
  SubModuleCode: kinds.text,
  /** A root's icon key; on the truck-queue program, "Y" selects the handheld scanner. */
  SubModulePath: kinds.text,
  OrgCode: kinds.text,
  ProgramExtension: kinds.text,
  ProgramIcon: kinds.text,
  ProgramPath: kinds.text,
  UserId: kinds.text,
});

/** One menu row: a root (module) when `ProgramCode` is "ROOT", else a program. */
export class GetAllMenuByOrgResult extends optionalRow(MENU) {
  static fromJson(map: JsonMap): GetAllMenuByOrgResult {
    return new GetAllMenuByOrgResult(read(MENU, map, 'GetAllMenuByOrgResult'));
  }

  toJson(): JsonMap {
    return writeRow(MENU, this);
  }
}

/** The organisation's menu. */
export class MenuModel {
  constructor(public GetAllMenuByOrgResult: GetAllMenuByOrgResult[] | null = null) {}

  static fromJson(map: JsonMap): MenuModel {
    return new MenuModel(
      wrappedRows(map, 'MenuModel', 'GetAllMenuByOrgResult', GetAllMenuByOrgResult.fromJson),
    );
  }

  toJson(): JsonMap {
    return { GetAllMenuByOrgResult: this.GetAllMenuByOrgResult?.map((row) => row.toJson()) ?? [] };
  }
}

const SERVICE = sameKeys({
  ModifiedColumns: modifiedColumns,
  RowState: required(kinds.int),
  LdapServer: required(kinds.text),
  PlantCode: required(kinds.text),
  UrlName: required(kinds.text),
  Latitude: required(kinds.text),
  LiveBirdOrgCode: required(kinds.text),
  Longitude: required(kinds.text),
});

/** One application service of an organisation; the first one's `UrlName` is the blockchain service. */
export class GetApplicationServiceResult extends requiredRow(SERVICE) {
  constructor(
    ModifiedColumns: string[],
    RowState: number,
    LdapServer: string,
    PlantCode: string,
    UrlName: string,
    Latitude: string,
    LiveBirdOrgCode: string,
    Longitude: string,
  ) {
    super({
      ModifiedColumns,
      RowState,
      LdapServer,
      PlantCode,
      UrlName,
      Latitude,
      LiveBirdOrgCode,
      Longitude,
    });
  }

  static fromJson(map: JsonMap): GetApplicationServiceResult {
    const v = read(SERVICE, map, 'GetApplicationServiceResult') as Present<typeof SERVICE>;
    return new GetApplicationServiceResult(
      v.ModifiedColumns,
      v.RowState,
      v.LdapServer,
      v.PlantCode,
      v.UrlName,
      v.Latitude,
      v.LiveBirdOrgCode,
      v.Longitude,
    );
  }

  toJson(): JsonMap {
    return writeRow(SERVICE, this);
  }
}

/** The organisation's application services. */
export class RegisterBlockChainModel {
  constructor(public GetApplicationServiceResult: GetApplicationServiceResult[] | null = null) {}

  static fromJson(map: JsonMap): RegisterBlockChainModel {
    return new RegisterBlockChainModel(
      wrappedRows(
        map,
        'RegisterBlockChainModel',
        'GetApplicationServiceResult',
        GetApplicationServiceResult.fromJson,
      ),
    );
  }

  toJson(): JsonMap {
    return {
      GetApplicationServiceResult: this.GetApplicationServiceResult?.map((row) => row.toJson()) ?? [],
    };
  }

  /** The blockchain document service's base URL; "" when the organisation does not use it. */
  get blockchainUrl(): string {
    return this.GetApplicationServiceResult?.[0]?.UrlName ?? '';
  }
}

const REGISTRATION = sameKeys({
  success: kinds.flag,
  /** Stays in memory with the record only. */
  secret: kinds.text,
  message: kinds.text,
  token: kinds.text,
});

/** The answer of the blockchain user registration. */
export class UserBlockChainModel extends optionalRow(REGISTRATION) {
  static fromJson(map: JsonMap): UserBlockChainModel {
    return new UserBlockChainModel(read(REGISTRATION, map, 'UserBlockChainModel'));
  }

  toJson(): JsonMap {
    return writeRow(REGISTRATION, this);
  }
}

export function ldapModelFromJson(text: string): LdapModel[] {
  return readRows(parseArray(text, 'LdapModel list'), 'LdapModel list', (row) => LdapModel.fromJson(row));
}

/** The directory-configuration answer: its rows under "GetLDAPConfigByAppCodeResult". */
export function ldapConfigAnswerFromJson(text: string): LdapModel[] {
  const record = 'GetLDAPConfigByAppCode';
  return wrappedRows(parseObject(text, record), record, 'GetLDAPConfigByAppCodeResult', LdapModel.fromJson);
}

/** The token answer's `access_token`, which must be a text. */
export function accessTokenFromJson(text: string): string {
  return new JsonReader(parseObject(text, 'token'), 'token').requiredText('access_token');
}

export const livestockAuthenResultModelFromJson = (text: string) =>
  LivestockAuthenResultModel.fromJson(parseObject(text, 'LivestockAuthenResultModel'));

export const orgModelFromJson = (text: string) => OrgModel.fromJson(parseObject(text, 'OrgModel'));

export const menuModelFromJson = (text: string) => MenuModel.fromJson(parseObject(text, 'MenuModel'));

export const registerBlockChainModelFromJson = (text: string) =>
  RegisterBlockChainModel.fromJson(parseObject(text, 'RegisterBlockChainModel'));

export const userBlockChainModelFromJson = (text: string) =>
  UserBlockChainModel.fromJson(parseObject(text, 'UserBlockChainModel'));
