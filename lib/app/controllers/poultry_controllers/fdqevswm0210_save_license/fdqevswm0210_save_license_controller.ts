import { action, makeObservable } from 'mobx';
import { find } from '../../../cores/registry';
import { tr } from '../../../cores/translation';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { DialogCustom } from '../../../utils/dialog_custom';
import { appNavigator } from '../../../utils/navigator';
import { Fdqevswm0210LicenseState, Fdqevswm0210SaveLicenseStatus } from './fdqevswm0210_license_state';
import { signedInState } from './signed_in';

/** The licence pages: their state and operations, and the taps of the pages over them. */
export class Fdqevswm0210SaveLicenseController extends Fdqevswm0210LicenseState {
  constructor(...args: ConstructorParameters<typeof Fdqevswm0210LicenseState>) {
    super(...args);
    makeObservable<Fdqevswm0210SaveLicenseController>(this, {
      acceptDrawnSignature: action,
      clearDrawnSignature: action,
    });
  }

  // The taps of the licence pages. Each runs once at a time (a double tap acts once) and leaves the page as
  // it is when its request fails.

  /** A farm card of the list: loads the farm's signers and opens the farm page when they loaded. */
  openFarm(farm: FdQevLivestockRoleUser): Promise<boolean> {
    return this.tap('open-farm', async () => {
      if (await this.onSelectedEditLicenseCard(farm)) void appNavigator.open('licenseFarm');
    });
  }

  /** The copy icon of a farm card: the copy wizard for the farm. */
  openCloneWizard(farm: FdQevLivestockRoleUser): Promise<boolean> {
    return this.tap('open-wizard', () => this.onTapCloneLicense(farm));
  }

  /** The "+" of a position: the signer form for a new member of it. */
  addMember(positionId: string, positionName: string): Promise<boolean> {
    return this.tap('open-form', () => {
      this.setSelectedEditUser(
        new FdqevLiveStockGroupUserModel({
          userId: '',
          positionId,
          positionDescEng: positionName,
          positionDescLoc: positionName,
        }),
      );
      this.initEditUser();
      this.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
      return appNavigator.open('licenseForm');
    });
  }

  /** A member line: the signer form for that member, with the stored signature loaded. */
  editMember(member: FdqevLiveStockGroupUserModel): Promise<boolean> {
    return this.tap('open-member', async () => {
      this.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.edit);
      this.setSelectedEditUser(member);
      this.initEditUser();
      await this.getUserSignature(member);
      void appNavigator.open('licenseForm');
    });
  }

  /** The swipe action of a member line: asks first, then deletes, confirms and reloads the farm. */
  confirmDeleteMember(member: FdqevLiveStockGroupUserModel): void {
    const name = (this.isTH() ? member.userNameLoc : member.userNameEng) ?? '';
    void new DialogCustom().showConfirmDialog({
      title: tr('license_confirm_delete_user').replace('%s', name),
      cancelText: tr('license_cancel'),
      confirmText: tr('license_ok'),
      onCancel: () => DialogCustom.closeTop(),
      onConfirm: () => void this.deleteMember(member),
    });
  }

  private deleteMember(member: FdqevLiveStockGroupUserModel): Promise<boolean> {
    return this.tap('delete-member', async () => {
      if (!(await this.deleteUser(member))) return;
      void new DialogCustom().autoShowSuccessDialog({
        message: tr('license_delete_success'),
        afterDelay: () => {
          DialogCustom.closeTop();
          void this.tap('reload-farm', () => this.reloadFarm());
        },
      });
    });
  }

  /** The Save bar of the signer form: validates, sends, confirms, then closes the form and reloads the farm. */
  saveMember(): Promise<boolean> {
    return this.tap('save-form', async () => {
      if (!(await this.onSubmitSaveUser())) return;
      void new DialogCustom().autoShowSuccessDialog({
        message: tr('license_save_success'),
        afterDelay: () => {
          // The catch screens end poultry-edit mode only once the form has closed.
          const fromCatchScreens = this.isPoultryEdit;
          DialogCustom.closeTop();
          appNavigator.popPage(true);
          this.clearForm();
          this.clearLicense();
          // Opened from the catch screens before any licence farm was chosen there is no farm to refresh; the
          // licence farms' counts are read again when the licence program is next opened from the menu.
          if (this.selectedLicense.farmCode != null)
            void this.tap('reload-farm', () =>
              fromCatchScreens ? this.reloadFarmRoleUsers() : this.reloadFarm(),
            );
        },
      });
    });
  }

  /** The back arrow of the signer form: the form is emptied and closed without a result. */
  closeForm(): void {
    this.clearForm();
    appNavigator.popPage();
  }

  /** The signature box: a fresh drawing on the signature page. */
  openSignaturePad(): Promise<boolean> {
    return this.tap('open-pad', () => {
      this.clearLicense();
      return appNavigator.open('licenseSign');
    });
  }

  /** The delete button of the signature: asks first, then drops the picture and the signature. */
  confirmClearSignature(): void {
    void new DialogCustom().showConfirmDialog({
      title: tr('license_form_confirm_delete'),
      cancelText: tr('license_cancel'),
      confirmText: tr('license_ok'),
      onCancel: () => DialogCustom.closeTop(),
      onConfirm: () => this.clearLicense(),
    });
  }

  /** The picture button of the signer form. */
  pickPicture(): Promise<boolean> {
    return this.tap('pick-picture', () => this.pickImage());
  }

  /** The search button of the signer form: the user directory, once it has loaded. */
  openUserSearch(): Promise<boolean> {
    return this.tap('open-directory', async () => {
      await this.fetchGetUserList();
      void appNavigator.open('licenseSearchUser');
    });
  }

  /** A user of the directory: imported into the signer form, which the directory then returns to. */
  chooseUser(user: FdqevLiveStockGroupUserModel): Promise<boolean> {
    return this.tap('choose-user', async () => {
      await this.onSelectedUser(user);
      appNavigator.popPage();
    });
  }

  /**
   * OK of the signature page: keeps the drawing and closes the page; an empty pad does nothing (false). A
   * message shown before the drawing was made is checked again, so it does not stay once it no longer applies.
   */
  acceptDrawnSignature(): boolean {
    const png = this.signaturePadController.toPngBytesBase64();
    if (png === undefined) return false;
    this.setSignature(png);
    if (this.invalidField !== undefined) this.checkValidate();
    appNavigator.popPage();
    return true;
  }

  /** Delete of the signature page: the pad and the signature are emptied; the page stays. */
  clearDrawnSignature(): void {
    this.signaturePadController.clear();
    this.setSignature('');
  }
}

/** Loads the organisation's licence farms and opens their list; a failed load (already shown) opens nothing. */
export async function startLicenseProgram(): Promise<boolean> {
  const controller = find(Fdqevswm0210SaveLicenseController);
  controller.setDefaultLicenseList(signedInState().selectedOrg);
  // The list page's view loads while its request is out, so the page opens as soon as the list is there.
  const view = appNavigator.preload(['licenseList']);
  try {
    await controller.getLicenseList();
  } catch {
    return false;
  }
  await view;
  void appNavigator.open('licenseList');
  return true;
}
