/*
 * Runs WebPreferences against an in-memory IndexedDB that the first import installs as globals. A
 * test seeds old entries in a Storage double, then opens one or more stores on a single database
 * name; a second store on that name plays a later run of the app. The first operation on a store
 * triggers the move from the old storage, so the seeding has to come before it.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEGACY_PREFIX, WebPreferences } from './preferences';

/** localStorage as the earlier browser form of the store left it. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Past the end this gives null, as Storage requires; the move walks indexes from 0 to length -
    // 1 and skips a null name.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * The databases outlive a test, so each test takes a new name; a reused one would already carry
 * the moved flag and skip the move.
 */
let dbs = 0;
const freshDb = () => `prefs-test-${++dbs}`;

afterEach(() => vi.restoreAllMocks());

describe('the browser form of the plain store', () => {
  it('moves what localStorage held once, under the same keys, and leaves other entries alone', async () => {
    const db = freshDb();
    const legacy = new MemoryStorage();
    legacy.setItem(`${LEGACY_PREFIX}fdqevswm00203_hsaveORG01`, '[{"allowNo":"A1"}]');
    legacy.setItem(`${LEGACY_PREFIX}has_launched_after_install`, 'true');
    legacy.setItem('qev.secure.user_id', 'sealed');
    const prefs = new WebPreferences(db, legacy);
    expect(await prefs.get('fdqevswm00203_hsaveORG01')).toBe('[{"allowNo":"A1"}]');
    // The store holds three records by now, but keys() filters out the moved flag.
    expect((await prefs.keys()).sort()).toEqual(['fdqevswm00203_hsaveORG01', 'has_launched_after_install']);
    expect([...legacy.items.keys()]).toEqual(['qev.secure.user_id']);

    // A later run does not move again: a key removed since stays removed, even if an old copy reappears.
    await prefs.remove('has_launched_after_install');
    legacy.setItem(`${LEGACY_PREFIX}has_launched_after_install`, 'true');
    const next = new WebPreferences(db, legacy);
    expect(await next.get('has_launched_after_install')).toBeUndefined();
    expect(await next.keys()).toEqual(['fdqevswm00203_hsaveORG01']);
  });

  it('keeps a value IndexedDB already holds over the old copy', async () => {
    const db = freshDb();
    await new WebPreferences(db, new MemoryStorage()).set('k', 'new');
    const legacy = new MemoryStorage();
    legacy.setItem(`${LEGACY_PREFIX}k`, 'old');
    // The flag is set: nothing is moved, so the newer value stands.
    expect(await new WebPreferences(db, legacy).get('k')).toBe('new');
  });

  it('a value set is read back by a later run; a removed one is gone', async () => {
    const db = freshDb();
    // Passing undefined selects the constructor's default, which is localStorage where the
    // environment defines it.
    const prefs = new WebPreferences(db, undefined);
    await prefs.set('a', 'ข้อความ 1');
    await prefs.set('b', '2');
    await prefs.remove('b');
    const later = new WebPreferences(db, undefined);
    expect(await later.get('a')).toBe('ข้อความ 1');
    expect(await later.get('b')).toBeUndefined();
    expect(await later.keys()).toEqual(['a']);
  });

  it('writes in transactions of strict durability, so a completed set is on disk', async () => {
    const modes: [IDBTransactionMode | undefined, IDBTransactionOptions | undefined][] = [];
    // Taken before the spy is installed, so the mock can call the real method without calling
    // itself.
    const open = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      names,
      mode,
      options,
    ) {
      modes.push([mode, options]);
      return open.call(this, names, mode, options);
    });
    const prefs = new WebPreferences(freshDb(), new MemoryStorage());
    await prefs.set('a', '1');
    await prefs.remove('a');
    const writes = modes.filter(([mode]) => mode === 'readwrite');
    // The three are the move, which writes its flag even with nothing to copy, then the set and
    // the remove.
    expect(writes.length).toBeGreaterThanOrEqual(3);
    expect(writes.every(([, options]) => options?.durability === 'strict')).toBe(true);
  });
});
