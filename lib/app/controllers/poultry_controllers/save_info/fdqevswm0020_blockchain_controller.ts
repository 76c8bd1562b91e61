import { BaseController } from '../../base_controller';

/** The blockchain document client (placeholder until the catch records are built). */
export class Fdqevswm0020BlockchainController extends BaseController {}
