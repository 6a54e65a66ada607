// The cards inside an assistant answer: the chart, the watched levels and
// the conditional scenarios, with the small views they share.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import Animated, { FadeInDown } from 'react-native-reanimated';

import type { ChatBlock } from 'src/models';
import { alpha, colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity, type Argb } from 'src/theme';
import { Badge } from 'src/widgets/badge';

import { change, chartDay, distance, price } from './chat_answer_logic';
import { LinePainter } from './chat_chart';
import { levelTone } from './chat_chart_geometry';

/**
 * Limits icon props to the glyph names MaterialIcons ships, so a misspelt icon fails type
 * checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * One shared empty list, because LinePainter memoises its geometry on the identity of `levels`. A
 * fresh [] on each render would recompute the whole chart every time.
 */
const NO_LEVELS: ChatBlock['levels'] = [];

/** A small label over a card's content: upper case, mono, gold unless told. */
export function Kicker({ text, color = colors.gold }: { text: string; color?: string }) {
  // `color` is a CSS string, so a caller holding an Argb tone converts it with cssColor first, as
  // SideBox does.
  return <Text style={[Mv.mono(color, fontSizes.micro, 800), styles.kicker]}>{text.toUpperCase()}</Text>;
}

/** A quiet text button under the answer. */
export function Action({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  // The label is both the visible text and what the screen reader announces. hitSlop widens the
  // touch area by 4 on each side without moving the layout.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.action} hitSlop={4}>
      <MaterialIcons name={icon} size={15} color={colors.muted} />
      <Text style={Mv.sans(colors.muted, fontSizes.sm, 600)}>{label}</Text>
    </Pressable>
  );
}

/** The frame of a block's card. */
export function Card({ children }: { children: ReactNode }) {
  // The entering animation plays on mount, not on re-render. The answer keys its cards by
  // position, so a card that stays mounted at the same position takes new content without
  // replaying it.
  return (
    <Animated.View entering={FadeInDown.duration(350)} style={styles.card}>
      {children}
    </Animated.View>
  );
}

/** Five days of closes, with the watched levels when they are of the same market. */
export function ChartCard({ block, levels }: { block: ChatBlock; levels?: ChatBlock }) {
  // Zero counts as a rise here as it does in `change`, so the colour and the sign agree: 0 gives a
  // green "+0,00%". Change both tests together.
  const rising = block.changePct >= 0;
  // Kept as an Argb rather than a CSS string, since LinePainter derives both the solid line and
  // the translucent halo of its dot from it.
  const tone = rising ? palette.green : palette.red;
  // The date row needs at least one time, as its two ends read the first and last entries. With a
  // single time both ends show the same day.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Kicker text={`${block.instrument} · 5 hari`} />
          <Text style={Mv.mono(colors.text, fontSizes.xl, 700)}>{price(block.last)}</Text>
        </View>
        <Badge label={change(block.changePct)} tone={tone} size="large" mono />
      </View>
      <LinePainter points={block.closes} color={tone} levels={levels?.levels ?? NO_LEVELS} height={150} />
      {block.times.length > 0 ? (
        <View style={styles.row}>
          <Text style={[Mv.mono(colors.faint, fontSizes.xs), styles.grow]}>{chartDay(block.times[0])}</Text>
          <Text style={Mv.mono(colors.faint, fontSizes.xs)}>{chartDay(block.times[block.times.length - 1])}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The watched price areas, highest first, each with its distance from the chart's last price when known. */
export function LevelsCard({ block, last }: { block: ChatBlock; last?: number }) {
  // Sorts a copy, because sort works in place and the block's own order is still read by the chart
  // and the trade plan. Levels of equal value keep their given order.
  const sorted = [...block.levels].sort((a, b) => b.value - a.value);
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Kicker text={block.instrument === '' ? 'Area yang dipantau' : `Area yang dipantau · ${block.instrument}`} />
        </View>
        <MaterialIcons name="visibility" size={16} color={colors.muted} />
      </View>
      {sorted.map((level, i) => {
        // Empty when `last` is undefined or not above zero, and the row then shows no distance.
        // With a last price of 2345.6, a level at 2400 gives "+2,32%" and one at 2300 gives
        // "-1,94%".
        const away = distance(level.value, last);
        return (
          <View key={i} style={styles.levelRow}>
            <LevelTag label={level.label} />
            <View style={styles.grow}>
              <Text style={Mv.mono(colors.text, fontSizes.body, 700)}>{price(level.value)}</Text>
              {level.note !== '' ? <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{level.note}</Text> : null}
            </View>
            {away !== '' ? <Text style={Mv.mono(colors.muted, fontSizes.sm)}>{away}</Text> : null}
          </View>
        );
      })}
      <View style={styles.divider} />
      <Text style={Mv.sans(colors.faint, fontSizes.xs)}>
        Area untuk diamati, bukan entry atau target. Putuskan rencanamu sendiri.
      </Text>
    </View>
  );
}

/** A level's label in the colour of its kind, case as the server wrote it. */
export function LevelTag({ label }: { label: string }) {
  // The same function colours the chart's dashed lines, so a tag matches its line. "Resistance 1"
  // gives red, "support" green and "Pivot" gold.
  const tone = levelTone(label);
  // The tag has a fixed width so that prices line up from row to row; a long label shrinks to fit
  // on its one line.
  return (
    <View
      style={[
        styles.tag,
        { backgroundColor: cssColor(withOpacity(tone, alpha.soft)), borderColor: cssColor(withOpacity(tone, alpha.rim)) },
      ]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit style={Mv.mono(cssColor(tone), fontSizes.xs, 700)}>
        {label}
      </Text>
    </View>
  );
}

/** The bullish and bearish cases, each with its condition, direction and what cancels it. */
export function ScenarioCard({ block }: { block: ChatBlock }) {
  // A side whose map has no entries gets no box, so with both empty only the heading remains.
  return (
    <View style={styles.column}>
      <Kicker text="Skenario bersyarat" />
      {block.bullish.size > 0 ? <SideBox name="bullish" map={block.bullish} tone={palette.green} icon="trending-up" /> : null}
      {block.bearish.size > 0 ? <SideBox name="bearish" map={block.bearish} tone={palette.red} icon="trending-down" /> : null}
    </View>
  );
}

type SideProps = { name: string; map: ReadonlyMap<string, string>; tone: Argb; icon: IconName };

function SideBox({ name, map, tone, icon }: SideProps) {
  // A missing key and an empty text are treated alike: that line is left out. The trade plan's
  // `side` reads the same three keys, so renaming one means changing both places.
  const condition = map.get('syarat') ?? '';
  const direction = map.get('arah') ?? '';
  const invalidation = map.get('invalidasi') ?? '';
  // The "BATAL" mark is nested inside the invalidation's Text, so the two flow and wrap as one
  // paragraph.
  return (
    <View style={[styles.side, { backgroundColor: cssColor(withOpacity(tone, alpha.wash)), borderLeftColor: cssColor(tone) }]}>
      <View style={styles.sideHead}>
        <MaterialIcons name={icon} size={16} color={cssColor(tone)} />
        <Kicker text={`Skenario ${name}`} color={cssColor(tone)} />
      </View>
      {condition !== '' ? <Text style={Mv.sans(colors.text, fontSizes.md)}>{`Kalau ${condition}`}</Text> : null}
      {direction !== '' ? <Text style={Mv.sans(colors.text, fontSizes.md, 600)}>{`→ ${direction}`}</Text> : null}
      {invalidation !== '' ? (
        <Text style={Mv.sans(colors.muted, fontSizes.sm)}>
          <Text style={Mv.mono(colors.muted, fontSizes.xs, 700)}>{'BATAL  '}</Text>
          {invalidation}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the width left over in a row, which pushes the badge, the distances and the last
 * date to the right edge.
 */
const styles = StyleSheet.create({
  kicker: { letterSpacing: 0.8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  card: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  column: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, gap: spacing.xxs },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxs },
  tag: {
    width: 84,
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    borderWidth: 1,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  side: { gap: spacing.xs, padding: spacing.md, borderRadius: radii.md, borderLeftWidth: 3 },
  sideHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
