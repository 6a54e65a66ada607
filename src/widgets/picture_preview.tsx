import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, radii, tints } from 'src/theme';

type Props = {
  uri: string;
  onClear: () => void;
  height: number;
  fit: 'cover' | 'contain';
  /** Fades and grows in when first shown. */
  appear?: boolean;
  /**
   * Goes on the remove button, not on the picture.
   */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A form's chosen picture across the full width, with a round button that removes it. */
export function PicturePreview({ uri, onClear, height, fit, appear = false, testID, style }: Props) {
  const shown = useSharedValue(appear ? 0 : 1);
  useEffect(() => {
    if (appear) shown.set(withTiming(1, { duration: 200, easing: Easing.out(Easing.quad) }));
  }, [appear, shown]);
  const look = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ scale: 0.97 + 0.03 * shown.get() }],
  }));
  // A bare device path (a shared file) needs its scheme for the image view.
  const source = uri.startsWith('/') ? `file://${uri}` : uri;
  return (
    <Animated.View style={[styles.preview, style, look]}>
      {/* Decorative: the member just picked it, and "Hapus gambar" names it. */}
      <Image
        source={{ uri: source }}
        contentFit={fit}
        style={{ width: '100%', height }}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Hapus gambar"
        testID={testID}
        style={styles.removeTarget}
      >
        <View style={styles.remove}>
          <MaterialIcons name="close" size={18} color={colors.text} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  preview: { borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.surface },
  // The drawn disc is small; the finger's target around it is not.
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.removeDisc,
  },
});
