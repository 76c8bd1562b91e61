/*
 * Exercises the offline life of catch records against a sandbox server and an in-memory view of
 * the device's key-value store: downloading a day, answering reads from it, queueing saves,
 * uploading them and recovering from a kill. A test typically downloads or queues first, flips the
 * connectivity switch, then compares three things: the stored texts, the sandbox's request log and
 * the dialogs on the stack. Device, server and held timers are rebuilt before each test, so order
 * between tests does not matter, but order within one does. Restarts are imitated by building a
 * second gateway over the same device, so only what was written to the store survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowNoOf } from '../../../../../sandbox/routes/catch_seed';
import { failureText, NO_INTERNET } from '../../../services/app_exceptions';
import { dialogHost } from '../../../utils/dialog_host';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { Fdqevswm00201Controller } from './fdqevswm00201_controller';
import { downloadDay } from './fdqevswm0020_offline_download';
import { offlineKeys, type QueuedSave } from './fdqevswm0020_offline_lists';
import {
  arrivalOf,
  catchWorld,
  dateOfDay,
  permitSave,
  startApp,
  type CatchWorld,
} from '../../../../../testing/fdqevswm0020_test_kit';
import { holdTimers, type HeldTimer } from '../../../../../testing/held_timers';
import { until } from '../../../../../testing/waiting';

let w: CatchWorld;
let today: string;
let restoreClock: () => void;
let timers: HeldTimer[];
beforeEach(async () => {
  w = await catchWorld();
  // The middle seeded day plays today; days[0] serves as yesterday and days[2] as a date that is
  // not the default. The days are "yyyyMMdd" texts, the form used in the farm list's key.
  today = w.days[1];
  // The outer parentheses are needed because this assigns to existing variables; a line starting
  // with a bare brace would be parsed as a block. Held timers do not fire by themselves: a test
  // runs one by hand.
  ({ timers, restore: restoreClock } = holdTimers());
});
afterEach(async () => {
  restoreClock();
  // Also covers a test that fails before its own restore, which would otherwise leave a store that
  // throws on a chosen write.
  vi.restoreAllMocks();
  await w.running.close();
});

/**
 * A function rather than a constant, because the world is replaced before every test and the store
 * must be looked up at the time of the call.
 */
const entries = () => w.device.preferences.entries;
const dialogs = () => dialogHost.stack.map((e) => e.spec);
/**
 * The default date is evaluated on each call, so it follows the day set in beforeEach and not the
 * undefined value present when the file loads.
 */
const download = (date = dateOfDay(today)) =>
  downloadDay({ baseUrl: w.base, orgCode: 'ORG01', userId: 'demo', date });
/**
 * Only the last path segment is kept, so a request whose path ends in the organisation code
 * appears as "ORG01" instead of a service code.
 */
const codesSent = () => w.running.sandbox.log.map((e) => e.path.split('/').pop());
/**
 * Written out instead of built from offlineKeys, so a changed key, which would strand saves
 * already on devices, fails here. The order is header, detail, state, sign, and the tests index
 * into it: 0 is headers, 1 crate lines, 3 signatures.
 */
const QUEUE_KEYS = ['hsave', 'dsave', 'stsave', 'sisave'].map((q) => `fdqevswm00203_${q}ORG01`);

/** One offline save of a seeded permit, told apart by its receiving number. */
const saveOf = (index: number) => permitSave(w.running.sandbox, index, index);

describe('the offline download', () => {
  it('stores the day and answers the reads from it without a network', async () => {
    await download();
    // The order counts as well as the content: the farm list comes first, since a day without
    // farms ends the download there, and no upload request precedes it because nothing is queued.
    expect(codesSent()).toEqual([
      'FDQEVSWM002001',
      'FDQEVSWM002003',
      'ORG01',
      'ORG01',
      'FDQEVSWM002021',
      'FDQEVSWM002022',
      'FDQEVSWM002024',
      'FDQEVSWM002025',
      'FDQEVSWM002026',
    ]);
    expect(JSON.parse(entries().get(`fdqevswm00202_data_ORG01`)!)).toHaveLength(12);
    // Pins the text form of listText, where records are joined by a comma and a space; plain
    // JSON.stringify of the array would leave the space out and fail this pattern.
    expect(entries().get(offlineKeys.detail('ORG01'))).toMatch(/^\[\{"orgCode":"ORG01",.*\}, \{/);
    expect(dialogs()).toEqual([{ kind: 'notice', tone: 'success', message: 'บันทึกข้อมูลออฟไลน์เรียบร้อย!' }]);
    // The success notice closes itself through a single one-second timer. It is held here, so the
    // notice can be seen first and then dismissed by running the timer.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].run();
    expect(dialogs()).toEqual([]);
    expect(w.overlayShown()).toBe(false);

    // Going offline and emptying the log together let the final check on the log prove that none
    // of the reads below reached the server.
    w.device.connectivity.online = false;
    w.running.sandbox.log.length = 0;
    const g = w.gateway;
    const saved = allowNoOf(today, 'F001', '1', 1);
    const yesterday = w.days[0];
    expect(await g.fetchFDQEVSWM002001(w.base, 'ORG01', 'demo', today)).toHaveLength(6);
    expect(
      (await g.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F001', 'demo', saved)).map((r) => r.crpFarmQty),
    ).toEqual([2500]);
    // The same permit number asked for under the previous day finds nothing, because the day is
    // part of the match.
    expect(await g.fetchFDQEVSWM002003(w.base, 'ORG01', yesterday, 'F001', 'demo', saved)).toEqual([]);
    expect(await g.fetchFDQEVSWM002007(w.base, 'ORG01')).toHaveLength(3);
    expect(await g.fetchFDQEVSWM002008(w.base, 'ORG01')).toHaveLength(2);
    const states = await g.fetchFDQEVSWM002004(w.base, 'ORG01', today, saved);
    expect(states).toHaveLength(9);
    // All nine states come back, ticked or not; the ticks come from the rows recorded for this
    // permit.
    expect(states.filter((s) => s.checked).map((s) => s.stateCode)).toEqual(['S01', 'S11', 'S21']);
    const slots = await g.fetchFDQEVSWM002005(w.base, 'ORG01', today, saved, 'A');
    expect(slots.map((s) => [s.positionId, s.signature !== ''])).toEqual([
      ['P01', true],
      ['P02', false],
    ]);
    // A permit with no stored signatures still gets its slots, with empty text. P01 exists here
    // too, so a match on position alone would wrongly show the signature of the permit read above.
    const other = await g.fetchFDQEVSWM002005(w.base, 'ORG01', today, allowNoOf(today, 'F003', '1', 1), 'B');
    expect(other.map((s) => [s.positionId, s.signature])).toEqual([
      ['P01', ''],
      ['P03', ''],
    ]);
    expect(await g.fetchFDQEVSWM002010(w.base, 'ORG01', today, saved)).toHaveLength(2);
    // The reference drops the century from the day: 20240305 would give REF24030501. The two
    // permits expected below share it, and the permit that asks is left out of its own result.
    const header = new FdQevLivestockTransHeaderModel({
      orgCode: 'ORG01',
      allowNo: saved,
      dateAllow: dateOfDay(today),
      allowReference: `REF${today.slice(2)}01`,
    });
    expect((await g.fetchGetAllowNoFromRef(w.base, header)).map((r) => r.allowNo)).toEqual([
      allowNoOf(today, 'F001', '1', 2),
      allowNoOf(today, 'F001', '1', 3),
    ]);
    // A permit without a reference is linked to none of the day's other unreferenced permits.
    for (const allowReference of [undefined, ''])
      expect(
        await g.fetchGetAllowNoFromRef(
          w.base,
          new FdQevLivestockTransHeaderModel({
            orgCode: 'ORG01',
            allowNo: allowNoOf(today, 'F002', '1', 1),
            dateAllow: dateOfDay(today),
            allowReference,
          }),
        ),
      ).toEqual([]);
    expect(w.running.sandbox.log).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });

  it('matches crate lines and signatures by organisation, day and permit, not the number alone', async () => {
    await download();
    const saved = allowNoOf(today, 'F001', '1', 1);
    // The same number on another day, and a line of another organisation under this one's key.
    const lines = JSON.parse(entries().get(offlineKeys.detail('ORG01'))!) as Record<string, unknown>[];
    // A row of another organisation is planted under this organisation's key, so the key alone
    // cannot decide ownership; the row's own orgCode has to be compared as well.
    lines.push({ ...lines[0], orgCode: 'ORG02' });
    entries().set(offlineKeys.detail('ORG01'), JSON.stringify(lines));
    w.device.connectivity.online = false;
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', w.days[0], saved)).toEqual([]);
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, saved)).toHaveLength(2);
    const slots = await w.gateway.fetchFDQEVSWM002005(w.base, 'ORG01', w.days[0], saved, 'A');
    expect(slots.map((s) => s.signature)).toEqual(['', '']);
  });

  it('a day without farms stores an empty farm list, asks nothing more and still reports success', async () => {
    // Months count from zero, so this is 1 January 2020, which gives the 20200101 at the end of
    // the key expected below. The sandbox has no farms on that day.
    const day = new Date(2020, 0, 1);
    await download(day);
    expect(codesSent()).toEqual(['FDQEVSWM002001']);
    expect([...entries().keys()]).toEqual(['fdqevswm00201_farm_ORG0120200101']);
    expect(entries().get('fdqevswm00201_farm_ORG0120200101')).toBe('[]');
    expect(dialogs()).toHaveLength(1);
  });

  it('keeps the farm list of an earlier day when another day is downloaded', async () => {
    await download(dateOfDay(w.days[0]));
    await download();
    // The farm list's key contains the day, so two days stand side by side. The permit list's key
    // holds only the organisation, so the second download replaces the first, and a single date is
    // left in it.
    expect(entries().has(offlineKeys.farm('ORG01', w.days[0]))).toBe(true);
    const records = JSON.parse(entries().get(offlineKeys.data('ORG01'))!) as { dateAllow: number }[];
    expect(new Set(records.map((r) => r.dateAllow))).toEqual(new Set([dateOfDay(today).getTime()]));
  });

  it('without a network says so instead of reporting a download that fetched nothing', async () => {
    w.device.connectivity.online = false;
    await expect(download()).rejects.toThrow(NO_INTERNET);
    expect(dialogs()).toEqual([expect.objectContaining({ kind: 'error', message: NO_INTERNET })]);
    expect(w.running.sandbox.log).toEqual([]);
    // Not even an empty list may be written here: a stored "[]" would look like a day that was
    // downloaded and had no farms.
    expect(entries().size).toBe(0);
    expect(w.overlayShown()).toBe(false);
  });

  it('a refused request ends it with the refusal shown; what was stored before stays', async () => {
    // A 201 answer carrying a Message counts as a refusal, although it lies in the 2xx range. The
    // fault hits the fifth request, after the farm list was stored but before the permit list is,
    // which is what the two key checks below rely on.
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002021',
      status: 201,
      body: { Message: 'ปิดรอบแล้ว' },
    });
    await expect(download()).rejects.toThrow('FDQEVSWM002021: ปิดรอบแล้ว');
    expect(dialogs()).toEqual([
      expect.objectContaining({ kind: 'error', message: 'Exception: FDQEVSWM002021: ปิดรอบแล้ว' }),
    ]);
    expect(entries().has(offlineKeys.farm('ORG01', today))).toBe(true);
    expect(entries().has(offlineKeys.data('ORG01'))).toBe(false);
    expect(w.overlayShown()).toBe(false);
  });

  it('a full store fails the download with a message instead of losing the lists silently', async () => {
    // The store's own error is turned into a message about full storage. The first write is the
    // farm list, so the download stops after one request, as the last check shows.
    w.device.preferences.failWrites = new Error('QuotaExceededError');
    await expect(download()).rejects.toThrow('บันทึกข้อมูลลงเครื่องไม่สำเร็จ: พื้นที่เก็บข้อมูลในเครื่องเต็ม');
    expect(dialogs()).toEqual([
      expect.objectContaining({
        kind: 'error',
        message: 'Exception: บันทึกข้อมูลลงเครื่องไม่สำเร็จ: พื้นที่เก็บข้อมูลในเครื่องเต็ม ลบข้อมูลหรือแอปที่ไม่ใช้แล้วลองใหม่',
      }),
    ]);
    expect(codesSent()).toEqual(['FDQEVSWM002001']);
  });

  it('uploads the queues first and removes them once answered', async () => {
    await w.queue.enqueue('ORG01', saveOf(0));
    await download();
    // The upload has to come before the first list request, so that the lists fetched afterwards
    // can already reflect the queued saves.
    expect(codesSent().slice(0, 2)).toEqual(['FDQEVSWM002023', 'FDQEVSWM002001']);
    const [upload] = w.sent('FDQEVSWM002023');
    expect(Object.keys(upload.body)).toEqual(['appCode', 'header', 'details', 'state', 'sign', 'userCreate']);
    // An emptied queue loses its key altogether; it is not left behind as "[]".
    for (const key of QUEUE_KEYS) expect(entries().has(key)).toBe(false);
  });

  it('runs from the step-1 controller with its organisation, user and date', async () => {
    const step1 = new Fdqevswm00201Controller();
    // The chosen date differs from today, so the request body below shows that the controller's
    // own selection is used.
    Object.assign(step1, {
      organization: new GetOrganizationLdapResult({ UrlName: w.base, OrgCode: 'ORG01' }),
      userId: 'demo',
      selectedDate: dateOfDay(w.days[2]),
    });
    await step1.saveOffline();
    expect(w.sent('FDQEVSWM002001')[0].body).toMatchObject({ dateAllow: w.days[2], userId: 'demo' });
    expect(dialogs()).toHaveLength(1);
  });
});

describe('the upload queues', () => {
  it('with nothing queued sends nothing and does not ask for the network', async () => {
    // The counter is compared with its earlier value, not with zero, so checks made during the
    // setup do not disturb the result.
    const checks = w.device.connectivity.checks;
    expect(await w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).toBe(true);
    expect(w.device.connectivity.checks).toBe(checks);
    expect(w.running.sandbox.log).toEqual([]);
    expect(w.overlayShown()).toBe(false);
  });

  it('offline keeps the queues; a refused upload keeps them too', async () => {
    await w.queue.enqueue('ORG01', saveOf(1));
    const before = QUEUE_KEYS.map((k) => entries().get(k));
    w.device.connectivity.online = false;
    // True here does not mean that anything was uploaded: offline, the call returns without
    // sending and leaves the queues as they are.
    expect(await w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).toBe(true);
    w.device.connectivity.online = true;
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002023',
      status: 201,
      body: { Message: 'ซ้ำ' },
    });
    await expect(w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).rejects.toThrow(
      'FDQEVSWM002023: ซ้ำ',
    );
    expect(QUEUE_KEYS.map((k) => entries().get(k))).toEqual(before);
    // Without this, the comparison above would also pass if all four keys were missing both times,
    // since undefined equals undefined.
    expect(before.every((text) => text !== undefined && text.startsWith('[{'))).toBe(true);
  });

  it.each([
    [
      'a header without its broken-scales flag',
      (s: QueuedSave) => (s.header.brokenScales = undefined),
      /brokenScales/,
    ],
    ['a header without its date', (s: QueuedSave) => (s.header.dateAllow = undefined), /dateAllow/],
    ['a state without its date', (s: QueuedSave) => (s.states[0].dateAllow = undefined), /dateAllow/],
  ])('refuses %s when it is queued, so later uploads are not blocked', async (_what, spoil, reason) => {
    const save = saveOf(2);
    spoil(save);
    // Queued twice because each expectation consumes one rejection: the first checks the message
    // shown to the user, the second the underlying cause that names the field.
    await expect(w.queue.enqueue('ORG01', save)).rejects.toThrow(/เก็บรายการนี้ไว้ส่งภายหลังไม่ได้/);
    await expect(w.queue.enqueue('ORG01', save)).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(reason) }),
    });
    // None of the four queues may hold a part of the refused save. In the last case the header and
    // crate lines are sound and only the state is spoiled, yet they must not be stored either.
    expect(QUEUE_KEYS.some((k) => entries().has(k))).toBe(false);
  });

  it('uploads the last save of every permit once through failures, saves made meanwhile and a restart', async () => {
    const saves: QueuedSave[] = [];
    const save = async (i: number) => {
      const s = saveOf(i);
      saves.push(s);
      await w.queue.enqueue('ORG01', s);
    };
    w.device.connectivity.online = false;
    for (let i = 0; i < 50; i++) await save(i);
    w.device.connectivity.online = true;

    // The first upload dies on the server while more is saved.
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002023',
      delayMs: 150,
      status: 500,
      body: 'gateway restarting',
    });
    // The catch is attached at once, turning the rejection into a value. Otherwise it could
    // surface as an unhandled rejection while the saves below are still being made.
    const failed = w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo').catch((e: unknown) => e);
    for (let i = 50; i < 55; i++) await save(i);
    expect(failureText(await failed)).toBe('gateway restarting');

    // The second one succeeds slowly; saves made while it is on its way wait for the next.
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', delayMs: 150 });
    const slow = w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo');
    // The count of two includes the failed first attempt. Waiting for it puts the next saves after
    // the second upload has left, so they cannot be part of what it sends.
    await until(() => w.sent('FDQEVSWM002023').length === 2);
    for (let i = 55; i < 60; i++) await save(i);
    expect(await slow).toBe(true);
    // Removal after an answer takes out only what was sent. Saves 55 to 59 stay: five headers and,
    // with two crate lines a save, ten lines.
    expect(JSON.parse(entries().get(QUEUE_KEYS[0])!)).toHaveLength(5);
    expect(JSON.parse(entries().get(QUEUE_KEYS[1])!)).toHaveLength(10);

    // The third is answered but the app dies while the sent records are being removed.
    const set = w.device.preferences.set.bind(w.device.preferences);
    // Counts writes from here on. The third one throws; the others go to the real method, which
    // was bound before the spy replaced it.
    let writes = 0;
    vi.spyOn(w.device.preferences, 'set').mockImplementation(async (key, value) => {
      if (++writes === 3) throw new Error('killed');
      return set(key, value);
    });
    await expect(w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).rejects.toMatchObject({
      cause: new Error('killed'),
    });
    vi.restoreAllMocks();
    // The server has accepted the records but the queues are only partly cleared. This journal is
    // the sole note of that, and without it the next upload would send them again.
    expect(entries().has('fdqevswm00203_sentORG01')).toBe(true);

    // Restarted: a new gateway reads the store back and finishes the removal without resending.
    const restarted = startApp(w.device).gateway;
    expect(await restarted.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).toBe(true);

    // No download ran in this test, so nothing else is stored under this prefix; an empty result
    // means that queues and both journals are gone and no text was set aside.
    expect([...entries().keys()].filter((k) => k.startsWith('fdqevswm00203_'))).toEqual([]);
    const arrival = arrivalOf(w.running.sandbox, 'ORG01', saves);
    console.info('50-save scenario', arrival);
    // Lost catches a save dropped by the failure or the restart, duplicated catches one sent again
    // after the interrupted removal.
    expect(arrival).toMatchObject({ lost: 0, duplicated: 0 });
    expect(arrival.arrived).toBe(arrival.saved);
  });
});

describe('an app killed while a save is being queued', () => {
  // The first write is left out because it carries the journal: if that one fails, nothing has
  // been kept and there is nothing to complete.
  it.each([2, 3, 4, 5])(
    'completes the save at the next upload when write %i of it fails',
    async (failingWrite) => {
      w.device.connectivity.online = false;
      // One save goes in whole before the spy is set, so the counter covers only the writes of the
      // second save, and the recovery must also leave this earlier one intact.
      await w.queue.enqueue('ORG01', saveOf(0));
      const set = w.device.preferences.set.bind(w.device.preferences);
      let writes = 0;
      vi.spyOn(w.device.preferences, 'set').mockImplementation(async (key, value) => {
        if (++writes === failingWrite) throw new Error('killed');
        return set(key, value);
      });
      // Its journal went in with the first write: the save is kept, whatever fails after it.
      await expect(w.queue.enqueue('ORG01', saveOf(1))).resolves.toBeUndefined();
      vi.restoreAllMocks();

      // Restarted: a new gateway finds the journalled save and completes it before it uploads.
      const restarted = startApp(w.device).gateway;
      w.device.connectivity.online = true;
      expect(await restarted.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).toBe(true);

      const body = w.sent('FDQEVSWM002023').find((r) => r.status === 200)!.body;
      expect((body.header as { ReceiveNo: string }[]).map((h) => h.ReceiveNo)).toEqual(['R0', 'R1']);
      // Two saves with two crate lines each give four, and one state and one signature each give
      // two. Completing the save by appending to a queue that had been written before the failure
      // would give more.
      expect(body.details as unknown[]).toHaveLength(4);
      expect(body.state as unknown[]).toHaveLength(2);
      expect(body.sign as unknown[]).toHaveLength(2);
      expect([...entries().keys()].filter((k) => k.startsWith('fdqevswm00203_'))).toEqual([]);
    },
  );
});

describe('the offline copy of a save', () => {
  it('replaces the permit, its lines, states and signatures in the lists, and queues it when asked', async () => {
    await download();
    timers.length = 0;
    const allowNo = allowNoOf(today, 'F002', '1', 1);
    // The document is taken from the downloaded list, as a record saved over must be: fields the
    // header does not supply are carried over from it.
    const document = Gd2FdLivechickFarmHistoryModel.fromJson(
      JSON.stringify(
        (JSON.parse(entries().get(offlineKeys.data('ORG01'))!) as { allowNo: string }[]).find(
          (r) => r.allowNo === allowNo,
        ),
      ),
    );
    const { header, details } = saveOf(0);
    Object.assign(header, { allowNo, dateAllow: dateOfDay(today), farmCode: 'F002', zealQty: 6 });
    // The lines need the new key parts as well. recordSave fills in only parts that are missing,
    // so lines still naming the seed's permit would be stored under that one.
    details.forEach((d) => Object.assign(d, { allowNo, dateAllow: dateOfDay(today) }));
    const copy = {
      document,
      header,
      details,
      states: [new Gd2FdQevLivestockStateModel({ stateCode: 'S12', checked: true })],
      slots: [
        new FdQevLivestockSignConfigModel({ positionId: 'P01', signature: 'iVBORsigned' }),
        new FdQevLivestockSignConfigModel({ positionId: 'P02', signature: '' }),
      ],
    };
    // The queue flag alone decides whether the save is queued; the network is still on at this
    // point. It is switched off afterwards so that the reads below come from the lists.
    await w.lists.recordSave('ORG01', copy, { queue: true });
    w.device.connectivity.online = false;
    const [permit] = await w.gateway.fetchFDQEVSWM002003(w.base, 'ORG01', today, 'F002', 'demo', allowNo);
    // The header's number 6 comes back as the text "6", because the permit record keeps this
    // quantity as a string. The saved flag is set by the save itself.
    expect([permit.savedFlag, permit.zealQty, permit.crpFarmQty]).toEqual([true, '6', 100]);
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, allowNo)).toHaveLength(2);
    const states = await w.gateway.fetchFDQEVSWM002004(w.base, 'ORG01', today, allowNo);
    expect(states.filter((s) => s.checked).map((s) => s.stateCode)).toEqual(['S12']);
    const slots = await w.gateway.fetchFDQEVSWM002005(w.base, 'ORG01', today, allowNo, 'A');
    expect(slots.map((s) => s.signature)).toEqual(['iVBORsigned', '']);
    // The slot left without a signature is queued too, so the upload clears what the web API holds.
    expect(
      (JSON.parse(entries().get(QUEUE_KEYS[3])!) as { positionId: string; signature: string }[]).map((r) => [
        r.positionId,
        r.signature,
      ]),
    ).toEqual([
      ['P01', 'iVBORsigned'],
      ['P02', ''],
    ]);

    // Saved again: the permit's earlier rows are replaced, not added to.
    await w.lists.recordSave('ORG01', { ...copy, details: details.slice(0, 1) }, { queue: false });
    // One line, not three: the second save replaces the two lines stored by the first. The permit
    // list likewise stays at twelve records.
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, allowNo)).toHaveLength(1);
    expect(JSON.parse(entries().get(offlineKeys.data('ORG01'))!)).toHaveLength(12);
  });

  it('gives crate lines that name only their date the organisation and permit of the header', async () => {
    await download();
    const allowNo = allowNoOf(today, 'F002', '1', 2);
    const { header } = saveOf(0);
    Object.assign(header, { allowNo, dateAllow: dateOfDay(today), farmCode: 'F002' });
    // These lines carry no organisation or permit number, only the date. Stored that way, a lookup
    // by organisation, day and number would never find them, nor would the next save find them to
    // replace.
    const linesOf = (count: number) =>
      Array.from(
        { length: count },
        (_, i) =>
          new FdQevLivestockTransDetailModel({
            dateAllow: header.dateAllow,
            crpItemCode: i + 1,
            crpBoxQty: 10,
            crpFarmQtyPerBox: 12,
            crpFarmQty: 120,
          }),
      );
    const copy = {
      document: new Gd2FdLivechickFarmHistoryModel({ allowNo, dateAllow: dateOfDay(today) }),
      header,
      details: linesOf(2),
      states: [],
      slots: [],
    };
    w.device.connectivity.online = false;
    await w.lists.recordSave('ORG01', copy, { queue: true });
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, allowNo)).toHaveLength(2);
    // With the queue flag off only the lists change, so the list now has one line while the queue
    // still holds the two of the first save. That is why the upload below is expected to contain
    // items 1 and 2.
    await w.lists.recordSave('ORG01', { ...copy, details: linesOf(1) }, { queue: false });
    expect(await w.gateway.fetchFDQEVSWM002010(w.base, 'ORG01', today, allowNo)).toHaveLength(1);

    w.device.connectivity.online = true;
    expect(await w.gateway.fetchFDQEVSWM002023(w.base, 'ORG01', 'demo')).toBe(true);
    const [upload] = w.sent('FDQEVSWM002023');
    expect(upload.status).toBe(200);
    expect(upload.body.details).toEqual(
      [1, 2].map((item) => expect.objectContaining({ OrgCode: 'ORG01', AllowNo: allowNo, CrpItem: item })),
    );
  });

  it('keeps both of two saves made at the same time', async () => {
    await download();
    const copyOf = (allowNo: string) => {
      const { header, details } = saveOf(0);
      Object.assign(header, { allowNo, dateAllow: dateOfDay(today) });
      details.forEach((d) => Object.assign(d, { allowNo, dateAllow: dateOfDay(today), crpBoxQty: 7 }));
      return {
        document: new Gd2FdLivechickFarmHistoryModel({ allowNo, dateAllow: dateOfDay(today) }),
        header,
        details,
        states: [new Gd2FdQevLivestockStateModel({ stateCode: 'S12' })],
        slots: [new FdQevLivestockSignConfigModel({ positionId: 'P01', signature: `iVBOR${allowNo}` })],
      };
    };
    const permits = [allowNoOf(today, 'F002', '1', 1), allowNoOf(today, 'F002', '1', 2)];
    // Both saves start before either has finished. Each reads a list, changes it and writes it
    // back, so they must run one after the other; if they interleaved, the later write would drop
    // the permit added by the earlier one.
    await Promise.all(permits.map((p) => w.lists.recordSave('ORG01', copyOf(p), { queue: false })));
    const stored = (key: string) =>
      (JSON.parse(entries().get(key)!) as { allowNo: string }[])
        .filter((r) => permits.includes(r.allowNo))
        .map((r) => r.allowNo);
    expect(stored(offlineKeys.data('ORG01'))).toEqual(permits);
    // Two lines for each permit, grouped in the order the saves were started. The seeded rows of
    // other permits are filtered out before comparing.
    expect(stored(offlineKeys.detail('ORG01'))).toEqual(permits.flatMap((p) => [p, p]));
    expect(stored(offlineKeys.state('ORG01'))).toEqual(permits);
    expect(stored(offlineKeys.sign('ORG01'))).toEqual(permits);
  });
});
