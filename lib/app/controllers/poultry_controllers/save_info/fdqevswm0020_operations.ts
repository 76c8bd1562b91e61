import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
  LogMessageModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import {
  dateText,
  isJsonMap,
  readRows,
  RecordDecodeError,
  type JsonMap,
} from '../../../models/poultry/fdqevswm0020/record_json';
import * as offline from './fdqevswm0020_offline_answers';
import type { OfflineLists } from './fdqevswm0020_offline_lists';
import type { QueueSnapshot } from './fdqevswm0020_upload_queue';

/** The application code of every request of the catch recording (not the configured one). */
export const APP_CODE = 'QEV_LIVESTOCK';

/** The reader of the requests whose answer body is not read: the operation completes with true. */
export const notRead = (_answer: unknown): true => true;

/**
 * One request of the gateway. The path is "/api/" and the request code; every body begins with "appCode",
 * followed by the keys `body` gives, in its order.
 */
export interface Operation<A extends unknown[], T> {
  /** A POST with this JSON body; without it, a GET with `segments` after the code. */
  body?: (...args: A) => JsonMap;
  segments?: (...args: A) => string[];
  /**
   * When the request is written. At the call (the default), a record that cannot be written rejects the
   * call before anything is shown, asked or sent, and the caller reports it. On send, it is written as it
   * goes out, after the overlay and the network check: offline it is never written, and a record that
   * cannot be written fails as the request does, with the error dialog.
   */
  written?: 'on send';
  /** How the answer of status 200 becomes the result. */
  read: (answer: unknown) => T;
  /** A record is stored: only the web API's JSON object counts as its answer (see `storedAnswer`). */
  stores?: true;
  /** Without a network: the answer the operation gives instead, without sending anything. */
  offline?: (lists: OfflineLists, ...args: A) => Promise<T>;
  /** The network is asked before the overlay is shown, and the overlay shown only when online. */
  checkFirst?: true;
  /** The busy overlay; shown unless false. */
  overlay?: false;
  /** A refusal (201): its message's prefix when not the code, and whether it is raised as the bare text. */
  refusal?: { prefix?: string; bare?: true };
  /** An answer of status 200 that cannot be read shows the error dialog besides failing. */
  unreadable?: 'dialog';
}

/** Keeps a row's argument and result types exact. */
function op<A extends unknown[], T>(row: Operation<A, T>): Operation<A, T> {
  return row;
}

interface ServiceRecord<T> {
  readonly record: string;
  fromService(row: JsonMap): T;
}

/** A JSON array of the record's service rows, in the answer's order. */
const rows =
  <T>(model: ServiceRecord<T>) =>
  (answer: unknown): T[] =>
    readRows(answer, model.record, model.fromService);

const permits = rows(Gd2FdLivechickFarmHistoryModel);

/** The permit documents of a farm's line; offline there are none. */
const documentsOfLine = op({
  body: (orgCode: string, day: string, farmCode: string, userId: string, lineNo: string) => ({
    orgCode,
    dateAllow: day,
    farmCode,
    userId,
    lineNo,
  }),
  read: permits,
  offline: async () => [],
});

const ofPermit = (orgCode: string, day: string, allowNo: string) => ({ orgCode, dateAllow: day, allowNo });

const ofOrg = (orgCode: string) => ({ orgCode });

const ofDay = (orgCode: string, day: string) => ({ orgCode, allowDate: day });

/** A catch as it is saved: new (002006) or updated (002009). */
const saveCatch = op({
  body: (
    header: FdQevLivestockTransHeaderModel,
    details: FdQevLivestockTransDetailModel[],
    states: Gd2FdQevLivestockStateModel[],
    slots: FdQevLivestockSignConfigModel[],
  ) => ({
    header: header.toMapService(),
    details: details.map((d) => d.toMapService()),
    state: states.map((s) => s.toMapService()),
    sign: slots.map((s) => s.toMapService()),
  }),
  read: notRead,
  stores: true,
});

/** A time stamp, saved at once and simply skipped without a network; the answer is returned decoded. */
const stamp = (form: (header: FdQevLivestockTransHeaderModel) => JsonMap) =>
  op({
    body: (header: FdQevLivestockTransHeaderModel) => ({ header: form(header) }),
    written: 'on send',
    read: (answer: unknown): unknown => answer,
    offline: async () => true,
  });

const fullForm = (header: FdQevLivestockTransHeaderModel) => header.toMapService();

/** The gateway's requests by code. */
export const OPERATIONS = {
  // Permit documents.
  FDQEVSWM002001: op({
    body: (orgCode: string, userId: string, day: string) => ({ orgCode, dateAllow: day, userId }),
    read: permits,
    checkFirst: true,
    offline: (lists, orgCode, _userId, day) => offline.farmsOfDay(lists, orgCode, day),
  }),
  FDQEVSWM002002: documentsOfLine,
  FDQEVSWM002011: documentsOfLine,
  FDQEVSWM002003: op({
    body: (orgCode: string, day: string, farmCode: string, userId: string, allowNo: string) => ({
      orgCode,
      dateAllow: day,
      farmCode,
      userId,
      allowNo,
    }),
    read: permits,
    offline: (lists, orgCode, day, farmCode, _userId, allowNo) =>
      offline.documentOf(lists, orgCode, day, farmCode, allowNo),
  }),
  GetAllowNoFromRef: op({
    body: (header: FdQevLivestockTransHeaderModel) => ({ header: header.toMapPkService() }),
    read: permits,
    offline: offline.linkedDocuments,
  }),

  // The records of one document.
  FDQEVSWM002004: op({
    body: ofPermit,
    read: rows(Gd2FdQevLivestockStateModel),
    offline: offline.statesOf,
  }),
  FDQEVSWM002005: op({
    // The farm type picks the slots offline; the web API is not sent it.
    body: (orgCode: string, day: string, allowNo: string, _farmType: string) =>
      ofPermit(orgCode, day, allowNo),
    read: rows(FdQevLivestockSignConfigModel),
    offline: offline.slotsOf,
  }),
  FDQEVSWM002010: op({
    body: ofPermit,
    read: rows(FdQevLivestockTransDetailModel),
    offline: offline.linesOf,
  }),

  // Masters.
  FDQEVSWM002007: op({
    segments: (orgCode: string) => [APP_CODE, orgCode],
    written: 'on send',
    read: rows(Gd2FdLivechickTeamcatchModel),
    offline: offline.storedTeams,
  }),
  FDQEVSWM002008: op({
    segments: (orgCode: string) => [APP_CODE, orgCode],
    written: 'on send',
    read: rows(Gd2FdQevLivestockFolkliftModel),
    offline: offline.storedForklifts,
  }),
  FDQEVSWM002021: op({ body: ofOrg, read: rows(FdQevLivestockSignConfigModel) }),
  FDQEVSWM002022: op({ body: ofOrg, read: rows(Gd2FdQevLivestockStateModel) }),

  // Saves.
  FDQEVSWM002006: saveCatch,
  FDQEVSWM002009: saveCatch,
  FDQEVSWM002012: op({
    body: (header: FdQevLivestockTransHeaderModel, slots: FdQevLivestockSignConfigModel[]) => ({
      header: header.toMapPkService(),
      sign: slots.map((s) => s.toMapService()),
    }),
    read: notRead,
    stores: true,
    overlay: false,
  }),
  FDQEVSWM002013: op({
    body: (header: FdQevLivestockTransHeaderModel, status: string, transactionId: string) => ({
      header: header.toMapPkService(),
      status,
      transactionId,
    }),
    read: notRead,
  }),

  // Time stamps.
  FDQEVSWM002018: stamp(fullForm),
  FDQEVSWM002019: stamp(fullForm),
  FDQEVSWM002020: stamp(fullForm),
  FDQEVSWM012004: stamp((header) => header.toMapBcService()),

  // Edit lock.
  FDQEVSWM002014: op({
    body: (orgCode: string, document: Gd2FdLivechickFarmHistoryModel, identNo: string, userId: string) => ({
      orgCode,
      allowNo: document.allowNo ?? null,
      dateAllow: document.dateAllow === undefined ? null : dateText(document.dateAllow),
      identNo,
      userId,
    }),
    written: 'on send',
    read: (answer) => {
      if (!isJsonMap(answer)) throw new RecordDecodeError('LogMessageModel: expected a JSON object');
      return LogMessageModel.fromMap(answer);
    },
    offline: async (_lists, _orgCode, _document, _identNo, userId) =>
      new LogMessageModel({ pass: true, userCreate: userId }),
  }),
  FDQEVSWM002015: op({
    body: (
      orgCode: string,
      allowNo: string,
      dateAllow: Date,
      identNo: string,
      userId: string,
      editFlag: string,
      appVersion: string,
      deviceModel: string,
      osVersion: string,
    ) => ({
      orgCode,
      allowNo,
      dateAllow: dateText(dateAllow),
      identNo,
      userId,
      editFlag,
      appVersion,
      deviceModel,
      osVersion,
    }),
    read: notRead,
    offline: async () => true,
  }),

  // The day's records for offline work, and the upload of what was saved without a network.
  FDQEVSWM002024: op({ body: ofDay, read: rows(FdQevLivestockTransDetailModel) }),
  FDQEVSWM002025: op({ body: ofDay, read: rows(FdQevLivestockStateTransModel) }),
  FDQEVSWM002026: op({ body: ofDay, read: rows(FdQevLivestockSignTransModel) }),
  // Sent by the upload, which reads the queues and asks for the network itself under its own overlay.
  FDQEVSWM002023: op({
    body: (snapshot: QueueSnapshot, userId: string) => ({
      header: snapshot.headers.map((h) => h.toMapService()),
      details: snapshot.details.map((d) => d.toMapService()),
      state: snapshot.states.map((s) => s.toMapService()),
      sign: snapshot.signs.map((s) => s.toMapService()),
      userCreate: userId,
    }),
    read: notRead,
    stores: true,
    unreadable: 'dialog',
  }),

  // Signers.
  FDQEVSWM002027: op({
    body: (orgCode: string, farmCode: string, positionId: string) => ({
      roleUser: { OrgCode: orgCode, FarmCode: farmCode, PositionId: positionId },
    }),
    // The holders of a position come in the map form, the same keys both ways.
    read: (answer) =>
      readRows(answer, FdQevLivestockRoleUserModel.record, FdQevLivestockRoleUserModel.fromMap),
    overlay: false,
    refusal: { bare: true },
  }),
  FDQEVSWM021007: op({
    body: (orgCode: string, userId: string) => ({ roleUser: { OrgCode: orgCode, UserId: userId } }),
    read: (answer): string | null => {
      if (!isJsonMap(answer)) throw new RecordDecodeError('fdqevswm021007: expected a JSON object');
      const signature = answer.Signature;
      if (signature === undefined || signature === null) return null;
      if (typeof signature !== 'string')
        throw new RecordDecodeError('fdqevswm021007: "Signature" must be a text');
      return signature;
    },
    refusal: { prefix: 'fdqevswm021007' },
  }),
};

export type OperationCode = keyof typeof OPERATIONS;
type Parts<O> = O extends Operation<infer A, infer T> ? { args: A; result: T } : never;
/** The arguments an operation takes after the base URL. */
export type ArgsOf<C extends OperationCode> = Parts<(typeof OPERATIONS)[C]>['args'];
export type ResultOf<C extends OperationCode> = Parts<(typeof OPERATIONS)[C]>['result'];
