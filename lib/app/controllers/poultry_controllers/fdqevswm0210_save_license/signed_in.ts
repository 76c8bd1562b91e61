import { LoginController } from '../../login_controller';
import { find } from '../../../cores/registry';

/** What the licence pages read of the chosen organisation. */
export interface LicenseOrg {
  OrgCode?: string | null;
  UrlName?: string | null;
}

/** What the licence pages read of the signed-in state; the one place that looks into the sign-in controller. */
export interface SignedInState {
  selectedOrg?: LicenseOrg | null;
}

export function signedInState(): SignedInState {
  return find(LoginController) as unknown as SignedInState;
}

/** The chosen organisation, an empty record when none is chosen. */
export function selectedOrg(): LicenseOrg {
  return signedInState().selectedOrg ?? {};
}
