import { BaseController } from './base_controller';

/** Signed-in state and the sign-in server operations (placeholder until sign-in is built). */
export class LoginController extends BaseController {}
