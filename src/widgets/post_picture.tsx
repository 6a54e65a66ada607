// A post's picture: a frame of fixed shape with a sweep while it loads, a
// placeholder when there is none or it fails, an optional BEFORE or AFTER
// badge, and a tap that opens it alone on black to pinch and pan.
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from 'src/config';
import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';

import { NetImage } from './net_image';
import { Overlay } from './overlay';
import { useZoomGesture } from './zoom_gesture';

type PictureProps = {
  /** As the server gives it, possibly a path on the server; "" for none. */
  uri: string;
  /** "" for none. */
  label: string;
  /** Width divided by height. */
  aspectRatio: number;
};

export const Picture = memo(function Picture({ uri, label, aspectRatio }: PictureProps) {
  // Remembered per address: a recycled list cell that now shows another
  // picture must not keep the old one's failure.
  const [failed, setFailed] = useState<string | null>(null);
  const [viewing, setViewing] = useState(false);
  const broken = uri === '' || failed === uri;

  const placeholder = (
    <View style={styles.placeholder}>
      <Text style={styles.placeholderText}>{`Belum ada gambar ${label.toLowerCase()}`}</Text>
    </View>
  );

  return (
    <View style={[styles.frame, { aspectRatio }]}>
      {uri === '' ? (
        placeholder
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setViewing(true)}
          accessibilityRole="button"
          accessibilityLabel={label === '' ? 'Gambar' : `Gambar ${label.toLowerCase()}`}
        >
          {broken ? (
            placeholder
          ) : (
            <>
              <Shimmer />
              <NetImage
                uri={uri}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                placeholderColor="transparent"
                onError={() => setFailed(uri)}
              />
            </>
          )}
        </Pressable>
      )}
      {label !== '' ? (
        <View style={[styles.badge, label === 'AFTER' ? styles.badgeGold : styles.badgeLight]} pointerEvents="none">
          <Text style={[styles.badgeText, label === 'AFTER' ? styles.badgeTextGold : null]}>{label}</Text>
        </View>
      ) : null}
      {viewing ? <PictureViewer uri={absoluteUrl(uri)} onClose={() => setViewing(false)} /> : null}
    </View>
  );
});

// A loading picture's sweep. Bounded, because the picture view does not say
// when it has loaded: under a shown picture the band is hidden, and an
// endless animation there would keep the UI thread busy for nothing.
const SHIMMER_MS = 1200;
const SHIMMER_SWEEPS = 10;
const SHIMMER_BAND = 0.45;

function Shimmer() {
  const width = useSharedValue(0);
  const t = useSharedValue(0);
  useEffect(() => {
    t.set(withRepeat(withTiming(1, { duration: SHIMMER_MS, easing: Easing.linear }), SHIMMER_SWEEPS, false));
    return () => cancelAnimation(t);
  }, [t]);
  const style = useAnimatedStyle(() => {
    const band = width.get() * SHIMMER_BAND;
    return { width: band, transform: [{ translateX: -band + t.get() * (width.get() + band) }] };
  });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.shimmer]}
      pointerEvents="none"
      onLayout={(e) => width.set(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.band, style]}>
        <LinearGradient
          colors={[tints.shimmerClear, tints.shimmer, tints.shimmerClear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** A picture alone on black, to pinch and pan; the close button leaves it. */
export function PictureViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { gesture, style: zoom } = useZoomGesture();

  return (
    <Overlay fade onClose={onClose}>
      <View style={styles.viewer} testID="post.viewer">
        <GestureDetector gesture={gesture}>
          <Animated.View style={[{ width: window.width, height: window.height }, zoom]}>
            <NetImage
              uri={uri}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              placeholderColor="transparent"
              accessibilityLabel="Gambar"
            />
          </Animated.View>
        </GestureDetector>
        <Pressable
          onPress={onClose}
          style={[styles.viewerClose, { top: insets.top + spacing.sm, left: insets.left + spacing.sm }]}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  placeholderText: { ...Mv.sans(colors.muted, fontSizes.sm, 500), textAlign: 'center' },
  shimmer: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: radii.sm,
  },
  badgeLight: { backgroundColor: tints.pictureBadge },
  badgeGold: { backgroundColor: colors.gold },
  badgeText: Mv.mono(colors.text, fontSizes.micro, 800),
  badgeTextGold: { color: colors.onGold },
  viewer: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  viewerClose: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.viewerButton,
  },
});
