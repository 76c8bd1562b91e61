import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PrintDebug } from '../../../cores/debug_log';
import { config } from '../../../cores/env_config';
import { SecureStore } from '../../../cores/secure_store';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
  fdQevLivestockRoleUserFromJson,
  fdqevLiveStockGroupUserFromJson,
  signatureFromJson,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { find } from '../../../modules/registry';
import { platform } from '../../../services/platform';
import type { CameraPort, PickedPicture } from '../../../services/platform/camera';
import { logLicenseAnswer } from '../../../utils/fdqevswm0210_save_license/license_log';
import { LicenseSignaturePad } from '../../../utils/fdqevswm0210_save_license/signature_pad_controller';
import { TextFieldController } from '../../../utils/text_field_controller';
import { DialogCustom } from '../../../utils/dialog_custom';
import { appNavigator } from '../../../utils/navigator';
import { tr, translations } from '../../../utils/translation';
import { UserFacingError } from '../../../services/app_exceptions';
import { BaseController } from '../../base_controller';
import { CloneLicenseController } from './clone_license/clone_license_controller';
import { signedInState, type LicenseOrg, type SignedInState } from './signed_in';

export enum Fdqevswm0210SaveLicenseStatus {
  add = 'add',
  edit = 'edit',
  import = 'import',
}

export const licenseStatusText = (status: Fdqevswm0210SaveLicenseStatus) =>
  `Fdqevswm0210SaveLicenseStatus.${status}`;

/** The picture picked from the gallery; the empty path means none. */
export type LicenseImageFile = PickedPicture;
export const noImageFile = (): LicenseImageFile => ({ path: '', webPath: '' });

export const isThaiLocale = () => translations.locale === 'th_TH';

/** The input of the signer form that a failed validation names. */
export type LicenseFormField = 'nameEng' | 'nameLoc' | 'signature';

/** Validation of the signer form, first failure wins: the input and the key of its message. */
const FORM_RULES: readonly { field: LicenseFormField; message: string }[] = [
  { field: 'nameEng', message: 'license_form_validate_name_en' },
  { field: 'nameLoc', message: 'license_form_validate_name_th' },
  { field: 'signature', message: 'license_form_validate_name_sign' },
];

/** The licence farms of the organisation, the signers of one farm by position, and the signer form. */
export class Fdqevswm0210SaveLicenseController extends BaseController {
  filterLicenseList: FdQevLivestockRoleUser[] = [];
  licenseList: FdQevLivestockRoleUser[] = [];
  licenseOrg: LicenseOrg = {};
  selectedLicense = new FdQevLivestockRoleUser();
  groupPersonsList: FdqevLiveStockGroupUserModel[] = [];
  selectedEditUser = new FdqevLiveStockGroupUserModel({ userId: '' });
  nameEngController = new TextFieldController();
  nameLocController = new TextFieldController();
  searchLicenseController = new TextFieldController();
  signaturePadController = new LicenseSignaturePad();
  groupList: string[] = [];
  userLicenseImage: LicenseImageFile = noImageFile();
  signature = '';
  textError = '';
  /** The input that the last validation found invalid; undefined when the form is valid or unchecked. */
  invalidField: LicenseFormField | undefined = undefined;
  licenseStatus = Fdqevswm0210SaveLicenseStatus.add;
  selectedUserModel: FdqevLiveStockGroupUserModel[] = [];
  selectedUserFilter: FdqevLiveStockGroupUserModel[] = [];
  searchUserController = new TextFieldController();
  isPoultryEdit = false;
  poultryFarmName = '';
  poultryFarmCode = '';

  constructor(private readonly secureStore = new SecureStore()) {
    super();
    makeObservable<Fdqevswm0210SaveLicenseController>(this, {
      filterLicenseList: observableRef,
      licenseList: observableRef,
      licenseOrg: observableRef,
      selectedLicense: observableRef,
      groupPersonsList: observableRef,
      selectedEditUser: observableRef,
      groupList: observableRef,
      userLicenseImage: observableRef,
      signature: observable,
      textError: observable,
      invalidField: observable,
      licenseStatus: observable,
      selectedUserModel: observableRef,
      selectedUserFilter: observableRef,
      isPoultryEdit: observable,
      poultryFarmName: observable,
      poultryFarmCode: observable,
      setDefaultLicenseList: action,
      setFilterLicenseList: action,
      clearSearch: action,
      updateGroupPersonsModel: action,
      initEditUser: action,
      setSelectedEditUser: action,
      setLicenseStatus: action,
      clearLicense: action,
      setSignature: action,
      clearForm: action,
      setUserLicenseImage: action,
      setPoultryEdit: action,
      endPoultryEdit: action,
      setSelectedUserModel: action,
      setSelectedUserFilter: action,
      setFilterUserList: action,
      acceptDrawnSignature: action,
      clearDrawnSignature: action,
    });
  }

  get cloneLicenseController(): CloneLicenseController {
    return find(CloneLicenseController);
  }
  get loginController(): SignedInState {
    return signedInState();
  }
  get imagePicker(): CameraPort {
    return platform().camera;
  }
  private get org(): LicenseOrg {
    return this.loginController.selectedOrg ?? {};
  }
  private async userId(): Promise<string> {
    return (await this.secureStore.getUserId()) ?? '';
  }

  isTH(): boolean {
    return isThaiLocale();
  }

  /**
   * The request pattern of the module: overlay, POST with the access token, status 200 decodes and applies the
   * answer (true), another accepted status changes nothing (false). A client-layer failure shows the error
   * dialog; an answer that does not decode shows none; both are raised again once the overlay is closed.
   */
  private async send<T>(
    path: string,
    body: unknown,
    decode: (text: string) => T,
    apply: (value: T) => void,
  ): Promise<boolean> {
    const baseUrl = this.org.UrlName ?? '';
    const outcome = await this.run({
      send: async (client) => {
        const response = await client.postWithAccessToken(baseUrl, path, body);
        logLicenseAnswer(`${path} : `, response.body);
        return response;
      },
      decode: (response) => decode(response.body),
      accept: [200],
      onUnreadable: 'silent',
    });
    switch (outcome.kind) {
      case 'ok':
        runInAction(() => apply(outcome.value));
        return true;
      case 'refused':
        return false;
      case 'failed':
        PrintDebug(`Error is ${String(outcome.error)}`);
        throw outcome.error;
    }
  }

  /** A request whose answer is not read. */
  private sendOnly(path: string, body: unknown): Promise<boolean> {
    return this.send(
      path,
      body,
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A tap's work under the double-tap guard. Its failures have shown their dialog already (an unreadable
   * answer has none), so the page just stays: false, as for a tap that came while the same work ran.
   */
  private async tap(key: string, work: () => Promise<unknown>): Promise<boolean> {
    try {
      return (await this.once(key, async () => (await work(), true))) ?? false;
    } catch {
      return false;
    }
  }

  setDefaultLicenseList(org: LicenseOrg | null | undefined): void {
    this.licenseList = [];
    // Farms shown from an earlier organisation must not stay on screen when this one's load answers nothing;
    // for the same organisation the farms shown last stay until a load replaces them.
    if ((org?.OrgCode ?? null) !== (this.licenseOrg.OrgCode ?? null)) this.filterLicenseList = [];
    this.licenseOrg = org ?? {};
  }

  async getLicenseList(): Promise<boolean> {
    const body = { appCode: config.appCode, orgCode: this.org.OrgCode ?? null, userId: await this.userId() };
    // Decoded twice: the shown list and the whole list hold records of their own.
    return this.send(
      '/api/FDQEVSWM021001',
      body,
      (text) => [fdQevLivestockRoleUserFromJson(text), fdQevLivestockRoleUserFromJson(text)],
      ([shown, all]) => {
        this.filterLicenseList = shown;
        this.licenseList = all;
      },
    );
  }

  setFilterLicenseList(text: string): void {
    const query = text.toLowerCase();
    const th = this.isTH();
    this.filterLicenseList = this.licenseList.filter(
      (farm) =>
        (farm.farmLocNameValue ?? '').toLowerCase().includes(query) ||
        ((th ? farm.farmLocName : farm.farmEngName) ?? '').toLowerCase().includes(query),
    );
  }

  clearSearch(): void {
    this.searchLicenseController.clear();
  }

  async onSelectedEditLicenseCard(farm: FdQevLivestockRoleUser): Promise<boolean> {
    runInAction(() => (this.selectedLicense = farm));
    const loaded = await this.getFarmRoleUsers();
    const groups = await this.groupingFarmRoleUsers(this.groupPersonsList);
    runInAction(() => (this.groupList = groups));
    return loaded;
  }

  async getFarmRoleUsers(): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      roleUser: {
        OrgCode: this.org.OrgCode ?? null,
        FarmCode: this.selectedLicense.farmCode,
        UserId: await this.userId(),
      },
    };
    return this.send('/api/FDQEVSWM021002', body, fdqevLiveStockGroupUserFromJson, (members) =>
      this.updateGroupPersonsModel(members),
    );
  }

  updateGroupPersonsModel(members: FdqevLiveStockGroupUserModel[]): void {
    this.groupPersonsList = [...members];
  }

  async groupingFarmRoleUsers(members: FdqevLiveStockGroupUserModel[]): Promise<string[]> {
    const seen: string[] = [];
    for (const member of members) {
      const id = member.positionId ?? '';
      if (!seen.includes(id)) seen.push(id);
    }
    return seen;
  }

  /** Reloads the farm's members and positions after a change. */
  async reloadFarmRoleUsers(): Promise<void> {
    await this.getFarmRoleUsers();
    const groups = await this.groupingFarmRoleUsers(this.groupPersonsList);
    runInAction(() => (this.groupList = groups));
  }

  /**
   * Reads the farms again after a signer was added, edited or removed, so the counts on the cards follow the
   * members shown. The counts are the service's (which members count as signed is its rule, not ours), so
   * they are reloaded rather than worked out here. The search is applied again and the open farm's card takes
   * its new counts.
   */
  async reloadLicenseCounts(): Promise<void> {
    if (!(await this.getLicenseList())) return;
    const text = this.searchLicenseController.text;
    runInAction(() => {
      if (text !== '') this.setFilterLicenseList(text);
      const code = this.selectedLicense.farmCode;
      const same = (farm: FdQevLivestockRoleUser) => farm.farmCode === code;
      const fresh = this.filterLicenseList.find(same) ?? this.licenseList.find(same);
      if (fresh) this.selectedLicense = fresh;
    });
  }

  /** After a change on the farm page: its members and positions, then the farms' counts. */
  async reloadFarm(): Promise<void> {
    await this.reloadFarmRoleUsers();
    await this.reloadLicenseCounts();
  }

  findGroupName(positionId: string): string {
    const member = this.groupPersonsList.find((m) => (m.positionId ?? '') === positionId);
    if (!member) return '';
    return (this.isTH() ? member.positionDescLoc : member.positionDescEng) ?? '';
  }

  getUsersFromGroup(positionId: string): FdqevLiveStockGroupUserModel[] {
    return this.groupPersonsList.filter((m) => (m.positionId ?? '') === positionId);
  }

  async getUserSignature(user: { userId: string | null }): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      roleUser: { OrgCode: this.org.OrgCode ?? null, UserId: user.userId },
    };
    return this.send('/api/FDQEVSWM021007', body, signatureFromJson, (signature) =>
      this.setSignature(signature),
    );
  }

  initEditUser(): void {
    this.nameEngController.setText(this.selectedEditUser.userNameEng ?? '');
    this.nameLocController.setText(this.selectedEditUser.userNameLoc ?? '');
    this.signature = this.selectedEditUser.signature ?? '';
  }

  setSelectedEditUser(member: FdqevLiveStockGroupUserModel): void {
    this.selectedEditUser = member;
  }

  setLicenseStatus(status: Fdqevswm0210SaveLicenseStatus): void {
    this.licenseStatus = status;
  }

  /** Validates and saves the signer form; a second tap while a save runs is ignored. */
  async onSubmitSaveUser(): Promise<boolean> {
    const saved = await this.once('save-member', async () => {
      if (!this.checkValidate()) return false;
      return this.licenseStatus === Fdqevswm0210SaveLicenseStatus.edit
        ? await this.onEditUser()
        : await this.onAddUser();
    });
    return saved ?? false;
  }

  /** Texts are taken as typed (a name of spaces passes); a picked picture counts as a signature. */
  private isFilled(field: LicenseFormField): boolean {
    switch (field) {
      case 'nameEng':
        return this.nameEngController.text !== '';
      case 'nameLoc':
        return this.nameLocController.text !== '';
      case 'signature':
        return this.signature !== '' || this.userLicenseImage.path !== '';
    }
  }

  checkValidate(): boolean {
    const failed = FORM_RULES.find((rule) => !this.isFilled(rule.field));
    runInAction(() => {
      this.invalidField = failed?.field;
      this.textError = failed ? tr(failed.message) : '';
    });
    return failed === undefined;
  }

  /** The signature as sent: a picked picture wins over a drawn or stored signature. */
  private async signatureFields(): Promise<{ Signature: string; ImageFile: string }> {
    if (this.userLicenseImage.path !== '') {
      // A picture that can no longer be read must not be saved as "no signature" without a word.
      const picture = await this.imagePicker
        .readBase64(this.userLicenseImage)
        .catch((e: unknown) => this.handleError(e));
      return { Signature: picture, ImageFile: this.userLicenseImage.path };
    }
    return { Signature: this.signature, ImageFile: '' };
  }

  private async signUser(farmCode: string | null) {
    const userCreate = await this.userId();
    const { Signature, ImageFile } = await this.signatureFields();
    return {
      FarmCode: farmCode,
      UserId: this.selectedEditUser.userId,
      NameEng: this.nameEngController.text,
      NameLoc: this.nameLocController.text,
      UserCreate: userCreate,
      Signature,
      ImageFile,
    };
  }

  async onAddUser(): Promise<boolean> {
    const farmCode = this.isPoultryEdit ? this.poultryFarmCode : this.selectedLicense.farmCode;
    const body = {
      appCode: config.appCode,
      orgCode: this.org.OrgCode ?? null,
      signUser: await this.signUser(farmCode),
      roleUser: { FarmCode: farmCode, PositionId: this.selectedEditUser.positionId ?? '' },
    };
    return this.sendOnly('/api/FDQEVSWM021003', body);
  }

  async onEditUser(): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      orgCode: this.org.OrgCode ?? null,
      signUser: await this.signUser(this.selectedLicense.farmCode),
    };
    return this.sendOnly('/api/FDQEVSWM021004', body);
  }

  async deleteUser(member: FdqevLiveStockGroupUserModel): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      roleUser: {
        OrgCode: this.org.OrgCode ?? null,
        FarmCode: member.farmCode,
        UserId: member.userId,
        PositionId: member.positionId,
        UserCreate: await this.userId(),
      },
    };
    return this.sendOnly('/api/FDQEVSWM021006', body);
  }

  clearLicense(): void {
    this.signaturePadController.clear();
    this.userLicenseImage = noImageFile();
    this.setSignature('');
  }

  setSignature(text: string): void {
    this.signature = text;
  }

  /** Empties the signer form; the licence search is left as it is, so the list keeps matching its field. */
  clearForm(): void {
    this.nameEngController.clear();
    this.nameLocController.clear();
    this.textError = '';
    this.invalidField = undefined;
    this.userLicenseImage = noImageFile();
    this.signature = '';
    this.selectedEditUser = new FdqevLiveStockGroupUserModel({ userId: '' });
  }

  async pickImage(): Promise<boolean> {
    // A gallery that cannot be opened (no permission, no app) must say so rather than do nothing.
    const picked = await this.imagePicker
      .pickFromGallery({ quality: 50 })
      .catch((e: unknown) =>
        this.handleError(new UserFacingError(tr('license_gallery_failed'), { cause: e })),
      );
    if (!picked) return false;
    runInAction(() => {
      this.userLicenseImage = picked;
      this.signature = '';
      this.textError = '';
      this.invalidField = undefined;
    });
    return true;
  }

  setUserLicenseImage(file: LicenseImageFile): void {
    this.userLicenseImage = file;
  }

  setPoultryEdit(
    farmCode: string,
    farmName: string,
    _orgCode: string,
    _positionId: string,
    _positionDesc: string,
    _userId: string,
  ): void {
    this.isPoultryEdit = true;
    this.poultryFarmCode = farmCode;
    this.poultryFarmName = farmName;
  }

  /** The position signer list of the catch recording calls this once the signer form has closed. */
  endPoultryEdit(): void {
    this.isPoultryEdit = false;
  }

  async fetchGetUserList(): Promise<boolean> {
    const body = { appCode: config.appCode, orgCode: this.org.OrgCode ?? '' };
    return this.send('/api/FDQEVSWM021008', body, fdqevLiveStockGroupUserFromJson, (users) => {
      this.setSelectedUserModel(users);
      this.setSelectedUserFilter(users);
    });
  }

  setSelectedUserModel(users: FdqevLiveStockGroupUserModel[]): void {
    this.selectedUserModel = [...users];
  }

  setSelectedUserFilter(users: FdqevLiveStockGroupUserModel[]): void {
    this.selectedUserFilter = [...users];
  }

  setFilterUserList(text: string): void {
    const query = text.toLowerCase();
    const th = this.isTH();
    this.selectedUserFilter = this.selectedUserModel.filter(
      (user) =>
        (user.userNameLoc ?? '').toLowerCase().includes(query) ||
        ((th ? user.userNameLoc : user.userNameEng) ?? '').toLowerCase().includes(query),
    );
  }

  async onSelectedUser(user: FdqevLiveStockGroupUserModel): Promise<void> {
    runInAction(() => {
      user.positionId = this.selectedEditUser.positionId;
      user.positionDescLoc = this.selectedEditUser.positionDescLoc;
      user.positionDescEng = this.selectedEditUser.positionDescEng;
      this.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.import);
      this.setSelectedEditUser(user);
      this.initEditUser();
    });
    await this.getUserSignature(user);
  }

  /** Opens the copy wizard for the farm, then reloads the farms and applies the search again. */
  async onTapCloneLicense(farm: FdQevLivestockRoleUser): Promise<boolean> {
    const wizard = this.cloneLicenseController;
    wizard.setDefault(farm, this.licenseList, this.licenseOrg);
    await wizard.getCloneLicenseList(this.licenseOrg);
    await appNavigator.open('licenseClone');
    await this.getLicenseList();
    const text = this.searchLicenseController.text;
    if (text !== '') this.setFilterLicenseList(text);
    return true;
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
