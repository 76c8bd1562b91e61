/*
 * Sends the truck queue's web-API calls through the request runner and puts decoded answers into
 * the controller's observable state. Look-ups and stamps share one private path that turns an
 * unsuccessful outcome into a thrown error, while the notification calls the runner directly with
 * its own rules. State is written only after a request has succeeded, so a failed look-up leaves
 * the previous answer in place. Callers must catch the error even when a dialog has already been
 * shown.
 */
import { runInAction } from 'mobx';
import { PrintDebug } from '../../cores/debug_log';
import { getProvinceInfoModelFromJson } from '../../models/province_info_model';
import { queueDetailModelFromJson } from '../../models/queues/queue_detail_model';
import { queueForConnectModelFromJson } from '../../models/queues/queue_for_connect_model';
import { queueGroupModelFromJson } from '../../models/queues/queue_group_model';
import { queueSectionModelFromJson } from '../../models/queues/queue_section_model';
import { queueTypeModelFromJson } from '../../models/queues/queue_type_model';
import { segments, type BaseClient, type Response } from '../../services/base_client';
import type { FailureRule, RequestRunner } from '../../services/request_runner';
import type { QueueState } from './queue_state';

/** The values a stamp sends, as the form holds them when Confirm is tapped. */
export interface StampValues {
  appCode: string;
  driverName: string;
  licensePlate: string;
  remark: string;
  /**
   * Sent as plantCode in the stamps' bodies.
   */
  orgCode: string;
  provinceCode: string;
  groupCode: string;
  typeCode: string;
  sectionCode: string;
  serialNo: string;
  /**
   * Addresses the request; it is not part of a body.
   */
  baseUrl: string;
  userId: string;
}

export interface QueueNotification {
  licensePlate: string;
  orgShortNameLoc: string;
  queueDate: string;
  queueGroupDescLoc: string;
  serialNo: string;
  /**
   * The recipients, passed on as a list in a single post.
   */
  userIdLine: string[];
}

/** The answers the requests keep in the controller. */
type Answers = Pick<
  QueueState,
  'queueDetails' | 'queueTypes' | 'queueGroups' | 'queueSections' | 'provinces' | 'queueForConnect'
>;

/**
 * The truck queue's requests to the organisation's web API and its notification. Each look-up keeps its
 * answer in the controller; every failure is raised to the caller.
 */
export class QueueRequests {
  /**
   * The runner comes as a function, so each request asks for the controller's current one instead
   * of holding on to the one from construction.
   */
  constructor(
    private readonly answers: Answers,
    private readonly runner: () => RequestRunner,
  ) {}

  /**
   * One web-API request: overlay, the error dialog for a failed request (unless silent), no message for an
   * answer that cannot be read; every failure is raised to the caller.
   */
  private async request<T>(
    send: (client: BaseClient) => Promise<Response>,
    decode: (body: string) => T,
    onFailure: FailureRule = 'dialog',
  ): Promise<T> {
    const outcome = await this.runner().run({
      send,
      decode: (response) => decode(response.body),
      onFailure,
      onUnreadable: 'silent',
    });
    if (outcome.kind === 'ok') return outcome.value;
    // An outcome that is neither ok nor failed carries a status instead of an error, so one is
    // made here: status 200 with a body that could not be decoded becomes "Status 200".
    const error = outcome.kind === 'failed' ? outcome.error : new Error(`Status ${outcome.status}`);
    PrintDebug(`Error is ${String(error)}`);
    throw error;
  }

  /** A stamp's post; its answer is not read. */
  private async stamp(baseUrl: string, code: string, body: object): Promise<void> {
    await this.request(
      (c) => c.postWithAccessToken(baseUrl, `/api/${code}`, body),
      () => undefined,
    );
  }

  /**
   * Shared by the two serial look-ups, which differ only in the endpoint code. The result tells
   * whether anything was found; the records themselves go to queueDetails. An empty answer is no
   * failure: it replaces the earlier records with an empty list and gives false.
   */
  private async lookUpSerial(
    code: string,
    appCode: string,
    orgCode: string,
    serialNo: string,
    baseUrl: string,
  ) {
    const path = `/api/${code}${segments(appCode, orgCode, serialNo)}`;
    const found = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueDetailModelFromJson);
    // After an await the code no longer runs inside the action that started it, so the observable
    // is written in an action of its own; the other look-ups do the same.
    runInAction(() => (this.answers.queueDetails = found));
    return found.length > 0;
  }

  fetchFDQEVSWM014001(appCode: string, orgCode: string, serialNo: string, baseUrl: string): Promise<boolean> {
    return this.lookUpSerial('FDQEVSWM014001', appCode, orgCode, serialNo, baseUrl);
  }

  fetchFDQEVSWM014007(appCode: string, orgCode: string, serialNo: string, baseUrl: string): Promise<boolean> {
    return this.lookUpSerial('FDQEVSWM014007', appCode, orgCode, serialNo, baseUrl);
  }

  /**
   * Unlike the other list loads, this one asks for 'silent': a failed request opens no dialog, yet
   * it is still raised, and the caller must act on it.
   */
  async fetchFDQEVSWM014004(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014004${segments(appCode, orgCode)}`;
    const list = await this.request(
      (c) => c.getWithAccessToken(baseUrl, path),
      queueTypeModelFromJson,
      'silent',
    );
    runInAction(() => (this.answers.queueTypes = sortByCode(list, (r) => r.code)));
  }

  async fetchFDQEVSWM014005(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014005${segments(appCode, orgCode)}`;
    const list = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueGroupModelFromJson);
    runInAction(() => (this.answers.queueGroups = sortByCode(list, (r) => r.code)));
  }

  async fetchFDQEVSWM014006(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014006${segments(appCode, orgCode)}`;
    const list = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueSectionModelFromJson);
    runInAction(() => (this.answers.queueSections = sortByCode(list, (r) => r.code)));
  }

  async getProvinceInfo(baseUrl: string): Promise<void> {
    const list = await this.request(
      (c) => c.getWithAccessToken(baseUrl, '/api/GetProvinceInfo'),
      getProvinceInfoModelFromJson,
    );
    // Provinces carry their code in cityCode, not code, so that is the sort key.
    runInAction(() => (this.answers.provinces = sortByCode(list, (r) => r.cityCode)));
  }

  /** Stamps the arrival of a found queue. */
  async fetchFDQEVSWM014002(v: Omit<StampValues, 'licensePlate'>): Promise<void> {
    // The plate is not sent, since the queue already exists and is named by plant and serial
    // number. Several names change on the way: typeCode goes out as queueType, userId as
    // userCreate and remark as remarkDesc3.
    const body = {
      appCode: v.appCode,
      fmQueue: {
        driverName: v.driverName,
        queueType: v.typeCode,
        queueGroup: v.groupCode,
        sectionCode: v.sectionCode,
        plantCode: v.orgCode,
        serialNo: v.serialNo,
        userCreate: v.userId,
        remarkDesc3: v.remark,
        provinceCode: v.provinceCode,
      },
    };
    await this.stamp(v.baseUrl, 'FDQEVSWM014002', body);
  }

  /** Stamps the departure of a found queue. */
  async fetchFDQEVSWM014003(
    v: Pick<StampValues, 'appCode' | 'licensePlate' | 'orgCode' | 'serialNo' | 'baseUrl' | 'userId'>,
  ): Promise<void> {
    // Only what identifies the queue, its plate and the user is sent; the choices made for the
    // arrival are not repeated.
    const body = {
      appCode: v.appCode,
      fmQueue: {
        plantCode: v.orgCode,
        serialNo: v.serialNo,
        licensePlate: v.licensePlate,
        userCreate: v.userId,
      },
    };
    await this.stamp(v.baseUrl, 'FDQEVSWM014003', body);
  }

  /** Makes a new queue and stamps its arrival. */
  async fetchFDQEVSWM014008(v: StampValues): Promise<void> {
    // The arrival's fields plus the plate, which has to be sent here because no queue holds it
    // yet.
    const body = {
      appCode: v.appCode,
      fmQueue: {
        plantCode: v.orgCode,
        serialNo: v.serialNo,
        queueType: v.typeCode,
        queueGroup: v.groupCode,
        licensePlate: v.licensePlate,
        driverName: v.driverName,
        userCreate: v.userId,
        sectionCode: v.sectionCode,
        remarkDesc3: v.remark,
        provinceCode: v.provinceCode,
      },
    };
    await this.stamp(v.baseUrl, 'FDQEVSWM014008', body);
  }

  async getQueueForConnect(
    orgCode: string,
    serialNo: string,
    baseUrl: string,
    userId: string,
    onFailure: FailureRule = 'dialog',
  ): Promise<void> {
    const body = { userId, plantCode: orgCode, serialNo };
    const answer = await this.request(
      (c) => c.postWithAccessToken(baseUrl, '/api/GetQueueForConnect', body),
      queueForConnectModelFromJson,
      onFailure,
    );
    // Both connect look-ups write this same field, so the one that finishes last decides what it
    // holds.
    runInAction(() => (this.answers.queueForConnect = answer));
  }

  /**
   * Finds the queue by plate together with province instead of by serial number; the answer has
   * the same form and the same place in the state.
   */
  async getQueueFromLicenseForConnect(
    licensePlate: string,
    orgCode: string,
    provinceCode: string,
    baseUrl: string,
    userId: string,
    onFailure: FailureRule = 'dialog',
  ): Promise<void> {
    const body = { userId, plantCode: orgCode, licensePlate, provinceCode };
    const answer = await this.request(
      (c) => c.postWithAccessToken(baseUrl, '/api/GetQueueFromLicenseForConnect', body),
      queueForConnectModelFromJson,
      onFailure,
    );
    runInAction(() => (this.answers.queueForConnect = answer));
  }

  /** Posts the queue notification: no overlay, no dialog; a failure is raised unchanged. */
  async sendQueueForConnectToLine(n: QueueNotification): Promise<void> {
    const map = {
      orgShortNameLoc: n.orgShortNameLoc,
      serialNo: n.serialNo,
      licensePlate: n.licensePlate,
      queueDate: n.queueDate,
      queueGroupDescLoc: n.queueGroupDescLoc,
      userIdLine: n.userIdLine,
    };
    // Goes to the runner directly because the private request path has no way to turn the overlay
    // off.
    const outcome = await this.runner().run({
      send: (c) => c.postWithLine(map),
      decode: () => undefined,
      overlay: false,
      onFailure: 'silent',
    });
    if (outcome.kind === 'failed') throw outcome.error;
  }
}

/** Ascending by code in plain character order; an absent code counts as the empty text. */
function sortByCode<T>(list: T[], code: (record: T) => string | undefined): T[] {
  // Sorts a copy, as sort reorders its array in place and the list belongs to the caller.
  return [...list].sort((a, b) => {
    // Codes compare as text, not as numbers: '10' comes before '9' because '1' < '9'. Entries with
    // equal codes keep the order in which they arrived.
    const [x, y] = [code(a) ?? '', code(b) ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
