// The primary action of every form and sheet: a full-width gold bar.
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, fonts, fontSizes, goldGradient, radii, ripple } from 'src/theme';

type Props = {
  label: string;
  /** Absent means the action is not available: the button fades and ignores taps. */
  onTap?: () => void;
  /** The action is running: a spinner replaces the label and taps are ignored. */
  busy?: boolean;
  /** Outer layout only (margins, alignment); the width is the parent's. */
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label (an icon in the dark label colour, `colors.onGold`); decorative. */
  icon?: ReactNode;
};

const DISABLED_OPACITY = 0.45;

export function GoldButton({ label, onTap, busy = false, style, icon }: Props) {
  const enabled = onTap !== undefined && !busy;
  // A busy button stays at full strength so the spinner reads as progress, not as "off".
  const targetOpacity = enabled || busy ? 1 : DISABLED_OPACITY;
  const opacity = useSharedValue(targetOpacity);

  useEffect(() => {
    opacity.value = withTiming(targetOpacity, { duration: 150 });
  }, [opacity, targetOpacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View style={[styles.shadow, style, fade]}>
      <View style={styles.clip}>
        <LinearGradient
          colors={goldGradient.colors}
          start={goldGradient.start}
          end={goldGradient.end}
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          onPress={enabled ? onTap : undefined}
          disabled={!enabled}
          android_ripple={{ color: ripple.color, foreground: true }}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled, busy }}
          style={styles.content}
        >
          {busy ? (
            <ActivityIndicator size={20} color={colors.onGold} />
          ) : (
            <View style={styles.row}>
              {icon !== undefined ? (
                <View
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                  testID="gold_button.icon"
                >
                  {icon}
                </View>
              ) : null}
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
            </View>
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    borderRadius: radii.md,
    boxShadow: `0px 8px 24px ${colors.goldGlow}`,
  },
  // The ripple is a foreground of the pressable; clipping here keeps it inside the corners.
  clip: {
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  content: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: {
    flexShrink: 1,
    fontFamily: fonts.sans(800),
    fontSize: fontSizes.reading,
    color: colors.onGold,
  },
});
