import { BaseController } from './base_controller';

/** Password recovery by SMS code (placeholder until password recovery is built). */
export class ChangePasswordController extends BaseController {}
