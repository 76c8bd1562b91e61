import { BaseController } from '../../base_controller';

/** Permit documents and edit locks (placeholder until the recording steps are built). */
export class Fdqevswm00202Controller extends BaseController {}
