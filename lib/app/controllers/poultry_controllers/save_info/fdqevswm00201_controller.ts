import { BaseController } from '../../base_controller';

/** Choice of date, farm and line (placeholder until the recording steps are built). */
export class Fdqevswm00201Controller extends BaseController {}
