import { clock } from '../../cores/clock';
import { BaseController, makeControllerObservable } from '../base_controller';

/** A pick-list choice of the queue form; a record without values stands for "nothing chosen". */
export type QueuePick = Record<string, string | undefined>;

/** The truck queue: what the registry and the program menu need of it until its pages are built. */
export class Fdqevswm0140Controller extends BaseController {
  date: Date = clock.now();
  serialNo = '';
  isScanning = true;
  handheldMode = 'N';
  selectedProvince: QueuePick = {};
  selectedContactSection: QueuePick = {};
  selectedQueueType: QueuePick = {};
  selectedQueueGroup: QueuePick = {};
  driverName = '';
  licensePlate = '';
  remark = '';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** "Y" puts step 1 into handheld-scanner mode. */
  init(subModulePath: string): void {
    this.handheldMode = subModulePath;
    this.serialNo = '';
    this.isScanning = true;
    this.selectedProvince = {};
    this.selectedContactSection = {};
    this.selectedQueueType = {};
    this.selectedQueueGroup = {};
    this.driverName = '';
    this.licensePlate = '';
    this.remark = '';
  }
}
