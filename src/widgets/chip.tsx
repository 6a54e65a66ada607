import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, radii } from 'src/theme';

export type ChipIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Icons before and after the label, in the label's tint. */
  leading?: ChipIcon;
  trailing?: ChipIcon;
  disabled?: boolean;
  /** The label in the mono face, for instrument codes. */
  mono?: boolean;
  testID?: string;
};

/** A rounded choice button: gold-tinted while selected, outlined otherwise. */
export function Chip({ label, selected, onTap, leading, trailing, disabled = false, mono = false, testID }: Props) {
  const tint = selected ? colors.gold : colors.muted;
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      // The web build reads only the aria form of a state.
      aria-selected={selected}
      style={[styles.chip, selected ? styles.on : styles.off, disabled && styles.disabled]}
      testID={testID}
    >
      {leading ? <MaterialCommunityIcons name={leading} size={15} color={tint} /> : null}
      <Text style={[styles.label, mono && styles.mono, { color: selected ? colors.gold : colors.text }]}>{label}</Text>
      {trailing ? <MaterialCommunityIcons name={trailing} size={15} color={tint} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: radii.round,
    borderWidth: 1,
  },
  on: { backgroundColor: colors.goldTint, borderColor: colors.goldEdge },
  off: { borderColor: colors.faintEdge },
  disabled: { opacity: 0.5 },
  label: { fontSize: fontSizes.md, fontFamily: fonts.sans(600) },
  mono: { fontFamily: fonts.mono(600) },
});
