import { describe, expect, it, vi } from 'vitest';
import { catchOrg } from '../../../../../sandbox/routes/catch_records';
import { offlineKeys } from './fdqevswm0020_offline_keys';
import type { QueuedSave } from './fdqevswm0020_offline_lists';
import { arrivalOf, expectWhole } from '../../../../../testing/fdqevswm0020_test_kit';
import { keyOf, ORG, offlineFaultsRig } from '../../../../../testing/offline_faults_kit';
import { until } from '../../../../../testing/waiting';

/**
 * Faults a phone at a farm meets while it saves catches offline and uploads them: the app killed or the
 * store full at any write, and texts on the device damaged. Each row ends with an upload against the
 * in-process sandbox, and what the web API then holds of each permit is compared with the last save of
 * that permit, record by record.
 */

const rig = offlineFaultsRig();
const {
  entries,
  upload,
  restart,
  asideKeys,
  saveOf,
  offlineSave,
  failWrite,
  writesOf,
  deviceState,
  expectSettled,
} = rig;

describe('offline saves through faults', () => {
  it('a kill at every write of a save: the save is whole after the restart, or was never shown', async () => {
    rig.w.device.connectivity.online = false;
    const earlier = saveOf(1, 1);
    await offlineSave(earlier);
    const count = await writesOf(() => offlineSave(saveOf(3, 3)));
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
      expect(!state.shownSaved || state.queued, `write ${n}: shown as saved but not queued`).toBe(true);
      restart();
      // The journal goes in with the first write: every later kill leaves a save that the next operation
      // finishes, so it arrives whole; a kill at the journal itself leaves nothing of it.
      rig.w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      rig.w.device.connectivity.online = false;
      const saves = n === 1 ? [earlier, saveOf(3, 3)] : [earlier, saveOf(3, 3), save];
      expectWhole(`killed at write ${n} of ${count} of a save`, arrivalOf(rig.w.running.sandbox, ORG, saves));
      if (n === 1)
        expect(catchOrg(rig.w.running.sandbox, ORG).headers.get(keyOf(save))?.ReceiveNo).not.toBe(
          `R${100 + n}`,
        );
      expectSettled();
    }
  });

  it('a start finishes a save or a removal left half-done, before anything asks for it', async () => {
    rig.w.device.connectivity.online = false;
    const save = saveOf(0, 1);
    failWrite(3, new Error('killed'), { after: true });
    await expect(offlineSave(save)).resolves.toBeUndefined();
    vi.restoreAllMocks();
    expect(deviceState(save)).toEqual({ shownSaved: false, queued: true });
    restart();
    await until(() => !entries().has(offlineKeys.saveJournal(ORG)));
    expect(deviceState(save)).toEqual({ shownSaved: true, queued: true });
    expect(JSON.parse(entries().get(offlineKeys.detailQueue(ORG))!)).toHaveLength(2);

    rig.w.device.connectivity.online = true;
    failWrite(3, new Error('killed'), { after: true });
    await expect(upload()).rejects.toMatchObject({ cause: new Error('killed') });
    vi.restoreAllMocks();
    expect(entries().has(offlineKeys.sentJournal(ORG))).toBe(true);
    restart();
    await until(() => !entries().has(offlineKeys.sentJournal(ORG)));
    expectSettled();
    expectWhole('a start after a kill', arrivalOf(rig.w.running.sandbox, ORG, [save]));
  });

  it('a kill at every write of an upload: the next upload sends what is left, nothing twice', async () => {
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    const snapshot = { ...Object.fromEntries(entries()) };
    const count = await writesOf(upload);
    expect(count).toBeGreaterThanOrEqual(5);
    for (let n = 1; n <= count; n++) {
      entries().clear();
      for (const [k, v] of Object.entries(snapshot)) entries().set(k, v);
      restart();
      failWrite(n, new Error('killed'), { after: true });
      await expect(upload()).rejects.toMatchObject({ cause: new Error('killed') });
      vi.restoreAllMocks();
      restart();
      expect(await upload()).toBe(true);
      expectWhole(
        `killed at write ${n} of ${count} of an upload`,
        arrivalOf(rig.w.running.sandbox, ORG, saves),
      );
      expectSettled();
    }
  });

  it('the store full from every write of a save: refused only when nothing of it was kept, else finished once there is room', async () => {
    rig.w.device.connectivity.online = false;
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
        rig.app.gateway.fetchFDQEVSWM002010(rig.w.base, ORG, '', save.header.allowNo!),
      ).resolves.toBeDefined();
      const state = deviceState(save);
      expect(!state.shownSaved || state.queued, `write ${n}: shown as saved but not queued`).toBe(true);
      vi.restoreAllMocks();
      rig.w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      rig.w.device.connectivity.online = false;
      if (n > 1) saves.push(save);
      expectWhole(
        `store full from write ${n} of ${count} of a save`,
        arrivalOf(rig.w.running.sandbox, ORG, saves),
      );
      expectSettled();
    }
  });

  /** How much the first write of the work adds to the store; the store is put back as it was. */
  async function firstWriteGrowth(work: () => Promise<unknown>): Promise<number> {
    const prefs = rig.w.device.preferences;
    const before = new Map(entries());
    let first: number | undefined;
    const set = prefs.set.bind(prefs);
    vi.spyOn(prefs, 'set').mockImplementation(async (key, value) => {
      first ??= key.length + value.length;
      return set(key, value);
    });
    await work();
    vi.restoreAllMocks();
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
      rig.w.device.connectivity.online = false;
      const saves = [0, 1, 2].map((n) => saveOf(n, n + 1));
      for (const save of saves) await offlineSave(save);
      const last = saveOf(3, 4);
      const prefs = rig.w.device.preferences;
      const org = catchOrg(rig.w.running.sandbox, ORG);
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
      rig.w.device.connectivity.online = true;
      expect(await upload()).toBe(true);
      expect(rig.w.sent('FDQEVSWM002023')).toHaveLength(1);
      expectWhole(row, arrivalOf(rig.w.running.sandbox, ORG, when === 'midway' ? [...saves, last] : saves));
      if (when === 'before') expect(lastOnServer()).toBe(untouched);
      // The room the upload made lets the kept save's lists be finished: the device shows what it holds.
      expect(deviceState(last).shownSaved).toBe(when === 'midway');
      expectSettled();
    },
  );

  /** The queue text with its n-th element (from 0) cut to its first `keep` characters, and the rest gone. */
  const cutAt = (text: string, n: number, keep: number) => {
    const items = JSON.parse(text) as unknown[];
    const before = items.slice(0, n).map((i) => JSON.stringify(i));
    return `[${[...before, JSON.stringify(items[n]).slice(0, keep)].join(', ')}`;
  };
  /** The queue text with one element edited by hand so that it no longer reads. */
  const spoilAt = (text: string, n: number) => {
    const items = (JSON.parse(text) as unknown[]).map((i) => JSON.stringify(i));
    items[n] = items[n].replace(/:(false|true)/, ':fals');
    return `[${items.join(', ')}]`;
  };

  it.each([
    ['a header queue cut short in its last header', 'headerQueue', (t: string) => cutAt(t, 2, 80), [2]],
    ['a header edited by hand in the middle', 'headerQueue', (t: string) => spoilAt(t, 1), [1]],
    ['a crate-line queue cut short in its last line', 'detailQueue', (t: string) => cutAt(t, 5, 70), [2]],
    ['a header cut before it names its permit', 'headerQueue', (t: string) => cutAt(t, 2, 12), [2]],
    ['a state cut before it names its permit', 'stateQueue', (t: string) => cutAt(t, 1, 12), [0, 1, 2]],
  ] as const)('%s: its permits are held back whole, the others arrive', async (row, queue, damage, held) => {
    rig.w.device.connectivity.online = false;
    const saves = [0, 1, 2].map((n) => saveOf(n, n + 1));
    for (const save of saves) await offlineSave(save);
    const key = offlineKeys[queue](ORG);
    const original = entries().get(key)!;
    entries().set(key, damage(original));
    const org = catchOrg(rig.w.running.sandbox, ORG);
    const heldOnServer = (save: QueuedSave) =>
      JSON.stringify([
        org.headers.get(keyOf(save)),
        org.details.get(keyOf(save)),
        org.states.get(keyOf(save)),
      ]);
    const before = saves.map(heldOnServer);
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    const sent = saves.filter((_, i) => !(held as readonly number[]).includes(i));
    const arrival = arrivalOf(rig.w.running.sandbox, ORG, sent);
    expectWhole(row, arrival);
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
      expect(rows.length).toBeGreaterThanOrEqual(4);
      if (held.length === 1) expect(rig.reported.join(' ')).toContain(save.header.allowNo!);
    }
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
    rig.w.device.connectivity.online = false;
    const saves = [saveOf(0, 1), saveOf(1, 2)];
    for (const save of saves) await offlineSave(save);
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole(row, arrivalOf(rig.w.running.sandbox, ORG, saves));
    expect(asideKeys().map((k) => entries().get(k))).toEqual([text]);
    expect(rig.reported).toEqual([expect.stringContaining(asideKeys()[0])]);
    expectSettled();
  });

  it('a queued element of the wrong type sets its permit aside, named in the report; the rest is sent', async () => {
    rig.w.device.connectivity.online = false;
    const damaged = saveOf(0, 1);
    const saves = [saveOf(1, 2), saveOf(2, 3)];
    for (const save of [damaged, ...saves]) await offlineSave(save);
    const headers = JSON.parse(entries().get(offlineKeys.headerQueue(ORG))!) as Record<string, unknown>[];
    headers[0].brokenScales = 'yes';
    entries().set(offlineKeys.headerQueue(ORG), JSON.stringify(headers));
    rig.w.device.connectivity.online = true;
    expect(await upload()).toBe(true);
    expectWhole('a wrong-typed element', arrivalOf(rig.w.running.sandbox, ORG, saves));
    expect(catchOrg(rig.w.running.sandbox, ORG).headers.get(keyOf(damaged))?.ReceiveNo).not.toBe('R1');
    const [aside] = asideKeys();
    const kept = JSON.parse(entries().get(aside)!) as Record<string, unknown[]>;
    expect([
      kept.headerQueue.length,
      kept.detailQueue.length,
      kept.stateQueue.length,
      kept.signQueue.length,
    ]).toEqual([1, 2, 1, 1]);
    expect(rig.reported).toEqual([expect.stringContaining(damaged.header.allowNo!)]);
    // Saved again, the permit is queued and sent as usual.
    await offlineSave(damaged);
    expect(await upload()).toBe(true);
    expectWhole('the same permit saved again', arrivalOf(rig.w.running.sandbox, ORG, [...saves, damaged]));
    expectSettled();
  });
});
