/*
 * Runs the mapping rules on tables of typed texts, with no server and no rendering. Levels go in
 * as text, the way the form holds them, so reading and comparing are tested together. Most plans
 * are spread from a valid base with a field or two changed, which ties a failing row to one rule.
 */
import {
  checkLevels,
  LEVEL_PROBLEMS,
  mappingReady,
  ratioText,
  readLevel,
  ticketLevels,
  validityLabel,
  type LevelTexts,
  type MappingSide,
} from './mapping_rules';

/**
 * Fields a case does not name are empty strings, as in an untouched form.
 */
const levels = (l: Partial<LevelTexts>): LevelTexts => ({ entryLow: '', entryHigh: '', stop: '', tp1: '', tp2: '', ...l });
/**
 * The middle of the zone is 2395, with the stop and target 1 each 15 away: a ratio of exactly 1,
 * the lowest that passes.
 */
const BUY = { entryLow: '2390', entryHigh: '2400', stop: '2380', tp1: '2410' };
/**
 * The middle is 2397.5, with the stop and target 1 each 12.5 away, again exactly 1.
 */
const SELL = { entryLow: '2395', entryHigh: '2400', stop: '2410', tp1: '2385' };

describe('readLevel', () => {
  // A comma is read as a decimal point, so "2.398,5" has two points and is no number: a thousands
  // dot is refused, not guessed at.
  it.each([
    [' 2390 ', 2390],
    ['2390,5', 2390.5],
    ['1.0850', 1.085],
    ['5.', 5],
    [',5', 0.5],
    ['', undefined],
    ['1.2.3', undefined],
    ['2.398,5', undefined],
    ['.', undefined],
    // Long enough to read as Infinity, which would pass every side rule.
    ['1' + '0'.repeat(400), undefined],
  ])('%p reads as %p', (text, value) => {
    expect(readLevel(text)).toBe(value);
  });
});

describe('checkLevels', () => {
  // A broken side rule gives no ratio, but a ratio below 1 is still reported with its problem:
  // target 2405 is 10 from the middle and the stop 15, so 10 / 15. Without an upper edge the zone
  // is one price: 1.1712 to 1.1670 against 1.1712 to 1.1730 is 42 / 18.
  it.each<[string, MappingSide, Partial<LevelTexts>, number | undefined, string]>([
    ['empty levels', 'buy', {}, undefined, LEVEL_PROBLEMS.missing],
    ['a missing target 1', 'buy', { ...BUY, tp1: ' ' }, undefined, LEVEL_PROBLEMS.missing],
    ['a buy of exactly 1:1', 'buy', BUY, 1, ''],
    ['a buy with a nearer target', 'buy', { ...BUY, tp1: '2405' }, 10 / 15, LEVEL_PROBLEMS.ratio],
    ['a buy with target 2 below target 1', 'buy', { ...BUY, tp1: '2420', tp2: '2415' }, undefined, LEVEL_PROBLEMS.buy],
    ['a buy with its stop inside the zone', 'buy', { ...BUY, stop: '2395' }, undefined, LEVEL_PROBLEMS.buy],
    ['a buy with its stop on the zone edge', 'buy', { ...BUY, stop: '2390' }, undefined, LEVEL_PROBLEMS.buy],
    ['a buy whose zone is typed high first', 'buy', { ...BUY, entryLow: '2400', entryHigh: '2390' }, 1, ''],
    ['a buy from one entry price', 'buy', { entryLow: '2400', stop: '2390', tp1: '2420' }, 2, ''],
    ['a sell of exactly 1:1', 'sell', SELL, 1, ''],
    ['a sell with target 1 on the zone edge', 'sell', { ...SELL, tp1: '2395' }, undefined, LEVEL_PROBLEMS.sell],
    ['a sell with buy levels', 'sell', BUY, undefined, LEVEL_PROBLEMS.sell],
    ['a sell with target 2 beyond target 1', 'sell', { ...SELL, tp2: '2370' }, 1, ''],
    ['a sell with decimal commas', 'sell', { entryLow: '1,1712', stop: '1,1730', tp1: '1,1670' }, 42 / 18, ''],
  ])('%s', (_name, side, typed, ratio, problem) => {
    const check = checkLevels(side, levels(typed));
    expect(check.problem).toBe(problem);
    // Compared loosely because differences of decimal fractions are not exact in floating point.
    if (ratio === undefined) expect(check.ratio).toBeUndefined();
    else expect(check.ratio).toBeCloseTo(ratio, 9);
  });
});

describe('mappingReady', () => {
  const body = 'x'.repeat(80);
  // Passes with the body exactly at its minimum; each row below replaces what it tests.
  const ready = {
    check: { ratio: 1, problem: '' },
    image: 'file:///c.jpg',
    confluences: ['sweep'],
    bias: 'bul',
    body,
    minBody: 80,
  };
  // The emoji rows fail only if characters are counted by code point: 79 emoji have a string
  // length of 158, and two have a length of 4.
  it.each([
    ['everything in place', {}, true],
    ['a broken rule', { check: { ratio: 0.5, problem: LEVEL_PROBLEMS.ratio } }, false],
    ['no picture', { image: null }, false],
    ['no reason', { confluences: [] }, false],
    ['a bias of two characters between blanks', { bias: '  bu  ' }, false],
    ['an analysis one short of the minimum', { body: ` ${'x'.repeat(79)} ` }, false],
    ['a lower minimum from the server', { body: 'x'.repeat(40), minBody: 40 }, true],
    ['an analysis of emoji counted one each', { body: '📈'.repeat(79) }, false],
    ['a bias of two emoji', { bias: '📈📉' }, false],
  ])('%s: %p', (_name, change, expected) => {
    expect(mappingReady({ ...ready, ...change })).toBe(expected);
  });
});

describe('the ticket texts', () => {
  it.each([
    [undefined, 'R:R –'],
    [1, 'R:R 1:1,00'],
    [2 / 3, 'R:R 1:0,67'],
    [2.345, 'R:R 1:2,35'],
  ])('ratio %p reads %p', (ratio, text) => {
    expect(ratioText(ratio)).toBe(text);
  });

  // An unreadable target 2 is left out, while an unreadable stop or target 1 shows as a dash.
  it.each([
    ['a zone', { ...BUY, tp2: '2420' }, { entry: '2.390,00–2.400,00', stop: '2.380,00', target: '2.410,00 / 2.420,00' }],
    [
      'an empty upper edge',
      { entryLow: '2390', stop: '2380', tp1: '2410' },
      { entry: '2.390,00', stop: '2.380,00', target: '2.410,00' },
    ],
    [
      'an upper edge equal after trimming',
      { entryLow: '1.085', entryHigh: ' 1.085 ', tp2: 'x' },
      { entry: '1.085', stop: '–', target: '–' },
    ],
  ])('%s', (_name, typed, texts) => {
    expect(ticketLevels(levels(typed))).toEqual(texts);
  });

  // Part days are cut off, not rounded: 36 / 24 is 1.5 and reads as one day.
  it.each([
    [6, '6 jam'],
    [12, '12 jam'],
    [24, '1 hari'],
    [36, '1 hari'],
    [72, '3 hari'],
  ])('%p hours read %p', (hours, label) => {
    expect(validityLabel(hours)).toBe(label);
  });
});
