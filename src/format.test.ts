/*
 * Checks the exact text that numbers and ISO times turn into, with tables that pair an input with
 * its expected string. The number cases depend on the input alone, while the `ago` cases also
 * depend on the clock, which is frozen at `NOW` before each of them. Their inputs are either built
 * by stepping back from `NOW` or written as literals. Literals without a zone, and the expected
 * dates, hold only when the test process runs at UTC+7.
 */
import * as format from 'src/format';

describe('groupedFixed', () => {
  // Rounding comes before grouping: 999.5 with no decimals becomes "1000" and only then gets its
  // mark. For -0.001, `toFixed` gives "-0.00"; the minus is set aside while the digits are grouped
  // and then put back. 1e21 takes the BigInt path, since `toFixed` would answer "1e+21".
  it.each([
    [1234.5, 2, '1.234,50'],
    [1234567, 0, '1.234.567'],
    [-1234.5, 1, '-1.234,5'],
    [-0.001, 2, '-0,00'],
    [999.5, 0, '1.000'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    [Infinity, 2, '–'],
    [NaN, 0, '–'],
  ])('%p with %p decimals gives %p', (value, decimals, expected) => {
    expect(format.groupedFixed(value, decimals)).toBe(expected);
  });
});

describe('count', () => {
  // The fraction is cut before formatting, so 1285.9 stays 1.285 where rounding would give 1.286.
  // The same cut turns -0.5 into plain zero, so no minus is left.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [1285, '1.285'],
    [1234567, '1.234.567'],
    [-1500, '-1.500'],
    [1285.9, '1.285'],
    [-0.5, '0'],
    [NaN, '–'],
  ])('%p reads %p', (value, expected) => {
    expect(format.count(value)).toBe(expected);
  });
});

describe('price', () => {
  // The threshold looks at the unrounded value. 49.9999999 is below 50, becomes "50.00000", loses
  // its zeros and then its point, and reads "50", while exactly 50 reads "50,00". Negatives fail
  // the same test however large they are, hence the ungrouped "-1234.5".
  it.each([
    ['absent', null, '–'],
    ['undefined', undefined, '–'],
    ['not a number', NaN, '–'],
    // From 50 up: grouped thousands, two decimals, decimal comma.
    ['exactly 50', 50, '50,00'],
    ['grouped with padded decimals', 2345.5, '2.345,50'],
    ['millions, rounded', 1234567.891, '1.234.567,89'],
    ['a round million', 1000000, '1.000.000,00'],
    ['three digits need no group', 100, '100,00'],
    ['rounding carries into a new group', 999.996, '1.000,00'],
    ['six digits, one group mark', 123456, '123.456,00'],
    ['plain notation past 1e21', 1e21, '1.000.000.000.000.000.000.000,00'],
    // Below 50: five decimals at most, "." point, trailing zeros dropped.
    ['five decimals kept', 1.08345, '1.08345'],
    ['one decimal', 1.1, '1.1'],
    ['below one', 0.5, '0.5'],
    ['just below 50', 49.5, '49.5'],
    ['49.999 stays below the threshold', 49.999, '49.999'],
    ['rounds up to 50 but keeps the short form', 49.9999999, '50'],
    ['whole value has no point', 3, '3'],
    ['zero', 0, '0'],
    ['rounded to five decimals', 1.123456, '1.12346'],
    ['trailing zero inside the five dropped', 10.1, '10.1'],
    ['tiny value rounds to zero', 0.000004, '0'],
    ['negative', -3.5, '-3.5'],
    ['large negative is not grouped', -1234.5, '-1234.5'],
    ['tiny negative keeps its sign', -0.000004, '-0'],
  ])('%s: %p gives %p', (_label, value, expected) => {
    expect(format.price(value)).toBe(expected);
  });
});

describe('rMultiple', () => {
  // The plus comes from `x >= 0`, which is also true for -0; a minus comes from `toFixed`, which
  // keeps it for -0.001. 0.125 is exact in binary, so it is a real tie, and it rounds away from
  // zero on both sides.
  it.each([
    [1.5, '+1,50R'],
    [0, '+0,00R'],
    [-0, '+0,00R'],
    [-0.75, '-0,75R'],
    [-0.001, '-0,00R'],
    [0.004, '+0,00R'],
    [0.125, '+0,13R'],
    [-0.125, '-0,13R'],
    [12.999, '+13,00R'],
    [-3, '-3,00R'],
  ])('%p gives %p', (value, expected) => {
    expect(format.rMultiple(value)).toBe(expected);
  });
});

describe('ago', () => {
  // 20 Aug 2024, 12:00 in Jakarta (UTC+7, no daylight saving).
  const NOW = Date.UTC(2024, 7, 20, 5, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  // A negative `ms` gives a time after `NOW`. The text ends in "Z", so the elapsed time does not
  // depend on the device's zone.
  const before = (ms: number) => new Date(NOW - ms).toISOString();

  // Jest's fake timers replace `Date` too, so `Date.now()` stands still and the limits below can
  // be tested to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // "24:00:00Z" has the right shape and is turned down by the range check on the hour. Were it
  // read, the answer would be a date, not "baru".
  it.each([
    ['empty text', '', 'baru'],
    ['not a time', 'kemarin', 'baru'],
    ['date with a bad month', '2024-13-01T00:00:00Z', 'baru'],
    ['day past the end of the month', '2023-02-29T00:00:00Z', 'baru'],
    ['hour out of range', '2024-08-10T24:00:00Z', 'baru'],
    ['trailing garbage', '2024-08-10T10:00:00Zx', 'baru'],
    ['slashes instead of dashes', '2024/08/10 10:00', 'baru'],
  ])('%s (%p) gives %p', (_label, text, expected) => {
    expect(format.ago(text)).toBe(expected);
  });

  // Units are cut, not rounded: 59 s is 0 whole minutes and 3 h 59 min is 3 hours. The wording
  // changes at 60, 1440 and 2880 whole minutes, so each limit has a case just before it and one on
  // it.
  it.each([
    ['in the future', -5 * MINUTE, 'baru'],
    ['just now', 0, 'baru'],
    ['59 s', 59 * SECOND, 'baru'],
    ['60 s', 60 * SECOND, '1 m'],
    ['5 min 59 s', 5 * MINUTE + 59 * SECOND, '5 m'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 m'],
    ['one hour', HOUR, '1 j'],
    ['3 h 59 min', 3 * HOUR + 59 * MINUTE, '3 j'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 j'],
    ['24 h', 24 * HOUR, 'kemarin'],
    // Elapsed time, not calendar days: 30 h ago was the day before yesterday.
    ['30 h', 30 * HOUR, 'kemarin'],
    ['47 h 59 min', 47 * HOUR + 59 * MINUTE, 'kemarin'],
    ['48 h', 48 * HOUR, '18 Agu'],
    ['ten days', 10 * 24 * HOUR, '10 Agu'],
  ])('%s ago (%p ms) gives %p', (_label, ms, expected) => {
    expect(format.ago(before(ms))).toBe(expected);
  });

  // Five minutes before `NOW` is 04:55 UTC, which is 00:25 at -04:30. Microseconds count as well:
  // 04:59:00.000001 is 59,999.999 ms ago, just short of a whole minute.
  it.each([
    ['UTC designator', '2024-08-20T04:55:00Z', '5 m'],
    ['lower-case designator', '2024-08-20T04:55:00z', '5 m'],
    ['local offset', '2024-08-20T11:55:00+07:00', '5 m'],
    ['other offset', '2024-08-20T06:55:00+02:00', '5 m'],
    ['negative offset without colon', '2024-08-20T00:25:00-0430', '5 m'],
    ['hour-only offset', '2024-08-20T06:55:00+02', '5 m'],
    ['no zone is local time', '2024-08-20T11:55:00', '5 m'],
    ['space separator', '2024-08-20 11:55:00', '5 m'],
    ['no seconds', '2024-08-20T11:55', '5 m'],
    ['fraction of a second counts', '2024-08-20T11:55:00.123456+07:00', '4 m'],
    ['fraction just over a minute', '2024-08-20T04:58:59.999Z', '1 m'],
    ['fraction just under a minute', '2024-08-20T04:59:00.001Z', 'baru'],
    ['a microsecond under a minute', '2024-08-20T04:59:00.000001Z', 'baru'],
    ['padding around the text', ' 2024-08-20T11:55:00+07:00 ', '5 m'],
    ['date only is local midnight', '2024-08-20', '12 j'],
    // 23:30 UTC on the 14th is already the 15th in Jakarta.
    ['date is read in local time', '2024-08-14T23:30:00Z', '15 Agu'],
    ['same wall time without a zone', '2024-08-14T23:30:00', '14 Agu'],
    ['first day of the year', '2024-01-01T00:00:00+07:00', '1 Jan'],
    ['last year carries the year', '2023-12-03T10:00:00+07:00', '3 Des 2023'],
    ['years ago', '2019-05-09T10:00:00Z', '9 Mei 2019'],
  ])('%s: %p gives %p', (_label, text, expected) => {
    expect(format.ago(text)).toBe(expected);
  });

  it('compares with the local year, not the UTC year', () => {
    // 1 Jan 2025, 00:30 in Jakarta, while UTC still reads 31 Dec 2024.
    jest.setSystemTime(Date.UTC(2024, 11, 31, 17, 30));
    // More than 48 hours have passed, so a date is written. The local years are 2024 and 2025; the
    // UTC years would both be 2024 and the year would be lost.
    expect(format.ago('2024-12-29T10:00:00+07:00')).toBe('29 Des 2024');
    // Only 12.5 hours have passed, so the change of year plays no part.
    expect(format.ago('2024-12-31T12:00:00+07:00')).toBe('12 j');
  });

  it('uses every month abbreviation', () => {
    // The month must be padded, because "2019-1-15" does not parse and would give "baru". Noon
    // keeps the day well away from midnight.
    const months = Array.from({ length: 12 }, (_, i) => format.ago(`2019-${String(i + 1).padStart(2, '0')}-15T12:00:00+07:00`));
    expect(months).toEqual([
      '15 Jan 2019',
      '15 Feb 2019',
      '15 Mar 2019',
      '15 Apr 2019',
      '15 Mei 2019',
      '15 Jun 2019',
      '15 Jul 2019',
      '15 Agu 2019',
      '15 Sep 2019',
      '15 Okt 2019',
      '15 Nov 2019',
      '15 Des 2019',
    ]);
  });
});
