/*
 * Checks the first step of the catch recording at two levels. The pure list functions are tested
 * with small hand-made rows, where the order of farms and lines is the main point. The controller
 * then runs against a sandbox started anew for each test, and the checks compare its state with
 * the requests sent, the preferences stored and the pages opened. Several tests start an action
 * without awaiting it, because they look at the state in between.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { translations } from '../../../utils/translation';
import { dateOfDay } from '../../../../../testing/fdqevswm0020_test_kit';
import {
  leaveAll,
  openToday,
  stepsWorld,
  until,
  type StepsWorld,
} from '../../../../../testing/catch_steps_kit';
import { groupByFarm, withAllLines } from './fdqevswm00201_controller';

const row = (farmCode: string, lineNo: string) =>
  new Gd2FdLivechickFarmHistoryModel({ farmCode, lineNo, farmName: `farm ${farmCode}`, editFlag: 'Y' });
/**
 * Turns a record into short text such as "A-ALL", so a failed order check is easy to read.
 */
const label = (r: Gd2FdLivechickFarmHistoryModel) => `${r.farmCode}-${r.lineNo}`;

describe('the farm list', () => {
  it.each([
    [
      'farms in the order of their first line, each led by its all-lines record',
      [row('A', '1'), row('A', '2'), row('B', '1')],
      ['B-ALL', 'A-ALL', 'A-1', 'A-2', 'B-1'],
      { B: ['B-ALL', 'B-1'], A: ['A-ALL', 'A-1', 'A-2'] },
    ],
    ['an empty answer', [], [], {}],
    [
      'lines of one farm apart in the answer',
      [row('A', '1'), row('B', '1'), row('A', '2')],
      ['B-ALL', 'A-ALL', 'A-1', 'B-1', 'A-2'],
      { B: ['B-ALL', 'B-1'], A: ['A-ALL', 'A-1', 'A-2'] },
    ],
  ])('%s', (_name, rows, list, groups) => {
    // In the first case A-ALL is put in front, then B-ALL in front of it, giving B-ALL, A-ALL,
    // A-1, A-2, B-1.
    const farmList = withAllLines(rows);
    expect(farmList.map(label)).toEqual(list);
    const grouped = groupByFarm(farmList);
    expect(Object.fromEntries([...grouped].map(([k, v]) => [k, v.map(label)]))).toEqual(groups);
    // The object comparison above ignores key order, so the order of the farms needs this check of
    // its own.
    expect([...grouped.keys()]).toEqual(Object.keys(groups));
  });

  it('copies the farm of its first line into the all-lines record, and nothing else', () => {
    const first = new Gd2FdLivechickFarmHistoryModel({
      farmCode: 'A',
      farmEngName: 'Farm A',
      farmLocName: 'ฟาร์ม A',
      farmName: 'ฟาร์ม A',
      editFlag: 'N',
      lineNo: '3',
      allowNo: 'AL1',
      quantity: 10,
    });
    expect(withAllLines([first])[0]).toEqual(
      new Gd2FdLivechickFarmHistoryModel({
        farmCode: 'A',
        farmEngName: 'Farm A',
        farmLocName: 'ฟาร์ม A',
        farmName: 'ฟาร์ม A',
        editFlag: 'N',
        lineNo: 'ALL',
      }),
    );
  });
});

describe('step 1 against the sandbox', () => {
  let w: StepsWorld;
  beforeEach(async () => {
    w = await stepsWorld();
  });
  afterEach(async () => {
    await leaveAll();
    await w.running.close();
  });

  it.each([
    ['th_TH', 'ไก่มีชีวิต'],
    ['en_US', 'Live birds'],
    ['th', 'ไก่มีชีวิต'],
  ])(
    'opens with the title of locale %s, the farms of the kept date and no farm chosen',
    async (locale, title) => {
      translations.setLocale(locale);
      const today = dateOfDay(w.days[1]);
      // The field is observable and is written here from outside the controller, hence the action.
      runInAction(() => (w.step1.selectedDate = today));
      // Leaves an old choice behind, so the later check proves that getPreferences clears it.
      w.step1.chooseFarm(new Gd2FdLivechickFarmHistoryModel({ farmCode: 'X', farmName: 'X' }));
      await w.step1.getPreferences();
      expect(w.step1.title).toBe(title);
      expect(w.step1.selectedFarm.farmName).toBeUndefined();
      expect(w.step1.selectedDate).toBe(today);
      // Each later farm's all-lines record goes to the front, so the groups run in reverse of the
      // answer, which began with F001.
      expect([...w.step1.farmGroups.keys()]).toEqual(['F004', 'F003', 'F002', 'F001']);
      expect(w.sent('FDQEVSWM002001').at(-1)?.body).toMatchObject({ dateAllow: w.days[1], userId: 'demo' });
      expect(w.opened).toEqual(['catchDay']);
    },
  );

  it('offers five years back to five years ahead; a cancel changes nothing, a date empties the choice', async () => {
    // The calendar gets "th" only for exactly "th_TH"; any other locale gives "en" and would fail
    // the check below.
    translations.setLocale('th_TH');
    await w.step1.getPreferences();
    w.step1.chooseFarm(w.step1.farmList[0]);
    // Not awaited, since the promise settles only once pickDate answers. The request is readable
    // straight away because the promise's executor runs synchronously.
    const picking = w.step1.chooseDate();
    const year = new Date().getFullYear();
    expect(w.step1.datePicker).toMatchObject({
      first: new Date(year - 5, 0, 1),
      last: new Date(year + 5, 0, 1),
      locale: 'th',
    });
    w.step1.pickDate(undefined);
    await picking;
    // Identity is compared, so a cancel must leave the very same record chosen.
    expect(w.step1.selectedFarm).toBe(w.step1.farmList[0]);

    const tomorrow = dateOfDay(w.days[2]);
    const again = w.step1.chooseDate();
    w.step1.pickDate(tomorrow);
    await again;
    expect(w.step1.selectedFarm.farmName).toBeUndefined();
    expect(w.step1.selectedLine.lineNo).toBeUndefined();
    // The choice is emptied before the reload, which chooseDate starts without waiting for it; the
    // groups are therefore empty here and reach four only later.
    expect(w.step1.farmGroups.size).toBe(0);
    await until(() => expect(w.step1.farmGroups.size).toBe(4));
    expect(w.sent('FDQEVSWM002001').at(-1)?.body).toMatchObject({ dateAllow: w.days[2] });
    expect(w.step1.farmGroups.size).toBe(4);
  });

  it('hands the farm, its all-lines record, its edit flag and the date over before step 2 opens', async () => {
    await openToday(w.step1);
    // The first record of a group is its all-lines record, as those stand ahead of the line
    // records.
    const farm = [...w.step1.farmGroups.values()].find((g) => g[0].farmCode === 'F003')![0];
    w.step1.chooseFarm(farm);
    // chooseFarm takes the farm's first record in the list as the line, which is this same object.
    expect(w.step1.selectedLine).toBe(farm);
    await w.step1.search();
    const stored = (key: string) => w.device.preferences.get(key);
    expect(await stored('fdqevswm0020_farm')).toBe('F003');
    expect(Gd2FdLivechickFarmHistoryModel.fromJson((await stored('fdqevswm0020_farm_json'))!)).toEqual(farm);
    expect(await stored('fdqevswm0020_edit')).toBe('N');
    expect(await stored('fdqevswm0020_date')).toBe(w.days[1]);
    // The same day with dashes, so 20240131 would be stored as 2024-01-31.
    expect(await stored('fdqevswm0020_date_bc')).toBe(
      `${w.days[1].slice(0, 4)}-${w.days[1].slice(4, 6)}-${w.days[1].slice(6)}`,
    );
    expect(w.opened.at(-1)).toBe('catchDocuments');
  });

  it('searches nothing without a farm, and nothing for a line that is not in the list', async () => {
    await w.step1.getPreferences();
    // Stops at the missing farm name, before the list is searched for a line.
    await w.step1.search();
    w.step1.chooseFarm(w.step1.farmList[0]);
    w.step1.chooseLine(new Gd2FdLivechickFarmHistoryModel({ farmCode: 'F001', lineNo: '9' }));
    await w.step1.search();
    expect(await w.device.preferences.get('fdqevswm0020_farm')).toBeUndefined();
    expect(w.opened).toEqual(['catchDay']);
  });

  it('downloads the day once however often the button is tapped while it runs', async () => {
    await w.step1.getPreferences();
    // Opening the program has already requested the day once, so the download is counted from
    // here.
    const before = w.sent('FDQEVSWM002001').length;
    // Both calls start before either can finish, so the second meets a download still running.
    await Promise.all([w.step1.saveOffline(), w.step1.saveOffline()]);
    expect(w.sent('FDQEVSWM002001').length).toBe(before + 1);
    expect(w.sent('FDQEVSWM002003')).toHaveLength(1);
  });
});
