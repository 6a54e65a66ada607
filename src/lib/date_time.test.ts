// Expected values are built from the device zone, so these cases hold in
// any zone; the last block reruns the zone-sensitive ones in a separate
// process under a zone with daylight saving, since TZ cannot be changed
// reliably inside a running Jest worker.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { clockText, dayMonth, dayMonthYear, localIsoText, twoDigits, weekdayName, ZonedTime } from 'src/lib/date_time';

/**
 * Months count from 0 here, as in `Date`, but from 1 in the texts and in `ZonedTime`: `local(2024,
 * 5, 7)` is 7 June. `Date` reads years 0 to 99 as 1900 to 1999, so this helper cannot build those.
 */
const local = (...a: [number, number, number?, number?, number?, number?, number?]) =>
  new Date(a[0], a[1], a[2] ?? 1, a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

describe('ZonedTime.parse', () => {
  // The columns are the text, its epoch milliseconds, the microseconds below them and the offset
  // in minutes. An offset is subtracted to reach UTC: 13:30 at +05:30 is 08:00, and at -02:30 it
  // is 16:00. Of ".123456789" the first six digits are kept, as 123 ms and 456 µs, and the rest is
  // dropped without rounding.
  it.each([
    ['2024-06-07', local(2024, 5, 7), 0, null],
    ['2024-06-07T13:30', local(2024, 5, 7, 13, 30), 0, null],
    ['2024-06-07 13:30:15.5', local(2024, 5, 7, 13, 30, 15, 500), 0, null],
    ['2024-02-29T23:59:59', local(2024, 1, 29, 23, 59, 59), 0, null],
    ['2024-06-07T13:30:00Z', Date.UTC(2024, 5, 7, 13, 30), 0, 0],
    ['2024-06-07T13:30:00+05:30', Date.UTC(2024, 5, 7, 8, 0), 0, 330],
    ['2024-06-07T13:30:00-0230', Date.UTC(2024, 5, 7, 16, 0), 0, -150],
    ['2024-06-07T13:30:00.123456789Z', Date.UTC(2024, 5, 7, 13, 30, 0, 123), 456, 0],
    ['2024-06-07T13:30:00,5+07:00', Date.UTC(2024, 5, 7, 6, 30, 0, 500), 0, 420],
  ])('reads %s', (text, instantMs, micros, offsetMinutes) => {
    // A null offset and 0 are different results: the first means the device's zone, the second
    // that the text said "Z".
    expect(ZonedTime.parse(text)).toEqual(new ZonedTime(instantMs, micros, offsetMinutes));
  });

  // Some of these have the right shape and fail only on the ranges checked afterwards: month 13,
  // 30 February, hour 24, second 61, offset +24:00. Without those checks `Date` would roll
  // 2024-02-30 over to 1 March.
  it.each([
    '',
    'besok',
    '20240607',
    '2024-6-7',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-06-07T24:00',
    '2024-06-07T13:60',
    '2024-06-07T13:30:61Z',
    '2024-06-07T13:30+24:00',
    '2024-06-07T13:30 WIB',
  ])('does not read %p', (text) => {
    expect(ZonedTime.parse(text)).toBeNull();
  });

  // The two texts take different paths, one through UTC and one through the device's zone, and
  // each must keep year 50 from turning into 1950.
  it('keeps years below 100 as written', () => {
    expect(ZonedTime.parse('0050-03-01T00:00:00Z')?.toUtcIso()).toBe('0050-03-01T00:00:00.000Z');
    expect(ZonedTime.parse('0050-03-01')?.localFields()).toMatchObject({ year: 50, month: 3, day: 1, hour: 0 });
  });
});

describe('ZonedTime views', () => {
  // Holds 13:30 UTC with 0 ms, 250 µs and an offset of 420 minutes.
  const t = ZonedTime.parse('2024-06-07T20:30:00.000250+07:00')!;

  it('writes UTC text with microseconds only when there are some', () => {
    // The microseconds follow the milliseconds as three padded digits, so "000" and "250" make
    // ".000250".
    expect(t.toUtcIso()).toBe('2024-06-07T13:30:00.000250Z');
    expect(ZonedTime.parse('2024-06-07T13:30:00.5Z')!.toUtcIso()).toBe('2024-06-07T13:30:00.500Z');
  });

  it('gives wall-clock fields in its own zone and on the device clock', () => {
    // The offset is added to the instant and the result read with the UTC getters, so these fields
    // are the same on any device.
    expect(t.ownFields()).toEqual({ year: 2024, month: 6, day: 7, hour: 20, minute: 30, second: 0, millisecond: 0, weekday: 5 });
    // The expected day and hour come from a `Date` at the same instant, since they differ with the
    // device's zone.
    const d = new Date(Date.UTC(2024, 5, 7, 13, 30));
    expect(t.toLocal().ownFields()).toMatchObject({ day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() });
    // Only the offset changes to null; the instant and its microseconds must survive.
    expect(t.toLocal()).toEqual(new ZonedTime(t.instantMs, 250, null));
  });
});

describe('date texts', () => {
  it.each([
    [1, 1, 'Jan'],
    [5, 5, 'Mei'],
    [14, 8, 'Agu'],
    [31, 10, 'Okt'],
    [3, 12, 'Des'],
  ])('writes day %i of month %i without a leading zero', (day, month, name) => {
    expect(dayMonth({ day, month })).toBe(`${day} ${name}`);
    expect(dayMonthYear({ day, month, year: 2023 })).toBe(`${day} ${name} 2023`);
  });

  it.each([
    [0, 'Minggu', 'Min'],
    [1, 'Senin', 'Sen'],
    [2, 'Selasa', 'Sel'],
    [3, 'Rabu', 'Rab'],
    [4, 'Kamis', 'Kam'],
    [5, 'Jumat', 'Jum'],
    [6, 'Sabtu', 'Sab'],
  ])('names weekday %i %s, short %s', (weekday, name, short) => {
    expect(weekdayName(weekday)).toBe(name);
    expect(weekdayName(weekday, true)).toBe(short);
  });

  it('pads hours and minutes to two digits', () => {
    expect(clockText({ hour: 0, minute: 5 })).toBe('00.05');
    expect(clockText({ hour: 20, minute: 30 })).toBe('20.30');
    expect(twoDigits(7)).toBe('07');
    expect(twoDigits(12)).toBe('12');
  });

  it('reads the wall clock at a fixed offset across midnight', () => {
    // The offset passed in replaces the one in the text: 17:05 plus 420 minutes is 00:05 on the
    // 22nd, so the day and weekday move too, while minus 300 minutes stays on the 21st.
    const t = ZonedTime.parse('2026-12-21T17:05:00Z')!;
    expect(t.fieldsAt(7 * 60)).toMatchObject({ year: 2026, month: 12, day: 22, hour: 0, minute: 5, weekday: 2 });
    expect(t.fieldsAt(-5 * 60)).toMatchObject({ day: 21, hour: 12, minute: 5, weekday: 1 });
  });
});

describe('in a zone with daylight saving', () => {
  // Runs in its own process so that TZ takes effect from the start.
  const probe = `
    import { dayMonthYear, ZonedTime } from './src/lib/date_time';
    import { CalendarEvent, EventCard } from './src/models';
    const p = (s: string) => ZonedTime.parse(s)!;
    console.log(JSON.stringify({
      summer: p('2024-07-01T12:00').toUtcIso(),
      winter: p('2024-01-15T12:00').toUtcIso(),
      beforeSwitch: p('2024-03-09T12:00:00Z').localFields().hour,
      afterSwitch: p('2024-03-10T12:00:00Z').localFields().hour,
      ownZone: p('2024-03-10T12:00:00+07:00').ownFields().hour,
      fallback: EventCard.fromJson({ at: 'x' }).at.toUtcIso(),
      id: CalendarEvent.fromJson({ event: 'NFP', time: '2024-06-07T13:30:00Z' }).id,
      dateOnly: dayMonthYear(p('2027-06-05').localFields()),
      lateUtc: dayMonthYear(p('2027-06-05T02:00:00Z').localFields()),
    }));
  `;

  it('reads and writes times under America/New_York', () => {
    const root = path.resolve(__dirname, '../..');
    // `execFileSync` throws when the probe exits with an error, which fails the test. The relative
    // imports in the probe need the project root as working directory. `env` replaces the whole
    // environment, so the current one is copied first and TZ set last.
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', probe], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Noon in New York is 16:00 UTC in summer and 17:00 in winter. The clocks change on 10 March
    // 2024, so 12:00 UTC moves from hour 7 to hour 8, while a time read at its own +07:00 stays at
    // 12. The unreadable "x" falls back to local midnight of 1 January 2000, which is 05:00 UTC.
    expect(JSON.parse(out)).toEqual({
      summer: '2024-07-01T16:00:00.000Z',
      winter: '2024-01-15T17:00:00.000Z',
      beforeSwitch: 7,
      afterSwitch: 8,
      ownZone: 12,
      fallback: '2000-01-01T05:00:00.000Z',
      id: 'NFP-2024-06-07T13:30:00.000Z',
      // A date without a time is that day on the device, not UTC midnight.
      dateOnly: '5 Jun 2027',
      lateUtc: '4 Jun 2027',
    });
  });
});

describe('localIsoText', () => {
  // Year 987 must be padded to four digits and 6 ms to three. Writing and reading both use the
  // device's zone, so its offset cancels out.
  it.each([
    [local(2024, 0, 2, 10, 4, 5, 6), '2024-01-02T10:04:05.006'],
    [local(987, 11, 31, 23, 59, 59, 999), '0987-12-31T23:59:59.999'],
  ])('writes %d on the device clock as %s', (ms, text) => {
    expect(localIsoText(new Date(ms))).toBe(text);
  });
});
