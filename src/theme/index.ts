// The app's one look: a dark theme with a gold accent. Screens import their
// colours, sizes and text styles from here and never write a colour literal.
import type { TextStyle, ViewStyle } from 'react-native';
import { DarkTheme, type Theme } from '@react-navigation/native';

import { fonts, textTheme } from './text';
import { colors, radii, tints } from './tokens';

export { contrastRatio, cssColor, hexColor, withOpacity, type Argb } from './color';
export { fonts, Mv, textTheme, useAppFonts, type FontFamilyName, type FontWeight, type TextRole } from './text';
export {
  alpha,
  avatarTints,
  colors,
  coverGradient,
  editCoverGradient,
  fontSizes,
  goldGradient,
  googleMarkColors,
  palette,
  reactionFaceColors,
  shareGradient,
  radii,
  spacing,
  tierColors,
  tints,
  type AlphaKey,
  type FontSizeKey,
  type PaletteKey,
  type RadiusKey,
  type SpacingKey,
  type TintKey,
} from './tokens';

/** Floating snack bars: raised surface, rounded and outlined. */
export const snackBarTheme = {
  container: {
    backgroundColor: colors.raised,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
  } satisfies ViewStyle,
  text: { ...textTheme.bodyMedium, color: colors.text } satisfies TextStyle,
  /** How long a snack bar stays when a screen names no other time, in ms. */
  duration: 4000,
} as const;

const inputInset = { horizontal: 16, vertical: 14 } as const;
const inputBorder = { idle: 1, focused: 1.2 } as const;

/**
 * The box of a filled text input. The padding gives back what the border
 * takes, so the 1.2 focus outline does not shift the text by a fraction of
 * a pixel when the field gains focus.
 */
export function inputFieldStyle(focused: boolean): ViewStyle & TextStyle {
  const border = focused ? inputBorder.focused : inputBorder.idle;
  return {
    ...textTheme.bodyLarge,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: border,
    borderColor: focused ? colors.gold : colors.outline,
    paddingHorizontal: inputInset.horizontal - border,
    paddingVertical: inputInset.vertical - border,
  };
}

/** The colours a text input draws besides its box (`inputFieldStyle`). */
export const inputTheme = {
  placeholderTextColor: colors.hint,
  cursorColor: colors.gold,
  selectionColor: tints.selection,
} as const;

/** Touch feedback for pressables (`android_ripple`). */
export const ripple = {
  color: tints.ripple,
} as const;

export const dividerTheme = {
  color: colors.divider,
  thickness: 1,
} as const;

/** The navigation container's theme: the dark page, the gold accent and Inter. */
export function buildTheme(): Theme {
  // `fontWeight: 'normal'` because the family already names the weight.
  const face = (weight: 400 | 500 | 600 | 700) => ({ fontFamily: fonts.sans(weight), fontWeight: 'normal' as const });
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      primary: colors.gold,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
      notification: colors.red,
    },
    fonts: { regular: face(400), medium: face(500), bold: face(600), heavy: face(700) },
  };
}
