/*
 * Runs offline saves and their upload against an in-process sandbox while one thing goes wrong: a
 * refused store write, a full store, a damaged text, or a request that is delayed, dropped or
 * badly answered. The first group drives the offline lists directly; the second submits through
 * the forms and then submits again. Tests in the first group share the world, the report list and
 * the running app, which are set afresh before each test, and a restart swaps only the app while
 * the device store stays. The usual path is to save offline, arm the fault, restore the mocks,
 * upload, then compare what the sandbox holds with the saves made. Mocks have to be restored
 * before the upload that is expected to succeed, or its own store writes would fail as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchOrg } from '../../../../../sandbox/routes/catch_records';
import type { Fault } from '../../../../../sandbox/server';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { offlineKeys, type OfflineCopy, type QueuedSave } from './fdqevswm0020_offline_lists';
import { runInAction } from 'mobx';
import { dialogHost } from '../../../utils/dialog_host';
import {
  fillCatchForm,
  formSave,
  leaveAll,
  openCatchForm,
  openToday,
  stepsWorld,
  submitCatchForm,
  tapDocument,
  type StepsWorld,
} from '../../../../../testing/catch_steps_kit';
import {
  arrivalOf,
  catchWorld,
  permitSave,
  startApp,
  type Arrival,
  type CatchWorld,
} from '../../../../../testing/fdqevswm0020_test_kit';
import { until } from '../../../../../testing/waiting';

/**
 * Faults a phone at a farm meets while it saves catches offline and uploads them: each row ends with an
 * upload against the in-process sandbox, and what the web API then holds of each permit is compared with
 * the last save of that permit, record by record.
 */

let w: CatchWorld;
/**
 * Restarted apps are handed this same array, so reports pile up over a whole test and a check for
 * exactly one report also covers what came before a restart.
 */
let reported: string[];
/**
 * The helpers read this variable when they are called, so after a restart they act on the new app.
 */
let app: ReturnType<typeof startApp>;

const ORG = 'ORG01';
/**
 * The live map behind the store. Setting an entry here goes round `set` and `remove`, so damage
 * planted or a snapshot put back this way is neither counted nor refused by `failWrite`.
 */
const entries = () => w.device.preferences.entries;
const upload = () => app.gateway.fetchFDQEVSWM002023(w.base, ORG, 'demo');
/**
 * Starts a new app over the same device, so only what reached the store carries over. The previous
 * app is not closed, just no longer used by the helpers.
 */
const restart = (options: { timeoutMs?: number } = {}) =>
  (app = startApp(w.device, { reported, ...options }));
const asideKeys = () => [...entries().keys()].filter((k) => k.startsWith('fdqevswm00203_aside'));

/** A save of the n-th seeded permit: `lines` crate lines, told apart by `mark`. */
const saveOf = (n: number, mark: number, lines = 2) => permitSave(w.running.sandbox, n, mark, { lines });

/** The save with these signer slots instead of its own: [position, signature], "" for a cleared slot. */
function signing(save: QueuedSave, ...slots: [string, string][]): QueuedSave {
  // The header's identifying fields are copied into each signature row, so the new rows belong to
  // the same permit as the rest of the save.
  const { orgCode, allowNo, dateAllow } = save.header;
  return {
    ...save,
    signs: slots.map(
      ([positionId, signature]) =>
        new FdQevLivestockSignTransModel({ orgCode, allowNo, dateAllow, positionId, signature }),
    ),
  };
}

/** The same save as the catch-record form hands it to the offline lists. */
function copyOf(save: QueuedSave): OfflineCopy {
  const { header } = save;
  return {
    document: new Gd2FdLivechickFarmHistoryModel({ allowNo: header.allowNo, dateAllow: header.dateAllow }),
    header,
    details: save.details,
    states: save.states.map(
      (s) => new Gd2FdQevLivestockStateModel({ stateCode: s.stateCode, checked: true }),
    ),
    slots: save.signs.map(
      (s) => new FdQevLivestockSignConfigModel({ positionId: s.positionId, signature: s.signature }),
    ),
  };
}

/**
 * Uses whichever app is current, so a save after `restart` goes through the new one.
 */
const offlineSave = (save: QueuedSave) => app.lists.recordSave(ORG, copyOf(save), { queue: true });

/** Makes write `n` of the store (a set or a remove) and, with `after`, every later one fail. */
function failWrite(n: number, error: Error, { after }: { after: boolean }) {
  const prefs = w.device.preferences;
  // The real methods are bound before the spies replace them; a mock that called `prefs.set`
  // itself would call the mock again without end.
  const set = prefs.set.bind(prefs);
  const remove = prefs.remove.bind(prefs);
  let writes = 0;
  // One counter serves sets and removes, and it throws before the real call, so a refused write
  // changes nothing in the store. With n = 3 and `after` true, writes 1 and 2 are stored and 3, 4
  // and later ones fail, as if the process had died; with `after` false, only 3 fails and 4 is
  // stored.
  const gate = () => {
    writes++;
    if (writes === n || (after && writes > n)) throw error;
  };
  vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
    gate();
    return set(key, value);
  });
  vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
    gate();
    return remove(key);
  });
  // Returns a reader of the counter rather than its value, because the writes happen later.
  // Refused writes are counted too.
  return () => writes;
}

/** How many writes a clean run of the work makes. */
async function writesOf(work: () => Promise<unknown>): Promise<number> {
  // A limit that is never reached turns the fault into a plain counter. The work really runs and
  // its effects stay, so a caller has to include them in what it expects or put the store back.
  // The counter lives in the closure and can still be read once the mocks are gone.
  const count = failWrite(Number.MAX_SAFE_INTEGER, new Error('never'), { after: false });
  await work();
  vi.restoreAllMocks();
  return count();
}

/** Whether the device shows the permit as saved, and whether a queue holds it. */
function deviceState(save: QueuedSave) {
  // A key that was never written reads as an empty list, so a permit refused at the very first
  // write comes out as neither shown nor queued.
  const rows = (key: string) =>
    JSON.parse(entries().get(key) ?? '[]') as { allowNo: string; savedFlag?: boolean }[];
  const { allowNo } = save.header;
  return {
    shownSaved: rows(offlineKeys.data(ORG)).some((r) => r.allowNo === allowNo && r.savedFlag === true),
    queued: rows(offlineKeys.headerQueue(ORG)).some((r) => r.allowNo === allowNo),
  };
}

function expectWhole(row: string, arrival: Arrival) {
  // Printed before the checks, so the figures are in the output even when the row fails.
  console.info(
    `${row.padEnd(62)} saved ${arrival.saved} / arrived ${arrival.arrived} / duplicated ${arrival.duplicated} / lost ${arrival.lost}`,
  );
  expect(arrival).toMatchObject({ lost: 0, duplicated: 0 });
  expect(arrival.arrived).toBe(arrival.saved);
}

/** After a fault, nothing is left queued or half-done once everything has been uploaded. */
function expectSettled() {
  // An emptied queue may stay behind as `[]`, but a leftover journal counts as unfinished work.
  // Texts set aside do not match the pattern, so tests with damaged data can use this check too.
  const left = [...entries().keys()].filter(
    (k) => /^fdqevswm00203_(hsave|dsave|stsave|sisave|sent|pending)/.test(k) && entries().get(k) !== '[]',
  );
  expect(left).toEqual([]);
}

describe('offline saves through faults', () => {
  beforeEach(async () => {
    w = await catchWorld();
    reported = [];
    app = startApp(w.device, { reported });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await w.running.close();
  });

  // Two permits are queued first, one of them by the counting run, so each round also shows that a
  // broken save does no harm to its neighbours. In round 4 permit 0 is saved with mark 104, writes
  // 1 to 3 are stored and the rest fail; after the restart the upload has to deliver permits 1, 3
  // and 0 whole.
  it('a kill at every write of a save: the save is whole after the restart, or was never shown', async () => {
    w.device.connectivity.online = false;
    const earlier = saveOf(1, 1);
    await offlineSave(earlier);
    const count = await writesOf(() => offlineSave(saveOf(3, 3)));
    // A floor on the count keeps the loop from passing with next to nothing tried.
    expect(count).toBeGreaterThanOrEqual(9);
    for (let n = 1; n <= count; n++) {
      const save = saveOf(0, 100 + n);
      failWrite(n, new Error('killed'), { after: true });
      // Only a save whose journal never went in is refused; any later stop leaves it kept and finished later.
      const outcome = await offlineSave(save).then(
        () => 'kept',
        (e: Error) => e.message,
      );
      expect(outcome, `write ${n}`).toBe(n === 1 ? 'บันทึกข้อมูลลงเครื่องไม่สำเร็จ: error_unexpected' : 'kept');
      vi.restoreAllMocks();
      const state = deviceState(save);
      // The state that must not occur is a permit shown as saved that no queue holds: the user
      // would believe in a save that is never sent. Queued but not yet shown is allowed, since the
      // journal finishes it.
      expect(!state.shownSaved || state.queued, `write ${n}: shown as saved but not queued`).toBe(true);
      restart();
      // The journal goes in with the first write: every later kill leaves a save that the next operation
      // finishes, so it arrives whole; a kill at the journal itself leaves nothing of it.
      w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      w.device.connectivity.online = false;
      const saves = n === 1 ? [earlier, saveOf(3, 3)] : [earlier, saveOf(3, 3), save];
      expectWhole(`killed at write ${n} of ${count} of a save`, arrivalOf(w.running.sandbox, ORG, saves));
      // The mark travels as `ReceiveNo`, so R101 on the server would mean that the refused save
      // got out after all.
      if (n === 1)
        expect(catchOrg(w.running.sandbox, ORG).headers.get(keyOf(save))?.ReceiveNo).not.toBe(`R${100 + n}`);
      expectSettled();
    }
  });

  it('a start finishes a save or a removal left half-done, before anything asks for it', async () => {
    w.device.connectivity.online = false;
    const save = saveOf(0, 1);
    // Two writes are stored before the kill: the journal, then the header's queue. That is why the
    // permit is queued but not yet shown as saved.
    failWrite(3, new Error('killed'), { after: true });
    await expect(offlineSave(save)).resolves.toBeUndefined();
    vi.restoreAllMocks();
    expect(deviceState(save)).toEqual({ shownSaved: false, queued: true });
    restart();
    // Nothing is called on the new app before this wait, so the journal can only go away through
    // the work the start does by itself.
    await until(() => !entries().has(offlineKeys.saveJournal(ORG)));
    expect(deviceState(save)).toEqual({ shownSaved: true, queued: true });
    expect(JSON.parse(entries().get(offlineKeys.detailQueue(ORG))!)).toHaveLength(2);

    w.device.connectivity.online = true;
    // The same kill during an upload makes it reject, unlike a save. The sandbox has the records
    // by then and what is left half-done is their removal from the queues, which the removal
    // journal lets the next start finish.
    failWrite(3, new Error('killed'), { after: true });
    await expect(upload()).rejects.toMatchObject({ cause: new Error('killed') });
    vi.restoreAllMocks();
    expect(entries().has(offlineKeys.sentJournal(ORG))).toBe(true);
    restart();
    await until(() => !entries().has(offlineKeys.sentJournal(ORG)));
    expectSettled();
    // The test asks for no second upload, so the record counted here is the one from the upload
    // that was cut short.
    expectWhole('a start after a kill', arrivalOf(w.running.sandbox, ORG, [save]));
  });

  it('a kill at every write of an upload: the next upload sends what is left, nothing twice', async () => {
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    // Taken before the counting run, because that run really uploads and empties the queues. Keys
    // and values are strings, so a shallow copy is enough.
    const snapshot = { ...Object.fromEntries(entries()) };
    const count = await writesOf(upload);
    expect(count).toBeGreaterThanOrEqual(5);
    for (let n = 1; n <= count; n++) {
      // Each round starts from the same full queues, but the sandbox keeps what earlier rounds
      // sent. The same saves therefore arrive again and again, and still have to be held once
      // each.
      entries().clear();
      for (const [k, v] of Object.entries(snapshot)) entries().set(k, v);
      restart();
      failWrite(n, new Error('killed'), { after: true });
      await expect(upload()).rejects.toMatchObject({ cause: new Error('killed') });
      vi.restoreAllMocks();
      restart();
      expect(await upload()).toBe(true);
      expectWhole(`killed at write ${n} of ${count} of an upload`, arrivalOf(w.running.sandbox, ORG, saves));
      expectSettled();
    }
  });

  // Unlike the kill test, the same app carries on without a restart, so it has to finish the kept
  // save itself once writes succeed again. Only write 1, the journal, may refuse the save; from
  // write 2 on the call has to resolve.
  it('the store full from every write of a save: refused only when nothing of it was kept, else finished once there is room', async () => {
    w.device.connectivity.online = false;
    const count = await writesOf(() => offlineSave(saveOf(3, 3)));
    const saves = [saveOf(3, 3)];
    for (let n = 1; n <= count; n++) {
      const save = saveOf(0, 200 + n);
      failWrite(n, new Error('QuotaExceededError'), { after: true });
      if (n === 1)
        await expect(offlineSave(save)).rejects.toThrow('บันทึกข้อมูลลงเครื่องไม่สำเร็จ: พื้นที่เก็บข้อมูลในเครื่องเต็ม');
      else await expect(offlineSave(save)).resolves.toBeUndefined();
      // Reads still answer from what is stored while the store is full.
      await expect(
        app.gateway.fetchFDQEVSWM002010(w.base, ORG, '', save.header.allowNo!),
      ).resolves.toBeDefined();
      const state = deviceState(save);
      expect(!state.shownSaved || state.queued, `write ${n}: shown as saved but not queued`).toBe(true);
      vi.restoreAllMocks();
      w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      w.device.connectivity.online = false;
      // Rounds from 2 on save permit 0 again with a new mark, so the list grows by one save of the
      // same permit each time, and the last one is what the sandbox should hold.
      if (n > 1) saves.push(save);
      expectWhole(
        `store full from write ${n} of ${count} of a save`,
        arrivalOf(w.running.sandbox, ORG, saves),
      );
      expectSettled();
    }
  });

  /** How much the first write of the work adds to the store; the store is put back as it was. */
  async function firstWriteGrowth(work: () => Promise<unknown>): Promise<number> {
    const prefs = w.device.preferences;
    const before = new Map(entries());
    let first: number | undefined;
    const set = prefs.set.bind(prefs);
    vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
      // Only the first set is measured, as key plus value length: a key of 30 characters with a
      // text of 500 gives 530. The work has to make at least one set, or there is no figure to
      // return.
      first ??= key.length + value.length;
      return set(key, value);
    });
    await work();
    vi.restoreAllMocks();
    // The trial run has changed the store, so it is refilled from the copy; otherwise the save
    // under test would already be there.
    entries().clear();
    for (const [k, v] of before) entries().set(k, v);
    return first!;
  }

  it.each([
    ['the store fills up midway through a save, then an upload', 'midway'],
    ['the store is full before a save, then an upload', 'before'],
  ] as const)(
    '%s: the upload runs and makes room; only a save kept nowhere is refused',
    async (row, when) => {
      w.device.connectivity.online = false;
      const saves = [0, 1, 2].map((n) => saveOf(n, n + 1));
      for (const save of saves) await offlineSave(save);
      const last = saveOf(3, 4);
      const prefs = w.device.preferences;
      const org = catchOrg(w.running.sandbox, ORG);
      // Header and crate lines as one text, so that a refused save can be shown to have left the
      // server's seeded record exactly as it was.
      const lastOnServer = () => JSON.stringify([org.headers.get(keyOf(last)), org.details.get(keyOf(last))]);
      const untouched = lastOnServer();
      // Room for the save's journal and no more, or no room at all; removals and shorter texts always fit.
      prefs.quota =
        prefs.size() + (when === 'midway' ? (await firstWriteGrowth(() => offlineSave(last))) + 10 : 0);
      const outcome = await offlineSave(last).then(
        () => 'kept',
        (e: Error) => e.message,
      );
      expect(outcome).toBe(
        when === 'midway'
          ? 'kept'
          : 'บันทึกข้อมูลลงเครื่องไม่สำเร็จ: พื้นที่เก็บข้อมูลในเครื่องเต็ม ลบข้อมูลหรือแอปที่ไม่ใช้แล้วลองใหม่',
      );
      // Kept means kept in its journal: the full store stopped the rest of it.
      expect(entries().has(offlineKeys.saveJournal(ORG))).toBe(when === 'midway');
      w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      // Sending comes first and frees the room; the save kept in its journal has to travel in this
      // same single request.
      expect(w.sent('FDQEVSWM002023')).toHaveLength(1);
      expectWhole(row, arrivalOf(w.running.sandbox, ORG, when === 'midway' ? [...saves, last] : saves));
      if (when === 'before') expect(lastOnServer()).toBe(untouched);
      // The room the upload made lets the kept save's lists be finished: the device shows what it holds.
      expect(deviceState(last).shownSaved).toBe(when === 'midway');
      expectSettled();
    },
  );

  it('two saves of different permits at once both arrive whole', async () => {
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    // Both calls are under way before either has finished. If each read the shared queues before
    // the other had written, the later write would drop a permit, which would be counted as lost.
    await Promise.all(saves.map(offlineSave));
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole('two saves at once', arrivalOf(w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it('a permit saved twice is queued once: the web API holds the second save only', async () => {
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1, 2), saveOf(0, 2, 1)];
    for (const save of saves) await offlineSave(save);
    // The second save has one crate line and the first had two. One row means the permit's rows
    // were replaced; appending would have left three.
    expect(JSON.parse(entries().get(offlineKeys.detailQueue(ORG))!)).toHaveLength(1);
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    const [sent] = w.sent('FDQEVSWM002023');
    expect((sent.body.header as unknown[]).length).toBe(1);
    expectWhole('a permit saved twice (2 lines, then 1)', arrivalOf(w.running.sandbox, ORG, saves));
    expect(catchOrg(w.running.sandbox, ORG).details.get(keyOf(saves[1]))).toHaveLength(1);
  });

  // The saves are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has made the world that `saveOf` reads.
  it.each([
    [
      'two offline saves signing different slots',
      () => [signing(saveOf(0, 1), ['P01', 'iVBORone']), signing(saveOf(0, 2), ['P02', 'iVBORtwo'])],
      () => [],
    ],
    [
      'a signer cleared offline after an upload',
      () => [signing(saveOf(0, 2), ['P01', ''])],
      () => [signing(saveOf(0, 1), ['P01', 'iVBORone'], ['P02', 'iVBORtwo'])],
    ],
    [
      'a slot signed, then cleared, in two offline saves',
      () => [signing(saveOf(1, 1), ['P01', 'iVBORone']), signing(saveOf(1, 2), ['P01', ''])],
      () => [],
    ],
  ])('%s: the web API holds each position as last saved', async (row, later, before) => {
    w.device.connectivity.online = false;
    const uploadedFirst = before();
    for (const save of uploadedFirst) await offlineSave(save);
    w.device.connectivity.online = true;
    // In the rows with nothing saved beforehand the queues are empty here, and an upload with
    // nothing to send still has to answer true.
    expect(await upload()).toBe(true);
    w.device.connectivity.online = false;
    const saves = later();
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole(row, arrivalOf(w.running.sandbox, ORG, [...uploadedFirst, ...saves]));
    const held = catchOrg(w.running.sandbox, ORG).signs.get(keyOf(saves[0]));
    // Later saves overwrite earlier ones by position, and positions a save does not mention keep
    // their value. For the signer cleared after an upload, P01 goes from a signature to "" while
    // P02 keeps its own. A position the server does not hold counts as cleared.
    const want = new Map<string, string>();
    for (const save of [...uploadedFirst, ...saves])
      for (const sign of save.signs) want.set(sign.positionId!, sign.signature!);
    for (const [position, signature] of want) expect(held?.get(position) ?? '').toBe(signature);
    expectSettled();
  });

  it.each([
    ["a captive portal's page", '<html><body>Sign in to the hotel Wi-Fi</body></html>', 'text/html'],
    ['an empty answer', '', 'application/json'],
    ["a proxy's text", 'OK', 'text/plain'],
    ['JSON that is not an object', 'true', 'application/json'],
  ])('the upload answered 200 with %s: the queues stay and the failure is shown', async (row, body, type) => {
    w.device.connectivity.online = false;
    const saves = [0, 1, 2, 3].map((n) => saveOf(n, n + 1));
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    w.running.sandbox.addFault({
      path: '/svc/org/ORG01/api/FDQEVSWM002023',
      status: 200,
      body,
      contentType: type,
    });
    await expect(upload()).rejects.toThrow(/FDQEVSWM002023: .*(อ่านคำตอบของระบบไม่ได้)/);
    // The failure travels by rejection alone; the report list is for damaged data found on the
    // device, and nothing there is damaged.
    expect(reported).toEqual([]);
    for (const save of saves) expect(deviceState(save).queued).toBe(true);
    // The queues were kept, so the same four saves go out again without being saved anew.
    expect(await upload()).toBe(true);
    expectWhole(`the upload answered 200 with ${row}`, arrivalOf(w.running.sandbox, ORG, saves));
    expectSettled();
  });

  /** The queue text with its n-th element (from 0) cut to its first `keep` characters, and the rest gone. */
  const cutAt = (text: string, n: number, keep: number) => {
    // With n = 2 and keep = 80, two elements stay whole, the third ends after 80 characters, and
    // the closing bracket is missing, so the text as a whole no longer parses.
    const items = JSON.parse(text) as unknown[];
    const before = items.slice(0, n).map((i) => JSON.stringify(i));
    return `[${[...before, JSON.stringify(items[n]).slice(0, keep)].join(', ')}`;
  };
  /** The queue text with one element edited by hand so that it no longer reads. */
  const spoilAt = (text: string, n: number) => {
    const items = (JSON.parse(text) as unknown[]).map((i) => JSON.stringify(i));
    // Breaks the first boolean of the element into a word that is not JSON. The brackets and the
    // other elements stay intact, so the damage is confined to the middle.
    items[n] = items[n].replace(/:(false|true)/, ':fals');
    return `[${items.join(', ')}]`;
  };

  // The last column gives the saves expected to be held back. Three saves of two crate lines make
  // six rows, so cutting row 5 touches save 2 alone. A state cut before its permit's name, with
  // the state after it gone, holds back all three.
  it.each([
    ['a header queue cut short in its last header', 'headerQueue', (t: string) => cutAt(t, 2, 80), [2]],
    ['a header edited by hand in the middle', 'headerQueue', (t: string) => spoilAt(t, 1), [1]],
    ['a crate-line queue cut short in its last line', 'detailQueue', (t: string) => cutAt(t, 5, 70), [2]],
    ['a header cut before it names its permit', 'headerQueue', (t: string) => cutAt(t, 2, 12), [2]],
    ['a state cut before it names its permit', 'stateQueue', (t: string) => cutAt(t, 1, 12), [0, 1, 2]],
  ] as const)('%s: its permits are held back whole, the others arrive', async (row, queue, damage, held) => {
    w.device.connectivity.online = false;
    const saves = [0, 1, 2].map((n) => saveOf(n, n + 1));
    for (const save of saves) await offlineSave(save);
    const key = offlineKeys[queue](ORG);
    const original = entries().get(key)!;
    entries().set(key, damage(original));
    const org = catchOrg(w.running.sandbox, ORG);
    const heldOnServer = (save: QueuedSave) =>
      JSON.stringify([
        org.headers.get(keyOf(save)),
        org.details.get(keyOf(save)),
        org.states.get(keyOf(save)),
      ]);
    const before = saves.map(heldOnServer);
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    const sent = saves.filter((_, i) => !(held as readonly number[]).includes(i));
    const arrival = arrivalOf(w.running.sandbox, ORG, sent);
    expectWhole(row, arrival);
    // The damaged text has to survive character for character, beside the readable rows taken out
    // of the queues for the held permits.
    const kept = asideKeys().map((k) => entries().get(k)!);
    expect(kept).toContain(damage(original));
    for (const i of held) {
      const save = saves[i];
      // Nothing of a held-back permit reached the web API, and every row of it is kept on the device.
      expect(heldOnServer(save)).toBe(before[i]);
      const rows = kept
        .filter((text) => text.startsWith('{'))
        .flatMap((text) => Object.values(JSON.parse(text) as Record<string, { allowNo?: string }[]>).flat())
        .filter((r) => r.allowNo === save.header.allowNo);
      // A save makes five rows: one header, two crate lines, one state and one signature. At most
      // one of them is lost to the damage, which leaves four. The raw damaged text starts with `[`
      // and is skipped by the filter above.
      expect(rows.length).toBeGreaterThanOrEqual(4);
      if (held.length === 1) expect(reported.join(' ')).toContain(save.header.allowNo!);
    }
    expectSettled();
  });

  it.each([
    ['the upload finishes it when its answer comes', false],
    ['a save made next finishes it', true],
  ])('a save during an upload, a queue write refused, is sent whole later: %s', async (_how, more) => {
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', delayMs: 100 });
    const first = upload();
    // Waits until the request has reached the sandbox, whose answer is delayed by 100 ms, so the
    // next save falls between sending and the answer.
    await until(() => w.sent('FDQEVSWM002023').length === 1);
    // The permit on its way is saved again; the second of its queue writes is refused.
    const again = saveOf(0, 3, 3);
    failWrite(3, new Error('QuotaExceededError'), { after: false });
    // Its journal holds it: the save is kept although a queue write failed.
    await expect(offlineSave(again)).resolves.toBeUndefined();
    vi.restoreAllMocks();
    saves.push(again);
    // What the second request should carry. R1 and R2 went with the first; its answer must not
    // clear away the newer save of permit 0, which carries R3.
    const expected = ['R3'];
    if (more) {
      const added = saveOf(2, 4);
      await offlineSave(added);
      saves.push(added);
      expected.push('R4');
    }
    expect(await first).toBe(true);
    expect(await upload()).toBe(true);
    const second = w.sent('FDQEVSWM002023')[1].body.header as { ReceiveNo: string }[];
    expect(second.map((h) => h.ReceiveNo).sort()).toEqual(expected);
    expectWhole('a save during an upload, a queue write refused', arrivalOf(w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it('an answer lost after the server stored it, then a re-save: the re-save replaces, nothing piles up', async () => {
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1, 3), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', loseAnswer: true });
    await expect(upload()).rejects.toThrow();
    // The server has stored all three crate lines although the app saw a failure. The save that
    // follows has one line, so a server record of four would mean lines were added instead of
    // replaced.
    expect(catchOrg(w.running.sandbox, ORG).details.get(keyOf(saves[0]))).toHaveLength(3);
    const again = saveOf(0, 5, 1);
    await offlineSave(again);
    saves.push(again);
    expect(await upload()).toBe(true);
    expectWhole('an answer lost, then a re-save', arrivalOf(w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it('a time-out whose request the server stores later: the resend stores the same record once', async () => {
    // The app's limit of 150 ms lies well under the 400 ms delay set below, so it gives up first.
    // The restart comes before the saves so that one app both makes and sends them.
    restart({ timeoutMs: 150 });
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    w.running.sandbox.addFault({ path: '/svc/org/ORG01/api/FDQEVSWM002023', delayMs: 400 });
    await expect(upload()).rejects.toThrow();
    // The resend has to meet a record that is already stored, so the test waits until the late
    // request has been handled.
    await until(() => w.sent('FDQEVSWM002023')[0].status === 200);
    expect(await upload()).toBe(true);
    expectWhole('a time-out, stored by the server later', arrivalOf(w.running.sandbox, ORG, saves));
    expectSettled();
  });

  it.each([
    ['a damaged journal', offlineKeys.saveJournal(ORG), '{"texts": [["{\\"orgCode'],
    ['a truncated queue', offlineKeys.headerQueue(ORG), '[{"orgCode":"ORG01","allowNo":"X'],
    ['a journal of the wrong shape', offlineKeys.saveJournal(ORG), '{"texts": 5}'],
    ['a removal journal that is not JSON', offlineKeys.sentJournal(ORG), '{"headerQueue": ['],
    ['a truncated signature list', offlineKeys.sign(ORG), '[{"orgCode":"ORG01","allowNo":'],
  ])('%s is set aside whole and reported once; later saves and uploads go on', async (row, key, text) => {
    entries().set(key, text);
    w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole(row, arrivalOf(w.running.sandbox, ORG, saves));
    // Exactly one text set aside, unchanged, and one report naming its key: later saves and
    // uploads must not find the same damage again.
    expect(asideKeys().map((k) => entries().get(k))).toEqual([text]);
    expect(reported).toEqual([expect.stringContaining(asideKeys()[0])]);
    expectSettled();
  });

  it('a queued element of the wrong type sets its permit aside, named in the report; the rest is sent', async () => {
    w.device.connectivity.online = false;
    const damaged = saveOf(0, 1);
    const saves = [saveOf(1, 2), saveOf(2, 3)];
    for (const save of [damaged, ...saves]) await offlineSave(save);
    const headers = JSON.parse(entries().get(offlineKeys.headerQueue(ORG))!) as Record<string, unknown>[];
    // The text still parses as JSON, so only a check of the field's type can notice this damage.
    headers[0].brokenScales = 'yes';
    entries().set(offlineKeys.headerQueue(ORG), JSON.stringify(headers));
    w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole('a wrong-typed element', arrivalOf(w.running.sandbox, ORG, saves));
    expect(catchOrg(w.running.sandbox, ORG).headers.get(keyOf(damaged))?.ReceiveNo).not.toBe('R1');
    const [aside] = asideKeys();
    const kept = JSON.parse(entries().get(aside)!) as Record<string, unknown[]>;
    expect([
      kept.headerQueue.length,
      kept.detailQueue.length,
      kept.stateQueue.length,
      kept.signQueue.length,
    ]).toEqual([1, 2, 1, 1]);
    expect(reported).toEqual([expect.stringContaining(damaged.header.allowNo!)]);
    // Saved again, the permit is queued and sent as usual.
    await offlineSave(damaged);
    expect(await upload()).toBe(true);
    expectWhole('the same permit saved again', arrivalOf(w.running.sandbox, ORG, [...saves, damaged]));
    expectSettled();
  });
});

describe('a save whose answer was lost, late or unreadable, then Submit again', () => {
  let sw: StepsWorld;
  const SAVE = '/svc/org/ORG01/api/FDQEVSWM002006';
  afterEach(async () => {
    await leaveAll();
    await sw.running.close();
  });

  /**
   * New records the web API was sent for a permit it already held: the sandbox refuses them (201), a real
   * web API may store a second record.
   */
  const extraCreates = () => sw.sent('FDQEVSWM002006').filter((e) => e.status === 201).length;

  /** Arms a fault once the connections it closes are seen closed, as a tap that comes later finds them. */
  const arm = async (fault: Omit<Fault, 'path'>, path: string) => {
    sw.running.sandbox.addFault({ path, ...fault });
    await new Promise((r) => setTimeout(r, 50));
  };

  // The last column is the request expected from the second submit: `FDQEVSWM002009` where the
  // server has already stored the record, `FDQEVSWM002006` again where nothing was stored.
  it.each([
    [
      'the answer lost after the server stored it (dropped connection)',
      { loseAnswer: true },
      'FDQEVSWM002009',
    ],
    [
      'the answer late: the time-out came first, the server stored it after',
      { delayMs: 900 },
      'FDQEVSWM002009',
    ],
    [
      'a 200 page instead of the answer, nothing stored',
      { status: 200, body: '<html>Wi-Fi sign-in</html>', contentType: 'text/html' },
      'FDQEVSWM002006',
    ],
    ['the connection dropped before the server stored it', { drop: true }, 'FDQEVSWM002006'],
    [
      'a gateway in between failed (502), nothing stored',
      { status: 502, body: 'Bad Gateway' },
      'FDQEVSWM002006',
    ],
  ] as const)('%s: the web API holds the record once', async (row, fault, resent) => {
    // The 400 ms limit is shorter than the 900 ms delay in the late-answer row, so there the app
    // gives up before the server stores the record.
    sw = await stepsWorld({ blockchain: false, timeoutMs: 400 });
    const allowNo = `AL${sw.days[1].slice(2)}00212`;
    const { form, closed } = await openCatchForm(sw, 'F002', allowNo);
    fillCatchForm(form);
    await arm(fault, SAVE);
    await submitCatchForm(form);
    expect(closed()).toBe(false);
    expect(sw.errors().length).toBeGreaterThan(0);
    // The server handles a late request after the app has given up on it.
    await until(() => expect(sw.sent('FDQEVSWM002006')).toHaveLength(1));
    if ('delayMs' in fault) await until(() => expect(sw.sent('FDQEVSWM002006')[0].status).toBe(200));
    // Clears the first submit's dialogs, so that the error check below sees only those of the
    // second.
    dialogHost.reset();
    await submitCatchForm(form);
    expect(sw.errors()).toEqual([]);
    expect(closed()).toBe(true);
    // The second submit read the record back and then sent the request its answer called for.
    const reads = sw.sent('FDQEVSWM002003').filter((e) => e.body.allowNo === allowNo);
    expect(reads.length).toBeGreaterThanOrEqual(2);
    // Two where the first request stored nothing and had to be repeated, one where the record
    // already existed and a different request followed.
    expect(sw.sent(resent).length).toBe(resent === 'FDQEVSWM002006' ? 2 : 1);
    const arrival = arrivalOf(sw.running.sandbox, ORG, [formSave(form)]);
    // A refused second create leaves no trace in the stored records, so it is added by hand to
    // make a needless create fail the row.
    arrival.duplicated += extraCreates();
    expectWhole(row, arrival);
  });

  it('a signing whose answer was lost: the next submit sends nothing the web API already holds', async () => {
    sw = await stepsWorld({ blockchain: false });
    const allowNo = `AL${sw.days[1].slice(2)}00312`;
    await openToday(sw.step1);
    await tapDocument(sw, 'F003', allowNo, 'catchSummary');
    await sw.summary.getPreferences();
    const slots = sw.summary.signConfigList.filter((slot) => slot.editMode === true);
    expect(slots.length).toBe(2);
    runInAction(() => {
      slots.forEach((slot, i) => (slot.signature = `iVBORsummary${i}`));
      sw.summary.signedList = [...slots];
    });
    await arm({ loseAnswer: true }, '/svc/org/ORG01/api/FDQEVSWM002012');
    await sw.summary.submit();
    expect(sw.errors().length).toBeGreaterThan(0);
    dialogHost.reset();
    // Closes notices every 5 ms while the second submit runs, so that an open one cannot hold it
    // up. The timer is cleared even if the submit fails.
    const closing = setInterval(() => {
      for (const d of dialogHost.stack) if (d.spec.kind === 'notice') dialogHost.close(d.id);
    }, 5);
    await sw.summary.submit().finally(() => clearInterval(closing));
    expect(sw.errors()).toEqual([]);
    const held = catchOrg(sw.running.sandbox, ORG).signs.get(`${sw.days[1]}|${allowNo}`);
    const arrived = slots.filter((slot) => held?.get(slot.positionId!) === slot.signature).length;
    // The first request stored the signatures, so each further one counts as a duplicate: two
    // requests give 1, and the row fails.
    const duplicated = sw.sent('FDQEVSWM002012').length - 1;
    const figures = { saved: slots.length, arrived, duplicated, lost: slots.length - arrived };
    expectWhole('a signing whose answer was lost, then submit', figures);
  });
});

/**
 * Builds the sandbox's record key from the local calendar date, with month and day padded to two
 * digits, then the permit: month index 2 and day 5 give `0305` after the year. Being a `const` at
 * the end of the module, it can be used inside test bodies, which run later, but not while the
 * tables are being built.
 */
const keyOf = (save: QueuedSave) => {
  const d = save.header.dateAllow!;
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${day}|${save.header.allowNo}`;
};
