import { clock } from '../../../cores/clock';
import { isJsonMap, parseJson, readRows, type JsonMap } from '../../../models/json_reader';
import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import { failureText } from '../../../services/app_exceptions';
import type { PreferencesPort } from '../../../services/platform/preferences';
import { DialogCustom } from '../../../utils/dialog_custom';
import { tr } from '../../../cores/translation';
import { GeneralException } from './fdqevswm0020_errors';

/** Keys of the offline lists and upload queues: a fixed beginning, then the organisation code. */
export const offlineKeys = {
  farm: (org: string, day: string) => `fdqevswm00201_farm_${org}${day}`,
  data: (org: string) => `fdqevswm00202_data_${org}`,
  teamcatch: (org: string) => `fdqevswm00202_teamcatch_${org}`,
  folklift: (org: string) => `fdqevswm00202_folklift_${org}`,
  signMaster: (org: string) => `fdqevswm00202_signmaster_${org}`,
  stateMaster: (org: string) => `fdqevswm00202_statemaster_${org}`,
  detail: (org: string) => `fdqevswm00203_detail_${org}`,
  state: (org: string) => `fdqevswm00203_state_${org}`,
  sign: (org: string) => `fdqevswm00203_sign_${org}`,
  headerQueue: (org: string) => `fdqevswm00203_hsave${org}`,
  detailQueue: (org: string) => `fdqevswm00203_dsave${org}`,
  stateQueue: (org: string) => `fdqevswm00203_stsave${org}`,
  signQueue: (org: string) => `fdqevswm00203_sisave${org}`,
  /** What an answered upload sent and the queues must drop, kept until they have (see UploadQueue). */
  sentJournal: (org: string) => `fdqevswm00203_sent${org}`,
  /** One save on its way into the lists and queues, kept until all of them hold it (see OfflineLists). */
  saveJournal: (org: string) => `fdqevswm00203_pending${org}`,
  /** A stored text that could not be read, moved here whole and kept; the stamp keeps each apart. */
  setAside: (org: string, from: string, stamp: string) => `fdqevswm00203_aside${org}_${from}_${stamp}`,
};

export const QUEUES = ['headerQueue', 'detailQueue', 'stateQueue', 'signQueue'] as const;
export type QueueName = (typeof QUEUES)[number];

/** The list text form: the records' local JSON texts joined by ", " inside brackets. */
export function listText(records: readonly { toJson(): string }[]): string {
  return `[${records.map((r) => r.toJson()).join(', ')}]`;
}

/** Whether a raw local-form row belongs to the permit: organisation, day ("yyyyMMdd") and number. */
export function rawOfPermit(
  raw: JsonMap,
  orgCode: string | undefined,
  allowNo: string | undefined,
  day: string,
) {
  return (orgCode === undefined || raw.orgCode === orgCode) && raw.allowNo === allowNo && rawOnDay(raw, day);
}

export function rawOnDay(raw: JsonMap, day: string): boolean {
  return typeof raw.dateAllow === 'number' && dayText(new Date(raw.dateAllow)) === day;
}

/** The permit a raw row belongs to, as "day|number"; undefined when the row does not say. */
export function permitOfRaw(raw: unknown): string | undefined {
  if (!isJsonMap(raw) || typeof raw.allowNo !== 'string' || typeof raw.dateAllow !== 'number')
    return undefined;
  return `${dayText(new Date(raw.dateAllow))}|${raw.allowNo}`;
}

/** One offline save as the upload queues keep it. */
export interface QueuedSave {
  header: FdQevLivestockTransHeaderModel;
  details: FdQevLivestockTransDetailModel[];
  states: FdQevLivestockStateTransModel[];
  signs: FdQevLivestockSignTransModel[];
}

/** One saved catch, as the catch-record form hands it to the offline lists. */
export interface OfflineCopy {
  document: Gd2FdLivechickFarmHistoryModel;
  header: FdQevLivestockTransHeaderModel;
  details: FdQevLivestockTransDetailModel[];
  /** The states ticked on the form. */
  states: Gd2FdQevLivestockStateModel[];
  slots: FdQevLivestockSignConfigModel[];
}

/**
 * One save as the journal holds it: the permit, its rows for the lists and its texts for the queues. Applying
 * it replaces whatever the lists and queues hold of that permit, so applying it twice changes nothing more.
 */
export interface SaveStep {
  allowNo: string | null;
  day: string;
  /** The queue element texts, in the order of QUEUES; absent when the save is not queued. */
  texts?: string[][];
  lists?: { data: string; detail: string[]; state: string[]; sign: string[] };
}

/** Why the device's store refused, in the user's words: a full store says so, anything else as failures read. */
export function reasonOf(e: unknown): string {
  if (e instanceof Error && /quota|storage full|no space|ENOSPC/i.test(`${e.name} ${e.message}`))
    return tr('fdqevswm0020_store_full');
  return failureText(e);
}

// The store's own failure rides along as the cause, for the debug log and the tests; the user reads the reason.
const storeFailed = (e: unknown) =>
  new GeneralException(tr('fdqevswm0020_store_failed', { reason: reasonOf(e) }), { cause: e });

const queueRefused = (e: unknown) =>
  new GeneralException(tr('fdqevswm0020_queue_refused', { reason: reasonOf(e) }), { cause: e });

/**
 * Proves that a record can be kept and later uploaded: its local text reads back and its upload form can be
 * written. A record that fails here would otherwise wait in a queue for an upload that cannot send it.
 */
export function queueTexts(save: QueuedSave): string[][] {
  const texts: string[][] = [[], [], [], []];
  const check = <T extends { toJson(): string; toMapService(): JsonMap }>(
    index: number,
    items: T[],
    fromMap: (map: JsonMap) => T,
  ) => {
    for (const item of items) {
      const text = item.toJson();
      const map = parseJson(text, 'queued record');
      if (!isJsonMap(map)) throw new TypeError('queued record: not an object');
      fromMap(map).toMapService();
      texts[index].push(text);
    }
  };
  try {
    check(0, [save.header], FdQevLivestockTransHeaderModel.fromMap);
    check(1, save.details, FdQevLivestockTransDetailModel.fromMap);
    check(2, save.states, FdQevLivestockStateTransModel.fromMap);
    check(3, save.signs, FdQevLivestockSignTransModel.fromMap);
  } catch (e) {
    throw queueRefused(e);
  }
  return texts;
}

/** A stored list as read: its text, its elements and, once a write needs them, each element's text. */
export interface StoredList {
  text: string;
  raws: unknown[];
  texts?: string[];
}

/** Reports a stored text set aside; the shared error dialog in the app. */
export type Reporter = (message: string) => void;

/**
 * The offline lists of the catch recording over the plain key-value store, and the one journalled step by
 * which a save enters them and the upload queues. Every operation of an organisation first finishes a save
 * that an earlier run left half-done, so the lists never show a permit as saved that no queue holds.
 */
export class OfflineLists {
  // The last text read or written under each key, decoded once. A list is thousands of rows and every offline
  // read or save would otherwise decode and re-encode all of them; an entry is used only while the store
  // still holds exactly its text, so a write from elsewhere is simply decoded afresh.
  private readonly cache = new Map<string, StoredList>();
  // Every read-modify-write of the lists and queues runs in turn: two saves, or a save and an upload, would
  // otherwise each write back what they read and drop the other's rows.
  private chain: Promise<unknown> = Promise.resolve();
  private asides = 0;
  private readonly settlers: ((orgCode: string) => Promise<void>)[] = [];

  constructor(
    readonly store: PreferencesPort,
    private readonly report: Reporter = (message) => new DialogCustom().showErrorDialog(message),
  ) {}

  /**
   * At start, finishes what the last run left half-done: every organisation with a journalled save or
   * removal. A store that cannot be finished now is left for its organisation's next operation.
   */
  async onInit(): Promise<void> {
    const journals = /^fdqevswm00203_(?:pending|sent)(.+)$/;
    const orgs = new Set<string>();
    for (const key of await this.store.keys()) {
      const org = journals.exec(key)?.[1];
      if (org !== undefined) orgs.add(org);
    }
    for (const org of orgs) await this.exclusive(() => this.settleQuietly(org));
  }

  /** Runs work after every earlier operation on the store has ended, and before any later one starts. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  // Reads.

  /** A stored list; absent or empty reads as no records. */
  readList<T>(orgCode: string, key: string, record: string, fromMap: (map: JsonMap) => T): Promise<T[]> {
    return this.readMatching(orgCode, key, record, fromMap, () => true);
  }

  /**
   * The elements of a stored list that pass a test on their raw JSON, each then read with `fromMap`. Only the
   * records asked for are decoded, so a read from a day of thousands of rows stays cheap.
   */
  readMatching<T>(
    orgCode: string,
    key: string,
    record: string,
    fromMap: (map: JsonMap) => T,
    keep: (raw: JsonMap) => boolean,
  ): Promise<T[]> {
    return this.exclusive(async () => {
      await this.settleQuietly(orgCode);
      const { raws } = await this.load(key, record);
      return readRows(
        raws.filter((item) => !isJsonMap(item) || keep(item)),
        record,
        fromMap,
      );
    });
  }

  /** Whether a list key holds no text (absent or empty). */
  async isEmpty(key: string): Promise<boolean> {
    return ((await this.store.get(key)) ?? '') === '';
  }

  // Writes.

  /** Replaces one downloaded list with the records given. */
  writeList(key: string, records: readonly { toJson(): string }[]): Promise<void> {
    return this.exclusive(async () => {
      const texts = records.map((r) => r.toJson());
      const text = `[${texts.join(', ')}]`;
      await this.put(key, text);
      this.cache.set(key, { text, raws: texts.map((t) => parseJson(t, key)), texts });
    });
  }

  /**
   * Keeps the offline lists in step with a save: the permit record, its crate lines, its recorded states and
   * its signatures; with `queue`, the save also replaces that permit's entry in the upload queues. Lists and
   * queues change in one journalled step; a failure before the journal is written changes nothing.
   */
  async recordSave(orgCode: string, copy: OfflineCopy, { queue }: { queue: boolean }): Promise<void> {
    const { header } = copy;
    const day = header.dateAllow === undefined ? '' : dayText(header.dateAllow);
    const allowNo = header.allowNo;
    const stateRecords = copy.states.map(
      (s) =>
        new FdQevLivestockStateTransModel({
          orgCode,
          allowNo,
          dateAllow: header.dateAllow,
          stateCode: s.stateCode,
        }),
    );
    const signRecords = copy.slots.map(
      (slot) =>
        new FdQevLivestockSignTransModel({
          orgCode,
          allowNo,
          dateAllow: header.dateAllow,
          positionId: slot.positionId,
          signature: slot.signature,
        }),
    );
    // The form numbers its lines and dates them but need not name the organisation or permit; the lists and
    // the upload find a line by all three, so the lines take any key part they lack from the header.
    const details = copy.details.map(
      (line) =>
        new FdQevLivestockTransDetailModel({
          ...line,
          orgCode: line.orgCode ?? orgCode,
          allowNo: line.allowNo ?? allowNo,
          dateAllow: line.dateAllow ?? header.dateAllow,
        }),
    );
    // A cleared slot is queued with its empty signature, so the upload clears the stored one.
    const texts = queue
      ? queueTexts({ header, details, states: stateRecords, signs: signRecords })
      : undefined;
    const mine = (raw: unknown) => isJsonMap(raw) && rawOfPermit(raw, orgCode, allowNo, day);

    return this.exclusive(async () => {
      await this.settle(orgCode);
      // The queue keeps one signature row per position: this save's slots replace theirs, and the slots an
      // earlier save signed and this one left alone stay queued with their signature.
      if (texts) {
        const queued = await this.loadOrSetAside(orgCode, offlineKeys.signQueue(orgCode), 'signQueue');
        const queuedTexts = this.textsOf(queued);
        const mineQueued = queued.raws.flatMap((raw, i) =>
          mine(raw) ? [{ raw: raw as JsonMap, text: queuedTexts[i] }] : [],
        );
        // The last slot of a position wins, as the form's latest drawing does.
        const fresh = new Map<string, string>();
        const unplaced: string[] = [];
        signRecords.forEach((record, i) => {
          if (record.positionId === undefined) unplaced.push(texts[3][i]);
          else fresh.set(record.positionId, texts[3][i]);
        });
        const merged = mineQueued.map(({ raw, text }) =>
          typeof raw.positionId === 'string' ? (fresh.get(raw.positionId) ?? text) : text,
        );
        for (const [position, text] of fresh)
          if (!mineQueued.some(({ raw }) => raw.positionId === position)) merged.push(text);
        merged.push(...unplaced);
        texts[3] = merged;
      }
      // A slot's signature replaces the stored one of its position; positions the form left blank keep theirs.
      const stored = await this.loadOrSetAside(orgCode, offlineKeys.sign(orgCode), 'sign');
      const signs = readRows(
        stored.raws.filter(mine),
        'FdQevLivestockSignTransModel',
        FdQevLivestockSignTransModel.fromMap,
      );
      for (const record of signRecords) {
        const same = signs.find((s) => s.positionId === record.positionId);
        if (same) same.signature = record.signature;
        else if (record.signature !== undefined && record.signature !== '') signs.push(record);
      }
      await this.applyStep(orgCode, {
        allowNo: allowNo ?? null,
        day,
        texts,
        lists: {
          data: withHeader(copy.document, header).toJson(),
          detail: details.map((d) => d.toJson()),
          state: stateRecords.map((s) => s.toJson()),
          sign: signs.map((s) => s.toJson()),
        },
      });
    });
  }

  /**
   * Writes a step through the journal: the journal first, then the queues, then the lists (the permit record
   * last, so a permit shows as saved only once every queue holds it), then the journal cleared. Call inside
   * `exclusive`, after `settle`.
   */
  async applyStep(orgCode: string, step: SaveStep): Promise<void> {
    const journalKey = offlineKeys.saveJournal(orgCode);
    // Refused here, nothing of the save is kept: the caller reports it as not saved.
    await this.put(journalKey, JSON.stringify(step));
    try {
      await this.finishStep(orgCode, step);
      await this.drop(journalKey);
    } catch {
      // The journal holds the whole save, so it is saved: the next operation that finds room finishes it,
      // and an upload sends it from the journal meanwhile (a full store would otherwise keep it from both).
    }
  }

  /** The save a full store kept from being finished, as its journal holds it; undefined when there is none. */
  async pendingStep(orgCode: string): Promise<{ text: string; step: SaveStep } | undefined> {
    const text = await this.store.get(offlineKeys.saveJournal(orgCode));
    if (text === undefined) return undefined;
    const step = readStep(text);
    return step ? { text, step } : undefined;
  }

  /**
   * Drops the queue part of a journalled save once an upload has sent it, keeping what the lists still need;
   * then finishes the lists when there is room. Call inside `exclusive`.
   */
  async sentFromJournal(orgCode: string, text: string): Promise<void> {
    const journalKey = offlineKeys.saveJournal(orgCode);
    if ((await this.store.get(journalKey)) !== text) return;
    const step = readStep(text);
    if (step?.lists) await this.put(journalKey, JSON.stringify({ ...step, texts: undefined }));
    else await this.drop(journalKey);
    await this.settleQuietly(orgCode);
  }

  /** Finishes what an earlier run left half-done for the organisation: a save, then a removal. */
  async settle(orgCode: string): Promise<void> {
    const journalKey = offlineKeys.saveJournal(orgCode);
    const text = await this.store.get(journalKey);
    if (text !== undefined) {
      const step = readStep(text);
      if (step) await this.finishStep(orgCode, step);
      else await this.setAside(orgCode, journalKey, text, undefined);
      await this.drop(journalKey);
    }
    for (const finish of this.settlers) await finish(orgCode);
  }

  /** Adds work to `settle` (the upload queue's unfinished removal), so one settling serves lists and queues. */
  alsoSettle(finish: (orgCode: string) => Promise<void>): void {
    this.settlers.push(finish);
  }

  /** A read goes on from what is stored when a step cannot be finished now (a full store); a write will retry. */
  async settleQuietly(orgCode: string): Promise<void> {
    try {
      await this.settle(orgCode);
    } catch {
      // The journal stays; the next save or upload finishes it or reports why it cannot.
    }
  }

  private async finishStep(orgCode: string, step: SaveStep): Promise<void> {
    const ofPermit = (raw: unknown) => {
      const permit = permitOfRaw(raw);
      return permit !== undefined && permit === `${step.day}|${step.allowNo}`;
    };
    if (step.texts) {
      // A damaged queue is dealt with before any of this save goes in, so what it holds back is older.
      for (const queue of QUEUES) await this.loadOrSetAside(orgCode, offlineKeys[queue](orgCode), queue);
      for (const [index, queue] of QUEUES.entries())
        await this.replaceRows(orgCode, offlineKeys[queue](orgCode), queue, ofPermit, step.texts[index]);
    }
    if (!step.lists) return;
    const mine = (raw: unknown) =>
      isJsonMap(raw) && rawOfPermit(raw, orgCode, step.allowNo ?? undefined, step.day);
    const { lists } = step;
    await this.replaceRows(orgCode, offlineKeys.detail(orgCode), 'detail', mine, lists.detail);
    await this.replaceRows(orgCode, offlineKeys.state(orgCode), 'state', mine, lists.state);
    await this.replaceRows(orgCode, offlineKeys.sign(orgCode), 'sign', mine, lists.sign);
    // The permit record keeps its place in the day's list; only a permit the list lacks is added at its end.
    const dataKey = offlineKeys.data(orgCode);
    const records = await this.loadOrSetAside(orgCode, dataKey, 'data');
    const at = records.raws.findIndex(
      (raw) => isJsonMap(raw) && raw.allowNo === step.allowNo && rawOnDay(raw, step.day),
    );
    const texts = this.textsOf(records).slice();
    const raws = records.raws.slice();
    if (at < 0) {
      texts.push(lists.data);
      raws.push(parseJson(lists.data, 'data'));
    } else {
      texts[at] = lists.data;
      raws[at] = parseJson(lists.data, 'data');
    }
    await this.writeTexts(dataKey, raws, texts);
  }

  /** Rewrites a list or queue: the rows that are not the permit's as they were, then the permit's new ones. */
  private async replaceRows(
    orgCode: string,
    key: string,
    what: string,
    ofPermit: (raw: unknown) => boolean,
    added: string[],
  ): Promise<void> {
    const list = await this.loadOrSetAside(orgCode, key, what);
    const texts = this.textsOf(list);
    const raws: unknown[] = [];
    const out: string[] = [];
    list.raws.forEach((raw, index) => {
      if (ofPermit(raw)) return;
      raws.push(raw);
      out.push(texts[index]);
    });
    if (raws.length === list.raws.length && added.length === 0) return;
    for (const text of added) {
      raws.push(parseJson(text, what));
      out.push(text);
    }
    await this.writeTexts(key, raws, out);
  }

  // The store itself.

  /** A stored list decoded (cached while the store holds the same text); absent and empty are no rows. */
  async load(key: string, record: string): Promise<StoredList> {
    const text = (await this.store.get(key)) ?? '';
    const hit = this.cache.get(key);
    if (hit && hit.text === text) return hit;
    const entry: StoredList = { text, raws: elementsOf(text, record) };
    this.cache.set(key, entry);
    return entry;
  }

  /**
   * As `load`, but a text that is not a JSON list is kept whole under a key of its own and reported, and
   * reads as the elements that can still be read. A damaged queue takes the rest of each permit it damaged
   * out of all four queues with it, so no part of a save is ever sent without the rest.
   */
  async loadOrSetAside(orgCode: string, key: string, what: string): Promise<StoredList> {
    try {
      return await this.load(key, what);
    } catch {
      const text = (await this.store.get(key)) ?? '';
      const { raws, texts, fragments } = salvageList(text);
      const damage = damageOf(fragments);
      await this.setAside(orgCode, key, text, damage.named.length > 0 ? damage.named : undefined);
      if (raws.length > 0) await this.writeTexts(key, raws, texts);
      else await this.drop(key);
      const queue = QUEUES.find((q) => offlineKeys[q](orgCode) === key);
      if (queue) await this.holdBack(orgCode, queue, damage);
      return this.load(key, what);
    }
  }

  /**
   * Sets aside, from all four queues, the rows of the permits a damaged queue text named. When a damaged
   * header names no permit, the permits left with rows but no header are those; when a damaged line, state
   * or signature names none, any permit may be the one it belonged to, so all of them are held back.
   */
  private async holdBack(orgCode: string, damaged: QueueName, damage: Damage): Promise<void> {
    const queues: StoredList[] = [];
    for (const queue of QUEUES)
      queues.push(await this.loadOrSetAside(orgCode, offlineKeys[queue](orgCode), queue));
    const permits = new Set(damage.permits);
    const everything = damage.unknown && damaged !== 'headerQueue';
    if (damage.unknown && damaged === 'headerQueue') {
      const headed = new Set(queues[0].raws.map(permitOfRaw));
      for (const list of queues.slice(1))
        for (const raw of list.raws) {
          const permit = permitOfRaw(raw);
          if (permit !== undefined && !headed.has(permit)) permits.add(permit);
        }
    }
    const held = (raw: unknown) => {
      if (everything) return true;
      const permit = permitOfRaw(raw);
      if (permit !== undefined && permits.has(permit)) return true;
      return isJsonMap(raw) && typeof raw.allowNo === 'string' && damage.numbers.includes(raw.allowNo);
    };
    const byPermit = new Map<string, Record<string, unknown[]>>();
    QUEUES.forEach((queue, q) =>
      queues[q].raws.forEach((raw) => {
        if (!held(raw)) return;
        const permit = permitOfRaw(raw) ?? '';
        const record = byPermit.get(permit) ?? Object.fromEntries(QUEUES.map((name) => [name, []]));
        record[queue].push(raw);
        byPermit.set(permit, record);
      }),
    );
    for (const [permit, record] of byPermit)
      await this.setAside(orgCode, 'queue', JSON.stringify(record), permit === '' ? undefined : [permit]);
    for (const [q, queue] of QUEUES.entries()) {
      const list = queues[q];
      const keep = list.raws.map((raw) => !held(raw));
      if (keep.every(Boolean)) continue;
      const texts = this.textsOf(list);
      if (keep.some(Boolean))
        await this.writeTexts(
          offlineKeys[queue](orgCode),
          list.raws.filter((_, i) => keep[i]),
          texts.filter((_, i) => keep[i]),
        );
      else await this.drop(offlineKeys[queue](orgCode));
    }
  }

  textsOf(list: StoredList): string[] {
    return (list.texts ??= list.raws.map((raw) => JSON.stringify(raw)));
  }

  /** Writes rows in the list text form; a queue left empty is removed, as the upload leaves it. */
  async writeTexts(key: string, raws: unknown[], texts: string[]): Promise<void> {
    const text = `[${texts.join(', ')}]`;
    await this.put(key, text);
    this.cache.set(key, { text, raws, texts });
  }

  /**
   * Moves a text that cannot be read to a key of its own, where it is kept, and reports it once. `permits`
   * names the permits ("day|number", or the number alone) when the text says which they are.
   */
  async setAside(
    orgCode: string,
    from: string,
    text: string,
    permits: string | readonly string[] | undefined,
  ): Promise<void> {
    const stamp = `${clock.now().getTime()}-${++this.asides}`;
    const key = offlineKeys.setAside(orgCode, from, stamp);
    await this.put(key, text);
    const named = typeof permits === 'string' ? [permits] : (permits ?? []);
    if (named.length === 0) {
      this.report(tr('fdqevswm0020_set_aside', { key }));
      return;
    }
    const split = named.map((p) => (p.includes('|') ? p.split('|') : ['', p]));
    const days = [...new Set(split.map(([day]) => day).filter((day) => day !== ''))];
    this.report(
      tr('fdqevswm0020_set_aside_permit', {
        key,
        allowNo: [...new Set(split.map(([, allowNo]) => allowNo))].join(', '),
        day: days.length > 0 ? days.join(', ') : '-',
      }),
    );
  }

  /** A write that is awaited and, when the store refuses it, reported with the reason. */
  async put(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (e) {
      throw storeFailed(e);
    }
  }

  async drop(key: string): Promise<void> {
    try {
      await this.store.remove(key);
    } catch (e) {
      throw storeFailed(e);
    }
    this.cache.delete(key);
  }
}

/**
 * What can still be read of a damaged list text: each top-level element that parses on its own, with its
 * text, and the fragments that do not (a cut-off end, an element edited by hand).
 */
export function salvageList(text: string): { raws: unknown[]; texts: string[]; fragments: string[] } {
  const raws: unknown[] = [];
  const texts: string[] = [];
  const fragments: string[] = [];
  const t = text.trim();
  if (!t.startsWith('[')) return { raws, texts, fragments: t === '' ? [] : [text] };
  const n = t.length;
  let i = 1;
  while (i < n) {
    while (i < n && (t[i] === ',' || /\s/.test(t[i]))) i++;
    if (i >= n) break;
    if (t[i] === ']') {
      const rest = t.slice(i + 1).trim();
      if (rest !== '') fragments.push(rest);
      break;
    }
    const start = i;
    let depth = 0;
    let inString = false;
    let end = n;
    for (; i < n; i++) {
      const c = t[i];
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) {
          end = i;
          break;
        }
        if (--depth === 0) {
          end = i + 1;
          break;
        }
      } else if (c === ',' && depth === 0) {
        end = i;
        break;
      }
    }
    i = end;
    const piece = t.slice(start, end).trim();
    if (piece === '') continue;
    try {
      raws.push(JSON.parse(piece));
      texts.push(piece);
    } catch {
      fragments.push(piece);
    }
  }
  return { raws, texts, fragments };
}

/** The permits damaged fragments of a list name: whole ("day|number"), by number alone, or none at all. */
interface Damage {
  permits: string[];
  numbers: string[];
  /** Some fragment names no permit. */
  unknown: boolean;
  /** Every permit named, for the report. */
  named: string[];
}

function damageOf(fragments: readonly string[]): Damage {
  const damage: Damage = { permits: [], numbers: [], unknown: false, named: [] };
  for (const fragment of fragments) {
    const numbers = [...fragment.matchAll(/"allowNo"\s*:\s*"((?:[^"\\]|\\.)*)"/g)];
    if (numbers.length === 0) damage.unknown = true;
    numbers.forEach((m, k) => {
      let allowNo: string;
      try {
        allowNo = JSON.parse(`"${m[1]}"`) as string;
      } catch {
        allowNo = m[1];
      }
      const after = fragment.slice(m.index + m[0].length, numbers[k + 1]?.index ?? fragment.length);
      // A number cut short would name another day: only one that ends where the text goes on counts.
      const date = /"dateAllow"\s*:\s*(-?\d+)\s*[,}]/.exec(after);
      if (date) {
        const permit = `${dayText(new Date(Number(date[1])))}|${allowNo}`;
        damage.permits.push(permit);
        damage.named.push(permit);
      } else {
        damage.numbers.push(allowNo);
        damage.named.push(allowNo);
      }
    });
  }
  return damage;
}

/** The elements of a stored list text; the empty text is an empty list. */
function elementsOf(text: string, record: string): unknown[] {
  if (text === '') return [];
  const value = parseJson(text, record);
  if (!Array.isArray(value))
    throw new GeneralException(tr('fdqevswm0020_stored_list_unreadable', { record }));
  return value;
}

const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((t) => typeof t === 'string');

/**
 * Reads a journalled save; undefined when it cannot be read. An entry of the earlier form holds the queue
 * texts only (with each queue's length, no longer used): it names its permit in its header.
 */
function readStep(text: string): SaveStep | undefined {
  let value: unknown;
  try {
    value = parseJson(text, 'journal');
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  const { texts, lists } = value;
  if (
    texts !== undefined &&
    !(Array.isArray(texts) && texts.length === QUEUES.length && texts.every(isTexts))
  )
    return undefined;
  let parsedLists: SaveStep['lists'];
  if (lists !== undefined) {
    if (
      !isJsonMap(lists) ||
      typeof lists.data !== 'string' ||
      !isTexts(lists.detail) ||
      !isTexts(lists.state) ||
      !isTexts(lists.sign)
    )
      return undefined;
    parsedLists = { data: lists.data, detail: lists.detail, state: lists.state, sign: lists.sign };
  }
  let allowNo = value.allowNo;
  let day = value.day;
  if (day === undefined && texts !== undefined) {
    // The earlier form: the permit is the one its header names.
    let header: unknown;
    try {
      header = parseJson((texts as string[][])[0][0] ?? '', 'journal');
    } catch {
      return undefined;
    }
    const permit = permitOfRaw(header);
    if (permit === undefined) return undefined;
    [day, allowNo] = permit.split('|');
  }
  if (typeof day !== 'string' || !(allowNo === null || typeof allowNo === 'string')) return undefined;
  if (texts !== undefined)
    for (const queueTexts of texts as string[][])
      for (const item of queueTexts)
        try {
          parseJson(item, 'journal');
        } catch {
          return undefined;
        }
  if (parsedLists)
    try {
      for (const item of [parsedLists.data, ...parsedLists.detail, ...parsedLists.state, ...parsedLists.sign])
        parseJson(item, 'journal');
    } catch {
      return undefined;
    }
  return { allowNo, day, texts: texts as string[][] | undefined, lists: parsedLists };
}

/** The header's values as the permit record of the offline list holds them after a save. */
function withHeader(
  document: Gd2FdLivechickFarmHistoryModel,
  header: FdQevLivestockTransHeaderModel,
): Gd2FdLivechickFarmHistoryModel {
  return new Gd2FdLivechickFarmHistoryModel({
    ...document,
    allowNo: header.allowNo ?? document.allowNo,
    dateAllow: header.dateAllow ?? document.dateAllow,
    farmCode: header.farmCode ?? document.farmCode,
    houseCode: header.houseCode ?? document.houseCode,
    carLicence: header.carLicence,
    quantity: header.planQuantity,
    avgWeight: header.planAvgWeight,
    crpFarmEntryTime: header.crpFarmEntryTime,
    crpFarmOutTime: header.crpFarmOutTime,
    crpFarmStartCatchTime: header.crpFarmStartCatchTime,
    crpFarmEndCatchTime: header.crpFarmEndCatchTime,
    crpBoxUsed: header.crpBoxUsed,
    crpFarmQty: header.crpFarmQty,
    crpFarmAvgWeight: header.crpFarmAvgWeight,
    crpFarmWeight: header.crpFarmWeight,
    teamcatchCode: header.teamcatchCode,
    teamcatchNumber: header.teamcatchNumber,
    startZealNo: header.startZealNo,
    endZealNo: header.endZealNo,
    receiveNo: header.receiveNo,
    zealQty: header.zealQty === undefined ? undefined : String(header.zealQty),
    driverName: header.driverName,
    folkliftCode: header.folkliftCode,
    weighingFlag: header.weighingFlag,
    wetWeight: header.wetWeight,
    softWeight: header.softWeight,
    heavyWeight: header.heavyWeight,
    chickWeight: header.chickWeight,
    brokenScales: header.brokenScales,
    allowReference: header.allowReference ?? document.allowReference,
    savedFlag: true,
  });
}
