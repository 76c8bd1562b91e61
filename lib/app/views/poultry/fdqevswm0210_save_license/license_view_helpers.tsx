/*
 * Holds what the licence pages share: the controller lookup, the keyboard dismissal and the farm
 * card. The card builder joins the farm's title, count rows and border colour with a copy button,
 * and leaves the layout to cardLicenseList.
 */
import type { MouseEvent } from 'react';
import { find } from '../../../cores/registry';
import { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import type { FdQevLivestockRoleUser } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import {
  cardLicenseList,
  countRows,
  farmBorderColor,
} from '../../../utils/fdqevswm0210_save_license/license_cards';
import { image } from '../../../utils/fdqevswm0210_save_license/license_colors';
import { tr } from '../../../cores/translation';

/**
 * Looked up at each call and not when the module loads, so importing this file does not need a
 * registered controller.
 */
export const licenseController = () => find(Fdqevswm0210SaveLicenseController);

/** A tap that no text field takes puts the keyboard away. */
export function blurOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // Only a focused text field is blurred; focus on a button stays where it is.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export function farmTitle(farm: FdQevLivestockRoleUser, th: boolean): string {
  // Only a null or undefined name becomes '-'; an empty string is shown as it is.
  return (th ? farm.farmLocName : farm.farmEngName) ?? '-';
}

/** The farm card of the licence pages, with the copy icon that opens the wizard for the farm. */
export function licenseFarmCard(farm: FdQevLivestockRoleUser, onEdit?: () => void) {
  const controller = licenseController();
  const title = farmTitle(farm, controller.isTH());
  const copyIcon = (
    <button
      type="button"
      className="license-icon-button"
      aria-label={tr('license_clone_user')}
      data-testid="card-copy"
      onClick={() => void controller.openCloneWizard(farm)}
    >
      <img src={image('fdqevswm0210_1.png')} alt="" width={34} height={34} />
    </button>
  );
  // Without onEdit the second argument is false, while the copy icon is passed in both cases.
  // Absent counts are written as '-'.
  return cardLicenseList(true, onEdit !== undefined, countRows(farm, '-'), title, {
    borderColor: farmBorderColor(farm.signCount),
    onEdit,
    titleIcon: copyIcon,
  });
}
