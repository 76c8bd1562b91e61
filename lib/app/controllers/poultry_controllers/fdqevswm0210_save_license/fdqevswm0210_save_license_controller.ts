import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PrintDebug } from '../../../cores/debug_log';
import { config } from '../../../cores/env_config';
import { LoadingHelper } from '../../../cores/loading_helper';
import { SecureStore } from '../../../cores/secure_store';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
  LicenseDecodeError,
  fdQevLivestockRoleUserFromJson,
  fdqevLiveStockGroupUserFromJson,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { find } from '../../../modules/registry';
import { BaseClient } from '../../../services/base_client';
import { platform } from '../../../services/platform';
import type { CameraPort, PickedPicture } from '../../../services/platform/camera';
import { logLicenseAnswer } from '../../../utils/fdqevswm0210_save_license/license_log';
import {
  signedInState,
  type LicenseOrg,
  type SignedInState,
} from './signed_in';
import { LicenseSignaturePad } from '../../../utils/fdqevswm0210_save_license/signature_pad_controller';
import { TextFieldController } from '../../../utils/text_field_controller';
import { appNavigator } from '../../../utils/navigator';
import { tr, translations } from '../../../utils/translation';
import { BaseController } from '../../base_controller';
import { CloneLicenseController } from './clone_license/clone_license_controller';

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

function readSignatureAnswer(text: string): string {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new LicenseDecodeError('Expected a JSON object with the signature');
  const value = (json as Record<string, unknown>).Signature;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new LicenseDecodeError('"Signature" must be a text');
  return value;
}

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
  licenseStatus = Fdqevswm0210SaveLicenseStatus.add;
  selectedUserModel: FdqevLiveStockGroupUserModel[] = [];
  selectedUserFilter: FdqevLiveStockGroupUserModel[] = [];
  searchUserController = new TextFieldController();
  isPoultryEdit = false;
  poultryFarmName = '';
  poultryFarmCode = '';

  private client: BaseClient | undefined;
  private saving = false;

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
  get baseClient(): BaseClient {
    this.client ??= new BaseClient();
    return this.client;
  }
  get imagePicker(): CameraPort {
    return platform().camera;
  }
  private get loadingHelper(): LoadingHelper {
    return find(LoadingHelper);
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
   * The request pattern of the module: overlay, POST with the access token, status 200 applies the answer.
   * A client-layer failure shows the error dialog; every failure closes the overlay and travels on.
   */
  private async send(path: string, body: unknown, apply?: (text: string) => void): Promise<boolean> {
    const baseUrl = this.org.UrlName ?? '';
    this.loadingHelper.show();
    try {
      const response = await this.baseClient
        .postWithAccessToken(baseUrl, path, body)
        .catch((e: unknown) => this.handleError(e));
      const text = response.body;
      logLicenseAnswer(`${path} : `, text);
      if (response.statusCode !== 200) {
        this.loadingHelper.close();
        return false;
      }
      if (apply) runInAction(() => apply(text));
      this.loadingHelper.close();
      return true;
    } catch (e) {
      PrintDebug(`Error is ${String(e)}`);
      this.loadingHelper.close();
      throw e;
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
    return this.send('/api/FDQEVSWM021001', body, (text) => {
      this.filterLicenseList = fdQevLivestockRoleUserFromJson(text);
      this.licenseList = fdQevLivestockRoleUserFromJson(text);
    });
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
    return this.send('/api/FDQEVSWM021002', body, (text) =>
      this.updateGroupPersonsModel(fdqevLiveStockGroupUserFromJson(text)),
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
    return this.send('/api/FDQEVSWM021007', body, (text) => this.setSignature(readSignatureAnswer(text)));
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
    if (this.saving) return false;
    if (!this.checkValidate()) return false;
    this.saving = true;
    try {
      return this.licenseStatus === Fdqevswm0210SaveLicenseStatus.edit
        ? await this.onEditUser()
        : await this.onAddUser();
    } finally {
      this.saving = false;
    }
  }

  checkValidate(): boolean {
    let error = '';
    if (this.nameEngController.text === '') error = tr('license_form_validate_name_en');
    else if (this.nameLocController.text === '') error = tr('license_form_validate_name_th');
    else if (this.signature === '' && this.userLicenseImage.path === '')
      error = tr('license_form_validate_name_sign');
    runInAction(() => (this.textError = error));
    return error === '';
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
    return this.send('/api/FDQEVSWM021003', body);
  }

  async onEditUser(): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      orgCode: this.org.OrgCode ?? null,
      signUser: await this.signUser(this.selectedLicense.farmCode),
    };
    return this.send('/api/FDQEVSWM021004', body);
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
    return this.send('/api/FDQEVSWM021006', body);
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
    this.userLicenseImage = noImageFile();
    this.signature = '';
    this.selectedEditUser = new FdqevLiveStockGroupUserModel({ userId: '' });
  }

  async pickImage(): Promise<boolean> {
    // A gallery that cannot be opened (no permission, no app) must say so rather than do nothing.
    const picked = await this.imagePicker
      .pickFromGallery({ quality: 50 })
      .catch((e: unknown) => this.handleError(e));
    if (!picked) return false;
    runInAction(() => {
      this.userLicenseImage = picked;
      this.signature = '';
      this.textError = '';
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
    return this.send('/api/FDQEVSWM021008', body, (text) => {
      const users = fdqevLiveStockGroupUserFromJson(text);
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
}

/** Loads the organisation's licence farms and opens their list; a failed load (already shown) opens nothing. */
export async function startLicenseProgram(): Promise<boolean> {
  const controller = find(Fdqevswm0210SaveLicenseController);
  controller.setDefaultLicenseList(signedInState().selectedOrg);
  try {
    await controller.getLicenseList();
  } catch {
    return false;
  }
  void appNavigator.open('licenseList');
  return true;
}
