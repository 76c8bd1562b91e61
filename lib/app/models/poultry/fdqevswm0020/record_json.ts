import { translations } from '../../../cores/translation';
import {
  dateText,
  isJsonMap,
  JsonDecodeError,
  JsonEncodeError,
  JsonReader,
  kinds,
  readFields,
  roundHalfAwayFromZero,
  type FieldKind,
  type FieldTable,
} from '../../json_reader';

export {
  dateText,
  dateTimeText,
  dayText,
  localIsoText,
  parseIsoDateTime,
  roundHalfAwayFromZero,
} from '../../json_reader';

/** The catch records' decode and encode errors are the app's one pair. */
export const RecordDecodeError = JsonDecodeError;
export type RecordDecodeError = JsonDecodeError;
export const RecordEncodeError = JsonEncodeError;
export type RecordEncodeError = JsonEncodeError;

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value;
}

export { isJsonMap };

/** Decodes a JSON text that must hold an object. */
export function decodeObject(text: string, record: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new RecordDecodeError(`${record}: not a JSON text (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!isJsonMap(value))
    throw new RecordDecodeError(`${record}: expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/** A JSON value that must be an array of objects, each read by `read`. */
export function readRows<T>(value: unknown, record: string, read: (row: JsonMap) => T): T[] {
  if (!Array.isArray(value))
    throw new RecordDecodeError(`${record}: expected a JSON array, got ${kindOf(value)}`);
  return value.map((row, index) => {
    if (!isJsonMap(row))
      throw new RecordDecodeError(`${record}: element ${index} is ${kindOf(row)}, not an object`);
    return read(row);
  });
}

/** True exactly when names are read in English: the locale "en_US" and nothing looser. */
export function readsEnglish(): boolean {
  return translations.locale === 'en_US';
}

/**
 * Typed reads of one decoded map: the one reader's, with the rounding rules the web API's numbers need.
 */
export class MapReader extends JsonReader {
  /** Any JSON number taken to the nearest whole number, halves away from zero. */
  rounded(key: string): number | undefined {
    const value = this.real(key);
    return value === undefined ? undefined : roundHalfAwayFromZero(value);
  }

  /** Any JSON number with its fraction cut off toward zero; 0 when empty. */
  truncatedOrZero(key: string): number {
    const value = this.real(key);
    return value === undefined ? 0 : Math.trunc(value) || 0;
  }

  requiredEpochDate(key: string): Date {
    return this.epochDate(key) ?? this.missing(key);
  }
}

// Field tables of the catch records. Each field is declared once: its key in the web API's form (null when
// the device alone keeps it), its kind in the local form (keyed by the field's own name) and, when the web
// API writes it otherwise, its kind there.

/**
 * How one field is read and written in one form; `written: false` reads it but never writes it, `empty` is
 * what an empty field is written as (null when not given).
 */
export type CatchKind<V> = FieldKind<V> & { written?: false; empty?: unknown };

/** One field: [service key, local kind, service kind (the local kind when absent)]. */
export type CatchSpec<V> = readonly [service: string | null, local: CatchKind<V>, serviceKind?: CatchKind<V>];

export type CatchTable = Record<string, CatchSpec<unknown>>;

type ValueOf<S> = S extends CatchSpec<infer V> ? V : never;

/** The values of a catch table's fields, each optional (undefined = empty). */
export type CatchValues<T extends CatchTable> = { -readonly [F in keyof T]?: ValueOf<T[F]> };

/** Declares a catch table; the helper only keeps the field and value types exact. */
export function catchTable<T extends CatchTable>(table: T): T {
  return table;
}

/** What a record class built on a catch table has besides its fields. */
export interface CatchRecordBase {
  /** The fields in the local form, in the table's order; empty ones as null. */
  localMap(): JsonMap;
  /** The fields the web API knows, in its form and the table's order; empty ones as null. */
  serviceMap(): JsonMap;
}

/** The named fields only, in the web API's form and the order given. */
type ServiceSubset<T extends CatchTable> = { serviceMapOf(fields: readonly (keyof T & string)[]): JsonMap };

export interface CatchRecordClass<T extends CatchTable> {
  new (values?: CatchValues<T>): CatchValues<T> & CatchRecordBase & ServiceSubset<T>;
  readonly record: string;
  /** The fields read from a local map. */
  readLocal(map: JsonMap): CatchValues<T>;
  /** The fields read from a row of the web API. */
  readService(row: JsonMap): CatchValues<T>;
}

/**
 * The base class of a catch record: its fields are those of the table, set from the values given, and it
 * reads and writes both forms from that one table.
 */
export function catchRecord<T extends CatchTable>(record: string, table: T): CatchRecordClass<T> {
  const local: FieldTable = {};
  const service: FieldTable = {};
  for (const [field, [key, kind, serviceKind]] of Object.entries(table)) {
    local[field] = [field, kind];
    if (key !== null) service[field] = [key, serviceKind ?? kind];
  }
  const localWritten = written(local);
  const serviceWritten = written(service);
  class Base {
    static readonly record = record;

    constructor(values: CatchValues<T> = {}) {
      Object.assign(this, values);
    }

    static readLocal(map: JsonMap): CatchValues<T> {
      return readFields(local, new MapReader(map, record)) as CatchValues<T>;
    }

    static readService(row: JsonMap): CatchValues<T> {
      return readFields(service, new MapReader(row, record)) as CatchValues<T>;
    }

    localMap(): JsonMap {
      return writeTable(localWritten, this);
    }

    serviceMap(): JsonMap {
      return writeTable(serviceWritten, this);
    }

    serviceMapOf(fields: readonly string[]): JsonMap {
      return writeTable(Object.fromEntries(fields.map((f) => [f, service[f]])), this);
    }
  }
  return Base as unknown as CatchRecordClass<T>;
}

/** Writes the table's fields of a record in the table's order; an empty field as its kind's empty value. */
function writeTable(table: FieldTable, record: object): JsonMap {
  const out: JsonMap = {};
  for (const [field, [key, kind]] of Object.entries(table)) {
    const value = (record as Record<string, unknown>)[field];
    const { empty = null } = kind as CatchKind<unknown>;
    out[key] = value === undefined || value === null ? empty : kind.write ? kind.write(value) : value;
  }
  return out;
}

/** The fields of a form's table that the form writes. */
function written(table: FieldTable): FieldTable {
  return Object.fromEntries(
    Object.entries(table).filter(([, [, kind]]) => (kind as CatchKind<unknown>).written !== false),
  );
}

const writeDay = (date: Date) => dateText(date);

/** The same kind, read in this form but never written in it. */
export function readOnly<V>(kind: FieldKind<V>): CatchKind<V> {
  return { ...kind, written: false };
}

/** The same kind, written in this form but never read from it (the record derives it). */
export function writeOnly<V>(kind: FieldKind<V>): CatchKind<V> {
  return { write: kind.write, read: () => undefined };
}

/** A field this form neither reads nor writes. */
export function absent<V>(): CatchKind<V> {
  return { read: () => undefined, written: false };
}

/** The kinds of the catch records' fields, by form. */
export const catchKinds = {
  ...kinds,
  /** A number of the web API taken to the nearest whole number. */
  rounded: { read: (r, k) => (r as MapReader).rounded(k) } as FieldKind<number>,
  /** A permit date as the web API takes it: "yyyy-MM-dd"; read as any ISO 8601 text. */
  serviceDay: { read: (r, k) => r.isoDate(k), write: writeDay } as FieldKind<Date>,
  /** A date-time kept as an ISO 8601 text in local time. */
  isoDate: kinds.isoDate,
  /** A date kept as epoch milliseconds that a local map must carry. */
  requiredEpochDate: {
    read: (r, k) => (r as MapReader).requiredEpochDate(k),
    write: kinds.epochDate.write,
  } as FieldKind<Date>,
} satisfies Record<string, FieldKind<unknown>>;

/** The instant as whole milliseconds since the epoch, null when empty. */
export function epochOrNull(date: Date | undefined): number | null {
  return date === undefined ? null : Math.floor(date.getTime());
}

/** "yyyy-MM-dd'T'H:m:s": the time without leading zeros, as the blockchain service takes a catch time. */
export function looseIsoText(date: Date): string {
  return `${dateText(date)}T${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The map of a record as its JSON text, keys in the map's order. */
export function jsonText(map: JsonMap): string {
  return JSON.stringify(map);
}

/** A number as a JSON real: a whole number keeps a decimal point (0 gives 0.0). */
export function realJson(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The JSON text of a map whose named top-level keys must be written as reals. */
export function jsonTextWithReals(map: JsonMap, realKeys: ReadonlySet<string>): string {
  const parts = Object.entries(map).map(([key, value]) => {
    const encoded =
      realKeys.has(key) && typeof value === 'number' ? realJson(value) : JSON.stringify(value ?? null);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${parts.join(',')}}`;
}

export function requireValue<T>(value: T | undefined, record: string, key: string): T {
  if (value === undefined) throw new RecordEncodeError(`${record}: "${key}" is required`);
  return value;
}

/** undefined (an empty field) written as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
