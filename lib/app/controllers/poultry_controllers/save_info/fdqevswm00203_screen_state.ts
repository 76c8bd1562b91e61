import { BaseController, makeControllerObservable } from '../../base_controller';
import { clock } from '../../../cores/clock';
import { Setting } from '../../../cores/device_info';
import { find } from '../../../modules/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import {
  LivestockBlockchainModel,
  PodInfoModel,
} from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { DialogCustom } from '../../../utils/dialog_custom';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { setStringValuesSF } from '../../../utils/preference';
import { tr, translations } from '../../../utils/translation';
import { failureText } from '../../../services/app_exceptions';
import { signerName, textOf } from './fdqevswm002010_screen_state';
import { placeholderDocument } from './fdqevswm00205_controller';
import { Fdqevswm0020BlockchainController } from './fdqevswm0020_blockchain_controller';
import { GeneralException, outcomeUnknown, saveFailure } from './fdqevswm0020_errors';
import { dayText } from '../../../models/json_reader';
import { handOverKeys, readHandOver } from './fdqevswm0020_hand_over';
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
import {
  calculateTransDetail,
  calculateWeight,
  chooseFloorGroup,
  crateLine,
  digitsOnly,
  fixed,
  groupStates,
  Options,
  preselectFloor,
  readCount,
  readWeight,
  stepCounters,
  tickFloorState,
  tickInGroup,
  validateRecord,
  type StateGroups,
  type StateGrouping,
} from './fdqevswm00203_rules';

export const SAVED_DIALOG_MS = 1000;

/** The four moments of a catch, each with its time row, its pickers and its immediate save. */
export type Stamp = 'farmEntry' | 'startCatch' | 'endCatch' | 'departFarm';

const STAMP_FIELDS = {
  farmEntry: { form: 'farmEntryTime', header: 'crpFarmEntryTime' },
  startCatch: { form: 'startCatchTime', header: 'crpFarmStartCatchTime' },
  endCatch: { form: 'endCatchTime', header: 'crpFarmEndCatchTime' },
  departFarm: { form: 'departFarmTime', header: 'crpFarmOutTime' },
} as const;

/** A wheel picker the form has open: a date (year, month, day) or a time of day (hour, minute, second). */
export interface WheelPickerRequest {
  stamp: Stamp;
  kind: 'date' | 'time';
  /** The starting value, already moved into the limits. */
  initial: Date;
  first: Date;
  last: Date;
  /** English only for the locale "en_US". */
  language: 'th' | 'en';
}

/** What a wheel picker answers on confirm: the date or time picked, and whether any wheel moved. */
export interface WheelPick {
  value: Date;
  moved: boolean;
}

const emptyTeam = () => new Gd2FdLivechickTeamcatchModel({ descName: '' });
const emptyForklift = () => new Gd2FdQevLivestockFolkliftModel({ descName: '' });
const emptyLine = () =>
  new FdQevLivestockTransDetailModel({ crpBoxQty: 0, crpFarmQtyPerBox: 0, crpFarmQty: 0 });
const twoDecimals = (value: number | undefined) => (value === undefined ? '' : value.toFixed(2));

/** The form closed while its load still ran; the load ends without a word. */
class FormClosed extends Error {
  constructor() {
    super('The catch-record form has closed');
    this.name = 'FormClosed';
  }
}

/**
 * The catch-record form of one permit document, made afresh each time the form opens: its loading, its
 * steps, the time stamps saved at once, and the completion that saves the whole record.
 */
export class Fdqevswm00203ScreenState extends BaseController {
  title = '';
  organization: GetOrganizationLdapResult | undefined = undefined;
  document = placeholderDocument();
  farmEntryTime = clock.now();
  startCatchTime = clock.now();
  endCatchTime = clock.now();
  departFarmTime = clock.now();
  teamcatchList: Gd2FdLivechickTeamcatchModel[] = [];
  selectedTeamcatch = emptyTeam();
  folkliftList: Gd2FdQevLivestockFolkliftModel[] = [];
  selectedFolklift = emptyForklift();
  checkedStates: Gd2FdQevLivestockStateModel[] = [];
  crateLines: FdQevLivestockTransDetailModel[] = [];
  signConfigs: FdQevLivestockSignConfigModel[] = [];
  signedConfigs: FdQevLivestockSignConfigModel[] = [];
  editLine = emptyLine();
  header = new FdQevLivestockTransHeaderModel({
    crpBoxUsed: 0,
    crpFarmQty: 0,
    crpFarmAvgWeight: 0,
    driverName: '',
    brokenScales: false,
  });
  boxMode: Options | undefined = undefined;
  editIndex = 0;
  crpFarmQtyPerBoxText = '';
  crpBoxQtyText = '';
  /** Whether the crate line dialog is open, and what it says when its entries cannot be taken. */
  crateDialogOpen = false;
  otherStateGroups: StateGroups = new Map();
  lfStateGroups: StateGroups = new Map();
  lStateGroups: StateGroups = new Map();
  isSaved = false;
  teamcatchNumberText = '';
  driverNameText = '';
  softWeightText = '';
  heavyWeightText = '';
  wetWeightText = '';
  startZealNoText = '';
  endZealNoText = '';
  blockchainMode = false;
  blockchainUrl = '';
  identNo = '';
  userId = '';
  stepCount = 3;
  conditionStepIndex = 2;
  floorStepIndex = 2;
  signStepIndex = 2;
  hasReference = false;
  linkedDocuments: Gd2FdLivechickFarmHistoryModel[] = [];
  isInterfacePod = false;
  currentStep = 0;
  /** The load gave a driver in proof-of-delivery or blockchain mode, so it is shown and not typed. */
  driverGiven = false;
  /** The entries as the load left them, to tell whether leaving would drop anything. */
  loadedEntries = '';
  /** The open wheel picker, or none. */
  picker: WheelPickerRequest | undefined = undefined;
  /** The open pick list of step 1, or none. */
  pickList: 'team' | 'forklift' | undefined = undefined;
  /** Set once the loaded document is applied; the stepper shows from then on. */
  loaded = false;
  /** The load ended in a failure: the back action then leaves with the handed-over document's keys. */
  loadFailed = false;
  /** The handed-over document, whose keys release the lock when the load did not get as far. */
  handedOver: Gd2FdLivechickFarmHistoryModel | undefined = undefined;
  /**
   * The status the blockchain entry is still owed, once the web API has taken a save whose blockchain post
   * failed: the first save of a new record stays "NEW" there even though the retry updates the web API.
   */
  pendingBlockchainStatus: 'NEW' | 'UPDATE' | undefined = undefined;
  /**
   * A new record's save failed in a way that leaves open whether the web API stored it (time-out, dropped
   * connection, unreadable answer): the next submit reads the record back before sending it again.
   */
  saveOutcomeUnknown = false;
  private closed = false;

  constructor(private readonly closePage: (result?: unknown) => void = (r) => appNavigator.popPage(r)) {
    super();
    // The snapshot is read by a computed value, so it must stay tracked (not an action).
    makeControllerObservable(this, {
      closePage: false,
      closed: false,
      stampChain: false,
      entriesSnapshot: false,
    });
  }

  private get gateway(): Fdqevswm0020ServiceController {
    return find(Fdqevswm0020ServiceController);
  }

  private get baseUrl(): string {
    return required(this.organization?.UrlName, 'The organisation web API');
  }

  private get orgCode(): string {
    return required(this.organization?.OrgCode, 'The organisation code');
  }

  get grouping(): StateGrouping {
    return {
      otherStateGroups: this.otherStateGroups,
      lfStateGroups: this.lfStateGroups,
      lStateGroups: this.lStateGroups,
    };
  }

  get hasWeighing(): boolean {
    return this.document.scaleWeightFlag === 'Y';
  }

  /**
   * The driver is shown, not typed, where the proof of delivery, the blockchain or the saved record gave one
   * at load. Decided once: a driver the user is typing must not turn the entry read-only at its first letter.
   */
  get driverReadOnly(): boolean {
    return this.driverGiven;
  }

  /** Whether anything typed or chosen since the load would be lost by leaving (the stamps are saved at once). */
  get hasUnsavedEntries(): boolean {
    return this.loaded && this.entriesSnapshot() !== this.loadedEntries;
  }

  private entriesSnapshot(): string {
    const ticks = (groups: StateGroups) =>
      [...groups.values()]
        .flat()
        .map((s) => `${s.checked === true ? 1 : 0}${s.stateChecked === true ? 1 : 0}`);
    return JSON.stringify([
      this.teamcatchNumberText,
      this.driverNameText,
      this.softWeightText,
      this.heavyWeightText,
      this.wetWeightText,
      this.startZealNoText,
      this.endZealNoText,
      this.selectedTeamcatch.teamcatchCode ?? '',
      this.selectedFolklift.folkliftCode ?? '',
      this.header.brokenScales === true,
      this.crateLines.map((l) => [l.crpBoxQty, l.crpFarmQtyPerBox]),
      ticks(this.otherStateGroups),
      ticks(this.lfStateGroups),
      ticks(this.lStateGroups),
      this.signedConfigs.map((c) => [c.positionId, c.userId, c.signature]),
    ]);
  }

  /** Whether the form's submit is running (its button shows it and ignores taps). */
  get submitting(): boolean {
    return this.isRunning('submit');
  }

  // Loading.

  /** Loads the document and everything the steps show, then applies the initial state in one go. */
  async getPreferences(): Promise<void> {
    try {
      const farm = await readHandOver(handOverKeys.farm);
      const date = await readHandOver(handOverKeys.date);
      const docJson = await readHandOver(handOverKeys.allowDoc);
      const bcUrl = catchBlockchainUrl();
      const opened = Gd2FdLivechickFarmHistoryModel.fromJson(required(docJson, 'The opened document'));
      this.setHandedOver(opened);
      const interfacePod = opened.interfacePod === true;
      let pod: { arrival?: Date; departure?: Date; driver?: string } | undefined;
      let blockchainMode = false;
      if (interfacePod) {
        pod = {
          arrival: opened.podCrpFarmEntryTime,
          departure: opened.podCrpFarmOutTime,
          driver: opened.podDriverName,
        };
      } else if (bcUrl !== '') {
        blockchainMode = true;
        const podText = await readHandOver(handOverKeys.blockchainPod);
        if (podText !== undefined && podText !== '') {
          const info = PodInfoModel.fromJson(podText);
          pod = {
            arrival: info.farmArrivalDateTime,
            departure: info.farmDepartureDateTime,
            driver: info.driver,
          };
        }
      }
      const isSaved = opened.savedFlag === true;
      const userId = await catchUserId();
      const organization = catchOrganization();
      this.setOrganization(organization);
      const base = this.baseUrl;
      const org = this.orgCode;
      const day = required(date, 'The chosen date');
      const allowNo = required(opened.allowNo, 'The permit number');
      const records = await this.openGateway().fetchFDQEVSWM002003(
        base,
        org,
        day,
        required(farm, 'The chosen farm'),
        userId,
        allowNo,
      );
      const teams = await this.openGateway().fetchFDQEVSWM002007(base, org);
      const forklifts = await this.openGateway().fetchFDQEVSWM002008(base, org);
      const states = await this.openGateway().fetchFDQEVSWM002004(base, org, day, allowNo);
      const grouping = groupStates(states);
      if (records.length === 0) {
        this.close(true);
        await this.gateway.fetchFDQEVSWM002010(base, org, day, allowNo);
        this.identNo = await new Setting().getDeviceDetails();
        // Nobody can be editing a document without a record: the lock the list took goes with the form.
        await this.backScreen();
        return;
      }
      const record = records[0];
      // A saved record names its forklift; only an organisation with forklifts can have left it out.
      const asNew = !isSaved || (forklifts.length > 0 && (record.folkliftCode ?? '') === '');
      preselectFloor([...grouping.lfStateGroups.values()].flat(), asNew);
      const lines = await this.openGateway().fetchFDQEVSWM002010(base, org, day, allowNo);
      const slots = await this.openGateway().fetchFDQEVSWM002005(
        base,
        org,
        day,
        allowNo,
        opened.farmType ?? '',
      );
      let linked: Gd2FdLivechickFarmHistoryModel[] = [];
      const reference = record.allowReference ?? '';
      if (reference !== '') {
        linked = await this.openGateway().fetchGetAllowNoFromRef(
          base,
          new FdQevLivestockTransHeaderModel({
            orgCode: org,
            allowNo: record.allowNo,
            dateAllow: record.dateAllow,
            allowReference: reference,
          }),
        );
      }
      const identNo = await new Setting().getDeviceDetails();
      const title = catchTitle();
      if (this.closed) return;
      this.applyLoaded({
        title,
        bcUrl,
        blockchainMode,
        interfacePod,
        pod,
        record,
        asNew,
        isSaved,
        userId,
        teams,
        forklifts,
        grouping,
        lines,
        slots,
        linked,
        identNo,
      });
    } catch (e) {
      // The page has gone, and with it whatever its load still had to say.
      if (this.closed) return;
      this.markLoadFailed();
      reportFailure(e);
    }
  }

  /** The gateway for the load's next request; a form that has closed meanwhile asks for nothing more. */
  private openGateway(): Fdqevswm0020ServiceController {
    if (this.closed) throw new FormClosed();
    return this.gateway;
  }

  private applyLoaded(l: {
    title: string;
    bcUrl: string;
    blockchainMode: boolean;
    interfacePod: boolean;
    pod: { arrival?: Date; departure?: Date; driver?: string } | undefined;
    record: Gd2FdLivechickFarmHistoryModel;
    asNew: boolean;
    isSaved: boolean;
    userId: string;
    teams: Gd2FdLivechickTeamcatchModel[];
    forklifts: Gd2FdQevLivestockFolkliftModel[];
    grouping: StateGrouping;
    lines: FdQevLivestockTransDetailModel[];
    slots: FdQevLivestockSignConfigModel[];
    linked: Gd2FdLivechickFarmHistoryModel[];
    identNo: string;
  }): void {
    const { record } = l;
    const header = this.header;
    this.title = l.title;
    this.blockchainMode = l.blockchainMode;
    if (l.blockchainMode) this.blockchainUrl = l.bcUrl;
    this.isInterfacePod = l.interfacePod;
    this.isSaved = l.isSaved;
    this.userId = l.userId;
    this.teamcatchList = l.teams;
    this.folkliftList = l.forklifts;
    this.otherStateGroups = l.grouping.otherStateGroups;
    this.lfStateGroups = l.grouping.lfStateGroups;
    this.lStateGroups = l.grouping.lStateGroups;
    this.crateLines = l.lines;
    this.signConfigs = l.slots;
    this.identNo = l.identNo;
    this.hasReference = (record.allowReference ?? '') !== '';
    this.linkedDocuments = l.linked;
    if (l.pod && (l.interfacePod || l.blockchainMode)) {
      if (l.pod.arrival) this.farmEntryTime = l.pod.arrival;
      this.departFarmTime = l.pod.departure ?? clock.now();
      this.driverNameText = l.pod.driver ?? '';
      header.driverName = l.pod.driver ?? '';
    }
    this.document = record;
    const counters = stepCounters(record.scaleWeightFlag, l.grouping);
    this.stepCount = counters.stepCount;
    this.conditionStepIndex = counters.conditionStepIndex;
    this.floorStepIndex = counters.floorStepIndex;
    this.signStepIndex = counters.signStepIndex;
    Object.assign(header, {
      orgCode: this.organization?.OrgCode ?? undefined,
      allowNo: record.allowNo,
      dateAllow: record.dateAllow,
      farmCode: record.farmCode,
      houseCode: record.houseCode,
      carLicence: record.carLicence,
      planQuantity: record.quantity,
      planAvgWeight: record.avgWeight,
      userCreate: l.userId,
      wetWeight: 0,
      softWeight: 0,
      heavyWeight: 0,
    });
    if (l.asNew) {
      if (record.crpFarmEntryTime) this.farmEntryTime = record.crpFarmEntryTime;
      if (record.crpFarmStartCatchTime) this.startCatchTime = record.crpFarmStartCatchTime;
      if (record.crpFarmEndCatchTime) this.endCatchTime = record.crpFarmEndCatchTime;
      if (record.crpFarmOutTime) this.departFarmTime = record.crpFarmOutTime;
      Object.assign(header, {
        crpBoxUsed: 0,
        crpFarmQty: 0,
        crpFarmAvgWeight: 0,
        crpFarmWeight: 0,
        softWeight: 0,
        heavyWeight: 0,
        wetWeight: 0,
        chickWeight: 0,
        weighingFlag: record.scaleWeightFlag,
      });
      if (l.forklifts.length === 1) this.selectedFolklift = l.forklifts[0];
      const boxes = record.defaultChickBox ?? 0;
      if (boxes !== 0) {
        const line = crateLine(boxes, record.defaultQtyBox ?? 0);
        if (line) {
          this.crateLines = [...this.crateLines, line];
          calculateTransDetail(header, this.crateLines);
        }
      }
    } else {
      if (record.crpFarmEntryTime) this.farmEntryTime = record.crpFarmEntryTime;
      if (record.crpFarmStartCatchTime) this.startCatchTime = record.crpFarmStartCatchTime;
      if (record.crpFarmEndCatchTime) this.endCatchTime = record.crpFarmEndCatchTime;
      this.departFarmTime = record.crpFarmOutTime ?? clock.now();
      Object.assign(header, {
        crpBoxUsed: record.crpBoxUsed,
        crpFarmQty: record.crpFarmQty,
        crpFarmAvgWeight: record.crpFarmAvgWeight,
        crpFarmWeight: record.crpFarmWeight,
        softWeight: record.softWeight,
        heavyWeight: record.heavyWeight,
        chickWeight: record.chickWeight,
        wetWeight: record.wetWeight,
        teamcatchCode: record.teamcatchCode,
        teamcatchNumber: record.teamcatchNumber,
        startZealNo: record.startZealNo,
        endZealNo: record.endZealNo,
        receiveNo: record.receiveNo,
        driverName: record.driverName,
        folkliftCode: record.folkliftCode,
        brokenScales: record.brokenScales,
        weighingFlag: record.weighingFlag,
      });
      this.selectedTeamcatch =
        l.teams.find((t) => t.teamcatchCode === record.teamcatchCode) ?? this.selectedTeamcatch;
      this.selectedFolklift =
        l.forklifts.find((f) => f.folkliftCode === record.folkliftCode) ?? this.selectedFolklift;
      this.teamcatchNumberText = record.teamcatchNumber ?? '';
      this.driverNameText = record.driverName ?? '';
      this.startZealNoText = record.startZealNo ?? '';
      this.endZealNoText = record.endZealNo ?? '';
      this.softWeightText = twoDecimals(record.softWeight);
      this.heavyWeightText = twoDecimals(record.heavyWeight);
      this.wetWeightText = twoDecimals(record.wetWeight);
    }
    this.driverGiven = (l.interfacePod || l.blockchainMode) && (header.driverName ?? '') !== '';
    this.loadedEntries = this.entriesSnapshot();
    this.loaded = true;
  }

  private setHandedOver(document: Gd2FdLivechickFarmHistoryModel): void {
    this.handedOver = document;
  }

  private setOrganization(organization: GetOrganizationLdapResult): void {
    this.organization = organization;
  }

  private markLoadFailed(): void {
    this.loadFailed = true;
  }

  // Steps.

  goTo(index: number): void {
    this.currentStep = index;
  }

  next(): void {
    if (this.currentStep + 1 === this.stepCount) return;
    this.goTo(this.currentStep + 1);
  }

  cancel(): void {
    if (this.currentStep > 0) this.goTo(this.currentStep - 1);
  }

  /** The button under the open step: the submit on the signing step, else the next step. */
  continueStep(): void {
    if (this.currentStep === this.signStepIndex) void this.setData();
    else this.next();
  }

  // Leaving.

  /**
   * Releases the edit lock and leaves. With `isAppbar` (the device's back action) it only answers whether
   * the page may close. After a failed load the lock is released with the handed-over document's keys and
   * the form closes whatever the release answers, so a form that never loaded cannot hold the user.
   */
  async backScreen(isAppbar = false): Promise<boolean> {
    const failedLoad = !this.loaded;
    let released: boolean;
    try {
      const device = new Setting();
      await device.getDeviceInfo();
      const keys = failedLoad ? this.handedOver : undefined;
      const organization = this.organization ?? catchOrganization();
      released = await this.gateway.fetchFDQEVSWM002015(
        required(organization.UrlName, 'The organisation web API'),
        required(organization.OrgCode, 'The organisation code'),
        required(keys ? keys.allowNo : this.header.allowNo, 'The permit number'),
        required(keys ? keys.dateAllow : this.header.dateAllow, 'The permit date'),
        this.identNo,
        this.userId === '' ? await catchUserId() : this.userId,
        'N',
        device.appVersion,
        device.deviceName,
        device.osVersion,
      );
    } catch (e) {
      reportFailure(e);
      released = false;
    }
    if (!released && !failedLoad) return false;
    if (isAppbar) return true;
    this.close();
    return true;
  }

  /**
   * The device's back action (a dialog or picker on top has been closed by the navigator first): with unsaved
   * entries it asks first, then releases the lock; the page closes on true.
   */
  deviceBack(): Promise<boolean> {
    // A submit that is running ends by itself: closing the form under it would lose the entries it fails on.
    if (this.submitting) return Promise.resolve(false);
    return this.once('back', async () => {
      if (!(await this.mayDropEntries())) return false;
      return this.backScreen(true);
    }).then((r) => r === true);
  }

  /** The app-bar arrow: leaves at once with the lock kept, and with unsaved entries only once the user agrees. */
  leaveByArrow(): Promise<void> {
    if (this.submitting) return Promise.resolve();
    return this.once('back', async () => {
      if (await this.mayDropEntries()) this.close();
    }).then(() => undefined);
  }

  /** True without unsaved entries; otherwise the user's answer to "discard the entries?". */
  private async mayDropEntries(): Promise<boolean> {
    if (!this.hasUnsavedEntries) return true;
    let discard = false;
    const entry = dialogHost.open({
      kind: 'confirm',
      title: tr('fdqevswm0020_discard_entries'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      onCancel: () => dialogHost.close(entry.id),
      onConfirm: () => (discard = true),
    });
    await entry.closed;
    return discard;
  }

  /** The page has left the stack, whichever way it went: what its work still brings changes nothing. */
  pageClosed(): void {
    this.closed = true;
  }

  private close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.closePage(result);
  }

  // Time stamps.

  /** Opens the date wheels of a stamp, from 1 January five years back to 1 January five years ahead. */
  chooseDate(stamp: Stamp): void {
    const year = clock.now().getFullYear();
    const first = new Date(year - 5, 0, 1);
    const last = new Date(year + 5, 0, 1);
    const value = this[STAMP_FIELDS[stamp].form];
    const initial = value < first ? first : value > last ? last : value;
    this.picker = { stamp, kind: 'date', initial, first, last, language: this.pickerLanguage() };
  }

  chooseTime(stamp: Stamp): void {
    const value = this[STAMP_FIELDS[stamp].form];
    this.picker = {
      stamp,
      kind: 'time',
      initial: value,
      first: value,
      last: value,
      language: this.pickerLanguage(),
    };
  }

  private pickerLanguage(): 'th' | 'en' {
    return translations.locale === 'en_US' ? 'en' : 'th';
  }

  cancelPicker(): void {
    this.picker = undefined;
  }

  /** A confirmed pick takes effect at once and is saved by the stamp's own request. */
  confirmPicker(pick: WheelPick): void {
    const request = this.picker;
    if (!request) return;
    this.picker = undefined;
    const field = STAMP_FIELDS[request.stamp].form;
    const current = this[field];
    let value: Date;
    if (request.kind === 'date') {
      value = pick.moved
        ? new Date(pick.value.getFullYear(), pick.value.getMonth(), pick.value.getDate())
        : request.initial;
    } else {
      value = new Date(
        current.getFullYear(),
        current.getMonth(),
        current.getDate(),
        pick.value.getHours(),
        pick.value.getMinutes(),
        pick.value.getSeconds(),
      );
    }
    this[field] = value;
    void this.saveStamp(request.stamp);
  }

  /** Sends one stamp with the header as it stands; a second save of the same stamp waits for the first. */
  async saveStamp(stamp: Stamp): Promise<void> {
    const run = async () => {
      this.takeStamp(stamp);
      try {
        const base = this.baseUrl;
        const header = this.header;
        if (stamp === 'farmEntry') await this.gateway.fetchFDQEVSWM002020(base, header);
        else if (stamp === 'startCatch') await this.gateway.fetchFDQEVSWM002018(base, header);
        else if (stamp === 'endCatch') await this.gateway.fetchFDQEVSWM002019(base, header);
        else await this.gateway.fetchFDQEVSWM012004(base, header);
      } catch {
        // The client layer's failures have shown their dialog; a refusal is dropped. The value stays.
      }
    };
    // A tap that comes while the stamp is still being sent is sent after it, with its own value.
    const previous = this.stampChain.get(stamp) ?? Promise.resolve();
    const next = previous.then(() => this.once(`stamp-${stamp}`, run)).then(() => undefined);
    this.stampChain.set(stamp, next);
    return next;
  }

  private readonly stampChain = new Map<Stamp, Promise<void>>();

  private takeStamp(stamp: Stamp): void {
    const { form, header } = STAMP_FIELDS[stamp];
    this.header[header] = this[form];
  }

  // Step 1.

  openPickList(list: 'team' | 'forklift'): void {
    this.pickList = list;
  }

  closePickList(): void {
    this.pickList = undefined;
  }

  pickTeam(team: Gd2FdLivechickTeamcatchModel): void {
    this.selectedTeamcatch = team;
    this.pickList = undefined;
  }

  pickForklift(forklift: Gd2FdQevLivestockFolkliftModel): void {
    this.selectedFolklift = forklift;
    this.pickList = undefined;
  }

  setTeamNumber(text: string): void {
    this.teamcatchNumberText = digitsOnly(text);
    this.header.teamcatchNumber = this.teamcatchNumberText.trim();
  }

  setDriverName(text: string): void {
    this.driverNameText = text;
    this.header.driverName = text.trim();
  }

  // Step 2.

  openAddLine(): void {
    this.boxMode = Options.add;
    this.crpFarmQtyPerBoxText = '';
    this.crpBoxQtyText = '';
    this.crateDialogOpen = true;
  }

  /** The row menu's choice for the line at `index`. */
  chooseLineOption(index: number, option: Options): void {
    this.boxMode = option;
    this.editIndex = index;
    if (option === Options.edit) {
      const line = this.crateLines[index];
      if (!line) return;
      this.editLine = new FdQevLivestockTransDetailModel({ ...line });
      this.crpFarmQtyPerBoxText = String(line.crpFarmQtyPerBox ?? 0);
      this.crpBoxQtyText = String(line.crpBoxQty ?? 0);
      this.crateDialogOpen = true;
    } else if (option === Options.delete) {
      this.crateLines = this.crateLines.filter((_, i) => i !== index);
      calculateTransDetail(this.header, this.crateLines);
    }
  }

  setPerBoxText(text: string): void {
    this.crpFarmQtyPerBoxText = digitsOnly(text);
  }

  setBoxText(text: string): void {
    this.crpBoxQtyText = digitsOnly(text);
  }

  closeLineDialog(): void {
    this.crateDialogOpen = false;
  }

  /** Takes the dialog's line; with an entry empty or too large nothing changes and the dialog stays. */
  confirmLine(): boolean {
    const perBox = readCount(this.crpFarmQtyPerBoxText);
    const boxes = readCount(this.crpBoxQtyText);
    if (perBox === undefined || boxes === undefined) return false;
    const line = crateLine(boxes, perBox);
    if (!line) return false;
    this.editLine.crpFarmQtyPerBox = perBox;
    this.editLine.crpBoxQty = boxes;
    if (this.boxMode === Options.add) this.crateLines = [...this.crateLines, line];
    else this.crateLines = this.crateLines.map((l, i) => (i === this.editIndex ? line : l));
    calculateTransDetail(this.header, this.crateLines);
    this.editLine = emptyLine();
    this.crpFarmQtyPerBoxText = '';
    this.crpBoxQtyText = '';
    this.crateDialogOpen = false;
    return true;
  }

  // Step 3.

  setWeight(which: 'soft' | 'heavy' | 'wet', text: string): void {
    const field = which === 'soft' ? 'softWeight' : which === 'heavy' ? 'heavyWeight' : 'wetWeight';
    if (which === 'soft') this.softWeightText = text;
    else if (which === 'heavy') this.heavyWeightText = text;
    else this.wetWeightText = text;
    const value = readWeight(text);
    if (value === undefined) return;
    this.header[field] = value;
    calculateWeight(this.header, this.linkedDocuments, this.hasReference);
  }

  clearWeight(): void {
    this.softWeightText = '';
    this.heavyWeightText = '';
    this.wetWeightText = '';
    Object.assign(this.header, {
      softWeight: 0,
      heavyWeight: 0,
      chickWeight: 0,
      wetWeight: 0,
      crpFarmWeight: 0,
      crpFarmAvgWeight: 0,
    });
  }

  setBrokenScales(value: boolean): void {
    this.header.brokenScales = value;
    if (value) {
      this.clearWeight();
      this.next();
    }
  }

  // Steps 4 and 5.

  tickState(groups: StateGroups, state: Gd2FdQevLivestockStateModel, value: boolean): void {
    tickInGroup(groups.get(state.stateGroup ?? '') ?? [], state, value);
    this.redrawStates();
  }

  chooseFloor(group: string, value: boolean): void {
    chooseFloorGroup(this.lfStateGroups, group, value);
    this.redrawStates();
  }

  tickFloor(state: Gd2FdQevLivestockStateModel, value: boolean): void {
    tickFloorState(this.lfStateGroups, state, value);
    this.redrawStates();
  }

  /** The states are plain records changed in place: new maps make the steps draw the new ticks. */
  private redrawStates(): void {
    this.otherStateGroups = new Map(this.otherStateGroups);
    this.lfStateGroups = new Map(this.lfStateGroups);
    this.lStateGroups = new Map(this.lStateGroups);
  }

  // Step 6.

  /** Typing the start seal fills the end seal while the end seal is empty or still follows the start seal. */
  setStartSeal(text: string): void {
    const before = this.startZealNoText.trim();
    const trimmed = text.trim();
    this.startZealNoText = text;
    this.header.startZealNo = trimmed;
    if (this.endZealNoText.trim() === '' || this.endZealNoText.trim() === before) {
      this.endZealNoText = trimmed;
      this.header.endZealNo = trimmed;
    }
  }

  setEndSeal(text: string): void {
    this.endZealNoText = text;
    this.header.endZealNo = text.trim();
  }

  /** Picks the signer of a slot from the position's people and takes their stored signature. */
  pickSigner(slot: FdQevLivestockSignConfigModel): Promise<void> {
    return this.once('signer', () => this.runPickSigner(slot)).then(() => undefined);
  }

  private async runPickSigner(slot: FdQevLivestockSignConfigModel): Promise<void> {
    try {
      const org = this.orgCode;
      const doc = this.document;
      const role = new FdQevLivestockRoleUserModel({
        orgCode: org,
        positionId: slot.positionId,
        positionDescEng: slot.positionNameEng,
        positionDescLoc: slot.positionNameLoc,
        farmCode: doc.farmCode,
        farmEngName: doc.farmEngName,
        farmLocName: doc.farmLocName,
        farmLocNameValue: doc.farmLocName,
        signCount: 0,
      });
      await setStringValuesSF('AddSignature', role.toJson());
      await setStringValuesSF('StatusFdqevswm02102', 'Add');
      await setStringValuesSF(handOverKeys.signPosition, slot.positionId ?? '');
      await setStringValuesSF(handOverKeys.signFarm, doc.farmCode ?? '');
      const person = await appNavigator.open<'catchSigners', FdQevLivestockRoleUserModel>('catchSigners');
      if (person === undefined || this.closed) return;
      const signature = await this.gateway.fdqevswm021007(
        this.baseUrl,
        org,
        required(textOf(person.userId), 'The signer'),
      );
      if (typeof signature !== 'string') throw new GeneralException(tr('fdqevswm0020_no_stored_signature'));
      this.takeSigner(person, signature);
    } catch (e) {
      new DialogCustom().showErrorDialog(failureText(e));
    }
  }

  private takeSigner(person: FdQevLivestockRoleUserModel, signature: string): void {
    let target = this.signedConfigs.find((s) => s.positionId === person.positionId);
    if (!target) {
      target = this.signConfigs.find((s) => s.positionId === person.positionId);
      if (!target) return;
      this.signedConfigs = [...this.signedConfigs, target];
    }
    target.signature = signature;
    target.userId = textOf(person.userId);
    target.name = signerName(person);
    this.signConfigs = [...this.signConfigs];
  }

  /** Asks, then clears the slot's signer; the cleared slot is submitted, so a stored signer goes too. */
  clearSigner(slot: FdQevLivestockSignConfigModel): void {
    const entry = dialogHost.open({
      kind: 'confirm',
      title: tr('fdqevswm0210_26'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      onCancel: () => dialogHost.close(entry.id),
      onConfirm: () => this.takeCleared(slot),
    });
  }

  takeCleared(slot: FdQevLivestockSignConfigModel): void {
    slot.userId = '';
    slot.name = '';
    slot.signature = '';
    if (!this.signedConfigs.includes(slot)) this.signedConfigs = [...this.signedConfigs, slot];
    this.signConfigs = [...this.signConfigs];
  }

  // Completion.

  /**
   * Copies the form into the header and submits it. A second tap while the submit runs does nothing; a
   * weight entry that is not a number stops here with a message naming it.
   */
  setData(): Promise<void> {
    return this.once('submit', async () => {
      if (!this.loaded) return;
      const header = this.header;
      if (this.hasWeighing && header.brokenScales !== true) {
        const entries = [
          ['fdqevswm0020_067', this.softWeightText, 'softWeight'],
          ['fdqevswm0020_068', this.heavyWeightText, 'heavyWeight'],
          ['fdqevswm0020_070', this.wetWeightText, 'wetWeight'],
        ] as const;
        const read = entries.map(([, text]) => readWeight(text));
        const bad = read.findIndex((value) => value === undefined);
        if (bad >= 0) {
          new DialogCustom().showErrorDialog(
            tr('fdqevswm0020_weight_not_number', { field: tr(entries[bad][0]) }),
          );
          return;
        }
        entries.forEach(([, , field], i) => (header[field] = read[i]));
      }
      header.teamcatchNumber = this.teamcatchNumberText.trim();
      if (!this.driverReadOnly) header.driverName = this.driverNameText.trim();
      header.startZealNo = this.startZealNoText.trim();
      header.endZealNo = this.endZealNoText.trim();
      header.allowReference = this.document.allowReference;
      header.crpFarmEntryTime = this.farmEntryTime;
      header.crpFarmOutTime = this.departFarmTime;
      header.crpFarmStartCatchTime = this.startCatchTime;
      header.crpFarmEndCatchTime = this.endCatchTime;
      header.teamcatchCode = this.selectedTeamcatch.teamcatchCode;
      header.zealQty = 0;
      if (this.folkliftList.length > 0) header.folkliftCode = this.selectedFolklift.folkliftCode;
      if (this.document.scaleWeightFlag === 'N' || header.brokenScales === true)
        Object.assign(header, {
          softWeight: 0,
          heavyWeight: 0,
          chickWeight: 0,
          wetWeight: 0,
          crpFarmWeight: 0,
          crpFarmAvgWeight: 0,
        });
      await this.submit();
    }).then(() => undefined);
  }

  /** True when the record may be saved; otherwise the reason is shown. */
  validateAndSave(): boolean {
    this.checkedStates = [];
    try {
      this.checkedStates = validateRecord({
        header: this.header,
        grouping: this.grouping,
        crateLines: this.crateLines,
        hasForklifts: this.folkliftList.length > 0,
        blockchainMode: this.blockchainMode,
        isInterfacePod: this.isInterfacePod,
        farmEntryTime: this.farmEntryTime,
        startCatchTime: this.startCatchTime,
        endCatchTime: this.endCatchTime,
        departFarmTime: this.departFarmTime,
      });
      return true;
    } catch (e) {
      new DialogCustom().showErrorDialog(failureText(e));
      return false;
    }
  }

  private async submit(): Promise<void> {
    if (!this.validateAndSave()) return;
    const ticked = this.checkedStates.filter((s) => s.checked === true);
    this.crateLines.forEach((line, i) => {
      line.dateAllow = this.header.dateAllow;
      line.crpItemCode = i + 1;
    });
    const online = await this.runner.checkConnection();
    let copyFailure: string | undefined;
    if (online) {
      const saved = await this.saveOnline(ticked);
      if (!saved.ok) return;
      copyFailure = saved.copyFailure;
      // Without a network the device's copy goes into the upload queue; the save is whole once it is there.
    } else if (!(await this.saveOffline(false, ticked))) return;
    await this.showSavedDialog();
    await this.backScreen();
    // The form's dialogs go with it, so a device copy that failed is told once the form has closed.
    if (copyFailure !== undefined) new DialogCustom().showErrorDialog(copyFailure);
  }

  /**
   * The web-API save, the device's copy of it and, in blockchain mode, the blockchain entry; ok when the
   * web API and the blockchain hold the record, with what to tell when the device's copy failed.
   */
  private async saveOnline(
    ticked: Gd2FdQevLivestockStateModel[],
  ): Promise<{ ok: false } | { ok: true; copyFailure?: string }> {
    const base = this.baseUrl;
    if (!this.isSaved && this.saveOutcomeUnknown) {
      // Sent again as new, a record the web API did store would be stored twice.
      let held: boolean;
      try {
        held = await this.heldByWebApi(base);
      } catch (e) {
        reportFailure(e);
        return { ok: false };
      }
      this.settleOutcome(held);
    }
    // A record the web API took during this opening keeps the status its blockchain entry is still owed.
    const status = this.pendingBlockchainStatus ?? (this.isSaved ? 'UPDATE' : 'NEW');
    let ok: boolean;
    try {
      ok = this.isSaved
        ? await this.gateway.fetchFDQEVSWM002009(
            base,
            this.header,
            this.crateLines,
            ticked,
            this.signedConfigs,
          )
        : await this.gateway.fetchFDQEVSWM002006(
            base,
            this.header,
            this.crateLines,
            ticked,
            this.signedConfigs,
          );
    } catch (e) {
      if (!this.isSaved && outcomeUnknown(e)) this.markOutcomeUnknown();
      reportFailure(e);
      return { ok: false };
    }
    if (!ok) {
      new DialogCustom().showErrorDialog(saveFailure(tr('fdqevswm0020_save_refused')));
      return { ok: false };
    }
    // From here on the web API holds the record: a retry updates it instead of sending it anew.
    this.markSaved(status);
    // The device's lists show what the web API holds whatever the blockchain step then does. A copy that
    // fails is reported, but the record is saved all the same.
    const copyFailure = await this.copyToDevice(true, ticked);
    if (!this.blockchainMode) {
      this.clearPendingBlockchain();
      return { ok: true, copyFailure };
    }
    const payload = new LivestockBlockchainModel(
      this.header,
      this.crateLines,
      this.selectedTeamcatch,
      this.checkedStates,
    );
    const done = await find(Fdqevswm0020BlockchainController).catchUpdate(
      this.blockchainUrl,
      payload,
      base,
      this.header,
      status,
    );
    if (!done) {
      new DialogCustom().showErrorDialog(saveFailure(tr('fdqevswm0020_chain_failed')));
      if (copyFailure !== undefined) new DialogCustom().showErrorDialog(copyFailure);
      return { ok: false };
    }
    this.clearPendingBlockchain();
    return { ok: true, copyFailure };
  }

  /** Whether the web API holds a record of the open document (its "SavedFlag"), read afresh. */
  private async heldByWebApi(base: string): Promise<boolean> {
    const header = this.header;
    const allowNo = required(header.allowNo, 'The permit number');
    const records = await this.gateway.fetchFDQEVSWM002003(
      base,
      this.orgCode,
      dayText(required(header.dateAllow, 'The permit date')),
      required(header.farmCode, 'The chosen farm'),
      this.userId,
      allowNo,
    );
    return records.some((r) => r.allowNo === allowNo && r.savedFlag === true);
  }

  private markOutcomeUnknown(): void {
    this.saveOutcomeUnknown = true;
  }

  private settleOutcome(held: boolean): void {
    this.saveOutcomeUnknown = false;
    if (held) this.markSaved('NEW');
  }

  private markSaved(status: 'NEW' | 'UPDATE'): void {
    this.isSaved = true;
    this.pendingBlockchainStatus = status;
    // The web API holds these entries now: leaving no longer drops anything the user typed.
    this.loadedEntries = this.entriesSnapshot();
  }

  private clearPendingBlockchain(): void {
    this.pendingBlockchainStatus = undefined;
  }

  /**
   * Writes the saved record into the offline lists, and without a network also into the upload queue, in
   * the one journalled step; true once the device holds it. A copy that fails is reported.
   */
  async saveOffline(online: boolean, ticked: Gd2FdQevLivestockStateModel[]): Promise<boolean> {
    const failure = await this.copyToDevice(online, ticked);
    if (failure !== undefined) new DialogCustom().showErrorDialog(failure);
    return failure === undefined;
  }

  /** The offline lists' copy of the save (and the upload queue's, without a network); why it failed, if it did. */
  private async copyToDevice(
    online: boolean,
    ticked: Gd2FdQevLivestockStateModel[],
  ): Promise<string | undefined> {
    try {
      await find(OfflineLists).recordSave(
        this.orgCode,
        {
          document: this.document,
          header: this.header,
          details: this.crateLines,
          states: ticked,
          slots: this.signedConfigs,
        },
        { queue: !online },
      );
      return undefined;
    } catch (e) {
      return failureText(e);
    }
  }

  private showSavedDialog(): Promise<void> {
    const entry = dialogHost.open({ kind: 'notice', tone: 'success', message: tr('fdqevswm0010_035') });
    clock.setTimeout(() => dialogHost.close(entry.id), SAVED_DIALOG_MS);
    return entry.closed;
  }

  /** The rounding of the weighing, for the views' read-only rows. */
  static rounded(value: number | undefined): number {
    return fixed(value ?? 0, 2);
  }
}
