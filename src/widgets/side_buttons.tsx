/*
 * Draws a two-way choice that holds no choice of its own: the parent passes `buy`, a tap hands the
 * wanted side to `onSide`, and the look changes only once the parent renders with the new value.
 * Each button turns its `selected` flag into a shared value between 0 and 1, from which fill,
 * outline colour and outline width are computed. The label's colour and the accessibility state
 * follow `selected` at once, without the fade.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import * as haptics from 'src/platform/haptics';
import { alpha, colors, cssColor, fonts, fontSizes, palette, radii, withOpacity, type Argb } from 'src/theme';

type Props = { buy: boolean; onSide: (buy: boolean) => void; height: number };

/** The two direction buttons of a trade form, BUY in green and SELL in red, side by side. */
export const SideButtons = memo(function SideButtons({ buy, onSide, height }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      <SideButton label="BUY" color={palette.green} selected={buy} height={height} onTap={() => onSide(true)} />
      <SideButton label="SELL" color={palette.red} selected={!buy} height={height} onTap={() => onSide(false)} />
    </View>
  );
});

type SideProps = { label: string; color: Argb; selected: boolean; height: number; onTap: () => void };

/** A direction button, filled in its colour while chosen. */
function SideButton({ label, color, selected, height, onTap }: SideProps) {
  // Starts at the end that matches the first render, so a button mounted as chosen is filled from
  // the start instead of fading in.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.set(withTiming(selected ? 1 : 0, { duration: 200 }));
  }, [on, selected]);
  const tone = cssColor(color);
  const clear = cssColor(withOpacity(color, alpha.clear));
  const fill = cssColor(withOpacity(color, alpha.fill));
  // Halfway through the fade, at 0.5, the outline is 1 + 0.5 * 0.5 = 1.25 wide; it settles at 1.5
  // when chosen and at 1 when not.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.get(), [0, 1], [clear, fill]),
    borderColor: interpolateColor(on.get(), [0, 1], [colors.outline, tone]),
    borderWidth: 1 + 0.5 * on.get(),
  }));
  return (
    <Pressable
      onPress={() => {
        // `selected` is not consulted: a tap on the side already chosen still clicks and calls
        // `onSide` with the same value.
        haptics.selection();
        onTap();
      }}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // The web build reads only the aria form of a state.
      aria-checked={selected}
      style={styles.box}
    >
      <Animated.View style={[styles.side, { height }, look]}>
        <Text style={[styles.label, { color: selected ? tone : colors.muted }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: { flex: 1 },
  side: { borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontFamily: fonts.mono(800), fontSize: fontSizes.reading },
});
