// The sign-in screen's art: the breathing gold glow, the headline with its
// gold-painted last word, and Google's mark.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeInDown,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { colors, cssColor, fonts, fontSizes, googleMarkColors } from 'src/theme';

/**
 * Side of the square canvas, which the gradient circle fills with a radius of 210. The offsets in
 * styles push it 0.42 × 420 = 176.4 units past the top and right edges, so its centre lands 33.6
 * units inside the parent's corner.
 */
const GLOW_SIZE = 420;

/** The soft gold glow behind the top right corner, breathing for as long as the screen is shown. */
export function Glow() {
  const scale = useSharedValue(1);

  useEffect(() => {
    // -1 repeats without end and true plays every second pass backwards, so the glow grows from
    // 420 to 483 units in six seconds and shrinks back in six. Without the reverse it would jump
    // to its start size after each pass.
    scale.value = withRepeat(withTiming(1.15, { duration: 6000, easing: Easing.inOut(Easing.sin) }), -1, true);
    // An endless animation never finishes by itself, so it has to be cancelled when the component
    // goes.
    return () => cancelAnimation(scale);
  }, [scale]);

  const breathing = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View pointerEvents="none" style={[styles.glow, breathing]}>
      <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
        <Defs>
          <RadialGradient id="login-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.gold} stopOpacity={0.2} />
            <Stop offset="0.45" stopColor={colors.gold} stopOpacity={0.07} />
            <Stop offset="1" stopColor={colors.gold} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill="url(#login-glow)" />
      </Svg>
    </Animated.View>
  );
}

// Instrument Serif's ascent and descent (990 and 310 per 1000): the word's box
// is set to exactly this height, so its baseline sits at the ascent.
const TRADER_SIZE = fontSizes.giant;
const TRADER_ASCENT = 0.99 * TRADER_SIZE;
/**
 * Ascent plus descent, 990 + 310 = 1300 per 1000. At a size of 100 the box is 130 high with its
 * baseline at 99. SVG text is placed by its baseline and the plain text by its box, so both
 * numbers must change together with the font.
 */
const TRADER_LINE = 1.3 * TRADER_SIZE;
// Room for the italic's slant past the last advance.
const TRADER_OVERHANG = 0.2 * TRADER_SIZE;
const SHINE_WIDTH = 0.9 * TRADER_SIZE;

/**
 * Made once at module level: a component type created during render would be new each time and
 * remount the rectangle.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

/**
 * "Sosial media / untuk trader.", the last word painted with the gold
 * gradient. The word is laid out as ordinary (invisible) text, which gives the
 * line its baseline and the painted copy its size.
 */
export function Headline() {
  const [word, setWord] = useState({ width: 0, height: 0 });
  // A zero width means no layout has arrived yet; until one does, there is neither a painted copy
  // nor a sweep.
  const measured = word.width > 0;
  const sweep = useSharedValue(0);

  useEffect(() => {
    if (!measured) return;
    // Plays once after the first measurement and stays at 1. The effect depends on the flag and
    // not on the width, so a later change of size does not play the shine again.
    sweep.value = withDelay(700, withTiming(1, { duration: 1800, easing: Easing.inOut(Easing.quad) }));
    return () => cancelAnimation(sweep);
  }, [measured, sweep]);

  const paintedWidth = word.width + TRADER_OVERHANG;
  // With a size of 100 and a word 250 wide, the painted width is 270 and the band 90: x goes from
  // -90 to -90 + 360 = 270, fully outside the picture at both ends.
  const shine = useAnimatedProps(() => ({ x: -SHINE_WIDTH + sweep.value * (paintedWidth + SHINE_WIDTH) }));

  function onWordLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the same object when nothing changed lets React skip the render a repeated
    // layout event would cause.
    setWord((was) => (was.width === width && was.height === height ? was : { width, height }));
  }

  return (
    <Animated.View entering={FadeInDown.delay(120).duration(600)} style={styles.headline}>
      <Text style={styles.headTop}>Sosial media</Text>
      <View style={styles.headRow}>
        <Text style={styles.headFor}>untuk </Text>
        <View>
          <Text style={styles.traderGhost} onLayout={onWordLayout}>
            trader.
          </Text>
          {measured && (
            <Svg width={paintedWidth} height={word.height} style={styles.traderPaint} pointerEvents="none">
              <Defs>
                <LinearGradient id="trader-gold" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colors.deepGold} />
                  <Stop offset="1" stopColor={colors.gold} />
                </LinearGradient>
                <LinearGradient id="trader-shine" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={colors.text} stopOpacity={0} />
                  <Stop offset="0.5" stopColor={colors.text} stopOpacity={0.6} />
                  <Stop offset="1" stopColor={colors.text} stopOpacity={0} />
                </LinearGradient>
                <ClipPath id="trader-clip">
                  <SvgText x={0} y={TRADER_ASCENT} fontFamily={fonts.serif(true)} fontSize={TRADER_SIZE}>
                    trader.
                  </SvgText>
                </ClipPath>
              </Defs>
              <SvgText x={0} y={TRADER_ASCENT} fontFamily={fonts.serif(true)} fontSize={TRADER_SIZE} fill="url(#trader-gold)">
                trader.
              </SvgText>
              <G clipPath="url(#trader-clip)">
                <AnimatedRect animatedProps={shine} y={0} width={SHINE_WIDTH} height={word.height} fill="url(#trader-shine)" />
              </G>
            </Svg>
          )}
        </View>
      </View>
    </Animated.View>
  );
}

// Google's standard four-colour "G" on its 48-unit grid; react-native-svg
// draws SVG path data as it is, so the paths need no conversion.
const GOOGLE_PATHS = [
  {
    color: cssColor(googleMarkColors.red),
    d: 'M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z',
  },
  {
    color: cssColor(googleMarkColors.blue),
    d: 'M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z',
  },
  {
    color: cssColor(googleMarkColors.yellow),
    d: 'M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z',
  },
  {
    color: cssColor(googleMarkColors.green),
    d: 'M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z',
  },
] as const;

export function GoogleMark({ size }: { size: number }) {
  // The view box scales the 48-unit paths to the asked size. The colours serve as keys, so they
  // have to differ from one another.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {GOOGLE_PATHS.map((p) => (
        <Path key={p.color} d={p.d} fill={p.color} />
      ))}
    </Svg>
  );
}

/**
 * The ghost keeps its place in the row at zero opacity, and the painted copy lies over it from the
 * same top left corner without taking space. Font padding is off because on Android it would add
 * height above the text and move the ghost's baseline away from the painted one.
 */
const styles = StyleSheet.create({
  glow: { position: 'absolute', top: -GLOW_SIZE * 0.42, right: -GLOW_SIZE * 0.42 },
  headline: { marginTop: 28, marginBottom: 28 },
  headTop: {
    fontFamily: fonts.sans(800),
    fontSize: fontSizes.hero,
    lineHeight: 40,
    letterSpacing: -0.8,
    color: colors.text,
  },
  headRow: { flexDirection: 'row', alignItems: 'baseline' },
  headFor: {
    fontFamily: fonts.sans(500),
    fontSize: fontSizes.hero,
    lineHeight: 40,
    letterSpacing: -0.8,
    color: colors.muted,
  },
  traderGhost: {
    fontFamily: fonts.serif(true),
    fontSize: TRADER_SIZE,
    lineHeight: TRADER_LINE,
    includeFontPadding: false,
    opacity: 0,
  },
  traderPaint: { position: 'absolute', left: 0, top: 0 },
});
