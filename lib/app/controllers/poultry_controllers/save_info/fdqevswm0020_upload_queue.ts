import { isJsonMap, parseJson, type JsonMap } from '../../../models/json_reader';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import { offlineKeys, permitOfRaw, QUEUES, type QueueName } from './fdqevswm0020_offline_keys';
import { OfflineLists, queueTexts, type QueuedSave } from './fdqevswm0020_offline_lists';
import { journalObject, type StoredList } from './fdqevswm0020_stored_texts';

export type { QueuedSave } from './fdqevswm0020_offline_lists';

/** A queued record as the upload sends it. */
interface Uploadable {
  toMapService(): JsonMap;
}

const READERS: Record<QueueName, (map: JsonMap) => Uploadable> = {
  headerQueue: FdQevLivestockTransHeaderModel.fromMap,
  detailQueue: FdQevLivestockTransDetailModel.fromMap,
  stateQueue: FdQevLivestockStateTransModel.fromMap,
  signQueue: FdQevLivestockSignTransModel.fromMap,
};

/** The four queues as read for one upload. */
export interface QueueSnapshot {
  empty: boolean;
  headers: FdQevLivestockTransHeaderModel[];
  details: FdQevLivestockTransDetailModel[];
  states: FdQevLivestockStateTransModel[];
  signs: FdQevLivestockSignTransModel[];
  /** For each permit sent ("day|number"), the fingerprints of its elements in each queue. */
  sent: Map<string, Record<QueueName, string[]>>;
  /** The journal of a save that a full store kept from reaching the queues, sent from the journal itself. */
  journal?: { text: string; permit: string };
}

/** A short fingerprint of one queued element's JSON (FNV-1a, 53 bits), so the journal stays small. */
function fingerprint(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x5bd1e995) >>> 0;
  }
  return `${h1.toString(36)}.${h2.toString(36)}.${text.length}`;
}

/** The fingerprint of an element as decoded, so it does not depend on how its text was spaced. */
const printOf = (raw: unknown) => fingerprint(JSON.stringify(raw));

const permitKeyOf = (raw: unknown) => permitOfRaw(raw) ?? '';

const emptyPrints = (): Record<QueueName, string[]> => ({
  headerQueue: [],
  detailQueue: [],
  stateQueue: [],
  signQueue: [],
});

const samePrints = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().every((p, i) => p === [...b].sort()[i]);

/**
 * The four upload queues of saves made without a network: one queued save per permit, each save entering
 * them through the journalled step of the offline lists, and an answered upload removing exactly what it
 * sent. A queue or element that cannot be read is set aside and reported; the rest goes on.
 */
export class UploadQueue {
  constructor(readonly lists: OfflineLists) {
    lists.alsoSettle((orgCode) => this.finishRemoval(orgCode));
  }

  /**
   * Queues one save, replacing whatever the queues held of the same permit. A record that could not be
   * uploaded is refused with a clear error, and nothing is queued then.
   */
  async enqueue(orgCode: string, save: QueuedSave): Promise<void> {
    const texts = queueTexts(save);
    const { header } = save;
    return this.lists.exclusive(async () => {
      await this.lists.settle(orgCode);
      await this.lists.applyStep(orgCode, {
        allowNo: header.allowNo ?? null,
        day: header.dateAllow === undefined ? '' : dayText(header.dateAllow),
        texts,
      });
    });
  }

  /**
   * The queues as the next upload sends them, after finishing what an earlier run left half-done. A permit
   * with an element that cannot be read or sent is set aside whole, so the upload carries the rest.
   */
  snapshot(orgCode: string): Promise<QueueSnapshot> {
    return this.lists.exclusive(async () => {
      // A full store may keep a save in its journal; it is sent from there, and the upload makes the room.
      await this.lists.settleQuietly(orgCode);
      const pending = await this.lists.pendingStep(orgCode);
      const fromJournal = pending?.step.texts ? pending : undefined;
      const stored = await Promise.all(QUEUES.map((q) => this.lists.store.get(offlineKeys[q](orgCode))));
      if (!fromJournal && stored.every((text) => text === undefined || text === '[]')) return emptySnapshot();
      const queues: StoredList[] = [];
      for (const queue of QUEUES)
        await this.lists.loadOrSetAside(orgCode, offlineKeys[queue](orgCode), queue);
      // Read once all four can be: a damaged one may have held back rows of the others.
      for (const queue of QUEUES) queues.push(await this.lists.load(offlineKeys[queue](orgCode), queue));

      // Which permits have an element that will not go; an element that names no permit goes alone.
      const damaged = new Set<string>();
      const loose: { queue: QueueName; index: number }[] = [];
      QUEUES.forEach((queue, q) =>
        queues[q].raws.forEach((raw, index) => {
          if (uploadable(queue, raw)) return;
          const permit = permitOfRaw(raw);
          if (permit === undefined) loose.push({ queue, index });
          else damaged.add(permit);
        }),
      );
      // Lines, states or signatures whose header is not queued would be sent alone: they are kept aside.
      const headed = new Set(queues[0].raws.map(permitOfRaw));
      for (const list of queues.slice(1))
        for (const raw of list.raws) {
          const permit = permitOfRaw(raw);
          if (permit !== undefined && !headed.has(permit)) damaged.add(permit);
        }
      if (damaged.size > 0 || loose.length > 0) {
        const moved = (queue: QueueName, raw: unknown, index: number) =>
          damaged.has(permitKeyOf(raw)) || loose.some((l) => l.queue === queue && l.index === index);
        for (const permit of damaged) {
          const record: Record<string, unknown[]> = {};
          QUEUES.forEach((queue, q) => {
            record[queue] = queues[q].raws.filter((raw) => permitKeyOf(raw) === permit);
          });
          await this.lists.setAside(orgCode, 'queue', JSON.stringify(record), permit);
        }
        for (const { queue, index } of loose)
          await this.lists.setAside(
            orgCode,
            'queue',
            JSON.stringify({ [queue]: [queues[QUEUES.indexOf(queue)].raws[index]] }),
            undefined,
          );
        for (const [q, queue] of QUEUES.entries()) {
          const texts = this.lists.textsOf(queues[q]);
          const keep = queues[q].raws.map((raw, index) => !moved(queue, raw, index));
          if (keep.every(Boolean)) continue;
          await this.lists.writeTexts(
            offlineKeys[queue](orgCode),
            queues[q].raws.filter((_, i) => keep[i]),
            texts.filter((_, i) => keep[i]),
          );
          queues[q] = await this.lists.load(offlineKeys[queue](orgCode), queue);
        }
      }

      let journal: QueueSnapshot['journal'];
      if (fromJournal) {
        const { step, text } = fromJournal;
        const permit = `${step.day}|${step.allowNo}`;
        journal = { text, permit };
        QUEUES.forEach((_, q) => {
          const raws = queues[q].raws.filter((raw) => permitKeyOf(raw) !== permit);
          raws.push(...step.texts![q].map((t) => parseJson(t, 'journal')));
          queues[q] = { text: '', raws };
        });
      }

      const sent = new Map<string, Record<QueueName, string[]>>();
      QUEUES.forEach((queue, q) =>
        queues[q].raws.forEach((raw) => {
          const permit = permitKeyOf(raw);
          if (!sent.has(permit)) sent.set(permit, emptyPrints());
          sent.get(permit)![queue].push(printOf(raw));
        }),
      );
      const rows = <T>(q: number, fromMap: (map: JsonMap) => T) =>
        queues[q].raws.map((raw) => fromMap(raw as JsonMap));
      return {
        empty: queues.every((list) => list.raws.length === 0),
        headers: rows(0, FdQevLivestockTransHeaderModel.fromMap),
        details: rows(1, FdQevLivestockTransDetailModel.fromMap),
        states: rows(2, FdQevLivestockStateTransModel.fromMap),
        signs: rows(3, FdQevLivestockSignTransModel.fromMap),
        sent,
        journal,
      };
    });
  }

  /**
   * Drops what an answered upload sent. A permit saved again while the upload ran keeps its newer save for
   * the next upload; every other sent permit goes from all four queues. The removal is journalled first, so
   * an app killed midway finishes it at the next operation instead of leaving part of a save queued.
   */
  removeSent(orgCode: string, snapshot: QueueSnapshot): Promise<void> {
    return this.lists.exclusive(async () => {
      await this.lists.settleQuietly(orgCode);
      // The save sent from its journal is still there unfinished: its permit's older queued rows go, and so
      // does the journal's queue part once they have.
      const journal = snapshot.journal;
      const unfinished =
        journal !== undefined &&
        (await this.lists.store.get(offlineKeys.saveJournal(orgCode))) === journal.text;
      const now = emptyPrints();
      const current = new Map<string, Record<QueueName, string[]>>();
      for (const queue of QUEUES) {
        const list = await this.lists.loadOrSetAside(orgCode, offlineKeys[queue](orgCode), queue);
        list.raws.forEach((raw) => {
          const permit = permitKeyOf(raw);
          if (!current.has(permit)) current.set(permit, emptyPrints());
          current.get(permit)![queue].push(printOf(raw));
        });
      }
      for (const [permit, prints] of snapshot.sent) {
        const queued = current.get(permit);
        if (unfinished && permit === journal.permit) {
          if (queued) for (const queue of QUEUES) now[queue].push(...queued[queue]);
          continue;
        }
        if (!queued || !QUEUES.every((q) => samePrints(queued[q], prints[q]))) continue;
        for (const queue of QUEUES) now[queue].push(...prints[queue]);
      }
      if (QUEUES.some((q) => now[q].length > 0)) {
        let journalled = true;
        try {
          await this.lists.put(offlineKeys.sentJournal(orgCode), JSON.stringify(now));
        } catch {
          // A store too full for the removal's journal: the removal goes on without it, headers first, so
          // a stop midway leaves lines without their header, which are held back, never sent alone.
          journalled = false;
        }
        await this.finishRemoval(orgCode, journalled ? undefined : now);
      }
      if (unfinished) await this.lists.sentFromJournal(orgCode, journal.text);
    });
  }

  /**
   * Removes the journalled elements from each queue in turn, cutting the journal down as it goes; `given`
   * is a removal that could not be journalled, done the same way without the journal.
   */
  private async finishRemoval(orgCode: string, given?: Partial<Record<QueueName, string[]>>): Promise<void> {
    const journalKey = offlineKeys.sentJournal(orgCode);
    const text = given ? JSON.stringify(given) : await this.lists.store.get(journalKey);
    if (text === undefined) return;
    const journal = given ?? readRemoval(text);
    if (!journal) {
      // Nothing is dropped then: the next upload sends those permits again, which the web API stores once.
      await this.lists.setAside(orgCode, journalKey, text, undefined);
      await this.lists.drop(journalKey);
      return;
    }
    for (const queue of QUEUES) {
      const prints = journal[queue];
      if (prints === undefined) continue;
      const key = offlineKeys[queue](orgCode);
      const list = await this.lists.loadOrSetAside(orgCode, key, queue);
      const texts = this.lists.textsOf(list);
      const left = new Map<string, number>();
      for (const p of prints) left.set(p, (left.get(p) ?? 0) + 1);
      const keep = list.raws.map((raw) => {
        const p = printOf(raw);
        const n = left.get(p) ?? 0;
        if (n === 0) return true;
        left.set(p, n - 1);
        return false;
      });
      if (keep.every((k) => !k)) await this.lists.drop(key);
      else if (!keep.every(Boolean))
        await this.lists.writeTexts(
          key,
          list.raws.filter((_, i) => keep[i]),
          texts.filter((_, i) => keep[i]),
        );
      delete journal[queue];
      if (!given) await this.lists.put(journalKey, JSON.stringify(journal));
    }
    if (!given) await this.lists.drop(journalKey);
  }
}

function emptySnapshot(): QueueSnapshot {
  return { empty: true, headers: [], details: [], states: [], signs: [], sent: new Map() };
}

/** Whether a queued element reads back as its record and can be written in the upload's form. */
function uploadable(queue: QueueName, raw: unknown): boolean {
  if (!isJsonMap(raw)) return false;
  try {
    READERS[queue](raw).toMapService();
    return true;
  } catch {
    return false;
  }
}

/** The journalled removal: per queue, the fingerprints to drop; undefined when it cannot be read. */
function readRemoval(text: string): Partial<Record<QueueName, string[]>> | undefined {
  const value = journalObject(text, 'removal');
  if (!value) return undefined;
  const journal: Partial<Record<QueueName, string[]>> = {};
  for (const queue of QUEUES) {
    const prints = value[queue];
    if (prints === undefined) continue;
    if (!Array.isArray(prints) || !prints.every((p) => typeof p === 'string')) return undefined;
    journal[queue] = prints;
  }
  return journal;
}
