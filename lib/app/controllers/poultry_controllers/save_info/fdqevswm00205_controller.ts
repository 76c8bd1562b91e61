import { BaseController } from '../../base_controller';

/** Summary and signing (placeholder until the recording steps are built). */
export class Fdqevswm00205Controller extends BaseController {}
