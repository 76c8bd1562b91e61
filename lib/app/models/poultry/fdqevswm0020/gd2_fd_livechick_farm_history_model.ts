import {
  decodeObject,
  epochOrNull,
  jsonText,
  MapReader,
  orNull,
  readsEnglish,
  type JsonMap,
} from './record_json';

const RECORD = 'Gd2FdLivechickFarmHistoryModel';

export interface Gd2FdLivechickFarmHistoryFields {
  farmCode?: string;
  farmEngName?: string;
  farmLocName?: string;
  farmName?: string;
  allowNo?: string;
  dateAllow?: Date;
  carQueue?: string;
  carLicence?: string;
  houseCode?: string;
  houseEngName?: string;
  houseLocName?: string;
  houseName?: string;
  quantity?: number;
  avgWeight?: number;
  editFlag?: string;
  queueTime?: string;
  farmType?: string;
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
  teamDescEng?: string;
  teamDescLoc?: string;
  teamDescName?: string;
  startZealNo?: string;
  endZealNo?: string;
  receiveNo?: string;
  zealQty?: string;
  movementDocdate?: Date;
  movementNo?: string;
  driverName?: string;
  folkliftCode?: string;
  weighingFlag?: string;
  wetWeight?: number;
  softWeight?: number;
  heavyWeight?: number;
  positionId?: string;
  positionNameEng?: string;
  positionNameLoc?: string;
  positionName?: string;
  scaleWeightFlag?: string;
  brokenScales?: boolean;
  savedFlag?: boolean;
  podFlag?: boolean;
  lineNo?: string;
  companyAddress?: string;
  companyDescEng?: string;
  companyDescLoc?: string;
  companyFaxNo?: string;
  companyTelNo?: string;
  flock?: string;
  chickWeight?: number;
  allowReference?: string;
  defaultChickBox?: number;
  defaultQtyBox?: number;
  podCrpFarmEntryTime?: Date;
  podCrpFarmOutTime?: Date;
  podDriverName?: string;
  interfacePod?: boolean;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Gd2FdLivechickFarmHistoryModel extends Gd2FdLivechickFarmHistoryFields {}

/** One movement permit of a farm for one day, with what the catch recording has stored against it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Gd2FdLivechickFarmHistoryModel {
  constructor(fields: Gd2FdLivechickFarmHistoryFields = {}) {
    Object.assign(this, fields);
  }

  /** The local form: every key but the two crate defaults, date-times as epoch milliseconds. */
  toMap(): JsonMap {
    return {
      farmCode: orNull(this.farmCode),
      farmEngName: orNull(this.farmEngName),
      farmLocName: orNull(this.farmLocName),
      farmName: orNull(this.farmName),
      allowNo: orNull(this.allowNo),
      dateAllow: epochOrNull(this.dateAllow),
      carQueue: orNull(this.carQueue),
      carLicence: orNull(this.carLicence),
      houseCode: orNull(this.houseCode),
      houseEngName: orNull(this.houseEngName),
      houseLocName: orNull(this.houseLocName),
      houseName: orNull(this.houseName),
      quantity: orNull(this.quantity),
      avgWeight: orNull(this.avgWeight),
      editFlag: orNull(this.editFlag),
      queueTime: orNull(this.queueTime),
      farmType: orNull(this.farmType),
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
      teamDescEng: orNull(this.teamDescEng),
      teamDescLoc: orNull(this.teamDescLoc),
      teamDescName: orNull(this.teamDescName),
      startZealNo: orNull(this.startZealNo),
      endZealNo: orNull(this.endZealNo),
      receiveNo: orNull(this.receiveNo),
      zealQty: orNull(this.zealQty),
      movementDocdate: epochOrNull(this.movementDocdate),
      movementNo: orNull(this.movementNo),
      driverName: orNull(this.driverName),
      folkliftCode: orNull(this.folkliftCode),
      weighingFlag: orNull(this.weighingFlag),
      wetWeight: orNull(this.wetWeight),
      softWeight: orNull(this.softWeight),
      heavyWeight: orNull(this.heavyWeight),
      positionId: orNull(this.positionId),
      positionNameEng: orNull(this.positionNameEng),
      positionNameLoc: orNull(this.positionNameLoc),
      positionName: orNull(this.positionName),
      scaleWeightFlag: orNull(this.scaleWeightFlag),
      brokenScales: orNull(this.brokenScales),
      savedFlag: orNull(this.savedFlag),
      podFlag: orNull(this.podFlag),
      lineNo: orNull(this.lineNo),
      companyAddress: orNull(this.companyAddress),
      companyDescEng: orNull(this.companyDescEng),
      companyDescLoc: orNull(this.companyDescLoc),
      companyFaxNo: orNull(this.companyFaxNo),
      companyTelNo: orNull(this.companyTelNo),
      flock: orNull(this.flock),
      chickWeight: orNull(this.chickWeight),
      allowReference: orNull(this.allowReference),
      podCrpFarmEntryTime: epochOrNull(this.podCrpFarmEntryTime),
      podCrpFarmOutTime: epochOrNull(this.podCrpFarmOutTime),
      podDriverName: orNull(this.podDriverName),
      interfacePod: orNull(this.interfacePod),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  static fromMap(map: JsonMap): Gd2FdLivechickFarmHistoryModel {
    const r = new MapReader(map, RECORD);
    return new Gd2FdLivechickFarmHistoryModel({
      farmCode: r.text('farmCode'),
      farmEngName: r.text('farmEngName'),
      farmLocName: r.text('farmLocName'),
      farmName: r.text('farmName'),
      allowNo: r.text('allowNo'),
      dateAllow: r.epochDate('dateAllow'),
      carQueue: r.text('carQueue'),
      carLicence: r.text('carLicence'),
      houseCode: r.text('houseCode'),
      houseEngName: r.text('houseEngName'),
      houseLocName: r.text('houseLocName'),
      houseName: r.text('houseName'),
      quantity: r.real('quantity'),
      avgWeight: r.real('avgWeight'),
      editFlag: r.text('editFlag'),
      queueTime: r.text('queueTime'),
      farmType: r.text('farmType'),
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
      teamDescEng: r.text('teamDescEng'),
      teamDescLoc: r.text('teamDescLoc'),
      teamDescName: r.text('teamDescName'),
      startZealNo: r.text('startZealNo'),
      endZealNo: r.text('endZealNo'),
      receiveNo: r.text('receiveNo'),
      zealQty: r.text('zealQty'),
      movementDocdate: r.epochDate('movementDocdate'),
      movementNo: r.text('movementNo'),
      driverName: r.text('driverName'),
      folkliftCode: r.text('folkliftCode'),
      weighingFlag: r.text('weighingFlag'),
      wetWeight: r.real('wetWeight'),
      softWeight: r.real('softWeight'),
      heavyWeight: r.real('heavyWeight'),
      positionId: r.text('positionId'),
      positionNameEng: r.text('positionNameEng'),
      positionNameLoc: r.text('positionNameLoc'),
      positionName: r.text('positionName'),
      scaleWeightFlag: r.text('scaleWeightFlag'),
      brokenScales: r.flag('brokenScales'),
      savedFlag: r.flag('savedFlag'),
      podFlag: r.flag('podFlag'),
      lineNo: r.text('lineNo'),
      companyAddress: r.text('companyAddress'),
      companyDescEng: r.text('companyDescEng'),
      companyDescLoc: r.text('companyDescLoc'),
      companyFaxNo: r.text('companyFaxNo'),
      companyTelNo: r.text('companyTelNo'),
      flock: r.text('flock'),
      chickWeight: r.real('chickWeight'),
      allowReference: r.text('allowReference'),
      podCrpFarmEntryTime: r.epochDate('podCrpFarmEntryTime'),
      podCrpFarmOutTime: r.epochDate('podCrpFarmOutTime'),
      podDriverName: r.text('podDriverName'),
      interfacePod: r.flag('interfacePod'),
    });
  }

  static fromJson(text: string): Gd2FdLivechickFarmHistoryModel {
    return Gd2FdLivechickFarmHistoryModel.fromMap(decodeObject(text, RECORD));
  }

  /** One row of the web API's answer; names in the current language are chosen now and kept. */
  static fromService(row: JsonMap): Gd2FdLivechickFarmHistoryModel {
    const r = new MapReader(row, RECORD);
    const english = readsEnglish();
    const interfacePod = r.flag('InterfacePod');
    return new Gd2FdLivechickFarmHistoryModel({
      farmCode: r.text('FarmCode'),
      farmEngName: r.text('FarmEngName'),
      farmLocName: r.text('FarmLocName'),
      farmName: r.text(english ? 'FarmEngName' : 'FarmLocName'),
      allowNo: r.text('AllowNo'),
      dateAllow: r.isoDate('DateAllow'),
      carQueue: r.text('CarQueue'),
      carLicence: r.text('CarLicence'),
      houseCode: r.text('HouseCode'),
      houseEngName: r.text('HouseEngName'),
      houseLocName: r.text('HouseLocName'),
      houseName: r.text(english ? 'HouseEngName' : 'HouseLocName'),
      quantity: r.real('Quantity'),
      avgWeight: r.real('AvgWeight'),
      editFlag: r.text('EditFlag'),
      queueTime: r.text('QueueTime'),
      farmType: r.text('FarmType'),
      crpFarmEntryTime: r.isoDate('CrpFarmEntryTime'),
      crpFarmOutTime: r.isoDate('CrpFarmOutTime'),
      crpFarmStartCatchTime: r.isoDate('CrpFarmStartCatchTime'),
      crpFarmEndCatchTime: r.isoDate('CrpFarmEndCatchTime'),
      crpBoxUsed: r.real('CrpBoxUsed'),
      crpFarmQty: r.real('CrpFarmQty'),
      crpFarmAvgWeight: r.real('CrpFarmAvgWeight'),
      crpFarmWeight: r.real('CrpFarmWeight'),
      teamcatchCode: r.text('TeamcatchCode'),
      teamcatchNumber: r.text('TeamcatchNumber'),
      teamDescEng: r.text('TeamDescEng'),
      teamDescLoc: r.text('TeamDescLoc'),
      teamDescName: r.text(english ? 'TeamDescEng' : 'TeamDescLoc'),
      startZealNo: r.text('StartZealNo'),
      endZealNo: r.text('EndZealNo'),
      receiveNo: r.text('ReceiveNo'),
      zealQty: r.text('ZealQty'),
      movementDocdate: r.isoDate('MovementDocdate'),
      movementNo: r.text('MovementNo'),
      driverName: r.text('DriverName'),
      folkliftCode: r.text('FolkliftCode'),
      weighingFlag: r.text('WeighingFlag'),
      wetWeight: r.real('WetWeight'),
      softWeight: r.real('SoftWeight'),
      heavyWeight: r.real('HeavyWeight'),
      positionId: r.text('PositionId'),
      positionNameEng: r.text('PositionNameEng'),
      positionNameLoc: r.text('PositionNameLoc'),
      positionName: r.text(english ? 'PositionNameEng' : 'PositionNameLoc'),
      scaleWeightFlag: r.text('ScaleWeightFlag'),
      brokenScales: r.value('BrokenScales') === 'Y',
      savedFlag: r.value('SavedFlag') !== 'N',
      podFlag: interfacePod === true ? r.flag('PodFlag') : true,
      lineNo: r.text('LineNo'),
      companyAddress: r.text('CompanyAddress'),
      companyDescEng: r.text('CompanyDescEng'),
      companyDescLoc: r.text('CompanyDescLoc'),
      companyFaxNo: r.text('CompanyFaxNo'),
      companyTelNo: r.text('CompanyTelNo'),
      flock: r.text('Flock'),
      chickWeight: r.real('ChickWeight'),
      allowReference: r.text('AllowReference'),
      defaultChickBox: r.truncatedOrZero('DefaultChickBox'),
      defaultQtyBox: r.truncatedOrZero('DefaultQtyBox'),
      podCrpFarmEntryTime: r.isoDate('PodCrpFarmEntryTime'),
      podCrpFarmOutTime: r.isoDate('PodCrpFarmOutTime'),
      podDriverName: r.text('PodDriverName'),
      interfacePod: interfacePod,
    });
  }
}
