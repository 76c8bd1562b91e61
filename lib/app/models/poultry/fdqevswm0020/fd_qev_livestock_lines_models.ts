import {
  dateText,
  epochOrNull,
  jsonText,
  MapReader,
  orNull,
  readsEnglish,
  requireValue,
  type JsonMap,
} from './record_json';

/** "DateAllow" as the web API takes a permit date, null when empty. */
const serviceDay = (date: Date | undefined) => (date === undefined ? null : dateText(date));

export interface FdQevLivestockTransDetailFields {
  orgCode?: string;
  allowNo?: string;
  dateAllow?: Date;
  crpItemCode?: number;
  crpBoxQty?: number;
  crpFarmQtyPerBox?: number;
  crpFarmQty?: number;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockTransDetailModel extends FdQevLivestockTransDetailFields {}

/** A crate line of a catch: so many crates of so many chickens each. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockTransDetailModel {
  constructor(fields: FdQevLivestockTransDetailFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      dateAllow: epochOrNull(this.dateAllow),
      crpItemCode: orNull(this.crpItemCode),
      crpBoxQty: orNull(this.crpBoxQty),
      crpFarmQtyPerBox: orNull(this.crpFarmQtyPerBox),
      crpFarmQty: orNull(this.crpFarmQty),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockTransDetailModel {
    const r = new MapReader(map, 'FdQevLivestockTransDetailModel');
    return new FdQevLivestockTransDetailModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      dateAllow: r.requiredEpochDate('dateAllow'),
      crpItemCode: r.int('crpItemCode'),
      crpBoxQty: r.int('crpBoxQty'),
      crpFarmQtyPerBox: r.int('crpFarmQtyPerBox'),
      crpFarmQty: r.int('crpFarmQty'),
    });
  }

  toMapService(): JsonMap {
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: serviceDay(this.dateAllow),
      CrpItem: orNull(this.crpItemCode),
      CrpBoxQty: orNull(this.crpBoxQty),
      CrpFarmQtyPerBox: orNull(this.crpFarmQtyPerBox),
      CrpFarmQty: orNull(this.crpFarmQty),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockTransDetailModel {
    const r = new MapReader(row, 'FdQevLivestockTransDetailModel');
    return new FdQevLivestockTransDetailModel({
      orgCode: r.text('OrgCode'),
      allowNo: r.text('AllowNo'),
      dateAllow: r.isoDate('DateAllow'),
      crpItemCode: r.rounded('CrpItem'),
      crpBoxQty: r.rounded('CrpBoxQty'),
      crpFarmQtyPerBox: r.rounded('CrpFarmQtyPerBox'),
      crpFarmQty: r.rounded('CrpFarmQty'),
    });
  }

  /** What the blockchain document service takes of a crate line. */
  toBlockchain(): JsonMap {
    return { boxUsage: orNull(this.crpBoxQty), qtyPerBox: orNull(this.crpFarmQtyPerBox) };
  }
}

export interface Gd2FdQevLivestockStateFields {
  stateGroup?: string;
  stateCode?: string;
  descLoc?: string;
  descEng?: string;
  descName?: string;
  checked?: boolean;
  stateChecked?: boolean;
}

/** A state of the organisation's check list, ticked when it is recorded for the permit at hand. */
export class Gd2FdQevLivestockStateModel {
  stateGroup?: string;
  stateCode?: string;
  descLoc?: string;
  descEng?: string;
  descName?: string;
  checked?: boolean;
  /** The state's group is the one chosen on the screen; kept on the device only. */
  stateChecked?: boolean;

  constructor(fields: Gd2FdQevLivestockStateFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      stateGroup: orNull(this.stateGroup),
      stateCode: orNull(this.stateCode),
      descLoc: orNull(this.descLoc),
      descEng: orNull(this.descEng),
      descName: orNull(this.descName),
      checked: orNull(this.checked),
      stateChecked: orNull(this.stateChecked),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdQevLivestockStateModel {
    const r = new MapReader(map, 'Gd2FdQevLivestockStateModel');
    return new Gd2FdQevLivestockStateModel({
      stateGroup: r.text('stateGroup'),
      stateCode: r.text('stateCode'),
      descLoc: r.text('descLoc'),
      descEng: r.text('descEng'),
      descName: r.text('descName'),
      checked: r.flag('checked'),
      stateChecked: r.flag('stateChecked'),
    });
  }

  toMapService(): JsonMap {
    return {
      StateGroup: orNull(this.stateGroup),
      StateCode: orNull(this.stateCode),
      DescLoc: orNull(this.descLoc),
      DescEng: orNull(this.descEng),
      DescName: orNull(this.descName),
      Checked: orNull(this.checked),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): Gd2FdQevLivestockStateModel {
    const r = new MapReader(row, 'Gd2FdQevLivestockStateModel');
    return new Gd2FdQevLivestockStateModel({
      stateGroup: r.text('StateGroup'),
      stateCode: r.text('StateCode'),
      descLoc: r.text('DescLoc'),
      descEng: r.text('DescEng'),
      descName: r.text(readsEnglish() ? 'DescEng' : 'DescLoc'),
      checked: r.flag('Checked'),
      stateChecked: false,
    });
  }

  /** What the blockchain document service takes of a state. */
  toBlockchain(): JsonMap {
    return { stateCode: orNull(this.stateCode), stateName: orNull(this.descName) };
  }
}

export interface FdQevLivestockStateTransFields {
  orgCode?: string;
  allowNo?: string;
  dateAllow?: Date;
  stateCode?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockStateTransModel extends FdQevLivestockStateTransFields {}

/** One state recorded for a permit. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockStateTransModel {
  constructor(fields: FdQevLivestockStateTransFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    const dateAllow = requireValue(this.dateAllow, 'FdQevLivestockStateTransModel', 'dateAllow');
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      dateAllow: epochOrNull(dateAllow),
      stateCode: orNull(this.stateCode),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockStateTransModel {
    const r = new MapReader(map, 'FdQevLivestockStateTransModel');
    return new FdQevLivestockStateTransModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      dateAllow: r.requiredEpochDate('dateAllow'),
      stateCode: r.text('stateCode'),
    });
  }

  toMapService(): JsonMap {
    const dateAllow = requireValue(this.dateAllow, 'FdQevLivestockStateTransModel', 'dateAllow');
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: dateText(dateAllow),
      StateCode: orNull(this.stateCode),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockStateTransModel {
    const r = new MapReader(row, 'FdQevLivestockStateTransModel');
    return new FdQevLivestockStateTransModel({
      orgCode: r.text('OrgCode'),
      allowNo: r.text('AllowNo'),
      dateAllow: r.isoDate('DateAllow'),
      stateCode: r.text('StateCode'),
    });
  }
}

export interface FdQevLivestockSignConfigFields {
  seq?: number;
  positionId?: string;
  positionNameEng?: string;
  positionNameLoc?: string;
  positionName?: string;
  userId?: string;
  signature?: string;
  editMode?: boolean;
  farmType?: string;
  name?: string;
  nameLoc?: string;
  nameEng?: string;
}

/** A signer slot of a permit: a position whose holder signs, with the signature once given. */
export class FdQevLivestockSignConfigModel {
  seq?: number;
  positionId?: string;
  positionNameEng?: string;
  positionNameLoc?: string;
  positionName?: string;
  userId?: string;
  /** Standard Base64 of a PNG picture without a prefix; the empty text while unsigned. */
  signature?: string;
  editMode?: boolean;
  farmType?: string;
  /** The signer's name in the language of reading; in no written form. */
  name?: string;
  nameLoc?: string;
  nameEng?: string;

  constructor(fields: FdQevLivestockSignConfigFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      seq: orNull(this.seq),
      positionId: orNull(this.positionId),
      positionNameEng: orNull(this.positionNameEng),
      positionNameLoc: orNull(this.positionNameLoc),
      positionName: orNull(this.positionName),
      userId: orNull(this.userId),
      signature: orNull(this.signature),
      editMode: orNull(this.editMode),
      farmType: orNull(this.farmType),
      nameLoc: orNull(this.nameLoc),
      nameEng: orNull(this.nameEng),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockSignConfigModel {
    const r = new MapReader(map, 'FdQevLivestockSignConfigModel');
    return new FdQevLivestockSignConfigModel({
      seq: r.real('seq'),
      positionId: r.text('positionId'),
      positionNameEng: r.text('positionNameEng'),
      positionNameLoc: r.text('positionNameLoc'),
      positionName: r.text('positionName'),
      userId: r.text('userId'),
      signature: r.text('signature'),
      editMode: r.flag('editMode'),
      farmType: r.text('farmType'),
      name: '',
      nameLoc: r.text('nameLoc'),
      nameEng: r.text('nameEng'),
    });
  }

  toMapService(): JsonMap {
    return {
      Seq: orNull(this.seq),
      PositionId: orNull(this.positionId),
      PositionNameEng: orNull(this.positionNameEng),
      PositionNameLoc: orNull(this.positionNameLoc),
      PositionName: orNull(this.positionName),
      UserId: orNull(this.userId),
      Signature: orNull(this.signature),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockSignConfigModel {
    const r = new MapReader(row, 'FdQevLivestockSignConfigModel');
    const english = readsEnglish();
    const signature = r.text('Signature');
    return new FdQevLivestockSignConfigModel({
      seq: r.real('Seq'),
      positionId: r.text('PositionId'),
      positionNameEng: r.text('PositionNameEng'),
      positionNameLoc: r.text('PositionNameLoc'),
      positionName: r.text(english ? 'PositionNameEng' : 'PositionNameLoc'),
      userId: r.text('UserId'),
      signature,
      editMode: signature === '',
      farmType: r.text('FarmType'),
      name: r.text(english ? 'NameEng' : 'NameLoc'),
      nameLoc: r.text('NameLoc'),
      nameEng: r.text('NameEng'),
    });
  }
}

export interface FdQevLivestockSignTransFields {
  orgCode?: string;
  allowNo?: string;
  dateAllow?: Date;
  positionId?: string;
  signature?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockSignTransModel extends FdQevLivestockSignTransFields {}

/** One signature stored for a permit. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockSignTransModel {
  constructor(fields: FdQevLivestockSignTransFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    const dateAllow = requireValue(this.dateAllow, 'FdQevLivestockSignTransModel', 'dateAllow');
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      dateAllow: epochOrNull(dateAllow),
      positionId: orNull(this.positionId),
      signature: orNull(this.signature),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockSignTransModel {
    const r = new MapReader(map, 'FdQevLivestockSignTransModel');
    return new FdQevLivestockSignTransModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      dateAllow: r.requiredEpochDate('dateAllow'),
      positionId: r.text('positionId'),
      signature: r.text('signature'),
    });
  }

  toMapService(): JsonMap {
    const dateAllow = requireValue(this.dateAllow, 'FdQevLivestockSignTransModel', 'dateAllow');
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: dateText(dateAllow),
      PositionId: orNull(this.positionId),
      Signature: orNull(this.signature),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  static fromService(row: JsonMap): FdQevLivestockSignTransModel {
    const r = new MapReader(row, 'FdQevLivestockSignTransModel');
    return new FdQevLivestockSignTransModel({
      orgCode: r.text('OrgCode'),
      allowNo: r.text('AllowNo'),
      dateAllow: r.isoDate('DateAllow'),
      positionId: r.text('PositionId'),
      signature: r.text('Signature'),
    });
  }
}

export interface FdQevLivestockRoleUserFields {
  orgCode?: string;
  frOrg?: unknown;
  userId?: unknown;
  positionId?: unknown;
  editFlag?: unknown;
  userCreate?: unknown;
  createDate?: unknown;
  lastUpdateUser?: unknown;
  lastUpdateDate?: unknown;
  farmCount?: number;
  positionDescEng?: unknown;
  positionDescLoc?: unknown;
  userNameEng?: unknown;
  userNameLoc?: unknown;
  farmCode?: string;
  signFlag?: unknown;
  farmEngName?: string;
  farmLocName?: string;
  farmLocNameValue?: string;
  signCount?: number;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockRoleUserModel extends FdQevLivestockRoleUserFields {}

/**
 * A user who holds a signing position on a farm. Its one form uses the web API's keys both ways; the values
 * the app only carries keep whatever JSON they arrived as.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockRoleUserModel {
  constructor(fields: FdQevLivestockRoleUserFields = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonMap {
    return {
      OrgCode: orNull(this.orgCode),
      FrOrg: orNull(this.frOrg),
      UserId: orNull(this.userId),
      PositionId: orNull(this.positionId),
      EditFlag: orNull(this.editFlag),
      UserCreate: orNull(this.userCreate),
      CreateDate: orNull(this.createDate),
      LastUpdateUser: orNull(this.lastUpdateUser),
      LastUpdateDate: orNull(this.lastUpdateDate),
      FarmCount: orNull(this.farmCount),
      PositionDescEng: orNull(this.positionDescEng),
      PositionDescLoc: orNull(this.positionDescLoc),
      UserNameEng: orNull(this.userNameEng),
      UserNameLoc: orNull(this.userNameLoc),
      FarmCode: orNull(this.farmCode),
      SignFlag: orNull(this.signFlag),
      FarmEngName: orNull(this.farmEngName),
      FarmLocName: orNull(this.farmLocName),
      FarmLocName_value: orNull(this.farmLocNameValue),
      SignCount: orNull(this.signCount),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockRoleUserModel {
    const r = new MapReader(map, 'FdQevLivestockRoleUserModel');
    return new FdQevLivestockRoleUserModel({
      orgCode: r.text('OrgCode'),
      frOrg: r.value('FrOrg'),
      userId: r.value('UserId'),
      positionId: r.value('PositionId'),
      editFlag: r.value('EditFlag'),
      userCreate: r.value('UserCreate'),
      createDate: r.value('CreateDate'),
      lastUpdateUser: r.value('LastUpdateUser'),
      lastUpdateDate: r.value('LastUpdateDate'),
      farmCount: r.int('FarmCount'),
      positionDescEng: r.value('PositionDescEng'),
      positionDescLoc: r.value('PositionDescLoc'),
      userNameEng: r.value('UserNameEng'),
      userNameLoc: r.value('UserNameLoc'),
      farmCode: r.text('FarmCode'),
      signFlag: r.value('SignFlag'),
      farmEngName: r.text('FarmEngName'),
      farmLocName: r.text('FarmLocName'),
      farmLocNameValue: r.text('FarmLocName_value'),
      signCount: r.int('SignCount'),
    });
  }
}
