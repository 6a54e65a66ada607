/*
 * Runs `readDecimal` over texts and options, with undefined for refused text. A 1 followed by 400
 * zeros and "1e400" both fit their grammar, but overflow to Infinity and are refused for that.
 */
import { readDecimal } from './numbers';

describe('readDecimal', () => {
  it.each([
    ['2390', {}, 2390],
    [' 2390,5 ', {}, 2390.5],
    ['.5', {}, 0.5],
    ['12.', {}, 12],
    ['-3', {}, undefined],
    ['-3', { signed: true }, -3],
    ['+0,25', { signed: true }, 0.25],
    ['1e3', { signed: true }, undefined],
    ['1e3', { signed: true, exponent: true }, 1000],
    ['1.000.5', { signed: true, exponent: true }, undefined],
    ['', {}, undefined],
    ['.', {}, undefined],
    ['1' + '0'.repeat(400), {}, undefined],
    ['1e400', { exponent: true }, undefined],
  ])('reads %j with %j as %p', (text, options, expected) => {
    expect(readDecimal(text, options)).toBe(expected);
  });
});
