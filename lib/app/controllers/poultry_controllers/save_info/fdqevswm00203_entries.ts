/*
 * Applies the user's input in the catch form to two shared stores: the record, which holds the
 * data, and the UI state, which holds dialogs and their unfinished texts. Typed fields are mostly
 * kept twice, as raw text for the input box and as a cleaned value in the record's header. Changes
 * to crate lines or weights are followed at once by a recalculation on the header. State ticks
 * change records in place and then replace the maps that hold them, so that observers notice.
 */
import { makeAutoObservable } from 'mobx';
import {
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import {
  Gd2FdLivechickTeamcatchModel,
  Gd2FdQevLivestockFolkliftModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_masters_models';
import type { CatchFormContext } from './fdqevswm00203_context';
import {
  calculateTransDetail,
  calculateWeight,
  chooseFloorGroup,
  crateLine,
  digitsOnly,
  Options,
  readCount,
  readWeight,
  tickFloorState,
  tickInGroup,
  zeroWeighing,
  type StateGroups,
} from './fdqevswm00203_rules';
import { emptyLine } from './fdqevswm00203_ui_state';

/**
 * What the user enters in the steps: the team, driver and forklift of step 1, the crate lines of step 2,
 * the weighing of step 3, the state ticks of steps 4 and 5 and the seals of step 6.
 */
export class CatchFormEntries {
  /**
   * `form` is left out of observation because it is a fixed reference to the context. With
   * `autoBind` the methods keep their `this` when passed on as event handlers.
   */
  constructor(private readonly form: CatchFormContext) {
    makeAutoObservable<this, 'form'>(this, { form: false }, { autoBind: true });
  }

  // Step 1.

  openPickList(list: 'team' | 'forklift'): void {
    this.form.ui.pickList = list;
  }

  closePickList(): void {
    this.form.ui.pickList = undefined;
  }

  pickTeam(team: Gd2FdLivechickTeamcatchModel): void {
    this.form.record.selectedTeamcatch = team;
    this.form.ui.pickList = undefined;
  }

  pickForklift(forklift: Gd2FdQevLivestockFolkliftModel): void {
    this.form.record.selectedFolklift = forklift;
    this.form.ui.pickList = undefined;
  }

  setTeamNumber(text: string): void {
    const { record } = this.form;
    record.teamcatchNumberText = digitsOnly(text);
    record.header.teamcatchNumber = record.teamcatchNumberText.trim();
  }

  setDriverName(text: string): void {
    // The box keeps the text as typed, so a space between two names survives while typing; the
    // header gets it trimmed.
    const { record } = this.form;
    record.driverNameText = text;
    record.header.driverName = text.trim();
  }

  // Step 2.

  openAddLine(): void {
    // The texts are cleared here because `closeLineDialog` just hides the dialog and leaves an
    // abandoned entry behind.
    const { ui } = this.form;
    ui.boxMode = Options.add;
    ui.crpFarmQtyPerBoxText = '';
    ui.crpBoxQtyText = '';
    ui.crateDialogOpen = true;
  }

  /** The row menu's choice for the line at `index`. */
  chooseLineOption(index: number, option: Options): void {
    const { ui, record } = this.form;
    ui.boxMode = option;
    ui.editIndex = index;
    if (option === Options.edit) {
      const line = record.crateLines[index];
      if (!line) return;
      // A copy, so that the line in the list stays unchanged until the dialog is confirmed.
      ui.editLine = new FdQevLivestockTransDetailModel({ ...line });
      ui.crpFarmQtyPerBoxText = String(line.crpFarmQtyPerBox ?? 0);
      ui.crpBoxQtyText = String(line.crpBoxQty ?? 0);
      ui.crateDialogOpen = true;
    } else if (option === Options.delete) {
      // Later lines move up by one index after a delete, so an index taken earlier may no longer
      // point at the same line. The header totals are recalculated from the remaining lines.
      record.crateLines = record.crateLines.filter((_, i) => i !== index);
      calculateTransDetail(record.header, record.crateLines);
    }
  }

  setPerBoxText(text: string): void {
    this.form.ui.crpFarmQtyPerBoxText = digitsOnly(text);
  }

  setBoxText(text: string): void {
    this.form.ui.crpBoxQtyText = digitsOnly(text);
  }

  closeLineDialog(): void {
    this.form.ui.crateDialogOpen = false;
  }

  /** Takes the dialog's line; with an entry empty or too large nothing changes and the dialog stays. */
  confirmLine(): boolean {
    // All checks come before the first write, which is what keeps a refused entry from changing
    // anything. `crateLine` takes the number of boxes first and the count per box second.
    const { ui, record } = this.form;
    const perBox = readCount(ui.crpFarmQtyPerBoxText);
    const boxes = readCount(ui.crpBoxQtyText);
    if (perBox === undefined || boxes === undefined) return false;
    const line = crateLine(boxes, perBox);
    if (!line) return false;
    ui.editLine.crpFarmQtyPerBox = perBox;
    ui.editLine.crpBoxQty = boxes;
    // Adding appends the new line; any other mode replaces the one at `editIndex`, so index 1 of
    // three lines swaps the second and keeps the other two. Both build a new array, and the totals
    // below need it in place first.
    if (ui.boxMode === Options.add) record.crateLines = [...record.crateLines, line];
    else record.crateLines = record.crateLines.map((l, i) => (i === ui.editIndex ? line : l));
    calculateTransDetail(record.header, record.crateLines);
    ui.editLine = emptyLine();
    ui.crpFarmQtyPerBoxText = '';
    ui.crpBoxQtyText = '';
    ui.crateDialogOpen = false;
    return true;
  }

  // Step 3.

  setWeight(which: 'soft' | 'heavy' | 'wet', text: string): void {
    const { record } = this.form;
    const field = which === 'soft' ? 'softWeight' : which === 'heavy' ? 'heavyWeight' : 'wetWeight';
    if (which === 'soft') record.softWeightText = text;
    else if (which === 'heavy') record.heavyWeightText = text;
    else record.wetWeightText = text;
    // The text is stored even when it cannot be read as a weight. In that case the header keeps
    // its previous value and no recalculation runs.
    const value = readWeight(text);
    if (value === undefined) return;
    record.header[field] = value;
    calculateWeight(record.header, record.linkedDocuments, record.hasReference);
  }

  clearWeight(): void {
    const { record } = this.form;
    record.softWeightText = '';
    record.heavyWeightText = '';
    record.wetWeightText = '';
    zeroWeighing(record.header);
  }

  /**
   * Ticking it wipes the weights already entered and moves the form on a step. Unticking changes
   * just the flag: the wiped weights do not come back and the step stays.
   */
  setBrokenScales(value: boolean): void {
    this.form.record.header.brokenScales = value;
    if (value) {
      this.clearWeight();
      this.form.ui.next();
    }
  }

  // Steps 4 and 5.

  tickState(groups: StateGroups, state: Gd2FdQevLivestockStateModel, value: boolean): void {
    // A state whose group is not in the map gets an empty list instead of an error.
    tickInGroup(groups.get(state.stateGroup ?? '') ?? [], state, value);
    this.redrawStates();
  }

  chooseFloor(group: string, value: boolean): void {
    chooseFloorGroup(this.form.record.lfStateGroups, group, value);
    this.redrawStates();
  }

  tickFloor(state: Gd2FdQevLivestockStateModel, value: boolean): void {
    tickFloorState(this.form.record.lfStateGroups, state, value);
    this.redrawStates();
  }

  /** The states are plain records changed in place: new maps make the steps draw the new ticks. */
  private redrawStates(): void {
    // All three maps are replaced because `tickState` is handed its groups by the caller and does
    // not know which map they belong to. The copies are shallow: the lists and states inside stay
    // the same objects.
    const { record } = this.form;
    record.otherStateGroups = new Map(record.otherStateGroups);
    record.lfStateGroups = new Map(record.lfStateGroups);
    record.lStateGroups = new Map(record.lStateGroups);
  }

  // Step 6.

  /** Typing the start seal fills the end seal while the end seal is empty or still follows the start seal. */
  setStartSeal(text: string): void {
    const { record } = this.form;
    // Must be read before the start seal is overwritten, as it tells whether the end seal was
    // still following. With both at "A1", typing "A12" makes both "A12"; with an end seal of "B7",
    // that one stays. Emptying the start seal also empties an end seal that follows it.
    const before = record.startZealNoText.trim();
    const trimmed = text.trim();
    record.startZealNoText = text;
    record.header.startZealNo = trimmed;
    if (record.endZealNoText.trim() === '' || record.endZealNoText.trim() === before) {
      record.endZealNoText = trimmed;
      record.header.endZealNo = trimmed;
    }
  }

  setEndSeal(text: string): void {
    // An end seal that differs from the start seal stops following it; emptying it lets the next
    // start seal entry fill it again.
    const { record } = this.form;
    record.endZealNoText = text;
    record.header.endZealNo = text.trim();
  }
}
