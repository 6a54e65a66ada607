// The small, untouchable label that says what something is or how it stands:
// a post's state, a market's move, a guess's outcome, a setup's verdict. A
// choice the member taps is a `Chip` instead.
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { alpha, colors, cssColor, fonts, fontSizes, radii, spacing, withOpacity, type Argb, type FontWeight } from 'src/theme';

export type BadgeLook = 'soft' | 'tint' | 'edge' | 'solid';
export type BadgeSize = 'small' | 'regular' | 'large';

type Props = {
  label: string;
  /**
   * The badge's colour. Without one the badge is a plain outline around
   * text-coloured words.
   */
  tone?: Argb;
  /**
   * How the tone is laid on: "soft" and "tint" put the label in the tone on a
   * faint fill of it (12 % and 14 %), "edge" adds an edge of it, "solid"
   * fills the badge with it under a black label.
   */
  look?: BadgeLook;
  size?: BadgeSize;
  /** "pill" fully rounded; "tag" with small corners. */
  shape?: 'pill' | 'tag';
  /** A dot of the tone before the label, for a state. */
  dot?: boolean;
  /** The mono face, for codes, figures and short capitals. */
  mono?: boolean;
  /** Lines the label may take; unlimited unless given. */
  numberOfLines?: number;
  /** The badge's place in its row, or a padding of its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The badge reads as one element whose name is its label; the dot and the
 * fill only repeat in colour what the words say.
 */
export function Badge({
  label,
  tone,
  look = 'tint',
  size = 'regular',
  shape = 'pill',
  dot = false,
  mono = false,
  numberOfLines,
  style,
  testID,
}: Props) {
  const ink = tone === undefined ? colors.text : look === 'solid' ? colors.black : cssColor(tone);
  return (
    <View
      accessible
      accessibilityRole="text"
      style={[styles.badge, PADDING[size], shape === 'tag' && styles.tag, face(tone, look), style]}
      testID={testID}
    >
      {dot && tone !== undefined ? (
        <View style={[styles.dot, { backgroundColor: cssColor(tone) }]} importantForAccessibility="no" aria-hidden />
      ) : null}
      <Text style={[labelStyle(size, mono, tone === undefined ? 'plain' : look), { color: ink }]} numberOfLines={numberOfLines}>
        {label}
      </Text>
    </View>
  );
}

function face(tone: Argb | undefined, look: BadgeLook): ViewStyle {
  if (tone === undefined) return styles.plain;
  if (look === 'solid') return { backgroundColor: cssColor(tone) };
  const fill = { backgroundColor: cssColor(withOpacity(tone, look === 'soft' ? alpha.soft : alpha.tint)) };
  return look === 'edge' ? { ...fill, borderWidth: 1, borderColor: cssColor(withOpacity(tone, alpha.half)) } : fill;
}

/**
 * The label's face: a solid badge sets it a step bolder, a plain outline a
 * step lighter, so each holds against what is behind it.
 */
function labelStyle(size: BadgeSize, mono: boolean, look: BadgeLook | 'plain'): TextStyle {
  const fontSize = size === 'small' ? fontSizes.micro : size === 'large' ? fontSizes.sm : mono ? fontSizes.xs : fontSizes.caption;
  if (mono) {
    const weight: FontWeight = look === 'solid' ? 800 : 700;
    return { fontFamily: fonts.mono(weight), fontSize, fontVariant: ['tabular-nums'] };
  }
  const weight: FontWeight = look === 'plain' ? 500 : 600;
  return { fontFamily: fonts.sans(weight), fontSize };
}

const PADDING: Record<BadgeSize, ViewStyle> = {
  small: { paddingHorizontal: spacing.xs + 2, paddingVertical: spacing.xxs },
  regular: { paddingHorizontal: spacing.sm, paddingVertical: 3 },
  large: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
};

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: radii.round },
  tag: { borderRadius: radii.sm },
  plain: { borderWidth: 1, borderColor: colors.outline },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
