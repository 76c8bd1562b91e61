import { translations } from '../../../utils/translation';
import { dateText, parseIsoDateTime, roundHalfAwayFromZero } from '../../json_reader';

export {
  dateText,
  dateTimeText,
  dayText,
  localIsoText,
  parseIsoDateTime,
  roundHalfAwayFromZero,
} from '../../json_reader';

/** A decoded JSON value that does not fit the record it should become. */
export class RecordDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

/** A record that cannot be written in the form asked for (a key that form requires is empty). */
export class RecordEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordEncodeError';
  }
}

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
 * Typed reads of one decoded map. A missing key and null are both an empty field (undefined); any other value
 * of the wrong JSON type raises, naming the record and the key.
 */
export class MapReader {
  constructor(
    private readonly map: JsonMap,
    private readonly record: string,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordDecodeError(`${this.record}: "${key}" must be ${expected}, not ${kindOf(value)}`);
  }

  private present(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  /** Any JSON number. */
  real(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    return value;
  }

  /** A whole JSON number; a fraction is refused. */
  int(key: string): number | undefined {
    const value = this.real(key);
    if (value !== undefined && !Number.isInteger(value)) this.fail(key, 'a whole number', value);
    return value;
  }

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

  flag(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'true or false', value);
    return value;
  }

  /** Whatever JSON value the key holds, unchanged. */
  value(key: string): unknown {
    return this.present(key);
  }

  /** Milliseconds since the epoch, as the local forms keep a date-time. */
  epochDate(key: string): Date | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'whole milliseconds', value);
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) this.fail(key, 'a time within range', value);
    return date;
  }

  requiredEpochDate(key: string): Date {
    const date = this.epochDate(key);
    if (date === undefined) throw new RecordDecodeError(`${this.record}: "${key}" is required`);
    return date;
  }

  /** An ISO 8601 date or date-time text, as the services send a date-time. */
  isoDate(key: string): Date | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a date-time text', value);
    const date = parseIsoDateTime(value);
    if (date === undefined) this.fail(key, 'an ISO 8601 date-time', value);
    return date;
  }
}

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
