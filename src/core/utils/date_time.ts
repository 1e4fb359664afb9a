import { DataError, FormatError } from '@/core/errors/json_errors';
import type { JsonObject } from '@/core/utils/json_reader';

/**
 * ISO-8601 with the backend's leniency: signed 4-6 digit year, dashes optional, "T" or a space before the
 * time, colons optional, fraction after "." or ",", and a zone (optionally after one space) only after a time.
 */
const DATE = String.raw`([+-]?\d{4,6})-?(\d{2})-?(\d{2})`;
const TIME = String.raw`(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?`;
const ZONE = String.raw`(?: ?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?))?`;
const DATE_TIME = new RegExp(`^${DATE}(?:[T ]${TIME}${ZONE})?$`);

/** The range a JS Date can hold: 100,000,000 days either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

/** A parsed date-time: the fields as written, the zone as given, and the instant they name. */
export class ParsedDateTime {
  private constructor(
    readonly text: string,
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** Fraction of the second in microseconds (digits past the sixth are dropped). */
    readonly microsecond: number,
    /** Minutes east of UTC; null when the text gave no zone (a local time). */
    readonly zoneOffsetMinutes: number | null,
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMilliseconds: number,
  ) {
    Object.freeze(this);
  }

  get isUtc(): boolean {
    return this.zoneOffsetMinutes !== null;
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toString(): string {
    return this.text;
  }

  /** Parses `text` by the grammar above; anything else is a FormatError. */
  static parse(text: string): ParsedDateTime {
    const m = DATE_TIME.exec(text);
    if (m === null) throw new FormatError(`Invalid date format ${text}`);
    const num = (part: string | undefined) => (part === undefined ? 0 : Number(part));
    const year = Number(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    const fraction = m[7] ?? '';
    const microsecond = fraction === '' ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    let offset: number | null = null;
    if (m[8] !== undefined) offset = 0;
    else if (m[9] !== undefined) {
      const minutes = num(m[10]) * 60 + num(m[11]);
      offset = m[9] === '-' ? -minutes : minutes;
    }

    // Out-of-range fields roll over (month 13 is January of the next year), as the grammar only fixes shapes.
    const at = new Date(0);
    const millisecond = Math.floor(microsecond / 1000);
    let epoch: number;
    if (offset === null) {
      at.setFullYear(year, month - 1, day);
      at.setHours(hour, minute, second, millisecond);
      epoch = at.getTime();
    } else {
      at.setUTCFullYear(year, month - 1, day);
      at.setUTCHours(hour, minute, second, millisecond);
      epoch = at.getTime() - offset * 60_000;
    }
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_EPOCH_MS) {
      throw new FormatError(`Time out of range ${text}`);
    }
    return new ParsedDateTime(text, year, month, day, hour, minute, second, microsecond, offset, epoch);
  }
}

export function parseDateTime(text: string): ParsedDateTime {
  return ParsedDateTime.parse(text);
}

/** Only JSON texts are dates; a malformed text is a FormatError, any other type a DataError. */
export function optionalDateTime(json: JsonObject, key: string): ParsedDateTime | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DataError(`"${key}" is not a date-time text`);
  return ParsedDateTime.parse(value);
}

export function requiredDateTime(json: JsonObject, key: string): ParsedDateTime {
  const value = optionalDateTime(json, key);
  if (value === null) throw new DataError(`"${key}" is required`);
  return value;
}
