/*
 * Starts the licence program in a fixed order: set the controller's defaults for the signed-in
 * organisation, load the farms, then push the list page.
 */
import { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import { find } from '../../../modules/registry';
import { signedInState } from '../../../utils/fdqevswm0210_save_license/signed_in';
import { appNavigator } from '../../../utils/navigator';
import { Fdqevswm0210SaveLicensePage } from './fdqevswm0210_save_license_page';

/** Loads the organisation's licence farms and opens their list; a failed load (already shown) opens nothing. */
export async function startLicenseProgram(): Promise<boolean> {
  const controller = find(Fdqevswm0210SaveLicenseController);
  controller.setDefaultLicenseList(signedInState().selectedOrg);
  try {
    await controller.getLicenseList();
  } catch {
    return false;
  }
  // Reached only after a successful load, so the page has its farms at first drawing. The push is
  // not awaited: true means it was started.
  void appNavigator.push(Fdqevswm0210SaveLicensePage, {});
  return true;
}
