// What the device and the preview versions of NetImage share: the props and
// the frame, a quiet surface-coloured box that stands in for the picture
// while it loads or when it cannot be had, and clips the picture to its shape.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from 'src/theme';

export type NetImageProps = {
  /** A server path or an absolute address; "" shows the placeholder. */
  uri: string;
  /** Size, shape and margins of the picture's box. */
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** Which part of a cropped picture stays in view; the centre when absent. */
  contentPosition?: 'center' | 'left' | 'right' | 'top' | 'bottom';
  /**
   * What the picture shows, for a picture that says something (a chart, a
   * book's cover, a post's picture). Without one the picture is decoration
   * (an avatar beside a name, a thumbnail beside its title): TalkBack skips
   * it and the web build gives it an empty text alternative.
   */
  accessibilityLabel?: string;
  /** Called once per address that cannot be shown. */
  onError?: () => void;
  /** Called when the picture has been decoded and is shown. */
  onLoad?: () => void;
  placeholderColor?: string;
  /**
   * A picture only some members may see (an ebook's paid pages): the preview
   * then fetches it with the bearer token as well, which the device sends
   * with every picture of the app's own server anyway.
   */
  withToken?: boolean;
};

export const PLACEHOLDER_TEST_ID = 'net_image.placeholder';

export function NetImageFrame({
  style,
  placeholderColor = colors.surface,
  accessibilityLabel,
  showing,
  children,
}: Pick<NetImageProps, 'style' | 'placeholderColor' | 'accessibilityLabel'> & { showing: boolean; children?: ReactNode }) {
  return (
    <View
      style={[styles.frame, { backgroundColor: placeholderColor }, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={showing ? undefined : PLACEHOLDER_TEST_ID}
    >
      {children}
    </View>
  );
}

export const netImageStyles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

const styles = netImageStyles;
