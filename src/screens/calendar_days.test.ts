// The day labels also run in a separate process under a zone with daylight
// saving, since TZ cannot be changed reliably inside a running Jest worker.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { CalendarEvent } from 'src/models';
import { ZonedTime } from 'src/lib/date_time';

import { dayLabel, groupByDay, rowClock } from './calendar_days';

const local = (y: number, m: number, d: number, h = 0, mi = 0) => ZonedTime.local(y, m, d, h, mi);
const at = (t: ZonedTime) => t.instantMs;

describe('dayLabel', () => {
  // One minute before midnight: 00:01 on the 23rd is two minutes away and must still read "Besok",
  // so the label has to follow dates, not elapsed hours.
  const now = at(local(2026, 12, 22, 23, 59));
  it.each([
    [local(2026, 12, 22, 0, 0), 'Hari ini · 22 Des'],
    [local(2026, 12, 23, 0, 1), 'Besok · 23 Des'],
    [local(2026, 12, 24, 20, 30), 'Kamis · 24 Des'],
    [local(2026, 12, 28, 8, 0), 'Senin · 28 Des'],
    [local(2026, 12, 21, 20, 0), 'Senin · 21 Des'],
    [local(2027, 1, 3, 20, 0), 'Minggu · 3 Jan'],
  ])('labels %p as %s', (date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  it('reads tomorrow as tomorrow across a daylight-saving night', () => {
    // In New York 8 March 2026 has 23 hours, so from 00:30 the next midnight is only 22.5 hours
    // off yet is tomorrow. 1 November has 25, so from 23:30 the evening before, 2 November starts
    // 25.5 hours later and is already the day after tomorrow.
    const probe = `
      import { ZonedTime } from './src/lib/date_time';
      import { dayLabel } from './src/screens/calendar_days';
      import { when } from './src/widgets/event_card_logic';
      const l = (d: number, h: number) => ZonedTime.local(2026, 3, d, h, 0);
      const spring = l(8, 0).instantMs + 30 * 60000;
      const autumn = ZonedTime.local(2026, 10, 31, 23, 30).instantMs;
      console.log(JSON.stringify([
        dayLabel(l(9, 0), spring),
        dayLabel(l(9, 20), spring),
        dayLabel(l(10, 8), spring),
        dayLabel(l(8, 23), spring),
        dayLabel(ZonedTime.local(2026, 11, 1, 23, 0), autumn),
        dayLabel(ZonedTime.local(2026, 11, 2, 0, 0), autumn),
        when(ZonedTime.parse('2026-03-09T13:30:00Z')!),
      ]));
    `;
    const root = path.resolve(__dirname, '../..');
    // The zone is set before the child starts, and cwd is the root because the probe's imports are
    // relative to it. A child that exits with an error makes this call throw, which fails the
    // test.
    const out = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', probe], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([
      'Besok · 9 Mar',
      'Besok · 9 Mar',
      'Selasa · 10 Mar',
      'Hari ini · 8 Mar',
      'Besok · 1 Nov',
      'Senin · 2 Nov',
      // The event card's release time stays in WIB whatever the device's zone.
      'Sen 9 Mar · 20.30',
    ]);
  });
});

describe('rowClock', () => {
  const now = Date.parse('2026-12-22T12:00:00Z');
  // rowClock reads only instantMs, so the other two arguments have no bearing on these cases.
  const ahead = (ms: number) => new ZonedTime(now + ms, 0, null);
  const H = 3_600_000;
  const M = 60_000;
  // Units are truncated, never rounded: 30 seconds reads "0 m" and 3 days 5 hours reads "3 hari".
  // A row is lit through 2 h 59 m and goes dark at exactly 3 hours.
  it.each([
    [-1, 'sudah rilis', false],
    [30_000, '0 m lagi', true],
    [59 * M, '59 m lagi', true],
    [H, '1 j 0 m lagi', true],
    [2 * H + 59 * M, '2 j 59 m lagi', true],
    [3 * H, '3 j 0 m lagi', false],
    [23 * H + 59 * M, '23 j 59 m lagi', false],
    [24 * H, '1 hari lagi', false],
    [3 * 24 * H + 5 * H, '3 hari lagi', false],
  ])('reads %p ms ahead as %s', (ms, countdown, lit) => {
    expect(rowClock(ahead(ms), now)).toEqual({ past: ms < 0, countdown, lit });
  });
});

describe('groupByDay', () => {
  const ev = (event: string, time: string) => CalendarEvent.fromJson({ event, time });
  it('groups by local date in the order dates first occur, keeping list order inside a day', () => {
    // 17:30 UTC is already the next day in Jakarta.
    const groups = groupByDay([
      ev('A', '2026-12-22T02:00:00Z'),
      ev('B', '2026-12-23T01:00:00Z'),
      ev('C', '2026-12-22T17:30:00Z'),
      ev('D', '2026-12-22T09:00:00Z'),
    ]);
    // D joins A although B and C stand between them. C, at 00:30 on the 23rd in Jakarta, follows B
    // because it comes later in the list, so the expected groups depend on the zone the tests run
    // in.
    expect(groups.map((g) => [g.key, g.events.map((e) => e.event)])).toEqual([
      ['2026-12-22', ['A', 'D']],
      ['2026-12-23', ['B', 'C']],
    ]);
  });
});
