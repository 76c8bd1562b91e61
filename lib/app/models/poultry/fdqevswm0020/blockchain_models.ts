import { clock } from '../../../cores/clock';
import type { FdQevLivestockTransHeaderModel } from './fd_qev_livestock_trans_header_model';
import type {
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from './fd_qev_livestock_lines_models';
import type { Gd2FdLivechickTeamcatchModel } from './fd_qev_livestock_masters_models';
import type { FieldKind } from '../../json_reader';
import {
  catchKinds,
  catchRecord,
  catchTable,
  dateText,
  decodeObject,
  isJsonMap,
  jsonText,
  jsonTextWithReals,
  looseIsoText,
  RecordDecodeError,
  type CatchValues,
  type JsonMap,
} from './record_json';

/** Local only: the records are read from the service, which sends the keys the app keeps. */
const local = null;

const POD_FIELDS = catchTable({
  farmArrivalDateTime: [local, catchKinds.isoDate],
  farmDepartureDateTime: [local, catchKinds.isoDate],
  driver: [local, catchKinds.text],
});

export type PodInfoFields = CatchValues<typeof POD_FIELDS>;

/** The proof of delivery: when the truck arrived at and left the farm, and who drove it. */
export class PodInfoModel extends catchRecord('PodInfoModel', POD_FIELDS) {
  static fromMap(map: JsonMap): PodInfoModel {
    // The service sends an empty departure text while the truck is still at the farm.
    const departure = map.farmDepartureDateTime === '' ? { ...map, farmDepartureDateTime: null } : map;
    return new PodInfoModel(PodInfoModel.readLocal(departure));
  }

  static fromJson(text: string): PodInfoModel {
    return PodInfoModel.fromMap(decodeObject(text, 'PodInfoModel'));
  }

  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}

const JOB_FIELDS = catchTable({
  orgCode: [local, catchKinds.text],
  allowNo: [local, catchKinds.text],
  allowDate: [local, catchKinds.text],
  carAcceptLicense: [local, catchKinds.text],
  carAcceptUser: [local, catchKinds.text],
  // Read as the service sends it, kept as milliseconds.
  carAcceptDateTime: [local, { read: catchKinds.isoDate.read, write: catchKinds.epochDate.write }],
  carCancelLicense: [local, catchKinds.text],
  carCancelUser: [local, catchKinds.text],
});

export type JobInfoFields = CatchValues<typeof JOB_FIELDS>;

/** The truck job of a blockchain document. */
export class JobInfoModel extends catchRecord('JobInfoModel', JOB_FIELDS) {
  static fromMap(map: JsonMap): JobInfoModel {
    return new JobInfoModel(JobInfoModel.readLocal(map));
  }

  toMap(): JsonMap {
    return this.localMap();
  }

  toJson(): string {
    return jsonText(this.toMap());
  }
}

/** A nested record: read from the object under the key, written as its map (null when empty). */
function nested<R extends { toMap(): JsonMap }>(read: (map: JsonMap) => R): FieldKind<R> {
  return {
    read: (reader, key) => {
      const value = reader.value(key);
      if (value === undefined) return undefined;
      if (!isJsonMap(value)) throw new RecordDecodeError(`${reader.record}: "${key}" must be an object`);
      return read(value);
    },
    write: (record) => record.toMap(),
  };
}

/** Kept on the record but never taken from the service's answer; nothing in the app reads it. */
const notRead = { read: () => undefined } as FieldKind<number>;

const DOCUMENT_FIELDS = catchTable({
  orgCode: [local, catchKinds.text],
  allowNo: [local, catchKinds.text],
  allowDate: [local, catchKinds.text],
  extend: [local, catchKinds.int],
  carLicense: [local, catchKinds.text],
  carQueue: [local, catchKinds.int],
  lineNo: [local, catchKinds.int],
  shiftNo: [local, catchKinds.int],
  farmCode: [local, catchKinds.text],
  farmName: [local, catchKinds.text],
  houseCode: [local, catchKinds.text],
  houseName: [local, catchKinds.text],
  farmOrg: [local, catchKinds.text],
  productCode: [local, catchKinds.text],
  productName: [local, catchKinds.text],
  awgWeight: [local, notRead],
  quantity: [local, catchKinds.int],
  farmArrivalDateTime: [local, catchKinds.isoDate],
  cancelFlag: [local, catchKinds.text],
  createDateTime: [local, catchKinds.isoDate],
  currentState: [local, catchKinds.text],
  docType: [local, catchKinds.text],
  jobInfor: [local, nested(JobInfoModel.fromMap)],
  podInfor: [local, nested(PodInfoModel.fromMap)],
});

export type DocumentBlockchainFields = CatchValues<typeof DOCUMENT_FIELDS>;

/** One permit document of the blockchain document service, as read. */
export class DocumentBlockchainModel extends catchRecord('DocumentBlockchainModel', DOCUMENT_FIELDS) {
  static fromService(row: JsonMap): DocumentBlockchainModel {
    return new DocumentBlockchainModel(DocumentBlockchainModel.readLocal(row));
  }

  toMap(): JsonMap {
    return this.localMap();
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
