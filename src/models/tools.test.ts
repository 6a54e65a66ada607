/*
 * Passes hand-written JSON objects to the static fromJson readers of four records and checks the
 * resulting fields and getters. The card and calendar cases mostly show absent or unreadable
 * values turning into defaults, while the mapping form throws when one of its four lists is
 * absent. The sample objects are constants that cases vary by spreading, and the one test that
 * replaces the clock puts it back, so no test depends on another.
 */
import { CalendarEvent, EventCard, MappingOptions, SetupCard } from 'src/models';

describe('CalendarEvent', () => {
  // The id comes from the instant, not from the text: 20:30 at +07:00 and 09:30 at -0400 both
  // become 13:30 UTC. Fractions print as three digits, or six when the microseconds need them; the
  // seventh digit of .1230009 is dropped, which leaves .123.
  it.each([
    ['UTC', '2024-06-07T13:30:00Z', 'NFP-2024-06-07T13:30:00.000Z'],
    ['an offset', '2024-06-07T20:30:00+07:00', 'NFP-2024-06-07T13:30:00.000Z'],
    ['an offset without colon', '2024-06-07T09:30:00-0400', 'NFP-2024-06-07T13:30:00.000Z'],
    ['milliseconds', '2024-06-07T13:30:00.25Z', 'NFP-2024-06-07T13:30:00.250Z'],
    ['microseconds', '2024-06-07T13:30:00.123456Z', 'NFP-2024-06-07T13:30:00.123456Z'],
    ['digits past the microsecond', '2024-06-07T13:30:00.1230009Z', 'NFP-2024-06-07T13:30:00.123Z'],
  ])('keys its reminder by the UTC instant, given %s', (_name, time, id) => {
    expect(CalendarEvent.fromJson({ event: 'NFP', time }).id).toBe(id);
  });

  it('shows its time on the device clock', () => {
    const e = CalendarEvent.fromJson({ event: 'NFP', time: '2024-06-07T13:30:00Z' });
    expect(e.time.offsetMinutes).toBeNull();
    expect(e.time.toDate().getTime()).toBe(Date.UTC(2024, 5, 7, 13, 30));
  });

  it.each([['bukan tanggal'], [20240607], [null]])('falls back to the present moment for time %p', (time) => {
    // The fallback reads the clock, so freezing it makes the id predictable; the finally block
    // restores it even when the expectation fails.
    jest.useFakeTimers({ now: Date.UTC(2024, 5, 7, 1, 2, 3) });
    try {
      expect(CalendarEvent.fromJson({ event: 'CPI', time }).id).toBe('CPI-2024-06-07T01:02:03.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('EventCard', () => {
  it('reads a card without track, outcome and follow as not judged and still building', () => {
    const c = EventCard.fromJson({ id: 'e1' });
    // An absent building flag counts as true because only an explicit false clears it, and
    // released follows from the empty actualText.
    expect(c).toMatchObject({
      trackN: 0,
      trackHits: 0,
      trackBuilding: true,
      trackRecent: [],
      actualText: '',
      outcomeSide: '',
      hit: undefined,
      followMove: undefined,
      released: false,
    });
  });

  it('reads the groups when present', () => {
    const c = EventCard.fromJson({
      track: { n: 12, hits: 9.5, building: false, recent: [true, false] },
      outcome: { actual_text: '272K', side: 'SELL', hit: true },
      follow: { move: -18.5, start: 'x' },
    });
    // The 9.5 hits lose their fraction and become 9, and a start given as text reads as undefined
    // without disturbing the move beside it.
    expect(c).toMatchObject({
      trackN: 12,
      trackHits: 9,
      trackBuilding: false,
      trackRecent: [true, false],
      actualText: '272K',
      outcomeSide: 'SELL',
      hit: true,
      followMove: -18.5,
      followStart: undefined,
      released: true,
    });
  });

  it('falls back to 1 January 2000 local for a release time that does not read', () => {
    const c = EventCard.fromJson({ at: 'besok' });
    expect(c.at.toDate().getTime()).toBe(new Date(2000, 0, 1).getTime());
    expect(c.at.localFields()).toMatchObject({ year: 2000, month: 1, day: 1, hour: 0, minute: 0 });
  });

  it('drops a scenario move given as text but fails on a count given as text', () => {
    expect(EventCard.fromJson({ scenarios: [{ label: 'Beat', avg_move: '12' }] }).scenarios[0].move).toBeUndefined();
    expect(() => EventCard.fromJson({ scenarios: [{ label: 'Beat', n: '4' }] })).toThrow(TypeError);
  });
});

describe('SetupCard.hasPlan', () => {
  const plan = { entry: [2300, 2305], stop: 2290, target: 2330 };
  // hasPlan needs two entry levels, a stop, a target and a status other than HINDARI; each false
  // row breaks exactly one of these.
  it.each([
    ['SIAP', plan, true],
    ['TUNGGU', plan, true],
    ['HINDARI', plan, false],
    ['SIAP', { ...plan, entry: [2300] }, false],
    ['SIAP', { ...plan, target: undefined }, false],
  ])('status %s with %o gives %p', (status, levels, hasPlan) => {
    expect(SetupCard.fromJson({ status, ...levels }).hasPlan).toBe(hasPlan);
  });
});

describe('MappingOptions', () => {
  const options = {
    instruments: [
      { key: 'XAU/USD', price: 2331.2 },
      { key: 'EUR/USD', price: '1.08' },
    ],
    timeframes: ['H1', 4],
    valid_hours: [4, 24.9],
    confluences: [{ key: 'fvg', label: 'Fair value gap' }],
  };

  it('reads the four lists and defaults min_body to 80', () => {
    const m = MappingOptions.fromJson(options);
    // A timeframe that is not text keeps its place as '', a price given as text becomes undefined,
    // and 24.9 hours are cut to 24.
    expect(m).toMatchObject({
      instruments: [
        { key: 'XAU/USD', price: 2331.2 },
        { key: 'EUR/USD', price: undefined },
      ],
      timeframes: ['H1', ''],
      validHours: [4, 24],
      minBody: 80,
    });
    expect(m.confluences.map((c) => [c.first, c.second])).toEqual([['fvg', 'Fair value gap']]);
  });

  it.each(['instruments', 'timeframes', 'valid_hours', 'confluences'])('fails without %s', (key) => {
    expect(() => MappingOptions.fromJson({ ...options, [key]: undefined })).toThrow(TypeError);
    // Null counts as absent just like undefined, and the message names the key in quotes.
    expect(() => MappingOptions.fromJson({ ...options, [key]: null })).toThrow(`"${key}"`);
  });

  it.each([
    ['instruments', ['XAU/USD']],
    ['valid_hours', [4, '24']],
    ['confluences', [null]],
  ])('fails on %s with an item of another kind', (key, value) => {
    expect(() => MappingOptions.fromJson({ ...options, [key]: value })).toThrow(TypeError);
  });
});
