/*
 * Pins down how a decoded server answer becomes the widget's seven texts, first through the small
 * formatters and then through widgetValues as a whole. Each day and clock text is measured against
 * the one fixed NOW, so the results do not move with the real date. The later tables separate what
 * may be absent, which yields an empty or fallback text, from what has the wrong kind, which must
 * throw a TypeError.
 */
import { changeOf, clockText, eventLine, NO_EVENT, widgetValues } from './widget_values';

// Wednesday 14 May 2025, 07:05 in Jakarta (the tests' zone).
const NOW = new Date('2025-05-14T07:05:00+07:00');

describe('the widget texts', () => {
  it.each([
    [0.5, '+0,50%', 'up'],
    [-1.234, '-1,23%', 'down'],
    [0, '+0,00%', 'up'],
    [-0.001, '-0,00%', 'down'],
    [undefined, '', ''],
  ])('writes a change of %p as %p with tone %p', (pct, change, tone) => {
    // The sign and tone come from the number before rounding: -0.001 has the digits 0,00 but still
    // reads as "-0,00%" and "down", while 0 counts as "up".
    expect(changeOf(pct)).toEqual({ change, tone });
  });

  it.each([
    ['later today', '2025-05-14T19:30:00+07:00', 'tinggi', '● CPI · Hari ini 19.30'],
    ['tomorrow, from UTC', '2025-05-15T12:30:00Z', 'tinggi', '● CPI · Besok 19.30'],
    ['in three days', '2025-05-17T01:00:00+07:00', 'sedang', '○ CPI · Sab 01.00'],
    ['just after midnight tomorrow', '2025-05-15T00:00:00+07:00', '', '○ CPI · Besok 00.00'],
  ])('names a release %s by its local day', (_when, time, impact, line) => {
    // Calendar days decide the word, not elapsed hours: midnight on the 15th is under 17 hours
    // after NOW yet reads "Besok". The UTC row moves from 12.30 to 19.30 at seven hours ahead, and
    // 17 May falls on a Saturday, "Sab".
    expect(eventLine({ time, name: 'CPI', impact }, NOW)).toBe(line);
  });

  it('writes the local time of the update with two-digit hours and minutes', () => {
    expect(clockText(NOW)).toBe('07.05');
  });

  it('builds all seven values from a full answer', () => {
    const answer = {
      xau: { price: 3344.6, chg_pct: 0.42 },
      next_event: { time: '2025-05-15T19:30:00+07:00', name: 'CPI', impact: 'tinggi' },
      mapping: { side: 'buy', instrument: 'XAU/USD', status: 'aktif', status_label: 'Aktif' },
    };
    expect(widgetValues(answer, NOW)).toEqual({
      price: '3.344,60',
      change: '+0,42%',
      change_tone: 'up',
      event: '● CPI · Besok 19.30',
      mapping: 'Mapping BUY XAU/USD · Aktif',
      mapping_tone: 'gold',
      updated: '07.05',
    });
  });

  it.each([
    ['nothing', {}, { price: '–', change: '', event: NO_EVENT, mapping: '', mapping_tone: '' }],
    ['a price without change', { xau: { price: 2 } }, { price: '2', change: '', change_tone: '' }],
    [
      'a mapping that is not active',
      { mapping: { side: 'sell', instrument: 'EUR/USD', status: 'tp1', status_label: 'TP1 tercapai' } },
      { mapping: 'Mapping SELL EUR/USD · TP1 tercapai', mapping_tone: '' },
    ],
    [
      'a mapping whose texts are a number or missing',
      { mapping: { side: 'buy', instrument: 7, status: 'aktif' } },
      { mapping: 'Mapping BUY 7 · ', mapping_tone: 'gold' },
    ],
  ])('fills the values of an answer with %s', (_what, answer, expected) => {
    // Only the keys named in a row are compared; the others, such as the update time, may hold
    // anything.
    expect(widgetValues(answer, NOW)).toMatchObject(expected);
  });

  it.each([
    ['a list', []],
    ['a price that is text', { xau: { price: '3344' } }],
    ['gold without a price', { xau: { chg_pct: 1 } }],
    ['a release without a time', { next_event: { name: 'CPI' } }],
    ['a release time that does not parse', { next_event: { time: 'besok', name: 'CPI' } }],
    ['a mapping that is text', { mapping: 'BUY' }],
    ['a release name that is an object', { next_event: { time: '2025-05-15T19:30:00+07:00', name: { en: 'CPI' } } }],
  ])('refuses %s', (_what, answer) => {
    // The type of the error matters as well as the failure, since widgetValues promises a
    // TypeError for a malformed answer.
    expect(() => widgetValues(answer, NOW)).toThrow(TypeError);
  });

  // A list nested deeper than the stack reaches: turning it into text overflows.
  function deepList(levels: number): unknown {
    let list: unknown = [];
    // Wraps in a loop, since a recursive builder would itself run out of stack at this depth.
    for (let i = 0; i < levels; i++) list = [list];
    return list;
  }

  it.each([
    ['the release name', (v: unknown) => ({ next_event: { time: '2025-05-15T19:30:00+07:00', name: v } })],
    ['the mapping side', (v: unknown) => ({ mapping: { side: v, instrument: 'XAU/USD', status_label: 'Aktif' } })],
    ['the mapping caption', (v: unknown) => ({ mapping: { side: 'buy', instrument: 'XAU/USD', status_label: v } })],
  ])("refuses a deeply nested list as %s with the reading rules' TypeError", (_where, answer) => {
    // Converting such a list to text recurses once per level and would end in a RangeError; the
    // expected TypeError shows that it was refused by its kind alone.
    expect(() => widgetValues(answer(deepList(200_000)), NOW)).toThrow(TypeError);
  });

  it('refuses a long list as a text without turning its items into text', () => {
    let converted = 0;
    const item = {
      toString() {
        converted++;
        return 'x';
      },
    };
    // One shared object fills every slot, so a single counter notices the conversion of any item.
    const long = new Array(200_000).fill(item);
    const answer = { mapping: { side: 'buy', instrument: long, status: 'aktif', status_label: 'Aktif' } };
    expect(() => widgetValues(answer, NOW)).toThrow(TypeError);
    // Zero proves that the list was refused before any joining began, and not after the work was
    // done.
    expect(converted).toBe(0);
  });
});
