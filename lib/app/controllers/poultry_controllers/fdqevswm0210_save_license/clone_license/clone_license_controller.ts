import { BaseController } from '../../../base_controller';

/** The signer copy wizard (placeholder until the licence signers are built). */
export class CloneLicenseController extends BaseController {}
