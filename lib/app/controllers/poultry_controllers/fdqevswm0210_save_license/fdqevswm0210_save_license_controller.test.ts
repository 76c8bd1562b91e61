/*
 * Drives the licence pages' controller against a sandbox service and checks what it sends, what it
 * keeps and what the user is shown. Each test gets its own world, whose `licence` holds the state
 * under test, whose `sent` returns the request bodies by service name, and whose sandbox can be
 * told to answer with a fault. The tests go from the farm list to a farm's signers, the signer
 * form, the user directory and the log, and end with tapped flows where navigation is mocked. Most
 * farm tests load the list first, because a farm is opened with a record taken from that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../../../testing/fake_platform';
import { LoadingStatus } from '../../../cores/loading_helper';
import { settings } from '../../../cores/settings';
import { FdqevLiveStockGroupUserModel } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { JsonDecodeError } from '../../../models/json_reader';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { translations } from '../../../utils/translation';
import { Fdqevswm0210SaveLicenseStatus } from './fdqevswm0210_save_license_controller';
import { holdTimers, type HeldTimer } from '../../../../../testing/held_timers';
import { licenceWorld, type LicenceWorld } from '../../../../../testing/licence_test_kit';

/**
 * Rebuilt before each test, because many assertions compare exact request counts or read the first
 * request sent. Requests, dialogs or members left over from another test would break them.
 */
let world: LicenceWorld;
beforeEach(async () => {
  world = await licenceWorld();
});
afterEach(async () => {
  await world.running.close();
});

/**
 * Puts a farm on screen the way a user reaches it: the list is loaded, the record is looked up in
 * it, and opening it fills the members and positions. It costs one FDQEVSWM021001 and one
 * FDQEVSWM021002 request, which later request counts include. The code must exist in the sandbox
 * data, since the lookup result is used without a check.
 */
async function openFarm(code: string) {
  await world.licence.getLicenseList();
  const farm = world.licence.licenseList.find((f) => f.farmCode === code)!;
  expect(await world.licence.onSelectedEditLicenseCard(farm)).toBe(true);
}

describe('licence farms', () => {
  it('loads the farms into two independent lists and sends the organisation and user', async () => {
    expect(await world.licence.getLicenseList()).toBe(true);
    const { filterLicenseList, licenseList } = world.licence;
    expect(licenseList.map((f) => f.farmCode)).toEqual(['F001', 'F002', 'F003', 'F004', 'F005', 'F006']);
    // Identity and content are checked separately: the two lists must hold equal farms in
    // different objects, so changing a record in one cannot change the other.
    expect(filterLicenseList[0]).not.toBe(licenseList[0]);
    expect(filterLicenseList[0].toJson()).toEqual(licenseList[0].toJson());
    expect(world.sent('FDQEVSWM021001')).toEqual([
      { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' },
    ]);
    // The loaded status means the loading overlay has been closed again.
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  // Which name is searched depends on the locale: the Thai name finds F001 under th_TH, while
  // "Bang Len" finds nothing there but matches under en_US, in any letter case. Farm codes match
  // in both locales, "f003 : " with its separator included, and an empty text brings all six farms
  // back.
  it.each([
    ['th_TH', 'บางเลน', ['F001']],
    ['th_TH', 'Bang Len', []],
    ['en_US', 'bang len', ['F001']],
    ['en_US', 'F00', ['F001', 'F002', 'F003', 'F004', 'F005', 'F006']],
    ['th_TH', 'f003 : ', ['F003']],
    ['th_TH', '', ['F001', 'F002', 'F003', 'F004', 'F005', 'F006']],
  ])('on %s the search "%s" keeps %j', async (locale, text, codes) => {
    await world.licence.getLicenseList();
    // The locale is read when the filter runs, not when the farms are loaded, so it has to be set
    // before the search but may follow the load.
    translations.setLocale(locale);
    world.licence.setFilterLicenseList(text);
    expect(world.licence.filterLicenseList.map((f) => f.farmCode)).toEqual(codes);
  });

  it('a 201 answer returns false and leaves the lists as they were', async () => {
    await world.licence.getLicenseList();
    // A 201 counts as no answer here: the call resolves to false without raising, and the callback
    // that replaces the lists does not run, so the six farms of the first load remain.
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021001', status: 201, body: '[]' });
    expect(await world.licence.getLicenseList()).toBe(false);
    expect(world.licence.licenseList).toHaveLength(6);
  });

  it('reopened for the same organisation with a 201 answer: no farms to search, the farms shown stay', async () => {
    await world.licence.getLicenseList();
    // The organisation code is unchanged, so only `licenseList` is emptied and the shown list
    // survives. The 201 that follows replaces neither, which leaves six farms on screen and an
    // empty list behind the search.
    world.licence.setDefaultLicenseList({ OrgCode: 'ORG01', UrlName: `${world.running.url}/svc/org/ORG01` });
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021001', status: 201, body: '[]' });
    expect(await world.licence.getLicenseList()).toBe(false);
    expect(world.licence.licenseList).toEqual([]);
    expect(world.licence.filterLicenseList.map((f) => f.farmCode)).toEqual([
      'F001',
      'F002',
      'F003',
      'F004',
      'F005',
      'F006',
    ]);
  });

  it('opening for another organisation drops the farms shown before, even when its load answers nothing', async () => {
    await world.licence.getLicenseList();
    // No load follows this call. ORG02 differs from the ORG01 held so far, and that difference
    // alone makes `setDefaultLicenseList` empty the shown list together with the whole one.
    world.licence.setDefaultLicenseList({ OrgCode: 'ORG02', UrlName: `${world.running.url}/svc/org/ORG02` });
    expect([world.licence.licenseList, world.licence.filterLicenseList]).toEqual([[], []]);
    expect(world.licence.licenseOrg.OrgCode).toBe('ORG02');
  });

  it('a refused request shows the error dialog, closes the overlay and raises the failure', async () => {
    world.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM021001',
      status: 500,
      body: 'ระบบขัดข้อง',
    });
    // The failure reaches the caller with the service's text as its message, even though the
    // dialog has already been shown. Callers that must not raise go through the tap guard, which
    // turns it into false.
    await expect(world.licence.getLicenseList()).rejects.toThrow('ระบบขัดข้อง');
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  it('an undecodable answer closes the overlay and raises without a dialog', async () => {
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021001', malformed: true });
    // An unreadable answer raises its own error type and puts up no dialog, unlike a refused
    // request. The overlay must still close, or the page would stay blocked.
    await expect(world.licence.getLicenseList()).rejects.toThrow(JsonDecodeError);
    expect(dialogHost.stack).toHaveLength(0);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });
});

describe('farm signers', () => {
  it('groups the members by position in first-seen order and names the positions', async () => {
    await openFarm('F001');
    expect(world.licence.groupList).toEqual(['P01', 'P02', 'P03']);
    expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002', 'EMP0003']);
    expect(world.licence.findGroupName('P02')).toBe('สัตวแพทย์ผู้ควบคุม');
    expect(world.licence.findGroupName('P99')).toBe('');
    // Names are resolved from the loaded members on every call, so a change of locale shows the
    // other language without another request. An unknown position such as P99 gives an empty text
    // rather than an error.
    translations.setLocale('en');
    expect(world.licence.findGroupName('P02')).toBe('Supervising veterinarian');
  });

  it('a farm answered with 201 is not opened and the positions of the farm before stay', async () => {
    await openFarm('F001');
    const f002 = world.licence.licenseList.find((f) => f.farmCode === 'F002')!;
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021002', status: 201, body: '[]' });
    // Opening returns the result of the member load, so the caller knows not to show the page. The
    // positions are still regrouped, but from the members of F001 that the 201 left in place, and
    // so come out as P01, P02, P03 again.
    expect(await world.licence.onSelectedEditLicenseCard(f002)).toBe(false);
    expect(world.licence.groupList).toEqual(['P01', 'P02', 'P03']);
    expect(world.licence.getUsersFromGroup('P01').map((m) => m.farmCode)).toEqual(['F001']);
  });

  it('groups B, A, B, C as B, A, C and nothing as nothing', async () => {
    const members = ['B', 'A', 'B', 'C'].map((p) => new FdqevLiveStockGroupUserModel({ positionId: p }));
    expect(await world.licence.groupingFarmRoleUsers(members)).toEqual(['B', 'A', 'C']);
    expect(await world.licence.groupingFarmRoleUsers([])).toEqual([]);
  });

  it('deletes a member so the reloaded farm no longer lists them', async () => {
    await openFarm('F001');
    // P02 of F001 holds EMP0002 and EMP0003 in that order, so index 1 is EMP0003. `UserCreate` in
    // the request below is the signed-in user who deletes, not the member being deleted.
    const member = world.licence.getUsersFromGroup('P02')[1];
    expect(await world.licence.deleteUser(member)).toBe(true);
    expect(world.sent('FDQEVSWM021006')[0]).toEqual({
      appCode: 'QEVMOBILE',
      roleUser: {
        OrgCode: 'ORG01',
        FarmCode: 'F001',
        UserId: 'EMP0003',
        PositionId: 'P02',
        UserCreate: 'demo',
      },
    });
    // Deleting only sends the request and leaves the loaded members alone. Until this reload,
    // `getUsersFromGroup` would still list EMP0003.
    await world.licence.reloadFarmRoleUsers();
    expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002']);
  });

  it('reads a stored signature, and an answer without one empties it', async () => {
    const user = { userId: 'EMP0001' };
    expect(await world.licence.getUserSignature(user)).toBe(true);
    expect(world.licence.signature).toMatch(/^iVBORw0KGgo/);
    // EMP0003 has no stored signature, yet the call succeeds and writes an empty text. If it kept
    // the old value, the picture of EMP0001 would appear in the form of the next member and could
    // be saved under the wrong name.
    expect(await world.licence.getUserSignature({ userId: 'EMP0003' })).toBe(true);
    expect(world.licence.signature).toBe('');
  });
});

describe('signer form', () => {
  // Sets the four inputs that validation reads. It leaves the edited user and the status alone, so
  // a test that saves must set those itself when the defaults do not fit.
  const setForm = (eng: string, loc: string, signature: string, picture: string) => {
    world.licence.nameEngController.setText(eng);
    world.licence.nameLocController.setText(loc);
    world.licence.setSignature(signature);
    world.licence.setUserLicenseImage({ path: picture, webPath: picture });
  };

  // Only the first missing input is reported, in the order English name, local name, signature, so
  // the all-empty row names the English name alone. Names made of spaces pass because texts are
  // not trimmed, and a picked picture fills the signature without any drawing.
  it.each([
    ['', '', '', '', 'license_form_validate_name_en'],
    ['', 'สมชาย', 'AAAA', '', 'license_form_validate_name_en'],
    ['Somchai', '', 'AAAA', '', 'license_form_validate_name_th'],
    ['Somchai', 'สมชาย', '', '', 'license_form_validate_name_sign'],
    ['  ', ' ', 'AAAA', '', ''],
    ['Somchai', 'สมชาย', '', '/gallery/sign.jpg', ''],
  ])('names %j / %j, signature %j, picture %j: %j', (eng, loc, signature, picture, error) => {
    // With no locale set, messages come back as their keys, which is what the last column of the
    // table holds.
    translations.setLocale(undefined);
    setForm(eng, loc, signature, picture);
    expect(world.licence.checkValidate()).toBe(error === '');
    expect(world.licence.textError).toBe(error);
  });

  it('a failed validation sends nothing', async () => {
    // The status is still the default `add`, so FDQEVSWM021003 is the request a save would have
    // sent had the form been valid.
    setForm('Somchai', '', 'AAAA', '');
    expect(await world.licence.onSubmitSaveUser()).toBe(false);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('adds a new member with a picked picture, which wins over the drawing', async () => {
    await openFarm('F004');
    const camera = fakePlatform().camera;
    camera.willPick('/gallery/sign.jpg', 'UElDVFVSRQ==');
    world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P01' }));
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
    // The form starts with a drawn signature on purpose. Picking the picture must empty it and
    // clear the planted message, and the request must then carry the picture's data instead of the
    // drawing.
    setForm('Niran Sukjai', 'นิรันดร์ สุขใจ', 'RFJBV04=', '');
    world.licence.textError = 'left over';
    expect(await world.licence.pickImage()).toBe(true);
    expect(camera.requests).toEqual([{ quality: 50 }]);
    expect(world.licence.signature).toBe('');
    expect(world.licence.textError).toBe('');
    expect(await world.licence.onSubmitSaveUser()).toBe(true);
    // A new signer goes out with an empty `UserId`. The farm code appears in both halves of the
    // body, while the position travels only in `roleUser` and comes from the edited user set
    // above.
    expect(world.sent('FDQEVSWM021003')[0]).toEqual({
      appCode: 'QEVMOBILE',
      orgCode: 'ORG01',
      signUser: {
        FarmCode: 'F004',
        UserId: '',
        NameEng: 'Niran Sukjai',
        NameLoc: 'นิรันดร์ สุขใจ',
        UserCreate: 'demo',
        Signature: 'UElDVFVSRQ==',
        ImageFile: '/gallery/sign.jpg',
      },
      roleUser: { FarmCode: 'F004', PositionId: 'P01' },
    });
    await world.licence.reloadFarmRoleUsers();
    expect(world.licence.getUsersFromGroup('P01').map((m) => m.userNameEng)).toEqual(['Niran Sukjai']);
  });

  it('a picture that cannot be read shows the error dialog and sends nothing', async () => {
    await openFarm('F004');
    world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P01' }));
    setForm('Niran Sukjai', 'นิรันดร์ สุขใจ', '', '/gallery/gone.jpg');
    // No picture was registered for this path, so reading it fails. The signer record, picture
    // included, is built before the add request is made, so the failure ends the save with nothing
    // sent.
    await expect(world.licence.onSubmitSaveUser()).rejects.toThrow('No picture at /gallery/gone.jpg');
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('a cancelled pick changes nothing', async () => {
    world.licence.setSignature('RFJBV04=');
    fakePlatform().camera.willCancel();
    // A cancelled pick is neither an error nor a choice: the method returns before touching the
    // form, so the drawn signature survives.
    expect(await world.licence.pickImage()).toBe(false);
    expect(world.licence.signature).toBe('RFJBV04=');
    expect(world.licence.userLicenseImage.path).toBe('');
  });

  it('a gallery that cannot be opened shows the error dialog and changes nothing', async () => {
    world.licence.setSignature('RFJBV04=');
    const camera = fakePlatform().camera;
    camera.pickFromGallery = () => Promise.reject(new Error('Photo library access denied'));
    // The rejection is caught into a value so that its `cause` can be compared as well as the
    // dialog. The user sees the app's own message, and the original error travels inside the one
    // raised.
    const failure = await world.licence.pickImage().catch((e: unknown) => e);
    // The platform's own words stay with the failure; the user reads the app's.
    expect((failure as Error).cause).toEqual(new Error('Photo library access denied'));
    expect(dialogHost.stack.map((d) => d.spec)).toEqual([
      expect.objectContaining({
        kind: 'error',
        message: 'license_gallery_failed',
      }),
    ]);
    expect([world.licence.signature, world.licence.userLicenseImage.path]).toEqual(['RFJBV04=', '']);
  });

  it('in poultry-edit mode sends the transport farm in both farm codes', async () => {
    await openFarm('F001');
    // Only the farm code and name are kept from these arguments. The licence farm selected on the
    // licence pages stays F001, and the add request takes F005 because poultry-edit mode is on.
    world.licence.setPoultryEdit('F005', 'ฟาร์มปากท่อ', 'ORG01', 'P02', 'สัตวแพทย์', 'demo');
    expect(world.licence.selectedLicense.farmCode).toBe('F001');
    world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P02' }));
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
    setForm('Niran Sukjai', 'นิรันดร์ สุขใจ', 'RFJBV04=', '');
    expect(await world.licence.onSubmitSaveUser()).toBe(true);
    const body = world.sent('FDQEVSWM021003')[0] as {
      signUser: { FarmCode: string };
      roleUser: { FarmCode: string };
    };
    expect([body.signUser.FarmCode, body.roleUser.FarmCode]).toEqual(['F005', 'F005']);
  });

  it('edits a member through the edit request with the selected farm', async () => {
    await openFarm('F001');
    const member = world.licence.getUsersFromGroup('P01')[0];
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.edit);
    world.licence.setSelectedEditUser(member);
    world.licence.initEditUser();
    // The signature must be read after `initEditUser`, which overwrites the form's signature with
    // the one on the member record. In the opposite order the stored picture would be replaced
    // before the save.
    await world.licence.getUserSignature(member);
    world.licence.nameEngController.setText('Somchai Jaidee Jr.');
    expect(await world.licence.onSubmitSaveUser()).toBe(true);
    const body = world.sent('FDQEVSWM021004')[0] as { signUser: Record<string, string> };
    expect(body.signUser).toMatchObject({
      FarmCode: 'F001',
      UserId: 'EMP0001',
      NameEng: 'Somchai Jaidee Jr.',
      ImageFile: '',
    });
    // The stored signature is sent back unchanged with the edited name, so editing only a name
    // does not empty the signature.
    expect(body.signUser.Signature).toMatch(/^iVBORw0KGgo/);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('a server refusal of the save raises its message and keeps the form', async () => {
    await openFarm('F001');
    world.licence.setSelectedEditUser(
      new FdqevLiveStockGroupUserModel({ userId: 'EMP0001', positionId: 'P01' }),
    );
    // Anything other than `edit` goes through the add request, imports included. EMP0001 already
    // signs for P01 at F001, so the service refuses, and the form keeps its texts for another try.
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.import);
    setForm('Somchai Jaidee', 'สมชาย ใจดี', 'RFJBV04=', '');
    await expect(world.licence.onSubmitSaveUser()).rejects.toThrow(/already signs for this position/);
    expect(world.licence.nameEngController.text).toBe('Somchai Jaidee');
    expect(world.licence.signature).toBe('RFJBV04=');
  });
});

describe('user directory', () => {
  // The Latin spelling finds nobody under th_TH, but under `en` a Thai text can still match, as
  // the last row shows. All 14 users are listed until the filter is applied.
  it.each([
    ['th_TH', 'สมชาย', ['EMP0001']],
    ['th_TH', 'somchai', []],
    ['en', 'somchai', ['EMP0001']],
    ['en', 'สุดา', ['EMP0002']],
  ])('on %s the search "%s" finds %j', async (locale, text, ids) => {
    expect(await world.licence.fetchGetUserList()).toBe(true);
    expect(world.licence.selectedUserFilter).toHaveLength(14);
    translations.setLocale(locale);
    world.licence.setFilterUserList(text);
    expect(world.licence.selectedUserFilter.map((u) => u.userId)).toEqual(ids);
  });

  it('imports a user into the form with the form position and their stored signature', async () => {
    await world.licence.fetchGetUserList();
    world.licence.setSelectedEditUser(
      new FdqevLiveStockGroupUserModel({
        userId: '',
        positionId: 'P03',
        positionDescLoc: 'หัวหน้า',
        positionDescEng: 'Lead',
      }),
    );
    const user = world.licence.selectedUserModel.find((u) => u.userId === 'EMP0009')!;
    // A different position is planted on the directory record so the test can tell that the form's
    // P03 replaces it. The import changes this very record and makes it the edited user; no copy
    // is made.
    user.positionId = 'P01';
    await world.licence.onSelectedUser(user);
    expect(world.licence.selectedEditUser).toBe(user);
    expect([user.positionId, user.positionDescLoc, user.positionDescEng]).toEqual(['P03', 'หัวหน้า', 'Lead']);
    expect(world.licence.licenseStatus).toBe(Fdqevswm0210SaveLicenseStatus.import);
    expect(world.licence.nameLocController.text).toBe('พิมพ์ชนก แสงทอง');
    expect(world.licence.signature).toMatch(/^iVBORw0KGgo/);
  });
});

describe('log lines of licence answers', () => {
  // Captures the five console methods as lines of joined text and silences them meanwhile.
  // `restore` must be called even when a step fails, or later tests would print nothing.
  const consoleLines = () => {
    const lines: string[] = [];
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
    );
    return { lines, restore: () => spies.forEach((s) => s.mockRestore()) };
  };

  it.each([
    ['a release build writes no answer at all', false],
    ['a debug build writes the answers without the signatures', true],
  ])('%s', async (_name, debug) => {
    // The debug switch is shared by the whole program, so its value is saved here and put back in
    // the `finally` block.
    const original = settings.debugLog;
    settings.debugLog = debug;
    const { lines, restore } = consoleLines();
    try {
      expect(await world.licence.getUserSignature({ userId: 'EMP0001' })).toBe(true);
      expect(await world.licence.fetchGetUserList()).toBe(true);
      await world.clone.getCloneLicenseList(world.licence.licenseOrg);
    } finally {
      restore();
      settings.debugLog = original;
    }
    const signature = world.licence.signature;
    // Proves that a real signature was received before the log is searched for it. The debug case
    // then looks for its first 40 characters, so a shortened signature in a log line would be
    // found too, while the directory name shows that the rest of the answers is written.
    expect(signature).toMatch(/^iVBORw0KGgo/);
    if (!debug) expect(lines).toEqual([]);
    else {
      expect(lines.some((l) => l.includes('/api/FDQEVSWM021007') && l.includes('"Signature":"<'))).toBe(true);
      expect(lines.some((l) => l.includes('พิมพ์ชนก แสงทอง'))).toBe(true);
      expect(lines.filter((l) => l.includes(signature.slice(0, 40)))).toEqual([]);
    }
  });
});

describe('tapped flows of the licence pages', () => {
  // Replaces navigation for one test. Opening a page records its name and resolves at once, so a
  // flow that waits for the page to close simply continues, and `popped` counts the pages closed.
  const opened = () => {
    const pages: string[] = [];
    vi.spyOn(appNavigator, 'open').mockImplementation((name) => {
      pages.push(name);
      return Promise.resolve(undefined);
    });
    const popped = vi.spyOn(appNavigator, 'popPage').mockImplementation(() => undefined);
    return { pages, popped };
  };
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['', 'สมชาย', 'AAAA', '', 'nameEng'],
    ['Somchai', '', '', '', 'nameLoc'],
    ['Somchai', 'สมชาย', '', '', 'signature'],
    ['Somchai', 'สมชาย', '', '/gallery/sign.jpg', undefined],
  ])('names %j / %j, signature %j, picture %j: the invalid input is %s', (eng, loc, sign, picture, field) => {
    world.licence.nameEngController.setText(eng);
    world.licence.nameLocController.setText(loc);
    world.licence.setSignature(sign);
    world.licence.setUserLicenseImage({ path: picture, webPath: picture });
    world.licence.checkValidate();
    expect(world.licence.invalidField).toBe(field);
    world.licence.clearForm();
    expect(world.licence.invalidField).toBeUndefined();
  });

  it('a double tap on a farm card loads the farm once and opens its page once', async () => {
    const { pages } = opened();
    await world.licence.getLicenseList();
    const farm = world.licence.licenseList[0];
    // Both calls start before either finishes. The first holds the key of the running work, so the
    // second is dropped and answers false, leaving one member request and one opened page.
    const taps = await Promise.all([world.licence.openFarm(farm), world.licence.openFarm(farm)]);
    expect(taps).toEqual([true, false]);
    expect(world.sent('FDQEVSWM021002')).toHaveLength(1);
    expect(pages).toEqual(['licenseFarm']);
  });

  it('a farm that cannot be loaded stays closed, and the tap reports it without raising', async () => {
    const { pages } = opened();
    await world.licence.getLicenseList();
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021002', status: 500, body: 'ล่ม' });
    // The same kind of failure that raises from a direct call is swallowed by the tap guard. The
    // dialog has already told the user, so false only means that the page does not open.
    expect(await world.licence.openFarm(world.licence.licenseList[0])).toBe(false);
    expect(pages).toEqual([]);
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
  });

  it('a double tap on Save sends the new member once', async () => {
    opened();
    await openFarm('F004');
    await world.licence.addMember('P01', 'ผู้จัดการฟาร์ม');
    expect(world.licence.licenseStatus).toBe(Fdqevswm0210SaveLicenseStatus.add);
    expect(world.licence.selectedEditUser.positionDescEng).toBe('ผู้จัดการฟาร์ม');
    world.licence.nameEngController.setText('Niran Sukjai');
    world.licence.nameLocController.setText('นิรันดร์ สุขใจ');
    world.licence.setSignature('RFJBV04=');
    expect(await Promise.all([world.licence.saveMember(), world.licence.saveMember()])).toEqual([
      true,
      false,
    ]);
    expect(world.sent('FDQEVSWM021003')).toHaveLength(1);
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['autoSuccess']);
  });

  it('editing a member loads the stored signature before the form opens', async () => {
    const { pages } = opened();
    await openFarm('F001');
    const member = world.licence.getUsersFromGroup('P01')[0];
    expect(await world.licence.editMember(member)).toBe(true);
    expect(world.licence.licenseStatus).toBe(Fdqevswm0210SaveLicenseStatus.edit);
    expect(world.licence.nameEngController.text).toBe('Somchai Jaidee');
    expect(world.licence.signature).toMatch(/^iVBORw0KGgo/);
    expect(pages).toEqual(['licenseForm']);
  });

  it('OK on an empty pad keeps the page; a drawing is kept and clears a message that no longer applies', () => {
    const { popped } = opened();
    const pad = world.licence.signaturePadController;
    // An undefined picture means nothing was drawn, so OK neither closes the pad nor touches the
    // form. The later mock returns a drawing, which fills the signature, clears the message about
    // it and closes the page once.
    vi.spyOn(pad, 'toPngBytesBase64').mockReturnValue(undefined);
    expect(world.licence.acceptDrawnSignature()).toBe(false);
    expect(popped).not.toHaveBeenCalled();
    world.licence.nameEngController.setText('Somchai');
    world.licence.nameLocController.setText('สมชาย');
    world.licence.checkValidate();
    expect(world.licence.invalidField).toBe('signature');
    vi.spyOn(pad, 'toPngBytesBase64').mockReturnValue('RFJBV04=');
    expect(world.licence.acceptDrawnSignature()).toBe(true);
    expect([world.licence.signature, world.licence.invalidField, world.licence.textError]).toEqual([
      'RFJBV04=',
      undefined,
      '',
    ]);
    expect(popped).toHaveBeenCalledTimes(1);
    world.licence.clearDrawnSignature();
    expect(world.licence.signature).toBe('');
  });

  it('choosing a directory user whose signature cannot be loaded keeps the directory open', async () => {
    const { popped } = opened();
    await world.licence.fetchGetUserList();
    const user = world.licence.selectedUserModel[0];
    // The fault answers one request only, so the same choice succeeds on the second try. In the
    // first, the failed signature load stops the flow before the directory would be closed.
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021007', status: 500, body: 'ล่ม' });
    expect(await world.licence.chooseUser(user)).toBe(false);
    expect(popped).not.toHaveBeenCalled();
    expect(await world.licence.chooseUser(user)).toBe(true);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  describe('the farm counts after a change on the farm page', () => {
    let timers: HeldTimer[];
    let restoreClock: () => void;
    // Holds timers back so that the success dialog's delayed action runs only when a test asks for
    // it, without real waiting.
    beforeEach(() => {
      ({ timers, restore: restoreClock } = holdTimers());
    });
    afterEach(() => restoreClock());

    /** Runs the success dialog's delayed action and waits for the reloads it starts. */
    async function afterSuccessDialog() {
      expect(timers).toHaveLength(1);
      timers.shift()!.run();
      // The reload must be seen running first. Without this check, the wait below could pass at
      // once on a reload that never started.
      expect(world.licence.isRunning('reload-farm')).toBe(true);
      await vi.waitFor(() => expect(world.licence.isRunning('reload-farm')).toBe(false));
      expect(world.loading.status).toBe(LoadingStatus.loaded);
    }

    // The counts live in two places, the open farm's card and the shown list, and a reload has to
    // renew both. Each pair is the number of members followed by the number who have signed.
    const counts = () => ({
      card: [world.licence.selectedLicense.farmCount, world.licence.selectedLicense.signCount],
      list: world.licence.filterLicenseList.map((f) => [f.farmCode, f.farmCount, f.signCount]),
    });

    // Looks the member up when called, so it works only after the farm is open. The table rows
    // below use it inside functions for that reason.
    const member = (id: string) => world.licence.groupPersonsList.find((m) => m.userId === id)!;

    /** The swipe action's question answered yes, up to the success notice; `first` runs before the yes. */
    async function remove(id: string, first: () => void = () => undefined) {
      world.licence.confirmDeleteMember(member(id));
      const confirm = dialogHost.stack[0].spec;
      if (confirm.kind !== 'confirm') throw new Error(confirm.kind);
      // Runs after the farm has been opened and before the deletion, so a fault added here meets
      // the reload and not the first load.
      first();
      await confirm.onConfirm();
      await vi.waitFor(() => expect(dialogHost.stack.map((d) => d.spec.kind)).toContain('autoSuccess'));
    }

    // F001 starts with 3 members, 2 of them signed; EMP0003 is the unsigned one. Adding a signed
    // member gives 4 and 3, signing EMP0003 gives 3 and 3, removing EMP0003 gives 2 and 2, and
    // removing the signed EMP0002 gives 2 and 1.
    it.each<[string, () => Promise<unknown>, number[]]>([
      [
        'a signer added with a signature',
        async () => {
          await world.licence.addMember('P03', 'หัวหน้าทีมจับไก่');
          world.licence.nameEngController.setText('Niran Sukjai');
          world.licence.nameLocController.setText('นิรันดร์ สุขใจ');
          world.licence.setSignature('RFJBV04=');
          await world.licence.saveMember();
        },
        [4, 3],
      ],
      [
        'a signer without a signature given one',
        async () => {
          await world.licence.editMember(member('EMP0003'));
          world.licence.setSignature('RFJBV04=');
          await world.licence.saveMember();
        },
        [3, 3],
      ],
      ['a signer without a signature removed', () => remove('EMP0003'), [2, 2]],
      ['a signer with a signature removed', () => remove('EMP0002'), [2, 1]],
    ])('%s: the open card and the list, still searched, show the new counts', async (_, change, after) => {
      opened();
      await openFarm('F001');
      // Both the search field and the filter are set, because the reload reads the field's text to
      // apply the search again. With the filter alone, all six farms would return after the
      // change.
      world.licence.searchLicenseController.setText('บางเลน');
      world.licence.setFilterLicenseList('บางเลน');
      expect(counts()).toEqual({ card: [3, 2], list: [['F001', 3, 2]] });
      await change();
      await afterSuccessDialog();
      expect(counts()).toEqual({ card: after, list: [['F001', ...after]] });
      // The whole list was read again too, so clearing the search shows the same counts.
      const f001 = world.licence.licenseList.find((f) => f.farmCode === 'F001')!;
      expect([f001.farmCount, f001.signCount]).toEqual(after);
    });

    it('a count reload that fails says so and leaves the counts shown', async () => {
      opened();
      await openFarm('F001');
      await remove('EMP0003', () =>
        world.running.sandbox.addFault({
          path: '/svc/org/ORG01/api/FDQEVSWM021001',
          status: 500,
          body: 'ล่ม',
        }),
      );
      await afterSuccessDialog();
      // One request came from opening the farm and one is the failed reload. Members are reloaded
      // before the counts, so EMP0003 is already gone from P02 while the card still shows 3 and 2.
      expect(world.sent('FDQEVSWM021001')).toHaveLength(2);
      expect(dialogHost.stack.map((d) => d.spec.kind)).toContain('error');
      expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002']);
      expect(counts().card).toEqual([3, 2]);
    });

    it('a signer added from the catch screens reads no licence farms', async () => {
      opened();
      await openFarm('F001');
      world.licence.setPoultryEdit('F005', 'ฟาร์มปากท่อ', 'ORG01', 'P02', 'สัตวแพทย์', 'demo');
      world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P02' }));
      world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
      world.licence.nameEngController.setText('Niran Sukjai');
      world.licence.nameLocController.setText('นิรันดร์ สุขใจ');
      world.licence.setSignature('RFJBV04=');
      await world.licence.saveMember();
      await afterSuccessDialog();
      // The second member request is the reload after the save. The single farm-list request is
      // the one made by `openFarm`, so in poultry-edit mode the counts are not read again.
      expect(world.sent('FDQEVSWM021002')).toHaveLength(2);
      expect(world.sent('FDQEVSWM021001')).toHaveLength(1);
    });
  });
});
