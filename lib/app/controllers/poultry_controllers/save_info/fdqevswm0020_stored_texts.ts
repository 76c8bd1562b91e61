import { parseJson, parseObject, type JsonMap } from '../../../models/json_reader';
import { failureText } from '../../../services/app_exceptions';
import type { PreferencesPort } from '../../../services/platform/preferences';
import { tr } from '../../../cores/translation';
import { GeneralException } from './fdqevswm0020_errors';

/** A stored list as read: its text, its elements and, once a write needs them, each element's text. */
export interface StoredList {
  text: string;
  raws: unknown[];
  texts?: string[];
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

/**
 * The list texts of the plain key-value store, decoded once and written in turn: the ground the offline
 * lists, their journal and the upload queues stand on.
 */
export class StoredTexts {
  // The last text read or written under each key, decoded once. A list is thousands of rows and every offline
  // read or save would otherwise decode and re-encode all of them; an entry is used only while the store
  // still holds exactly its text, so a write from elsewhere is simply decoded afresh.
  private readonly cache = new Map<string, StoredList>();
  // Every read-modify-write of the lists and queues runs in turn: two saves, or a save and an upload, would
  // otherwise each write back what they read and drop the other's rows.
  private chain: Promise<unknown> = Promise.resolve();

  constructor(readonly store: PreferencesPort) {}

  /** Runs work after every earlier operation on the store has ended, and before any later one starts. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** A stored list decoded (cached while the store holds the same text); absent and empty are no rows. */
  async load(key: string, record: string): Promise<StoredList> {
    const text = (await this.store.get(key)) ?? '';
    const hit = this.cache.get(key);
    if (hit && hit.text === text) return hit;
    const entry: StoredList = { text, raws: elementsOf(text, record) };
    this.cache.set(key, entry);
    return entry;
  }

  textsOf(list: StoredList): string[] {
    return (list.texts ??= list.raws.map((raw) => JSON.stringify(raw)));
  }

  /** Writes rows in the list text form: the elements' texts joined by ", " inside brackets. */
  async writeTexts(key: string, raws: unknown[], texts: string[]): Promise<void> {
    const text = `[${texts.join(', ')}]`;
    await this.put(key, text);
    this.cache.set(key, { text, raws, texts });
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

/** A journal's text as its JSON object; undefined when it cannot be read as one. */
export function journalObject(text: string, what: string): JsonMap | undefined {
  try {
    return parseObject(text, what);
  } catch {
    return undefined;
  }
}

/** The elements of a stored list text; the empty text is an empty list. */
function elementsOf(text: string, record: string): unknown[] {
  if (text === '') return [];
  const value = parseJson(text, record);
  if (!Array.isArray(value))
    throw new GeneralException(tr('fdqevswm0020_stored_list_unreadable', { record }));
  return value;
}
