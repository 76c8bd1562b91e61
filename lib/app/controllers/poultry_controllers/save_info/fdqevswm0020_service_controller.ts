import { BaseController } from '../../base_controller';
import { find } from '../../../cores/registry';
import { segments, type Response } from '../../../services/base_client';
import { parseJson } from '../../../models/json_reader';
import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import type {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import type {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
  LogMessageModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import type { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { isJsonMap, RecordDecodeError, type JsonMap } from '../../../models/poultry/fdqevswm0020/record_json';
import { GeneralException, MessageException, UnreadableAnswer } from './fdqevswm0020_errors';
import { tr } from '../../../cores/translation';
import { OfflineLists } from './fdqevswm0020_offline_lists';
import {
  APP_CODE,
  notRead,
  OPERATIONS,
  type ArgsOf,
  type Operation,
  type OperationCode,
  type ResultOf,
} from './fdqevswm0020_operations';
import { UploadQueue } from './fdqevswm0020_upload_queue';

/** A request as it goes out: a POST when it has a body, a GET otherwise. */
interface Request {
  path: string;
  body?: JsonMap;
}

function requestOf<A extends unknown[]>(code: string, op: Operation<A, unknown>, args: A): Request {
  if (op.body) return { path: `/api/${code}`, body: { appCode: APP_CODE, ...op.body(...args) } };
  return { path: `/api/${code}${segments(...(op.segments?.(...args) ?? []))}` };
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
 * The catch recording's only way to the organisation's web API: one operation per request, each a row of
 * the operation table with its body, its reader, its busy overlay, its offline answer where it has one, and
 * the one success rule (status 200).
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

  /** Runs one operation of the table: its network rule, its overlay, its request and its answer. */
  private async perform<C extends OperationCode>(
    code: C,
    baseUrl: string,
    ...args: ArgsOf<C>
  ): Promise<ResultOf<C>> {
    const op = OPERATIONS[code] as Operation<ArgsOf<C>, ResultOf<C>>;
    const written = op.written === 'on send' ? undefined : requestOf(code, op, args);
    const answer = op.offline;
    const offline = answer && (() => answer(this.lists, ...args));
    const online = () => this.runner.checkConnection();
    if (op.checkFirst && offline && !(await online())) return offline();
    return this.runner.overlaid(op.overlay !== false, async () => {
      if (offline && !op.checkFirst && !(await online())) return offline();
      return this.send(code, op, baseUrl, () => written ?? requestOf(code, op, args));
    });
  }

  /** Sends one request of the table under the overlay its caller runs, and reads its answer. */
  private async send<T>(
    code: OperationCode,
    op: Operation<never, T>,
    baseUrl: string,
    request: () => Request,
  ): Promise<T> {
    const prefix = op.refusal?.prefix ?? code;
    const outcome = await this.run({
      send: (client) => {
        const { path, body } = request();
        return body === undefined
          ? client.getWithAccessToken(baseUrl, path)
          : client.postWithAccessToken(baseUrl, path, body);
      },
      overlay: false,
      accept: [200],
      onUnreadable: op.unreadable ?? 'silent',
      decode: (response) => {
        if (op.stores) storedAnswer(response, prefix);
        return op.read === notRead ? op.read(undefined) : op.read(decodeAnswer(response, prefix));
      },
    });
    if (outcome.kind === 'ok') return outcome.value;
    if (outcome.kind === 'failed') throw outcome.error;
    throw refusal(prefix, decodeAnswer(outcome.response, prefix), op.refusal?.bare === true);
  }

  // Permit documents.

  fetchFDQEVSWM002001(
    baseUrl: string,
    orgCode: string,
    userId: string,
    day: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.perform('FDQEVSWM002001', baseUrl, orgCode, userId, day);
  }

  fetchFDQEVSWM002002(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    lineNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.perform('FDQEVSWM002002', baseUrl, orgCode, day, farmCode, userId, lineNo);
  }

  fetchFDQEVSWM002011(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    lineNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.perform('FDQEVSWM002011', baseUrl, orgCode, day, farmCode, userId, lineNo);
  }

  fetchFDQEVSWM002003(
    baseUrl: string,
    orgCode: string,
    day: string,
    farmCode: string,
    userId: string,
    allowNo: string,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.perform('FDQEVSWM002003', baseUrl, orgCode, day, farmCode, userId, allowNo);
  }

  fetchGetAllowNoFromRef(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
  ): Promise<Gd2FdLivechickFarmHistoryModel[]> {
    return this.perform('GetAllowNoFromRef', baseUrl, header);
  }

  // The records of one document.

  fetchFDQEVSWM002004(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
  ): Promise<Gd2FdQevLivestockStateModel[]> {
    return this.perform('FDQEVSWM002004', baseUrl, orgCode, day, allowNo);
  }

  fetchFDQEVSWM002005(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
    farmType: string,
  ): Promise<FdQevLivestockSignConfigModel[]> {
    return this.perform('FDQEVSWM002005', baseUrl, orgCode, day, allowNo, farmType);
  }

  fetchFDQEVSWM002010(
    baseUrl: string,
    orgCode: string,
    day: string,
    allowNo: string,
  ): Promise<FdQevLivestockTransDetailModel[]> {
    return this.perform('FDQEVSWM002010', baseUrl, orgCode, day, allowNo);
  }

  // Masters.

  fetchFDQEVSWM002007(baseUrl: string, orgCode: string): Promise<Gd2FdLivechickTeamcatchModel[]> {
    return this.perform('FDQEVSWM002007', baseUrl, orgCode);
  }

  fetchFDQEVSWM002008(baseUrl: string, orgCode: string): Promise<Gd2FdQevLivestockFolkliftModel[]> {
    return this.perform('FDQEVSWM002008', baseUrl, orgCode);
  }

  fetchFDQEVSWM002021(baseUrl: string, orgCode: string): Promise<FdQevLivestockSignConfigModel[]> {
    return this.perform('FDQEVSWM002021', baseUrl, orgCode);
  }

  fetchFDQEVSWM002022(baseUrl: string, orgCode: string): Promise<Gd2FdQevLivestockStateModel[]> {
    return this.perform('FDQEVSWM002022', baseUrl, orgCode);
  }

  // Saves.

  fetchFDQEVSWM002006(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    details: FdQevLivestockTransDetailModel[],
    states: Gd2FdQevLivestockStateModel[],
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    return this.perform('FDQEVSWM002006', baseUrl, header, details, states, slots);
  }

  fetchFDQEVSWM002009(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    details: FdQevLivestockTransDetailModel[],
    states: Gd2FdQevLivestockStateModel[],
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    return this.perform('FDQEVSWM002009', baseUrl, header, details, states, slots);
  }

  fetchFDQEVSWM002012(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<boolean> {
    return this.perform('FDQEVSWM002012', baseUrl, header, slots);
  }

  fetchFDQEVSWM002013(
    baseUrl: string,
    header: FdQevLivestockTransHeaderModel,
    status: string,
    transactionId: string,
  ): Promise<boolean> {
    return this.perform('FDQEVSWM002013', baseUrl, header, status, transactionId);
  }

  // Time stamps: saved at once, and simply skipped without a network.

  fetchFDQEVSWM002018(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.perform('FDQEVSWM002018', baseUrl, header);
  }

  fetchFDQEVSWM002019(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.perform('FDQEVSWM002019', baseUrl, header);
  }

  fetchFDQEVSWM002020(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.perform('FDQEVSWM002020', baseUrl, header);
  }

  fetchFDQEVSWM012004(baseUrl: string, header: FdQevLivestockTransHeaderModel): Promise<unknown> {
    return this.perform('FDQEVSWM012004', baseUrl, header);
  }

  // Edit lock.

  fetchFDQEVSWM002014(
    baseUrl: string,
    orgCode: string,
    document: Gd2FdLivechickFarmHistoryModel,
    identNo: string,
    userId: string,
  ): Promise<LogMessageModel> {
    return this.perform('FDQEVSWM002014', baseUrl, orgCode, document, identNo, userId);
  }

  fetchFDQEVSWM002015(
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
    return this.perform(
      'FDQEVSWM002015',
      baseUrl,
      orgCode,
      allowNo,
      dateAllow,
      identNo,
      userId,
      editFlag,
      appVersion,
      deviceModel,
      osVersion,
    );
  }

  // The day's records for offline work.

  fetchFDQEVSWM002024(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockTransDetailModel[]> {
    return this.perform('FDQEVSWM002024', baseUrl, orgCode, day);
  }

  fetchFDQEVSWM002025(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockStateTransModel[]> {
    return this.perform('FDQEVSWM002025', baseUrl, orgCode, day);
  }

  fetchFDQEVSWM002026(
    baseUrl: string,
    orgCode: string,
    day: string,
  ): Promise<FdQevLivestockSignTransModel[]> {
    return this.perform('FDQEVSWM002026', baseUrl, orgCode, day);
  }

  /**
   * Sends what was saved without a network in one request. Only the records this upload sent are dropped
   * afterwards, so a save queued while it runs waits for the next upload.
   */
  async fetchFDQEVSWM002023(baseUrl: string, orgCode: string, userId: string): Promise<boolean> {
    const code = 'FDQEVSWM002023';
    const op = OPERATIONS[code];
    return this.runner.overlaid(true, async () => {
      const snapshot = await this.queue.snapshot(orgCode);
      if (snapshot.empty) return true;
      if (!(await this.runner.checkConnection())) return true;
      const request = requestOf(code, op, [snapshot, userId]);
      await this.send(code, op, baseUrl, () => request);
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
    return this.perform('FDQEVSWM002027', baseUrl, orgCode, farmCode, positionId);
  }

  /** The user's stored signature (Base64 of a PNG), or null when the answer has none. */
  fdqevswm021007(baseUrl: string, orgCode: string, userId: string): Promise<string | null> {
    return this.perform('FDQEVSWM021007', baseUrl, orgCode, userId);
  }
}
