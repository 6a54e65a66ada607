// The texts an assistant answer builds from its blocks: the price format of
// its cards, the chart's change and the levels' distances, the chart's
// dates, what "Salin" copies and what "Jadikan Trade Plan" prefills.
import { groupedFixed } from 'src/format';
import { dayMonth, type ZonedTime } from 'src/lib/date_time';
import type { ChatBlock, ChatMessage } from 'src/models';

/**
 * A price of the assistant's cards: two decimals from 1000 up, three from
 * 10, five below, trailing zeros kept, "." grouping and a decimal comma
 * (2345.6 gives "2.345,60", 1.08 gives "1,08000").
 */
export function price(x: number): string {
  const size = Math.abs(x);
  const digits = size >= 1000 ? 2 : size >= 10 ? 3 : 5;
  return groupedFixed(x, digits);
}

/** A percentage with two decimals and a decimal comma, "+" in front when `plus`. */
export function percent(x: number, plus: boolean): string {
  return `${plus ? '+' : ''}${x.toFixed(2).replace('.', ',')}%`;
}

/** The chart's change: "+" for a rise and for no change, which also counts as a rise. */
export function change(changePct: number): string {
  return percent(changePct, changePct >= 0);
}

/** How far a level lies from the last price, or "" when there is no last price to measure from. */
export function distance(value: number, last: number | undefined): string {
  if (last === undefined || !(last > 0)) return '';
  return percent((value / last - 1) * 100, value >= last);
}

/** A chart time as the member's calendar shows it: "7 Jun". */
export function chartDay(time: ZonedTime): string {
  return dayMonth(time.localFields());
}

/** What "Salin" copies: the prose of the answer, or its content when the prose is empty. */
export function answerText(message: ChatMessage, blocks: readonly ChatBlock[]): string {
  const prose = blocks
    .filter((b) => b.type === 'text')
    .map((b) => b.text)
    .join('\n\n');
  return prose === '' ? message.content : prose;
}

/** One side of a scenario as a line of the plan: "Bullish: syarat → arah (batal: invalidasi)". */
function side(name: string, map: ReadonlyMap<string, string>): string {
  if (map.size === 0) return '';
  const invalidation = map.get('invalidasi') ?? '';
  const line = `${name}: ${map.get('syarat') ?? ''} → ${map.get('arah') ?? ''}`;
  return invalidation === '' ? line : `${line} (batal: ${invalidation})`;
}

/** The compose sheet's prefilled fields of a trade plan drawn from an answer's first levels and scenario blocks. */
export function tradePlanFields(
  levels: ChatBlock | undefined,
  scenario: ChatBlock | undefined,
): { instrument: string; context: string; scenario: string; invalidation: string } {
  const context =
    levels === undefined ? '' : `Area dipantau: ${levels.levels.map((l) => `${l.label} ${price(l.value)}`).join(', ')}`;
  const lines = scenario === undefined ? [] : [side('Bullish', scenario.bullish), side('Bearish', scenario.bearish)];
  return {
    instrument: levels?.instrument ?? '',
    context,
    scenario: lines.filter((l) => l !== '').join('\n'),
    invalidation: scenario?.bullish.get('invalidasi') ?? '',
  };
}
