// Small views that the brief and the news segments share.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { dayMonth, ZonedTime } from 'src/lib/date_time';
import type { Pulse } from 'src/models';
import { colors, fontSizes, Mv, palette, radii, spacing, tints } from 'src/theme';
import { Badge } from 'src/widgets/badge';

/** "2026-12-05" as "5 Des"; a text that is no date stays as it is. */
export function shortDate(text: string): string {
  // A day that does not exist counts as no date: "2026-02-30" gives null here and comes back
  // unchanged. A full timestamp is reduced to its day, "2026-08-17T10:00:00+07:00" to "17 Agu".
  const at = ZonedTime.parse(text);
  if (at === null) return text;
  return dayMonth(at.ownFields());
}

/**
 * The text has flex: 1, so a long sentence wraps beside the clock icon and does not push past the
 * edge.
 */
export function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="clock-outline" size={18} color={colors.gold} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Capitals are made here, so callers pass "Makro" while the screen, and a test that looks for it,
 * has "MAKRO".
 */
export function Section({ title }: { title: string }) {
  return <Text style={styles.section}>{title.toUpperCase()}</Text>;
}

export function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * An absent leading leaves out its column, an empty subtitle its text, and an absent onTap makes
 * the row static.
 */
type LineProps = { title: string; subtitle: string; leading?: ReactNode; onTap?: () => void };

/**
 * onTap decides the arrow, the press and the link role together, so a row that looks like a link
 * also is one. Callers without an address pass undefined and not an empty function, which would
 * still draw the arrow.
 */
export function Line({ title, subtitle, leading, onTap }: LineProps) {
  const body = (
    <>
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.lineBody}>
        <Text style={Mv.sans(colors.text, fontSizes.body, 600)}>{title}</Text>
        {subtitle !== '' ? <Text style={Mv.sans(colors.muted, fontSizes.md)}>{subtitle}</Text> : null}
      </View>
      {onTap ? <MaterialCommunityIcons name="arrow-top-right" size={18} color={colors.muted} /> : null}
    </>
  );
  if (!onTap) return <View style={styles.line}>{body}</View>;
  return (
    <Pressable style={styles.line} onPress={onTap} accessibilityRole="link">
      {body}
    </Pressable>
  );
}

/**
 * The window text takes the space the badge leaves and is cut to one line, so the head of the card
 * stays a single row. An empty conclusion is left out, and an empty list of changes adds nothing.
 */
export function PulseCard({ pulse }: { pulse: Pulse }) {
  return (
    <View style={styles.pulse}>
      <View style={styles.pulseHead}>
        <Badge label={pulse.label.toUpperCase()} tone={palette.gold} look="soft" size="small" shape="tag" mono />
        <Text style={[Mv.mono(colors.muted, fontSizes.sm, 500), styles.flex]} numberOfLines={1}>
          {pulse.window}
        </Text>
      </View>
      <Text style={Mv.sans(colors.text, fontSizes.body, 600)}>{pulse.headline}</Text>
      {pulse.conclusion !== '' ? <Text style={Mv.sans(colors.muted, fontSizes.md)}>{pulse.conclusion}</Text> : null}
      {pulse.changes.map((c, i) => (
        <Bullet key={i} text={c} />
      ))}
    </View>
  );
}

/**
 * leading has a fixed width of 52 so that the titles of agenda rows start at the same place,
 * whatever their time texts are.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: tints.goldWash,
    borderWidth: 1,
    borderColor: tints.goldNoticeEdge,
  },
  noticeText: { ...Mv.sans(colors.text, fontSizes.notice), flex: 1, lineHeight: 18 },
  section: { ...Mv.mono(colors.gold, fontSizes.sm, 700), marginTop: spacing.xl, marginBottom: spacing.xs },
  bullet: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.gold, marginTop: 7 },
  bulletText: { ...Mv.sans(colors.text, fontSizes.body), flex: 1, lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  leading: { width: 52 },
  lineBody: { flex: 1, gap: 2 },
  pulse: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.md, gap: 6 },
  pulseHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
