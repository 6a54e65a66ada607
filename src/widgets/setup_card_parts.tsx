// The setup card's building blocks: plan figures, folds, the picture strip
// and the zoom page it opens.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from 'src/config';
import type { SetupCard } from 'src/models';
import type { RootParams } from 'src/navigation';
import { alpha, colors, cssColor, fontSizes, Mv, radii, spacing, tints, withOpacity, type Argb } from 'src/theme';

import { FitText } from './fit_text';
import { NetImage } from './net_image';
import { useZoomGesture } from './zoom_gesture';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails the type
 * check instead of showing a blank glyph.
 */
export type MaterialIcon = ComponentProps<typeof MaterialIcons>['name'];

/** One figure of the plan row: its label above the value, both in the colour. */
export function Num({ label, value, color }: { label: string; value: string; color: Argb }) {
  return (
    <View
      style={[
        styles.num,
        { backgroundColor: cssColor(withOpacity(color, alpha.wash)), borderColor: cssColor(withOpacity(color, alpha.edge)) },
      ]}
    >
      <Text style={Mv.mono(cssColor(color), fontSizes.xs, 600)}>{label}</Text>
      <Text style={[Mv.mono(cssColor(color), fontSizes.md, 700), styles.numValue]} numberOfLines={2} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

const FOLD_MS = 220;
// Built once: a new builder on every render would count as a new transition.
const FOLD_MOVE = LinearTransition.duration(FOLD_MS);
// A little past the move itself, so that its last frame is never cut off.
const FOLD_SETTLE_MS = FOLD_MS + 100;

/**
 * The card's folds move to their new size only around a tap. A layout
 * transition left on reads each fold's box before and after every update of
 * its row, which forces style and layout on the spot while the thread
 * scrolls; so `toggle` first turns the transition on for every fold of the
 * card, then, once that is committed, makes the change it was given, and
 * turns the transition off again when the move has played.
 */
export function useFoldMotion(): { moving: boolean; toggle: (change: () => void) => void } {
  const [moving, setMoving] = useState(false);
  const [taps, setTaps] = useState(0);
  const queued = useRef<(() => void)[]>([]);

  useEffect(() => {
    if (taps === 0) return;
    for (const change of queued.current.splice(0)) change();
    const settle = setTimeout(() => setMoving(false), FOLD_SETTLE_MS);
    return () => clearTimeout(settle);
  }, [taps]);

  function toggle(change: () => void) {
    queued.current.push(change);
    setMoving(true);
    setTaps((n) => n + 1);
  }
  return { moving, toggle };
}

type FoldProps = {
  icon: MaterialIcon;
  title: string;
  open: boolean;
  onToggle: () => void;
  /** The card's folds are moving to a new size (see `useFoldMotion`). */
  moving: boolean;
  child: ReactNode;
};

/** A titled section that opens and closes in place. */
export function Fold({ icon, title, open, onToggle, moving, child }: FoldProps) {
  const turn = useSharedValue(open ? 180 : 0);
  useEffect(() => {
    turn.value = withTiming(open ? 180 : 0, { duration: 200 });
  }, [open, turn]);
  const arrow = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  return (
    <Animated.View layout={moving ? FOLD_MOVE : undefined} style={styles.fold}>
      <Pressable
        onPress={onToggle}
        style={styles.foldRow}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <MaterialIcons name={icon} size={18} color={colors.gold} />
        <Text style={styles.foldTitle}>{title}</Text>
        <Animated.View style={arrow}>
          <MaterialIcons name="expand-more" size={20} color={colors.muted} />
        </Animated.View>
      </Pressable>
      {open ? (
        <Animated.View entering={FadeIn.duration(FOLD_MS)} exiting={FadeOut.duration(150)} style={styles.foldBody}>
          {child}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * `path` is as the card gives it and `label` serves three purposes: caption, accessibility name
 * and list key. The labels within one strip must therefore differ.
 */
type Picture = { path: string; label: string };

/** The card's pictures side by side; a tap opens one full screen. */
export function Pictures({ card }: { card: SetupCard }) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const pictures: Picture[] = [];
  if (card.overlayImage !== '') pictures.push({ path: card.overlayImage, label: 'Di chart-mu' });
  if (card.chartImage !== '') pictures.push({ path: card.chartImage, label: 'Analisis Zabo' });
  const pictureWidth = width - (pictures.length === 1 ? 64 : 110);

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} style={styles.stripBox}>
      {pictures.map((p) => (
        <Pressable
          key={p.label}
          onPress={() => navigation.navigate('ChartZoom', { url: absoluteUrl(p.path), title: p.label })}
          accessibilityRole="button"
          accessibilityLabel={p.label}
          style={{ width: pictureWidth }}
        >
          {/* The whole chart, its own title at the top left included: nothing
              is cropped, and the label sits under the picture, not on it. */}
          <View>
            <NetImage uri={p.path} contentFit="contain" style={styles.picture} />
            <View style={styles.expand}>
              <MaterialIcons name="open-in-full" size={14} color={colors.text} />
            </View>
          </View>
          <Text style={styles.pictureLabel} testID="setup.picture.label">
            {p.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The zoom page's view (the ChartZoom route): a picture alone on a black page: pinch to zoom up to five times, drag to
 * move. It loads through the one picture view, whose origin rule decides
 * whether the sign-in header goes with the request.
 */
export function Zoom({ url, title, onClose }: { url: string; title: string; onClose: () => void }) {
  // The page draws its own bar at the top, so it has to keep clear of the status bar or notch by
  // itself.
  const insets = useSafeAreaInsets();
  // The gesture and the animated style belong together: the fingers change values inside the hook,
  // and `moved` applies them to the picture. Each mounted page has its own, so a picture opens
  // unzoomed.
  const { gesture, style: moved } = useZoomGesture();

  // The gesture sits on the outer area and the movement on the view within, so the area that takes
  // touches stays put while the picture moves or grows. `collapsable={false}` keeps Android from
  // flattening that outer view away, which would leave the detector without a native view to
  // attach to. The picture is fitted whole, with black as placeholder so that nothing flashes
  // against the page while it loads.
  return (
    <View style={[styles.zoomPage, { paddingTop: insets.top }]}>
      <View style={styles.zoomBar}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Kembali" style={styles.zoomBack} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.zoomTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <GestureDetector gesture={gesture}>
        <View style={styles.zoomArea} collapsable={false}>
          <Animated.View style={[styles.zoomPicture, moved]}>
            <NetImage
              uri={url}
              contentFit="contain"
              style={styles.zoomPicture}
              placeholderColor={colors.black}
              accessibilityLabel={title}
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * `enabled` is decided by the caller, which also picks icon and label for each state; the button
 * holds no state and doesn't know whether a request is running.
 */
type CardButtonProps = {
  icon: MaterialIcon;
  label: string;
  filled: boolean;
  enabled: boolean;
  onTap: () => void;
};

/** The card's two actions: an outlined and a filled gold button, half the row each. */
export function CardButton({ icon, label, filled, enabled, onTap }: CardButtonProps) {
  const tint = filled ? colors.onGold : colors.gold;
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, filled ? styles.filled : styles.outlined, !enabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={17} color={tint} />
      {/* One line, like its neighbour: a longer label shrinks a little rather than wrapping. */}
      <FitText style={Mv.sans(tint, fontSizes.sm, 700)} boxStyle={styles.buttonLabel} minScale={0.75} testID="setup.button.label">
        {label}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  num: {
    flex: 1,
    borderRadius: radii.md,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 4,
  },
  numValue: { textAlign: 'left' },
  fold: {
    borderRadius: radii.md,
    backgroundColor: colors.raised,
    overflow: 'hidden',
  },
  foldRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: 10 },
  foldTitle: { ...Mv.sans(colors.text, fontSizes.md, 600), flex: 1 },
  foldBody: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.sm },
  stripBox: { marginHorizontal: -2 },
  strip: { gap: spacing.sm, paddingHorizontal: 2 },
  picture: { height: 190, borderRadius: radii.md },
  pictureLabel: { ...Mv.mono(colors.muted, fontSizes.xs, 700), marginTop: 6, marginLeft: 2 },
  expand: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    padding: 4,
    borderRadius: radii.sm,
    backgroundColor: tints.expandButton,
  },
  zoomPage: { flex: 1, backgroundColor: colors.black },
  zoomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  zoomBack: { paddingVertical: spacing.sm },
  zoomTitle: { ...Mv.sans(colors.text, fontSizes.heading, 600), flex: 1 },
  zoomArea: { flex: 1, overflow: 'hidden' },
  zoomPicture: { flex: 1, width: '100%' },
  button: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: spacing.sm,
  },
  filled: { backgroundColor: colors.gold },
  outlined: { borderWidth: 1, borderColor: colors.goldEdge },
  disabled: { opacity: 0.5 },
  buttonLabel: { flexShrink: 1, alignSelf: 'auto' },
});
