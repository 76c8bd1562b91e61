import { isJsonMap, parseJson } from '../../../models/json_reader';
import { offlineKeys, permitOfRaw, QUEUES, rawOfPermit, rawOnDay } from './fdqevswm0020_offline_keys';
import { SetAsideTexts } from './fdqevswm0020_set_aside';
import { journalObject } from './fdqevswm0020_stored_texts';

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

/**
 * The one journalled step by which a save enters the lists and the upload queues: the journal first, then
 * the queues and lists, then the journal cleared. Every operation of an organisation first finishes a step
 * that an earlier run left half-done, so the lists never show a permit as saved that no queue holds.
 */
export class SaveJournal extends SetAsideTexts {
  private readonly settlers: ((orgCode: string) => Promise<void>)[] = [];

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
}

const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((t) => typeof t === 'string');

/**
 * Reads a journalled save; undefined when it cannot be read. An entry of the earlier form holds the queue
 * texts only (with each queue's length, no longer used): it names its permit in its header.
 */
function readStep(text: string): SaveStep | undefined {
  const value = journalObject(text, 'journal');
  if (!value) return undefined;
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
