import { parseList, parseObject, Reader, readRows, type JsonMap } from './login_json';

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One directory configuration of the application. */
export class LdapModel {
  ModifiedColumns: string[] | null = null;
  RowState: number | null = null;
  AuthenMode: string | null = null;
  AuthenService: string | null = null;
  DefaultLang: string | null = null;
  DescEng: string | null = null;
  DescLoc: string | null = null;
  LdapServer: string | null = null;
  Region: string | null = null;

  constructor(init: Partial<Fields<LdapModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): LdapModel {
    const r = new Reader(map, 'LdapModel');
    return new LdapModel({
      ModifiedColumns: r.textList('ModifiedColumns'),
      RowState: r.integer('RowState'),
      AuthenMode: r.text('AuthenMode'),
      AuthenService: r.text('AuthenService'),
      DefaultLang: r.text('DefaultLang'),
      DescEng: r.text('DescEng'),
      DescLoc: r.text('DescLoc'),
      LdapServer: r.text('LdapServer'),
      Region: r.text('Region'),
    });
  }

  toJson(): JsonMap {
    return {
      ModifiedColumns: this.ModifiedColumns ?? [],
      RowState: this.RowState,
      AuthenMode: this.AuthenMode,
      AuthenService: this.AuthenService,
      DefaultLang: this.DefaultLang,
      DescEng: this.DescEng,
      DescLoc: this.DescLoc,
      LdapServer: this.LdapServer,
      Region: this.Region,
    };
  }
}

/** The result of one password authentication; every field is required. */
export class GetLivestockAuthenResult {
  constructor(
    public ModifiedColumns: string[],
    public RowState: number,
    /** Microsoft JSON date: "/Date(<ms>+<zone>)/". */
    public ExpirePasswordDate: string,
    public UserGroup: string,
    public GetUserStatus: boolean,
  ) {}

  static fromJson(map: JsonMap): GetLivestockAuthenResult {
    const r = new Reader(map, 'GetLivestockAuthenResult');
    return new GetLivestockAuthenResult(
      r.textList('ModifiedColumns'),
      r.requiredInteger('RowState'),
      r.requiredText('ExpirePasswordDate'),
      r.requiredText('UserGroup'),
      r.requiredTruth('GetUserStatus'),
    );
  }

  toJson(): JsonMap {
    return {
      ModifiedColumns: this.ModifiedColumns,
      RowState: this.RowState,
      ExpirePasswordDate: this.ExpirePasswordDate,
      UserGroup: this.UserGroup,
      GetUserStatus: this.GetUserStatus,
    };
  }
}

/** The answer of the password authentication. */
export class LivestockAuthenResultModel {
  constructor(public GetLivestockAuthenResult: GetLivestockAuthenResult[] | null = null) {}

  static fromJson(map: JsonMap): LivestockAuthenResultModel {
    const r = new Reader(map, 'LivestockAuthenResultModel');
    return new LivestockAuthenResultModel(
      r.rows('GetLivestockAuthenResult', GetLivestockAuthenResult.fromJson),
    );
  }

  toJson(): JsonMap {
    return { GetLivestockAuthenResult: this.GetLivestockAuthenResult?.map((row) => row.toJson()) ?? null };
  }
}

/** An organisation the user may work for. `UrlName` is the base URL of its web API. */
export class GetOrganizationLdapResult {
  ModifiedColumns: string[] | null = null;
  RowState: number | null = null;
  OrgCode: string | null = null;
  OrgNameEng: string | null = null;
  OrgNameLoc: string | null = null;
  BUGroup: string | null = null;
  BUGroupNameEng: string | null = null;
  BUGroupNameLoc: string | null = null;
  DatabaseName: string | null = null;
  SchemaName: string | null = null;
  /** The server's order number, kept as the text it sends. */
  Seq: string | null = null;
  ShortNameEng: string | null = null;
  ShortNameLoc: string | null = null;
  UrlName: string | null = null;
  UserId: string | null = null;

  constructor(init: Partial<Fields<GetOrganizationLdapResult>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): GetOrganizationLdapResult {
    const r = new Reader(map, 'GetOrganizationLdapResult');
    return new GetOrganizationLdapResult({
      ModifiedColumns: r.textList('ModifiedColumns'),
      RowState: r.integer('RowState'),
      OrgCode: r.text('OrgCode'),
      OrgNameEng: r.text('OrgNameEng'),
      OrgNameLoc: r.text('OrgNameLoc'),
      BUGroup: r.text('BUGroup'),
      BUGroupNameEng: r.text('BUGroupNameEng'),
      BUGroupNameLoc: r.text('BUGroupNameLoc'),
      DatabaseName: r.text('DatabaseName'),
      SchemaName: r.text('SchemaName'),
      Seq: r.text('Seq'),
      ShortNameEng: r.text('ShortNameEng'),
      ShortNameLoc: r.text('ShortNameLoc'),
      UrlName: r.text('UrlName'),
      UserId: r.text('UserId'),
    });
  }

  toJson(): JsonMap {
    return {
      ModifiedColumns: this.ModifiedColumns ?? [],
      RowState: this.RowState,
      OrgCode: this.OrgCode,
      OrgNameEng: this.OrgNameEng,
      OrgNameLoc: this.OrgNameLoc,
      BUGroup: this.BUGroup,
      BUGroupNameEng: this.BUGroupNameEng,
      BUGroupNameLoc: this.BUGroupNameLoc,
      DatabaseName: this.DatabaseName,
      SchemaName: this.SchemaName,
      Seq: this.Seq,
      ShortNameEng: this.ShortNameEng,
      ShortNameLoc: this.ShortNameLoc,
      UrlName: this.UrlName,
      UserId: this.UserId,
    };
  }
}

/** The user's organisations. The wrapper key spells LDAP in capitals, as the service does. */
export class OrgModel {
  constructor(public GetOrganizationLDAPResult: GetOrganizationLdapResult[] | null = null) {}

  static fromJson(map: JsonMap): OrgModel {
    return new OrgModel(
      new Reader(map, 'OrgModel').rows('GetOrganizationLDAPResult', GetOrganizationLdapResult.fromJson),
    );
  }

  toJson(): JsonMap {
    return { GetOrganizationLDAPResult: this.GetOrganizationLDAPResult?.map((row) => row.toJson()) ?? [] };
  }
}

/** One menu row: a root (module) when `ProgramCode` is "ROOT", else a program. */
export class GetAllMenuByOrgResult {
  ModifiedColumns: string[] | null = null;
  RowState: number | null = null;
  DescEng: string | null = null;
  DescLoc: string | null = null;
  ModuleCode: string | null = null;
  ProgramCode: string | null = null;
  SubModuleCode: string | null = null;
  /** A root's icon key; on the truck-queue program, "Y" selects the handheld scanner. */
  SubModulePath: string | null = null;
  OrgCode: string | null = null;
  ProgramExtension: string | null = null;
  ProgramIcon: string | null = null;
  ProgramPath: string | null = null;
  UserId: string | null = null;

  constructor(init: Partial<Fields<GetAllMenuByOrgResult>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): GetAllMenuByOrgResult {
    const r = new Reader(map, 'GetAllMenuByOrgResult');
    return new GetAllMenuByOrgResult({
      ModifiedColumns: r.textList('ModifiedColumns'),
      RowState: r.integer('RowState'),
      DescEng: r.text('DescEng'),
      DescLoc: r.text('DescLoc'),
      ModuleCode: r.text('ModuleCode'),
      ProgramCode: r.text('ProgramCode'),
      SubModuleCode: r.text('SubModuleCode'),
      SubModulePath: r.text('SubModulePath'),
      OrgCode: r.text('OrgCode'),
      ProgramExtension: r.text('ProgramExtension'),
      ProgramIcon: r.text('ProgramIcon'),
      ProgramPath: r.text('ProgramPath'),
      UserId: r.text('UserId'),
    });
  }

  toJson(): JsonMap {
    return {
      ModifiedColumns: this.ModifiedColumns ?? [],
      RowState: this.RowState,
      DescEng: this.DescEng,
      DescLoc: this.DescLoc,
      ModuleCode: this.ModuleCode,
      ProgramCode: this.ProgramCode,
      SubModuleCode: this.SubModuleCode,
      SubModulePath: this.SubModulePath,
      OrgCode: this.OrgCode,
      ProgramExtension: this.ProgramExtension,
      ProgramIcon: this.ProgramIcon,
      ProgramPath: this.ProgramPath,
      UserId: this.UserId,
    };
  }
}

/** The organisation's menu. */
export class MenuModel {
  constructor(public GetAllMenuByOrgResult: GetAllMenuByOrgResult[] | null = null) {}

  static fromJson(map: JsonMap): MenuModel {
    return new MenuModel(
      new Reader(map, 'MenuModel').rows('GetAllMenuByOrgResult', GetAllMenuByOrgResult.fromJson),
    );
  }

  toJson(): JsonMap {
    return { GetAllMenuByOrgResult: this.GetAllMenuByOrgResult?.map((row) => row.toJson()) ?? [] };
  }
}

/** One application service of an organisation; the first one's `UrlName` is the blockchain service. */
export class GetApplicationServiceResult {
  constructor(
    public ModifiedColumns: string[],
    public RowState: number,
    public LdapServer: string,
    public PlantCode: string,
    public UrlName: string,
    public Latitude: string,
    public LiveBirdOrgCode: string,
    public Longitude: string,
  ) {}

  static fromJson(map: JsonMap): GetApplicationServiceResult {
    const r = new Reader(map, 'GetApplicationServiceResult');
    return new GetApplicationServiceResult(
      r.textList('ModifiedColumns'),
      r.requiredInteger('RowState'),
      r.requiredText('LdapServer'),
      r.requiredText('PlantCode'),
      r.requiredText('UrlName'),
      r.requiredText('Latitude'),
      r.requiredText('LiveBirdOrgCode'),
      r.requiredText('Longitude'),
    );
  }

  toJson(): JsonMap {
    return {
      ModifiedColumns: this.ModifiedColumns,
      RowState: this.RowState,
      LdapServer: this.LdapServer,
      PlantCode: this.PlantCode,
      UrlName: this.UrlName,
      Latitude: this.Latitude,
      LiveBirdOrgCode: this.LiveBirdOrgCode,
      Longitude: this.Longitude,
    };
  }
}

/** The organisation's application services. */
export class RegisterBlockChainModel {
  constructor(public GetApplicationServiceResult: GetApplicationServiceResult[] | null = null) {}

  static fromJson(map: JsonMap): RegisterBlockChainModel {
    return new RegisterBlockChainModel(
      new Reader(map, 'RegisterBlockChainModel').rows(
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

/** The answer of the blockchain user registration. `secret` stays in memory with the record only. */
export class UserBlockChainModel {
  success: boolean | null = null;
  secret: string | null = null;
  message: string | null = null;
  token: string | null = null;

  constructor(init: Partial<Fields<UserBlockChainModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): UserBlockChainModel {
    const r = new Reader(map, 'UserBlockChainModel');
    return new UserBlockChainModel({
      success: r.truth('success'),
      secret: r.text('secret'),
      message: r.text('message'),
      token: r.text('token'),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, secret: this.secret, message: this.message, token: this.token };
  }
}

export function ldapModelFromJson(text: string): LdapModel[] {
  return readRows(parseList(text, 'LdapModel list'), 'LdapModel list', LdapModel.fromJson);
}

export const livestockAuthenResultModelFromJson = (text: string) =>
  LivestockAuthenResultModel.fromJson(parseObject(text, 'LivestockAuthenResultModel'));

export const orgModelFromJson = (text: string) => OrgModel.fromJson(parseObject(text, 'OrgModel'));

export const menuModelFromJson = (text: string) => MenuModel.fromJson(parseObject(text, 'MenuModel'));

export const registerBlockChainModelFromJson = (text: string) =>
  RegisterBlockChainModel.fromJson(parseObject(text, 'RegisterBlockChainModel'));

export const userBlockChainModelFromJson = (text: string) =>
  UserBlockChainModel.fromJson(parseObject(text, 'UserBlockChainModel'));
