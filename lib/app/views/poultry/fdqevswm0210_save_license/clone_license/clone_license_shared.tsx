import { find } from '../../../../cores/registry';
import { CloneLicenseController } from '../../../../controllers/poultry_controllers/fdqevswm0210_save_license/clone_license/clone_license_controller';
import type { FdQevLivestockRoleUser } from '../../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { cardLicenseList, countRows } from '../../../../utils/fdqevswm0210_save_license/license_cards';
import { textInput } from '../../../../utils/text_input';
import { tr } from '../../../../cores/translation';

export const cloneController = () => find(CloneLicenseController);

/** Names follow the locale exactly: a missing Thai name stays empty rather than showing the English one. */
export const farmName = (farm: FdQevLivestockRoleUser, th: boolean) =>
  (th ? farm.farmLocName : farm.farmEngName) ?? '';

export const wizardHeading = (key: string) => (
  <div style={{ margin: '4px 0 8px' }}>{textInput(tr(key), { fontSize: 26, fontWeight: 700 })}</div>
);

/** A farm card of the wizard without border, edit control or check box. */
export const plainFarmCard = (farm: FdQevLivestockRoleUser, th: boolean) =>
  cardLicenseList(false, false, countRows(farm), farmName(farm, th));
