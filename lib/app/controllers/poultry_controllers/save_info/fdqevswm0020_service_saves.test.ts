/*
 * Checks the gateway's save, time-stamp, signature and edit-lock calls against a sandbox web API,
 * and then the same calls with the network switched off. Online tests send data through the
 * gateway, inspect the recorded request body, and read the data back through a separate fetch to
 * prove that it was stored. The world and its day are shared through two variables that a callback
 * fills, so tests can read them only once it has run. Within a test the order of calls matters,
 * because later expectations build on what earlier saves and locks left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allowNoOf } from '../../../../../sandbox/routes/catch_seed';
import { failureText, FetchDataException, NO_INTERNET } from '../../../services/app_exceptions';
import { dialogHost } from '../../../utils/dialog_host';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import {
  eachCatchWorld,
  dateOfDay,
  headerOf,
  type CatchWorld,
} from '../../../../../testing/fdqevswm0020_test_kit';

let w: CatchWorld;
let today: string;
eachCatchWorld((world) => {
  w = world;
  today = world.days[1];
});

/**
 * A function rather than a constant, so the dialog stack is read when a test asks, not when the
 * module loads.
 */
const dialogs = () => dialogHost.stack.map((e) => e.spec);

describe('saves and edit locks persist on the web API', () => {
  it('saves a new catch, reads it back, refuses a second new save and accepts an update', async () => {
    const allowNo = allowNoOf(today, 'F002', '1', 2);
    const header = headerOf(allowNo, today, {
      farmCode: 'F002',
      crpFarmQty: 300,
      zealQty: 4,
      teamcatchCode: 'T02',
    });
    // 30 boxes of 10 give 300, the same crpFarmQty as the header, so line and header agree.
    const lines = [
      new FdQevLivestockTransDetailModel({
        orgCode: 'ORG01',
        allowNo,
        dateAllow: header.dateAllow,
        crpItemCode: 1,
        crpBoxQty: 30,
        crpFarmQtyPerBox: 10,
        crpFarmQty: 300,
      }),
    ];
    const states = [new Gd2FdQevLivestockStateModel({ stateGroup: 'CD01', stateCode: 'S02', checked: true })];
    const slots = [
      new FdQevLivestockSignConfigModel({ seq: 1, positionId: 'P01', signature: 'iVBORw0KGgo=' }),
    ];
    expect(await w.gateway.fetchFDQEVSWM002006(w.base, header, lines, states, slots)).toBe(true);
    const body = w.sent('FDQEVSWM002006')[0].body;
    // Comparing arrays makes the order of the body's keys part of the check, not just their
    // presence.
    expect(Object.keys(body)).toEqual(['appCode', 'header', 'details', 'state', 'sign']);
    // The day text is cut as year, month and day: 20240131 would give "2024-01-31 06:05:09". The
    // time of day is not among the values set in this test.
    expect((body.header as Record<string, unknown>).CrpFarmStartCatchTime).toBe(
      `${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)} 06:05:09`,
    );

    const [permit] = await w.gateway.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F002', 'demo', allowNo);
    // zealQty goes in as the number 4 and comes back as the text '4', while crpFarmQty stays a
    // number. Only team code T02 was given above; its name arrives with the permit.
    expect([permit.savedFlag, permit.crpFarmQty, permit.zealQty, permit.teamDescName]).toEqual([
      true,
      300,
      '4',
      'ทีมจับไก่กำแพงแสน',
    ]);
    expect(
      (await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, allowNo)).map((l) => l.crpBoxQty),
    ).toEqual([30]);
    const ticked = await w.gateway.fetchFDQEVSWM002004(w.base, 'ORG01', today, allowNo);
    expect(ticked.filter((s) => s.checked).map((s) => s.stateCode)).toEqual(['S02']);
    const signed = await w.gateway.fetchFDQEVSWM002005(w.base, 'ORG01', today, allowNo, 'A');
    expect(signed.map((s) => s.signature)).toEqual(['iVBORw0KGgo=', '']);

    // Turning the rejection into a value lets the text be examined. Had the second save succeeded,
    // the value would be true and the comparison below would fail.
    const again = await w.gateway
      .fetchFDQEVSWM002006(w.base, header, lines, states, slots)
      .catch((e: unknown) => e);
    expect(String(again)).toBe(
      `Exception: FDQEVSWM002006: ใบอนุญาต ${allowNo} บันทึกแล้ว / Permit ${allowNo} is already recorded`,
    );
    expect(failureText(again)).toBe(String(again));
    // An update goes through its own call, not the one that refuses a recorded permit. The spread
    // builds a second header with 310 and leaves the first at 300.
    expect(
      await w.gateway.fetchFDQEVSWM002009(
        w.base,
        new FdQevLivestockTransHeaderModel({ ...header, crpFarmQty: 310 }),
        lines,
        [],
        slots,
      ),
    ).toBe(true);
    expect(
      (await w.gateway.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F002', 'demo', allowNo))[0].crpFarmQty,
    ).toBe(310);
    expect(w.overlayShown()).toBe(false);
  });

  it('saves time stamps one by one and signs on the summary without touching the overlay', async () => {
    const allowNo = allowNoOf(today, 'F003', '1', 1);
    // 8 * 3600_000 is 28,800,000 ms, eight hours after the start of the day, which is read back
    // below as hour 8.
    const header = headerOf(allowNo, today, {
      farmCode: 'F003',
      crpFarmOutTime: new Date(dateOfDay(today).getTime() + 8 * 3600_000),
    });
    expect(await w.gateway.fetchFDQEVSWM002018(w.base, header)).toMatchObject({
      Message: expect.any(String),
    });
    await w.gateway.fetchFDQEVSWM002019(w.base, header);
    await w.gateway.fetchFDQEVSWM002020(w.base, header);
    await w.gateway.fetchFDQEVSWM012004(w.base, header);
    // These three stamps each send the whole header, whereas FDQEVSWM012004 sends just the
    // permit's keys and the out time.
    for (const code of ['FDQEVSWM002018', 'FDQEVSWM002019', 'FDQEVSWM002020'])
      expect(w.sent(code)[0].body).toEqual({ appCode: 'QEV_LIVESTOCK', header: header.toMapService() });
    expect(Object.keys(w.sent('FDQEVSWM012004')[0].body.header as object)).toEqual([
      'OrgCode',
      'AllowNo',
      'DateAllow',
      'CrpFarmOutTime',
    ]);
    const [permit] = await w.gateway.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F003', 'demo', allowNo);
    // The stamps are stored although no full save took place, so savedFlag must still be false.
    expect([
      permit.crpFarmStartCatchTime?.getHours(),
      permit.crpFarmOutTime?.getHours(),
      permit.savedFlag,
    ]).toEqual([6, 8, false]);

    // The overlay is raised by the test itself, so a signing or summary call that hid it would
    // turn the checks below false.
    w.loading.show();
    const slot = new FdQevLivestockSignConfigModel({ positionId: 'P03', signature: 'iVBORw0KGgoAAA==' });
    expect(await w.gateway.fetchFDQEVSWM002012(w.base, header, [slot])).toBe(true);
    expect(w.overlayShown()).toBe(true);
    expect(await w.gateway.fetchFDQEVSWM002027(w.base, 'ORG01', 'F003', 'P03')).toHaveLength(1);
    expect(w.overlayShown()).toBe(true);
    expect(w.sent('FDQEVSWM002012')[0].body).toEqual({
      appCode: 'QEV_LIVESTOCK',
      header: header.toMapPkService(),
      sign: [slot.toMapService()],
    });
    const slots = await w.gateway.fetchFDQEVSWM002005(w.base, 'ORG01', today, allowNo, 'B');
    // A missing P03 slot yields undefined here and fails the comparison instead of throwing.
    expect(slots.find((s) => s.positionId === 'P03')?.signature).toBe('iVBORw0KGgoAAA==');
  });

  it('holds edit locks per user: another user is named, a take-over and a release change the holder', async () => {
    const document = new Gd2FdLivechickFarmHistoryModel({
      allowNo: allowNoOf(today, 'F001', '2', 1),
      dateAllow: dateOfDay(today),
    });
    // No lock has been taken in this test yet, so the holder somchai comes from the sandbox's
    // starting data.
    const held = await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', document, 'DEV-1', 'demo');
    expect([held.pass, held.userCreate]).toEqual([false, 'somchai']);
    const dashed = `${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}`;
    // Comparing the serialized text also fixes the key order, which toEqual on two objects would
    // ignore.
    expect(JSON.stringify(w.sent('FDQEVSWM002014')[0].body)).toBe(
      JSON.stringify({
        appCode: 'QEV_LIVESTOCK',
        orgCode: 'ORG01',
        allowNo: document.allowNo,
        dateAllow: dashed,
        identNo: 'DEV-1',
        userId: 'demo',
      }),
    );
    // Flag 'Y' takes the lock and 'N' releases it. The device stays DEV-1 even when another user
    // is passed, so the cases below differ only in user and flag.
    const lock = (flag: string, user = 'demo') =>
      w.gateway.fetchFDQEVSWM002015(
        w.base,
        'ORG01',
        document.allowNo!,
        document.dateAllow!,
        'DEV-1',
        user,
        flag,
        '1.0.0',
        'Samsung SM-A525F',
        'Android 14',
      );
    // Succeeds while somchai still holds the lock: taking over needs no release first.
    expect(await lock('Y')).toBe(true);
    expect(Object.keys(w.sent('FDQEVSWM002015')[0].body)).toEqual([
      'appCode',
      'orgCode',
      'allowNo',
      'dateAllow',
      'identNo',
      'userId',
      'editFlag',
      'appVersion',
      'deviceModel',
      'osVersion',
    ]);
    expect(w.sent('FDQEVSWM002015')[0].body.dateAllow).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', document, 'DEV-1', 'demo')).pass).toBe(true);
    expect(
      (await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', document, 'DEV-2', 'somchai')).userCreate,
    ).toBe('demo');
    // somchai lost the lock to demo, so this release must change nothing; only the holder's own
    // release, further down, frees the document.
    await lock('N', 'somchai');
    expect((await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', document, 'DEV-2', 'somchai')).pass).toBe(
      false,
    );
    await lock('N');
    expect((await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', document, 'DEV-2', 'somchai')).pass).toBe(
      true,
    );
  });
});

describe('without a network', () => {
  beforeEach(() => {
    // Needs the world to be assigned already, since it changes that world's device.
    w.device.connectivity.online = false;
  });

  it('answers the lock, the stamps and the line lists itself and sends nothing', async () => {
    const header = headerOf('A1', today);
    const doc = new Gd2FdLivechickFarmHistoryModel({ allowNo: 'A1', dateAllow: dateOfDay(today) });
    const lock = await w.gateway.fetchFDQEVSWM002014(w.base, 'ORG01', doc, 'DEV', 'demo');
    expect([lock.pass, lock.userCreate]).toEqual([true, 'demo']);
    const results = await Promise.all([
      w.gateway.fetchFDQEVSWM002015(w.base, 'ORG01', 'A1', new Date(), 'DEV', 'demo', 'Y', '1', 'd', 'o'),
      w.gateway.fetchFDQEVSWM002018(w.base, header),
      w.gateway.fetchFDQEVSWM002019(w.base, header),
      w.gateway.fetchFDQEVSWM002020(w.base, header),
      w.gateway.fetchFDQEVSWM012004(w.base, header),
    ]);
    // Offline the stamps answer plain true, unlike the online answer, which is an object with a
    // Message.
    expect(results).toEqual([true, true, true, true, true]);
    expect(await w.gateway.fetchFDQEVSWM002002(w.base, 'ORG01', today, 'F001', 'demo', '1')).toEqual([]);
    expect(await w.gateway.fetchFDQEVSWM002011(w.base, 'ORG01', today, 'F001', 'demo', '1')).toEqual([]);
    expect(await w.gateway.fetchFDQEVSWM002001(w.base, 'ORG01', 'demo', today)).toEqual([]);
    // Empty lists and true results could also come from a server; the empty request log proves
    // that nothing was sent.
    expect(w.running.sandbox.log).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });

  it('a save fails in the request layer with "No Internet connection" after the error dialog', async () => {
    // Unlike the stamps, a full save is not answered locally. The raw TypeError must reach the
    // caller as a FetchDataException.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    const failure = await w.gateway
      .fetchFDQEVSWM002006(w.base, headerOf('A1', today), [], [], [])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    // Matching the whole array means exactly one dialog, so a failure reported twice would fail
    // here.
    expect(dialogs()).toEqual([expect.objectContaining({ kind: 'error', message: NO_INTERNET })]);
    expect(w.overlayShown()).toBe(false);
  });
});
