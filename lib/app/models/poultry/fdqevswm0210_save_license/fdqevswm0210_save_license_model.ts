/**
 * The two records of the licence signers. Both share the same twenty service fields; the farm/wizard record
 * adds a client-side check mark, the member record the signature image.
 */
import {
  JsonReader,
  fieldTable,
  kinds,
  parseObject,
  parseRows,
  readFields,
  writeFields,
  type FieldValues,
  type JsonMap,
} from '../../json_reader';

/** Every shared field in service order. */
const LICENSE_FIELDS = fieldTable({
  orgCode: ['OrgCode', kinds.text],
  frOrg: ['FrOrg', kinds.text],
  userId: ['UserId', kinds.text],
  positionId: ['PositionId', kinds.text],
  editFlag: ['EditFlag', kinds.text],
  userCreate: ['UserCreate', kinds.text],
  createDate: ['CreateDate', kinds.text],
  lastUpdateUser: ['LastUpdateUser', kinds.text],
  lastUpdateDate: ['LastUpdateDate', kinds.text],
  farmCount: ['FarmCount', kinds.int],
  positionDescEng: ['PositionDescEng', kinds.text],
  positionDescLoc: ['PositionDescLoc', kinds.text],
  userNameEng: ['UserNameEng', kinds.text],
  userNameLoc: ['UserNameLoc', kinds.text],
  farmCode: ['FarmCode', kinds.text],
  signFlag: ['SignFlag', kinds.text],
  farmEngName: ['FarmEngName', kinds.text],
  farmLocName: ['FarmLocName', kinds.text],
  farmLocNameValue: ['FarmLocName_value', kinds.text],
  signCount: ['SignCount', kinds.int],
});

type Shared = FieldValues<typeof LICENSE_FIELDS>;
type FieldName = keyof Shared;

/** The shared fields as every licence record holds them once built: each present, null when empty. */
export type LicenseValues = { [F in FieldName]-?: NonNullable<Shared[F]> | null };

/** The shared fields a record is built from, each optional. */
export type LicenseFields = { [F in FieldName]?: NonNullable<Shared[F]> | null };

const FIELD_NAMES = Object.keys(LICENSE_FIELDS) as FieldName[];

function readShared(map: JsonMap, record: string): Shared {
  return readFields(LICENSE_FIELDS, new JsonReader(map, record));
}

/** The shared part of both records: the twenty fields from the one table, null when empty. */
const LicenseRecord = class {
  constructor(fields: LicenseFields = {}) {
    for (const field of FIELD_NAMES) (this as Record<string, unknown>)[field] = fields[field] ?? null;
  }
} as new (fields?: LicenseFields) => LicenseValues;

function writeShared(record: LicenseValues): JsonMap {
  const values: Shared = {};
  for (const field of FIELD_NAMES) (values as Record<string, unknown>)[field] = record[field] ?? undefined;
  return writeFields(LICENSE_FIELDS, values);
}

/** A licence farm with its counts, or (in the copy wizard) a person or a position of the origin farm. */
export class FdQevLivestockRoleUser extends LicenseRecord {
  /** The check mark of the copy wizard; never read from the service. */
  isClone: boolean;

  constructor(fields: LicenseFields & { isClone?: boolean } = {}) {
    super(fields);
    this.isClone = fields.isClone ?? false;
  }

  static fromJson(json: JsonMap): FdQevLivestockRoleUser {
    return new FdQevLivestockRoleUser(readShared(json, 'FdQevLivestockRoleUser'));
  }

  toJson(): JsonMap {
    return { ...writeShared(this), IsClone: this.isClone };
  }
}

/** A member of a farm's signer position, or a user of the organisation's directory, with the signature. */
export class FdqevLiveStockGroupUserModel extends LicenseRecord {
  /** Standard Base64 of the signature picture, without a prefix; "" = none. */
  signature: string | null;

  constructor(fields: LicenseFields & { signature?: string | null } = {}) {
    super(fields);
    this.signature = fields.signature ?? null;
  }

  /** Missing texts read as "" and missing counts as 0, so the pages never meet a null. */
  static fromJson(json: JsonMap): FdqevLiveStockGroupUserModel {
    const record = 'FdqevLiveStockGroupUserModel';
    const shared = readShared(json, record);
    const filled: Record<string, string | number> = {};
    for (const [field, [, kind]] of Object.entries(LICENSE_FIELDS))
      filled[field] = shared[field as FieldName] ?? (kind === kinds.int ? 0 : '');
    const signature = new JsonReader(json, record).text('Signature') ?? '';
    return new FdqevLiveStockGroupUserModel({ ...filled, signature });
  }

  toJson(): JsonMap {
    return { ...writeShared(this), Signature: this.signature ?? null };
  }
}

export function fdQevLivestockRoleUserFromJson(text: string): FdQevLivestockRoleUser[] {
  return parseRows(text, 'FdQevLivestockRoleUser', (row) => FdQevLivestockRoleUser.fromJson(row));
}

export function fdqevLiveStockGroupUserFromJson(text: string): FdqevLiveStockGroupUserModel[] {
  return parseRows(text, 'FdqevLiveStockGroupUserModel', (row) => FdqevLiveStockGroupUserModel.fromJson(row));
}

/** The stored signature of the answer to FDQEVSWM021007: its "Signature" text, "" when missing or null. */
export function signatureFromJson(text: string): string {
  const record = 'FDQEVSWM021007 answer';
  return new JsonReader(parseObject(text, record), record).text('Signature') ?? '';
}
