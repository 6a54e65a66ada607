import { price } from 'src/widgets/setup_card';

describe('price', () => {
  it.each([
    ['absent', undefined, '-'],
    ['null', null, '-'],
    ['from 100 up, two decimals and grouping', 2345.5, '2.345,50'],
    ['exactly 100', 100, '100,00'],
    ['millions', 1234567.891, '1.234.567,89'],
    ['from 1, four decimals', 1.0856, '1,0856'],
    ['exactly 1', 1, '1,0000'],
    ['just below 100', 99.5, '99,5000'],
    ['below 1, five decimals', 0.5, '0,50000'],
    ['zero', 0, '0,00000'],
    ['negative keeps its sign in front of the groups', -2345.5, '-2.345,50'],
    ['negative small value', -0.25, '-0,25000'],
    ['rounding carries into a new group', 999.996, '1.000,00'],
  ])('%s: %p gives %p', (_label, value, expected) => {
    expect(price(value)).toBe(expected);
  });
});
