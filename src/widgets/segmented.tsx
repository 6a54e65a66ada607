import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, radii } from 'src/theme';

export type Segment = {
  label: string;
  /** The segment's icon in the given tint. */
  icon?: (tint: string) => ReactNode;
};

type Props = {
  segments: readonly Segment[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * "bar": a screen's switch between its views, round-ended, the labels
   * bolder while chosen. "field": a form's switch between kinds, squarer,
   * the labels on one line in the text colour.
   */
  look?: 'bar' | 'field';
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of segments, one chosen; choosing another clicks. To
 * assistive technology it is a tab list: TalkBack and the browser both read
 * "tab, selected" on the chosen one.
 */
export function Segmented({ segments, selected, onSelect, look = 'bar', style }: Props) {
  const field = look === 'field';
  return (
    <View style={[styles.row, field ? styles.fieldRow : styles.barRow, style]} accessibilityRole="tablist">
      {segments.map((s, i) => {
        const on = i === selected;
        const tint = on ? colors.gold : colors.muted;
        return (
          <Pressable
            key={s.label}
            onPress={() => {
              if (on) return;
              haptics.selection();
              onSelect(i);
            }}
            accessibilityRole="tab"
            accessibilityLabel={s.label}
            accessibilityState={{ selected: on }}
            // The web build reads only the aria form of a state.
            aria-selected={on}
            style={[styles.segment, field && styles.fieldSegment, on && styles.on]}
          >
            {s.icon?.(tint)}
            {field ? (
              <Text style={[styles.fieldLabel, { color: on ? colors.gold : colors.text }]} numberOfLines={1}>
                {s.label}
              </Text>
            ) : (
              <Text style={[styles.barLabel, { color: tint, fontFamily: fonts.sans(on ? 700 : 500) }]}>{s.label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  barRow: { borderColor: colors.outline, borderRadius: radii.round },
  fieldRow: { borderColor: colors.faintEdge, borderRadius: radii.md },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 40 },
  fieldSegment: { paddingHorizontal: 6 },
  on: { backgroundColor: colors.goldTint },
  barLabel: { fontSize: fontSizes.md },
  fieldLabel: { fontSize: fontSizes.notice, fontFamily: fonts.sans(600) },
});
