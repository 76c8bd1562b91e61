import {
  absent,
  catchKinds as k,
  writeOnly,
  catchRecord,
  catchTable,
  jsonText,
  readOnly,
  readsEnglish,
  requireValue,
  type CatchValues,
  type JsonMap,
} from './record_json';

/** The organisation, number and date of a permit, as every record of one permit carries them. */
const PERMIT_KEY = {
  orgCode: ['OrgCode', k.text],
  allowNo: ['AllowNo', k.text],
  dateAllow: ['DateAllow', k.requiredEpochDate, k.serviceDay],
} as const;

const DETAIL_FIELDS = catchTable({
  ...PERMIT_KEY,
  crpItemCode: ['CrpItem', k.int, k.rounded],
  crpBoxQty: ['CrpBoxQty', k.int, k.rounded],
  crpFarmQtyPerBox: ['CrpFarmQtyPerBox', k.int, k.rounded],
  crpFarmQty: ['CrpFarmQty', k.int, k.rounded],
});

export type FdQevLivestockTransDetailFields = CatchValues<typeof DETAIL_FIELDS>;

/** A crate line of a catch: so many crates of so many chickens each. */
export class FdQevLivestockTransDetailModel extends catchRecord(
  'FdQevLivestockTransDetailModel',
  DETAIL_FIELDS,
) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockTransDetailModel {
    return new FdQevLivestockTransDetailModel(FdQevLivestockTransDetailModel.readLocal(map));
  }

  toMapService(): JsonMap {
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockTransDetailModel {
    return new FdQevLivestockTransDetailModel(FdQevLivestockTransDetailModel.readService(row));
  }

  /** What the blockchain document service takes of a crate line. */
  toBlockchain(): JsonMap {
    return { boxUsage: this.crpBoxQty ?? null, qtyPerBox: this.crpFarmQtyPerBox ?? null };
  }
}

const STATE_FIELDS = catchTable({
  stateGroup: ['StateGroup', k.text],
  stateCode: ['StateCode', k.text],
  descLoc: ['DescLoc', k.text],
  descEng: ['DescEng', k.text],
  /** The description in the language of reading. */
  descName: ['DescName', k.text, writeOnly(k.text)],
  checked: ['Checked', k.flag],
  /** The state's group is the one chosen on the screen; kept on the device only. */
  stateChecked: [null, k.flag],
});

export type Gd2FdQevLivestockStateFields = CatchValues<typeof STATE_FIELDS>;

/** A state of the organisation's check list, ticked when it is recorded for the permit at hand. */
export class Gd2FdQevLivestockStateModel extends catchRecord('Gd2FdQevLivestockStateModel', STATE_FIELDS) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdQevLivestockStateModel {
    return new Gd2FdQevLivestockStateModel(Gd2FdQevLivestockStateModel.readLocal(map));
  }

  toMapService(): JsonMap {
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): Gd2FdQevLivestockStateModel {
    const values = Gd2FdQevLivestockStateModel.readService(row);
    return new Gd2FdQevLivestockStateModel({
      ...values,
      descName: readsEnglish() ? values.descEng : values.descLoc,
      stateChecked: false,
    });
  }

  /** What the blockchain document service takes of a state. */
  toBlockchain(): JsonMap {
    return { stateCode: this.stateCode ?? null, stateName: this.descName ?? null };
  }
}

const STATE_TRANS_FIELDS = catchTable({
  ...PERMIT_KEY,
  stateCode: ['StateCode', k.text],
});

export type FdQevLivestockStateTransFields = CatchValues<typeof STATE_TRANS_FIELDS>;

/** One state recorded for a permit. */
export class FdQevLivestockStateTransModel extends catchRecord(
  'FdQevLivestockStateTransModel',
  STATE_TRANS_FIELDS,
) {
  toMap(): JsonMap {
    requireValue(this.dateAllow, FdQevLivestockStateTransModel.record, 'dateAllow');
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockStateTransModel {
    return new FdQevLivestockStateTransModel(FdQevLivestockStateTransModel.readLocal(map));
  }

  toMapService(): JsonMap {
    requireValue(this.dateAllow, FdQevLivestockStateTransModel.record, 'dateAllow');
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockStateTransModel {
    return new FdQevLivestockStateTransModel(FdQevLivestockStateTransModel.readService(row));
  }
}

const SIGN_CONFIG_FIELDS = catchTable({
  seq: ['Seq', k.real],
  positionId: ['PositionId', k.text],
  positionNameEng: ['PositionNameEng', k.text],
  positionNameLoc: ['PositionNameLoc', k.text],
  /** The position's name in the language of reading. */
  positionName: ['PositionName', k.text, writeOnly(k.text)],
  userId: ['UserId', k.text],
  /** Standard Base64 of a PNG picture without a prefix; the empty text while unsigned. */
  signature: ['Signature', k.text],
  editMode: [null, k.flag],
  farmType: ['FarmType', k.text, readOnly(k.text)],
  /** The signer's name in the language of reading; in no written form. */
  name: [null, absent<string>()],
  nameLoc: ['NameLoc', k.text, readOnly(k.text)],
  nameEng: ['NameEng', k.text, readOnly(k.text)],
});

export type FdQevLivestockSignConfigFields = CatchValues<typeof SIGN_CONFIG_FIELDS>;

/** A signer slot of a permit: a position whose holder signs, with the signature once given. */
export class FdQevLivestockSignConfigModel extends catchRecord(
  'FdQevLivestockSignConfigModel',
  SIGN_CONFIG_FIELDS,
) {
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockSignConfigModel {
    return new FdQevLivestockSignConfigModel({ ...FdQevLivestockSignConfigModel.readLocal(map), name: '' });
  }

  toMapService(): JsonMap {
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockSignConfigModel {
    const values = FdQevLivestockSignConfigModel.readService(row);
    const english = readsEnglish();
    return new FdQevLivestockSignConfigModel({
      ...values,
      positionName: english ? values.positionNameEng : values.positionNameLoc,
      editMode: values.signature === '',
      name: english ? values.nameEng : values.nameLoc,
    });
  }
}

const SIGN_TRANS_FIELDS = catchTable({
  ...PERMIT_KEY,
  positionId: ['PositionId', k.text],
  signature: ['Signature', k.text],
});

export type FdQevLivestockSignTransFields = CatchValues<typeof SIGN_TRANS_FIELDS>;

/** One signature stored for a permit. */
export class FdQevLivestockSignTransModel extends catchRecord(
  'FdQevLivestockSignTransModel',
  SIGN_TRANS_FIELDS,
) {
  toMap(): JsonMap {
    requireValue(this.dateAllow, FdQevLivestockSignTransModel.record, 'dateAllow');
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockSignTransModel {
    return new FdQevLivestockSignTransModel(FdQevLivestockSignTransModel.readLocal(map));
  }

  toMapService(): JsonMap {
    requireValue(this.dateAllow, FdQevLivestockSignTransModel.record, 'dateAllow');
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockSignTransModel {
    return new FdQevLivestockSignTransModel(FdQevLivestockSignTransModel.readService(row));
  }
}

/** A value the app only carries: kept as whatever JSON it arrived as. */
const carried = k.any;

const ROLE_USER_FIELDS = catchTable({
  orgCode: ['OrgCode', k.text],
  frOrg: ['FrOrg', carried],
  userId: ['UserId', carried],
  positionId: ['PositionId', carried],
  editFlag: ['EditFlag', carried],
  userCreate: ['UserCreate', carried],
  createDate: ['CreateDate', carried],
  lastUpdateUser: ['LastUpdateUser', carried],
  lastUpdateDate: ['LastUpdateDate', carried],
  farmCount: ['FarmCount', k.int],
  positionDescEng: ['PositionDescEng', carried],
  positionDescLoc: ['PositionDescLoc', carried],
  userNameEng: ['UserNameEng', carried],
  userNameLoc: ['UserNameLoc', carried],
  farmCode: ['FarmCode', k.text],
  signFlag: ['SignFlag', carried],
  farmEngName: ['FarmEngName', k.text],
  farmLocName: ['FarmLocName', k.text],
  farmLocNameValue: ['FarmLocName_value', k.text],
  signCount: ['SignCount', k.int],
});

export type FdQevLivestockRoleUserFields = CatchValues<typeof ROLE_USER_FIELDS>;

/**
 * A user who holds a signing position on a farm. Its one form uses the web API's keys both ways; the values
 * the app only carries keep whatever JSON they arrived as.
 */
export class FdQevLivestockRoleUserModel extends catchRecord(
  'FdQevLivestockRoleUserModel',
  ROLE_USER_FIELDS,
) {
  toMap(): JsonMap {
    return this.serviceMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockRoleUserModel {
    return new FdQevLivestockRoleUserModel(FdQevLivestockRoleUserModel.readService(map));
  }
}
