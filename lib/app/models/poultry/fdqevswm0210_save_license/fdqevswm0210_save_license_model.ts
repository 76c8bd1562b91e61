/**
 * The two records of the licence signers. Both share the same twenty service fields; the farm/wizard record
 * adds a client-side check mark, the member record the signature image.
 */

export class LicenseDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'LicenseDecodeError';
  }
}

type Json = Record<string, unknown>;

const TEXT_FIELDS = [
  ['orgCode', 'OrgCode'],
  ['frOrg', 'FrOrg'],
  ['userId', 'UserId'],
  ['positionId', 'PositionId'],
  ['editFlag', 'EditFlag'],
  ['userCreate', 'UserCreate'],
  ['createDate', 'CreateDate'],
  ['lastUpdateUser', 'LastUpdateUser'],
  ['lastUpdateDate', 'LastUpdateDate'],
] as const;

/** Every shared field in service order: [field, key, kind]. */
const FIELDS = [
  ...TEXT_FIELDS.map(([f, k]) => [f, k, 'text'] as const),
  ['farmCount', 'FarmCount', 'int'],
  ['positionDescEng', 'PositionDescEng', 'text'],
  ['positionDescLoc', 'PositionDescLoc', 'text'],
  ['userNameEng', 'UserNameEng', 'text'],
  ['userNameLoc', 'UserNameLoc', 'text'],
  ['farmCode', 'FarmCode', 'text'],
  ['signFlag', 'SignFlag', 'text'],
  ['farmEngName', 'FarmEngName', 'text'],
  ['farmLocName', 'FarmLocName', 'text'],
  ['farmLocNameValue', 'FarmLocName_value', 'text'],
  ['signCount', 'SignCount', 'int'],
] as const;

type FieldName = (typeof FIELDS)[number][0];

export interface LicenseFields {
  orgCode?: string | null;
  frOrg?: string | null;
  userId?: string | null;
  positionId?: string | null;
  editFlag?: string | null;
  userCreate?: string | null;
  createDate?: string | null;
  lastUpdateUser?: string | null;
  lastUpdateDate?: string | null;
  farmCount?: number | null;
  positionDescEng?: string | null;
  positionDescLoc?: string | null;
  userNameEng?: string | null;
  userNameLoc?: string | null;
  farmCode?: string | null;
  signFlag?: string | null;
  farmEngName?: string | null;
  farmLocName?: string | null;
  farmLocNameValue?: string | null;
  signCount?: number | null;
}

function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LicenseDecodeError(`"${key}" must be a text, not ${typeof value}`);
  return value;
}

function readInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new LicenseDecodeError(`"${key}" must be an integer`);
  return value;
}

function readShared(json: Json): Required<LicenseFields> {
  const out: Record<string, string | number | null> = {};
  for (const [field, key, kind] of FIELDS)
    out[field] = kind === 'int' ? readInt(json, key) : readText(json, key);
  return out as Required<LicenseFields>;
}

function writeShared(record: LicenseFields): Json {
  const out: Json = {};
  for (const [field, key] of FIELDS) out[key] = record[field as FieldName] ?? null;
  return out;
}

/** The shared fields as every licence record holds them once built: each present, null when empty. */
export type LicenseValues = Required<LicenseFields>;

function assign(target: LicenseFields, fields: LicenseFields): void {
  for (const [field] of FIELDS) {
    (target as Record<string, unknown>)[field] = fields[field as FieldName] ?? null;
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockRoleUser extends LicenseValues {}

/** A licence farm with its counts, or (in the copy wizard) a person or a position of the origin farm. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockRoleUser {
  /** The check mark of the copy wizard; never read from the service. */
  isClone: boolean;

  constructor(fields: LicenseFields & { isClone?: boolean } = {}) {
    assign(this, fields);
    this.isClone = fields.isClone ?? false;
  }

  static fromJson(json: Json): FdQevLivestockRoleUser {
    return new FdQevLivestockRoleUser(readShared(json));
  }

  toJson(): Json {
    return { ...writeShared(this), IsClone: this.isClone };
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdqevLiveStockGroupUserModel extends LicenseValues {}

/** A member of a farm's signer position, or a user of the organisation's directory, with the signature. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdqevLiveStockGroupUserModel {
  /** Standard Base64 of the signature picture, without a prefix; "" = none. */
  signature: string | null;

  constructor(fields: LicenseFields & { signature?: string | null } = {}) {
    assign(this, fields);
    this.signature = fields.signature ?? null;
  }

  /** Missing texts read as "" and missing counts as 0, so the pages never meet a null. */
  static fromJson(json: Json): FdqevLiveStockGroupUserModel {
    const shared = readShared(json);
    const filled: Record<string, string | number> = {};
    for (const [field, , kind] of FIELDS)
      filled[field] = shared[field as FieldName] ?? (kind === 'int' ? 0 : '');
    return new FdqevLiveStockGroupUserModel({ ...filled, signature: readText(json, 'Signature') ?? '' });
  }

  toJson(): Json {
    return { ...writeShared(this), Signature: this.signature ?? null };
  }
}

function decodeList<T>(text: string, read: (json: Json) => T): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new LicenseDecodeError('Expected a JSON array of records');
  return parsed.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new LicenseDecodeError(`Element ${i} is not an object`);
    return read(item as Json);
  });
}

export function fdQevLivestockRoleUserFromJson(text: string): FdQevLivestockRoleUser[] {
  return decodeList(text, FdQevLivestockRoleUser.fromJson);
}

export function fdqevLiveStockGroupUserFromJson(text: string): FdqevLiveStockGroupUserModel[] {
  return decodeList(text, FdqevLiveStockGroupUserModel.fromJson);
}
