// How the release schedule reads times: the day groups and their labels, a
// row's countdown and when a row is lit. Pure functions of the event and the
// clock, on the device's zone.
import { dayMonth, twoDigits, weekdayName, type ZonedTime } from 'src/lib/date_time';
import type { CalendarEvent } from 'src/models';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type DayGroup = {
  /** "yyyy-mm-dd" of the local calendar date */
  key: string;
  /** the first event's time: any instant of that day */
  date: ZonedTime;
  events: CalendarEvent[];
};

function dayKey(t: ZonedTime): string {
  const f = t.localFields();
  return `${f.year}-${twoDigits(f.month)}-${twoDigits(f.day)}`;
}

/** Events by local calendar date, in the order each date first occurs; list order inside a day. */
export function groupByDay(events: readonly CalendarEvent[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const event of events) {
    const key = dayKey(event.time);
    let group = groups.get(key);
    if (!group) {
      group = { key, date: event.time, events: [] };
      groups.set(key, group);
    }
    group.events.push(event);
  }
  return [...groups.values()];
}

// Whole days between two calendar dates. Counting the hours between local
// midnights would make a 23-hour day (the spring daylight-saving night) end
// before the next midnight and read tomorrow as today.
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY);
}

/** "Hari ini · 7 Jun", "Besok · 8 Jun", else the weekday's name: "Senin · 10 Jun". */
export function dayLabel(date: ZonedTime, now = Date.now()): string {
  const days = calendarDaysBetween(new Date(now), date.toDate());
  const local = date.localFields();
  const name = days === 0 ? 'Hari ini' : days === 1 ? 'Besok' : weekdayName(local.weekday);
  return `${name} · ${dayMonth(local)}`;
}

export type RowClock = {
  past: boolean;
  /** "sudah rilis", "3 hari lagi", "2 j 5 m lagi", "12 m lagi" */
  countdown: string;
  /** less than 3 hours to go */
  lit: boolean;
};

export function rowClock(time: ZonedTime, now = Date.now()): RowClock {
  const remaining = time.instantMs - now;
  const past = remaining < 0;
  const hours = Math.trunc(remaining / HOUR);
  const minutes = Math.trunc(remaining / MINUTE);
  let countdown: string;
  if (past) countdown = 'sudah rilis';
  else if (hours >= 24) countdown = `${Math.trunc(remaining / DAY)} hari lagi`;
  else if (hours < 1) countdown = `${minutes} m lagi`;
  else countdown = `${hours} j ${minutes % 60} m lagi`;
  return { past, countdown, lit: !past && hours <= 2 };
}
