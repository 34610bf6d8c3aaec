/** A point in time with microsecond precision, held either as local wall-clock time or as UTC. */
export class DateTime {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(microsecondsSinceEpoch: number, isUtc = false) {
    if (!Number.isSafeInteger(microsecondsSinceEpoch)) {
      throw new RangeError(`Invalid microseconds: ${microsecondsSinceEpoch}`);
    }
    this.microsecondsSinceEpoch = microsecondsSinceEpoch;
    this.isUtc = isUtc;
  }

  /**
   * The current local time, as the wall clock gives it: after the clock is set back it reads
   * earlier than before. Ids take {@link uniqueNowMicroseconds} instead.
   */
  static now(): DateTime {
    return new DateTime(platformNowMicroseconds());
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  /**
   * "2024-05-01T12:30:05.123", with three more digits when the microseconds are not 0,
   * and a trailing "Z" for a UTC time. Local times carry no zone designator.
   */
  toIso8601(): string {
    const micros = this.microsecondsSinceEpoch;
    const millis = Math.floor(micros / 1000);
    const microRemainder = micros - millis * 1000;
    const date = new Date(millis);
    const parts = this.isUtc
      ? [
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
        ]
      : [
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, ms] = parts;
    const fraction = pad(ms, 3) + (microRemainder !== 0 ? pad(microRemainder, 3) : '');
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601();
  }

  /**
   * Reads an ISO 8601 date-time: "YYYY-MM-DD", optionally followed by "T" or a space and
   * "HH:MM", ":SS" and a fraction of up to six digits (more are cut off), then an optional
   * zone ("Z" or ±HH[:MM]). With a zone the result is UTC, without it local time.
   * Throws a {@link FormatException} for anything else.
   */
  static parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (!match) throw new FormatException(`Invalid date format: ${text}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    const fractionMicros = fractionText === undefined ? 0 : Number(fractionText.slice(0, 6).padEnd(6, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    const millis = Math.floor(fractionMicros / 1000);
    const micros = fractionMicros - millis * 1000;
    if (zoneText === undefined) {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millis);
      return new DateTime(local.getTime() * 1000 + micros, false);
    }
    let offsetMinutes = 0;
    if (zoneText !== 'Z' && zoneText !== 'z') {
      const sign = zoneText.startsWith('-') ? -1 : 1;
      const digits = zoneText.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offsetHours > 23 || offsetMins > 59) throw new FormatException(`Invalid date format: ${text}`);
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const utcDate = new Date(0);
    utcDate.setUTCFullYear(year, month - 1, day);
    utcDate.setUTCHours(hour, minute, second, millis);
    return new DateTime((utcDate.getTime() - offsetMinutes * 60_000) * 1000 + micros, true);
  }

  /** Like {@link parse}, but gives null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Microseconds of the wall clock: its milliseconds, with the digits below them taken from the
 * monotonic clock where there is one. The monotonic clock alone will not do: it stops while the
 * phone sleeps, so timeOrigin + now() falls behind the wall clock by every hour spent asleep.
 */
export function wallClockMicroseconds(wallMilliseconds: number, monotonicMilliseconds?: number): number {
  const belowMillisecond =
    monotonicMilliseconds === undefined
      ? 0
      : Math.floor((monotonicMilliseconds - Math.floor(monotonicMilliseconds)) * 1000);
  return Math.floor(wallMilliseconds) * 1000 + belowMillisecond;
}

function platformNowMicroseconds(): number {
  const perf = globalThis.performance as Performance | undefined;
  return wallClockMicroseconds(Date.now(), perf?.now());
}

let lastIssuedMicroseconds = 0;

/**
 * The current time in microseconds since the epoch, strictly greater than any value it gave
 * before in this run. Ids are made from it: two equal ids would let one removal delete two items.
 */
export function uniqueNowMicroseconds(): number {
  lastIssuedMicroseconds = Math.max(platformNowMicroseconds(), lastIssuedMicroseconds + 1);
  return lastIssuedMicroseconds;
}
