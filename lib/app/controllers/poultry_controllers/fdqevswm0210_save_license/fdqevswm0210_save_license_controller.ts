import { BaseController } from '../../base_controller';

/** The licence signers of each farm (placeholder until the licence signers are built). */
export class Fdqevswm0210SaveLicenseController extends BaseController {}
