import { makeAutoObservable } from 'mobx';
import { clock } from '../../../cores/clock';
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
import { placeholderDocument } from './fdqevswm00205_controller';
import { required } from './fdqevswm0020_steps';
import type { StateGroups, StateGrouping } from './fdqevswm00203_rules';

export const emptyTeam = () => new Gd2FdLivechickTeamcatchModel({ descName: '' });
export const emptyForklift = () => new Gd2FdQevLivestockFolkliftModel({ descName: '' });

/**
 * What the catch-record form records of one permit document, apart from how the screen shows it: the
 * document, the header being built, the choices and entries as the user left them, the signer slots, and
 * where the record stands with the web API. The screen's own state (steps, pickers, dialogs) is elsewhere.
 */
export class CatchFormRecord {
  organization: GetOrganizationLdapResult | undefined = undefined;
  document = placeholderDocument();
  farmEntryTime = clock.now();
  startCatchTime = clock.now();
  endCatchTime = clock.now();
  departFarmTime = clock.now();
  teamcatchList: Gd2FdLivechickTeamcatchModel[] = [];
  selectedTeamcatch = emptyTeam();
  folkliftList: Gd2FdQevLivestockFolkliftModel[] = [];
  selectedFolklift = emptyForklift();
  checkedStates: Gd2FdQevLivestockStateModel[] = [];
  crateLines: FdQevLivestockTransDetailModel[] = [];
  signConfigs: FdQevLivestockSignConfigModel[] = [];
  signedConfigs: FdQevLivestockSignConfigModel[] = [];
  header = new FdQevLivestockTransHeaderModel({
    crpBoxUsed: 0,
    crpFarmQty: 0,
    crpFarmAvgWeight: 0,
    driverName: '',
    brokenScales: false,
  });
  otherStateGroups: StateGroups = new Map();
  lfStateGroups: StateGroups = new Map();
  lStateGroups: StateGroups = new Map();
  isSaved = false;
  teamcatchNumberText = '';
  driverNameText = '';
  softWeightText = '';
  heavyWeightText = '';
  wetWeightText = '';
  startZealNoText = '';
  endZealNoText = '';
  blockchainMode = false;
  blockchainUrl = '';
  identNo = '';
  userId = '';
  hasReference = false;
  linkedDocuments: Gd2FdLivechickFarmHistoryModel[] = [];
  isInterfacePod = false;
  /** The load gave a driver in proof-of-delivery or blockchain mode, so it is shown and not typed. */
  driverGiven = false;
  /** The entries as the load left them, to tell whether leaving would drop anything. */
  loadedEntries = '';
  /** The handed-over document, whose keys release the lock when the load did not get as far. */
  handedOver: Gd2FdLivechickFarmHistoryModel | undefined = undefined;
  /**
   * The status the blockchain entry is still owed, once the web API has taken a save whose blockchain post
   * failed: the first save of a new record stays "NEW" there even though the retry updates the web API.
   */
  pendingBlockchainStatus: 'NEW' | 'UPDATE' | undefined = undefined;
  /**
   * A new record's save failed in a way that leaves open whether the web API stored it (time-out, dropped
   * connection, unreadable answer): the next submit reads the record back before sending it again.
   */
  saveOutcomeUnknown = false;

  constructor() {
    // The snapshot is read by a computed value, so it must stay tracked (not an action).
    makeAutoObservable(this, { entriesSnapshot: false });
  }

  get baseUrl(): string {
    return required(this.organization?.UrlName, 'The organisation web API');
  }

  get orgCode(): string {
    return required(this.organization?.OrgCode, 'The organisation code');
  }

  get grouping(): StateGrouping {
    return {
      otherStateGroups: this.otherStateGroups,
      lfStateGroups: this.lfStateGroups,
      lStateGroups: this.lStateGroups,
    };
  }

  get hasWeighing(): boolean {
    return this.document.scaleWeightFlag === 'Y';
  }

  /**
   * The driver is shown, not typed, where the proof of delivery, the blockchain or the saved record gave one
   * at load. Decided once: a driver the user is typing must not turn the entry read-only at its first letter.
   */
  get driverReadOnly(): boolean {
    return this.driverGiven;
  }

  /** Everything typed or chosen that a leave would drop (the stamps are saved at once, so they are not in it). */
  entriesSnapshot(): string {
    const ticks = (groups: StateGroups) =>
      [...groups.values()]
        .flat()
        .map((s) => `${s.checked === true ? 1 : 0}${s.stateChecked === true ? 1 : 0}`);
    return JSON.stringify([
      this.teamcatchNumberText,
      this.driverNameText,
      this.softWeightText,
      this.heavyWeightText,
      this.wetWeightText,
      this.startZealNoText,
      this.endZealNoText,
      this.selectedTeamcatch.teamcatchCode ?? '',
      this.selectedFolklift.folkliftCode ?? '',
      this.header.brokenScales === true,
      this.crateLines.map((l) => [l.crpBoxQty, l.crpFarmQtyPerBox]),
      ticks(this.otherStateGroups),
      ticks(this.lfStateGroups),
      ticks(this.lStateGroups),
      this.signedConfigs.map((c) => [c.positionId, c.userId, c.signature]),
    ]);
  }
}
