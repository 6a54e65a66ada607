import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, radii } from 'src/theme';

export type ChipIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * What a chip is to TalkBack and the browser. "radio": one choice of a group
 * (put the chips in a `ChipGroup`); "checkbox": a choice that holds on its
 * own, beside others; "button": an action (it opens a sheet, asks a
 * question), its tint at most a hint of what it holds, never a state.
 */
export type ChipRole = 'radio' | 'checkbox' | 'button';

type Props = {
  label: string;
  selected?: boolean;
  onTap: () => void;
  role?: ChipRole;
  /** Icons before and after the label, in the label's tint. */
  leading?: ChipIcon;
  trailing?: ChipIcon;
  disabled?: boolean;
  /** The label in the mono face, for instrument codes. */
  mono?: boolean;
  testID?: string;
};

/** A rounded choice button: gold-tinted while selected, outlined otherwise. */
export function Chip({
  label,
  selected = false,
  onTap,
  role = 'radio',
  leading,
  trailing,
  disabled = false,
  mono = false,
  testID,
}: Props) {
  const tint = selected ? colors.gold : colors.muted;
  const checks = role !== 'button';
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={checks ? { checked: selected, disabled } : { disabled }}
      // The web build reads only the aria form of a state.
      aria-checked={checks ? selected : undefined}
      style={styles.target}
      testID={testID}
    >
      <View style={[styles.chip, selected ? styles.on : styles.off, disabled && styles.disabled]}>
        {leading ? <MaterialCommunityIcons name={leading} size={15} color={tint} /> : null}
        <Text style={[styles.label, mono && styles.mono, { color: selected ? colors.gold : colors.text }]}>{label}</Text>
        {trailing ? <MaterialCommunityIcons name={trailing} size={15} color={tint} /> : null}
      </View>
    </Pressable>
  );
}

type GroupProps = {
  /** What the choice is about, read before the chips ("Market", "Timeframe"). */
  label?: string;
  /** Checkbox chips, any number chosen: a plain group rather than a radio group. */
  multiple?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The group around the chips of one choice; it lays out nothing of its own beyond `style`. */
export function ChipGroup({ label, multiple = false, style, children }: GroupProps) {
  return (
    <View style={style} role={multiple ? 'group' : 'radiogroup'} accessibilityLabel={label}>
      {children}
    </View>
  );
}

type RowProps = {
  labels: readonly string[];
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
  /** What the choice is about; see `ChipGroup`. */
  label?: string;
  /** Any number chosen, each chip a checkbox; otherwise one, each a radio. */
  multiple?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A wrapping row of one choice's chips, each tap with a selection click. */
export function ChipRow({ labels, isSelected, onTap, label, multiple = false, style }: RowProps) {
  return (
    <ChipGroup label={label} multiple={multiple} style={[styles.row, style]}>
      {labels.map((text, i) => (
        <Chip
          key={text}
          label={text}
          selected={isSelected(i)}
          role={multiple ? 'checkbox' : 'radio'}
          onTap={() => {
            haptics.selection();
            onTap(i);
          }}
        />
      ))}
    </ChipGroup>
  );
}

const CHIP_HEIGHT = 34;
const TARGET_SLACK = (48 - CHIP_HEIGHT) / 2;

/**
 * Styles for a sideways ScrollView of chips. A scroller clips what lies
 * outside it, so the chips' targets need room inside it; that room is taken
 * back outside, so the row keeps `room` of space above and below, as drawn.
 */
export function chipScroller(room = 0) {
  return StyleSheet.create({
    scroll: { marginVertical: room - TARGET_SLACK },
    content: { paddingVertical: TARGET_SLACK },
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A finger-sized target around the drawn chip that takes no room of its
  // own, so rows of chips keep their look.
  target: { paddingVertical: TARGET_SLACK, marginVertical: -TARGET_SLACK },
  chip: {
    minWidth: 48,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: CHIP_HEIGHT,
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
