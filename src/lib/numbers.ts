// Reading a figure a member typed: Indonesian keyboards give a decimal comma,
// others a point, and both must read the same.

const UNSIGNED = /^(\d+\.?\d*|\.\d+)$/;
const SIGNED = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const SIGNED_EXP = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const UNSIGNED_EXP = /^(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

type ReadOptions = {
  /** A leading "+" or "-" is allowed. */
  signed?: boolean;
  /** An exponent such as "1e3" is allowed. */
  exponent?: boolean;
};

/**
 * The text as one finite number: surrounding blanks dropped and every ","
 * read as "."; absent for anything else ("1.000.5", "", or a figure so long
 * that it would read as Infinity).
 */
export function readDecimal(text: string, { signed = false, exponent = false }: ReadOptions = {}): number | undefined {
  const plain = text.trim().replace(/,/g, '.');
  const grammar = signed ? (exponent ? SIGNED_EXP : SIGNED) : exponent ? UNSIGNED_EXP : UNSIGNED;
  if (!grammar.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * What a figure field keeps of typed or pasted text: digits, "." and ","
 * only (unsigned figures such as prices and levels), so letters never land.
 */
export function figureChars(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
