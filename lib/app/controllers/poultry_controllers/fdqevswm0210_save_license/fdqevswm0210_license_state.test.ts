/*
 * Tests the licence controller through whole requests: each test gets a new world whose sandbox
 * answers the calls, and world.sent returns the bodies received for a request code. Most tests
 * load a farm list or open a farm, act on the controller, then check its state together with what
 * was sent. Faults added to the sandbox replace the answer of a path, which is how refusals, odd
 * statuses and unreadable answers are produced. Dialogs and the loading status are read from
 * shared objects, to show what the user would see after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../../../testing/fake_platform';
import { LoadingStatus } from '../../../cores/loading_helper';
import { settings } from '../../../cores/settings';
import { FdqevLiveStockGroupUserModel } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { JsonDecodeError } from '../../../models/json_reader';
import { dialogHost } from '../../../utils/dialog_host';
import { translations } from '../../../cores/translation';
import { Fdqevswm0210SaveLicenseStatus } from './fdqevswm0210_license_state';
import { licenceWorld, type LicenceWorld } from '../../../../../testing/licence_test_kit';

/**
 * Assigned anew before each test, so lists, forms and sent requests do not carry over from one
 * test to the next.
 */
let world: LicenceWorld;
beforeEach(async () => {
  world = await licenceWorld();
});
afterEach(async () => {
  // Awaited so that one world is fully closed before the next test builds its own.
  await world.running.close();
});

describe('licence farms', () => {
  it('loads the farms into two independent lists and sends the organisation and user', async () => {
    expect(await world.licence.getLicenseList()).toBe(true);
    const { filterLicenseList, licenseList } = world.licence;
    expect(licenseList.map((f) => f.farmCode)).toEqual(['F001', 'F002', 'F003', 'F004', 'F005', 'F006']);
    // Different objects with equal content: the answer is decoded once per list, so changing a
    // record in the shown list leaves the whole list alone.
    expect(filterLicenseList[0]).not.toBe(licenseList[0]);
    expect(filterLicenseList[0].toJson()).toEqual(licenseList[0].toJson());
    expect(world.sent('FDQEVSWM021001')).toEqual([
      { appCode: 'QEVMOBILE', orgCode: 'ORG01', userId: 'demo' },
    ]);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  // Each row gives a locale, a search text and the codes kept. An English name is found on en_US
  // but not on th_TH, while the "code : name" text is searched on both, so "F00" keeps all six
  // farms and "f003 : " matches across the separator whatever the case.
  it.each([
    ['th_TH', 'บางเลน', ['F001']],
    ['th_TH', 'Bang Len', []],
    ['en_US', 'bang len', ['F001']],
    ['en_US', 'F00', ['F001', 'F002', 'F003', 'F004', 'F005', 'F006']],
    ['th_TH', 'f003 : ', ['F003']],
    ['th_TH', '', ['F001', 'F002', 'F003', 'F004', 'F005', 'F006']],
  ])('on %s the search "%s" keeps %j', async (locale, text, codes) => {
    await world.licence.getLicenseList();
    translations.setLocale(locale);
    world.licence.setFilterLicenseList(text);
    expect(world.licence.filterLicenseList.map((f) => f.farmCode)).toEqual(codes);
  });

  it('a 201 answer returns false and leaves the lists as they were', async () => {
    await world.licence.getLicenseList();
    // The body is a valid empty list, so applying it would clear the farms. Six farms left
    // afterwards prove that a 201 answer is not applied.
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021001', status: 201, body: '[]' });
    expect(await world.licence.getLicenseList()).toBe(false);
    expect(world.licence.licenseList).toHaveLength(6);
  });

  it('reopened for the same organisation with a 201 answer: no farms to search, the farms shown stay', async () => {
    await world.licence.getLicenseList();
    // Opening the same organisation again empties the whole list at once but leaves the shown
    // list. The 201 answer then fills neither, which is why the two lists differ below.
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
    world.licence.setDefaultLicenseList({ OrgCode: 'ORG02', UrlName: `${world.running.url}/svc/org/ORG02` });
    // Checked before any load for ORG02 is started, so it is the change of organisation itself
    // that empties both lists, not an answer.
    expect([world.licence.licenseList, world.licence.filterLicenseList]).toEqual([[], []]);
    expect(world.licence.licenseOrg.OrgCode).toBe('ORG02');
  });

  it('a refused request shows the error dialog, closes the overlay and raises the failure', async () => {
    world.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM021001',
      status: 500,
      body: 'ระบบขัดข้อง',
    });
    // The body of the 500 answer is carried in the raised error. The dialog and the loaded status
    // are checked after the rejection, so the overlay is known to be closed by the time the caller
    // sees the failure.
    await expect(world.licence.getLicenseList()).rejects.toThrow('ระบบขัดข้อง');
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });

  it('an undecodable answer closes the overlay and raises without a dialog', async () => {
    // Here the server did answer but the text cannot be decoded. That case is raised to the caller
    // like a refusal, yet opens no dialog.
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021001', malformed: true });
    await expect(world.licence.getLicenseList()).rejects.toThrow(JsonDecodeError);
    expect(dialogHost.stack).toHaveLength(0);
    expect(world.loading.status).toBe(LoadingStatus.loaded);
  });
});

describe('farm signers', () => {
  it('groups the members by position in first-seen order and names the positions', async () => {
    await world.openFarm('F001');
    expect(world.licence.groupList).toEqual(['P01', 'P02', 'P03']);
    // P02 is held by two members but appears once in groupList.
    expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002', 'EMP0003']);
    expect(world.licence.findGroupName('P02')).toBe('สัตวแพทย์ผู้ควบคุม');
    expect(world.licence.findGroupName('P99')).toBe('');
    // The same position is asked for again after the locale changes, so its name must be looked up
    // at each call and not stored when the farm is opened.
    translations.setLocale('en');
    expect(world.licence.findGroupName('P02')).toBe('Supervising veterinarian');
  });

  it('a farm answered with 201 is not opened and the positions of the farm before stay', async () => {
    await world.openFarm('F001');
    const f002 = world.licence.licenseList.find((f) => f.farmCode === 'F002')!;
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021002', status: 201, body: '[]' });
    expect(await world.licence.onSelectedEditLicenseCard(f002)).toBe(false);
    expect(world.licence.groupList).toEqual(['P01', 'P02', 'P03']);
    // The members are checked as well as the positions: they still carry F001, so the failed
    // opening of F002 did not mix the two farms.
    expect(world.licence.getUsersFromGroup('P01').map((m) => m.farmCode)).toEqual(['F001']);
  });

  it('groups B, A, B, C as B, A, C and nothing as nothing', async () => {
    // B comes before A and is repeated, so a sorted result (A, B, C) or one that keeps duplicates
    // (B, A, B, C) would fail.
    const members = ['B', 'A', 'B', 'C'].map((p) => new FdqevLiveStockGroupUserModel({ positionId: p }));
    expect(await world.licence.groupingFarmRoleUsers(members)).toEqual(['B', 'A', 'C']);
    expect(await world.licence.groupingFarmRoleUsers([])).toEqual([]);
  });

  it('deletes a member so the reloaded farm no longer lists them', async () => {
    await world.openFarm('F001');
    const member = world.licence.getUsersFromGroup('P02')[1];
    expect(await world.licence.deleteUser(member)).toBe(true);
    // UserId names the member being removed, while UserCreate is the signed-in user who removes
    // them.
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
    // Loads the farm again so that the check rests on the server's answer and not only on what the
    // controller holds.
    await world.licence.reloadFarmRoleUsers();
    expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002']);
  });

  it('reads a stored signature, and an answer without one empties it', async () => {
    const user = { userId: 'EMP0001' };
    expect(await world.licence.getUserSignature(user)).toBe(true);
    expect(world.licence.signature).toMatch(/^iVBORw0KGgo/);
    // EMP0003 has to come second: the signature of EMP0001 is already held, so an empty value
    // proves that it was overwritten and not just left at its start.
    expect(await world.licence.getUserSignature({ userId: 'EMP0003' })).toBe(true);
    expect(world.licence.signature).toBe('');
  });
});

describe('signer form', () => {
  // Fills all four inputs of the form. The picture is given by path alone, with no content
  // registered at the fake camera.
  const setForm = (eng: string, loc: string, signature: string, picture: string) => {
    world.licence.nameEngController.setText(eng);
    world.licence.nameLocController.setText(loc);
    world.licence.setSignature(signature);
    world.licence.setUserLicenseImage({ path: picture, webPath: picture });
  };

  // The inputs are checked in the order English name, local name, signature, and the first failure
  // is the one reported: a form with nothing filled names the English name. Names made of spaces
  // count as filled, and a picture can take the place of a drawn signature.
  it.each([
    ['', '', '', '', 'license_form_validate_name_en'],
    ['', 'สมชาย', 'AAAA', '', 'license_form_validate_name_en'],
    ['Somchai', '', 'AAAA', '', 'license_form_validate_name_th'],
    ['Somchai', 'สมชาย', '', '', 'license_form_validate_name_sign'],
    ['  ', ' ', 'AAAA', '', ''],
    ['Somchai', 'สมชาย', '', '/gallery/sign.jpg', ''],
  ])('names %j / %j, signature %j, picture %j: %j', (eng, loc, signature, picture, error) => {
    // With no locale set, textError is compared with the message key itself.
    translations.setLocale(undefined);
    setForm(eng, loc, signature, picture);
    expect(world.licence.checkValidate()).toBe(error === '');
    expect(world.licence.textError).toBe(error);
  });

  // The local name is missing, so the submit has to stop at validation, before any request is
  // made.
  it('a failed validation sends nothing', async () => {
    setForm('Somchai', '', 'AAAA', '');
    expect(await world.licence.onSubmitSaveUser()).toBe(false);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('adds a new member with a picked picture, which wins over the drawing', async () => {
    await world.openFarm('F004');
    const camera = fakePlatform().camera;
    // Registers both the path and the content that the pick will return; the content is what must
    // later arrive as Signature.
    camera.willPick('/gallery/sign.jpg', 'UElDVFVSRQ==');
    world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P01' }));
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
    // A drawing is set before the pick, so the checks below can show that picking removes it along
    // with the old error text.
    setForm('Niran Sukjai', 'นิรันดร์ สุขใจ', 'RFJBV04=', '');
    world.licence.textError = 'left over';
    expect(await world.licence.pickImage()).toBe(true);
    expect(camera.requests).toEqual([{ quality: 50 }]);
    expect(world.licence.signature).toBe('');
    expect(world.licence.textError).toBe('');
    expect(await world.licence.onSubmitSaveUser()).toBe(true);
    // Signature holds the content of the picture and not the earlier drawing, and ImageFile holds
    // its path. The farm code is sent twice, in signUser and in roleUser.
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
    await world.openFarm('F004');
    world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P01' }));
    // Nothing was registered for this path, so validation passes on the path alone and the failure
    // comes only when the picture is read during the submit.
    setForm('Niran Sukjai', 'นิรันดร์ สุขใจ', '', '/gallery/gone.jpg');
    await expect(world.licence.onSubmitSaveUser()).rejects.toThrow('No picture at /gallery/gone.jpg');
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('a cancelled pick changes nothing', async () => {
    world.licence.setSignature('RFJBV04=');
    fakePlatform().camera.willCancel();
    expect(await world.licence.pickImage()).toBe(false);
    // The drawing is removed only by a completed pick; after a cancelled one it is still there to
    // be submitted.
    expect(world.licence.signature).toBe('RFJBV04=');
    expect(world.licence.userLicenseImage.path).toBe('');
  });

  it('a gallery that cannot be opened shows the error dialog and changes nothing', async () => {
    world.licence.setSignature('RFJBV04=');
    const camera = fakePlatform().camera;
    // Replaces the fake's method to make the gallery itself fail, which is a different case from a
    // cancel: this one is raised, a cancel just returns false.
    camera.pickFromGallery = () => Promise.reject(new Error('Photo library access denied'));
    // The rejection is caught as a value because the test looks at its cause, which the message
    // alone would not show.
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
    await world.openFarm('F001');
    world.licence.setPoultryEdit('F005', 'ฟาร์มปากท่อ', 'ORG01', 'P02', 'สัตวแพทย์', 'demo');
    // The selected farm remains F001 in this mode, so the F005 found in both codes below can only
    // come from setPoultryEdit.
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
    await world.openFarm('F001');
    const member = world.licence.getUsersFromGroup('P01')[0];
    // The member is selected before initEditUser and the stored signature is loaded before the
    // name is changed, so the submit carries one edited field and otherwise the member's existing
    // data.
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.edit);
    world.licence.setSelectedEditUser(member);
    world.licence.initEditUser();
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
    // The signature was not touched in the form, yet it is sent with the edit, since the request
    // carries the names and the signature together.
    expect(body.signUser.Signature).toMatch(/^iVBORw0KGgo/);
    expect(world.sent('FDQEVSWM021003')).toEqual([]);
  });

  it('a server refusal of the save raises its message and keeps the form', async () => {
    await world.openFarm('F001');
    // EMP0001 already holds P01 at this farm, so the form is valid and it is the server that turns
    // the save down.
    world.licence.setSelectedEditUser(
      new FdqevLiveStockGroupUserModel({ userId: 'EMP0001', positionId: 'P01' }),
    );
    world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.import);
    setForm('Somchai Jaidee', 'สมชาย ใจดี', 'RFJBV04=', '');
    await expect(world.licence.onSubmitSaveUser()).rejects.toThrow(/already signs for this position/);
    // The input survives the failure, so the user can correct it and submit again without
    // retyping.
    expect(world.licence.nameEngController.text).toBe('Somchai Jaidee');
    expect(world.licence.signature).toBe('RFJBV04=');
  });
});

describe('user directory', () => {
  // The local name is searched in both languages, the English name only when the locale is not
  // Thai. So the Thai text still finds EMP0002 on en, while "somchai" finds nobody on th_TH.
  it.each([
    ['th_TH', 'สมชาย', ['EMP0001']],
    ['th_TH', 'somchai', []],
    ['en', 'somchai', ['EMP0001']],
    ['en', 'สุดา', ['EMP0002']],
  ])('on %s the search "%s" finds %j', async (locale, text, ids) => {
    expect(await world.licence.fetchGetUserList()).toBe(true);
    // Before any search the filtered list holds the whole directory of 14 users.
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
    // Gives the directory record a position of its own, different from the form's P03, so the
    // check below proves that importing overwrites it.
    user.positionId = 'P01';
    await world.licence.onSelectedUser(user);
    // The same object and not a copy: importing writes the form's position into the directory
    // record itself.
    expect(world.licence.selectedEditUser).toBe(user);
    expect([user.positionId, user.positionDescLoc, user.positionDescEng]).toEqual(['P03', 'หัวหน้า', 'Lead']);
    expect(world.licence.licenseStatus).toBe(Fdqevswm0210SaveLicenseStatus.import);
    expect(world.licence.nameLocController.text).toBe('พิมพ์ชนก แสงทอง');
    // Selecting the user also fetched the stored signature; the test makes no separate request for
    // it.
    expect(world.licence.signature).toMatch(/^iVBORw0KGgo/);
  });
});

describe('log lines of licence answers', () => {
  // Collects what is written through five console methods and keeps it off the real console. Call
  // restore when done, or later tests would run with the console still replaced.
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
    // The debug setting is shared by the whole module, so its value is remembered here and put
    // back in the finally block even when a request fails.
    const original = settings.debugLog;
    settings.debugLog = debug;
    const { lines, restore } = consoleLines();
    try {
      // Three answers are fetched under the spies: one signature, the user directory and the
      // persons of the clone wizard. The last goes through another controller, so its logging is
      // covered as well.
      expect(await world.licence.getUserSignature({ userId: 'EMP0001' })).toBe(true);
      expect(await world.licence.fetchGetUserList()).toBe(true);
      await world.clone.getCloneLicenseList(world.licence.licenseOrg);
    } finally {
      // The console is given back before the checks on the collected lines, so a failing check is
      // reported normally.
      restore();
      settings.debugLog = original;
    }
    const signature = world.licence.signature;
    expect(signature).toMatch(/^iVBORw0KGgo/);
    if (!debug) expect(lines).toEqual([]);
    else {
      // The line keeps the path and the Signature field, but the value begins with "<", a mark put
      // in place of the signature.
      expect(lines.some((l) => l.includes('/api/FDQEVSWM021007') && l.includes('"Signature":"<'))).toBe(true);
      // A name from the directory must appear, which shows that answers really are logged and that
      // finding no signature below is not just the result of an empty log.
      expect(lines.some((l) => l.includes('พิมพ์ชนก แสงทอง'))).toBe(true);
      // Searches for the first 40 characters only, so a signature that was logged but cut short
      // would still be found.
      expect(lines.filter((l) => l.includes(signature.slice(0, 40)))).toEqual([]);
    }
  });
});
