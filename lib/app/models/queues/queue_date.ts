import { parseIsoDateTime, type FieldKind, type JsonReader } from '../json_reader';

/** A queue date-time as the web API sent it: the instant, and whether the text carried a zone (kept in UTC). */
export interface QueueDateTime {
  at: Date;
  utc: boolean;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Reads an ISO 8601 date-time text; undefined when it does not parse. */
export function parseQueueDateTime(text: string): QueueDateTime | undefined {
  const at = parseIsoDateTime(text);
  if (at === undefined) return undefined;
  // A date alone has no time part, so a trailing "-dd" is not a zone.
  const utc = /[T ]\d/.test(text) && ZONED.test(text);
  return { at, utc };
}

/** The ISO 8601 text of a queue date-time: date, "T", time with milliseconds, "Z" only for UTC. */
export function queueDateTimeText({ at, utc }: QueueDateTime): string {
  const [y, mo, d, h, mi, s, ms] = utc
    ? [
        at.getUTCFullYear(),
        at.getUTCMonth(),
        at.getUTCDate(),
        at.getUTCHours(),
        at.getUTCMinutes(),
        at.getUTCSeconds(),
        at.getUTCMilliseconds(),
      ]
    : [
        at.getFullYear(),
        at.getMonth(),
        at.getDate(),
        at.getHours(),
        at.getMinutes(),
        at.getSeconds(),
        at.getMilliseconds(),
      ];
  return `${pad(y, 4)}-${pad(mo + 1)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

function reading(lenient: boolean): FieldKind<QueueDateTime> {
  return {
    read(reader: JsonReader, key: string) {
      const value = reader.value(key);
      if (value === undefined) return undefined;
      if (typeof value !== 'string') reader.fail(key, 'a date-time text', value);
      const parsed = parseQueueDateTime(value);
      if (parsed === undefined && !lenient) reader.fail(key, 'an ISO 8601 date-time', value);
      return parsed;
    },
    write: queueDateTimeText,
  };
}

/** A date-time text whose unreadable value counts as no date (the look-up records). */
export const lenientQueueDate = reading(true);
/** A date-time text whose unreadable value fails the record (the recipients' answer). */
export const strictQueueDate = reading(false);

/** A text the record cannot do without: missing and null fail as well as another kind. */
export const requiredText: FieldKind<string> = { read: (r, k) => r.requiredText(k) };
