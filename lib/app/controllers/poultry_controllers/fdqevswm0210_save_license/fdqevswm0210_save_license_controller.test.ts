import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '../../../cores/loading_helper';
import { FdqevLiveStockGroupUserModel } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { Fdqevswm0210SaveLicenseStatus } from './fdqevswm0210_license_state';
import { holdTimers, type HeldTimer } from '../../../../../testing/held_timers';
import { licenceWorld, type LicenceWorld } from '../../../../../testing/licence_test_kit';

let world: LicenceWorld;
beforeEach(async () => {
  world = await licenceWorld();
});
afterEach(async () => {
  await world.running.close();
});

describe('tapped flows of the licence pages', () => {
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
    const taps = await Promise.all([world.licence.openFarm(farm), world.licence.openFarm(farm)]);
    expect(taps).toEqual([true, false]);
    expect(world.sent('FDQEVSWM021002')).toHaveLength(1);
    expect(pages).toEqual(['licenseFarm']);
  });

  it('a farm that cannot be loaded stays closed, and the tap reports it without raising', async () => {
    const { pages } = opened();
    await world.licence.getLicenseList();
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021002', status: 500, body: 'ล่ม' });
    expect(await world.licence.openFarm(world.licence.licenseList[0])).toBe(false);
    expect(pages).toEqual([]);
    expect(dialogHost.stack.map((d) => d.spec.kind)).toEqual(['error']);
  });

  it('a double tap on Save sends the new member once', async () => {
    opened();
    await world.openFarm('F004');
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
    await world.openFarm('F001');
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
    world.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM021007', status: 500, body: 'ล่ม' });
    expect(await world.licence.chooseUser(user)).toBe(false);
    expect(popped).not.toHaveBeenCalled();
    expect(await world.licence.chooseUser(user)).toBe(true);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  describe('the farm counts after a change on the farm page', () => {
    let timers: HeldTimer[];
    let restoreClock: () => void;
    beforeEach(() => {
      ({ timers, restore: restoreClock } = holdTimers());
    });
    afterEach(() => restoreClock());

    /** Runs the success dialog's delayed action and waits for the reloads it starts. */
    async function afterSuccessDialog() {
      expect(timers).toHaveLength(1);
      timers.shift()!.run();
      expect(world.licence.isRunning('reload-farm')).toBe(true);
      await vi.waitFor(() => expect(world.licence.isRunning('reload-farm')).toBe(false));
      expect(world.loading.status).toBe(LoadingStatus.loaded);
    }

    const counts = () => ({
      card: [world.licence.selectedLicense.farmCount, world.licence.selectedLicense.signCount],
      list: world.licence.filterLicenseList.map((f) => [f.farmCode, f.farmCount, f.signCount]),
    });

    const member = (id: string) => world.licence.groupPersonsList.find((m) => m.userId === id)!;

    /** The swipe action's question answered yes, up to the success notice; `first` runs before the yes. */
    async function remove(id: string, first: () => void = () => undefined) {
      world.licence.confirmDeleteMember(member(id));
      const confirm = dialogHost.stack[0].spec;
      if (confirm.kind !== 'confirm') throw new Error(confirm.kind);
      first();
      await confirm.onConfirm();
      await vi.waitFor(() => expect(dialogHost.stack.map((d) => d.spec.kind)).toContain('autoSuccess'));
    }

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
      await world.openFarm('F001');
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
      await world.openFarm('F001');
      await remove('EMP0003', () =>
        world.running.sandbox.addFault({
          path: '/svc/org/ORG01/api/FDQEVSWM021001',
          status: 500,
          body: 'ล่ม',
        }),
      );
      await afterSuccessDialog();
      expect(world.sent('FDQEVSWM021001')).toHaveLength(2);
      expect(dialogHost.stack.map((d) => d.spec.kind)).toContain('error');
      expect(world.licence.getUsersFromGroup('P02').map((m) => m.userId)).toEqual(['EMP0002']);
      expect(counts().card).toEqual([3, 2]);
    });

    it('a signer added from the catch screens reads no licence farms', async () => {
      opened();
      await world.openFarm('F001');
      world.licence.setPoultryEdit('F005', 'ฟาร์มปากท่อ', 'ORG01', 'P02', 'สัตวแพทย์', 'demo');
      world.licence.setSelectedEditUser(new FdqevLiveStockGroupUserModel({ userId: '', positionId: 'P02' }));
      world.licence.setLicenseStatus(Fdqevswm0210SaveLicenseStatus.add);
      world.licence.nameEngController.setText('Niran Sukjai');
      world.licence.nameLocController.setText('นิรันดร์ สุขใจ');
      world.licence.setSignature('RFJBV04=');
      await world.licence.saveMember();
      await afterSuccessDialog();
      expect(world.sent('FDQEVSWM021002')).toHaveLength(2);
      expect(world.sent('FDQEVSWM021001')).toHaveLength(1);
    });
  });
});
