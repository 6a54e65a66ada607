// The live ticket at the top of the mapping form: the plan as it would be
// locked, its reward to risk, and the first rule it breaks.
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { colors, fontSizes, Mv, radii, tints } from 'src/theme';

import { ratioText, type LevelCheck, type MappingSide } from './mapping_rules';

/**
 * The levels arrive as finished text, while `check` holds the ratio and the problem. The ticket
 * does no price arithmetic and keeps no state.
 */
type Props = {
  side: MappingSide;
  instrument: string;
  timeframe: string;
  entry: string;
  stop: string;
  target: string;
  check: LevelCheck;
};

/**
 * Keyed by the same two values as `MappingSide`, so `TINT[side]` needs no fallback; a new side
 * would have to be added here to type check.
 */
const TINT = {
  buy: { edge: tints.buyEdge, fill: tints.buyWash },
  sell: { edge: tints.sellEdge, fill: tints.sellWash },
} as const;

/**
 * The outer layout transition smooths the change in height when the problem row comes or goes. An
 * empty `problem` means no rule is broken and removes the row.
 */
export function Ticket({ side, instrument, timeframe, entry, stop, target, check }: Props) {
  const sideColor = side === 'buy' ? colors.green : colors.red;
  // This text is also the `key` of the animated ratio. A changed text mounts a new element and
  // replays the fade, while an edit that leaves the text the same causes no flicker.
  const ratio = ratioText(check.ratio);
  // The limit is inclusive: a ratio of 1 is green and 0.99 is muted. An undefined ratio is muted
  // too, and must be ruled out before the comparison for the types to hold.
  const good = check.ratio !== undefined && check.ratio >= 1;
  return (
    <Animated.View
      entering={FadeIn.duration(300)}
      layout={LinearTransition.duration(200)}
      style={[styles.ticket, { borderColor: TINT[side].edge, backgroundColor: TINT[side].fill }]}
      testID="mapping.ticket"
    >
      <View style={styles.top}>
        <MaterialIcons name="lock" size={16} color={colors.gold} />
        <Text style={styles.market} numberOfLines={1}>{`${instrument} · ${timeframe}`}</Text>
        <Text style={[styles.side, { color: sideColor }]}>{side === 'buy' ? 'BUY' : 'SELL'}</Text>
        <View style={styles.grow} />
        <Animated.Text
          key={ratio}
          entering={FadeIn.duration(250)}
          style={[styles.ratio, { color: good ? colors.green : colors.muted }]}
          testID="mapping.ratio"
        >
          {ratio}
        </Animated.Text>
      </View>
      <Level label="Entry" value={entry} color={colors.text} />
      <Level label="Stop" value={stop} color={colors.red} />
      <Level label="Target" value={target} color={colors.green} />
      {check.problem !== '' ? (
        <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)} style={styles.problem}>
          <MaterialIcons name="info-outline" size={16} color={colors.gold} />
          <Text style={styles.problemText}>{check.problem}</Text>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Grouped as one accessible element, so a screen reader speaks label and value together, as in
 * "Stop: 2390", and not as two separate stops.
 */
function Level({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.level} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={[styles.levelBar, { backgroundColor: color }]} />
      <Text style={styles.levelLabel}>{label}</Text>
      <Text style={[styles.levelValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * `market` may shrink and `grow` takes the spare width, so a long instrument name is cut to one
 * line before it pushes the side and ratio out of the row.
 */
const styles = StyleSheet.create({
  ticket: { borderRadius: radii.lg, borderWidth: 1, padding: 14, gap: 8, marginBottom: 6, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  market: { ...Mv.mono(colors.gold, fontSizes.md, 700), flexShrink: 1 },
  side: { ...Mv.mono(colors.text, fontSizes.md, 800) },
  grow: { flex: 1 },
  ratio: { ...Mv.mono(colors.muted, fontSizes.md, 700) },
  level: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  levelBar: { width: 10, height: 3, borderRadius: 2 },
  levelLabel: { ...Mv.sans(colors.muted, fontSizes.md), flex: 1 },
  levelValue: { ...Mv.mono(colors.text, fontSizes.body, 700) },
  problem: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
  problemText: { ...Mv.sans(colors.gold, fontSizes.md, 500), flex: 1 },
});
