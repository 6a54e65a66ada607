// How the community writes prices, times and R multiples. Pure functions of
// their input and the device clock (`Date.now()`), so tests can fake the clock.
import { dayMonth, ZonedTime } from 'src/lib/date_time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A price as the feed shows it: from 50 up, grouped thousands and two
 * decimals ("2.345,50"); below 50 (negatives too), up to five decimals with a
 * "." point and no trailing zeros ("1.08345", "0.5", "3"), which is how
 * currency pairs are quoted. Absent (or not finite) gives an en dash.
 */
export function price(x: number | null | undefined): string {
  if (x == null || !Number.isFinite(x)) return '–';
  if (x >= 50) return groupedFixed(x, 2);
  return fixed(x, 5).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * How long ago an ISO-8601 time was: "baru", "5 m", "3 j", "kemarin", then
 * the local date ("14 Agu", with the year when it is not this year). Text that
 * does not read as a time, and any time in the future, gives "baru".
 */
export function ago(iso: string): string {
  const at = ZonedTime.parse(iso);
  if (at === null) return 'baru';
  const now = Date.now();
  const elapsed = now - at.instantMs - at.micros / 1000;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes <= 0) return 'baru';
  if (minutes < 60) return `${minutes} m`;
  if (minutes < 1440) return `${Math.trunc(elapsed / HOUR)} j`;
  if (minutes < 2880) return 'kemarin';
  const local = at.localFields();
  const text = dayMonth(local);
  return local.year === new Date(now).getFullYear() ? text : `${text} ${local.year}`;
}

/** An R multiple with its sign and a decimal comma: "+1,50R", "-0,75R". */
export function rMultiple(x: number): string {
  if (!Number.isFinite(x)) return '–';
  // A tiny negative keeps its minus ("-0,00R"): the sign follows the value, not
  // the rounded text.
  return `${x >= 0 ? '+' : ''}${fixed(x, 2).replace('.', ',')}R`;
}

/**
 * A count a member reads (followers, replies, reactions, results): whole,
 * thousands grouped by "." ("1.285"). A fraction is cut toward zero, as the
 * records read counts; not finite gives an en dash.
 */
export function count(n: number): string {
  if (!Number.isFinite(n)) return '–';
  return groupedFixed(Math.trunc(n) || 0, 0);
}

/**
 * `toFixed` in plain notation for every finite value: toFixed itself turns
 * exponential from 1e21 up, where a double holds no fraction anyway.
 */
function fixed(x: number, digits: number): string {
  if (Math.abs(x) < 1e21) return x.toFixed(digits);
  const whole = BigInt(x).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

/**
 * `x` with exactly `decimals` decimals (none for 0) after a decimal comma and
 * its whole part grouped by "." from the right: 1234.5 with 2 gives
 * "1.234,50". A value that rounds to zero from below keeps its "-", as
 * `toFixed` does. Not finite gives an en dash.
 */
export function groupedFixed(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return '–';
  const [whole, fraction] = fixed(x, decimals).split('.');
  const negative = whole.startsWith('-');
  const grouped = `${negative ? '-' : ''}${groupThousands(negative ? whole.slice(1) : whole)}`;
  return fraction === undefined ? grouped : `${grouped},${fraction}`;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}
