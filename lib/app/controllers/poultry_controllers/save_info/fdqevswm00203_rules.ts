import type { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockTransDetailModel,
  type Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import type { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { tr } from '../../../utils/translation';
import { GeneralException, missingEntries, saveFailure } from './fdqevswm0020_errors';

/** The rules of the catch-record form that need no screen: steps, states, totals, weights and checks. */

export type StateGroups = Map<string, Gd2FdQevLivestockStateModel[]>;

/** The crate line dialog's modes and the row menu's choices. */
export enum Options {
  add = 'add',
  edit = 'edit',
  delete = 'delete',
}

export const optionsText = (option: Options) => `Options.${option}`;

/** A number written with a fixed count of decimals (halves away from zero) and read back. */
export function fixed(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** The three groupings of the document's states, each in the order of its first state. */
export interface StateGrouping {
  otherStateGroups: StateGroups;
  lfStateGroups: StateGroups;
  lStateGroups: StateGroups;
}

const push = (groups: StateGroups, state: Gd2FdQevLivestockStateModel) => {
  const group = state.stateGroup ?? '';
  const list = groups.get(group);
  if (list) list.push(state);
  else groups.set(group, [state]);
};

/** Condition groups have no "L"; floor groups contain "LF"; catching-area groups contain "L" but not "LF". */
export function groupStates(states: readonly Gd2FdQevLivestockStateModel[]): StateGrouping {
  const grouping: StateGrouping = {
    otherStateGroups: new Map(),
    lfStateGroups: new Map(),
    lStateGroups: new Map(),
  };
  for (const state of states) {
    const group = state.stateGroup ?? '';
    if (group.includes('LF')) push(grouping.lfStateGroups, state);
    else if (group.includes('L')) push(grouping.lStateGroups, state);
    else push(grouping.otherStateGroups, state);
  }
  return grouping;
}

/**
 * Marks the floor groups chosen at load: those whose code contains "LF1" for a new record (so LF10 and LF15
 * too), else those whose code contains the group of the first ticked floor state.
 */
export function preselectFloor(floorStates: readonly Gd2FdQevLivestockStateModel[], asNew: boolean): void {
  const chosen = asNew ? 'LF1' : floorStates.find((s) => s.checked === true)?.stateGroup;
  if (chosen === undefined) return;
  for (const state of floorStates) if (state.stateGroup?.includes(chosen)) state.stateChecked = true;
}

/** Which steps are shown and where: step 3 with a scale, 4 with condition groups, 5 with area groups. */
export interface StepCounters {
  stepCount: number;
  conditionStepIndex: number;
  floorStepIndex: number;
  signStepIndex: number;
  hasWeighing: boolean;
  hasCondition: boolean;
  hasArea: boolean;
}

export function stepCounters(scaleWeightFlag: string | undefined, grouping: StateGrouping): StepCounters {
  const c: StepCounters = {
    stepCount: 3,
    conditionStepIndex: 2,
    floorStepIndex: 2,
    signStepIndex: 2,
    hasWeighing: scaleWeightFlag === 'Y',
    hasCondition: grouping.otherStateGroups.size > 0,
    hasArea: grouping.lfStateGroups.size > 0 || grouping.lStateGroups.size > 0,
  };
  if (c.hasWeighing) {
    c.conditionStepIndex++;
    c.floorStepIndex++;
    c.signStepIndex++;
    c.stepCount++;
  }
  if (c.hasCondition) {
    c.floorStepIndex++;
    c.signStepIndex++;
    c.stepCount++;
  }
  if (c.hasArea) {
    c.signStepIndex++;
    c.stepCount++;
  }
  return c;
}

/** Ticks one state of a group: the group's other states lose their tick. */
export function tickInGroup(
  group: readonly Gd2FdQevLivestockStateModel[],
  state: Gd2FdQevLivestockStateModel,
  value: boolean,
) {
  for (const s of group) s.checked = false;
  state.checked = value;
}

/** Chooses a floor group (or none, when unticked); the ticks stay as they are. */
export function chooseFloorGroup(lfStateGroups: StateGroups, group: string, value: boolean): void {
  for (const states of lfStateGroups.values()) for (const s of states) s.stateChecked = false;
  for (const s of lfStateGroups.get(group) ?? []) s.stateChecked = value;
}

/** Ticks one floor state: at most one floor state of the whole form is ticked. */
export function tickFloorState(
  lfStateGroups: StateGroups,
  state: Gd2FdQevLivestockStateModel,
  value: boolean,
): void {
  for (const states of lfStateGroups.values()) for (const s of states) s.checked = false;
  state.checked = value;
}

/** The crate totals and the 5-decimal average of the crate lines. */
export function calculateTransDetail(
  header: FdQevLivestockTransHeaderModel,
  lines: readonly FdQevLivestockTransDetailModel[],
): void {
  header.crpBoxUsed = lines.reduce((sum, l) => sum + (l.crpBoxQty ?? 0), 0);
  header.crpFarmQty = lines.reduce((sum, l) => sum + (l.crpFarmQty ?? 0), 0);
  header.crpFarmWeight ??= 0;
  header.crpFarmAvgWeight = header.crpFarmQty > 0 ? fixed(header.crpFarmWeight / header.crpFarmQty, 5) : 0;
}

/**
 * The derived weights: chickens (heavy less light), farm weight (less wet) and the average bird weight.
 * With a reference one weighing covers all its documents, so the average is over all their birds and this
 * document takes its share of the farm weight. Without birds the average is 0.
 */
export function calculateWeight(
  header: FdQevLivestockTransHeaderModel,
  linkedDocuments: readonly Gd2FdLivechickFarmHistoryModel[],
  hasReference: boolean,
): void {
  const chick = (header.heavyWeight ?? 0) - (header.softWeight ?? 0);
  header.chickWeight = chick;
  const farm = chick - (header.wetWeight ?? 0);
  header.crpFarmWeight = farm;
  const linked = linkedDocuments.reduce((sum, d) => sum + (d.crpFarmQty ?? 0), 0);
  const own = header.crpFarmQty ?? 0;
  if (hasReference && linked > 0) {
    header.crpFarmAvgWeight = fixed(farm / (own + linked), 2);
    header.crpFarmWeight = fixed(own * header.crpFarmAvgWeight, 2);
    return;
  }
  if (own <= 0) {
    header.crpFarmAvgWeight = 0;
    return;
  }
  header.crpFarmAvgWeight = fixed(farm / own, 2);
  header.crpFarmWeight = fixed(farm, 2);
}

/** No weighing: the six weights of the header at 0 (no scale on the document, or a broken one). */
export function zeroWeighing(header: FdQevLivestockTransHeaderModel): void {
  Object.assign(header, {
    softWeight: 0,
    heavyWeight: 0,
    chickWeight: 0,
    wetWeight: 0,
    crpFarmWeight: 0,
    crpFarmAvgWeight: 0,
  });
}

/** A weight entry's value: 0 when empty, undefined when it is not a number or too large to be one. */
export function readWeight(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Only the digits of a typed or pasted count. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A count entry as a whole number; undefined when empty or too large to stay exact. */
export function readCount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A crate line of so many crates of so many birds; undefined when the birds would not stay exact. */
export function crateLine(boxes: number, perBox: number): FdQevLivestockTransDetailModel | undefined {
  const birds = boxes * perBox;
  if (!Number.isSafeInteger(birds)) return undefined;
  return new FdQevLivestockTransDetailModel({
    crpBoxQty: boxes,
    crpFarmQtyPerBox: perBox,
    crpFarmQty: birds,
  });
}

/** What the validation reads of the form. */
export interface ValidationInput {
  header: FdQevLivestockTransHeaderModel;
  grouping: StateGrouping;
  crateLines: readonly unknown[];
  hasForklifts: boolean;
  blockchainMode: boolean;
  isInterfacePod: boolean;
  farmEntryTime: Date;
  startCatchTime: Date;
  endCatchTime: Date;
  departFarmTime: Date;
}

const missing = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false || value === 0;

/** How the form names each required field when it is missing (the label the user sees, or the permit's). */
const FIELD_LABELS = {
  orgCode: 'fdqevswm0020_field_org',
  allowNo: 'fdqevswm0020_005',
  dateAllow: 'fdqevswm0020_001',
  farmCode: 'fdqevswm0020_field_farm',
  houseCode: 'fdqevswm0020_002',
  carLicence: 'fdqevswm0020_008',
  planQuantity: 'fdqevswm0020_011',
  planAvgWeight: 'fdqevswm0020_012',
  crpFarmEntryTime: 'fdqevswm0020_014',
  crpFarmOutTime: 'fdqevswm0020_038',
  crpFarmStartCatchTime: 'fdqevswm0020_015',
  crpFarmEndCatchTime: 'fdqevswm0020_037',
  crpBoxUsed: 'fdqevswm0020_026',
  crpFarmQty: 'fdqevswm0020_027',
  teamcatchCode: 'fdqevswm0020_016',
  teamcatchNumber: 'fdqevswm0020_017',
  startZealNo: 'fdqevswm0020_036',
  endZealNo: 'fdqevswm0020_043',
  driverName: 'fdqevswm0020_018',
  folkliftCode: 'fdqevswm0020_019',
  userCreate: 'fdqevswm0020_field_user',
} as const satisfies Partial<Record<keyof FdQevLivestockTransHeaderModel, string>>;

export type RequiredField = keyof typeof FIELD_LABELS;

/** The header fields a record cannot be saved without. */
export function requiredFields(hasForklifts: boolean, blockchainMode: boolean): RequiredField[] {
  return [
    'orgCode',
    'allowNo',
    'dateAllow',
    'farmCode',
    'houseCode',
    'carLicence',
    'planQuantity',
    'planAvgWeight',
    'crpFarmEntryTime',
    ...(blockchainMode ? [] : (['crpFarmOutTime'] as const)),
    'crpFarmStartCatchTime',
    'crpFarmEndCatchTime',
    'crpBoxUsed',
    'crpFarmQty',
    'teamcatchCode',
    'teamcatchNumber',
    'startZealNo',
    'endZealNo',
    'driverName',
    ...(hasForklifts ? (['folkliftCode'] as const) : []),
    'userCreate',
  ];
}

const ticked = (groups: StateGroups) => [...groups.values()].flat().filter((s) => s.checked === true);

/**
 * Checks the record in its fixed order (condition ticks, floor ticks, area ticks, completeness, time order)
 * and gives the ticked states in the order they are sent; raises the first failure with its message.
 */
export function validateRecord(input: ValidationInput): Gd2FdQevLivestockStateModel[] {
  const { header, grouping } = input;
  const checked: Gd2FdQevLivestockStateModel[] = [];
  const lacking = requiredFields(input.hasForklifts, input.blockchainMode)
    .filter((key) => missing(header[key]))
    .map((key): string => FIELD_LABELS[key]);
  if (input.crateLines.length === 0) lacking.push('fdqevswm0020_field_crate_lines');
  const others = grouping.otherStateGroups.size;
  if (others > 0) {
    checked.push(...ticked(grouping.otherStateGroups));
    if (checked.length !== others) throw new GeneralException(tr('fdqevswm0020_059'));
  }
  const floors = grouping.lfStateGroups.size > 0 ? 1 : 0;
  if (floors > 0) {
    checked.push(...ticked(grouping.lfStateGroups));
    if (checked.length !== others + 1) throw new GeneralException(tr('fdqevswm0020_060'));
  }
  if (grouping.lStateGroups.size > 0) {
    checked.push(...ticked(grouping.lStateGroups));
    // One tick per area group, plus the floor's tick only where there are floor groups to tick in.
    if (checked.length !== others + grouping.lStateGroups.size + floors)
      throw new GeneralException(tr('fdqevswm0020_060'));
  }
  if (lacking.length > 0) throw new GeneralException(saveFailure(missingEntries(lacking)));
  const after = (a: Date, b: Date) => a.getTime() > b.getTime();
  const inOrder =
    after(input.endCatchTime, input.startCatchTime) &&
    after(input.startCatchTime, input.farmEntryTime) &&
    (input.isInterfacePod || input.blockchainMode || after(input.departFarmTime, input.endCatchTime));
  if (!inOrder) throw new GeneralException(tr('fdqevswm0020_050'));
  return checked;
}
