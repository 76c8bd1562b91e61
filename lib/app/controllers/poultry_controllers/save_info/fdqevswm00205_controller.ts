import { BaseController, makeControllerObservable } from '../../base_controller';
import { clock } from '../../../cores/clock';
import { find } from '../../../cores/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { DialogCustom } from '../../../utils/dialog_custom';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../cores/translation';
import { missingEntries, outcomeUnknown, saveFailure } from './fdqevswm0020_errors';
import { handOverKeys, readHandOver } from './fdqevswm0020_hand_over';
import { dayText } from '../../../models/json_reader';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import { catchOrganization, catchTitle, catchUserId, reportFailure, required } from './fdqevswm0020_steps';

export const SIGNED_DIALOG_MS = 1000;

export type StateGroups = Map<string, Gd2FdQevLivestockStateModel[]>;

/** The record shown before any document has been loaded. */
export function placeholderDocument(): Gd2FdLivechickFarmHistoryModel {
  return new Gd2FdLivechickFarmHistoryModel({
    allowNo: '',
    carLicence: '',
    houseName: '',
    teamcatchCode: '',
    teamcatchNumber: '',
    positionName: '',
    quantity: 0,
    avgWeight: 0,
    dateAllow: clock.now(),
    scaleWeightFlag: 'N',
  });
}

const emptyHeader = () =>
  new FdQevLivestockTransHeaderModel({
    crpBoxUsed: 0,
    crpFarmQty: 0,
    crpFarmAvgWeight: 0,
    brokenScales: false,
  });

/**
 * The document's states cut in two: the catching-area floor groups (a code with "LF"), whose "LF1" states
 * count as the chosen floor, and all the others. Groups keep the order of their first state.
 */
export function splitStates(states: readonly Gd2FdQevLivestockStateModel[]): {
  stateGroups: StateGroups;
  lfStateGroups: StateGroups;
} {
  const stateGroups: StateGroups = new Map();
  const lfStateGroups: StateGroups = new Map();
  for (const state of states) {
    const group = required(state.stateGroup, 'A state\'s "StateGroup"');
    const floor = group.includes('LF');
    if (floor && group.includes('LF1')) state.stateChecked = true;
    const target = floor ? lfStateGroups : stateGroups;
    const list = target.get(group);
    if (list) list.push(state);
    else target.set(group, [state]);
  }
  return { stateGroups, lfStateGroups };
}

/** The header the signatures are submitted under, filled from the shown document. */
export function headerOf(
  document: Gd2FdLivechickFarmHistoryModel,
  orgCode: string | undefined,
  userId: string,
  header = emptyHeader(),
): FdQevLivestockTransHeaderModel {
  return Object.assign(header, {
    orgCode,
    allowNo: document.allowNo,
    dateAllow: document.dateAllow,
    farmCode: document.farmCode,
    houseCode: document.houseCode,
    carLicence: document.carLicence,
    planQuantity: document.quantity,
    planAvgWeight: document.avgWeight,
    userCreate: userId,
    wetWeight: document.wetWeight,
    softWeight: document.softWeight,
    heavyWeight: document.heavyWeight,
    crpBoxUsed: document.crpBoxUsed,
    crpFarmQty: document.crpFarmQty,
    crpFarmAvgWeight: document.crpFarmAvgWeight,
    crpFarmWeight: document.crpFarmWeight,
    teamcatchCode: document.teamcatchCode,
    teamcatchNumber: document.teamcatchNumber,
    startZealNo: document.startZealNo,
    endZealNo: document.endZealNo,
    receiveNo: document.receiveNo,
    driverName: document.driverName,
    folkliftCode: document.folkliftCode,
    brokenScales: document.brokenScales,
    weighingFlag: document.weighingFlag,
  });
}

/** The read-only summary of a recorded permit document and the signing of its open signer slots. */
export class Fdqevswm00205Controller extends BaseController {
  organization = new GetOrganizationLdapResult();
  title = '';
  document = placeholderDocument();
  teamcatchList: Gd2FdLivechickTeamcatchModel[] = [];
  selectedTeamcatch = new Gd2FdLivechickTeamcatchModel({ descName: '' });
  folkliftList: Gd2FdQevLivestockFolkliftModel[] = [];
  selectedFolklift = new Gd2FdQevLivestockFolkliftModel({ descName: '' });
  transDetailList: FdQevLivestockTransDetailModel[] = [];
  signConfigList: FdQevLivestockSignConfigModel[] = [];
  signedList: FdQevLivestockSignConfigModel[] = [];
  header = emptyHeader();
  stateGroups: StateGroups = new Map();
  lfStateGroups: StateGroups = new Map();
  /** True once every part of the opened document has arrived; signing and submitting wait for it. */
  loaded = false;
  /**
   * A submit failed in a way that leaves open whether the web API stored the signatures (time-out, dropped
   * connection, unreadable answer): the next submit reads the slots back and sends only what they lack.
   */
  signOutcomeUnknown = false;
  /** Counts the loads, so a pad that closes after another document was opened changes nothing. */
  private generation = 0;

  constructor() {
    super();
    makeControllerObservable(this, { generation: false });
  }

  private get gateway(): Fdqevswm0020ServiceController {
    return find(Fdqevswm0020ServiceController);
  }

  /**
   * Loads the summary of the handed-over document. Whatever an earlier document left is cleared first, so
   * nothing of it can be shown, signed or submitted under this one.
   */
  async getPreferences(): Promise<void> {
    this.clear();
    const generation = this.generation;
    try {
      const userId = await catchUserId();
      const farm = await readHandOver(handOverKeys.farm);
      const date = await readHandOver(handOverKeys.date);
      const docJson = await readHandOver(handOverKeys.allowDoc);
      const opened = Gd2FdLivechickFarmHistoryModel.fromJson(required(docJson, 'The opened document'));
      const organization = catchOrganization();
      this.setOrganization(organization);
      const base = required(organization.UrlName, 'The organisation web API');
      const org = required(organization.OrgCode, 'The organisation code');
      const day = required(date, 'The chosen date');
      const farmCode = required(farm, 'The chosen farm');
      const allowNo = required(opened.allowNo, 'The permit number');
      const records = await this.gateway.fetchFDQEVSWM002003(base, org, day, farmCode, userId, allowNo);
      if (records.length === 0) return;
      const teams = await this.gateway.fetchFDQEVSWM002007(base, org);
      const forklifts = await this.gateway.fetchFDQEVSWM002008(base, org);
      const states = await this.gateway.fetchFDQEVSWM002004(base, org, day, allowNo);
      const groups = splitStates(states);
      const lines = await this.gateway.fetchFDQEVSWM002010(base, org, day, allowNo);
      const slots = await this.gateway.fetchFDQEVSWM002005(base, org, day, allowNo, opened.farmType ?? '');
      const title = catchTitle();
      if (generation !== this.generation) return;
      this.setLoaded({ teams, forklifts, groups, lines, slots, title, document: records[0], userId });
    } catch (e) {
      reportFailure(e);
    }
  }

  /** Whether a signer card opens the pad: an open slot of a fully loaded document. */
  canSign(slot: FdQevLivestockSignConfigModel): boolean {
    return this.loaded && slot.editMode === true;
  }

  /** Opens the pad for one open slot; the drawing it returns becomes the slot's signature. */
  drawSignature(slot: FdQevLivestockSignConfigModel): Promise<void> {
    if (!this.canSign(slot)) return Promise.resolve();
    return this.once('sign', async () => {
      const generation = this.generation;
      const signed = await appNavigator.open<'catchSignaturePad', FdQevLivestockSignConfigModel>(
        'catchSignaturePad',
        { slot },
      );
      if (signed === undefined || generation !== this.generation) return;
      this.takeSignature(signed);
    }).then(() => undefined);
  }

  /** Sends the slots signed on this page; a second tap while it runs does nothing. */
  submit(): Promise<void> {
    return this.once('submit', () => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    if (!this.loaded) return;
    if (this.signedList.length === 0) {
      new DialogCustom().showErrorDialog(saveFailure(missingEntries(['fdqevswm0020_field_signature'])));
      return;
    }
    let toSend = [...this.signedList];
    if (this.signOutcomeUnknown) {
      // Sent again, signatures the web API did store would be stored twice.
      try {
        toSend = await this.notYetStored(toSend);
      } catch (e) {
        reportFailure(e);
        return;
      }
      this.settleOutcome();
    }
    let ok = true;
    if (toSend.length > 0)
      try {
        ok = await this.gateway.fetchFDQEVSWM002012(
          required(this.organization.UrlName, 'The organisation web API'),
          this.header,
          toSend,
        );
      } catch (e) {
        if (outcomeUnknown(e)) this.markOutcomeUnknown();
        reportFailure(e);
        return;
      }
    if (!ok) {
      new DialogCustom().showErrorDialog(saveFailure(tr('fdqevswm0020_save_refused')));
      return;
    }
    await this.showSignedDialog();
    appNavigator.backTo('catchDocuments');
  }

  /** The slots whose drawing the web API does not hold yet, read back from its signer slots. */
  private async notYetStored(
    slots: FdQevLivestockSignConfigModel[],
  ): Promise<FdQevLivestockSignConfigModel[]> {
    const header = this.header;
    const stored = await this.gateway.fetchFDQEVSWM002005(
      required(this.organization.UrlName, 'The organisation web API'),
      required(this.organization.OrgCode, 'The organisation code'),
      dayText(required(header.dateAllow, 'The permit date')),
      required(header.allowNo, 'The permit number'),
      this.document.farmType ?? '',
    );
    return slots.filter(
      (slot) => stored.find((s) => s.positionId === slot.positionId)?.signature !== slot.signature,
    );
  }

  private markOutcomeUnknown(): void {
    this.signOutcomeUnknown = true;
  }

  private settleOutcome(): void {
    this.signOutcomeUnknown = false;
  }

  /** The self-closing success notice of a submit; resolves when it has closed. */
  private showSignedDialog(): Promise<void> {
    const entry = dialogHost.open({ kind: 'notice', tone: 'success', message: tr('fdqevswm0010_035') });
    clock.setTimeout(() => dialogHost.close(entry.id), SIGNED_DIALOG_MS);
    return entry.closed;
  }

  private takeSignature(signed: FdQevLivestockSignConfigModel): void {
    const slot = this.signConfigList.find((s) => s.positionId === signed.positionId);
    if (slot) slot.signature = signed.signature;
    const entry = this.signedList.find((s) => s.positionId === signed.positionId);
    if (entry) entry.signature = signed.signature;
    else if (slot) this.signedList = [...this.signedList, slot];
    // The slot objects are plain records: a new list makes the cards draw the new picture.
    this.signConfigList = [...this.signConfigList];
  }

  private clear(): void {
    this.generation++;
    this.loaded = false;
    this.signOutcomeUnknown = false;
    this.document = placeholderDocument();
    this.teamcatchList = [];
    this.selectedTeamcatch = new Gd2FdLivechickTeamcatchModel({ descName: '' });
    this.folkliftList = [];
    this.selectedFolklift = new Gd2FdQevLivestockFolkliftModel({ descName: '' });
    this.transDetailList = [];
    this.signConfigList = [];
    this.signedList = [];
    this.header = emptyHeader();
    this.stateGroups = new Map();
    this.lfStateGroups = new Map();
  }

  private setOrganization(organization: GetOrganizationLdapResult): void {
    this.organization = organization;
  }

  private setLoaded(load: {
    teams: Gd2FdLivechickTeamcatchModel[];
    forklifts: Gd2FdQevLivestockFolkliftModel[];
    groups: { stateGroups: StateGroups; lfStateGroups: StateGroups };
    lines: FdQevLivestockTransDetailModel[];
    slots: FdQevLivestockSignConfigModel[];
    title: string;
    document: Gd2FdLivechickFarmHistoryModel;
    userId: string;
  }): void {
    const { document } = load;
    this.teamcatchList = load.teams;
    this.folkliftList = load.forklifts;
    this.stateGroups = load.groups.stateGroups;
    this.lfStateGroups = load.groups.lfStateGroups;
    this.transDetailList = load.lines;
    this.signConfigList = load.slots;
    this.title = load.title;
    this.document = document;
    this.header = headerOf(document, this.organization.OrgCode ?? undefined, load.userId);
    this.selectedFolklift =
      load.forklifts.find((f) => f.folkliftCode === document.folkliftCode) ??
      new Gd2FdQevLivestockFolkliftModel({ descName: '' });
    this.selectedTeamcatch =
      load.teams.find((t) => t.teamcatchCode === document.teamcatchCode) ??
      new Gd2FdLivechickTeamcatchModel({ descName: '' });
    this.loaded = true;
  }
}
