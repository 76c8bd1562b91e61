import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../cores/device_ports';
import { find } from '../../../cores/registry';
import { SecureStore } from '../../../cores/secure_store';
import { tr, translations } from '../../../cores/translation';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { UserFacingError } from '../../../services/app_exceptions';
import type { CameraPort, PickedPicture } from '../../../services/platform/camera';
import { LicenseSignaturePad } from '../../../utils/fdqevswm0210_save_license/signature_pad_controller';
import { appNavigator } from '../../../utils/navigator';
import { TextFieldController } from '../../../utils/text_field_controller';
import { BaseController } from '../../base_controller';
import { CloneLicenseController } from './clone_license/clone_license_controller';
import { LicenseRequests, type SignUser } from './fdqevswm0210_license_requests';
import {
  filterDirectoryUsers,
  filterLicenseFarms,
  firstUnfilled,
  membersOf,
  positionIdsOf,
  positionName,
  type LicenseFormField,
} from './fdqevswm0210_license_rules';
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

/**
 * The state of the licence pages and its operations: the licence farms of the organisation, the signers of one
 * farm by position, the signer form and the user directory. The pages' taps run over it
 * (`Fdqevswm0210SaveLicenseController`).
 */
export class Fdqevswm0210LicenseState extends BaseController {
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

  private readonly server = new LicenseRequests({
    run: (call) => this.run(call),
    org: () => this.org,
    userId: () => this.userId(),
  });

  constructor(private readonly secureStore = new SecureStore()) {
    super();
    makeObservable<Fdqevswm0210LicenseState>(this, {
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
   * A tap's work under the double-tap guard. Its failures have shown their dialog already (an unreadable
   * answer has none), so the page just stays: false, as for a tap that came while the same work ran.
   */
  protected async tap(key: string, work: () => Promise<unknown>): Promise<boolean> {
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

  /** The shown list and the whole list hold records of their own, so a search never edits a farm shown. */
  getLicenseList(): Promise<boolean> {
    return this.server.licenseFarms((shown, all) => {
      this.filterLicenseList = shown;
      this.licenseList = all;
    });
  }

  setFilterLicenseList(text: string): void {
    this.filterLicenseList = filterLicenseFarms(this.licenseList, text, this.isTH());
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

  getFarmRoleUsers(): Promise<boolean> {
    return this.server.farmMembers(this.selectedLicense.farmCode, (members) =>
      this.updateGroupPersonsModel(members),
    );
  }

  updateGroupPersonsModel(members: FdqevLiveStockGroupUserModel[]): void {
    this.groupPersonsList = [...members];
  }

  async groupingFarmRoleUsers(members: FdqevLiveStockGroupUserModel[]): Promise<string[]> {
    return positionIdsOf(members);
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
    return positionName(this.groupPersonsList, positionId, this.isTH());
  }

  getUsersFromGroup(positionId: string): FdqevLiveStockGroupUserModel[] {
    return membersOf(this.groupPersonsList, positionId);
  }

  getUserSignature(user: { userId: string | null }): Promise<boolean> {
    return this.server.signature(user.userId, (signature) => this.setSignature(signature));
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
    const failed = firstUnfilled((field) => this.isFilled(field));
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

  private async signUser(farmCode: string | null): Promise<SignUser> {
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
    const positionId = this.selectedEditUser.positionId ?? '';
    return this.server.addMember(await this.signUser(farmCode), farmCode, positionId);
  }

  async onEditUser(): Promise<boolean> {
    return this.server.editMember(await this.signUser(this.selectedLicense.farmCode));
  }

  deleteUser(member: FdqevLiveStockGroupUserModel): Promise<boolean> {
    return this.server.deleteMember(member);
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

  fetchGetUserList(): Promise<boolean> {
    return this.server.directory((users) => {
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
    this.selectedUserFilter = filterDirectoryUsers(this.selectedUserModel, text, this.isTH());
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
}
