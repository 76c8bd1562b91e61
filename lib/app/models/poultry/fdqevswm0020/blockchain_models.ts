import { clock } from '../../../cores/clock';
import type { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import type {
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from './fd_qev_livestock_lines_models';
import type { Gd2FdLivechickTeamcatchModel } from './fd_qev_livestock_masters_models';
import {
  dateText,
  decodeObject,
  epochOrNull,
  isJsonMap,
  jsonText,
  jsonTextWithReals,
  localIsoText,
  looseIsoText,
  MapReader,
  orNull,
  RecordDecodeError,
  type JsonMap,
} from './record_json';

const isoOrNull = (date: Date | undefined) => (date === undefined ? null : localIsoText(date));

function nestedMap(reader: MapReader, key: string, record: string): JsonMap | undefined {
  const value = reader.value(key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new RecordDecodeError(`${record}: "${key}" must be an object`);
  return value;
}

export interface PodInfoFields {
  farmArrivalDateTime?: Date;
  farmDepartureDateTime?: Date;
  driver?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface PodInfoModel extends PodInfoFields {}

/** The proof of delivery: when the truck arrived at and left the farm, and who drove it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PodInfoModel {
  constructor(fields: PodInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): PodInfoModel {
    const r = new MapReader(map, 'PodInfoModel');
    // The service sends an empty departure text while the truck is still at the farm.
    const departure =
      r.value('farmDepartureDateTime') === '' ? undefined : r.isoDate('farmDepartureDateTime');
    return new PodInfoModel({
      farmArrivalDateTime: r.isoDate('farmArrivalDateTime'),
      farmDepartureDateTime: departure,
      driver: r.text('driver'),
    });
  }

  static fromJson(text: string): PodInfoModel {
    return PodInfoModel.fromMap(decodeObject(text, 'PodInfoModel'));
  }

  toMap(): JsonMap {
    return {
      farmArrivalDateTime: isoOrNull(this.farmArrivalDateTime),
      farmDepartureDateTime: isoOrNull(this.farmDepartureDateTime),
      driver: orNull(this.driver),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}

export interface JobInfoFields {
  orgCode?: string;
  allowNo?: string;
  allowDate?: string;
  carAcceptLicense?: string;
  carAcceptUser?: string;
  carAcceptDateTime?: Date;
  carCancelLicense?: string;
  carCancelUser?: string;
}

// The record carries exactly the named fields, each optional.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface JobInfoModel extends JobInfoFields {}

/** The truck job of a blockchain document. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class JobInfoModel {
  constructor(fields: JobInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): JobInfoModel {
    const r = new MapReader(map, 'JobInfoModel');
    return new JobInfoModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      allowDate: r.text('allowDate'),
      carAcceptLicense: r.text('carAcceptLicense'),
      carAcceptUser: r.text('carAcceptUser'),
      carAcceptDateTime: r.isoDate('carAcceptDateTime'),
      carCancelLicense: r.text('carCancelLicense'),
      carCancelUser: r.text('carCancelUser'),
    });
  }

  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      allowDate: orNull(this.allowDate),
      carAcceptLicense: orNull(this.carAcceptLicense),
      carAcceptUser: orNull(this.carAcceptUser),
      carAcceptDateTime: epochOrNull(this.carAcceptDateTime),
      carCancelLicense: orNull(this.carCancelLicense),
      carCancelUser: orNull(this.carCancelUser),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}

export interface DocumentBlockchainFields {
  orgCode?: string;
  allowNo?: string;
  allowDate?: string;
  extend?: number;
  carLicense?: string;
  carQueue?: number;
  lineNo?: number;
  shiftNo?: number;
  farmCode?: string;
  farmName?: string;
  houseCode?: string;
  houseName?: string;
  farmOrg?: string;
  productCode?: string;
  productName?: string;
  awgWeight?: number;
  quantity?: number;
  farmArrivalDateTime?: Date;
  cancelFlag?: string;
  createDateTime?: Date;
  currentState?: string;
  docType?: string;
  jobInfor?: JobInfoModel;
  podInfor?: PodInfoModel;
}

/** One permit document of the blockchain document service, as read. */
export class DocumentBlockchainModel {
  orgCode?: string;
  allowNo?: string;
  allowDate?: string;
  extend?: number;
  carLicense?: string;
  carQueue?: number;
  lineNo?: number;
  shiftNo?: number;
  farmCode?: string;
  farmName?: string;
  houseCode?: string;
  houseName?: string;
  farmOrg?: string;
  productCode?: string;
  productName?: string;
  /** Not taken from the service's answer; nothing in the app reads it. */
  awgWeight?: number;
  quantity?: number;
  farmArrivalDateTime?: Date;
  cancelFlag?: string;
  createDateTime?: Date;
  currentState?: string;
  docType?: string;
  jobInfor?: JobInfoModel;
  podInfor?: PodInfoModel;

  constructor(fields: DocumentBlockchainFields = {}) {
    Object.assign(this, fields);
  }

  static fromService(row: JsonMap): DocumentBlockchainModel {
    const record = 'DocumentBlockchainModel';
    const r = new MapReader(row, record);
    const job = nestedMap(r, 'jobInfor', record);
    const pod = nestedMap(r, 'podInfor', record);
    return new DocumentBlockchainModel({
      orgCode: r.text('orgCode'),
      allowNo: r.text('allowNo'),
      allowDate: r.text('allowDate'),
      extend: r.int('extend'),
      carLicense: r.text('carLicense'),
      carQueue: r.int('carQueue'),
      lineNo: r.int('lineNo'),
      shiftNo: r.int('shiftNo'),
      farmCode: r.text('farmCode'),
      farmName: r.text('farmName'),
      houseCode: r.text('houseCode'),
      houseName: r.text('houseName'),
      farmOrg: r.text('farmOrg'),
      productCode: r.text('productCode'),
      productName: r.text('productName'),
      quantity: r.int('quantity'),
      farmArrivalDateTime: r.isoDate('farmArrivalDateTime'),
      cancelFlag: r.text('cancelFlag'),
      createDateTime: r.isoDate('createDateTime'),
      currentState: r.text('currentState'),
      docType: r.text('docType'),
      jobInfor: job && JobInfoModel.fromMap(job),
      podInfor: pod && PodInfoModel.fromMap(pod),
    });
  }

  toMap(): JsonMap {
    return {
      orgCode: orNull(this.orgCode),
      allowNo: orNull(this.allowNo),
      allowDate: orNull(this.allowDate),
      extend: orNull(this.extend),
      carLicense: orNull(this.carLicense),
      carQueue: orNull(this.carQueue),
      lineNo: orNull(this.lineNo),
      shiftNo: orNull(this.shiftNo),
      farmCode: orNull(this.farmCode),
      farmName: orNull(this.farmName),
      houseCode: orNull(this.houseCode),
      houseName: orNull(this.houseName),
      farmOrg: orNull(this.farmOrg),
      productCode: orNull(this.productCode),
      productName: orNull(this.productName),
      awgWeight: orNull(this.awgWeight),
      quantity: orNull(this.quantity),
      farmArrivalDateTime: isoOrNull(this.farmArrivalDateTime),
      cancelFlag: orNull(this.cancelFlag),
      createDateTime: isoOrNull(this.createDateTime),
      currentState: orNull(this.currentState),
      docType: orNull(this.docType),
      jobInfor: this.jobInfor ? this.jobInfor.toMap() : null,
      podInfor: this.podInfor ? this.podInfor.toMap() : null,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}

const REAL_KEYS: ReadonlySet<string> = new Set(['farmQuantity', 'farmWeight']);

/** The catch of a saved record as the blockchain document service takes it. */
export class LivestockBlockchainModel {
  constructor(
    public header: FdQevLivestockTransHeaderModel,
    public quantityBox: FdQevLivestockTransDetailModel[],
    public catchTeam: Gd2FdLivechickTeamcatchModel,
    public qualityInfor: Gd2FdQevLivestockStateModel[],
  ) {}

  toMap(): JsonMap {
    const h = this.header;
    const now = clock.now();
    return {
      orgCode: h.orgCode ?? '',
      allowDate: dateText(h.dateAllow ?? now),
      allowNo: h.allowNo ?? '',
      catchStartDateTime: looseIsoText(h.crpFarmStartCatchTime ?? now),
      catchEndDateTime: looseIsoText(h.crpFarmEndCatchTime ?? now),
      farmQuantity: h.crpFarmQty ?? 0,
      farmWeight: h.crpFarmWeight ?? 0,
      startZealNo: h.startZealNo ?? '',
      endZealNo: h.endZealNo ?? '',
      quantityBox: this.quantityBox.map((line) => line.toBlockchain()),
      catchTeamCode: h.teamcatchCode ?? '',
      catchTeamName: this.catchTeam.descName ?? '',
      catchPersons: h.teamcatchNumber ?? '',
      qualityInfor: this.qualityInfor.map((state) => state.toBlockchain()),
    };
  }

  /** farmQuantity and farmWeight always carry a decimal point, as the service reads them as reals. */
  toJson(): string {
    return jsonTextWithReals(this.toMap(), REAL_KEYS);
  }
}
