import { clock } from '../../../cores/clock';
import { BaseController, makeControllerObservable } from '../../base_controller';

/** A farm of the permit summary's search; a record without values stands for "no farm chosen". */
export interface PermitSummaryFarm {
  farmCode?: string;
  farmName?: string;
}

/** The farm permit summary: what the registry and the program menu need of it until its pages are built. */
export class Fdqevswm0120Controller extends BaseController {
  selectedDate: Date = clock.now();
  farmList: PermitSummaryFarm[] = [];
  permitList: unknown[] = [];
  selectedFarm: PermitSummaryFarm = {};
  selectedPermit: unknown = undefined;
  blockchainMode = false;
  departureTime: Date | undefined = undefined;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The search page starts with no farm chosen. */
  init(): void {
    this.selectedFarm = {};
  }
}
