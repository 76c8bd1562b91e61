import { clock } from '../../cores/clock';
import type { GetProvinceInfoModel } from '../../models/province_info_model';
import type { QueueGroupModel } from '../../models/queues/queue_group_model';
import type { QueueSectionModel } from '../../models/queues/queue_section_model';
import type { QueueTypeModel } from '../../models/queues/queue_type_model';
import type { PickedPicture } from '../../services/platform/camera';
import { makeControllerObservable } from '../base_controller';
import {
  QueueContext,
  type Fdqevswm0140Options,
  type QueueFormField,
  type QueuePickKind,
} from './queue_context';
import { QueuePickLists } from './queue_pick_lists';
import { QueuePlateReading } from './queue_plate_reading';
import { QueueRequests } from './queue_requests';
import { QueueScanner, type QueueKeyEvent } from './queue_scanner';
import { QueueStamping } from './queue_stamping';
import { QueueState } from './queue_state';

export {
  textLocal,
  type Fdqevswm0140Options,
  type QueueFormField,
  type QueueNavigation,
  type QueuePickKind,
  type QueueSignedIn,
} from './queue_context';
export type { QueueNotification } from './queue_requests';
export { ALREADY_RECORDED, type QueueKeyEvent } from './queue_scanner';
export { ARRIVAL_SAVED, DEPARTURE_SAVED } from './queue_stamping';

/**
 * The truck queue at the plant gate: the actions that its two steps and four pick lists call, over the state
 * they draw (queue_state). Each action's work is done by a part the controller owns, which reads and writes
 * that state: the requests (queue_requests), step 1's serial capture (queue_scanner), the plate from a
 * photograph (queue_plate_reading), the pick lists (queue_pick_lists) and step 2's stamps (queue_stamping).
 * The parts reach the requests through the controller's own operations, and the rest of the app through
 * one context (queue_context).
 */
export class Fdqevswm0140Controller extends QueueState {
  private readonly context: QueueContext;
  private readonly api: QueueRequests;
  private readonly scanner: QueueScanner;
  private readonly plates: QueuePlateReading;
  private readonly pickLists: QueuePickLists;
  private readonly stamping: QueueStamping;

  constructor(options: Fdqevswm0140Options = {}) {
    super();
    const context = new QueueContext(options);
    const runner = () => this.runner;
    this.context = context;
    this.api = new QueueRequests(this, runner);
    this.scanner = new QueueScanner(this, context);
    this.plates = new QueuePlateReading(this, context, runner);
    this.pickLists = new QueuePickLists(this, context);
    this.stamping = new QueueStamping(this, context);
    makeControllerObservable(this, {
      keyBuffer: false,
      context: false,
      api: false,
      scanner: false,
      plates: false,
      pickLists: false,
      stamping: false,
      today: false,
      licensePlateController: false,
      searchController: false,
      driverNameController: false,
      remarkController: false,
      // Reads that the pages draw from: actions would hide what they read from the observers.
      pickText: false,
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

  get orgName(): string {
    return this.context.orgName;
  }
  get programTitle(): string {
    return this.context.programTitle;
  }

  // Requests (queue_requests), passed on as they are: each look-up keeps its answer here, each failure is
  // raised to the caller.

  fetchFDQEVSWM014001(...args: Parameters<QueueRequests['fetchFDQEVSWM014001']>): Promise<boolean> {
    return this.api.fetchFDQEVSWM014001(...args);
  }
  fetchFDQEVSWM014007(...args: Parameters<QueueRequests['fetchFDQEVSWM014007']>): Promise<boolean> {
    return this.api.fetchFDQEVSWM014007(...args);
  }
  fetchFDQEVSWM014004(...args: Parameters<QueueRequests['fetchFDQEVSWM014004']>): Promise<void> {
    return this.api.fetchFDQEVSWM014004(...args);
  }
  fetchFDQEVSWM014005(...args: Parameters<QueueRequests['fetchFDQEVSWM014005']>): Promise<void> {
    return this.api.fetchFDQEVSWM014005(...args);
  }
  fetchFDQEVSWM014006(...args: Parameters<QueueRequests['fetchFDQEVSWM014006']>): Promise<void> {
    return this.api.fetchFDQEVSWM014006(...args);
  }
  getProvinceInfo(...args: Parameters<QueueRequests['getProvinceInfo']>): Promise<void> {
    return this.api.getProvinceInfo(...args);
  }
  fetchFDQEVSWM014002(...args: Parameters<QueueRequests['fetchFDQEVSWM014002']>): Promise<void> {
    return this.api.fetchFDQEVSWM014002(...args);
  }
  fetchFDQEVSWM014003(...args: Parameters<QueueRequests['fetchFDQEVSWM014003']>): Promise<void> {
    return this.api.fetchFDQEVSWM014003(...args);
  }
  fetchFDQEVSWM014008(...args: Parameters<QueueRequests['fetchFDQEVSWM014008']>): Promise<void> {
    return this.api.fetchFDQEVSWM014008(...args);
  }
  getQueueForConnect(...args: Parameters<QueueRequests['getQueueForConnect']>): Promise<void> {
    return this.api.getQueueForConnect(...args);
  }
  getQueueFromLicenseForConnect(
    ...args: Parameters<QueueRequests['getQueueFromLicenseForConnect']>
  ): Promise<void> {
    return this.api.getQueueFromLicenseForConnect(...args);
  }
  sendQueueForConnectToLine(...args: Parameters<QueueRequests['sendQueueForConnectToLine']>): Promise<void> {
    return this.api.sendQueueForConnectToLine(...args);
  }

  // Serial capture of step 1 (queue_scanner).

  scanQR(): Promise<string | undefined> {
    return this.context.navigation.scanQr();
  }
  setSerialFromQrCode(code: string): void {
    this.scanner.setSerialFromQrCode(code);
  }
  initFoundSerialNo(): void {
    this.scanner.initFoundSerialNo();
  }
  setScanPageOpen(open: boolean): void {
    this.scanner.setScanPageOpen(open);
  }
  scanWithCamera(): Promise<void> {
    return this.scanner.scanWithCamera();
  }
  handleKeyEvent(event: QueueKeyEvent): boolean {
    return this.scanner.handleKeyEvent(event);
  }
  lookUp(): Promise<void> {
    return this.scanner.lookUp();
  }
  next(): boolean {
    return this.scanner.next();
  }

  // The plate from a photograph (queue_plate_reading).

  takePhoto(): Promise<PickedPicture | undefined> {
    return this.plates.takePhoto();
  }
  readPlateFromPhoto(): Promise<void> {
    return this.plates.readPlateFromPhoto();
  }
  detectTextWithApiKey(picture: PickedPicture): Promise<void> {
    return this.plates.detectTextWithApiKey(picture);
  }

  // Pick lists of the queue form (queue_pick_lists).

  filterQueueType(text: string): QueueTypeModel[] {
    return this.pickLists.filterQueueType(text);
  }
  filterQueueGroup(text: string): QueueGroupModel[] {
    return this.pickLists.filterQueueGroup(text);
  }
  filterQueueSection(text: string): QueueSectionModel[] {
    return this.pickLists.filterQueueSection(text);
  }
  filterProvince(text: string): GetProvinceInfoModel[] {
    return this.pickLists.filterProvince(text);
  }
  openPickList(kind: QueuePickKind): Promise<void> {
    return this.pickLists.openPickList(kind);
  }
  choose(kind: 'province', entry: GetProvinceInfoModel): void;
  choose(
    kind: Exclude<QueuePickKind, 'province'>,
    entry: QueueTypeModel | QueueGroupModel | QueueSectionModel,
  ): void;
  choose(
    kind: QueuePickKind,
    entry: GetProvinceInfoModel | QueueTypeModel | QueueGroupModel | QueueSectionModel,
  ) {
    this.pickLists.choose(kind, entry);
  }
  pickText(kind: QueuePickKind): string {
    return this.pickLists.pickText(kind);
  }
  missingFields(): QueueFormField[] {
    return this.pickLists.missingFields();
  }

  // Stamping on step 2's Confirm (queue_stamping).

  stampArriveOrDepart(): Promise<void> {
    return this.stamping.stampArriveOrDepart();
  }
}
