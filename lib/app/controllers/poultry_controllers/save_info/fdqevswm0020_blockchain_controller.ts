import { BaseController } from '../../base_controller';
import { LoginController } from '../../login_controller';
import { find } from '../../../cores/registry';
import { segments } from '../../../services/base_client';
import { isJsonMap, parseJson, parseRows } from '../../../models/json_reader';
import {
  DocumentBlockchainModel,
  type LivestockBlockchainModel,
} from '../../../models/poultry/fdqevswm0020/blockchain_models';
import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';

/**
 * The blockchain document service's base URL: the `UrlName` of the signed-in organisation's first
 * application-service record, or the empty text when it has none (the recording then works without it).
 */
export function blockchainBaseUrl(): string {
  return find(LoginController).serviceBlockchain.blockchainUrl;
}

/** The client of the blockchain document service: the day's documents, and the catch of a saved record. */
export class Fdqevswm0020BlockchainController extends BaseController {
  /** The documents of one farm for a date ("yyyy-MM-dd"); any failure reads as no documents. */
  async getDocumentsByDate(
    blockchainUrl: string,
    orgCode: string,
    date: string,
    farmCode: string,
  ): Promise<DocumentBlockchainModel[]> {
    const outcome = await this.run({
      send: (client) =>
        client.getWithBlockChainToken(blockchainUrl, `/allowdocuments/date${segments(orgCode, date)}`),
      decode: (response) =>
        parseRows(response.body, 'DocumentBlockchainModel', DocumentBlockchainModel.fromService),
      accept: [200],
      onFailure: 'silent',
    });
    if (outcome.kind !== 'ok') return [];
    return outcome.value.filter((d) => d.farmCode !== undefined && d.farmCode === farmCode);
  }

  /**
   * Posts the catch of a record just saved and has its transaction id recorded on the web API. True only
   * when both accepted it; a failed post shows the shared error dialog, and nothing here raises.
   */
  async catchUpdate(
    blockchainUrl: string,
    payload: LivestockBlockchainModel,
    webApiUrl: string,
    header: FdQevLivestockTransHeaderModel,
    status: string,
  ): Promise<boolean> {
    return this.runner.overlaid(true, async () => {
      const body = payload.toJson();
      const outcome = await this.run({
        send: (client) => client.postWithBlockChainToken(blockchainUrl, body),
        decode: (response) => {
          const answer = parseJson(response.body, 'transaction');
          return isJsonMap(answer) && typeof answer.transactionId === 'string'
            ? answer.transactionId
            : undefined;
        },
        overlay: false,
        accept: [200],
        onUnreadable: 'silent',
      });
      if (outcome.kind !== 'ok' || outcome.value === undefined) return false;
      try {
        return await find(Fdqevswm0020ServiceController).fetchFDQEVSWM002013(
          webApiUrl,
          header,
          status,
          outcome.value,
        );
      } catch {
        return false;
      }
    });
  }
}
