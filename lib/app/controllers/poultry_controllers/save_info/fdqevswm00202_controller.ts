import { BaseController, makeControllerObservable } from '../../base_controller';
import { Setting } from '../../../cores/device_info';
import { find } from '../../../cores/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { DocumentBlockchainModel } from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { RecordDecodeError } from '../../../models/poultry/fdqevswm0020/record_json';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../cores/translation';
import { ALL_LINES } from './fdqevswm00201_controller';
import { Fdqevswm0020BlockchainController } from './fdqevswm0020_blockchain_controller';
import { applyDocumentRules, firstWithAllowNo, matchesPlate } from './fdqevswm0020_document_rules';
import { handOverKeys, readHandOver, writeHandOver } from './fdqevswm0020_hand_over';
import { rawOnDay } from './fdqevswm0020_offline_keys';
import { farmsOfDay, storedDocuments } from './fdqevswm0020_offline_answers';
import { OfflineLists } from './fdqevswm0020_offline_lists';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import {
  catchBlockchainUrl,
  catchOrganization,
  catchTitle,
  catchUserId,
  reportFailure,
  required,
} from './fdqevswm0020_steps';

/**
 * Where the list's load stands, for the page to say so: loading, loaded, failed, or offline without the
 * chosen day on the device (nothing to show until the day is downloaded).
 */
export type ListState = 'loading' | 'loaded' | 'failed' | 'notDownloaded';

/** Step 2 of the catch recording: the permit documents of the chosen day, farm and line, and their edit lock. */
export class Fdqevswm00202Controller extends BaseController {
  organization = new GetOrganizationLdapResult();
  userId = '';
  title = '';
  identNo = '';
  searchText = '';
  documentList: Gd2FdLivechickFarmHistoryModel[] = [];
  filteredList: Gd2FdLivechickFarmHistoryModel[] = [];
  unsavedList: Gd2FdLivechickFarmHistoryModel[] = [];
  blockchainDocuments: DocumentBlockchainModel[] = [];
  hideSaved = false;
  blockchainLoaded = false;
  interfacePod = false;
  listState: ListState = 'loading';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  private get gateway(): Fdqevswm0020ServiceController {
    return find(Fdqevswm0020ServiceController);
  }

  /** The page opens: an empty search box, and the documents loaded afresh. */
  openPage(): Promise<void> {
    this.searchText = '';
    return this.getPreferences();
  }

  /** (Re)loads the documents; a failure leaves the list empty. */
  async getPreferences(): Promise<void> {
    this.clearShown();
    this.setListState('loading');
    try {
      const farm = await readHandOver(handOverKeys.farm);
      const lineJson = await readHandOver(handOverKeys.farmJson);
      const date = await readHandOver(handOverKeys.date);
      const edit = await readHandOver(handOverKeys.edit);
      let blockchainUrl = catchBlockchainUrl();
      const dateBc = await readHandOver(handOverKeys.dateBc);
      this.setTitle(catchTitle());
      const organization = catchOrganization();
      this.setSignedIn(organization, await catchUserId());
      const line = Gd2FdLivechickFarmHistoryModel.fromJson(required(lineJson, 'The chosen line'));
      const day = required(date, 'The chosen date');
      const farmCode = required(farm, 'The chosen farm');
      const orgCode = organization.OrgCode ?? '';
      let documents: Gd2FdLivechickFarmHistoryModel[];
      let interfacePod = this.interfacePod;
      if (await this.runner.checkConnection()) {
        const read = edit === 'Y' ? this.gateway.fetchFDQEVSWM002002 : this.gateway.fetchFDQEVSWM002011;
        documents = await read.call(
          this.gateway,
          required(organization.UrlName, 'The organisation web API'),
          orgCode,
          day,
          farmCode,
          this.userId,
          line.lineNo ?? '',
        );
        if (documents.length > 0)
          interfacePod = required(documents[0].interfacePod, 'The first document\'s "InterfacePod"');
      } else {
        const lists = find(OfflineLists);
        // The day's farm list is what a download leaves; without it the device holds nothing of that day.
        const farms = await farmsOfDay(lists, orgCode, day);
        if (farms.length === 0) {
          this.setListState('notDownloaded');
          return;
        }
        documents = await storedDocuments(
          lists,
          orgCode,
          (raw) =>
            rawOnDay(raw, day) &&
            raw.farmCode === farmCode &&
            (line.lineNo === ALL_LINES || raw.lineNo === (line.lineNo ?? null)),
        );
        blockchainUrl = '';
      }
      this.setInterfacePod(interfacePod);
      let bcDocs: DocumentBlockchainModel[] = [];
      const blockchainMode = !interfacePod && blockchainUrl !== '';
      if (blockchainMode) {
        this.markBlockchainLoaded();
        bcDocs = await find(Fdqevswm0020BlockchainController).getDocumentsByDate(
          blockchainUrl,
          required(organization.OrgCode, 'The organisation code'),
          required(dateBc, 'The chosen date'),
          farmCode,
        );
      }
      applyDocumentRules(documents, bcDocs, blockchainMode);
      const identNo = await new Setting().getDeviceDetails();
      this.setLoaded(identNo, documents, bcDocs);
    } catch (e) {
      this.setListState('failed');
      reportFailure(e);
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The search icon: the documents whose plate holds the search text, as typed. */
  search(): void {
    this.filteredList = this.documentList.filter((d) => matchesPlate(d, this.searchText));
    this.unsavedList = this.filteredList.filter((d) => !d.savedFlag);
  }

  setHideSaved(hide: boolean): void {
    this.hideSaved = hide;
  }

  /** What the page lists now. */
  get shownList(): Gd2FdLivechickFarmHistoryModel[] {
    return this.hideSaved ? this.unsavedList : this.filteredList;
  }

  /** A tap on a card: documents without proof of delivery do nothing, and a second tap waits for the first. */
  openDocument(document: Gd2FdLivechickFarmHistoryModel): Promise<void> {
    if (document.podFlag !== true) return Promise.resolve();
    return this.once('open', () => this.nextScreen(document)).then(() => undefined);
  }

  /** The edit-lock check of a tapped document, then its page (after asking, when another user holds it). */
  async nextScreen(document: Gd2FdLivechickFarmHistoryModel): Promise<void> {
    let pass: boolean;
    let holder: string | undefined;
    try {
      const answer = await this.gateway.fetchFDQEVSWM002014(
        required(this.organization.UrlName, 'The organisation web API'),
        this.organization.OrgCode ?? '',
        document,
        this.identNo,
        this.userId,
      );
      if (typeof answer.pass !== 'boolean') throw new RecordDecodeError('FDQEVSWM002014: "pass" is required');
      pass = answer.pass;
      holder = answer.userCreate;
    } catch (e) {
      reportFailure(e);
      return;
    }
    if (pass) await this.updateLog(document);
    else
      await this.showDialogProcess(
        `${tr('fdqevswm0020_056')} ${holder ?? 'null'} ${tr('fdqevswm0020_057')}`,
        document,
      );
  }

  /** Asks whether to take the document over from the user who holds it; "yes" takes the lock. */
  async showDialogProcess(message: string, document: Gd2FdLivechickFarmHistoryModel): Promise<void> {
    let takeOver = false;
    const entry = dialogHost.open({
      kind: 'confirm',
      title: message,
      cancelText: tr('no'),
      confirmText: tr('yes'),
      onCancel: () => dialogHost.close(entry.id),
      onConfirm: () => (takeOver = true),
    });
    await entry.closed;
    if (takeOver) await this.updateLog(document);
  }

  /** Takes the edit lock for this user and device, then opens the document. */
  async updateLog(document: Gd2FdLivechickFarmHistoryModel): Promise<void> {
    let ok: boolean;
    try {
      const device = new Setting();
      await device.getDeviceInfo();
      ok = await this.gateway.fetchFDQEVSWM002015(
        required(this.organization.UrlName, 'The organisation web API'),
        required(this.organization.OrgCode, 'The organisation code'),
        required(document.allowNo, 'The permit number'),
        required(document.dateAllow, 'The permit date'),
        this.identNo,
        this.userId,
        'Y',
        device.appVersion,
        device.deviceName,
        device.osVersion,
      );
    } catch (e) {
      reportFailure(e);
      return;
    }
    if (ok) await this.passScreen(document);
  }

  /** Hands the document on (stored before its page reads it), opens its page and reloads when it closes. */
  async passScreen(document: Gd2FdLivechickFarmHistoryModel): Promise<void> {
    const entries: [string, string][] = [[handOverKeys.allowDoc, document.toJson()]];
    if (!this.interfacePod && this.blockchainLoaded) {
      const pod = firstWithAllowNo(this.blockchainDocuments, document.allowNo)?.podInfor;
      entries.push([handOverKeys.blockchainPod, pod ? pod.toJson() : '']);
    }
    await writeHandOver(entries);
    if (document.podFlag !== true) return;
    if (document.editFlag === 'Y') await appNavigator.open('catchForm');
    else await appNavigator.open('catchSummary');
    void this.getPreferences();
  }

  private setListState(state: ListState): void {
    this.listState = state;
  }

  private clearShown(): void {
    this.filteredList = [];
    this.unsavedList = [];
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  private setSignedIn(organization: GetOrganizationLdapResult, userId: string): void {
    this.organization = organization;
    this.userId = userId;
  }

  private setInterfacePod(value: boolean): void {
    this.interfacePod = value;
  }

  private markBlockchainLoaded(): void {
    this.blockchainLoaded = true;
  }

  private setLoaded(
    identNo: string,
    documents: Gd2FdLivechickFarmHistoryModel[],
    bcDocs: DocumentBlockchainModel[],
  ): void {
    this.identNo = identNo;
    this.documentList = documents;
    this.filteredList = documents;
    this.unsavedList = documents.filter((d) => !d.savedFlag);
    this.blockchainDocuments = bcDocs;
    this.listState = 'loaded';
  }
}
