import { BaseController } from '../../base_controller';

/** The recording gateway (placeholder until the catch records are built). */
export class Fdqevswm0020ServiceController extends BaseController {}
