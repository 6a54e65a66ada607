/*
 * Tables of typed texts and figures run through the calculator's readers and writers, then prices
 * run through the level placement. Matches are exact, so an unreadable text must come back as
 * undefined and not as 0 or NaN. The written figures are Indonesian, while the level texts keep
 * the decimal point.
 */
import { _balance, _fmt, _n, _trim, _usd, placeLevels } from './calculator_screen_text';

describe('_n', () => {
  it.each([
    ['1000', 1000],
    ['1,5', 1.5],
    [' 2.25 ', 2.25],
    ['0', 0],
    ['.5', 0.5],
    ['3.', 3],
    ['', undefined],
    ['   ', undefined],
    // a thousands dot typed as well as a decimal comma
    ['1.000,5', undefined],
    ['1,2,3', undefined],
    ['abc', undefined],
    ['1e400', undefined],
  ])('%p reads as %p', (text, value) => {
    // Commas become points first, so "1.000,5" turns into "1.000.5" and is refused. "1e400" has a
    // valid form but overflows a double to Infinity.
    expect(_n(text)).toBe(value);
  });
});

describe('_balance', () => {
  it.each([
    // the grouping the app prints
    ['10.000', 10000],
    ['10.000,50', 10000.5],
    ['1.250.000', 1250000],
    [' 2.500 ', 2500],
    // plain figures, with either decimal mark
    ['10000', 10000],
    ['10000,5', 10000.5],
    ['1000.50', 1000.5],
    ['0,5', 0.5],
    ['', undefined],
    // neither a grouping nor one decimal mark
    ['1.00.000', undefined],
    ['1.000.5', undefined],
    ['10.000.00', undefined],
    ['1.000,5,5', undefined],
    ['abc', undefined],
  ])('%p reads as %p', (text, value) => {
    // "10.000" has a full group of three, so its point is dropped, where _n would read 10.
    // "1000.50" has four digits before the point, so that point stays a decimal one.
    expect(_balance(text)).toBe(value);
  });
});

describe('_trim', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [0.3, '0.3'],
    [0, '0'],
  ])('%p gives %p', (x, text) => {
    expect(_trim(x)).toBe(text);
  });
});

describe('_fmt and _usd', () => {
  it.each([
    [1234.5, 2, '1.234,50'],
    [2500, 0, '2.500'],
    [0.019, 2, '0,02'],
    [1234567.891, 1, '1.234.567,9'],
    [999.996, 2, '1.000,00'],
    [5.19, 2, '5,19'],
  ])('_fmt(%p, %p) gives %p', (x, decimals, text) => {
    // 999.996 rounds up into a new thousand, so grouping has to follow rounding.
    expect(_fmt(x, decimals)).toBe(text);
  });

  it.each([
    [5.19, '$5,19'],
    [-12, '\u2212$12,00'],
    [0, '$0,00'],
    [1237.724, '$1.237,72'],
  ])('_usd(%p) gives %p', (x, text) => {
    expect(_usd(x)).toBe(text);
  });
});

describe('placeLevels', () => {
  const gold = { digits: 2, pip: 0.01, sl: 500, tp: 1000 };

  it('places a buy with the stop below and the target above the price', () => {
    // 500 pips of 0.01 put the stop 5.00 below, 1000 put the target 10.00 above.
    expect(placeLevels(gold, 2350.5, true)).toEqual({ entry: '2350.50', stop: '2345.50', target: '2360.50' });
  });

  it('places a sell the other way round', () => {
    expect(placeLevels(gold, 2350.5, false)).toEqual({ entry: '2350.50', stop: '2355.50', target: '2340.50' });
  });

  it('writes exactly the instrument’s decimals', () => {
    expect(placeLevels({ digits: 5, pip: 0.0001, sl: 25, tp: 50 }, 1.1687, true)).toEqual({
      entry: '1.16870',
      stop: '1.16620',
      target: '1.17370',
    });
  });
});
