import { GetProvinceInfoModel } from '../../models/province_info_model';
import type { QueueDetailModel } from '../../models/queues/queue_detail_model';
import { QueueForConnectModel } from '../../models/queues/queue_for_connect_model';
import { QueueGroupModel } from '../../models/queues/queue_group_model';
import { QueueSectionModel } from '../../models/queues/queue_section_model';
import { QueueTypeModel } from '../../models/queues/queue_type_model';
import type { PickedPicture } from '../../services/platform/camera';
import { TextFieldController } from '../../utils/text_field_controller';
import { BaseController } from '../base_controller';

/** The fields that hold the form's entries: the three texts and the four choices. */
export type QueueFormEntries =
  | 'licensePlateController'
  | 'driverNameController'
  | 'remarkController'
  | 'selectedProvince'
  | 'selectedQueueType'
  | 'selectedQueueGroup'
  | 'selectedQueueSection';

/**
 * The truck queue's state: what its two steps and four pick lists draw, and what the controller's parts
 * (requests, serial capture, plate reading, pick lists, stamps) read and write.
 */
export abstract class QueueState extends BaseController {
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

  /** A tap's work, unless the same tap's work is still running: a double tap acts once. */
  tap(key: string, work: () => Promise<void>): Promise<void> {
    return this.once(key, work).then(() => undefined);
  }
}
