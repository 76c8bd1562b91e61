/** An answer of the sign-in services that does not have the shape its record needs. */
export class LoginDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'LoginDecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new LoginDecodeError(`${record}: not a JSON text (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** A JSON text that must hold an object. */
export function parseObject(text: string, record: string): JsonMap {
  const value = parse(text, record);
  if (!isMap(value)) throw new LoginDecodeError(`${record}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** A JSON text that must hold a list. */
export function parseList(text: string, record: string): unknown[] {
  const value = parse(text, record);
  if (!Array.isArray(value)) throw new LoginDecodeError(`${record}: expected a list, got ${kindOf(value)}`);
  return value;
}

/** Each element of a list must be an object, which `read` turns into a record. */
export function readRows<T>(value: unknown[], record: string, read: (row: JsonMap) => T): T[] {
  return value.map((row, index) => {
    if (!isMap(row)) throw new LoginDecodeError(`${record}: row ${index} is ${kindOf(row)}, not an object`);
    return read(row);
  });
}

/** Typed reads of one object's keys; a missing key and null are both "no value". */
export class Reader {
  constructor(
    private readonly map: JsonMap,
    private readonly record: string,
  ) {}

  private wrong(key: string, wanted: string): never {
    throw new LoginDecodeError(`${this.record}.${key}: expected ${wanted}, got ${kindOf(this.map[key])}`);
  }

  private missing(key: string): never {
    throw new LoginDecodeError(`${this.record}.${key}: required`);
  }

  text(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.wrong(key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key);
  }

  integer(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.wrong(key, 'an integer');
    return value;
  }

  requiredInteger(key: string): number {
    return this.integer(key) ?? this.missing(key);
  }

  truth(key: string): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.wrong(key, 'a truth value');
    return value;
  }

  requiredTruth(key: string): boolean {
    return this.truth(key) ?? this.missing(key);
  }

  /** A list of texts that must be present: rows without it are not rows of these services. */
  textList(key: string): string[] {
    const value = this.map[key];
    if (value === undefined || value === null) this.missing(key);
    if (!Array.isArray(value)) this.wrong(key, 'a list');
    return value.map((item, index) => {
      if (typeof item !== 'string')
        throw new LoginDecodeError(`${this.record}.${key}[${index}]: expected a text, got ${kindOf(item)}`);
      return item;
    });
  }

  /** The list of rows under a wrapper key; the key must be present and hold a list. */
  rows<T>(key: string, read: (row: JsonMap) => T): T[] {
    const value = this.map[key];
    if (value === undefined) this.missing(key);
    if (!Array.isArray(value)) this.wrong(key, 'a list');
    return readRows(value, `${this.record}.${key}`, read);
  }
}
