/*
 * Checks the rules behind the catch-record form with plain models, without a screen or gateway.
 * Small builders make states, headers, crate lines and a complete validation input, and the cases
 * then change one thing at a time. Many of the rules alter the objects they are given, so the
 * assertions often read those same objects back after the call. The validation cases compare full
 * English messages, which is why the translations are installed before any test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { translations } from '../../../utils/translation';
import poultryTexts from '../../../../assets/localizations/poultry_language/poultry_languages.json';
import baseTexts from '../../../../assets/localizations/languages.json';
import {
  calculateTransDetail,
  calculateWeight,
  chooseFloorGroup,
  crateLine,
  digitsOnly,
  groupStates,
  preselectFloor,
  readCount,
  readWeight,
  stepCounters,
  tickFloorState,
  tickInGroup,
  validateRecord,
  zeroWeighing,
  type ValidationInput,
} from './fdqevswm00203_rules';

beforeAll(() => {
  // Texts are merged per locale and key: a locale found in both files keeps the keys of both, and
  // for a shared key the poultry text wins because it is merged second.
  const merged = new Map<string, Record<string, string>>();
  for (const file of [baseTexts, poultryTexts] as Record<string, Record<string, string>>[])
    for (const [locale, texts] of Object.entries(file))
      merged.set(locale, { ...merged.get(locale), ...texts });
  translations.install(merged);
  translations.setLocale('en_US');
});

/**
 * Two separate marks matter here: "checked" is the user's tick on a state, "stateChecked" says
 * that its floor group is chosen.
 */
const state = (group: string, code: string, checked = false) =>
  new Gd2FdQevLivestockStateModel({
    stateGroup: group,
    stateCode: code,
    descName: code,
    checked,
    stateChecked: false,
  });

describe('state grouping', () => {
  it('puts each code in one grouping by case-sensitive substring, groups in first-seen order', () => {
    const states = [
      state('C1', 'a'),
      state('LF2', 'b'),
      state('L1', 'c'),
      state('C1', 'd'),
      state('AL', 'e'),
      state('XLF3', 'f'),
      state('lf9', 'g'),
      state('LF1', 'h'),
    ];
    // "XLF3" also contains "L" but belongs to the floors, so "LF" takes precedence over "L".
    // Lower-case "lf9" matches neither and lands among the others.
    const g = groupStates(states);
    expect([...g.otherStateGroups.keys()]).toEqual(['C1', 'lf9']);
    expect(g.otherStateGroups.get('C1')!.map((s) => s.stateCode)).toEqual(['a', 'd']);
    expect([...g.lStateGroups.keys()]).toEqual(['L1', 'AL']);
    // LF2 stays ahead of LF1 because it was seen first; the keys are not sorted.
    expect([...g.lfStateGroups.keys()]).toEqual(['LF2', 'XLF3', 'LF1']);
  });

  // Matching is by substring in one direction: LF10 contains LF1, so choosing by LF1 brings LF10
  // along, but LF1 does not contain LF10.
  it.each([
    [
      'new: every group whose code contains LF1, LF10 too, not LF2',
      true,
      [state('LF1', 'a'), state('LF10', 'b'), state('LF2', 'c')],
      ['a', 'b'],
    ],
    [
      'saved: the group of the first ticked floor state',
      false,
      [state('LF1', 'a'), state('LF2', 'b', true), state('LF2', 'c')],
      ['b', 'c'],
    ],
    ['saved without a ticked floor state: none', false, [state('LF1', 'a'), state('LF2', 'b')], []],
    ['saved LF1 ticked also chooses LF10', false, [state('LF1', 'a', true), state('LF10', 'b')], ['a', 'b']],
    ['saved LF10 ticked does not choose LF1', false, [state('LF1', 'a'), state('LF10', 'b', true)], ['b']],
  ])('%s', (_name, asNew, states, chosen) => {
    preselectFloor(states, asNew);
    // The titles' "ticked" refers to the input mark; the outcome is read from stateChecked, which
    // the builder always starts as false.
    expect(states.filter((s) => s.stateChecked).map((s) => s.stateCode)).toEqual(chosen);
  });

  it('ticks one per group, one floor state in the whole form, and a floor choice leaves ticks alone', () => {
    const g = groupStates([state('C1', 'a'), state('C1', 'b'), state('LF1', 'x'), state('LF2', 'y')]);
    const c1 = g.otherStateGroups.get('C1')!;
    // Ticking the second state must clear the first, and unticking it must not bring the first one
    // back.
    tickInGroup(c1, c1[0], true);
    tickInGroup(c1, c1[1], true);
    expect(c1.map((s) => s.checked)).toEqual([false, true]);
    tickInGroup(c1, c1[1], false);
    expect(c1.map((s) => s.checked)).toEqual([false, false]);
    const [x] = g.lfStateGroups.get('LF1')!;
    const [y] = g.lfStateGroups.get('LF2')!;
    // The tick on x survives the move of the choice from LF1 to LF2, so chosen group and ticked
    // state may differ for a while.
    chooseFloorGroup(g.lfStateGroups, 'LF1', true);
    tickFloorState(g.lfStateGroups, x, true);
    chooseFloorGroup(g.lfStateGroups, 'LF2', true);
    expect([x.stateChecked, y.stateChecked, x.checked]).toEqual([false, true, true]);
    // Unlike the condition groups, floors share one tick across groups: ticking y in LF2 clears x
    // in LF1.
    tickFloorState(g.lfStateGroups, y, true);
    expect([x.checked, y.checked]).toEqual([false, true]);
    // Passing false withdraws the choice from the group, yet y remains ticked.
    chooseFloorGroup(g.lfStateGroups, 'LF2', false);
    expect([x.stateChecked, y.stateChecked, y.checked]).toEqual([false, false, true]);
  });
});

describe('step counts', () => {
  // The index serves as state code just to keep the states distinct; the cases vary only the group
  // codes.
  const groups = (codes: string[]) => groupStates(codes.map((c, i) => state(c, String(i))));
  // Each row expects count, condition index, floor index and sign index. Three steps are the base;
  // a scale, condition groups, and areas or floors together add one each, so "all six" is 3 + 3.
  // An absent step shares its index with the one that follows: with floors only, condition and
  // floor are both 2.
  it.each([
    ['no scale, no states', 'N', [], [3, 2, 2, 2]],
    ['scale only', 'Y', [], [4, 3, 3, 3]],
    ['condition groups only', 'N', ['C1'], [4, 2, 3, 3]],
    ['area groups without floors', 'N', ['L1'], [4, 2, 2, 3]],
    ['floors only', 'N', ['LF1'], [4, 2, 2, 3]],
    ['all six', 'Y', ['C1', 'L1', 'LF1', 'LF2'], [6, 3, 4, 5]],
    ['scale and conditions', 'Y', ['C1'], [5, 3, 4, 4]],
  ])('%s', (_name, scale, codes, [count, condition, floor, sign]) => {
    const c = stepCounters(scale, groups(codes));
    expect([c.stepCount, c.conditionStepIndex, c.floorStepIndex, c.signStepIndex]).toEqual([
      count,
      condition,
      floor,
      sign,
    ]);
    // Signing has to stay the last step whatever combination is shown.
    expect(c.signStepIndex).toBe(c.stepCount - 1);
  });
});

describe('crate and weighing arithmetic', () => {
  // The farm weight is left out on purpose, so a test can start from a header on which it was
  // never set.
  const header = (fields: Partial<FdQevLivestockTransHeaderModel> = {}) =>
    new FdQevLivestockTransHeaderModel({ crpBoxUsed: 0, crpFarmQty: 0, crpFarmAvgWeight: 0, ...fields });
  const line = (boxes: number, perBox: number) => crateLine(boxes, perBox)!;

  it('totals the lines and averages the farm weight to 5 decimals', () => {
    // 2 and 1 crates of 10 birds make 30 birds, and 100 / 30 is rounded to 3.33333.
    const h = header({ crpFarmWeight: 100 });
    calculateTransDetail(h, [line(2, 10), line(1, 10)]);
    expect([h.crpBoxUsed, h.crpFarmQty, h.crpFarmAvgWeight]).toEqual([3, 30, 3.33333]);
    // Without lines there are no birds to divide by, and the average must come out as 0 instead of
    // NaN or Infinity.
    calculateTransDetail(h, []);
    expect([h.crpBoxUsed, h.crpFarmQty, h.crpFarmAvgWeight]).toEqual([0, 0, 0]);
    // An unset farm weight is turned into 0, so 120 birds give an average of 0 as well.
    const fresh = header();
    calculateTransDetail(fresh, [line(12, 10)]);
    expect([fresh.crpFarmWeight, fresh.crpFarmQty, fresh.crpFarmAvgWeight]).toEqual([0, 120, 0]);
    expect(line(0, 10).crpFarmQty).toBe(0);
  });

  const linked = (birds: number) => [new Gd2FdLivechickFarmHistoryModel({ crpFarmQty: birds })];
  // Expected are chick weight, farm weight and average. In the first row 20.6 - 10.4 = 10.2, less
  // 0.2 wet weight is 10, and over 100 birds 0.1. With a reference the weight is shared by birds:
  // 50 * 100 / 400 = 12.5, expected as 13. If the linked documents hold no birds, the full 50
  // stays here.
  it.each([
    [
      '100 birds, no reference',
      { softWeight: 10.4, heavyWeight: 20.6, wetWeight: 0.2, crpFarmQty: 100 },
      [],
      false,
      [10.2, 10, 0.1],
    ],
    [
      'a reference with 300 more birds',
      { softWeight: 0, heavyWeight: 50, wetWeight: 0, crpFarmQty: 100 },
      linked(300),
      true,
      [50, 13, 0.13],
    ],
    [
      'a reference whose documents have no birds',
      { softWeight: 0, heavyWeight: 50, wetWeight: 0, crpFarmQty: 100 },
      linked(0),
      true,
      [50, 50, 0.5],
    ],
    [
      'no birds: average 0, weights unrounded',
      { softWeight: 1.005, heavyWeight: 3.111, wetWeight: 0, crpFarmQty: 0, crpFarmAvgWeight: 7 },
      [],
      false,
      [3.111 - 1.005, 3.111 - 1.005, 0],
    ],
    [
      'heavy below light is a negative chick weight',
      { softWeight: 20, heavyWeight: 10, wetWeight: 0, crpFarmQty: 10 },
      [],
      false,
      [-10, -10, -1],
    ],
  ])('%s', (_name, fields, docs, hasReference, [chick, farm, avg]) => {
    const h = header(fields);
    calculateWeight(h, docs, hasReference);
    // The differences are binary fractions, so 20.6 - 10.4 need not equal 10.2 exactly; the
    // average is compared exactly.
    expect(h.chickWeight).toBeCloseTo(chick, 10);
    expect(h.crpFarmWeight).toBeCloseTo(farm, 10);
    expect(h.crpFarmAvgWeight).toBe(avg);
  });

  it('without a weighing sets the six weights to 0 and leaves the crate totals', () => {
    const h = header({
      softWeight: 10.4,
      heavyWeight: 20.6,
      chickWeight: 10.2,
      wetWeight: 0.2,
      crpFarmWeight: 10,
      crpFarmAvgWeight: 0.1,
      crpBoxUsed: 3,
      crpFarmQty: 100,
    });
    zeroWeighing(h);
    expect([
      h.softWeight,
      h.heavyWeight,
      h.chickWeight,
      h.wetWeight,
      h.crpFarmWeight,
      h.crpFarmAvgWeight,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    // These come from the crate lines and not from the scale, so they have to outlive the reset.
    expect([h.crpBoxUsed, h.crpFarmQty]).toEqual([3, 100]);
  });

  // An empty or blank entry counts as 0, whereas text that is not a plain decimal gives undefined.
  // A sign or an exponent is refused, but a missing digit on one side of the point is accepted.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1.2.3', undefined],
    ['.', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    // Past the largest number the entry would read as Infinity, and be sent as null.
    ['9'.repeat(400), undefined],
    [`${'9'.repeat(309)}.5`, undefined],
    ['1'.padEnd(308, '0'), 1e307],
  ])('weight entry %j reads as %s', (text, value) => expect(readWeight(text)).toBe(value));

  // Unlike a weight, an empty count is undefined and not 0. The upper limit is JavaScript's
  // largest safe integer, 2^53 - 1; one more is refused because neighbouring integers could no
  // longer be told apart.
  it.each([
    ['', undefined],
    ['0', 0],
    ['012', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['1 2', undefined],
  ])('count entry %j reads as %s', (text, value) => expect(readCount(text)).toBe(value));

  it('lets only digits into a count and refuses a line whose birds would not stay exact', () => {
    // The decimal point is dropped like any other character, so "3.4" contributes 34.
    expect(digitsOnly('1a2-3.4 ')).toBe('1234');
    // The crate count alone is still exact; it is the product with 2 birds per crate that exceeds
    // the safe range.
    expect(crateLine(9007199254740991, 2)).toBeUndefined();
  });
});

describe('validation order and messages', () => {
  const t0 = new Date(2026, 0, 5, 5, 0, 0);
  const at = (minutes: number) => new Date(t0.getTime() + minutes * 60_000);
  // Built anew on each call, because the cases change the header in place.
  const complete = () =>
    new FdQevLivestockTransHeaderModel({
      orgCode: 'ORG01',
      allowNo: 'A1',
      dateAllow: t0,
      farmCode: 'F1',
      houseCode: 'H1',
      carLicence: '80-1',
      planQuantity: 100,
      planAvgWeight: 2,
      crpFarmEntryTime: at(0),
      crpFarmOutTime: at(30),
      crpFarmStartCatchTime: at(10),
      crpFarmEndCatchTime: at(20),
      crpBoxUsed: 1,
      crpFarmQty: 10,
      teamcatchCode: 'T1',
      teamcatchNumber: '5',
      startZealNo: 'Z1',
      endZealNo: 'Z2',
      driverName: 'D',
      folkliftCode: 'FL1',
      userCreate: 'demo',
      brokenScales: false,
    });
  // Gives an input that passes validation, after letting the case spoil it, so a failing result
  // can be put down to that one change.
  const input = (change: (i: ValidationInput) => void = () => undefined): ValidationInput => {
    // One tick per group is enough, which the unticked c2 in C1 shows.
    const states = [
      state('C1', 'c1', true),
      state('C1', 'c2'),
      state('L1', 'l1', true),
      state('LF1', 'f1', true),
    ];
    // The times stand here and in the header separately. The order check follows these fields,
    // while a missing departure is detected in the header, so a case changes only the one it is
    // about.
    const i: ValidationInput = {
      header: complete(),
      grouping: groupStates(states),
      crateLines: [new FdQevLivestockTransDetailModel({ crpBoxQty: 1 })],
      hasForklifts: true,
      blockchainMode: false,
      isInterfacePod: false,
      farmEntryTime: at(0),
      startCatchTime: at(10),
      endCatchTime: at(20),
      departFarmTime: at(30),
    };
    change(i);
    return i;
  };
  // Turns the outcome into text, so passing and failing cases fit in one table; the "Exception: "
  // prefix is part of the thrown value's own text.
  const message = (i: ValidationInput) => {
    try {
      validateRecord(i);
      return 'ok';
    } catch (e) {
      return String(e);
    }
  };
  const untick = (i: ValidationInput, group: 'otherStateGroups' | 'lStateGroups' | 'lfStateGroups') => {
    for (const s of [...i.grouping[group].values()].flat()) s.checked = false;
  };

  // When several things are wrong, just one message appears: the first failing case also lacks a
  // team, yet only the condition groups are reported.
  it.each([
    ['a complete record', () => undefined, 'ok'],
    [
      'a condition group without a tick, team missing too',
      (i: ValidationInput) => {
        untick(i, 'otherStateGroups');
        i.header.teamcatchCode = undefined;
      },
      'Exception: Tick one condition in every group',
    ],
    [
      'no floor ticked',
      (i: ValidationInput) => untick(i, 'lfStateGroups'),
      'Exception: Tick one catching area in every group',
    ],
    [
      'an area group without a tick',
      (i: ValidationInput) => untick(i, 'lStateGroups'),
      'Exception: Tick one catching area in every group',
    ],
    [
      'area groups without floor groups ask one tick per group only',
      (i: ValidationInput) => {
        // The tick on l1 is then sufficient, since a floor is asked for only where floor groups
        // exist.
        i.grouping.lfStateGroups.clear();
      },
      'ok',
    ],
    [
      'no team',
      (i: ValidationInput) => (i.header.teamcatchCode = undefined),
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Catching team',
    ],
    [
      'plan quantity 0',
      (i: ValidationInput) => (i.header.planQuantity = 0),
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Permitted quantity',
    ],
    [
      'no crate line, so no crates and no birds either',
      (i: ValidationInput) => {
        // All three are emptied together to show that missing entries are collected into one
        // message instead of stopping at the first.
        i.crateLines = [];
        i.header.crpBoxUsed = 0;
        i.header.crpFarmQty = 0;
      },
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Crates used, Birds caught, Crate lines',
    ],
    [
      'no forklift where there are forklifts',
      (i: ValidationInput) => (i.header.folkliftCode = ''),
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Forklift',
    ],
    [
      'team number, driver and both seals empty, the user unknown',
      (i: ValidationInput) => {
        // The message follows the rules' own order, not the order of these assignments: both seals
        // are named before the driver.
        Object.assign(i.header, {
          teamcatchNumber: '',
          driverName: '',
          startZealNo: '',
          endZealNo: '',
          userCreate: '',
        });
      },
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Team size, Start seal, End seal, Driver, The signed-in user',
    ],
    [
      'no forklift where there are none',
      (i: ValidationInput) => {
        // The same empty forklift code failed above; it is accepted here solely because the
        // organisation has none to choose from.
        i.header.folkliftCode = '';
        i.hasForklifts = false;
      },
      'ok',
    ],
    [
      'no departure in blockchain mode',
      (i: ValidationInput) => {
        // Blockchain mode lifts the demand for a departure in the header, which the next case
        // shows to be required otherwise.
        i.header.crpFarmOutTime = undefined;
        i.blockchainMode = true;
      },
      'ok',
    ],
    [
      'no departure otherwise',
      (i: ValidationInput) => (i.header.crpFarmOutTime = undefined),
      'Exception: The record could not be saved: check the entries, or try again\nStill missing: Departure from the farm',
    ],
    [
      'start equal to arrival',
      (i: ValidationInput) => (i.startCatchTime = at(0)),
      'Exception: The times are out of order: arrival, start of catching, end of catching and departure must each come later than the one before',
    ],
    [
      'departure before the end',
      (i: ValidationInput) => (i.departFarmTime = at(15)),
      'Exception: The times are out of order: arrival, start of catching, end of catching and departure must each come later than the one before',
    ],
    [
      'departure before the end with a proof of delivery',
      (i: ValidationInput) => {
        // Minute 15 lies before the end of catching at minute 20, which fails in the case above
        // but is tolerated with a proof of delivery.
        i.departFarmTime = at(15);
        i.isInterfacePod = true;
      },
      'ok',
    ],
  ])('%s', (_name, change, expected) => {
    expect(message(input(change))).toBe(expected);
  });

  it('gives the ticked states in sending order and counts afresh on every run', () => {
    // Starting at the very minute of arrival already fails, as each time must be strictly later
    // than the one before.
    const i = input((x) => (x.startCatchTime = at(0)));
    expect(message(i)).toMatch(/out of order/);
    i.startCatchTime = at(10);
    // The same input is used again after the failure, so nothing may be left over from the first
    // run. Sending order is conditions, floors, then areas, although l1 was listed before f1, and
    // the unticked c2 is left out.
    expect(validateRecord(i).map((s) => s.stateCode)).toEqual(['c1', 'f1', 'l1']);
  });
});
