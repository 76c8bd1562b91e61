import { BaseController } from '../../base_controller';
import { LoginController } from '../../login_controller';
import { LoadingHelper } from '../../../cores/loading_helper';
import { find } from '../../../modules/registry';
import { BaseClient, segments } from '../../../services/base_client';
import {
  DocumentBlockchainModel,
  type LivestockBlockchainModel,
} from '../../../models/poultry/fdqevswm0020/blockchain_models';
import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import { isJsonMap, readRows } from '../../../models/poultry/fdqevswm0020/record_json';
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
  private get loading(): LoadingHelper {
    return find(LoadingHelper);
  }

  /** The documents of one farm for a date ("yyyy-MM-dd"); any failure reads as no documents. */
  async getDocumentsByDate(
    blockchainUrl: string,
    orgCode: string,
    date: string,
    farmCode: string,
  ): Promise<DocumentBlockchainModel[]> {
    this.loading.show();
    try {
      const response = await new BaseClient().getWithBlockChainToken(
        blockchainUrl,
        `/allowdocuments/date${segments(orgCode, date)}`,
      );
      if (response.statusCode !== 200) return [];
      const documents = readRows(
        JSON.parse(response.body),
        'DocumentBlockchainModel',
        DocumentBlockchainModel.fromService,
      );
      return documents.filter((d) => d.farmCode !== undefined && d.farmCode === farmCode);
    } catch {
      return [];
    } finally {
      this.loading.close();
    }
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
    this.loading.show();
    try {
      const body = payload.toJson();
      const response = await new BaseClient()
        .postWithBlockChainToken(blockchainUrl, body)
        .catch((e: unknown) => this.handleError(e));
      if (response.statusCode !== 200) return false;
      const answer: unknown = JSON.parse(response.body);
      const transactionId = isJsonMap(answer) ? answer.transactionId : undefined;
      if (typeof transactionId !== 'string') return false;
      return await find(Fdqevswm0020ServiceController).fetchFDQEVSWM002013(
        webApiUrl,
        header,
        status,
        transactionId,
      );
    } catch {
      return false;
    } finally {
      this.loading.close();
    }
  }
}
