import { clock } from '../../../cores/clock';
import { PrintDebug } from '../../../cores/debug_log';
import { platform } from '../../../cores/device_ports';
import { find } from '../../../cores/registry';
import { SecureStore } from '../../../cores/secure_store';
import { tr } from '../../../cores/translation';
import { dateText, dayText, JsonDecodeError } from '../../../models/json_reader';
import {
  BlockchainResponseModel,
  chainDepartureOf,
  Fdqevswm0120ResponseModel,
  Fdqevswm002005ResponseModel,
  Fdqevswm002008ResponseModel,
  Fdqevswm002010ResponseModel,
  Fdqevswm012005ResponseModel,
} from '../../../models/poultry/fdqevswm0120/fdqevswm0120_models';
import type { MediaPort } from '../../../services/platform/media';
import type { RequestRunner } from '../../../services/request_runner';
import { DialogCustom } from '../../../utils/dialog_custom';
import { appNavigator } from '../../../utils/navigator';
import { TextFieldController } from '../../../utils/text_field_controller';
import { BaseController, makeControllerObservable } from '../../base_controller';
import { SummaryRequests } from './fdqevswm0120_requests';
import { parseShownDate, saveSummary, type DocumentCapture } from './fdqevswm0120_save';

/**
 * What the summary reads of the signed-in state (the sign-in controller, handed over at start-up so that this
 * controller does not depend on the sign-in code).
 */
export interface SummarySession {
  selectedOrg: { OrgCode?: string | null; UrlName?: string | null };
  selectedSubMenu: { DescLoc?: string | null };
  serviceBlockchain: { GetApplicationServiceResult?: readonly { UrlName?: string | null }[] | null };
}

const NO_SESSION: SummarySession = { selectedOrg: {}, selectedSubMenu: {}, serviceBlockchain: {} };

/** The calendar dialog that a search page shows while the controller waits for a day. */
export interface DatePickerRequest {
  first: Date;
  last: Date;
}

/** The two search programs differ only in the days their calendar offers. */
export type SearchRange = 'wide' | 'threeDays';

const DAY_MS = 86_400_000;

/** A failure whose message the user has already been shown, or that needs none. */
export class SummaryStop extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SummaryStop';
  }
}

export interface Fdqevswm0120Options {
  session?: SummarySession;
  runner?: RequestRunner;
  store?: SecureStore;
  media?: () => MediaPort;
}

/** The farm permit summary: its search, permit list, summary document and save. */
export class Fdqevswm0120Controller extends BaseController {
  readonly loginController: SummarySession;
  selectedDate: Date = clock.now();
  farms: Fdqevswm0120ResponseModel[] = [];
  selectedFarm: Fdqevswm0120ResponseModel = {};
  readonly farmSearchController = new TextFieldController();
  permits: Fdqevswm0120ResponseModel[] = [];
  readonly permitSearchController = new TextFieldController();
  permitDetails: Fdqevswm0120ResponseModel[] = [];
  permit: Fdqevswm0120ResponseModel = {};
  states: Fdqevswm012005ResponseModel[] = [];
  conditionStates: Fdqevswm012005ResponseModel[] = [];
  catchFloorStates: Fdqevswm012005ResponseModel[] = [];
  boxLines: Fdqevswm002010ResponseModel[] = [];
  forklifts: Fdqevswm002008ResponseModel[] = [];
  forklift: Fdqevswm002008ResponseModel = { descLoc: '' };
  signers: Fdqevswm002005ResponseModel[] = [];
  blockchainDocuments: BlockchainResponseModel[] = [];
  blockchainMode = false;
  chainDepartureTime: Date | undefined = undefined;
  /** The calendar dialog being shown, none when closed. */
  datePicker: DatePickerRequest | undefined = undefined;

  private pickedDay: ((day: Date | undefined) => void) | undefined;
  private readonly server = new SummaryRequests({ run: (call) => this.run(call) });
  private readonly store: SecureStore;
  private readonly media: () => MediaPort;

  constructor(options: Fdqevswm0120Options = {}) {
    super();
    this.loginController = options.session ?? NO_SESSION;
    this.store = options.store ?? new SecureStore();
    this.media = options.media ?? (() => platform().media);
    this.useRunner(options.runner);
    makeControllerObservable(this, {
      loginController: false,
      farmSearchController: false,
      permitSearchController: false,
      pickedDay: false,
      server: false,
      store: false,
      media: false,
    });
  }

  // The signed-in values every request takes, "" when absent.
  get orgCode(): string {
    return this.loginController.selectedOrg.OrgCode ?? '';
  }
  get url(): string {
    return this.loginController.selectedOrg.UrlName ?? '';
  }
  /** The page title: the program row's local description. */
  get title(): string {
    return this.loginController.selectedSubMenu.DescLoc ?? '';
  }

  /** Entry from the menu: no farm chosen; the date, lists and search texts carry over. */
  init(): void {
    this.selectedFarm = {};
  }

  /** The calendar of FDQEVSWM0120: 1 January of last year to 1 January of next year. */
  onDateSelected(): Promise<void> {
    const year = clock.now().getFullYear();
    return this.chooseDate(new Date(year - 1, 0, 1), new Date(year + 1, 0, 1));
  }

  /** The calendar of FDQEVSWM0121: yesterday, today and tomorrow. */
  onDateOneDaySelected(): Promise<void> {
    const now = clock.now().getTime();
    return this.chooseDate(new Date(now - DAY_MS), new Date(now + DAY_MS));
  }

  chooseDateFor(range: SearchRange): Promise<void> {
    return range === 'wide' ? this.onDateSelected() : this.onDateOneDaySelected();
  }

  private async chooseDate(first: Date, last: Date): Promise<void> {
    if (this.datePicker) return;
    const day = await new Promise<Date | undefined>((resolve) => {
      this.pickedDay = resolve;
      this.showDatePicker({ first, last });
    });
    if (!day) return;
    this.selectedDate = day;
    this.selectedFarm = {};
  }

  private showDatePicker(request: DatePickerRequest | undefined): void {
    this.datePicker = request;
  }

  /** The calendar's answer: a day, or none when it was dismissed. */
  closeDatePicker(day: Date | undefined): void {
    const resolve = this.pickedDay;
    this.pickedDay = undefined;
    this.datePicker = undefined;
    resolve?.(day);
  }

  /** The farms of the picker for a search text: trimmed name, code or English name contains it. */
  filterFarm(text: string): Fdqevswm0120ResponseModel[] {
    return this.farms.filter((farm) =>
      [farm.farmLocName, farm.farmCode, farm.farmEngName].some((field) => containsText(field, text)),
    );
  }

  /** The permits of the list for a search text: trimmed permit number or licence plate contains it. */
  filterFarmHistory(text: string): Fdqevswm0120ResponseModel[] {
    return this.permits.filter((permit) =>
      [permit.allowNo, permit.carLicence].some((field) => containsText(field, text)),
    );
  }

  chooseFarm(farm: Fdqevswm0120ResponseModel): void {
    this.selectedFarm = farm;
  }

  /** Whether a farm is chosen, which the search requires. */
  get hasFarm(): boolean {
    return (this.selectedFarm.farmCode ?? '') !== '';
  }

  private userId(): Promise<string> {
    return this.store.getUserId().then((id) => id ?? '');
  }

  // Requests of the web API: overlay, the error dialog of a failed request or of an answer that cannot be
  // read, the failure raised so the screen's sequence stops. Each takes the parameters of its request.

  async fetchFDQEVSWM012001(...request: Parameters<SummaryRequests['farms']>): Promise<void> {
    this.setFarms(await this.server.farms(...request));
  }

  async fetchFDQEVSWM012002(...request: Parameters<SummaryRequests['permits']>): Promise<void> {
    this.setPermits(await this.server.permits(...request));
  }

  /** The rows of one permit; a permit without rows stops the card tap. */
  async fetchFDQEVSWM012003(...request: Parameters<SummaryRequests['permitDetails']>): Promise<void> {
    const rows = await this.server.permitDetails(...request);
    this.setPermitDetails(rows);
    const [allowNo] = request;
    if (rows.length === 0) throw new SummaryStop(`FDQEVSWM012003: no permit ${allowNo}`);
    this.setPermit(rows[0]);
  }

  /** The permit's states, split in two by their group; a state without a group is an unreadable answer. */
  async fetchFDQEVSWM012005(...request: Parameters<SummaryRequests['states']>): Promise<void> {
    const states = await this.server.states(...request);
    this.setStates(states);
    const missing = states.findIndex((s) => s.stateGroup === undefined);
    if (missing >= 0) {
      const error = new JsonDecodeError(
        `Fdqevswm012005ResponseModel: element ${missing} has no "StateGroup"`,
      );
      this.server.showUnreadable('FDQEVSWM012005');
      throw error;
    }
    this.splitStates(states);
  }

  async fetchFDQEVSWM002005(...request: Parameters<SummaryRequests['signers']>): Promise<void> {
    this.setSigners(await this.server.signers(...request));
  }

  async fetchFDQEVSWM002008(...request: Parameters<SummaryRequests['forklifts']>): Promise<void> {
    this.setForklifts(await this.server.forklifts(...request));
  }

  async fetchFDQEVSWM002010(...request: Parameters<SummaryRequests['boxLines']>): Promise<void> {
    this.setBoxLines(await this.server.boxLines(...request));
  }

  /** The audit entry of a save: true on status 200, none on another accepted status. */
  fetchFDQEVSWM012006(...request: Parameters<SummaryRequests['audit']>): Promise<boolean | undefined> {
    return this.server.audit(...request);
  }

  /** Posts the farm departure time of a permit ("yyyy-MM-dd HH:mm:ss" in local time). */
  fetchFDQEVSWM012004(...request: Parameters<SummaryRequests['departureTime']>): Promise<void> {
    return this.server.departureTime(...request);
  }

  /**
   * The departure time that the blockchain document service holds for a permit whose web API gives no proof
   * of delivery. A failed read, an unreadable or an empty answer shows why and stops the card tap.
   */
  async fetchDateFromBlockchain(
    allowNo: string,
    dateAllow: string,
    interfacePod: boolean,
    orgCode: string,
  ): Promise<void> {
    this.setChain(false, undefined);
    if (interfacePod) return;
    const baseUrl = this.loginController.serviceBlockchain.GetApplicationServiceResult?.[0]?.UrlName ?? '';
    if (baseUrl === '') return;
    this.setChain(true, undefined);
    const documents = await this.server.chainDocuments(baseUrl, orgCode, dateAllow, allowNo);
    this.setBlockchainDocuments(documents);
    if (documents.length === 0) {
      new DialogCustom().showErrorDialog(tr('fdqevswm0120_no_chain_document'));
      throw new SummaryStop(`allowdocuments: no document for ${allowNo}`);
    }
    this.setChain(true, chainDepartureOf(documents));
  }

  // The screens' sequences.

  /** The farm field: the farms of the search date, then the farm picker. */
  openFarmPicker(): Promise<void> {
    return this.once('farms', async () => {
      try {
        const userId = await this.userId();
        await this.fetchFDQEVSWM012001(dayText(this.selectedDate), this.orgCode, this.url, userId);
      } catch {
        return;
      }
      await appNavigator.open('permitFarms');
    });
  }

  /** A farm of the picker becomes the chosen farm and the picker closes. */
  pickFarm(farm: Fdqevswm0120ResponseModel): void {
    this.chooseFarm(farm);
    appNavigator.popPage();
  }

  /** The search button, once the form holds a farm: the farm's permits of the date, then the list. */
  searchPermits(): Promise<void> {
    return this.once('search', async () => {
      if (!(await this.loadPermits())) return;
      await appNavigator.open('permitList');
    });
  }

  /** The list's refresh: the same request as the search; the list keeps its permits when it fails. */
  reloadPermits(): Promise<void> {
    return this.once('search', async () => {
      await this.loadPermits();
    });
  }

  private async loadPermits(): Promise<boolean> {
    try {
      const userId = await this.userId();
      await this.fetchFDQEVSWM012002(
        dayText(this.selectedDate),
        this.selectedFarm.farmCode ?? '',
        this.orgCode,
        this.url,
        userId,
      );
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A permit card: everything the summary shows, read one after the other, then the summary. A step that
   * fails ends the tap on the list; a second tap while it runs does nothing.
   */
  openPermit(card: Fdqevswm0120ResponseModel): Promise<void> {
    return this.once('permit', async () => {
      if (!(await this.loadPermit(card))) return;
      await appNavigator.open('permitSummary');
    });
  }

  /** The card tap's reads; false when one of them failed. */
  async loadPermit(card: Fdqevswm0120ResponseModel): Promise<boolean> {
    const allowNo = card.allowNo ?? '';
    const day = dayText(this.selectedDate);
    const { orgCode, url } = this;
    try {
      await this.fetchDateFromBlockchain(
        allowNo,
        dateText(this.selectedDate),
        card.interfacePod ?? true,
        orgCode,
      );
      const userId = await this.userId();
      await this.fetchFDQEVSWM012003(allowNo, day, card.farmCode ?? '', orgCode, url, userId);
      await this.fetchFDQEVSWM012005(allowNo, day, orgCode, url);
      await this.fetchFDQEVSWM002005(allowNo, day, card.farmType ?? '', orgCode, url);
      await this.fetchFDQEVSWM002008(orgCode, url);
      await this.fetchFDQEVSWM002010(allowNo, day, orgCode, url);
      return true;
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
      return false;
    }
  }

  /** The departure time the summary shows: the permit's own, else the chain's in blockchain mode. */
  get outTime(): Date | undefined {
    const own = parseShownDate(this.permit.crpFarmOutTime);
    if (own || !this.blockchainMode) return own;
    return this.chainDepartureTime;
  }

  /** Whether the save posts the chain's departure time: blockchain mode, none of the permit's own, one known. */
  get postsDepartureTime(): boolean {
    return (
      this.blockchainMode &&
      (this.permit.crpFarmOutTime ?? '') === '' &&
      this.chainDepartureTime !== undefined
    );
  }

  /**
   * The save button: the audit entry, the chain's departure time when due, the picture into the gallery, then
   * the success dialog and, a second later, back to the permit list. A step that fails says so and ends the
   * save; a second tap while it runs does nothing.
   */
  save(capture: DocumentCapture): Promise<boolean | undefined> {
    return this.once('save', () =>
      saveSummary(
        this,
        {
          requests: this.server,
          userId: () => this.userId(),
          overlaid: (work) => this.runner.overlaid(true, work),
          media: this.media,
        },
        capture,
      ),
    );
  }

  private setFarms(farms: Fdqevswm0120ResponseModel[]): void {
    this.farms = farms;
  }
  private setPermits(permits: Fdqevswm0120ResponseModel[]): void {
    this.permits = permits;
  }
  private setPermitDetails(rows: Fdqevswm0120ResponseModel[]): void {
    this.permitDetails = rows;
  }
  private setPermit(permit: Fdqevswm0120ResponseModel): void {
    this.permit = permit;
  }
  private setStates(states: Fdqevswm012005ResponseModel[]): void {
    this.states = states;
  }
  private splitStates(states: Fdqevswm012005ResponseModel[]): void {
    this.conditionStates = states.filter((s) => !(s.stateGroup ?? '').includes('LF'));
    this.catchFloorStates = states.filter((s) => (s.stateGroup ?? '').includes('LF'));
  }
  private setSigners(signers: Fdqevswm002005ResponseModel[]): void {
    this.signers = signers;
  }
  private setForklifts(forklifts: Fdqevswm002008ResponseModel[]): void {
    this.forklifts = forklifts;
    const code = this.permit.folkliftCode ?? '';
    this.forklift = forklifts.find((f) => (f.folkliftCode ?? '') === code) ?? { descLoc: '' };
  }
  private setBoxLines(lines: Fdqevswm002010ResponseModel[]): void {
    this.boxLines = lines;
  }
  private setBlockchainDocuments(documents: BlockchainResponseModel[]): void {
    this.blockchainDocuments = documents;
  }
  private setChain(mode: boolean, departure: Date | undefined): void {
    this.blockchainMode = mode;
    this.chainDepartureTime = departure;
  }
}

/** Case-sensitive: the field without its surrounding blanks contains the text as typed. */
function containsText(field: string | undefined, text: string): boolean {
  return field !== undefined && field.trim().includes(text);
}

/** Starts a program of the summary from the menu: no farm chosen, then its search page. */
export async function startPermitSummary(range: SearchRange): Promise<void> {
  find(Fdqevswm0120Controller).init();
  await appNavigator.open('permitSearch', { range });
}
