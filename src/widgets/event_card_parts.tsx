// The blocks of the event card: header, the call, the scenario meter, the
// outcome after the release, scenario tiles, the plan and the track record.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import type { EventCard, EventScenario } from 'src/models';
import { alpha, colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity, type Argb } from 'src/theme';

import { Badge } from './badge';
import { countdown, dollars, meterX, sideTone, when } from './event_card_logic';
import { FitText } from './fit_text';
import { price } from './setup_card';

type CardProps = { card: EventCard };

/** A tone of the design as CSS, at an opacity when given. */
function tint(tone: Argb, opacity = 1): string {
  // The opacity is applied while the tone is still an Argb value, because cssColor then turns it
  // into the string that the styles and icons take.
  return cssColor(withOpacity(tone, opacity));
}

/**
 * The title block on the left stays the same, while the right side has three states: a countdown
 * before the release, a verdict badge after it, or nothing. The countdown is worked out from the
 * current time during rendering and no timer runs here, so it moves on only when the header
 * renders again.
 */
export function Header({ card }: CardProps) {
  let right = null;
  if (card.released) {
    // An undefined hit means the call was not judged, while false is a real miss, so a plain
    // truthiness test would lose the red badge. A locked card gets no verdict, since next to the
    // outcome it would give away which side was called.
    if (card.hit !== undefined && !card.locked) {
      const tone = card.hit ? palette.green : palette.red;
      right = (
        <Badge
          label={card.hit ? 'Tebakan tepat ✓' : 'Tebakan meleset ✗'}
          tone={tone}
          look="edge"
          size="large"
          style={styles.outcome}
        />
      );
    }
  } else {
    // With 90 minutes left, countdown finds 1 full hour and 90 % 60 = 30 minutes and returns "1j
    // 30m".
    right = (
      <View style={styles.countdown}>
        <Text style={Mv.mono(colors.text, fontSizes.xl, 700)} testID="event.countdown">
          {countdown(card.at)}
        </Text>
        <Text style={Mv.sans(colors.muted, fontSizes.xs)}>menuju rilis</Text>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Text style={Mv.mono(colors.gold, fontSizes.xs, 700)}>ZABO · EVENT</Text>
        <Text style={Mv.sans(colors.text, fontSizes.title, 800)}>{card.event}</Text>
        <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{`${when(card.at)} WIB`}</Text>
      </View>
      {right}
    </View>
  );
}

/**
 * Draws either the upgrade panel or the call itself. The locked branch returns before side,
 * confidence and why are read, so this block shows none of them on a locked card. onUpgrade is
 * used by the panel alone.
 */
export function Call({ card, onUpgrade }: CardProps & { onUpgrade: () => void }) {
  if (card.locked) {
    const blue = palette.lockBlue;
    return (
      <Pressable
        onPress={onUpgrade}
        accessibilityRole="button"
        style={[styles.lockPanel, { backgroundColor: tint(blue, alpha.soft), borderColor: tint(blue, alpha.line) }]}
      >
        <Ionicons name="lock-closed" size={18} color={tint(blue)} />
        <Text style={[Mv.sans(colors.text, fontSizes.md), styles.grow]}>
          Arah BUY/SELL Zabo dan area kerjanya ada di paket Pro. Skenario di bawah tetap bisa kamu pakai.
        </Text>
        <Ionicons name="chevron-forward" size={18} color={tint(blue)} />
      </Pressable>
    );
  }
  // TUNGGU has no colour of its own: it takes the gold that sideTone gives to any word other than
  // SELL or BUY.
  const tone = sideTone(card.side);
  // Any word other than "tinggi" or "sedang" counts as the lowest level, so at least one bar is
  // always lit. For "sedang" filled is 2: bars 0 and 1 take the tone and bar 2 stays grey.
  const filled = card.confidence === 'tinggi' ? 3 : card.confidence === 'sedang' ? 2 : 1;
  return (
    <View style={styles.block}>
      <View style={styles.callRow}>
        <Text style={Mv.sans(tint(tone), card.side === 'TUNGGU' ? fontSizes.hero : fontSizes.giant, 800)}>{card.side}</Text>
        <View style={styles.grow}>
          <Text style={Mv.sans(colors.muted, fontSizes.sm)}>arah Zabo untuk emas</Text>
          <View style={styles.confidence}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={[styles.confidenceBar, { backgroundColor: i < filled ? tint(tone) : colors.raised }]} />
            ))}
            <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{card.confidence}</Text>
          </View>
        </View>
      </View>
      <Text style={Mv.sans(colors.text, fontSizes.body)}>{card.why}</Text>
    </View>
  );
}

/**
 * Width of the marker's box, in layout units. Meter subtracts half of it to centre the dot on its
 * position and the marker style sets the same width, so both must keep using this constant.
 */
const MARKER_BOX = 90;

/**
 * Lays the scenarios side by side as equal segments, with a strip below for the consensus tick and
 * the assistant's marker, then a row of labels. Segments and labels map over the same reversed
 * list, which keeps each label under its segment.
 */
export function Meter({ card }: CardProps) {
  // Stays 0 until the first layout is reported; until then the clamp below places a marker at the
  // left edge.
  const [width, setWidth] = useState(0);
  // Copied first because reverse works in place and would otherwise flip the card's own array on
  // each render. meterX puts a SELL without figures at 0.83, so the marker matches the segments
  // only when SELL ends up on the right here.
  const scenarios = [...card.scenarios].reverse();
  // The lock is tested here as well because meterX looks at the figures first and would return a
  // position for a locked card that has them.
  const x = card.locked ? undefined : meterX(card);
  // Close to the middle the marker would cover the consensus text, so it is left out within 0.02
  // of 0.5; a TUNGGU call without figures lands exactly there. With consensus 3.0, prediction 3.1
  // and threshold 0.1, x is 0.1 / 0.6 + 0.5, about 0.67, and the marker is drawn.
  const marked = x !== undefined && Math.abs(x - 0.5) > 0.02;
  const consensus = card.consensusText === '' || card.consensusText === '–' ? 'konsensus' : `konsensus ${card.consensusText}`;
  // The measured width turns x into a left offset, clamped so that the marker's box stays inside
  // the strip. At width 300, x = 0.83 gives 249 − 45 = 204; x = 0.95 gives 240, which is cut to
  // 300 − 90 = 210, so that dot sits a little left of its true place.
  return (
    <View style={styles.block} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.meterBar}>
        {scenarios.map((s, i) => {
          const tone = sideTone(s.side);
          const matching = s.side === card.side;
          return (
            <View
              key={i}
              style={[
                styles.segment,
                { backgroundColor: tint(tone, matching ? alpha.edge : alpha.fill) },
                matching && !card.locked ? { borderColor: tint(tone), borderWidth: 1.5 } : null,
              ]}
            >
              <Text style={Mv.mono(tint(tone), fontSizes.xs, 700)}>{s.side}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.strip}>
        <View style={styles.consensus}>
          <View style={styles.tick} />
          <Text style={Mv.mono(colors.muted, fontSizes.micro)} numberOfLines={1}>
            {consensus}
          </Text>
        </View>
        {marked ? (
          <View
            testID="event.marker"
            style={[styles.marker, { left: Math.min(Math.max(width * x - MARKER_BOX / 2, 0), Math.max(width - MARKER_BOX, 0)) }]}
          >
            <View style={[styles.markerDot, { borderColor: tint(sideTone(card.side)) }]} />
            <Text style={Mv.mono(colors.text, fontSizes.micro)} numberOfLines={1}>
              {card.predictedText === '' ? 'Zabo' : `Zabo ${card.predictedText}`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        {scenarios.map((s, i) => (
          <Text
            key={i}
            style={[
              Mv.mono(colors.muted, fontSizes.xs),
              styles.grow,
              { textAlign: i === 0 ? 'left' : i === 2 ? 'right' : 'center' },
            ]}
          >
            {s.shortLabel}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the published figure, the scenario it led to, a note when the call was not judged, and
 * gold's later move when one is known. The note has two wordings: either the call was to wait, or
 * the figure came out as expected. A followMove of 0 still draws its box, as a green "+$0"; only
 * undefined hides it.
 */
export function Outcome({ card }: CardProps) {
  // The tone follows what happened, not what was called, so a missed BUY call is still shown in
  // the colour of the actual outcome.
  const tone = sideTone(card.outcomeSide);
  // An empty text and a lone dash both mean there is no consensus figure. Meter then keeps the
  // bare word, but here the whole comparison is dropped.
  const consensusShown = card.consensusText !== '' && card.consensusText !== '–';
  return (
    <View style={styles.block}>
      <View style={styles.baseline}>
        <Text style={Mv.mono(colors.text, card.actualText.length <= 12 ? 34 : 22, 800)} testID="event.actual">
          {card.actualText}
        </Text>
        {consensusShown ? <Text style={Mv.sans(colors.muted, fontSizes.md)}>{`vs konsensus ${card.consensusText}`}</Text> : null}
      </View>
      <View style={[styles.box, { backgroundColor: tint(tone, alpha.soft), borderColor: tint(tone, alpha.edge) }]}>
        <Text style={Mv.sans(tint(tone), fontSizes.md, 600)}>
          {card.outcomeSide === 'TUNGGU'
            ? 'Sesuai perkiraan. Reaksi biasanya terbatas, tunggu arah yang jelas.'
            : `Skenario ${card.outcomeSide} emas terjadi. ${card.rule}`}
        </Text>
      </View>
      {!card.locked && card.hit === undefined ? (
        <Text style={Mv.sans(colors.muted, fontSizes.sm)}>
          {card.side === 'TUNGGU'
            ? `Tebakan Zabo (${card.side}) tidak dinilai: Zabo memilih menunggu.`
            : `Tebakan Zabo (${card.side}) tidak dinilai: angkanya sesuai perkiraan.`}
        </Text>
      ) : null}
      {card.followMove !== undefined ? (
        <View style={[styles.box, styles.follow]}>
          <View style={styles.grow}>
            <Text style={Mv.sans(colors.muted, fontSizes.sm)}>Emas 20 menit kemudian</Text>
            <Text style={Mv.mono(colors.text, fontSizes.md)}>{`${price(card.followStart)} → ${price(card.followEnd)}`}</Text>
          </View>
          <Text style={Mv.mono(card.followMove < 0 ? colors.red : colors.green, fontSizes.heading, 700)}>
            {dollars(card.followMove)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The parent decides which tile is highlighted. The base style already has a border of the same
 * width, so highlighting changes only its colour and nothing shifts. An undefined move is drawn as
 * a dash, whereas a move of 0 reads "+$0".
 */
export function ScenarioTile({ scenario, highlighted }: { scenario: EventScenario; highlighted: boolean }) {
  const tone = sideTone(scenario.side);
  return (
    <View style={[styles.tile, highlighted ? { borderColor: tint(tone) } : null]}>
      <Text style={Mv.sans(colors.muted, fontSizes.xs)} numberOfLines={2}>
        {`${scenario.shortLabel} → ${scenario.side}`}
      </Text>
      <Text style={Mv.mono(tint(tone), fontSizes.heading, 700)}>
        {scenario.move === undefined ? '–' : dollars(scenario.move)}
      </Text>
      <Text style={Mv.sans(colors.muted, fontSizes.xs)}>{scenario.n === 0 ? 'belum ada' : `${scenario.n} rilis`}</Text>
    </View>
  );
}

/**
 * The value has to be one string because FitText measures and shrinks a single line; a long price
 * range gets smaller, down to half size, instead of being cut. Plan draws this box three times
 * with the same testID, so a lookup by that id finds several.
 */
function PlanBox({ label, value, tone }: { label: string; value: string; tone: Argb }) {
  return (
    <View style={[styles.planBox, { backgroundColor: tint(tone, alpha.hairline), borderColor: tint(tone, alpha.edge) }]}>
      <Text style={Mv.sans(tint(tone), fontSizes.xs, 600)}>{label}</Text>
      <FitText style={Mv.mono(colors.text, fontSizes.md)} testID="event.plan.value">
        {value}
      </FitText>
    </View>
  );
}

/**
 * The tones belong to the parts of the plan, not to the side: the stop is red and the target green
 * for a SELL as well.
 */
export function Plan({ card }: CardProps) {
  const plan = card.plan;
  // Without a plan the rule text goes too, so the block leaves no empty row behind.
  if (!plan) return null;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <PlanBox label={plan.label} value={`${price(plan.low)}–${price(plan.high)}`} tone={palette.gold} />
        <PlanBox label="Stop" value={price(plan.stop)} tone={palette.red} />
        <PlanBox label="Target" value={price(plan.target)} tone={palette.green} />
      </View>
      <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{card.rule}</Text>
    </View>
  );
}

/**
 * The dots come from trackRecent and the sentence from trackHits and trackN; the two are not
 * checked against each other here.
 */
export function Track({ card }: CardProps) {
  // One dot for each recent result, in the order given. An empty list becomes null, which makes
  // the markup below fall back to three grey placeholder dots.
  const dots = card.trackRecent.length > 0 ? card.trackRecent.map((hit) => (hit ? colors.green : colors.red)) : null;
  let summary = 'masih dibangun';
  // With nothing counted yet the default sentence stays, which avoids "0 dari 0 tepat". With 7
  // hits out of 9 and trackBuilding set, it reads "7 dari 9 tepat · masih dibangun".
  if (card.trackN !== 0) {
    summary = `${card.trackHits} dari ${card.trackN} tepat${card.trackBuilding ? ' · masih dibangun' : ''}`;
  }
  return (
    <View style={styles.track}>
      <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{`Rekam jejak ${card.event}`}</Text>
      <View style={styles.dots} testID="event.track">
        {(dots ?? [colors.raised, colors.raised, colors.raised]).map((color, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: color }]} />
        ))}
      </View>
      <Text style={Mv.sans(colors.muted, fontSizes.sm)}>{summary}</Text>
    </View>
  );
}

/**
 * The strip needs its fixed height because the consensus and the marker inside it are positioned
 * absolutely and add none; without it the labels would slide up beneath them. The consensus box
 * spans the full width with centred content, which puts its tick at 0.5, the point meterX measures
 * from.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: spacing.sm },
  block: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  countdown: { alignItems: 'flex-end' },
  outcome: { paddingHorizontal: spacing.md },
  lockPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  confidence: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  confidenceBar: { width: 14, height: 6, borderRadius: 3 },
  meterBar: { flexDirection: 'row', gap: spacing.xxs, height: 30 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radii.sm },
  strip: { height: 40 },
  consensus: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tick: { width: 2, height: 10, backgroundColor: colors.muted, marginBottom: spacing.xxs },
  marker: { position: 'absolute', top: 0, width: MARKER_BOX, alignItems: 'center' },
  markerDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: colors.text,
    marginBottom: spacing.xxs,
  },
  baseline: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  box: { borderRadius: radii.md, borderWidth: 1, padding: spacing.md },
  follow: { flexDirection: 'row', alignItems: 'center', borderColor: colors.outline },
  tile: {
    flex: 1,
    gap: spacing.xxs,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  planBox: { flex: 1, gap: spacing.xxs, padding: spacing.sm, borderRadius: radii.md, borderWidth: 1 },
  track: { gap: spacing.xs },
  dots: { flexDirection: 'row', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
