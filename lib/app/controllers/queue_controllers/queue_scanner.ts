import { runInAction } from 'mobx';
import { PrintDebug } from '../../cores/debug_log';
import { config } from '../../cores/env_config';
import { GetProvinceInfoModel } from '../../models/province_info_model';
import { QueueGroupModel } from '../../models/queues/queue_group_model';
import { QueueSectionModel } from '../../models/queues/queue_section_model';
import { QueueTypeModel } from '../../models/queues/queue_type_model';
import { InvalidPathSegmentError, segments } from '../../services/base_client';
import { DialogCustom } from '../../utils/dialog_custom';
import { tr } from '../../utils/translation';
import type { QueueContext } from './queue_context';
import type { QueueRequests } from './queue_requests';
import type { QueueFormEntries, QueueState } from './queue_state';

/** A hardware key event as the page hands it on. */
export interface QueueKeyEvent {
  type: 'keydown' | 'keyup';
  key: string;
  repeat: boolean;
  /** A key of the numeric keypad, whose label is longer than its character. */
  numpad?: boolean;
}

/** The message of a found queue that has been through the gate already. */
export const ALREADY_RECORDED = 'queue_already_recorded';

const SCANNER_KEY = /^[a-zA-Z0-9]$/;
const SERIAL_RUN = /\d{15}/;

/** What step 1 reads and writes of the controller, and the look-ups it asks of it. */
type ScanState = Pick<
  QueueState,
  | 'serialNo'
  | 'isScanning'
  | 'queueDetails'
  | 'keyBuffer'
  | 'handheldMode'
  | 'scanPageOpen'
  | 'formOpen'
  | QueueFormEntries
  | 'tap'
> &
  Pick<QueueRequests, 'fetchFDQEVSWM014001' | 'fetchFDQEVSWM014007'>;

/**
 * Step 1, the serial capture: the camera scan, the handheld scanner's keys, the serial rule, the two
 * look-ups and the plate entry that follows a serial neither knows.
 */
export class QueueScanner {
  /** Step 1 pages shown now: a page that leaves after the next one opened (its close is animated) still counts. */
  private scanPages = 0;

  constructor(
    private readonly state: ScanState,
    private readonly context: QueueContext,
  ) {}

  /** A code of 15 characters or more gives its first run of 15 digits; a shorter code is the serial itself. */
  setSerialFromQrCode(code: string): void {
    const state = this.state;
    try {
      if (code.length >= 15) {
        const match = SERIAL_RUN.exec(code)?.[0] ?? '';
        PrintDebug(`code => ${code}`);
        PrintDebug(`match => ${match}`);
        state.serialNo = match;
      } else {
        state.serialNo = code;
      }
    } catch {
      state.serialNo = '';
    }
  }

  /** Copies the first found queue into the form. */
  initFoundSerialNo(): void {
    const state = this.state;
    const q = state.queueDetails[0];
    if (!q) return;
    state.serialNo = q.serialNo ?? '';
    state.licensePlateController.setText(q.licensePlate ?? '');
    if (q.driverName !== undefined) state.driverNameController.setText(q.driverName);
    state.selectedProvince = new GetProvinceInfoModel({
      cityCode: q.provinceCode,
      descLoc: q.provinceDescLoc,
      descEng: q.provinceDescEng,
    });
    state.selectedQueueType = new QueueTypeModel({
      code: q.queueType,
      descLoc: q.queueTypeDescLoc,
      descEng: q.queueTypeDescEng,
    });
    state.selectedQueueGroup = new QueueGroupModel({
      code: q.queueGroup,
      descLoc: q.queueGroupDescLoc,
      descEng: q.queueGroupDescEng,
    });
    state.selectedQueueSection = new QueueSectionModel({
      code: q.sectionCode,
      descLoc: q.sectionDescLoc,
      descEng: q.sectionDescEng,
    });
    if (q.remarkDesc3 !== undefined) state.remarkController.setText(q.remarkDesc3);
  }

  /**
   * Step 1 opened or closed: the scanner's characters of an earlier visit never reach a new one, and a page
   * that leaves after the next one opened does not end the new one's listening.
   */
  setScanPageOpen(open: boolean): void {
    this.scanPages = Math.max(0, this.scanPages + (open ? 1 : -1));
    this.state.scanPageOpen = this.scanPages > 0;
    if (open || !this.state.scanPageOpen) this.state.keyBuffer = '';
  }

  /** The camera scan: the scanner page's code, looked up; leaving the scanner without a code does nothing. */
  scanWithCamera(): Promise<void> {
    return this.state.tap('camera', async () => {
      const code = await this.context.navigation.scanQr();
      if (code === undefined) return;
      this.setSerialFromQrCode(code);
      await this.lookUp();
    });
  }

  /**
   * A key of the handheld scanner, while step 1 is on top in handheld mode: letters and digits are
   * collected, Enter looks the collected serial up. True when the event is consumed.
   */
  handleKeyEvent(event: QueueKeyEvent): boolean {
    const state = this.state;
    if (state.handheldMode !== 'Y' || !state.scanPageOpen || state.formOpen) return false;
    if (event.type !== 'keydown' || event.repeat || event.numpad) return false;
    if (event.key === 'Enter') {
      this.setSerialFromQrCode(state.keyBuffer);
      state.keyBuffer = '';
      void this.lookUp();
      return true;
    }
    if (SCANNER_KEY.test(event.key)) state.keyBuffer += event.key;
    return false;
  }

  /**
   * Looks `serialNo` up in the gate's queues, then in the bookings. A found queue opens the form; a serial
   * that neither knows turns step 1 into plate entry. A look-up still running ignores another, so one scan
   * never opens the form twice.
   */
  lookUp(): Promise<void> {
    return this.state.tap('lookUp', () => this.findSerial());
  }

  private async findSerial(): Promise<void> {
    const state = this.state;
    const serial = state.serialNo;
    if (!validSerial(serial)) {
      new DialogCustom().showErrorDialog(tr('queue_serial_invalid'));
      return;
    }
    const args = [config.appCode, this.context.orgCode, serial, this.context.baseUrl] as const;
    let found: boolean;
    try {
      found = await state.fetchFDQEVSWM014001(...args);
      if (found && (await this.showIfRecorded())) return;
      if (!found) {
        found = await state.fetchFDQEVSWM014007(...args);
        if (found && (await this.showIfRecorded())) return;
      }
    } catch {
      return;
    }
    if (!found) {
      runInAction(() => (state.isScanning = false));
      return;
    }
    this.initFoundSerialNo();
    void this.openForm();
  }

  private async showIfRecorded(): Promise<boolean> {
    if (this.state.queueDetails[0]?.queueDate !== undefined) return false;
    await new DialogCustom().showSuccessDialog({
      message: tr(ALREADY_RECORDED),
      onPressed: () => DialogCustom.closeTop(),
    });
    return true;
  }

  /** Opens the queue form once, however often it is asked for while it is open. */
  private async openForm(): Promise<void> {
    const state = this.state;
    if (state.formOpen) return;
    runInAction(() => (state.formOpen = true));
    try {
      await this.context.navigation.openForm();
    } finally {
      runInAction(() => (state.formOpen = false));
      state.keyBuffer = '';
    }
  }

  /** Next on plate entry: a typed plate opens the form for a new queue. False when the plate is missing. */
  next(): boolean {
    if (this.state.licensePlateController.text === '') return false;
    void this.openForm();
    return true;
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
