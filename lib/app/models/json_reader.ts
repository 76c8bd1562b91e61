/**
 * The one JSON reader of the app: every server answer and every stored text becomes a typed record here, and
 * whatever does not fit raises one error that names the record and the key.
 */

/** A JSON value that does not fit the record it should become. */
export class JsonDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** A record that cannot be written in the form asked for (a key that form requires is empty). */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

export type JsonMap = Record<string, unknown>;

/** The JSON kind of a value, as a decode error names it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return `the number ${String(value)}`;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text; a text that is not JSON raises the decode error, naming the record. */
export function parseJson(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonDecodeError(`${record}: not a JSON text (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** A JSON text that must hold an object. */
export function parseObject(text: string, record: string): JsonMap {
  const value = parseJson(text, record);
  if (!isJsonMap(value)) throw new JsonDecodeError(`${record}: expected an object, not ${kindOf(value)}`);
  return value;
}

/** A JSON text that must hold an array. */
export function parseArray(text: string, record: string): unknown[] {
  const value = parseJson(text, record);
  if (!Array.isArray(value)) throw new JsonDecodeError(`${record}: expected an array, not ${kindOf(value)}`);
  return value;
}

/** A value that must be an array of objects, each turned into a record by `read`. */
export function readRows<T>(value: unknown, record: string, read: (row: JsonMap, index: number) => T): T[] {
  if (!Array.isArray(value)) throw new JsonDecodeError(`${record}: expected an array, not ${kindOf(value)}`);
  return value.map((row, index) => {
    if (!isJsonMap(row))
      throw new JsonDecodeError(`${record}: element ${index} is ${kindOf(row)}, not an object`);
    return read(row, index);
  });
}

/** A JSON text of an array of objects, each turned into a record by `read`. */
export function parseRows<T>(text: string, record: string, read: (row: JsonMap, index: number) => T): T[] {
  return readRows(parseJson(text, record), record, read);
}

/**
 * Typed reads of one object's keys. A missing key and null are both an empty field (undefined); a value of
 * another JSON kind raises, naming the record and the key. Numbers must be exact: a whole number outside
 * the range a double holds exactly is refused rather than silently rounded.
 */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  fail(key: string, expected: string, value: unknown = this.map[key]): never {
    throw new JsonDecodeError(`${this.record}: "${key}" must be ${expected}, not ${kindOf(value)}`);
  }

  missing(key: string): never {
    throw new JsonDecodeError(`${this.record}: "${key}" is required`);
  }

  /** The key's value, undefined for a missing key or null. */
  value(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key);
  }

  /** Any finite JSON number, 12 as well as 12.5. */
  real(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    return value;
  }

  /** A whole JSON number that a double holds exactly; a fraction or a larger number is refused. */
  int(key: string): number | undefined {
    const value = this.real(key);
    if (value !== undefined && !Number.isSafeInteger(value)) this.fail(key, 'an exact whole number', value);
    return value;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.missing(key);
  }

  /**
   * A count sent as any JSON number, taken to the nearest whole number (halves away from zero); a number
   * beyond what a count can be (1e308) is refused.
   */
  count(key: string): number | undefined {
    const value = this.real(key);
    if (value === undefined) return undefined;
    if (Math.abs(value) > Number.MAX_SAFE_INTEGER) this.fail(key, 'a count', value);
    return roundHalfAwayFromZero(value);
  }

  /** A count sent as any JSON number with its fraction cut off toward zero. */
  truncatedCount(key: string): number | undefined {
    const value = this.real(key);
    if (value === undefined) return undefined;
    if (Math.abs(value) > Number.MAX_SAFE_INTEGER) this.fail(key, 'a count', value);
    return Math.trunc(value) || 0;
  }

  flag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'true or false', value);
    return value;
  }

  requiredFlag(key: string): boolean {
    return this.flag(key) ?? this.missing(key);
  }

  /** An array of texts. */
  textList(key: string): string[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((item, index) => {
      if (typeof item !== 'string') this.fail(`${key}[${index}]`, 'a text', item);
      return item;
    });
  }

  /** An object under the key, as a reader of its own. */
  object(key: string): JsonReader | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonMap(value)) this.fail(key, 'an object', value);
    return new JsonReader(value, `${this.record}.${key}`);
  }

  /** The array of objects under the key, each turned into a record; undefined when the key is empty. */
  rows<T>(key: string, read: (row: JsonMap, index: number) => T): T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return readRows(value, `${this.record}.${key}`, read);
  }

  /** Milliseconds since the epoch, as the local forms keep a date-time. */
  epochDate(key: string): Date | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      this.fail(key, 'whole milliseconds', value);
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) this.fail(key, 'a time within range', value);
    return date;
  }

  /** An ISO 8601 date or date-time text, as the services send a date-time. */
  isoDate(key: string): Date | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a date-time text', value);
    const date = parseIsoDateTime(value);
    if (date === undefined) this.fail(key, 'an ISO 8601 date-time', value);
    return date;
  }
}

// Field tables: a record declares each field once, with its key and its kind, and reads and writes its maps
// from that one table.

/** How one field is read from a map and written back. */
export interface FieldKind<V> {
  read(reader: JsonReader, key: string): V | undefined;
  /** The JSON value written for a present value; the value itself when absent. */
  write?(value: V): unknown;
}

export const kinds = {
  text: { read: (r, k) => r.text(k) } as FieldKind<string>,
  real: { read: (r, k) => r.real(k) } as FieldKind<number>,
  int: { read: (r, k) => r.int(k) } as FieldKind<number>,
  count: { read: (r, k) => r.count(k) } as FieldKind<number>,
  flag: { read: (r, k) => r.flag(k) } as FieldKind<boolean>,
  textList: { read: (r, k) => r.textList(k) } as FieldKind<string[]>,
  any: { read: (r, k) => r.value(k) } as FieldKind<unknown>,
  /** A date-time kept as epoch milliseconds. */
  epochDate: { read: (r, k) => r.epochDate(k), write: (d) => Math.floor(d.getTime()) } as FieldKind<Date>,
  /** A date-time sent as an ISO 8601 text; written back as "yyyy-MM-dd'T'HH:mm:ss" in local time. */
  isoDate: { read: (r, k) => r.isoDate(k), write: (d) => localIsoText(d) } as FieldKind<Date>,
} satisfies Record<string, FieldKind<unknown>>;

/** One field: its key in the map and its kind. */
export type FieldSpec<V = unknown> = readonly [key: string, kind: FieldKind<V>];

export type FieldTable = Record<string, FieldSpec<unknown>>;

type ValueOfSpec<S> = S extends FieldSpec<infer V> ? V : never;

/** The values of a field table's fields, each optional (undefined = empty). */
export type FieldValues<T extends FieldTable> = { -readonly [F in keyof T]?: ValueOfSpec<T[F]> };

/** Declares a field table; the helper only keeps the field and value types exact. */
export function fieldTable<T extends FieldTable>(table: T): T {
  return table;
}

/** Reads every field of the table from the map, by the table's keys. */
export function readFields<T extends FieldTable>(table: T, reader: JsonReader): FieldValues<T> {
  const out: Record<string, unknown> = {};
  for (const [field, [key, kind]] of Object.entries(table)) {
    const value = kind.read(reader, key);
    if (value !== undefined) out[field] = value;
  }
  return out as FieldValues<T>;
}

/** Writes every field of the table into a map in the table's order; an empty field is written as null. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): JsonMap {
  const out: JsonMap = {};
  for (const [field, [key, kind]] of Object.entries(table)) {
    const value = (values as Record<string, unknown>)[field];
    out[key] = value === undefined || value === null ? null : kind.write ? kind.write(value as never) : value;
  }
  return out;
}

/** Copies the table's fields of `values` onto a record, so a record class can be built from its values. */
export function assignFields<T extends FieldTable>(table: T, target: object, values: FieldValues<T>): void {
  for (const field of Object.keys(table)) {
    (target as Record<string, unknown>)[field] = (values as Record<string, unknown>)[field];
  }
}

// Numbers and dates shared by the records.

/** Nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * An ISO 8601 date or date-time: a date alone is local midnight; T or a space before the time; seconds and
 * fractions optional; without a zone designator the time is local, with Z or an offset it is that instant.
 * Fractions finer than a millisecond are dropped. Undefined when the text is not such a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return undefined;
  let date: Date;
  if (m[8] === 'Z' || m[9]) {
    let epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (m[9]) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = Number(m[11] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      epoch += m[9] === '+' ? -offset : offset;
    }
    date = new Date(epoch);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would otherwise be taken as 1900-1999.
    date.setFullYear(year);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyyMMdd" in local time, the day text of the requests and keys. */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" in local time. */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the web API's date-time pattern. */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss" in local time, without a zone designator. */
export function localIsoText(date: Date): string {
  return `${dateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
