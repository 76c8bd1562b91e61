import { FdQevLivestockTransHeaderModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_trans_header_model';
import {
  FdQevLivestockSignConfigModel,
  FdQevLivestockSignTransModel,
  FdQevLivestockStateTransModel,
  FdQevLivestockTransDetailModel,
  Gd2FdQevLivestockStateModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import {
  dayText,
  decodeObject,
  isJsonMap,
  readRows,
  type JsonMap,
} from '../../../models/poultry/fdqevswm0020/record_json';
import { getStringValuesSF, removeValuesSF, setStringValuesSF } from '../../../utils/preference';
import { tr } from '../../../utils/translation';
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
  /** What an answered upload sent, kept until every queue has dropped it (see removeSent). */
  sentJournal: (org: string) => `fdqevswm00203_sent${org}`,
  /** An offline save on its way into the four queues, kept until all four hold it (see enqueueOfflineSave). */
  queueJournal: (org: string) => `fdqevswm00203_pending${org}`,
};

const QUEUES = ['headerQueue', 'detailQueue', 'stateQueue', 'signQueue'] as const;
type QueueName = (typeof QUEUES)[number];

/** The list text form: the records' local JSON texts joined by ", " inside brackets. */
export function listText(records: readonly { toJson(): string }[]): string {
  return `[${records.map((r) => r.toJson()).join(', ')}]`;
}

/** Decodes a stored list; the empty text is an empty list. */
export function decodeList<T>(text: string, record: string, fromMap: (map: JsonMap) => T): T[] {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new GeneralException(
      `${record}: the stored list is not JSON (${e instanceof Error ? e.message : e})`,
    );
  }
  return readRows(value, record, fromMap);
}

/** A stored list; absent or empty reads as no records. */
export async function readList<T>(key: string, record: string, fromMap: (map: JsonMap) => T): Promise<T[]> {
  return decodeList((await getStringValuesSF(key)) ?? '', record, fromMap);
}

/**
 * The elements of a stored list that pass a test on their raw JSON, each then read with `fromMap`. Only the
 * records asked for are decoded, so a read from a day of thousands of rows stays cheap.
 */
export async function readMatching<T>(
  key: string,
  record: string,
  fromMap: (map: JsonMap) => T,
  keep: (raw: JsonMap) => boolean,
): Promise<T[]> {
  const { raws } = await loadList(key, record);
  return readRows(
    raws.filter((item) => !isJsonMap(item) || keep(item)),
    record,
    fromMap,
  );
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

interface CachedList {
  text: string;
  raws: unknown[];
  /** Each element's JSON text, made when a write first needs them. */
  texts?: string[];
}

// The last text read or written under each list key, decoded once. A list is thousands of rows and every
// offline read or save would otherwise decode and re-encode all of them; an entry is used only while the
// store still holds exactly its text, so a write from elsewhere is simply decoded afresh.
const listCache = new Map<string, CachedList>();

async function loadList(key: string, record: string): Promise<CachedList> {
  const text = (await getStringValuesSF(key)) ?? '';
  const hit = listCache.get(key);
  if (hit && hit.text === text) return hit;
  const entry: CachedList = { text, raws: elements(text, record) };
  listCache.set(key, entry);
  return entry;
}

const textsOf = (list: CachedList) => (list.texts ??= list.raws.map((raw) => JSON.stringify(raw)));

/** Rewrites a list: the rows at `keep` as they were, then the records given, in the list text form. */
async function storeList(
  key: string,
  list: CachedList,
  keep: (raw: unknown, index: number) => boolean,
  replace: (index: number) => { toJson(): string } | undefined = () => undefined,
  added: readonly { toJson(): string }[] = [],
): Promise<void> {
  const texts = textsOf(list);
  const raws: unknown[] = [];
  const out: string[] = [];
  list.raws.forEach((raw, index) => {
    if (!keep(raw, index)) return;
    const record = replace(index);
    raws.push(record ? JSON.parse(record.toJson()) : raw);
    out.push(record ? record.toJson() : texts[index]);
  });
  for (const record of added) {
    const text = record.toJson();
    raws.push(JSON.parse(text));
    out.push(text);
  }
  const text = `[${out.join(', ')}]`;
  await storeText(key, text);
  listCache.set(key, { text, raws, texts: out });
}

/** A write to the plain store that is awaited and, when the store refuses it, reported with the key. */
export async function storeText(key: string, value: string): Promise<void> {
  try {
    await setStringValuesSF(key, value);
  } catch (e) {
    throw new GeneralException(tr('fdqevswm0020_store_failed', { reason: reasonOf(e) }));
  }
}

async function storeRemove(key: string): Promise<void> {
  try {
    await removeValuesSF(key);
  } catch (e) {
    throw new GeneralException(tr('fdqevswm0020_store_failed', { reason: reasonOf(e) }));
  }
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

// Every read-modify-write of the queues runs through this chain, so a save made while an upload is under
// way is appended after what the upload sent and never lost when the sent part is dropped.
let queueChain: Promise<unknown> = Promise.resolve();

function withQueues<T>(work: () => Promise<T>): Promise<T> {
  const run = queueChain.then(work, work);
  queueChain = run.catch(() => undefined);
  return run;
}

// The offline copies of saves read and rewrite whole lists; two saves in flight at once would otherwise each
// write back the list they read, and the later write would drop the earlier save's rows.
let listChain: Promise<unknown> = Promise.resolve();

function withLists<T>(work: () => Promise<T>): Promise<T> {
  const run = listChain.then(work, work);
  listChain = run.catch(() => undefined);
  return run;
}

/** One offline save as the upload queues keep it. */
export interface QueuedSave {
  header: FdQevLivestockTransHeaderModel;
  details: FdQevLivestockTransDetailModel[];
  states: FdQevLivestockStateTransModel[];
  signs: FdQevLivestockSignTransModel[];
}

/**
 * Proves that a record can be kept and later uploaded: its local text reads back and its upload form can be
 * written. A record that fails here would otherwise sit at the head of a queue and stop every later upload.
 */
function checkQueueable(save: QueuedSave): string[][] {
  const texts: string[][] = [[], [], [], []];
  const check = <T extends { toJson(): string; toMapService(): JsonMap }>(
    index: number,
    items: T[],
    fromMap: (map: JsonMap) => T,
  ) => {
    for (const item of items) {
      const text = item.toJson();
      fromMap(decodeObject(text, 'queued record')).toMapService();
      texts[index].push(text);
    }
  };
  try {
    check(0, [save.header], FdQevLivestockTransHeaderModel.fromMap);
    check(1, save.details, FdQevLivestockTransDetailModel.fromMap);
    check(2, save.states, FdQevLivestockStateTransModel.fromMap);
    check(3, save.signs, FdQevLivestockSignTransModel.fromMap);
  } catch (e) {
    throw new GeneralException(tr('fdqevswm0020_queue_refused', { reason: reasonOf(e) }));
  }
  return texts;
}

/**
 * Appends element texts to a list text without decoding it: the queue grows with every offline save and is
 * only read whole by the upload.
 */
function appendTexts(list: string | undefined, texts: string[]): string {
  if (texts.length === 0) return list ?? '[]';
  const current = list === undefined || list === '' ? '[]' : list;
  const end = current.lastIndexOf(']');
  const damaged = !current.startsWith('[') || end < 0 || current.slice(end + 1).trim() !== '';
  if (damaged)
    throw new GeneralException(tr('fdqevswm0020_queue_refused', { reason: 'the stored queue is damaged' }));
  const empty = end < 16 && current.slice(1, end).trim() === '';
  return `${empty ? '[' : `${current.slice(0, end)}, `}${texts.join(', ')}]`;
}

/**
 * Adds one offline save to the four upload queues of the organisation. The record is checked first and
 * refused with a clear error when it could not be uploaded; nothing is queued then. The save is journalled
 * with each queue's length before it is appended, so an app killed between two of the four writes completes
 * the save at the next queue operation instead of leaving a header without its lines.
 */
export async function enqueueOfflineSave(orgCode: string, save: QueuedSave): Promise<void> {
  const texts = checkQueueable(save);
  await withQueues(async () => {
    await finishQueueing(orgCode);
    const before = await Promise.all(
      QUEUES.map(async (queue) => (await getStringValuesSF(offlineKeys[queue](orgCode)))?.length ?? 0),
    );
    await storeText(offlineKeys.queueJournal(orgCode), JSON.stringify({ texts, before }));
    await finishQueueing(orgCode);
  });
}

/** Appends the journalled save to every queue that does not hold it yet, then drops the journal. */
async function finishQueueing(orgCode: string): Promise<void> {
  const journalKey = offlineKeys.queueJournal(orgCode);
  const journal = await getStringValuesSF(journalKey);
  if (journal === undefined) return;
  const { texts, before } = readQueueJournal(journal);
  for (const [index, queue] of QUEUES.entries()) {
    if (texts[index].length === 0) continue;
    const key = offlineKeys[queue](orgCode);
    const current = await getStringValuesSF(key);
    // Only this journal's append changes a queue's length here: removals run after it in the same chain.
    if ((current?.length ?? 0) !== before[index]) continue;
    await storeText(key, appendTexts(current, texts[index]));
  }
  await storeRemove(journalKey);
}

function readQueueJournal(text: string): { texts: string[][]; before: number[] } {
  const value: unknown = JSON.parse(text);
  const texts = isJsonMap(value) ? value.texts : undefined;
  const before = isJsonMap(value) ? value.before : undefined;
  const valid =
    Array.isArray(texts) &&
    Array.isArray(before) &&
    texts.length === QUEUES.length &&
    before.length === QUEUES.length &&
    texts.every((t) => Array.isArray(t) && t.every((x) => typeof x === 'string')) &&
    before.every((n) => typeof n === 'number');
  if (!valid)
    throw new GeneralException(tr('fdqevswm0020_queue_refused', { reason: 'the queue journal is damaged' }));
  return { texts: texts as string[][], before: before as number[] };
}

/** The four queues as read for one upload, with each element's identity for dropping it once sent. */
export interface QueueSnapshot {
  empty: boolean;
  headers: FdQevLivestockTransHeaderModel[];
  details: FdQevLivestockTransDetailModel[];
  states: FdQevLivestockStateTransModel[];
  signs: FdQevLivestockSignTransModel[];
  sent: Record<QueueName, string[]>;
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

function elements(text: string, record: string): unknown[] {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new GeneralException(`${record}: the stored queue is not JSON (${reasonOf(e)})`);
  }
  if (!Array.isArray(value)) throw new GeneralException(`${record}: the stored queue is not a list`);
  return value;
}

/** Reads the four queues for an upload, first finishing a removal that an earlier run did not complete. */
export function readQueues(orgCode: string): Promise<QueueSnapshot> {
  return withQueues(async () => {
    await finishQueueing(orgCode);
    await finishRemoval(orgCode);
    const raw = await Promise.all(
      QUEUES.map(async (q) => (await getStringValuesSF(offlineKeys[q](orgCode))) ?? '[]'),
    );
    const empty = raw.every((text) => text === '[]');
    const sent = {} as Record<QueueName, string[]>;
    const lists = QUEUES.map((queue, index) => {
      const items = raw[index] === '[]' ? [] : elements(raw[index], queue);
      sent[queue] = items.map((item) => fingerprint(JSON.stringify(item)));
      return items;
    });
    return {
      empty,
      headers: readRows(lists[0], 'FdQevLivestockTransHeaderModel', FdQevLivestockTransHeaderModel.fromMap),
      details: readRows(lists[1], 'FdQevLivestockTransDetailModel', FdQevLivestockTransDetailModel.fromMap),
      states: readRows(lists[2], 'FdQevLivestockStateTransModel', FdQevLivestockStateTransModel.fromMap),
      signs: readRows(lists[3], 'FdQevLivestockSignTransModel', FdQevLivestockSignTransModel.fromMap),
      sent,
    };
  });
}

/**
 * Drops what an answered upload sent. The journal is written first and cut down queue by queue, so an app
 * killed midway finishes the removal at the next upload instead of leaving part of a record queued; only the
 * sent elements at the head of each queue go, so records queued meanwhile stay.
 */
export function removeSent(orgCode: string, snapshot: QueueSnapshot): Promise<void> {
  return withQueues(async () => {
    await storeText(offlineKeys.sentJournal(orgCode), JSON.stringify(snapshot.sent));
    await finishRemoval(orgCode);
  });
}

function readJournal(text: string): Partial<Record<QueueName, string[]>> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    const journal: Partial<Record<QueueName, string[]>> = {};
    for (const queue of QUEUES) {
      const prints: unknown = Reflect.get(value, queue);
      if (Array.isArray(prints)) journal[queue] = prints.filter((p): p is string => typeof p === 'string');
    }
    return journal;
  } catch {
    return {};
  }
}

async function finishRemoval(orgCode: string): Promise<void> {
  const journalKey = offlineKeys.sentJournal(orgCode);
  const text = await getStringValuesSF(journalKey);
  if (text === undefined) return;
  const journal = readJournal(text);
  for (const queue of QUEUES) {
    const prints = journal[queue];
    if (prints === undefined) continue;
    const key = offlineKeys[queue](orgCode);
    const items = elements((await getStringValuesSF(key)) ?? '[]', queue);
    let head = 0;
    while (
      head < prints.length &&
      head < items.length &&
      fingerprint(JSON.stringify(items[head])) === prints[head]
    )
      head++;
    if (head > 0) {
      const rest = items.slice(head);
      if (rest.length === 0) await storeRemove(key);
      else await storeText(key, `[${rest.map((item) => JSON.stringify(item)).join(', ')}]`);
    } else if (items.length === 0) {
      await storeRemove(key);
    }
    delete journal[queue];
    await storeText(journalKey, JSON.stringify(journal));
  }
  await storeRemove(journalKey);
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
 * Keeps the offline lists in step with a save: the permit record, its crate lines, its recorded states and
 * its signatures; with `queue`, the save also goes into the upload queues. Every write is awaited and a
 * refused one fails the call.
 */
export async function recordOfflineSave(
  orgCode: string,
  copy: OfflineCopy,
  { queue }: { queue: boolean },
): Promise<void> {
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
  const save: QueuedSave = {
    header,
    details,
    states: stateRecords,
    signs: signRecords.filter((s) => s.signature !== undefined && s.signature !== ''),
  };
  if (queue) checkQueueable(save);

  // Rows of other permits are carried over as raw JSON: only this permit's records are decoded or written.
  const mine = (raw: unknown) => isJsonMap(raw) && rawOfPermit(raw, orgCode, allowNo, day);

  await withLists(async () => {
    const dataKey = offlineKeys.data(orgCode);
    const records = await loadList(dataKey, 'Gd2FdLivechickFarmHistoryModel');
    const saved = withHeader(copy.document, header);
    const at = records.raws.findIndex(
      (raw) => isJsonMap(raw) && raw.allowNo === allowNo && rawOnDay(raw, day),
    );
    await storeList(
      dataKey,
      records,
      () => true,
      (index) => (index === at ? saved : undefined),
      at < 0 ? [saved] : [],
    );

    const detailKey = offlineKeys.detail(orgCode);
    const lines = await loadList(detailKey, 'FdQevLivestockTransDetailModel');
    await storeList(detailKey, lines, (raw) => !mine(raw), undefined, details);

    const stateKey = offlineKeys.state(orgCode);
    const recorded = await loadList(stateKey, 'FdQevLivestockStateTransModel');
    await storeList(stateKey, recorded, (raw) => !mine(raw), undefined, stateRecords);

    const signKey = offlineKeys.sign(orgCode);
    const stored = await loadList(signKey, 'FdQevLivestockSignTransModel');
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
    await storeList(signKey, stored, (raw) => !mine(raw), undefined, signs);
  });

  if (queue) await enqueueOfflineSave(orgCode, save);
}
