import {
  dateText,
  dateTimeText,
  epochOrNull,
  jsonText,
  MapReader,
  orNull,
  requireValue,
  type JsonMap,
} from './record_json';

const RECORD = 'FdQevLivestockTransHeaderModel';

/** A farm time as the web API takes it: "yyyy-MM-dd HH:mm:ss", or the empty text when there is none. */
const serviceTime = (date: Date | undefined) => (date === undefined ? '' : dateTimeText(date));

export interface FdQevLivestockTransHeaderFields {
  orgCode?: string;
  allowNo?: string;
  dateAllow?: Date;
  farmCode?: string;
  houseCode?: string;
  carLicence?: string;
  planQuantity?: number;
  planAvgWeight?: number;
  crpFarmEntryTime?: Date;
  crpFarmOutTime?: Date;
  crpFarmStartCatchTime?: Date;
  crpFarmEndCatchTime?: Date;
  crpBoxUsed?: number;
  crpFarmQty?: number;
  crpFarmAvgWeight?: number;
  crpFarmWeight?: number;
  teamcatchCode?: string;
  teamcatchNumber?: string;
  startZealNo?: string;
  endZealNo?: string;
  receiveNo?: string;
  zealQty?: number;
  driverName?: string;
  folkliftCode?: string;
  weighingFlag?: string;
  wetWeight?: number;
  softWeight?: number;
  heavyWeight?: number;
  chickWeight?: number;
  userCreate?: string;
  brokenScales?: boolean;
  allowReference?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FdQevLivestockTransHeaderModel extends FdQevLivestockTransHeaderFields {}

/** The header of the catch and transport record of one permit. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FdQevLivestockTransHeaderModel {
  constructor(fields: FdQevLivestockTransHeaderFields = {}) {
    Object.assign(this, fields);
  }

  private requiredDay(): string {
    return dateText(requireValue(this.dateAllow, RECORD, 'dateAllow'));
  }

  /** The full form the saves, the time stamps and the upload send. */
  toMapService(): JsonMap {
    const day = this.requiredDay();
    const broken = requireValue(this.brokenScales, RECORD, 'brokenScales');
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: day,
      FarmCode: orNull(this.farmCode),
      HouseCode: orNull(this.houseCode),
      CarLicence: orNull(this.carLicence),
      PlanQuantity: orNull(this.planQuantity),
      PlanAvgWeight: orNull(this.planAvgWeight),
      CrpFarmEntryTime: serviceTime(this.crpFarmEntryTime),
      CrpFarmOutTime: serviceTime(this.crpFarmOutTime),
      CrpFarmStartCatchTime: serviceTime(this.crpFarmStartCatchTime),
      CrpFarmEndCatchTime: serviceTime(this.crpFarmEndCatchTime),
      CrpBoxUsed: orNull(this.crpBoxUsed),
      CrpFarmQty: orNull(this.crpFarmQty),
      CrpFarmAvgWeight: orNull(this.crpFarmAvgWeight),
      CrpFarmWeight: orNull(this.crpFarmWeight),
      TeamcatchCode: orNull(this.teamcatchCode),
      TeamcatchNumber: orNull(this.teamcatchNumber),
      StartZealNo: orNull(this.startZealNo),
      EndZealNo: orNull(this.endZealNo),
      ReceiveNo: orNull(this.receiveNo),
      ZealQty: orNull(this.zealQty),
      DriverName: orNull(this.driverName),
      FolkliftCode: orNull(this.folkliftCode),
      WeighingFlag: orNull(this.weighingFlag),
      WetWeight: orNull(this.wetWeight),
      SoftWeight: orNull(this.softWeight),
      HeavyWeight: orNull(this.heavyWeight),
      ChickWeight: orNull(this.chickWeight),
      UserCreate: orNull(this.userCreate),
      BrokenScales: broken ? 'Y' : 'N',
      AllowReference: orNull(this.allowReference),
    };
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  /** The permit's key, as the signing, the transaction record and the linked-permit read send it. */
  toMapPkService(): JsonMap {
    const day = this.requiredDay();
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: day,
      AllowReference: orNull(this.allowReference),
      UserCreate: orNull(this.userCreate),
    };
  }

  toPkService(): string {
    return jsonText(this.toMapPkService());
  }

  /** The permit's key with the departure time. */
  toMapBcService(): JsonMap {
    const day = this.requiredDay();
    return {
      OrgCode: orNull(this.orgCode),
      AllowNo: orNull(this.allowNo),
      DateAllow: day,
      CrpFarmOutTime: serviceTime(this.crpFarmOutTime),
    };
  }

  toBcService(): string {
    return jsonText(this.toMapBcService());
  }

  /** The local form the upload queue keeps. */
  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      dateAllow: epochOrNull(this.dateAllow),
      farmCode: orNull(this.farmCode),
      houseCode: orNull(this.houseCode),
      carLicence: orNull(this.carLicence),
      planQuantity: orNull(this.planQuantity),
      planAvgWeight: orNull(this.planAvgWeight),
      crpFarmEntryTime: epochOrNull(this.crpFarmEntryTime),
      crpFarmOutTime: epochOrNull(this.crpFarmOutTime),
      crpFarmStartCatchTime: epochOrNull(this.crpFarmStartCatchTime),
      crpFarmEndCatchTime: epochOrNull(this.crpFarmEndCatchTime),
      crpBoxUsed: orNull(this.crpBoxUsed),
      crpFarmQty: orNull(this.crpFarmQty),
      crpFarmAvgWeight: orNull(this.crpFarmAvgWeight),
      crpFarmWeight: orNull(this.crpFarmWeight),
      teamcatchCode: orNull(this.teamcatchCode),
      teamcatchNumber: orNull(this.teamcatchNumber),
      startZealNo: orNull(this.startZealNo),
      endZealNo: orNull(this.endZealNo),
      receiveNo: orNull(this.receiveNo),
      zealQty: orNull(this.zealQty),
      driverName: orNull(this.driverName),
      folkliftCode: orNull(this.folkliftCode),
      weighingFlag: orNull(this.weighingFlag),
      wetWeight: orNull(this.wetWeight),
      softWeight: orNull(this.softWeight),
      heavyWeight: orNull(this.heavyWeight),
      chickWeight: orNull(this.chickWeight),
      userCreate: orNull(this.userCreate),
      brokenScales: orNull(this.brokenScales),
      allowReference: orNull(this.allowReference),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockTransHeaderModel {
    const r = new MapReader(map, RECORD);
    return new FdQevLivestockTransHeaderModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      dateAllow: r.requiredEpochDate('dateAllow'),
      farmCode: r.text('farmCode'),
      houseCode: r.text('houseCode'),
      carLicence: r.text('carLicence'),
      planQuantity: r.real('planQuantity'),
      planAvgWeight: r.real('planAvgWeight'),
      crpFarmEntryTime: r.epochDate('crpFarmEntryTime'),
      crpFarmOutTime: r.epochDate('crpFarmOutTime'),
      crpFarmStartCatchTime: r.epochDate('crpFarmStartCatchTime'),
      crpFarmEndCatchTime: r.epochDate('crpFarmEndCatchTime'),
      crpBoxUsed: r.real('crpBoxUsed'),
      crpFarmQty: r.real('crpFarmQty'),
      crpFarmAvgWeight: r.real('crpFarmAvgWeight'),
      crpFarmWeight: r.real('crpFarmWeight'),
      teamcatchCode: r.text('teamcatchCode'),
      teamcatchNumber: r.text('teamcatchNumber'),
      startZealNo: r.text('startZealNo'),
      endZealNo: r.text('endZealNo'),
      receiveNo: r.text('receiveNo'),
      zealQty: r.real('zealQty'),
      driverName: r.text('driverName'),
      folkliftCode: r.text('folkliftCode'),
      weighingFlag: r.text('weighingFlag'),
      wetWeight: r.real('wetWeight'),
      softWeight: r.real('softWeight'),
      heavyWeight: r.real('heavyWeight'),
      chickWeight: r.real('chickWeight'),
      userCreate: r.text('userCreate'),
      brokenScales: r.flag('brokenScales'),
      allowReference: r.text('allowReference'),
    });
  }
}
