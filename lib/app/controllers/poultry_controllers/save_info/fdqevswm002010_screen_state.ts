/*
 * Loads the people who may sign in one position of a farm, filters them by name and returns the
 * tapped one as the page's result. The farm and position come from preferences written beforehand,
 * and load stores them in fields that the later fetches and the add flow reuse. Adding a signer
 * borrows the licence controller: its edit state is filled, its form opened, and the people are
 * fetched again after a save. A closed flag keeps answers that arrive late from changing a list
 * whose page has been left.
 */
import { BaseController, makeControllerObservable } from '../../base_controller';
import { handOverKeys } from './fdqevswm0020_hand_over';
import { find } from '../../../cores/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { parseObject } from '../../../models/json_reader';
import { FdQevLivestockRoleUserModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { FdqevLiveStockGroupUserModel } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { appNavigator } from '../../../utils/navigator';
import { getStringValuesSF } from '../../../utils/preference';
import { translations } from '../../../cores/translation';
import { Fdqevswm0210SaveLicenseStatus } from '../fdqevswm0210_save_license/fdqevswm0210_license_state';
import { Fdqevswm0210SaveLicenseController } from '../fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import { catchOrganization, catchUserId, reportFailure, required } from './fdqevswm0020_steps';

/** A carried value of the slot as text; anything else counts as missing. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Read anew on each call, so a changed locale applies to the next name asked for.
 */
const english = () => translations.locale === 'en_US';

/** A person's name as the list shows it: English only for the locale "en_US". */
export const signerName = (user: FdQevLivestockRoleUserModel) =>
  textOf(english() ? user.userNameEng : user.userNameLoc) ?? '';

/** Whether a person's English or local name holds the text (case-sensitive, not trimmed). */
export const nameMatches = (user: FdQevLivestockRoleUserModel, text: string) =>
  (textOf(user.userNameEng) ?? '').includes(text) || (textOf(user.userNameLoc) ?? '').includes(text);

/** The people of one signing position of the transport's farm, from which the form picks a signer. */
export class Fdqevswm002010ScreenState extends BaseController {
  /**
   * Stays undefined until load has set it; fetch and add both pass it through required before use.
   */
  organization: GetOrganizationLdapResult | undefined = undefined;
  shownList: FdQevLivestockRoleUserModel[] = [];
  fullList: FdQevLivestockRoleUserModel[] = [];
  searchText = '';
  positionId = '';
  farmCode = '';
  /**
   * Set by pick and leave, and kept out of the observable state because it only guards late
   * answers.
   */
  private closed = false;

  constructor() {
    super();
    makeControllerObservable(this, { closed: false });
  }

  private get gateway(): Fdqevswm0020ServiceController {
    return find(Fdqevswm0020ServiceController);
  }

  /**
   * Failures of the preferences, the organisation or the request all end in reportFailure, and the
   * lists then keep their former content.
   */
  async load(): Promise<void> {
    try {
      const farm = required(await getStringValuesSF(handOverKeys.signFarm), 'The signer farm');
      const position = required(await getStringValuesSF(handOverKeys.signPosition), 'The signer position');
      const organization = catchOrganization();
      // Must come before fetch, which takes its arguments from these fields and not from
      // parameters.
      this.setKeys(organization, farm, position);
      const users = await this.fetch();
      // The user may have picked someone or left during the request, so the flag is checked after
      // the await.
      if (!this.closed) this.setList(users);
    } catch (e) {
      reportFailure(e);
    }
  }

  private fetch(): Promise<FdQevLivestockRoleUserModel[]> {
    const organization = required(this.organization, 'The organisation');
    return this.gateway.fetchFDQEVSWM002027(
      required(organization.UrlName, 'The organisation web API'),
      required(organization.OrgCode, 'The organisation code'),
      this.farmCode,
      this.positionId,
    );
  }

  private setKeys(organization: GetOrganizationLdapResult, farm: string, position: string): void {
    this.organization = organization;
    this.farmCode = farm;
    this.positionId = position;
  }

  private setList(users: FdQevLivestockRoleUserModel[]): void {
    this.fullList = users;
    // The copy gives the shown list an array of its own, apart from the full one.
    this.shownList = [...users];
  }

  /**
   * Filters the full list each time, so shortening the text brings people back. With "Ann" and
   * "Joanne", typing "an" leaves only "Joanne", and clearing the text shows both.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    this.shownList = text === '' ? [...this.fullList] : this.fullList.filter((u) => nameMatches(u, text));
  }

  /** The person tapped, carrying the slot's position, is the page's result. */
  pick(user: FdQevLivestockRoleUserModel): void {
    // Written before the pop, because the same object is handed to the waiting page as its result.
    user.positionId = this.positionId;
    this.closed = true;
    appNavigator.popPage(user);
  }

  /**
   * Pops without a value, so the opener gets no person.
   */
  leave(): void {
    this.closed = true;
    appNavigator.popPage();
  }

  /** Adds a signer for this farm and position through the licence signer form, then reloads the people. */
  add(): Promise<void> {
    // The key "add" covers the whole run, form and reload included, so repeated taps do not open a
    // second form meanwhile.
    return this.once('add', async () => {
      const licence = find(Fdqevswm0210SaveLicenseController);
      let saved: unknown;
      try {
        const text = required(await getStringValuesSF('AddSignature'), 'The signer slot');
        // The stored slot supplies only the farm name and position descriptions; the codes come
        // from the fields set by load.
        const slot = FdQevLivestockRoleUserModel.fromMap(parseObject(text, 'AddSignature'));
        const farmName = (english() ? slot.farmEngName : slot.farmLocName) ?? '';
        const positionDesc = textOf(english() ? slot.positionDescEng : slot.positionDescLoc) ?? '';
        const userId = await catchUserId();
        const organization = required(this.organization, 'The organisation');
        licence.setPoultryEdit(
          this.farmCode,
          farmName,
          required(organization.OrgCode, 'The organisation code'),
          this.positionId,
          positionDesc,
          userId,
        );
        // The empty userId marks a person not chosen yet, while the position is already fixed to
        // the one this page lists.
        licence.setSelectedEditUser(
          new FdqevLiveStockGroupUserModel({
            userId: '',
            positionId: this.positionId,
            positionDescEng: textOf(slot.positionDescEng),
            positionDescLoc: textOf(slot.positionDescLoc),
          }),
        );
        licence.initEditUser();
        licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
        // Waits for the form to close, so the edit state set above stays in place while the form
        // is in use.
        saved = await appNavigator.open('licenseForm');
      } catch (e) {
        reportFailure(e);
      } finally {
        // Runs after a save, a cancel or a failure, so the shared licence controller does not stay
        // in this edit.
        licence.endPoultryEdit();
      }
      // After a cancel or a caught error the value is not true, and no reload is sent.
      if (saved !== true) return;
      try {
        const users = await this.fetch();
        if (!this.closed) this.setList(users);
      } catch {
        // The gateway has shown the failure; the list stays as it was.
      }
    }).then(() => undefined);
  }
}
