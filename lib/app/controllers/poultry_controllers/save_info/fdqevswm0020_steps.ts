import { SecureStore } from '../../../cores/secure_store';
import { find } from '../../../cores/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { AppException, failureText, UserFacingError } from '../../../services/app_exceptions';
import { DialogCustom } from '../../../utils/dialog_custom';
import { tr, translations } from '../../../cores/translation';
import { LoginController } from '../../login_controller';

/** What the recording steps share: the signed-in state they read and how they report a failure. */

/** The root menu's description in the current language: English exactly for "en_US". */
export function catchTitle(): string {
  const menu = find(LoginController).selectedRootMenu;
  return required(
    translations.locale === 'en_US' ? menu.DescEng : menu.DescLoc,
    "The chosen menu's description",
  );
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

/** What an operation may find missing, in the developer's words, with the words the user reads for it. */
const NEEDED = {
  'The organisation web API': 'fdqevswm0020_need_web_api',
  'The organisation code': 'fdqevswm0020_need_org_code',
  'The organisation': 'fdqevswm0020_need_org',
  'The opened document': 'fdqevswm0020_need_document',
  'The chosen date': 'fdqevswm0020_need_date',
  'The chosen farm': 'fdqevswm0020_need_farm',
  'The chosen line': 'fdqevswm0020_need_line',
  'The permit number': 'fdqevswm0020_need_allow_no',
  'The permit date': 'fdqevswm0020_need_allow_date',
  'The signer': 'fdqevswm0020_need_signer',
  'The signer farm': 'fdqevswm0020_need_signer_farm',
  'The signer position': 'fdqevswm0020_need_signer_position',
  'The signer slot': 'fdqevswm0020_need_signer_slot',
  'The first document\'s "InterfacePod"': 'fdqevswm0020_need_pod_flag',
  'A state\'s "StateGroup"': 'fdqevswm0020_need_state_group',
  "The chosen menu's description": 'fdqevswm0020_need_menu_title',
} as const;

export type Needed = keyof typeof NEEDED;

/** A value an operation cannot go on without was missing; it tells the user which, in their language. */
export class MissingValueError extends UserFacingError {
  constructor(readonly what: Needed) {
    super(tr('fdqevswm0020_missing_value', { what: tr(NEEDED[what]) }));
    this.name = 'MissingValueError';
  }
}

/** A value the operation cannot go on without. */
export function required<T>(value: T | null | undefined, what: Needed): T {
  if (value === null || value === undefined) throw new MissingValueError(what);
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
