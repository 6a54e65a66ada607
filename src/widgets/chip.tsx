import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import * as haptics from 'src/platform/haptics';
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

type RowProps = {
  labels: readonly string[];
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/** A wrapping row of choice chips, each tap with a selection click. */
export function ChipRow({ labels, isSelected, onTap, style }: RowProps) {
  return (
    <View style={[styles.row, style]}>
      {labels.map((label, i) => (
        <Chip
          key={label}
          label={label}
          selected={isSelected(i)}
          onTap={() => {
            haptics.selection();
            onTap(i);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
