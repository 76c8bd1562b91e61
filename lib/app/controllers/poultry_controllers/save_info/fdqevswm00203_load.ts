/*
 * Gathers what the catch-record form shows and writes it to the form's record and screen state.
 * Hand-over values are read first, then the gateway requests run one after another, because later
 * ones need the organisation, day and permit number. Nothing but the handed-over document and the
 * organisation reaches the record before the end, so a failing or closed form is not left half
 * filled. The last step copies the gathered values in one synchronous action, takes the snapshot
 * that later tells unsaved entries apart, and marks the form loaded.
 */
import { makeAutoObservable } from 'mobx';
import { clock } from '../../../cores/clock';
import { Setting } from '../../../cores/device_info';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { PodInfoModel } from '../../../models/poultry/fdqevswm0020/blockchain_models';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { handOverKeys, readHandOver } from './fdqevswm0020_hand_over';
import {
  catchBlockchainUrl,
  catchOrganization,
  catchTitle,
  catchUserId,
  reportFailure,
  required,
} from './fdqevswm0020_steps';
import type { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import type { CatchFormContext } from './fdqevswm00203_context';
import {
  calculateTransDetail,
  crateLine,
  groupStates,
  preselectFloor,
  stepCounters,
  type StateGrouping,
} from './fdqevswm00203_rules';

/**
 * Comes either from the document's own delivery fields or from the handed-over blockchain text,
 * and each part may be missing on its own.
 */
type Pod = { arrival?: Date; departure?: Date; driver?: string };

/** Everything the load gathered, applied to the form in one go. */
interface Loaded {
  title: string;
  bcUrl: string;
  blockchainMode: boolean;
  interfacePod: boolean;
  /**
   * Undefined when neither source gave one; in blockchain mode that happens when no text, or an
   * empty one, was handed over.
   */
  pod: Pod | undefined;
  record: Gd2FdLivechickFarmHistoryModel;
  /**
   * Decides between the two ways of filling the form: defaults for a new entry, or the stored
   * values for a saved one.
   */
  asNew: boolean;
  isSaved: boolean;
  userId: string;
  teams: Gd2FdLivechickTeamcatchModel[];
  forklifts: Gd2FdQevLivestockFolkliftModel[];
  grouping: StateGrouping;
  lines: FdQevLivestockTransDetailModel[];
  slots: FdQevLivestockSignConfigModel[];
  linked: Gd2FdLivechickFarmHistoryModel[];
  identNo: string;
}

/**
 * An absent weight stays an empty entry, while a stored 0 shows as "0.00" and 12.5 as "12.50".
 */
const twoDecimals = (value: number | undefined) => (value === undefined ? '' : value.toFixed(2));

/** The form closed while its load still ran; the load ends without a word. */
class FormClosed extends Error {
  constructor() {
    super('The catch-record form has closed');
    this.name = 'FormClosed';
  }
}

/** The form's load: the handed-over document, its record and everything its steps show. */
export class CatchFormLoad {
  constructor(
    private readonly form: CatchFormContext,
    /** Gives the edit lock back (the leaving part's release). */
    private readonly releaseLock: () => Promise<unknown>,
  ) {
    // The two private members stay plain references, and their names must be given in the type
    // argument because they are private. Binding lets the methods be handed over as callbacks.
    makeAutoObservable<this, 'form' | 'releaseLock'>(
      this,
      { form: false, releaseLock: false },
      { autoBind: true },
    );
  }

  /** Loads the document and everything the steps show, then applies the initial state in one go. */
  async getPreferences(): Promise<void> {
    const { form } = this;
    try {
      const farm = await readHandOver(handOverKeys.farm);
      const date = await readHandOver(handOverKeys.date);
      const docJson = await readHandOver(handOverKeys.allowDoc);
      const bcUrl = catchBlockchainUrl();
      const opened = Gd2FdLivechickFarmHistoryModel.fromJson(required(docJson, 'The opened document'));
      // Must come before the first step that can fail later on: after a failed load, leaving
      // releases the lock with this document's keys. It goes through a method because code after
      // an await no longer runs inside the MobX action.
      this.setHandedOver(opened);
      const interfacePod = opened.interfacePod === true;
      let pod: Pod | undefined;
      let blockchainMode = false;
      // The document's own delivery data wins: with that flag set, blockchain mode stays off even
      // when a blockchain address is configured.
      if (interfacePod) {
        pod = {
          arrival: opened.podCrpFarmEntryTime,
          departure: opened.podCrpFarmOutTime,
          driver: opened.podDriverName,
        };
      } else if (bcUrl !== '') {
        // The address alone switches the mode on, whether or not delivery data was handed over
        // with it.
        blockchainMode = true;
        const podText = await readHandOver(handOverKeys.blockchainPod);
        if (podText !== undefined && podText !== '') {
          const info = PodInfoModel.fromJson(podText);
          pod = {
            arrival: info.farmArrivalDateTime,
            departure: info.farmDepartureDateTime,
            driver: info.driver,
          };
        }
      }
      const isSaved = opened.savedFlag === true;
      const userId = await catchUserId();
      const organization = catchOrganization();
      // Has to precede the next two reads, since the record's base address and organisation code
      // are getters over this organisation.
      this.setOrganization(organization);
      const base = form.record.baseUrl;
      const org = form.record.orgCode;
      const day = required(date, 'The chosen date');
      const allowNo = required(opened.allowNo, 'The permit number');
      const records = await this.openGateway().fetchFDQEVSWM002003(
        base,
        org,
        day,
        required(farm, 'The chosen farm'),
        userId,
        allowNo,
      );
      const teams = await this.openGateway().fetchFDQEVSWM002007(base, org);
      const forklifts = await this.openGateway().fetchFDQEVSWM002008(base, org);
      const states = await this.openGateway().fetchFDQEVSWM002004(base, org, day, allowNo);
      const grouping = groupStates(states);
      if (records.length === 0) {
        form.close(true);
        await form.gateway.fetchFDQEVSWM002010(base, org, day, allowNo);
        // The release sends the record's device identity, so it is filled in before the lock is
        // given back.
        form.record.identNo = await new Setting().getDeviceDetails();
        // Nobody can be editing a document without a record: the lock the list took goes with the form.
        await this.releaseLock();
        return;
      }
      const record = records[0];
      // A saved record names its forklift; only an organisation with forklifts can have left it out.
      const asNew = !isSaved || (forklifts.length > 0 && (record.folkliftCode ?? '') === '');
      // Works on the state objects themselves, which the grouping's maps also hold, so the choice
      // shows up in the groups applied later.
      preselectFloor([...grouping.lfStateGroups.values()].flat(), asNew);
      const lines = await this.openGateway().fetchFDQEVSWM002010(base, org, day, allowNo);
      const slots = await this.openGateway().fetchFDQEVSWM002005(
        base,
        org,
        day,
        allowNo,
        opened.farmType ?? '',
      );
      // Stays empty without a reference, and the request for linked documents is then skipped
      // altogether.
      let linked: Gd2FdLivechickFarmHistoryModel[] = [];
      const reference = record.allowReference ?? '';
      if (reference !== '') {
        linked = await this.openGateway().fetchGetAllowNoFromRef(
          base,
          new FdQevLivestockTransHeaderModel({
            orgCode: org,
            allowNo: record.allowNo,
            dateAllow: record.dateAllow,
            allowReference: reference,
          }),
        );
      }
      const identNo = await new Setting().getDeviceDetails();
      const title = catchTitle();
      // The device details were awaited after the last gateway check, so the form may have closed
      // in between; nothing may be written to it then.
      if (form.isClosed()) return;
      this.applyLoaded({
        title,
        bcUrl,
        blockchainMode,
        interfacePod,
        pod,
        record,
        asNew,
        isSaved,
        userId,
        teams,
        forklifts,
        grouping,
        lines,
        slots,
        linked,
        identNo,
      });
    } catch (e) {
      // The page has gone, and with it whatever its load still had to say.
      if (form.isClosed()) return;
      // The loaded flag stays false here, which is what makes a later leave use the handed-over
      // keys and close whatever the release answers.
      this.markLoadFailed();
      reportFailure(e);
    }
  }

  /** The gateway for the load's next request; a form that has closed meanwhile asks for nothing more. */
  private openGateway(): Fdqevswm0020ServiceController {
    // Throwing ends the whole request chain at once, and the catch in getPreferences then returns
    // silently because the form is closed.
    if (this.form.isClosed()) throw new FormClosed();
    return this.form.gateway;
  }

  /**
   * Contains no await, so observers see the form change from empty to complete in a single action.
   * Order matters: delivery data goes in first, the document's recorded values may then replace
   * it, and the snapshot and the loaded flag come last.
   */
  private applyLoaded(l: Loaded): void {
    const doc = l.record;
    const { ui, record } = this.form;
    const header = record.header;
    ui.title = l.title;
    record.blockchainMode = l.blockchainMode;
    if (l.blockchainMode) record.blockchainUrl = l.bcUrl;
    record.isInterfacePod = l.interfacePod;
    record.isSaved = l.isSaved;
    record.userId = l.userId;
    record.teamcatchList = l.teams;
    record.folkliftList = l.forklifts;
    record.otherStateGroups = l.grouping.otherStateGroups;
    record.lfStateGroups = l.grouping.lfStateGroups;
    record.lStateGroups = l.grouping.lStateGroups;
    record.crateLines = l.lines;
    record.signConfigs = l.slots;
    record.identNo = l.identNo;
    record.hasReference = (doc.allowReference ?? '') !== '';
    record.linkedDocuments = l.linked;
    // A missing arrival keeps the time the record was created with, whereas a missing departure
    // becomes the current time. The driver goes into both the entry text and the header.
    if (l.pod && (l.interfacePod || l.blockchainMode)) {
      if (l.pod.arrival) record.farmEntryTime = l.pod.arrival;
      record.departFarmTime = l.pod.departure ?? clock.now();
      record.driverNameText = l.pod.driver ?? '';
      header.driverName = l.pod.driver ?? '';
    }
    record.document = doc;
    // The steps depend on what was loaded: a document with the scale flag "Y" and no states gets 4
    // steps, without the flag 3.
    ui.setSteps(stepCounters(doc.scaleWeightFlag, l.grouping));
    Object.assign(header, {
      orgCode: record.organization?.OrgCode ?? undefined,
      allowNo: doc.allowNo,
      dateAllow: doc.dateAllow,
      farmCode: doc.farmCode,
      houseCode: doc.houseCode,
      carLicence: doc.carLicence,
      planQuantity: doc.quantity,
      planAvgWeight: doc.avgWeight,
      userCreate: l.userId,
      wetWeight: 0,
      softWeight: 0,
      heavyWeight: 0,
    });
    // Times already on the document replace the delivery data; those it lacks leave the earlier
    // value standing.
    if (l.asNew) {
      if (doc.crpFarmEntryTime) record.farmEntryTime = doc.crpFarmEntryTime;
      if (doc.crpFarmStartCatchTime) record.startCatchTime = doc.crpFarmStartCatchTime;
      if (doc.crpFarmEndCatchTime) record.endCatchTime = doc.crpFarmEndCatchTime;
      if (doc.crpFarmOutTime) record.departFarmTime = doc.crpFarmOutTime;
      Object.assign(header, {
        crpBoxUsed: 0,
        crpFarmQty: 0,
        crpFarmAvgWeight: 0,
        crpFarmWeight: 0,
        softWeight: 0,
        heavyWeight: 0,
        wetWeight: 0,
        chickWeight: 0,
        weighingFlag: doc.scaleWeightFlag,
      });
      // With a single forklift there is nothing to choose; with several the selection stays empty
      // until the user picks one.
      if (l.forklifts.length === 1) record.selectedFolklift = l.forklifts[0];
      // The document may suggest a first crate line: 12 crates of 10 birds add a line of 120
      // birds. A suggestion of 0 crates adds nothing, and neither does one for which crateLine
      // gives no line.
      const boxes = doc.defaultChickBox ?? 0;
      if (boxes !== 0) {
        const line = crateLine(boxes, doc.defaultQtyBox ?? 0);
        if (line) {
          // The totals are worked out again over the whole list, so the new line must be in it
          // before the call.
          record.crateLines = [...record.crateLines, line];
          calculateTransDetail(header, record.crateLines);
        }
      }
    } else {
      if (doc.crpFarmEntryTime) record.farmEntryTime = doc.crpFarmEntryTime;
      if (doc.crpFarmStartCatchTime) record.startCatchTime = doc.crpFarmStartCatchTime;
      if (doc.crpFarmEndCatchTime) record.endCatchTime = doc.crpFarmEndCatchTime;
      record.departFarmTime = doc.crpFarmOutTime ?? clock.now();
      // Stored totals and weights are taken over as they are rather than recalculated from the
      // crate lines.
      Object.assign(header, {
        crpBoxUsed: doc.crpBoxUsed,
        crpFarmQty: doc.crpFarmQty,
        crpFarmAvgWeight: doc.crpFarmAvgWeight,
        crpFarmWeight: doc.crpFarmWeight,
        softWeight: doc.softWeight,
        heavyWeight: doc.heavyWeight,
        chickWeight: doc.chickWeight,
        wetWeight: doc.wetWeight,
        teamcatchCode: doc.teamcatchCode,
        teamcatchNumber: doc.teamcatchNumber,
        startZealNo: doc.startZealNo,
        endZealNo: doc.endZealNo,
        receiveNo: doc.receiveNo,
        driverName: doc.driverName,
        folkliftCode: doc.folkliftCode,
        brokenScales: doc.brokenScales,
        weighingFlag: doc.weighingFlag,
      });
      // A stored code that is no longer in the list leaves the empty selection in place, though
      // the header still carries the code.
      record.selectedTeamcatch =
        l.teams.find((t) => t.teamcatchCode === doc.teamcatchCode) ?? record.selectedTeamcatch;
      record.selectedFolklift =
        l.forklifts.find((f) => f.folkliftCode === doc.folkliftCode) ?? record.selectedFolklift;
      record.teamcatchNumberText = doc.teamcatchNumber ?? '';
      record.driverNameText = doc.driverName ?? '';
      record.startZealNoText = doc.startZealNo ?? '';
      record.endZealNoText = doc.endZealNo ?? '';
      record.softWeightText = twoDecimals(doc.softWeight);
      record.heavyWeightText = twoDecimals(doc.heavyWeight);
      record.wetWeightText = twoDecimals(doc.wetWeight);
    }
    // Read after both branches, because a saved record's own driver replaces the one from the
    // delivery data in the header.
    record.driverGiven = (l.interfacePod || l.blockchainMode) && (header.driverName ?? '') !== '';
    // Taken after the defaults, so a preselected forklift, floor or suggested crate line does not
    // count as an unsaved entry.
    record.loadedEntries = record.entriesSnapshot();
    ui.loaded = true;
  }

  private setHandedOver(document: Gd2FdLivechickFarmHistoryModel): void {
    this.form.record.handedOver = document;
  }

  private setOrganization(organization: GetOrganizationLdapResult): void {
    this.form.record.organization = organization;
  }

  private markLoadFailed(): void {
    this.form.ui.loadFailed = true;
  }
}
