import {
  catchKinds as k,
  catchRecord,
  catchTable,
  dateTimeText,
  jsonText,
  requireValue,
  type CatchKind,
  type JsonMap,
  type CatchValues,
} from './record_json';

/** A farm time as the web API takes it: "yyyy-MM-dd HH:mm:ss", or the empty text when there is none. */
const serviceTime: CatchKind<Date> = { read: () => undefined, write: dateTimeText, empty: '' };

/** The broken-scales flag as the web API takes it: "Y" or "N". */
const yesNo: CatchKind<boolean> = { read: () => undefined, write: (broken) => (broken ? 'Y' : 'N') };

const HEADER_FIELDS = catchTable({
  orgCode: ['OrgCode', k.text],
  allowNo: ['AllowNo', k.text],
  dateAllow: ['DateAllow', k.requiredEpochDate, k.serviceDay],
  farmCode: ['FarmCode', k.text],
  houseCode: ['HouseCode', k.text],
  carLicence: ['CarLicence', k.text],
  planQuantity: ['PlanQuantity', k.real],
  planAvgWeight: ['PlanAvgWeight', k.real],
  crpFarmEntryTime: ['CrpFarmEntryTime', k.epochDate, serviceTime],
  crpFarmOutTime: ['CrpFarmOutTime', k.epochDate, serviceTime],
  crpFarmStartCatchTime: ['CrpFarmStartCatchTime', k.epochDate, serviceTime],
  crpFarmEndCatchTime: ['CrpFarmEndCatchTime', k.epochDate, serviceTime],
  crpBoxUsed: ['CrpBoxUsed', k.real],
  crpFarmQty: ['CrpFarmQty', k.real],
  crpFarmAvgWeight: ['CrpFarmAvgWeight', k.real],
  crpFarmWeight: ['CrpFarmWeight', k.real],
  teamcatchCode: ['TeamcatchCode', k.text],
  teamcatchNumber: ['TeamcatchNumber', k.text],
  startZealNo: ['StartZealNo', k.text],
  endZealNo: ['EndZealNo', k.text],
  receiveNo: ['ReceiveNo', k.text],
  zealQty: ['ZealQty', k.real],
  driverName: ['DriverName', k.text],
  folkliftCode: ['FolkliftCode', k.text],
  weighingFlag: ['WeighingFlag', k.text],
  wetWeight: ['WetWeight', k.real],
  softWeight: ['SoftWeight', k.real],
  heavyWeight: ['HeavyWeight', k.real],
  chickWeight: ['ChickWeight', k.real],
  userCreate: ['UserCreate', k.text],
  brokenScales: ['BrokenScales', k.flag, yesNo],
  allowReference: ['AllowReference', k.text],
});

export type FdQevLivestockTransHeaderFields = CatchValues<typeof HEADER_FIELDS>;

/** The header of the catch and transport record of one permit. */
export class FdQevLivestockTransHeaderModel extends catchRecord(
  'FdQevLivestockTransHeaderModel',
  HEADER_FIELDS,
) {
  /** Every form the web API takes names the permit's day. */
  private requireDay(): void {
    requireValue(this.dateAllow, FdQevLivestockTransHeaderModel.record, 'dateAllow');
  }

  /** The full form the saves, the time stamps and the upload send. */
  toMapService(): JsonMap {
    this.requireDay();
    requireValue(this.brokenScales, FdQevLivestockTransHeaderModel.record, 'brokenScales');
    return this.serviceMap();
  }

  toService(): string {
    return jsonText(this.toMapService());
  }

  /** The permit's key, as the signing, the transaction record and the linked-permit read send it. */
  toMapPkService(): JsonMap {
    this.requireDay();
    return this.serviceMapOf(['orgCode', 'allowNo', 'dateAllow', 'allowReference', 'userCreate']);
  }

  toPkService(): string {
    return jsonText(this.toMapPkService());
  }

  /** The permit's key with the departure time. */
  toMapBcService(): JsonMap {
    this.requireDay();
    return this.serviceMapOf(['orgCode', 'allowNo', 'dateAllow', 'crpFarmOutTime']);
  }

  toBcService(): string {
    return jsonText(this.toMapBcService());
  }

  /** The local form the upload queue keeps. */
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): FdQevLivestockTransHeaderModel {
    return new FdQevLivestockTransHeaderModel(FdQevLivestockTransHeaderModel.readLocal(map));
  }
}
