import { SecureStore } from '../../../cores/secure_store';
import { find } from '../../../modules/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { AppException, failureText } from '../../../services/app_exceptions';
import { DialogCustom } from '../../../utils/dialog_custom';
import { translations } from '../../../utils/translation';
import { LoginController } from '../../login_controller';

/** What the recording steps share: the signed-in state they read and how they report a failure. */

/** The root menu's description in the current language: English exactly for "en_US". */
export function catchTitle(): string {
  const menu = find(LoginController).selectedRootMenu;
  const title = translations.locale === 'en_US' ? menu.DescEng : menu.DescLoc;
  if (title === null || title === undefined) throw new Error('The chosen menu has no description');
  return title;
}

export function catchOrganization(): GetOrganizationLdapResult {
  return find(LoginController).selectedOrg;
}

/** The blockchain document service's base URL; "" when the organisation does not use it. */
export function catchBlockchainUrl(): string {
  return find(LoginController).serviceBlockchain.blockchainUrl;
}

/** The signed-in user id of the encrypted store, "" when there is none. */
export async function catchUserId(): Promise<string> {
  return (await new SecureStore().getUserId()) ?? '';
}

/** A value the operation cannot go on without. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`${what} has no value`);
  return value;
}

/** "th-TH" or "en-US" with the Gregorian calendar, for the Intl-based date controls. */
export function calendarLocale(): string {
  return translations.locale === 'th_TH' ? 'th-TH-u-ca-gregory' : 'en-US-u-ca-gregory';
}

/**
 * Shows a step's failure in the error dialog. A failed request of the gateway has shown its own dialog with
 * the same text already, so it is not shown twice.
 */
export function reportFailure(error: unknown): void {
  if (error instanceof AppException) return;
  new DialogCustom().showErrorDialog(failureText(error));
}
