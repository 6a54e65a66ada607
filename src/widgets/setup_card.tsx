// The setup card of an assistant answer, and the price format that the
// trading cards (setup and event cards) share.

/**
 * A level as the trading cards show it: decimals by size (two from 100 up,
 * four from 1, five below 1), trailing zeros kept, "." grouping and a decimal
 * comma: 2345.5 gives "2.345,50", 1.0856 "1,0856", 0.5 "0,50000". Absent gives
 * "-".
 */
export function price(x?: number | null): string {
  if (x == null || !Number.isFinite(x)) return '-';
  const size = Math.abs(x);
  const digits = size >= 100 ? 2 : size >= 1 ? 4 : 5;
  const [whole, decimals] = plainFixed(x, digits).split('.');
  const negative = whole.startsWith('-');
  const grouped = groupThousands(negative ? whole.slice(1) : whole);
  return `${negative ? '-' : ''}${grouped},${decimals}`;
}

// toFixed turns exponential from 1e21 up, where a double holds no fraction.
function plainFixed(x: number, digits: number): string {
  if (Math.abs(x) < 1e21) return x.toFixed(digits);
  return `${BigInt(x).toString()}.${'0'.repeat(digits)}`;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}
