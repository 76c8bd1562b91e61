import { failureText } from '../services/app_exceptions';
import { DialogCustom } from '../utils/dialog_custom';

/** Base of every controller: the failure hook that server calls pass their failures to. */
export abstract class BaseController {
  /** Start-up work, run once when the registry takes the instance. */
  onInit?(): void | Promise<void>;

  /** Shows the error dialog with the failure's message and raises the same failure again. */
  handleError(error: unknown): never {
    new DialogCustom().showErrorDialog(failureText(error));
    throw error;
  }
}
