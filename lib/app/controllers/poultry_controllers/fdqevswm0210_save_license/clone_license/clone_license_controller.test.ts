/*
 * Checks the three-step wizard that copies a farm's signers to other farms, driving its controller
 * without a screen. Before each test a new licence world is built and the clock's timers are held,
 * so a delayed step happens when the test runs it by hand. Step 1 rules are checked on a small
 * hand-made person list; the other groups mostly open the wizard on a farm through the sandbox
 * server and then move, save or inject a fault. Results are read from the controller's lists and
 * flags, the requests the sandbox received, the dialog stack and the loading status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingStatus } from '../../../../cores/loading_helper';
import { FdQevLivestockRoleUser } from '../../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { dialogHost } from '../../../../utils/dialog_host';
import { appNavigator } from '../../../../utils/navigator';
import { holdTimers, type HeldTimer } from '../../../../../../testing/held_timers';
import { licenceWorld, type LicenceWorld } from '../../../../../../testing/licence_test_kit';
import { CloneLicenseController, WIZARD_NOTICE_MS } from './clone_license_controller';

let world: LicenceWorld;
let timers: HeldTimer[];
let restoreClock: () => void;

beforeEach(async () => {
  world = await licenceWorld();
  // Holding starts after the world is up, and the names are reassigned for each test, so timers[0]
  // is the first timer held in the current test.
  ({ timers, restore: restoreClock } = holdTimers());
});
afterEach(async () => {
  // The real clock goes back before the server is closed, so closing does not run on held timers.
  restoreClock();
  await world.running.close();
});

/**
 * The id doubles as both names, so neither name is empty, and each person starts checked.
 */
const person = (userId: string, positionId: string | null) =>
  new FdQevLivestockRoleUser({ userId, positionId, userNameEng: userId, userNameLoc: userId, isClone: true });

/** Step 1 with persons a1, a2 in P01 and b1 in P02, all checked. */
function stepOne(clone: CloneLicenseController) {
  // Two persons share P01 and one stands alone in P02, which lets a case tell a partly checked
  // position from a wholly unchecked one.
  const persons = [person('a1', 'P01'), person('a2', 'P01'), person('b1', 'P02')];
  clone.cloneUserList = persons;
  clone.setCloneGroup(persons);
  clone.conditionStep1();
  // Looked up in the controller's list at the moment of the call, whereas persons come from the
  // local array whose objects were handed to the controller.
  const group = (id: string) => clone.cloneGroupList.find((g) => g.positionId === id)!;
  const who = (id: string) => persons.find((p) => p.userId === id)!;
  return { group, who };
}

/**
 * Reduces the state to ids and flags, so one comparison covers persons, positions, select-all and
 * the Next button together.
 */
const marks = (clone: CloneLicenseController) => ({
  persons: clone.cloneUserList.filter((p) => p.isClone).map((p) => p.userId),
  groups: clone.cloneGroupList.filter((g) => g.isClone).map((g) => g.positionId),
  selectAll: clone.isSelectAll,
  nextHidden: clone.isDisableNext,
});

/**
 * The order matters: the licence list must be loaded before the origin can be found in it, and the
 * origin must be set before its persons are requested. An unknown code is not caught here, since
 * the lookup asserts a match.
 */
async function openWizard(code: string) {
  await world.licence.getLicenseList();
  const farm = world.licence.licenseList.find((f) => f.farmCode === code)!;
  world.clone.setDefault(farm, world.licence.licenseList, world.licence.licenseOrg);
  await world.clone.getCloneLicenseList(world.licence.licenseOrg);
}

describe('step 1 check rules', () => {
  // Actions take the controller and the lookups as arguments because the table is built before
  // beforeEach has created any world.
  type Action = (c: CloneLicenseController, s: ReturnType<typeof stepOne>) => void;
  // A position counts as checked only while all its persons are: unchecking a1 leaves a2 checked
  // but drops P01, and checking a1 again restores both P01 and select-all. Next hides only once no
  // person is left, so b1 alone keeps it shown.
  it.each<[string, Action[], ReturnType<typeof marks>]>([
    [
      'nothing changed',
      [],
      { persons: ['a1', 'a2', 'b1'], groups: ['P01', 'P02'], selectAll: true, nextHidden: false },
    ],
    [
      'one person of P01 unchecked',
      [(c, s) => c.handleCheckedList(s.who('a1'), false)],
      { persons: ['a2', 'b1'], groups: ['P02'], selectAll: false, nextHidden: false },
    ],
    [
      'the person checked again',
      [(c, s) => c.handleCheckedList(s.who('a1'), false), (c, s) => c.handleCheckedList(s.who('a1'), true)],
      { persons: ['a1', 'a2', 'b1'], groups: ['P01', 'P02'], selectAll: true, nextHidden: false },
    ],
    [
      'position P01 unchecked',
      [(c, s) => c.handleCheckedGroupList(s.group('P01'), false)],
      { persons: ['b1'], groups: ['P02'], selectAll: false, nextHidden: false },
    ],
    [
      'every person unchecked one by one',
      ['a1', 'a2', 'b1'].map<Action>((id) => (c, s) => c.handleCheckedList(s.who(id), false)),
      { persons: [], groups: [], selectAll: false, nextHidden: true },
    ],
    [
      'select-all toggled off',
      [(c) => c.handleSelectAll()],
      { persons: [], groups: [], selectAll: false, nextHidden: true },
    ],
    [
      'select-all off then on',
      [(c) => c.handleSelectAll(), (c) => c.handleSelectAll()],
      { persons: ['a1', 'a2', 'b1'], groups: ['P01', 'P02'], selectAll: true, nextHidden: false },
    ],
    [
      'a missing value counts as unchecked',
      [(c, s) => c.handleCheckedGroupList(s.group('P02'), undefined)],
      { persons: ['a1', 'a2'], groups: ['P01'], selectAll: false, nextHidden: false },
    ],
  ])('%s', (_name, actions, expected) => {
    const state = stepOne(world.clone);
    actions.forEach((act) => act(world.clone, state));
    expect(marks(world.clone)).toEqual(expected);
  });
});

describe('loading the origin farm', () => {
  it('keeps named persons checked, makes one position record each, and never offers the origin', async () => {
    await openWizard('F001');
    expect(world.clone.cloneUserList.map((p) => [p.userId, p.isClone])).toEqual([
      ['EMP0001', true],
      ['EMP0002', true],
      ['EMP0003', true],
    ]);
    // Three persons give two records, because EMP0002 and EMP0003 share P02.
    expect(world.clone.cloneGroupList.map((g) => g.positionId)).toEqual(['P01', 'P02']);
    expect(world.clone.destinationList.map((f) => f.farmCode)).toEqual([
      'F002',
      'F003',
      'F004',
      'F005',
      'F006',
    ]);
    expect(world.clone.isDisableNext).toBe(false);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  it('drops a person whose Thai or English name is empty, keeps one whose name the answer leaves out', async () => {
    // Names are spread in as given, so a key can be absent altogether, which the controller treats
    // differently from an empty string.
    const row = (userId: string, names: Record<string, string>) => ({
      UserId: userId,
      PositionId: 'P01',
      ...names,
    });
    // The fault mechanism serves a normal 200 answer here, replacing the sandbox's own persons
    // with these four rows.
    world.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM021002',
      status: 200,
      body: [
        row('thai-empty', { UserNameEng: 'A', UserNameLoc: '' }),
        row('english-empty', { UserNameEng: '', UserNameLoc: 'ข' }),
        row('thai-missing', { UserNameEng: 'C' }),
        row('both', { UserNameEng: 'D', UserNameLoc: 'ง' }),
      ],
    });
    await openWizard('F001');
    expect(world.clone.cloneUserList.map((p) => [p.userId, p.isClone])).toEqual([
      ['thai-missing', true],
      ['both', true],
    ]);
  });

  it('a failed load is silent and leaves step 1 empty with Next hidden', async () => {
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021002', status: 500, body: 'x' });
    await openWizard('F001');
    expect(world.clone.cloneUserList).toEqual([]);
    expect(world.clone.isDisableNext).toBe(true);
    expect(dialogHost.stack).toEqual([]);
    // The status must return to loaded after a failure too, otherwise the busy overlay would stay
    // up.
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });
});

describe('moving between steps', () => {
  it.each([
    ['step 2 with nothing checked hides Next', [] as string[], 2, true],
    ['step 2 with a farm checked shows Next', ['F003'], 2, false],
    ['step 3 shows no Next but is never hidden', ['F003'], 3, false],
  ])('%s', async (_name, checked, step, hidden) => {
    await openWizard('F001');
    // Sets the marks directly instead of through the check handler, so the Next state expected
    // below has to come from entering the step.
    world.clone.destinationList.forEach((f) => (f.isClone = checked.includes(f.farmCode!)));
    // Starts at step 1, so step 2 takes one call and step 3 takes two, each awaited before the
    // next.
    for (let s = 1; s < step; s++) await world.clone.onNext();
    expect(world.clone.currentStep).toBe(step);
    expect(world.clone.isDisableNext).toBe(hidden);
  });

  it('entering step 2 clears the search and shows every destination', async () => {
    await openWizard('F001');
    await world.clone.onNext();
    // The search text and the filtered list are set separately, so the return to step 2 has to
    // reset both.
    world.clone.searchDestinationController.setText('ปากท่อ');
    world.clone.setFilterLicenseList('ปากท่อ');
    expect(world.clone.filterDestinationList.map((f) => f.farmCode)).toEqual(['F005']);
    await world.clone.onPrev();
    expect(world.clone.isDisableNext).toBe(false);
    await world.clone.onNext();
    expect(world.clone.searchDestinationController.text).toBe('');
    expect(world.clone.filterDestinationList).toHaveLength(5);
  });

  it('a farm list holding only the origin leaves step 2 empty and Next hidden', async () => {
    await world.licence.getLicenseList();
    const origin = world.licence.licenseList[0];
    world.clone.setDefault(origin, [origin], {});
    await world.clone.onNext();
    expect(world.clone.destinationList).toEqual([]);
    // With no destinations, "all checked" must be false, although a plain every() over an empty
    // list would give true.
    expect([world.clone.isDisableNext, world.clone.isCheckedAllDestination]).toEqual([true, false]);
  });
});

describe('saving', () => {
  it('select-all also checks farms the search hides, and they are sent', async () => {
    await openWizard('F001');
    await world.clone.onNext();
    // Narrows the shown list before select-all, so the farms sent later prove that the hidden ones
    // were checked as well.
    world.clone.setFilterLicenseList('บ้านโป่ง');
    world.clone.handleCheckedAllDestination();
    expect(world.clone.checkedAllDestination()).toBe(true);
    // Index 1 is F003, the one farm missing from the codes expected below; unchecking it also
    // clears the select-all flag.
    world.clone.handleCheckedDestination(world.clone.destinationList[1], false);
    expect(world.clone.isCheckedAllDestination).toBe(false);
    await world.clone.onNext();
    expect(world.clone.findGroupChecked().map((f) => f.farmCode)).toEqual(['F002', 'F004', 'F005', 'F006']);
    await world.clone.onSave();
    // Signers travel as id and position pairs under the origin, while destinations are bare farm
    // codes.
    expect(world.sent('FDQEVSWM021005')).toEqual([
      {
        appCode: 'QEVMOBILE',
        origin: {
          OrgCode: 'ORG01',
          FarmCode: 'F001',
          UserCreate: 'demo',
          UserList: [
            { UserId: 'EMP0001', PositionId: 'P01' },
            { UserId: 'EMP0002', PositionId: 'P02' },
            { UserId: 'EMP0003', PositionId: 'P02' },
          ],
        },
        destination: ['F002', 'F004', 'F005', 'F006'],
      },
    ]);
    expect(dialogHost.stack.map((d) => d.spec)).toEqual([
      { kind: 'notice', tone: 'success', message: 'license_save_success' },
    ]);
  });

  it('the success notice closes itself after 2 s and then the wizard, unless closed before', async () => {
    const pops: unknown[] = [];
    const original = appNavigator.popPage.bind(appNavigator);
    // Counts the pops instead of navigating, so the test can tell whether the wizard would have
    // closed.
    appNavigator.popPage = (result?: unknown) => void pops.push(result);
    try {
      world.clone.showDialogSuccess();
      expect(timers.map((t) => t.ms)).toEqual([WIZARD_NOTICE_MS]);
      timers[0].run();
      expect([dialogHost.stack.length, pops.length]).toEqual([0, 1]);
      world.clone.showDialogSuccess();
      // With the notice already closed by hand, the second timer must not pop another page: the
      // count stays at 1.
      dialogHost.closeTop();
      timers[1].run();
      expect(pops.length).toBe(1);
    } finally {
      // The navigator is shared by the whole module, so the replacement is undone even when an
      // expectation fails.
      appNavigator.popPage = original;
    }
  });

  it.each([
    ['only persons without a user id', true],
    ['no person checked', false],
  ])('%s: the error notice and no request', async (_name, blankIds) => {
    await openWizard('F001');
    // Blank ids leave the persons checked but with nothing to send; in the other case all start
    // checked, so one select-all toggle clears them.
    if (blankIds) world.clone.cloneUserList.forEach((p) => (p.userId = ''));
    else world.clone.handleSelectAll();
    // A destination is checked so that the persons are the only reason for the refusal.
    world.clone.destinationList[0].isClone = true;
    await world.clone.onSave();
    expect(world.sent('FDQEVSWM021005')).toEqual([]);
    expect(dialogHost.stack.map((d) => d.spec)).toEqual([
      { kind: 'notice', tone: 'error', message: 'license_not_save' },
    ]);
    // The error notice closes on a held timer as well, without a tap.
    timers[0].run();
    expect(dialogHost.stack).toEqual([]);
  });

  it('a refused copy shows the error notice, keeps the step and closes the overlay', async () => {
    await openWizard('F001');
    world.clone.destinationList[0].isClone = true;
    await world.clone.onNext();
    await world.clone.onNext();
    // Added only after the wizard has loaded and reached step 3, so the copy request is the one
    // that fails.
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021005', status: 500, body: 'x' });
    await world.clone.onSave();
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['notice']);
    expect(world.clone.currentStep).toBe(3);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  it('a double tap on save sends the copy once', async () => {
    await openWizard('F001');
    world.clone.destinationList[0].isClone = true;
    // Both calls start before either is awaited, so the second arrives while the first save is
    // still under way.
    await Promise.all([world.clone.onSave(), world.clone.onSave()]);
    expect(world.sent('FDQEVSWM021005')).toHaveLength(1);
  });

  it('the copied signers show in the destination farm afterwards', async () => {
    await openWizard('F001');
    world.clone.destinationList.find((f) => f.farmCode === 'F004')!.isClone = true;
    await world.clone.onSave();
    // Loads the list again, because the counts checked below must come from the server's state
    // after the copy.
    await world.licence.getLicenseList();
    const f004 = world.licence.licenseList.find((f) => f.farmCode === 'F004')!;
    expect([f004.farmCount, f004.signCount]).toEqual([3, 2]);
  });
});
