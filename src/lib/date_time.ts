// ISO-8601 date-times read by hand: Hermes and V8 disagree on what
// `Date.parse` accepts, and a `Date` cannot carry microseconds or the zone
// that the server wrote.

export type WallClock = {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 = Sunday, as `Date.getDay` */
  weekday: number;
};

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MINUTE_MS = 60_000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Month abbreviations as the community writes dates, January first. */
export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

/** Weekday names in the order of `WallClock.weekday` (Sunday first, as `Date.getDay`). */
export const WEEKDAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** A number below 100 with two digits: 7 gives "07". */
export function twoDigits(n: number): string {
  return pad(n, 2);
}

/** The weekday's name, "Senin", or its three-letter abbreviation, "Sen". */
export function weekdayName(weekday: number, short = false): string {
  const name = WEEKDAY_NAMES[weekday] ?? '';
  return short ? name.slice(0, 3) : name;
}

/** The day without a leading zero and the month's abbreviation: "7 Jun". */
export function dayMonth(f: Pick<WallClock, 'day' | 'month'>): string {
  return `${f.day} ${MONTH_ABBREVIATIONS[f.month - 1]}`;
}

/** "5 Jun 2025". */
export function dayMonthYear(f: Pick<WallClock, 'day' | 'month' | 'year'>): string {
  return `${dayMonth(f)} ${f.year}`;
}

/** Hours and minutes with two digits each and a "." between: "20.30". */
export function clockText(f: Pick<WallClock, 'hour' | 'minute'>): string {
  return `${pad(f.hour, 2)}.${pad(f.minute, 2)}`;
}

// `Date.UTC` and `new Date(y, ...)` read years 0 to 99 as 1900 to 1999.
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

function fieldsOf(date: Date, utc: boolean): WallClock {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        weekday: date.getUTCDay(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        weekday: date.getDay(),
      };
}

/** An instant (epoch ms plus 0-999 µs below it) with the UTC offset its text gave, in minutes; null offset = the device's zone. */
export class ZonedTime {
  constructor(
    readonly instantMs: number,
    readonly micros: number,
    readonly offsetMinutes: number | null,
  ) {}

  /** A wall-clock time in the device's zone (month 1 to 12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): ZonedTime {
    return new ZonedTime(localMs(year, month, day, hour, minute, second, ms), 0, null);
  }

  static now(): ZonedTime {
    return new ZonedTime(Date.now(), 0, null);
  }

  /**
   * "YYYY-MM-DD", optionally followed by "T" (or a blank) and "HH:MM",
   * ":SS" and a fraction, then "Z", "±HH", "±HH:MM" or "±HHMM". Without a
   * zone the text is a wall-clock time of the device's zone. Out-of-range
   * fields (month 13, 31 April, hour 24) do not parse. Returns null when
   * the text does not parse.
   */
  static parse(text: string): ZonedTime | null {
    const m = PATTERN.exec(text.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    let offsetMinutes: number | null = null;
    if (m[8] !== undefined) {
      offsetMinutes = 0;
    } else if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const instantMs =
      offsetMinutes === null
        ? localMs(year, month, day, hour, minute, second, ms)
        : utcMs(year, month, day, hour, minute, second, ms) - offsetMinutes * MINUTE_MS;
    return new ZonedTime(instantMs, micros, offsetMinutes);
  }

  /** The same instant, seen in the device's zone. */
  toLocal(): ZonedTime {
    return this.offsetMinutes === null ? this : new ZonedTime(this.instantMs, this.micros, null);
  }

  toDate(): Date {
    return new Date(this.instantMs);
  }

  /** UTC text with milliseconds and "Z"; three more digits only when there are microseconds. */
  toUtcIso(): string {
    const f = fieldsOf(this.toDate(), true);
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micros}Z`
    );
  }

  /** Wall-clock fields in the device's zone. */
  localFields(): WallClock {
    return fieldsOf(this.toDate(), false);
  }

  /** Wall-clock fields in the zone the text gave (the device's zone when it gave none). */
  ownFields(): WallClock {
    if (this.offsetMinutes === null) return this.localFields();
    return this.fieldsAt(this.offsetMinutes);
  }

  /** Wall-clock fields at a fixed UTC offset in minutes, whatever the device's zone. */
  fieldsAt(offsetMinutes: number): WallClock {
    return fieldsOf(new Date(this.instantMs + offsetMinutes * MINUTE_MS), true);
  }
}

/** Local date-time as ISO-8601 text with milliseconds and no zone designator. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Local "yyyy-mm-dd hh:mm:ss.mmm", the form of the background run's trace. */
export function localStampText(d: Date): string {
  return localIsoText(d).replace('T', ' ');
}
