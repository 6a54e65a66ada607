// The journal's summary strip: how many trades, the win rate over wins and
// losses, and the total R of every result written as an R multiple.
import { StyleSheet, Text, View } from 'react-native';

import { count as countText, rMultiple } from 'src/format';
import { readDecimal } from 'src/lib/numbers';
import type { JournalEntry } from 'src/models';
import { colors, fonts, fontSizes, Mv, radii } from 'src/theme';

// A sign (with the typographic minus), digits with an optional decimal part,
// then the letter R; blanks may sit around each of them.
const R_RESULT = /^\s*([+\-\u2212]?\s*\d+(?:[.,]\d+)?)\s*R\s*$/i;

/** An R result such as "+1.5R" or "− 0,5 r" as a number; absent for any other text. */
export function readR(text: string): number | undefined {
  const match = R_RESULT.exec(text);
  if (!match) return undefined;
  return readDecimal(match[1].replace(/\s+/g, '').replace('\u2212', '-'), { signed: true });
}

export type JournalSums = {
  count: number;
  /** "67%", or "–" while there is no win and no loss. */
  winRate: string;
  /** Absent when no entry has a readable R result. */
  totalR: number | undefined;
};

export function summarize(entries: readonly JournalEntry[]): JournalSums {
  let wins = 0;
  let losses = 0;
  let totalR: number | undefined;
  for (const entry of entries) {
    const outcome = entry.trade.get('outcome') ?? '';
    if (outcome === 'Win') wins += 1;
    else if (outcome === 'Loss') losses += 1;
    const r = readR(entry.trade.get('pnl') ?? '');
    if (r !== undefined) totalR = (totalR ?? 0) + r;
  }
  const decided = wins + losses;
  return {
    count: entries.length,
    winRate: decided > 0 ? `${Math.round((wins / decided) * 100)}%` : '–',
    totalR,
  };
}

export function Summary({ entries }: { entries: readonly JournalEntry[] }) {
  const { count, winRate, totalR } = summarize(entries);
  const totalColor = totalR === undefined ? colors.muted : totalR >= 0 ? colors.green : colors.red;
  return (
    <View style={styles.strip} testID="journal.summary">
      <Cell value={countText(count)} caption="trade" />
      <Cell value={winRate} caption="win rate" />
      <Cell value={totalR === undefined ? '–' : rMultiple(totalR)} caption="total R" color={totalColor} />
    </View>
  );
}

function Cell({ value, caption, color = colors.text }: { value: string; caption: string; color?: string }) {
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${caption}: ${value}`}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingVertical: 14,
    marginBottom: 14,
  },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  value: { ...Mv.mono(colors.text, fontSizes.xl, 800) },
  caption: { fontFamily: fonts.sans(500), fontSize: fontSizes.xs, color: colors.muted },
});
