// The rules of the mapping form: how typed levels read, the side and 1:1
// rules that the ticket shows while typing, when the plan may be posted, and
// the texts of the ticket and the validity choices. The server applies the
// same level rules again when the mapping arrives.
import { price } from 'src/format';
import { readDecimal } from 'src/lib/numbers';

export type MappingSide = 'buy' | 'sell';

export const LEVEL_PROBLEMS = {
  missing: 'Isi entry, stop, dan target 1.',
  buy: 'Buy: stop di bawah entry, target di atas entry, target 2 di atas target 1.',
  sell: 'Sell: stop di atas entry, target di bawah entry, target 2 di bawah target 1.',
  ratio: 'Jarak target 1 minimal sama dengan jarak stop (1:1).',
} as const;

/** The levels as typed, in the form's fields. */
export type LevelTexts = {
  entryLow: string;
  entryHigh: string;
  stop: string;
  tp1: string;
  tp2: string;
};

/** Reward to risk (absent when the levels give none) and the first rule broken ("" for none). */
export type LevelCheck = { ratio: number | undefined; problem: string };

/** A typed level: blanks around it ignored, "," read as the decimal point; absent when it is no number. */
export function readLevel(text: string): number | undefined {
  return readDecimal(text);
}

/** Every comparison is strict: a level on the zone's edge breaks its rule, while a ratio of exactly 1 passes. */
export function checkLevels(side: MappingSide, levels: LevelTexts): LevelCheck {
  const entryLow = readLevel(levels.entryLow);
  const entryHigh = readLevel(levels.entryHigh) ?? entryLow;
  const stop = readLevel(levels.stop);
  const tp1 = readLevel(levels.tp1);
  const tp2 = readLevel(levels.tp2);
  if (entryLow === undefined || entryHigh === undefined || stop === undefined || tp1 === undefined) {
    return { ratio: undefined, problem: LEVEL_PROBLEMS.missing };
  }
  const low = Math.min(entryLow, entryHigh);
  const high = Math.max(entryLow, entryHigh);
  const mid = (low + high) / 2;
  const sideHolds =
    side === 'buy'
      ? stop < low && tp1 > high && (tp2 === undefined || tp2 > tp1)
      : stop > high && tp1 < low && (tp2 === undefined || tp2 < tp1);
  if (!sideHolds) return { ratio: undefined, problem: LEVEL_PROBLEMS[side] };
  const ratio = Math.abs(tp1 - mid) / Math.abs(mid - stop);
  return { ratio, problem: ratio < 1 ? LEVEL_PROBLEMS.ratio : '' };
}

export type Readiness = {
  check: LevelCheck;
  image: string | null;
  confluences: readonly string[];
  bias: string;
  body: string;
  minBody: number;
};

/** Characters as the server counts them: an emoji is one, not two. */
export function textLength(text: string): number {
  return Array.from(text.trim()).length;
}

/** Whether "Kunci & posting" may run. */
export function mappingReady({ check, image, confluences, bias, body, minBody }: Readiness): boolean {
  return check.problem === '' && image !== null && confluences.length > 0 && textLength(bias) > 2 && textLength(body) >= minBody;
}

/** "R:R –" without a ratio, else "R:R 1:" and the ratio with two decimals after a comma. */
export function ratioText(ratio: number | undefined): string {
  return ratio === undefined ? 'R:R –' : `R:R 1:${ratio.toFixed(2).replace('.', ',')}`;
}

/** The ticket's three level texts. */
export function ticketLevels(levels: LevelTexts): { entry: string; stop: string; target: string } {
  const low = levels.entryLow.trim();
  const high = levels.entryHigh.trim();
  const tp2 = readLevel(levels.tp2);
  return {
    entry: high !== '' && high !== low ? `${price(readLevel(low))}–${price(readLevel(high))}` : price(readLevel(low)),
    stop: price(readLevel(levels.stop)),
    target: tp2 === undefined ? price(readLevel(levels.tp1)) : `${price(readLevel(levels.tp1))} / ${price(tp2)}`,
  };
}

/** "6 jam" below a day, else whole days: "1 hari" for 24 and 36, "3 hari" for 72. */
export function validityLabel(hours: number): string {
  return hours < 24 ? `${hours} jam` : `${Math.trunc(hours / 24)} hari`;
}
