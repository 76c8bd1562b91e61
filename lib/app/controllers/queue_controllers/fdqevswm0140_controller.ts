import { runInAction } from 'mobx';
import { clock } from '../../cores/clock';
import { PrintDebug } from '../../cores/debug_log';
import { config } from '../../cores/env_config';
import { SecureStore } from '../../cores/secure_store';
import { settings } from '../../cores/settings';
import { GetProvinceInfoModel, getProvinceInfoModelFromJson } from '../../models/province_info_model';
import { QueueDetailModel, queueDetailModelFromJson } from '../../models/queues/queue_detail_model';
import {
  QueueForConnectModel,
  queueForConnectModelFromJson,
} from '../../models/queues/queue_for_connect_model';
import { QueueGroupModel, queueGroupModelFromJson } from '../../models/queues/queue_group_model';
import { QueueSectionModel, queueSectionModelFromJson } from '../../models/queues/queue_section_model';
import { QueueTypeModel, queueTypeModelFromJson } from '../../models/queues/queue_type_model';
import { find } from '../../cores/registry';
import {
  InvalidPathSegmentError,
  segments,
  type BaseClient,
  type Response,
} from '../../services/base_client';
import { platform } from '../../cores/device_ports';
import type { PickedPicture } from '../../services/platform/camera';
import type { FailureRule } from '../../services/request_runner';
import { findPlate, TextDetectionClient, type VisionCredentials } from '../../services/text_detection_client';
import { DialogCustom } from '../../utils/dialog_custom';
import { appNavigator } from '../../utils/navigator';
import { TextFieldController } from '../../utils/text_field_controller';
import { tr, translations } from '../../cores/translation';
import { AppException, UserFacingError } from '../../services/app_exceptions';
import { BaseController, makeControllerObservable } from '../base_controller';
import { LoginController } from '../login_controller';

/** The four pick lists of the queue form. */
export type QueuePickKind = 'province' | 'type' | 'group' | 'section';

/** The English text when the language is English or no locale is set, else the local text; "-" when absent. */
export function textLocal(eng: string | null | undefined, loc: string | null | undefined): string {
  const code = translations.languageCode;
  const text = code === 'en' || translations.locale === undefined ? eng : loc;
  return text ?? '-';
}

/** What the truck queue reads of the signed-in state. */
export interface QueueSignedIn {
  selectedOrg?: {
    OrgCode?: string | null;
    UrlName?: string | null;
    OrgNameEng?: string | null;
    OrgNameLoc?: string | null;
  } | null;
  selectedSubMenu?: {
    DescEng?: string | null;
    DescLoc?: string | null;
    SubModulePath?: string | null;
  } | null;
}

/** The pages the truck queue moves between; each resolves when its page closes. */
export interface QueueNavigation {
  scanQr(): Promise<string | undefined>;
  openForm(): Promise<unknown>;
  openPickList(kind: QueuePickKind): Promise<unknown>;
  /** Closes the pick list on top. */
  closePickList(): void;
  /** Closes the dialog, the queue form and step 1 at once, back to the program page. */
  closeQueue(): void;
}

const PICK_PAGES = {
  province: 'queueProvince',
  type: 'queueType',
  group: 'queueGroup',
  section: 'queueSection',
} as const;

const pageNavigation: QueueNavigation = {
  scanQr: () => appNavigator.open<'qr', string>('qr'),
  openForm: () => appNavigator.open('queueForm'),
  openPickList: (kind) => appNavigator.open(PICK_PAGES[kind]),
  closePickList: () => appNavigator.popPage(),
  closeQueue: () => appNavigator.closePages(2),
};

export interface Fdqevswm0140Options {
  signedIn?: () => QueueSignedIn;
  store?: Pick<SecureStore, 'getUserId'>;
  navigation?: QueueNavigation;
  /** The text detection's credentials and base URL (the settings by default). */
  vision?: { credentials: VisionCredentials; url: string };
}

/** A hardware key event as the page hands it on. */
export interface QueueKeyEvent {
  type: 'keydown' | 'keyup';
  key: string;
  repeat: boolean;
  /** A key of the numeric keypad, whose label is longer than its character. */
  numpad?: boolean;
}

/** The largest photograph of a plate that is sent for reading, in pixels on each side. */
const PHOTO_LIMIT = 2000;
const SCANNER_KEY = /^[a-zA-Z0-9]$/;
const SERIAL_RUN = /\d{15}/;

export const ALREADY_RECORDED = 'คิวรถนี้ถูกบันทึกเข้า/ออกโรงงานไปแล้ว';
export const ARRIVAL_SAVED = 'บันทึกข้อมูลคิวรถเข้าสำเร็จ';
export const DEPARTURE_SAVED = 'บันทึกข้อมูลคิวรถออกสำเร็จ';

interface StampValues {
  appCode: string;
  driverName: string;
  licensePlate: string;
  remark: string;
  orgCode: string;
  provinceCode: string;
  groupCode: string;
  typeCode: string;
  sectionCode: string;
  serialNo: string;
  baseUrl: string;
  userId: string;
}

export interface QueueNotification {
  licensePlate: string;
  orgShortNameLoc: string;
  queueDate: string;
  queueGroupDescLoc: string;
  serialNo: string;
  userIdLine: string[];
}

/** The values a required field of the queue form checks. */
export type QueueFormField = 'driverName' | QueuePickKind;

/** The truck queue at the plant gate: serial look-ups, pick lists, stamps, plate reading and notification. */
export class Fdqevswm0140Controller extends BaseController {
  serialNo = '';
  isScanning = true;
  queueDetails: QueueDetailModel[] = [];
  readonly licensePlateController = new TextFieldController();
  photo: PickedPicture | undefined = undefined;
  queueTypes: QueueTypeModel[] = [];
  selectedQueueType = new QueueTypeModel();
  queueGroups: QueueGroupModel[] = [];
  selectedQueueGroup = new QueueGroupModel();
  queueSections: QueueSectionModel[] = [];
  selectedQueueSection = new QueueSectionModel();
  provinces: GetProvinceInfoModel[] = [];
  selectedProvince = new GetProvinceInfoModel();
  readonly searchController = new TextFieldController();
  readonly driverNameController = new TextFieldController();
  readonly remarkController = new TextFieldController();
  queueForConnect = new QueueForConnectModel();
  /** Characters a handheld scanner typed since its last Enter. */
  keyBuffer = '';
  handheldMode = 'N';
  /** Whether step 1 is open (it hears the handheld scanner only then). */
  scanPageOpen = false;
  /** Whether the queue form is open above step 1. */
  formOpen = false;

  private readonly options: Fdqevswm0140Options;

  constructor(options: Fdqevswm0140Options = {}) {
    super();
    this.options = options;
    makeControllerObservable(this, {
      keyBuffer: false,
      scanPages: false,
      options: false,
      today: false,
      licensePlateController: false,
      searchController: false,
      driverNameController: false,
      remarkController: false,
      // Reads that the pages draw from: actions would hide what they read from the observers.
      pickText: false,
      selection: false,
      missingFields: false,
      filterQueueType: false,
      filterQueueGroup: false,
      filterQueueSection: false,
      filterProvince: false,
    });
  }

  /** The day both steps show: the current one, also when the app has run past midnight. */
  get today(): Date {
    return clock.now();
  }

  private get signedIn(): QueueSignedIn {
    return this.options.signedIn?.() ?? (find(LoginController) as QueueSignedIn);
  }
  private get navigation(): QueueNavigation {
    return this.options.navigation ?? pageNavigation;
  }
  private get store(): Pick<SecureStore, 'getUserId'> {
    return this.options.store ?? new SecureStore();
  }

  get orgName(): string {
    const org = this.signedIn.selectedOrg;
    return textLocal(org?.OrgNameEng, org?.OrgNameLoc);
  }
  get programTitle(): string {
    const menu = this.signedIn.selectedSubMenu;
    return textLocal(menu?.DescEng, menu?.DescLoc);
  }
  private get orgCode(): string {
    return this.signedIn.selectedOrg?.OrgCode ?? '';
  }
  private get baseUrl(): string {
    return this.signedIn.selectedOrg?.UrlName ?? '';
  }
  private async userId(): Promise<string> {
    return (await this.store.getUserId()) ?? '';
  }

  /** Prepares a new opening of the program; the lists and the last answers stay. */
  init(subModulePath: string): void {
    this.handheldMode = subModulePath;
    this.serialNo = '';
    this.isScanning = true;
    this.selectedProvince = new GetProvinceInfoModel();
    this.selectedQueueSection = new QueueSectionModel();
    this.selectedQueueType = new QueueTypeModel();
    this.selectedQueueGroup = new QueueGroupModel();
    this.driverNameController.clear();
    this.licensePlateController.clear();
    this.remarkController.clear();
  }

  // Requests.

  /**
   * One web-API request: overlay, the error dialog for a failed request (unless silent), no message for an
   * answer that cannot be read; every failure is raised to the caller.
   */
  private async request<T>(
    send: (client: BaseClient) => Promise<Response>,
    decode: (body: string) => T,
    onFailure: FailureRule = 'dialog',
  ): Promise<T> {
    const outcome = await this.run({
      send,
      decode: (response) => decode(response.body),
      onFailure,
      onUnreadable: 'silent',
    });
    if (outcome.kind === 'ok') return outcome.value;
    const error = outcome.kind === 'failed' ? outcome.error : new Error(`Status ${outcome.status}`);
    PrintDebug(`Error is ${String(error)}`);
    throw error;
  }

  private async lookUpSerial(
    code: string,
    appCode: string,
    orgCode: string,
    serialNo: string,
    baseUrl: string,
  ) {
    const path = `/api/${code}${segments(appCode, orgCode, serialNo)}`;
    const found = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueDetailModelFromJson);
    runInAction(() => (this.queueDetails = found));
    return found.length > 0;
  }

  fetchFDQEVSWM014001(appCode: string, orgCode: string, serialNo: string, baseUrl: string): Promise<boolean> {
    return this.lookUpSerial('FDQEVSWM014001', appCode, orgCode, serialNo, baseUrl);
  }

  fetchFDQEVSWM014007(appCode: string, orgCode: string, serialNo: string, baseUrl: string): Promise<boolean> {
    return this.lookUpSerial('FDQEVSWM014007', appCode, orgCode, serialNo, baseUrl);
  }

  async fetchFDQEVSWM014004(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014004${segments(appCode, orgCode)}`;
    const list = await this.request(
      (c) => c.getWithAccessToken(baseUrl, path),
      queueTypeModelFromJson,
      'silent',
    );
    runInAction(() => (this.queueTypes = sortByCode(list, (r) => r.code)));
  }

  async fetchFDQEVSWM014005(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014005${segments(appCode, orgCode)}`;
    const list = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueGroupModelFromJson);
    runInAction(() => (this.queueGroups = sortByCode(list, (r) => r.code)));
  }

  async fetchFDQEVSWM014006(appCode: string, orgCode: string, baseUrl: string): Promise<void> {
    const path = `/api/FDQEVSWM014006${segments(appCode, orgCode)}`;
    const list = await this.request((c) => c.getWithAccessToken(baseUrl, path), queueSectionModelFromJson);
    runInAction(() => (this.queueSections = sortByCode(list, (r) => r.code)));
  }

  async getProvinceInfo(baseUrl: string): Promise<void> {
    const list = await this.request(
      (c) => c.getWithAccessToken(baseUrl, '/api/GetProvinceInfo'),
      getProvinceInfoModelFromJson,
    );
    runInAction(() => (this.provinces = sortByCode(list, (r) => r.cityCode)));
  }

  /** Stamps the arrival of a found queue. */
  async fetchFDQEVSWM014002(v: Omit<StampValues, 'licensePlate'>): Promise<void> {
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
    await this.request(
      (c) => c.postWithAccessToken(v.baseUrl, '/api/FDQEVSWM014002', body),
      () => undefined,
    );
  }

  /** Stamps the departure of a found queue. */
  async fetchFDQEVSWM014003(
    v: Pick<StampValues, 'appCode' | 'licensePlate' | 'orgCode' | 'serialNo' | 'baseUrl' | 'userId'>,
  ): Promise<void> {
    const body = {
      appCode: v.appCode,
      fmQueue: {
        plantCode: v.orgCode,
        serialNo: v.serialNo,
        licensePlate: v.licensePlate,
        userCreate: v.userId,
      },
    };
    await this.request(
      (c) => c.postWithAccessToken(v.baseUrl, '/api/FDQEVSWM014003', body),
      () => undefined,
    );
  }

  /** Makes a new queue and stamps its arrival. */
  async fetchFDQEVSWM014008(v: StampValues): Promise<void> {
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
    await this.request(
      (c) => c.postWithAccessToken(v.baseUrl, '/api/FDQEVSWM014008', body),
      () => undefined,
    );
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
    runInAction(() => (this.queueForConnect = answer));
  }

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
    runInAction(() => (this.queueForConnect = answer));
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
    const outcome = await this.run({
      send: (c) => c.postWithLine(map),
      decode: () => undefined,
      overlay: false,
      onFailure: 'silent',
    });
    if (outcome.kind === 'failed') throw outcome.error;
  }

  // Serial capture.

  async scanQR(): Promise<string | undefined> {
    return this.navigation.scanQr();
  }

  /** A code of 15 characters or more gives its first run of 15 digits; a shorter code is the serial itself. */
  setSerialFromQrCode(code: string): void {
    try {
      if (code.length >= 15) {
        const match = SERIAL_RUN.exec(code)?.[0] ?? '';
        PrintDebug(`code => ${code}`);
        PrintDebug(`match => ${match}`);
        this.serialNo = match;
      } else {
        this.serialNo = code;
      }
    } catch {
      this.serialNo = '';
    }
  }

  /** Copies the first found queue into the form. */
  initFoundSerialNo(): void {
    const q = this.queueDetails[0];
    if (!q) return;
    this.serialNo = q.serialNo ?? '';
    this.licensePlateController.setText(q.licensePlate ?? '');
    if (q.driverName !== undefined) this.driverNameController.setText(q.driverName);
    this.selectedProvince = new GetProvinceInfoModel({
      cityCode: q.provinceCode,
      descLoc: q.provinceDescLoc,
      descEng: q.provinceDescEng,
    });
    this.selectedQueueType = new QueueTypeModel({
      code: q.queueType,
      descLoc: q.queueTypeDescLoc,
      descEng: q.queueTypeDescEng,
    });
    this.selectedQueueGroup = new QueueGroupModel({
      code: q.queueGroup,
      descLoc: q.queueGroupDescLoc,
      descEng: q.queueGroupDescEng,
    });
    this.selectedQueueSection = new QueueSectionModel({
      code: q.sectionCode,
      descLoc: q.sectionDescLoc,
      descEng: q.sectionDescEng,
    });
    if (q.remarkDesc3 !== undefined) this.remarkController.setText(q.remarkDesc3);
  }

  /** Step 1 pages shown now: a page that leaves after the next one opened (its close is animated) still counts. */
  private scanPages = 0;

  /**
   * Step 1 opened or closed: the scanner's characters of an earlier visit never reach a new one, and a page
   * that leaves after the next one opened does not end the new one's listening.
   */
  setScanPageOpen(open: boolean): void {
    this.scanPages = Math.max(0, this.scanPages + (open ? 1 : -1));
    this.scanPageOpen = this.scanPages > 0;
    if (open || !this.scanPageOpen) this.keyBuffer = '';
  }

  /** The camera scan: the scanner page's code, looked up; leaving the scanner without a code does nothing. */
  scanWithCamera(): Promise<void> {
    return this.once('camera', async () => {
      const code = await this.scanQR();
      if (code === undefined) return;
      this.setSerialFromQrCode(code);
      await this.lookUp();
    }).then(() => undefined);
  }

  /**
   * A key of the handheld scanner, while step 1 is on top in handheld mode: letters and digits are
   * collected, Enter looks the collected serial up. True when the event is consumed.
   */
  handleKeyEvent(event: QueueKeyEvent): boolean {
    if (this.handheldMode !== 'Y' || !this.scanPageOpen || this.formOpen) return false;
    if (event.type !== 'keydown' || event.repeat || event.numpad) return false;
    if (event.key === 'Enter') {
      this.setSerialFromQrCode(this.keyBuffer);
      this.keyBuffer = '';
      void this.lookUp();
      return true;
    }
    if (SCANNER_KEY.test(event.key)) this.keyBuffer += event.key;
    return false;
  }

  /**
   * Looks `serialNo` up in the gate's queues, then in the bookings. A found queue opens the form; a serial
   * that neither knows turns step 1 into plate entry. A look-up still running ignores another.
   */
  lookUp(): Promise<void> {
    return this.once('lookUp', async () => {
      const serial = this.serialNo;
      if (!validSerial(serial)) {
        new DialogCustom().showErrorDialog(tr('queue_serial_invalid'));
        return;
      }
      const args = [config.appCode, this.orgCode, serial, this.baseUrl] as const;
      let found: boolean;
      try {
        found = await this.fetchFDQEVSWM014001(...args);
        if (found && (await this.showIfRecorded())) return;
        if (!found) {
          found = await this.fetchFDQEVSWM014007(...args);
          if (found && (await this.showIfRecorded())) return;
        }
      } catch {
        return;
      }
      if (!found) {
        runInAction(() => (this.isScanning = false));
        return;
      }
      this.initFoundSerialNo();
      void this.openForm();
    }).then(() => undefined);
  }

  private async showIfRecorded(): Promise<boolean> {
    if (this.queueDetails[0]?.queueDate !== undefined) return false;
    await new DialogCustom().showSuccessDialog({
      message: ALREADY_RECORDED,
      onPressed: () => DialogCustom.closeTop(),
    });
    return true;
  }

  /** Opens the queue form once, however often it is asked for while it is open. */
  private async openForm(): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      await this.navigation.openForm();
    } finally {
      runInAction(() => (this.formOpen = false));
      this.keyBuffer = '';
    }
  }

  /** Next on plate entry: a typed plate opens the form for a new queue. False when the plate is missing. */
  next(): boolean {
    if (this.licensePlateController.text === '') return false;
    void this.openForm();
    return true;
  }

  // Plate reading.

  async takePhoto(): Promise<PickedPicture | undefined> {
    const picture = await platform().camera.takePhoto({ maxWidth: PHOTO_LIMIT, maxHeight: PHOTO_LIMIT });
    if (picture) runInAction(() => (this.photo = picture));
    return picture;
  }

  /** The camera button: one picture, then its plate; cancelling the camera does nothing. */
  readPlateFromPhoto(): Promise<void> {
    return this.once('photo', async () => {
      const picture = await this.takePhoto();
      if (!picture) return;
      await this.detectTextWithApiKey(picture).catch(() => undefined);
    }).then(() => undefined);
  }

  /**
   * Reads the plate in the picture into the plate text: the first detected line that is wholly a plate. A
   * failure shows the error dialog and is raised.
   */
  async detectTextWithApiKey(picture: PickedPicture): Promise<void> {
    await this.runner.overlaid(true, async () => {
      try {
        const { credentials, url } = this.vision;
        const detection = new TextDetectionClient(this.runner.client, credentials, url);
        const content = await platform().camera.readBase64(picture);
        const text = await detection.detectText(content);
        PrintDebug(`📝 Detected Text: ${text}`);
        const plate = findPlate(text);
        if (plate !== undefined) {
          PrintDebug(`📌 ทะเบียน: ${plate}`);
          this.licensePlateController.setText(plate);
        }
      } catch (e) {
        // The network's failures say themselves; any other (the key, the service's answer) means the
        // photo gave no plate, and the user types it instead.
        this.handleError(e instanceof AppException ? e : new UserFacingError(tr('queue_plate_unreadable')));
      }
    });
  }

  private get vision(): { credentials: VisionCredentials; url: string } {
    return (
      this.options.vision ?? {
        credentials: {
          apiKey: settings.visionApiKey,
          androidPackage: settings.androidPackage,
          androidCertSha1: settings.androidCertSha1,
        },
        url: settings.visionUrl,
      }
    );
  }

  // Pick lists.

  filterQueueType(text: string): QueueTypeModel[] {
    return filterPicks(this.queueTypes, text, (r) => r.code);
  }
  filterQueueGroup(text: string): QueueGroupModel[] {
    return filterPicks(this.queueGroups, text, (r) => r.code);
  }
  filterQueueSection(text: string): QueueSectionModel[] {
    return filterPicks(this.queueSections, text, (r) => r.code);
  }
  filterProvince(text: string): GetProvinceInfoModel[] {
    return filterPicks(this.provinces, text, (r) => r.cityCode);
  }

  /** A tap on a pick-list field: an empty search, a fresh list, then its page; a failed load opens nothing. */
  openPickList(kind: QueuePickKind): Promise<void> {
    return this.once('pick', async () => {
      this.searchController.clear();
      const [appCode, orgCode, baseUrl] = [config.appCode, this.orgCode, this.baseUrl];
      try {
        if (kind === 'province') await this.getProvinceInfo(baseUrl);
        else if (kind === 'type') await this.fetchFDQEVSWM014004(appCode, orgCode, baseUrl);
        else if (kind === 'group') await this.fetchFDQEVSWM014005(appCode, orgCode, baseUrl);
        else await this.fetchFDQEVSWM014006(appCode, orgCode, baseUrl);
      } catch {
        return;
      }
      await this.navigation.openPickList(kind);
    }).then(() => undefined);
  }

  /** A row of a pick list: that entry becomes the choice, and the list closes. */
  choose(kind: 'province', entry: GetProvinceInfoModel): void;
  choose(
    kind: Exclude<QueuePickKind, 'province'>,
    entry: QueueTypeModel | QueueGroupModel | QueueSectionModel,
  ): void;
  choose(
    kind: QueuePickKind,
    entry: GetProvinceInfoModel | QueueTypeModel | QueueGroupModel | QueueSectionModel,
  ) {
    if (kind === 'province') this.selectedProvince = entry as GetProvinceInfoModel;
    else if (kind === 'type') this.selectedQueueType = entry as QueueTypeModel;
    else if (kind === 'group') this.selectedQueueGroup = entry as QueueGroupModel;
    else this.selectedQueueSection = entry as QueueSectionModel;
    this.navigation.closePickList();
  }

  /** The text a pick-list field shows: the choice's description when a choice is made, else nothing. */
  pickText(kind: QueuePickKind): string {
    const choice = this.selection(kind);
    return choice.code === undefined || choice.code === '' ? '' : textLocal(choice.descEng, choice.descLoc);
  }

  private selection(kind: QueuePickKind): { code?: string; descLoc?: string; descEng?: string } {
    if (kind === 'province') {
      const p = this.selectedProvince;
      return { code: p.cityCode, descLoc: p.descLoc, descEng: p.descEng };
    }
    if (kind === 'type') return this.selectedQueueType;
    if (kind === 'group') return this.selectedQueueGroup;
    return this.selectedQueueSection;
  }

  /** The required fields of the form that are not filled. */
  missingFields(): QueueFormField[] {
    const missing: QueueFormField[] = [];
    if (this.driverNameController.text === '') missing.push('driverName');
    for (const kind of ['province', 'type', 'group', 'section'] as const)
      if (this.pickText(kind) === '') missing.push(kind);
    return missing;
  }

  // Stamping.

  /**
   * Confirm: an arrival on a found queue without one, a departure on a found queue with one, or a new queue
   * with its arrival. A tap while a stamp runs does nothing.
   */
  stampArriveOrDepart(): Promise<void> {
    return this.once('stamp', async () => {
      try {
        const first = this.queueDetails[0];
        if (first === undefined) await this.stampNewQueue();
        else if (first.arriveDate === undefined) await this.stampArrival();
        else await this.stampDeparture();
      } catch {
        // Shown already where it needed showing; the page stays as it was.
      }
    }).then(() => undefined);
  }

  private async stampValues(): Promise<StampValues> {
    return {
      appCode: config.appCode,
      driverName: this.driverNameController.text,
      licensePlate: this.licensePlateController.text,
      remark: this.remarkController.text,
      orgCode: this.orgCode,
      provinceCode: this.selectedProvince.cityCode ?? '',
      groupCode: this.selectedQueueGroup.code ?? '',
      typeCode: this.selectedQueueType.code ?? '',
      sectionCode: this.selectedQueueSection.code ?? '',
      serialNo: this.serialNo,
      baseUrl: this.baseUrl,
      userId: await this.userId(),
    };
  }

  private async stampArrival(): Promise<void> {
    await this.fetchFDQEVSWM014002(await this.stampValues());
    const notified = await this.notifyRecipients(async () =>
      this.getQueueForConnect(this.orgCode, this.serialNo, this.baseUrl, await this.userId(), 'silent'),
    );
    await this.showSaved(ARRIVAL_SAVED, notified);
  }

  private async stampDeparture(): Promise<void> {
    await this.fetchFDQEVSWM014003(await this.stampValues());
    await this.showSaved(DEPARTURE_SAVED, true);
  }

  private async stampNewQueue(): Promise<void> {
    await this.fetchFDQEVSWM014008(await this.stampValues());
    const notified = await this.notifyRecipients(async () =>
      this.getQueueFromLicenseForConnect(
        this.licensePlateController.text,
        this.orgCode,
        this.selectedProvince.cityCode ?? '',
        this.baseUrl,
        await this.userId(),
        'silent',
      ),
    );
    await this.showSaved(ARRIVAL_SAVED, notified);
  }

  /**
   * After an arrival that is recorded: asks whom to tell and tells them. False when either step failed; the
   * arrival stands all the same.
   */
  private async notifyRecipients(lookUp: () => Promise<void>): Promise<boolean> {
    try {
      await lookUp();
      const answer = this.queueForConnect;
      const recipients = answer.userList ?? [];
      if (answer.sendFlag !== true || recipients.length === 0) return true;
      await this.sendQueueForConnectToLine({
        licensePlate: this.licensePlateController.text,
        orgShortNameLoc: recipients[0].orgShortNameLoc ?? '',
        queueDate: answer.data?.arriveDate ?? '',
        queueGroupDescLoc: textLocal(this.selectedQueueGroup.descEng, this.selectedQueueGroup.descLoc),
        serialNo: this.serialNo,
        userIdLine: recipients.map((r) => r.userIdLine ?? ''),
      });
      return true;
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
      return false;
    }
  }

  private showSaved(message: string, notified: boolean): Promise<void> {
    return new DialogCustom().showSuccessDialog({
      message: notified ? message : `${message}\n${tr('queue_notification_failed')}`,
      onPressed: () => this.navigation.closeQueue(),
    });
  }
}

/** A serial number goes into a request path as one segment, so it can be neither empty nor a dot segment. */
function validSerial(serial: string): boolean {
  if (serial === '') return false;
  try {
    segments(serial);
    return true;
  } catch (e) {
    if (e instanceof InvalidPathSegmentError) return false;
    throw e;
  }
}

/** Ascending by code in plain character order; an absent code counts as the empty text. */
function sortByCode<T>(list: T[], code: (record: T) => string | undefined): T[] {
  return [...list].sort((a, b) => {
    const [x, y] = [code(a) ?? '', code(b) ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The entries whose trimmed descriptions or code hold the search text as typed (case-sensitive). */
function filterPicks<T extends { descLoc?: string; descEng?: string }>(
  list: T[],
  text: string,
  code: (record: T) => string | undefined,
): T[] {
  return list.filter(
    (r) =>
      (r.descLoc ?? '').trim().includes(text) ||
      (r.descEng ?? '').trim().includes(text) ||
      (code(r) ?? '').trim().includes(text),
  );
}
