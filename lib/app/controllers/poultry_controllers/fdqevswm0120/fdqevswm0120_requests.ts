import { PrintDebug } from '../../../cores/debug_log';
import { config } from '../../../cores/env_config';
import { tr } from '../../../cores/translation';
import {
  BlockchainResponseModel,
  Fdqevswm0120ResponseModel,
  Fdqevswm002005ResponseModel,
  Fdqevswm002008ResponseModel,
  Fdqevswm002010ResponseModel,
  Fdqevswm012005ResponseModel,
} from '../../../models/poultry/fdqevswm0120/fdqevswm0120_models';
import { segments, type BaseClient, type Response } from '../../../services/base_client';
import { valueOf, type RequestCall, type RequestOutcome } from '../../../services/request_runner';
import { DialogCustom } from '../../../utils/dialog_custom';

/** How the summary's requests run: through its controller's runner. */
export interface SummaryRunner {
  run<T>(call: RequestCall<T>): Promise<RequestOutcome<T>>;
}

/** The message of an answer that cannot be read, naming the request. */
const unreadable = (code: string) => `${tr('fdqevswm0120_unreadable')} (${code})`;

/**
 * The requests of the farm permit summary, each sent and decoded; the controller keeps what they answer.
 * Each runs under the busy overlay; a failed request shows the error dialog, an answer that cannot be read
 * shows its own, and either failure is raised so the screen's sequence stops.
 */
export class SummaryRequests {
  constructor(private readonly runner: SummaryRunner) {}

  /** FDQEVSWM012001: the farms with permits on a day. */
  farms(
    dateAllow: string,
    orgCode: string,
    url: string,
    userId: string,
  ): Promise<Fdqevswm0120ResponseModel[]> {
    return this.post(
      'FDQEVSWM012001',
      url,
      { orgCode, dateAllow, userId, appCode: config.appCode },
      Fdqevswm0120ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM012002: a farm's permits of a day. */
  permits(
    dateAllow: string,
    farmCode: string,
    orgCode: string,
    url: string,
    userId: string,
  ): Promise<Fdqevswm0120ResponseModel[]> {
    return this.post(
      'FDQEVSWM012002',
      url,
      { appCode: config.appCode, orgCode, dateAllow, farmCode, userId },
      Fdqevswm0120ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM012003: the rows of one permit. */
  permitDetails(
    allowNo: string,
    dateAllow: string,
    farmCode: string,
    orgCode: string,
    url: string,
    userId: string,
  ): Promise<Fdqevswm0120ResponseModel[]> {
    return this.post(
      'FDQEVSWM012003',
      url,
      { appCode: config.appCode, orgCode, dateAllow, farmCode, allowNo, userId },
      Fdqevswm0120ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM012005: a permit's condition and catching-area states. */
  states(
    allowNo: string,
    dateAllow: string,
    orgCode: string,
    url: string,
  ): Promise<Fdqevswm012005ResponseModel[]> {
    return this.post(
      'FDQEVSWM012005',
      url,
      { appCode: config.appCode, orgCode, dateAllow, allowNo },
      Fdqevswm012005ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM002005: a permit's signers. */
  signers(
    allowNo: string,
    dateAllow: string,
    farmType: string,
    orgCode: string,
    url: string,
  ): Promise<Fdqevswm002005ResponseModel[]> {
    return this.post(
      'FDQEVSWM002005',
      url,
      { appCode: config.appCode, orgCode, dateAllow, allowNo, farmType },
      Fdqevswm002005ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM002008: the organisation's forklifts. */
  forklifts(orgCode: string, url: string): Promise<Fdqevswm002008ResponseModel[]> {
    return this.request(
      'FDQEVSWM002008',
      // Inside the request, so a value that cannot be a path segment fails as the request does.
      (client) => client.getWithAccessToken(url, `/api/FDQEVSWM002008${segments(config.appCode, orgCode)}`),
      Fdqevswm002008ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM002010: a permit's crate lines. */
  boxLines(
    allowNo: string,
    dateAllow: string,
    orgCode: string,
    url: string,
  ): Promise<Fdqevswm002010ResponseModel[]> {
    return this.post(
      'FDQEVSWM002010',
      url,
      { appCode: config.appCode, orgCode, dateAllow, allowNo },
      Fdqevswm002010ResponseModel.listFromJson,
    );
  }

  /** FDQEVSWM012006, the audit entry of a save: true on status 200, none on another accepted status. */
  async audit(
    allowNo: string,
    appVersion: string,
    dateAllow: string,
    deviceModel: string,
    identNo: string,
    orgCode: string,
    osVersion: string,
    url: string,
    userId: string,
  ): Promise<boolean | undefined> {
    const body = {
      appCode: config.appCode,
      orgCode,
      allowNo,
      dateAllow,
      identNo,
      userId,
      appVersion,
      deviceModel,
      osVersion,
    };
    const outcome = await this.runner.run({
      send: (client) => client.postWithAccessToken(url, '/api/FDQEVSWM012006', body),
      decode: () => true,
      accept: [200],
    });
    if (outcome.kind === 'refused') return undefined;
    if (outcome.kind === 'failed') PrintDebug(`Error is ${String(outcome.error)}`);
    return valueOf(outcome, () => new Error('FDQEVSWM012006'));
  }

  /** FDQEVSWM012004: the farm departure time of a permit ("yyyy-MM-dd HH:mm:ss" in local time). */
  async departureTime(
    allowNo: string,
    crpFarmOutTime: string,
    dateAllow: string,
    orgCode: string,
    url: string,
  ): Promise<void> {
    const hedaer = JSON.stringify({ orgCode, allowNo, dateAllow, crpFarmOutTime });
    await this.request(
      'FDQEVSWM012004',
      (client) => client.postWithAccessToken(url, '/api/FDQEVSWM012004', { appCode: config.appCode, hedaer }),
      (body) => {
        PrintDebug(`FDQEVSWM012004 : ${body}`);
      },
    );
  }

  /** The blockchain document service's documents of a permit. */
  async chainDocuments(
    baseUrl: string,
    orgCode: string,
    dateAllow: string,
    allowNo: string,
  ): Promise<BlockchainResponseModel[]> {
    const outcome = await this.runner.run({
      // A permit number from the server is one segment: ".." or "a/b" must not reach another document.
      send: (client) =>
        client.getWithBlockChainToken(baseUrl, `/allowdocuments${segments(orgCode, dateAllow, allowNo)}`),
      decode: (response) => BlockchainResponseModel.listFromJson(response.body),
      onUnreadable: 'silent',
    });
    if (outcome.kind === 'failed') {
      PrintDebug(`Error is ${String(outcome.error)}`);
      if (outcome.unreadable) new DialogCustom().showErrorDialog(unreadable('allowdocuments'));
    }
    return valueOf(outcome, () => new Error('allowdocuments'));
  }

  /** The dialog of an answer that cannot be read, for a check the controller makes after decoding. */
  showUnreadable(code: string): void {
    new DialogCustom().showErrorDialog(unreadable(code));
  }

  private post<T>(
    code: string,
    url: string,
    body: Record<string, string>,
    decode: (body: string) => T,
  ): Promise<T> {
    return this.request(code, (client) => client.postWithAccessToken(url, `/api/${code}`, body), decode);
  }

  private async request<T>(
    code: string,
    send: (client: BaseClient) => Promise<Response>,
    decode: (body: string) => T,
  ): Promise<T> {
    const outcome = await this.runner.run({
      send,
      decode: (response: Response) => decode(response.body),
      onUnreadable: 'silent',
    });
    if (outcome.kind === 'failed') {
      PrintDebug(`Error is ${String(outcome.error)}`);
      if (outcome.unreadable) new DialogCustom().showErrorDialog(unreadable(code));
    }
    return valueOf(outcome, () => new Error(code));
  }
}
