// How the calculator reads what is typed and writes its figures: a decimal
// comma is read as a point, figures are written the Indonesian way.
import { groupedFixed } from 'src/format';
import { readDecimal } from 'src/lib/numbers';
import type { CalcInstrument } from 'src/models';

/**
 * A field's text as a number: surrounding blanks dropped and every "," read
 * as "."; absent when the result is not one number ("1.000.5" is not).
 */
export function _n(text: string): number | undefined {
  return readDecimal(text, { signed: true, exponent: true });
}

const GROUPED = /^\d{1,3}(\.\d{3})+(,\d*)?$/;
const ONE_POINT = /^\d*\.\d*$/;

/**
 * The balance as a number, read the way the app writes money: "." groups
 * thousands and "," marks the decimals, so "10.000" is ten thousand and
 * "10.000,50" ten thousand and a half. A single point that cannot be a
 * grouping ("1000.50") is still a decimal point; absent when the text is not
 * one number either way ("1.00.000", "1.000.5").
 */
export function _balance(text: string): number | undefined {
  const plain = text.trim();
  if (GROUPED.test(plain)) return readDecimal(plain.replace(/\./g, ''));
  if (plain.includes('.') && !ONE_POINT.test(plain)) return undefined;
  return _n(plain);
}

/** A default as a field shows it: 2 for 2.0, otherwise the shortest text that reads back the same. */
export function _trim(x: number): string {
  return String(x);
}

/** Grouped thousands with "." and decimals after ","; 1234.5 gives "1.234,50". */
export function _fmt(x: number, decimals = 2): string {
  const text = groupedFixed(x, decimals);
  // A figure that rounds to nothing shows no sign.
  return /^-0(,0*)?$/.test(text) ? text.slice(1) : text;
}

/** Dollars: "$5,19", and "−$12,00" with a true minus sign. */
export function _usd(x: number): string {
  return `${x < 0 ? '\u2212' : ''}$${_fmt(Math.abs(x))}`;
}

/** Entry, stop and target texts around a price, with the instrument's decimals. */
export function placeLevels(
  instrument: Pick<CalcInstrument, 'digits' | 'pip' | 'sl' | 'tp'>,
  price: number,
  buy: boolean,
): { entry: string; stop: string; target: string } {
  const s = buy ? 1 : -1;
  // toFixed takes 0 to 100 digits; a price has no use for more than 20.
  const digits = Math.min(20, Math.max(0, instrument.digits));
  return {
    entry: price.toFixed(digits),
    stop: (price - s * instrument.sl * instrument.pip).toFixed(digits),
    target: (price + s * instrument.tp * instrument.pip).toFixed(digits),
  };
}
