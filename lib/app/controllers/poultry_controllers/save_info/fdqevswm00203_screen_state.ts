import { BaseController, makeControllerObservable } from '../../base_controller';
import { find } from '../../../modules/registry';
import { appNavigator } from '../../../utils/navigator';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import type { CatchFormContext } from './fdqevswm00203_context';
import { CatchFormEntries } from './fdqevswm00203_entries';
import { CatchFormLeave } from './fdqevswm00203_leave';
import { CatchFormLoad } from './fdqevswm00203_load';
import { CatchFormRecord } from './fdqevswm00203_record';
import { fixed } from './fdqevswm00203_rules';
import { CatchFormSigners } from './fdqevswm00203_signers';
import { CatchFormStamps } from './fdqevswm00203_stamps';
import { CatchFormSubmit } from './fdqevswm00203_submit';
import { CatchFormUi } from './fdqevswm00203_ui_state';

interface Parts {
  record: CatchFormRecord;
  ui: CatchFormUi;
  load: CatchFormLoad;
  stamps: CatchFormStamps;
  entries: CatchFormEntries;
  signers: CatchFormSigners;
  submit: CatchFormSubmit;
  leave: CatchFormLeave;
}

/**
 * What the steps and the page read and call on the form, by the part that holds it. Each name reads (and a
 * field also writes) straight through to its owner, so `form.header` and `form.setWeight` stay one name
 * each while the record, the screen state and each concern live in a file of their own.
 */
const SURFACE = {
  record: [
    'organization',
    'document',
    'farmEntryTime',
    'startCatchTime',
    'endCatchTime',
    'departFarmTime',
    'teamcatchList',
    'selectedTeamcatch',
    'folkliftList',
    'selectedFolklift',
    'checkedStates',
    'crateLines',
    'signConfigs',
    'signedConfigs',
    'header',
    'otherStateGroups',
    'lfStateGroups',
    'lStateGroups',
    'isSaved',
    'teamcatchNumberText',
    'driverNameText',
    'softWeightText',
    'heavyWeightText',
    'wetWeightText',
    'startZealNoText',
    'endZealNoText',
    'blockchainMode',
    'blockchainUrl',
    'identNo',
    'userId',
    'hasReference',
    'linkedDocuments',
    'isInterfacePod',
    'driverGiven',
    'loadedEntries',
    'handedOver',
    'pendingBlockchainStatus',
    'saveOutcomeUnknown',
    'grouping',
    'hasWeighing',
    'driverReadOnly',
  ],
  ui: [
    'title',
    'stepCount',
    'conditionStepIndex',
    'floorStepIndex',
    'signStepIndex',
    'currentStep',
    'picker',
    'pickList',
    'editLine',
    'boxMode',
    'editIndex',
    'crpFarmQtyPerBoxText',
    'crpBoxQtyText',
    'crateDialogOpen',
    'loaded',
    'loadFailed',
    'goTo',
    'next',
    'cancel',
  ],
  load: ['getPreferences'],
  stamps: ['chooseDate', 'chooseTime', 'cancelPicker', 'confirmPicker', 'saveStamp'],
  entries: [
    'openPickList',
    'closePickList',
    'pickTeam',
    'pickForklift',
    'setTeamNumber',
    'setDriverName',
    'openAddLine',
    'chooseLineOption',
    'setPerBoxText',
    'setBoxText',
    'closeLineDialog',
    'confirmLine',
    'setWeight',
    'clearWeight',
    'setBrokenScales',
    'tickState',
    'chooseFloor',
    'tickFloor',
    'setStartSeal',
    'setEndSeal',
  ],
  signers: ['pickSigner', 'clearSigner', 'takeCleared'],
  submit: ['setData', 'validateAndSave', 'saveOffline'],
  leave: ['backScreen', 'deviceBack', 'leaveByArrow', 'hasUnsavedEntries'],
} as const satisfies { [P in keyof Parts]: readonly (keyof Parts[P])[] };

type Surface<P extends keyof Parts> = Pick<Parts[P], Extract<(typeof SURFACE)[P][number], keyof Parts[P]>>;
type StoreSurface = Surface<'record'> & Surface<'ui'>;
type StepSurface = Surface<'load'> & Surface<'stamps'> & Surface<'entries'> & Surface<'signers'>;
type EndSurface = Surface<'submit'> & Surface<'leave'>;

// The surface's members, for TypeScript: `exposeSurface` below defines them from the same table, so the
// form claims no member it lacks.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Fdqevswm00203ScreenState extends StoreSurface, StepSurface, EndSurface {}

/**
 * The catch-record form of one permit document, made afresh each time the form opens. It holds the form's
 * record (what is recorded) apart from its screen state (steps, pickers, dialogs), and owns one part per
 * concern: the load, the time stamps, the entries of the steps, the signers, the completion and leaving.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Fdqevswm00203ScreenState extends BaseController {
  private readonly record = new CatchFormRecord();
  private readonly ui = new CatchFormUi();
  private readonly load: CatchFormLoad;
  private readonly stamps: CatchFormStamps;
  private readonly entries: CatchFormEntries;
  private readonly signers: CatchFormSigners;
  private readonly submit: CatchFormSubmit;
  private readonly leave: CatchFormLeave;
  private closed = false;

  constructor(private readonly closePage: (result?: unknown) => void = (r) => appNavigator.popPage(r)) {
    super();
    const context: CatchFormContext = {
      record: this.record,
      ui: this.ui,
      get gateway() {
        return find(Fdqevswm0020ServiceController);
      },
      isClosed: () => this.closed,
      once: (key, work) => this.once(key, work),
      isSubmitting: () => this.submitting,
      close: (result) => this.close(result),
      checkConnection: () => this.runner.checkConnection(),
    };
    this.leave = new CatchFormLeave(context);
    this.load = new CatchFormLoad(context, () => this.leave.backScreen());
    this.stamps = new CatchFormStamps(context);
    this.entries = new CatchFormEntries(context);
    this.signers = new CatchFormSigners(context);
    this.submit = new CatchFormSubmit(context, () => this.leave.backScreen());
    const plain: Record<string, false> = { closePage: false, closed: false };
    for (const [part, names] of Object.entries(SURFACE)) {
      plain[part] = false;
      for (const name of names) plain[name] = false;
    }
    makeControllerObservable(this, plain);
  }

  /** Whether the form's submit is running (its button shows it and ignores taps). */
  get submitting(): boolean {
    return this.isRunning('submit');
  }

  /** The button under the open step: the submit on the signing step, else the next step. */
  continueStep(): void {
    if (this.ui.currentStep === this.ui.signStepIndex) void this.setData();
    else this.ui.next();
  }

  /** The page has left the stack, whichever way it went: what its work still brings changes nothing. */
  pageClosed(): void {
    this.closed = true;
  }

  private close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.closePage(result);
  }

  /** The rounding of the weighing, for the views' read-only rows. */
  static rounded(value: number | undefined): number {
    return fixed(value ?? 0, 2);
  }
}

/** Gives the form one accessor per name of the surface, reading (and writing) the member of its owner. */
function exposeSurface(): void {
  type Owners = Record<string, Record<string, unknown>>;
  for (const [part, names] of Object.entries(SURFACE))
    for (const name of names)
      Object.defineProperty(Fdqevswm00203ScreenState.prototype, name, {
        configurable: true,
        get(this: Owners) {
          return this[part][name];
        },
        set(this: Owners, value: unknown) {
          this[part][name] = value;
        },
      });
}

exposeSurface();
