/*
 * Loads the persons of an origin farm, lets them and the destination farms be ticked, and posts
 * everything ticked as one copy request. setDefault has to run first, because loading reads the
 * origin farm it stores and saving reads the origin organisation as well. Ticks live in the
 * isClone flag of the records themselves; the group flags, the select-all flags and isDisableNext
 * are kept in line with them by the handlers. The lists are observed by reference, so a handler
 * that changes flags inside them also replaces the arrays.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clock } from '../../../../cores/clock';
import { PrintDebug } from '../../../../cores/debug_log';
import { config } from '../../../../cores/env_config';
import { SecureStore } from '../../../../cores/secure_store';
import {
  FdQevLivestockRoleUser,
  fdQevLivestockRoleUserFromJson,
} from '../../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { dialogHost } from '../../../../utils/dialog_host';
import { logLicenseAnswer } from '../../../../utils/fdqevswm0210_save_license/license_log';
import type { LicenseOrg } from '../signed_in';
import { TextFieldController } from '../../../../utils/text_field_controller';
import { appNavigator } from '../../../../utils/navigator';
import { tr, translations } from '../../../../cores/translation';
import { BaseController } from '../../../base_controller';

/**
 * Success and error notices share this time, in milliseconds.
 */
export const WIZARD_NOTICE_MS = 2000;

/**
 * One entry per person and position: a user ticked under two positions is sent as two entries with
 * the same UserId.
 */
export interface ClonePerson {
  UserId: string;
  PositionId: string;
}

/** The three-step wizard that copies signers of one farm to other farms of the organisation. */
export class CloneLicenseController extends BaseController {
  readonly stepList = ['license_origin', 'license_des', 'license_confirm'];
  isDisableNext = true;
  /**
   * Counted from 1, not 0; onNext and onPrev keep it between 1 and stepList.length, which is 3.
   */
  currentStep = 1;
  originLicense = new FdQevLivestockRoleUser();
  originOrg: LicenseOrg = {};
  isSelectAll = true;
  cloneUserList: FdQevLivestockRoleUser[] = [];
  cloneGroupList: FdQevLivestockRoleUser[] = [];
  isCheckedAllDestination = false;
  /**
   * The part of destinationList that matches the search. It holds the same record objects, so a
   * tick made through one list is seen through the other.
   */
  filterDestinationList: FdQevLivestockRoleUser[] = [];
  destinationList: FdQevLivestockRoleUser[] = [];
  searchDestinationController = new TextFieldController();

  constructor(readonly secureStore = new SecureStore()) {
    super();
    // Methods that write state in one synchronous run are actions. The async methods with an await
    // wrap their writes in runInAction instead, because code after an await no longer runs inside
    // the action that started it.
    makeObservable<CloneLicenseController>(this, {
      isDisableNext: observable,
      currentStep: observable,
      originLicense: observableRef,
      originOrg: observableRef,
      isSelectAll: observable,
      cloneUserList: observableRef,
      cloneGroupList: observableRef,
      isCheckedAllDestination: observable,
      filterDestinationList: observableRef,
      destinationList: observableRef,
      setDefault: action,
      setCloneGroup: action,
      conditionStep1: action,
      handleCheckedList: action,
      conditionCheckedGroup: action,
      conditionSelectAll: action,
      handleCheckedGroupList: action,
      handleSelectAll: action,
      handleCheckedDestination: action,
      handleCheckedAllDestination: action,
      setFilterLicenseList: action,
      conditionStep2: action,
    });
  }

  /**
   * Compares the whole locale, so a bare "th" does not count as Thai here and the English farm
   * name is searched.
   */
  isTH(): boolean {
    return translations.locale === 'th_TH';
  }

  setDefault(farm: FdQevLivestockRoleUser, farms: FdQevLivestockRoleUser[], org: LicenseOrg): void {
    this.currentStep = 1;
    this.originLicense = farm;
    this.originOrg = org;
    this.isSelectAll = true;
    this.searchDestinationController.clear();
    this.isDisableNext = true;
    // The origin farm is left out so it cannot be its own destination. The array is new but the
    // records are still the caller's, so later ticks land on the caller's objects.
    const destinations = farms.filter((f) => f.farmCode !== farm.farmCode);
    this.destinationList = destinations;
    this.filterDestinationList = [...destinations];
  }

  /** Loads the origin farm's persons; a failure leaves step 1 empty without a message. */
  async getCloneLicenseList(org: LicenseOrg): Promise<void> {
    // Emptied before the request, so the persons of a farm loaded earlier are not shown while this
    // one loads or after it fails.
    runInAction(() => {
      this.cloneUserList = [];
      this.cloneGroupList = [];
    });
    const userId = (await this.secureStore.getUserId()) ?? '';
    const outcome = await this.run({
      send: async (client) => {
        const response = await client.postWithAccessToken(org.UrlName ?? '', '/api/FDQEVSWM021002', {
          appCode: config.appCode,
          roleUser: { OrgCode: org.OrgCode ?? null, FarmCode: this.originLicense.farmCode, UserId: userId },
        });
        logLicenseAnswer('BODY: ', response.body);
        return response;
      },
      // A person whose name is empty in either language is dropped here and so never reaches the
      // lists or the copy.
      decode: (response) =>
        fdQevLivestockRoleUserFromJson(response.body).filter(
          (p) => p.userNameEng !== '' && p.userNameLoc !== '',
        ),
      accept: [200],
      onFailure: 'silent',
    });
    if (outcome.kind === 'failed') PrintDebug(`Error is ${String(outcome.error)}`);
    // A refused or failed request stops here with both lists still empty.
    if (outcome.kind !== 'ok') return;
    const persons = outcome.value;
    runInAction(() => {
      // Everybody starts ticked, in line with the isSelectAll that setDefault sets. The flags are
      // set before conditionStep1 reads them, otherwise Next would be worked out from the old
      // values.
      persons.forEach((p) => (p.isClone = true));
      this.cloneUserList = persons;
      this.setCloneGroup(persons);
      this.conditionStep1();
    });
  }

  /**
   * Builds one ticked record per position, in the order the positions are first met: persons in
   * P01, P02, P02, P03 give three groups. A missing position and an empty one share a key and so a
   * group.
   */
  setCloneGroup(persons: FdQevLivestockRoleUser[]): void {
    const groups: FdQevLivestockRoleUser[] = [];
    const seen = new Set<string>();
    for (const person of persons) {
      const key = person.positionId ?? '';
      if (seen.has(key)) continue;
      seen.add(key);
      groups.push(
        new FdQevLivestockRoleUser({
          positionId: person.positionId,
          positionDescEng: person.positionDescEng,
          positionDescLoc: person.positionDescLoc,
          isClone: true,
        }),
      );
    }
    this.cloneGroupList = groups;
  }

  /**
   * Changing isClone inside a record does not replace the observed array, so fresh copies are
   * assigned to notify whoever observes the lists.
   */
  private refreshStep1Lists(): void {
    this.cloneUserList = [...this.cloneUserList];
    this.cloneGroupList = [...this.cloneGroupList];
  }

  conditionStep1(): void {
    // The step check keeps an answer that arrives after the wizard has moved on from changing Next
    // for another step. One ticked person is enough to enable it.
    if (this.currentStep === 1) this.isDisableNext = !this.cloneUserList.some((p) => p.isClone);
  }

  findGroupListfilter(positionId: string): FdQevLivestockRoleUser[] {
    return this.cloneUserList.filter((p) => p.positionId === positionId);
  }

  /**
   * Works upward from the person to the group to select-all. With two persons in P02, unticking
   * one clears the P02 group and isSelectAll, while Next stays enabled because the other is still
   * ticked.
   */
  handleCheckedList(person: FdQevLivestockRoleUser, value: boolean | null | undefined): void {
    person.isClone = value ?? false;
    this.refreshStep1Lists();
    this.conditionCheckedGroup(person);
    this.conditionStep1();
  }

  conditionCheckedGroup(person: FdQevLivestockRoleUser): void {
    const all = this.findGroupListfilter(person.positionId ?? '').every((p) => p.isClone);
    const group = this.cloneGroupList.find((g) => g.positionId === person.positionId);
    if (group) group.isClone = all;
    this.refreshStep1Lists();
    this.conditionSelectAll();
  }

  conditionSelectAll(): void {
    // Reads the groups only, so the group flags must be up to date before this runs. With no
    // groups the result is true.
    this.isSelectAll = this.cloneGroupList.every((g) => g.isClone);
  }

  /**
   * Works downward: the group's new value is written to each person of that position, then
   * select-all and Next are worked out from the result.
   */
  handleCheckedGroupList(group: FdQevLivestockRoleUser, value: boolean | null | undefined): void {
    const checked = value ?? false;
    group.isClone = checked;
    for (const person of this.cloneUserList)
      if (person.positionId === group.positionId) person.isClone = checked;
    this.conditionSelectAll();
    this.cloneGroupList = [...this.cloneGroupList];
    this.cloneUserList = [...this.cloneUserList];
    this.conditionStep1();
  }

  handleSelectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    // The flag is flipped first and then copied to persons and groups alike, so a partly ticked
    // list, where isSelectAll is false, becomes fully ticked on the first tap.
    for (const record of [...this.cloneUserList, ...this.cloneGroupList]) record.isClone = this.isSelectAll;
    this.conditionStep1();
    this.refreshStep1Lists();
  }

  /**
   * True when no destination is ticked, which is the value isDisableNext needs.
   */
  checkLicense(): boolean {
    return !this.destinationList.some((f) => f.isClone);
  }

  checkedAllDestination(): boolean {
    // The length check matters because every() is true for an empty array, which would show the
    // all box ticked with no farms.
    return this.destinationList.length > 0 && this.destinationList.every((f) => f.isClone);
  }

  private refreshDestinations(): void {
    this.destinationList = [...this.destinationList];
    this.filterDestinationList = [...this.filterDestinationList];
  }

  handleCheckedDestination(farm: FdQevLivestockRoleUser, value: boolean | null | undefined): void {
    // Matched by identity, not by farm code, so the caller must pass a record taken from one of
    // the two destination lists, not a copy.
    const record = this.destinationList.find((f) => f === farm);
    if (record) record.isClone = value ?? false;
    this.isCheckedAllDestination = this.checkedAllDestination();
    this.isDisableNext = this.checkLicense();
    this.refreshDestinations();
  }

  handleCheckedAllDestination(): void {
    this.isCheckedAllDestination = !this.isCheckedAllDestination;
    // Farms hidden by the current search are changed too, since the whole destination list is
    // covered and not just the part shown.
    for (const farm of [...this.filterDestinationList, ...this.destinationList])
      farm.isClone = this.isCheckedAllDestination;
    this.isDisableNext = this.checkLicense();
    this.refreshDestinations();
  }

  setFilterLicenseList(text: string): void {
    const query = text.toLowerCase();
    const th = this.isTH();
    // Filters the whole list each time, not the previous result, so shortening the text brings
    // farms back. The search leaves ticks alone, and a ticked farm that is filtered out is still
    // copied.
    this.filterDestinationList = this.destinationList.filter(
      (farm) =>
        (farm.farmLocNameValue ?? '').toLowerCase().includes(query) ||
        ((th ? farm.farmLocName : farm.farmEngName) ?? '').toLowerCase().includes(query),
    );
  }

  findGroupChecked(): FdQevLivestockRoleUser[] {
    return this.destinationList.filter((f) => f.isClone);
  }

  async onNext(): Promise<void> {
    runInAction(() => {
      if (this.currentStep < this.stepList.length) this.currentStep += 1;
    });
    await this.conditionStep2();
  }

  async onPrev(): Promise<void> {
    runInAction(() => {
      if (this.currentStep > 1) this.currentStep -= 1;
    });
    await this.conditionStep2();
  }

  /**
   * Declared async but awaits nothing, so its whole body runs inside the one action.
   */
  async conditionStep2(): Promise<void> {
    if (this.currentStep !== 2) {
      // Steps 1 and 3 enable Next outright; on step 1 the next tick works it out again through
      // conditionStep1.
      this.isDisableNext = false;
      return;
    }
    this.isDisableNext = true;
    this.searchDestinationController.clear();
    if (this.destinationList.length > 0) {
      // The filter is rerun together with clearing the search box so that the list and the box
      // agree. Ticks from an earlier visit to step 2 are kept, and Next and the all box are
      // derived from them.
      this.setFilterLicenseList('');
      this.isDisableNext = this.checkLicense();
      this.isCheckedAllDestination = this.checkedAllDestination();
    } else {
      this.isDisableNext = true;
      this.isCheckedAllDestination = false;
    }
  }

  /** A second tap while the copy is being sent is ignored, so the copy is never sent twice. */
  async onSave(): Promise<void> {
    await this.once('save-copy', () => this.setDataCloneLicense());
  }

  async setDataCloneLicense(): Promise<void> {
    // Persons without a user id are left out even when ticked, so the list can end up empty
    // although Next was enabled. In that case the error notice opens and no request is sent.
    const persons: ClonePerson[] = this.cloneUserList
      .filter((p) => p.isClone && p.userId != null && p.userId !== '')
      .map((p) => ({ UserId: p.userId!, PositionId: String(p.positionId) }));
    const farmCodes = this.destinationList.filter((f) => f.isClone).map((f) => String(f.farmCode));
    if (persons.length === 0) {
      this.showDialogError();
      return;
    }
    await this.saveCloneLicenseList(persons, farmCodes);
  }

  async saveCloneLicenseList(persons: ClonePerson[], farmCodes: string[]): Promise<void> {
    const userId = (await this.secureStore.getUserId()) ?? '';
    // The overlay closes after the notice has opened, so the wizard never shows between the two.
    await this.runner.overlaid(true, async () => {
      const outcome = await this.run({
        overlay: false,
        // Runs with its own overlay off because the surrounding overlaid call already covers the
        // request and the opening of the notice.
        send: async (client) => {
          const response = await client.postWithAccessToken(
            this.originOrg.UrlName ?? '',
            '/api/FDQEVSWM021005',
            {
              appCode: config.appCode,
              origin: {
                OrgCode: this.originOrg.OrgCode ?? null,
                FarmCode: this.originLicense.farmCode,
                UserCreate: userId,
                UserList: persons,
              },
              destination: farmCodes,
            },
          );
          logLicenseAnswer('', response.body);
          return response;
        },
        // The answer is not read: the status alone says whether the copy was made.
        decode: () => undefined,
        accept: [200],
        onFailure: 'silent',
      });
      if (outcome.kind === 'ok') this.showDialogSuccess();
      else this.showDialogError();
      if (outcome.kind === 'failed') PrintDebug(`Error is ${String(outcome.error)}`);
    });
  }

  /** Closes itself after 2 s and then the wizard, unless the user has already closed it. */
  showDialogSuccess(): void {
    const entry = dialogHost.open({ kind: 'notice', tone: 'success', message: tr('license_save_success') });
    clock.setTimeout(() => {
      // popPage takes no page argument, so without this check a notice closed after one second
      // would still lead to a page being popped at two.
      if (!dialogHost.stack.some((e) => e.id === entry.id)) return;
      dialogHost.close(entry.id);
      appNavigator.popPage();
    }, WIZARD_NOTICE_MS);
  }

  /**
   * Leaves the wizard open with its ticks unchanged, so the user can try again.
   */
  showDialogError(): void {
    const entry = dialogHost.open({ kind: 'notice', tone: 'error', message: tr('license_not_save') });
    clock.setTimeout(() => dialogHost.close(entry.id), WIZARD_NOTICE_MS);
  }
}
