import { makeAutoObservable } from 'mobx';
import { FdQevLivestockTransDetailModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import type { Options, StepCounters } from './fdqevswm00203_rules';

/** The four moments of a catch, each with its time row, its pickers and its immediate save. */
export type Stamp = 'farmEntry' | 'startCatch' | 'endCatch' | 'departFarm';

/** A wheel picker the form has open: a date (year, month, day) or a time of day (hour, minute, second). */
export interface WheelPickerRequest {
  stamp: Stamp;
  kind: 'date' | 'time';
  /** The starting value, already moved into the limits. */
  initial: Date;
  first: Date;
  last: Date;
  /** English only for the locale "en_US". */
  language: 'th' | 'en';
}

/** What a wheel picker answers on confirm: the date or time picked, and whether any wheel moved. */
export interface WheelPick {
  value: Date;
  moved: boolean;
}

export const emptyLine = () =>
  new FdQevLivestockTransDetailModel({ crpBoxQty: 0, crpFarmQtyPerBox: 0, crpFarmQty: 0 });

/**
 * How the catch-record form stands on the screen, apart from what it records: the title, which steps there
 * are and which is open, the open picker, pick list or crate line dialog, and how far the load got.
 */
export class CatchFormUi {
  title = '';
  stepCount = 3;
  conditionStepIndex = 2;
  floorStepIndex = 2;
  signStepIndex = 2;
  currentStep = 0;
  /** The open wheel picker, or none. */
  picker: WheelPickerRequest | undefined = undefined;
  /** The open pick list of step 1, or none. */
  pickList: 'team' | 'forklift' | undefined = undefined;
  /** The crate line being added or edited in the dialog. */
  editLine = emptyLine();
  boxMode: Options | undefined = undefined;
  editIndex = 0;
  crpFarmQtyPerBoxText = '';
  crpBoxQtyText = '';
  /** Whether the crate line dialog is open. */
  crateDialogOpen = false;
  /** Set once the loaded document is applied; the stepper shows from then on. */
  loaded = false;
  /** The load ended in a failure: the back action then leaves with the handed-over document's keys. */
  loadFailed = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Which steps the loaded document has and where they stand. */
  setSteps(counters: StepCounters): void {
    this.stepCount = counters.stepCount;
    this.conditionStepIndex = counters.conditionStepIndex;
    this.floorStepIndex = counters.floorStepIndex;
    this.signStepIndex = counters.signStepIndex;
  }

  goTo(index: number): void {
    this.currentStep = index;
  }

  next(): void {
    if (this.currentStep + 1 === this.stepCount) return;
    this.goTo(this.currentStep + 1);
  }

  cancel(): void {
    if (this.currentStep > 0) this.goTo(this.currentStep - 1);
  }
}
