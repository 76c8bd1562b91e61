import {
  absent,
  catchKinds as k,
  catchRecord,
  catchTable,
  decodeObject,
  jsonText,
  MapReader,
  readsEnglish,
  type CatchKind,
  type CatchValues,
  type JsonMap,
} from './record_json';

/** "Y" is true; any other value or none is false. */
const yesIsTrue: CatchKind<boolean> = { read: (r, key) => r.value(key) === 'Y' };

/** Saved unless the web API says "N". */
const saved: CatchKind<boolean> = { read: (r, key) => r.value(key) !== 'N' };

/** A count taken with its fraction cut off; 0 when empty. */
const truncatedOrZero: CatchKind<number> = { read: (r, key) => (r as MapReader).truncatedOrZero(key) };

const FARM_HISTORY_FIELDS = catchTable({
  farmCode: ['FarmCode', k.text],
  farmEngName: ['FarmEngName', k.text],
  farmLocName: ['FarmLocName', k.text],
  /** The farm's name in the language of reading. */
  farmName: [null, k.text],
  allowNo: ['AllowNo', k.text],
  dateAllow: ['DateAllow', k.epochDate, k.isoDate],
  carQueue: ['CarQueue', k.text],
  carLicence: ['CarLicence', k.text],
  houseCode: ['HouseCode', k.text],
  houseEngName: ['HouseEngName', k.text],
  houseLocName: ['HouseLocName', k.text],
  houseName: [null, k.text],
  quantity: ['Quantity', k.real],
  avgWeight: ['AvgWeight', k.real],
  editFlag: ['EditFlag', k.text],
  queueTime: ['QueueTime', k.text],
  farmType: ['FarmType', k.text],
  crpFarmEntryTime: ['CrpFarmEntryTime', k.epochDate, k.isoDate],
  crpFarmOutTime: ['CrpFarmOutTime', k.epochDate, k.isoDate],
  crpFarmStartCatchTime: ['CrpFarmStartCatchTime', k.epochDate, k.isoDate],
  crpFarmEndCatchTime: ['CrpFarmEndCatchTime', k.epochDate, k.isoDate],
  crpBoxUsed: ['CrpBoxUsed', k.real],
  crpFarmQty: ['CrpFarmQty', k.real],
  crpFarmAvgWeight: ['CrpFarmAvgWeight', k.real],
  crpFarmWeight: ['CrpFarmWeight', k.real],
  teamcatchCode: ['TeamcatchCode', k.text],
  teamcatchNumber: ['TeamcatchNumber', k.text],
  teamDescEng: ['TeamDescEng', k.text],
  teamDescLoc: ['TeamDescLoc', k.text],
  teamDescName: [null, k.text],
  startZealNo: ['StartZealNo', k.text],
  endZealNo: ['EndZealNo', k.text],
  receiveNo: ['ReceiveNo', k.text],
  zealQty: ['ZealQty', k.text],
  movementDocdate: ['MovementDocdate', k.epochDate, k.isoDate],
  movementNo: ['MovementNo', k.text],
  driverName: ['DriverName', k.text],
  folkliftCode: ['FolkliftCode', k.text],
  weighingFlag: ['WeighingFlag', k.text],
  wetWeight: ['WetWeight', k.real],
  softWeight: ['SoftWeight', k.real],
  heavyWeight: ['HeavyWeight', k.real],
  positionId: ['PositionId', k.text],
  positionNameEng: ['PositionNameEng', k.text],
  positionNameLoc: ['PositionNameLoc', k.text],
  positionName: [null, k.text],
  scaleWeightFlag: ['ScaleWeightFlag', k.text],
  brokenScales: ['BrokenScales', k.flag, yesIsTrue],
  savedFlag: ['SavedFlag', k.flag, saved],
  podFlag: [null, k.flag],
  lineNo: ['LineNo', k.text],
  companyAddress: ['CompanyAddress', k.text],
  companyDescEng: ['CompanyDescEng', k.text],
  companyDescLoc: ['CompanyDescLoc', k.text],
  companyFaxNo: ['CompanyFaxNo', k.text],
  companyTelNo: ['CompanyTelNo', k.text],
  flock: ['Flock', k.text],
  chickWeight: ['ChickWeight', k.real],
  allowReference: ['AllowReference', k.text],
  /** Read from the web API only; the local form leaves it out. */
  defaultChickBox: ['DefaultChickBox', absent<number>(), truncatedOrZero],
  /** Read from the web API only; the local form leaves it out. */
  defaultQtyBox: ['DefaultQtyBox', absent<number>(), truncatedOrZero],
  podCrpFarmEntryTime: ['PodCrpFarmEntryTime', k.epochDate, k.isoDate],
  podCrpFarmOutTime: ['PodCrpFarmOutTime', k.epochDate, k.isoDate],
  podDriverName: ['PodDriverName', k.text],
  interfacePod: ['InterfacePod', k.flag],
});

export type Gd2FdLivechickFarmHistoryFields = CatchValues<typeof FARM_HISTORY_FIELDS>;

/** One movement permit of a farm for one day, with what the catch recording has stored against it. */
export class Gd2FdLivechickFarmHistoryModel extends catchRecord(
  'Gd2FdLivechickFarmHistoryModel',
  FARM_HISTORY_FIELDS,
) {
  /** The local form: every key but the two crate defaults, date-times as epoch milliseconds. */
  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdLivechickFarmHistoryModel {
    return new Gd2FdLivechickFarmHistoryModel(Gd2FdLivechickFarmHistoryModel.readLocal(map));
  }

  static fromJson(text: string): Gd2FdLivechickFarmHistoryModel {
    return Gd2FdLivechickFarmHistoryModel.fromMap(decodeObject(text, Gd2FdLivechickFarmHistoryModel.record));
  }

  /** One row of the web API's answer; names in the current language are chosen now and kept. */
  static fromService(row: JsonMap): Gd2FdLivechickFarmHistoryModel {
    const values = Gd2FdLivechickFarmHistoryModel.readService(row);
    const english = readsEnglish();
    const reader = new MapReader(row, Gd2FdLivechickFarmHistoryModel.record);
    return new Gd2FdLivechickFarmHistoryModel({
      ...values,
      farmName: english ? values.farmEngName : values.farmLocName,
      houseName: english ? values.houseEngName : values.houseLocName,
      teamDescName: english ? values.teamDescEng : values.teamDescLoc,
      positionName: english ? values.positionNameEng : values.positionNameLoc,
      // The proof-of-delivery flag counts only where the organisation runs the interface.
      podFlag: values.interfacePod === true ? reader.flag('PodFlag') : true,
    });
  }
}
