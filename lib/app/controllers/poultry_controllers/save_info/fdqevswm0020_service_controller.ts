import { BaseController } from '../../base_controller';
import type { RequestCall } from '../../../services/request_runner';
import { find } from '../../../modules/registry';
import { segments, type Response } from '../../../services/base_client';
import { parseJson } from '../../../models/json_reader';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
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
  dayText,
  isJsonMap,
  readRows,
  RecordDecodeError,
  type JsonMap,
} from '../../../models/poultry/fdqevswm0020/record_json';
import { GeneralException, MessageException, UnreadableAnswer } from './fdqevswm0020_errors';
import { tr } from '../../../utils/translation';
import { offlineKeys, rawOfPermit, rawOnDay } from './fdqevswm0020_offline_keys';
import { OfflineLists } from './fdqevswm0020_offline_lists';
import { UploadQueue } from './fdqevswm0020_upload_queue';

/** The application code of every request of the catch recording (not the configured one). */
export const APP_CODE = 'QEV_LIVESTOCK';

type Overlay = 'shown' | 'none';

interface Call<T> {
  /** The prefix of a refusal's message, without ": ". */
  code: string;
  overlay: Overlay;
  /** Present for the operations that ask for the network first and answer from the device without it. */
  offline?: () => Promise<T>;
  /** Ask for the network before the overlay is shown, and show it only when online. */
  checkFirst?: boolean;
  /** A refusal raises the bare message text rather than a general exception. */
  bareRefusal?: boolean;
  /** The answer of a request that stores a record: it counts only as the web API's JSON object. */
  stores?: boolean;
  send: RequestCall<T>['send'];
  read: (answer: unknown) => T;
}

function decodeAnswer(response: Response, code: string): unknown {
  try {
    return parseJson(response.body, code);
  } catch (e) {
    throw new RecordDecodeError(`${code}: the answer is not JSON (${e instanceof Error ? e.message : e})`);
  }
}

/** The failure of an answer the client layer let through but that is not 200: its code and "Message". */
function refusal(code: string, answer: unknown, bare: boolean): Error {
  const message = isJsonMap(answer) ? answer.Message : undefined;
  if (typeof message !== 'string')
    return new RecordDecodeError(`${code}: the refusal carries no "Message" text`);
  const text = `${code}: ${message}`;
  return bare ? new MessageException(text) : new GeneralException(text);
}

const rowsOf =
  <T>(record: string, read: (row: JsonMap) => T) =>
  (answer: unknown): T[] =>
    readRows(answer, record, read);

/** The result of the requests whose answer body is not read. */
const done = (_answer: unknown): true => true;

/**
 * A record counts as stored only when the web API answered its JSON object ({"Status":…,"Message":…}): a
 * 200 carrying a captive portal's page, a proxy's text or nothing says nothing about the record.
 */
export function storedAnswer(response: Response, code: string): true {
  let reason: string | undefined;
  try {
    if (!isJsonMap(parseJson(response.body, code))) reason = 'not a JSON object';
  } catch (e) {
    reason = e instanceof Error ? e.message : String(e);
  }
  if (reason !== undefined)
    throw new UnreadableAnswer(tr('fdqevswm0020_answer_unreadable', { code, reason }));
  return true;
}

/** The offline lists and the upload queue a gateway works with; the registered ones by default. */
export interface OfflineStores {
  lists?: OfflineLists;
  queue?: UploadQueue;
}

/**
 * The catch recording's only way to the organisation's web API: one operation per request, each with its
 * busy overlay, its offline answer where it has one, and the one success rule (status 200).
 */
export class Fdqevswm0020ServiceController extends BaseController {
  constructor(private readonly stores: OfflineStores = {}) {
    super();
  }

  /** The offline lists the offline branches read. */
  get lists(): OfflineLists {
    return this.stores.lists ?? find(OfflineLists);
  }

  /** The upload queue of saves made without a network. */
  get queue(): UploadQueue {
    return this.stores.queue ?? find(UploadQueue);
  }

  private async call<T>(op: Call<T>): Promise<T> {
    const overlay = op.overlay === 'shown';
    const online = () => this.runner.checkConnection();
    if (op.checkFirst && op.offline && !(await online())) return op.offline();
    return this.runner.overlaid(overlay, async () => {
      if (op.offline && !op.checkFirst && !(await online())) return op.offline();
      const outcome = await this.run({
        send: op.send,
        overlay: false,
        accept: [200],
        onUnreadable: 'silent',
        decode: (response) => {
          if (op.stores) storedAnswer(response, op.code);
          return op.read === done ? op.read(undefined) : op.read(decodeAnswer(response, op.code));
        },
      });
      if (outcome.kind === 'ok') return outcome.value;
      if (outcome.kind === 'failed') throw outcome.error;
      throw refusal(op.code, decodeAnswer(outcome.response, op.code), op.bareRefusal === true);
    });
  }

  private post<T>(
    code: string,
    baseUrl: string,
    body: JsonMap,
    read: (answer: unknown) => T,
    options: Partial<Pick<Call<T>, 'offline' | 'checkFirst' | 'bareRefusal' | 'overlay' | 'stores'>> = {},
  ): Promise<T> {
    return this.call({
      code,
      overlay: options.overlay ?? 'shown',
      ...options,
      send: (client) => client.postWithAccessToken(baseUrl, `/api/${code}`, body),
      read,
    });
  }

  // Permit documents.

  fetchFDQEVSWM002001(
    baseUrl: string,
    orgCode: string,
    userId: string,
    day: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.post(
      'FDQEVSWM002001',
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, userId },
      rowsOf('Gd2FdLivechickFarmHistoryModel', Gd2FdLivechickFarmHistoryModel.fromService),
      {
        checkFirst: true,
        offline: () =>
          this.lists.readList(
            orgCode,
            offlineKeys.farm(orgCode, day),
            'Gd2FdLivechickFarmHistoryModel',
            Gd2FdLivechickFarmHistoryModel.fromMap,
          ),
      },
    );
  }

  fetchFDQEVSWM002002(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    lineNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.documentsOfLine('FDQEVSWM002002', baseUrl, orgCode, day, farmCode, userId, lineNo);
  }

  fetchFDQEVSWM002011(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    lineNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.documentsOfLine('FDQEVSWM002011', baseUrl, orgCode, day, farmCode, userId, lineNo);
  }

  private documentsOfLine(
    code: string,
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    lineNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.post(
      code,
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, farmCode, userId, lineNo },
      rowsOf('Gd2FdLivechickFarmHistoryModel', Gd2FdLivechickFarmHistoryModel.fromService),
      { offline: async () => [] },
    );
  }

  fetchFDQEVSWM002003(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    allowNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.post(
      'FDQEVSWM002003',
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, farmCode, userId, allowNo },
      rowsOf('Gd2FdLivechickFarmHistoryModel', Gd2FdLivechickFarmHistoryModel.fromService),
      {
        offline: async () =>
          this.storedDocuments(
            orgCode,
            (raw) => raw.farmCode === farmCode && rawOfPermit(raw, undefined, allowNo, day),
          ),
      },
    );
  }

  async fetchGetAllowNoFromRef(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    const pk = header.toMapPkService();
    return this.post(
      'GetAllowNoFromRef',
      baseUrl,
      { appCode: APP_CODE, header: pk },
      rowsOf('Gd2FdLivechickFarmHistoryModel', Gd2FdLivechickFarmHistoryModel.fromService),
      {
        offline: async () => {
          // Without a reference a permit is linked to nothing, as the web API answers; matching the empty
          // reference would link every unreferenced permit of the day.
          if (header.allowReference === undefined || header.allowReference === '') return [];
          const day = header.dateAllow === undefined ? '' : dayText(header.dateAllow);
          return this.storedDocuments(
            header.orgCode ?? '',
            (raw) =>
              rawOnDay(raw, day) &&
              raw.allowNo !== (header.allowNo ?? null) &&
              raw.allowReference === (header.allowReference ?? null),
          );
        },
      },
    );
  }

  private storedDocuments(
    orgCode: string,
    keep: (raw: JsonMap) => boolean,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.lists.readMatching(
      orgCode,
      offlineKeys.data(orgCode),
      'Gd2FdLivechickFarmHistoryModel',
      Gd2FdLivechickFarmHistoryModel.fromMap,
      keep,
    );
  }

  // The records of one document.

  fetchFDQEVSWM002004(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
  ): Promise<Gd2FdQevLivestockStateModel[]> {
    return this.post(
      'FDQEVSWM002004',
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, allowNo },
      rowsOf('Gd2FdQevLivestockStateModel', Gd2FdQevLivestockStateModel.fromService),
      { offline: () => this.offlineStates(orgCode, day, allowNo) },
    );
  }

  private async offlineStates(
    orgCode: string,
    day: string,
    allowNo: string,
  ): Promise<Gd2FdQevLivestockStateModel[]> {
    if (
      (await this.lists.isEmpty(offlineKeys.stateMaster(orgCode))) ||
      (await this.lists.isEmpty(offlineKeys.state(orgCode)))
    )
      return [];
    const master = await this.lists.readList(
      orgCode,
      offlineKeys.stateMaster(orgCode),
      'Gd2FdQevLivestockStateModel',
      Gd2FdQevLivestockStateModel.fromMap,
    );
    const recorded = await this.lists.readMatching(
      orgCode,
      offlineKeys.state(orgCode),
      'FdQevLivestockStateTransModel',
      FdQevLivestockStateTransModel.fromMap,
      (raw) => rawOfPermit(raw, orgCode, allowNo, day),
    );
    for (const record of recorded) {
      const state = master.find((s) => s.stateCode === record.stateCode);
      if (state) state.checked = true;
    }
    return master;
  }

  fetchFDQEVSWM002005(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
    farmType: string,
  ): Promise<FdQevLivestockSignConfigModel[]> {
    return this.post(
      'FDQEVSWM002005',
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, allowNo },
      rowsOf('FdQevLivestockSignConfigModel', FdQevLivestockSignConfigModel.fromService),
      { offline: () => this.offlineSlots(orgCode, day, allowNo, farmType) },
    );
  }

  private async offlineSlots(
    orgCode: string,
    day: string,
    allowNo: string,
    farmType: string,
  ): Promise<FdQevLivestockSignConfigModel[]> {
    if (
      (await this.lists.isEmpty(offlineKeys.signMaster(orgCode))) ||
      (await this.lists.isEmpty(offlineKeys.sign(orgCode)))
    )
      return [];
    const master = await this.lists.readList(
      orgCode,
      offlineKeys.signMaster(orgCode),
      'FdQevLivestockSignConfigModel',
      FdQevLivestockSignConfigModel.fromMap,
    );
    const slots = master.filter((slot) => slot.farmType === farmType);
    // The same permit number recurs on other days and in other organisations: only this document's count.
    const signatures = await this.lists.readMatching(
      orgCode,
      offlineKeys.sign(orgCode),
      'FdQevLivestockSignTransModel',
      FdQevLivestockSignTransModel.fromMap,
      (raw) => rawOfPermit(raw, orgCode, allowNo, day),
    );
    if (signatures.length > 0) {
      for (const slot of slots) {
        const signed = signatures.find((s) => s.positionId === slot.positionId);
        if (signed) slot.signature = signed.signature;
      }
    }
    return slots;
  }

  fetchFDQEVSWM002010(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
  ): Promise<FdQevLivestockTransDetailModel[]> {
    return this.post(
      'FDQEVSWM002010',
      baseUrl,
      { appCode: APP_CODE, orgCode, dateAllow: day, allowNo },
      rowsOf('FdQevLivestockTransDetailModel', FdQevLivestockTransDetailModel.fromService),
      {
        offline: async () =>
          this.lists.readMatching(
            orgCode,
            offlineKeys.detail(orgCode),
            'FdQevLivestockTransDetailModel',
            FdQevLivestockTransDetailModel.fromMap,
            (raw) => rawOfPermit(raw, orgCode, allowNo, day),
          ),
      },
    );
  }

  // Masters.

  fetchFDQEVSWM002007(baseUrl: string, orgCode: string): Promise<Gd2FdLivechickTeamcatchModel[]> {
    return this.call({
      code: 'FDQEVSWM002007',
      overlay: 'shown',
      offline: () =>
        this.lists.readList(
          orgCode,
          offlineKeys.teamcatch(orgCode),
          'Gd2FdLivechickTeamcatchModel',
          Gd2FdLivechickTeamcatchModel.fromMap,
        ),
      send: (client) =>
        client.getWithAccessToken(baseUrl, `/api/FDQEVSWM002007${segments(APP_CODE, orgCode)}`),
      read: rowsOf('Gd2FdLivechickTeamcatchModel', Gd2FdLivechickTeamcatchModel.fromService),
    });
  }

  fetchFDQEVSWM002008(baseUrl: string, orgCode: string): Promise<Gd2FdQevLivestockFolkliftModel[]> {
    return this.call({
      code: 'FDQEVSWM002008',
      overlay: 'shown',
      offline: () =>
        this.lists.readList(
          orgCode,
          offlineKeys.folklift(orgCode),
          'Gd2FdQevLivestockFolkliftModel',
          Gd2FdQevLivestockFolkliftModel.fromMap,
        ),
      send: (client) =>
        client.getWithAccessToken(baseUrl, `/api/FDQEVSWM002008${segments(APP_CODE, orgCode)}`),
      read: rowsOf('Gd2FdQevLivestockFolkliftModel', Gd2FdQevLivestockFolkliftModel.fromService),
    });
  }

  fetchFDQEVSWM002021(baseUrl: string, orgCode: string): Promise<FdQevLivestockSignConfigModel[]> {
    return this.post(
      'FDQEVSWM002021',
      baseUrl,
      { appCode: APP_CODE, orgCode },
      rowsOf('FdQevLivestockSignConfigModel', FdQevLivestockSignConfigModel.fromService),
    );
  }

  fetchFDQEVSWM002022(baseUrl: string, orgCode: string): Promise<Gd2FdQevLivestockStateModel[]> {
    return this.post(
      'FDQEVSWM002022',
      baseUrl,
      { appCode: APP_CODE, orgCode },
      rowsOf('Gd2FdQevLivestockStateModel', Gd2FdQevLivestockStateModel.fromService),
    );
  }

  // Saves.

  async fetchFDQEVSWM002006(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    details: FdQevLivestockTransDetailModel[],
    states: Gd2FdQevLivestockStateModel[],
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    return this.post('FDQEVSWM002006', baseUrl, catchBody(header, details, states, slots), done, {
      stores: true,
    });
  }

  async fetchFDQEVSWM002009(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    details: FdQevLivestockTransDetailModel[],
    states: Gd2FdQevLivestockStateModel[],
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    return this.post('FDQEVSWM002009', baseUrl, catchBody(header, details, states, slots), done, {
      stores: true,
    });
  }

  async fetchFDQEVSWM002012(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    const body = {
      appCode: APP_CODE,
      header: header.toMapPkService(),
      sign: slots.map((s) => s.toMapService()),
    };
    return this.post('FDQEVSWM002012', baseUrl, body, done, { overlay: 'none', stores: true });
  }

  async fetchFDQEVSWM002013(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    status: string,
    transactionId: string,
  ): Promise<boolean> {
    const body = { appCode: APP_CODE, header: header.toMapPkService(), status, transactionId };
    return this.post('FDQEVSWM002013', baseUrl, body, done);
  }

  // Time stamps: saved at once, and simply skipped without a network.

  fetchFDQEVSWM002018(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.stamp('FDQEVSWM002018', baseUrl, () => header.toMapService());
  }

  fetchFDQEVSWM002019(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.stamp('FDQEVSWM002019', baseUrl, () => header.toMapService());
  }

  fetchFDQEVSWM002020(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.stamp('FDQEVSWM002020', baseUrl, () => header.toMapService());
  }

  fetchFDQEVSWM012004(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.stamp('FDQEVSWM012004', baseUrl, () => header.toMapBcService());
  }

  private stamp(code: string, baseUrl: string, form: () => JsonMap): Promise<unknown> {
    return this.call<unknown>({
      code,
      overlay: 'shown',
      offline: async () => true,
      send: (client) =>
        client.postWithAccessToken(baseUrl, `/api/${code}`, { appCode: APP_CODE, header: form() }),
      read: (answer) => answer,
    });
  }

  // Edit lock.

  fetchFDQEVSWM002014(
    baseUrl: string,
    orgCode: string,
    document: Gd2FdLivechickFarmHistoryModel,
    identNo: string,
    userId: string,
  ): Promise<LogMessageModel> {
    return this.call({
      code: 'FDQEVSWM002014',
      overlay: 'shown',
      offline: async () => new LogMessageModel({ pass: true, userCreate: userId }),
      send: (client) =>
        client.postWithAccessToken(baseUrl, '/api/FDQEVSWM002014', {
          appCode: APP_CODE,
          orgCode,
          allowNo: document.allowNo ?? null,
          dateAllow: document.dateAllow === undefined ? null : dateText(document.dateAllow),
          identNo,
          userId,
        }),
      read: (answer) => {
        if (!isJsonMap(answer)) throw new RecordDecodeError('LogMessageModel: expected a JSON object');
        return LogMessageModel.fromMap(answer);
      },
    });
  }

  async fetchFDQEVSWM002015(
    baseUrl: string,
    orgCode: string,
    allowNo: string,
    dateAllow: Date,
    identNo: string,
    userId: string,
    editFlag: string,
    appVersion: string,
    deviceModel: string,
    osVersion: string,
  ): Promise<boolean> {
    const body = {
      appCode: APP_CODE,
      orgCode,
      allowNo,
      dateAllow: dateText(dateAllow),
      identNo,
      userId,
      editFlag,
      appVersion,
      deviceModel,
      osVersion,
    };
    return this.post('FDQEVSWM002015', baseUrl, body, done, { offline: async () => true });
  }

  // The day's records for offline work.

  fetchFDQEVSWM002024(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockTransDetailModel[]> {
    return this.post(
      'FDQEVSWM002024',
      baseUrl,
      { appCode: APP_CODE, orgCode, allowDate: day },
      rowsOf('FdQevLivestockTransDetailModel', FdQevLivestockTransDetailModel.fromService),
    );
  }

  fetchFDQEVSWM002025(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockStateTransModel[]> {
    return this.post(
      'FDQEVSWM002025',
      baseUrl,
      { appCode: APP_CODE, orgCode, allowDate: day },
      rowsOf('FdQevLivestockStateTransModel', FdQevLivestockStateTransModel.fromService),
    );
  }

  fetchFDQEVSWM002026(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockSignTransModel[]> {
    return this.post(
      'FDQEVSWM002026',
      baseUrl,
      { appCode: APP_CODE, orgCode, allowDate: day },
      rowsOf('FdQevLivestockSignTransModel', FdQevLivestockSignTransModel.fromService),
    );
  }

  /**
   * Sends what was saved without a network in one request. Only the records this upload sent are dropped
   * afterwards, so a save queued while it runs waits for the next upload.
   */
  async fetchFDQEVSWM002023(baseUrl: string, orgCode: string, userId: string): Promise<boolean> {
    const code = 'FDQEVSWM002023';
    return this.runner.overlaid(true, async () => {
      const snapshot = await this.queue.snapshot(orgCode);
      if (snapshot.empty) return true;
      if (!(await this.runner.checkConnection())) return true;
      const body = {
        appCode: APP_CODE,
        header: snapshot.headers.map((h) => h.toMapService()),
        details: snapshot.details.map((d) => d.toMapService()),
        state: snapshot.states.map((s) => s.toMapService()),
        sign: snapshot.signs.map((s) => s.toMapService()),
        userCreate: userId,
      };
      const outcome = await this.run({
        send: (client) => client.postWithAccessToken(baseUrl, `/api/${code}`, body),
        decode: (response) => storedAnswer(response, code),
        overlay: false,
        accept: [200],
      });
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'refused') throw refusal(code, decodeAnswer(outcome.response, code), false);
      await this.queue.removeSent(orgCode, snapshot);
      return true;
    });
  }

  // Signers.

  fetchFDQEVSWM002027(
    baseUrl: string,
    orgCode: string,
    farmCode: string,
    positionId: string,
  ): Promise<FdQevLivestockRoleUserModel[]> {
    return this.post(
      'FDQEVSWM002027',
      baseUrl,
      { appCode: APP_CODE, roleUser: { OrgCode: orgCode, FarmCode: farmCode, PositionId: positionId } },
      rowsOf('FdQevLivestockRoleUserModel', FdQevLivestockRoleUserModel.fromMap),
      { overlay: 'none', bareRefusal: true },
    );
  }

  /** The user's stored signature (Base64 of a PNG), or null when the answer has none. */
  fdqevswm021007(baseUrl: string, orgCode: string, userId: string): Promise<string | null> {
    return this.call({
      code: 'fdqevswm021007',
      overlay: 'shown',
      send: (client) =>
        client.postWithAccessToken(baseUrl, '/api/FDQEVSWM021007', {
          appCode: APP_CODE,
          roleUser: { OrgCode: orgCode, UserId: userId },
        }),
      read: (answer) => {
        if (!isJsonMap(answer)) throw new RecordDecodeError('fdqevswm021007: expected a JSON object');
        const signature = answer.Signature;
        if (signature === undefined || signature === null) return null;
        if (typeof signature !== 'string')
          throw new RecordDecodeError('fdqevswm021007: "Signature" must be a text');
        return signature;
      },
    });
  }
}

function catchBody(
  header: FdQevLivestockTransHeaderModel,
  details: FdQevLivestockTransDetailModel[],
  states: Gd2FdQevLivestockStateModel[],
  slots: FdQevLivestockSignConfigModel[],
): JsonMap {
  return {
    appCode: APP_CODE,
    header: header.toMapService(),
    details: details.map((d) => d.toMapService()),
    state: states.map((s) => s.toMapService()),
    sign: slots.map((s) => s.toMapService()),
  };
}
