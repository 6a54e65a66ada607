/*
 * Draws the tab's title, a bar of segments and the stacked views behind them, all steered by one
 * number: the index of the chosen segment. Pressing a segment changes that number, and the next
 * render moves the highlight and decides which view is visible and takes touches. The views
 * receive no props from here, so what each one loads and shows is its own concern. The bar and the
 * stack are matched by position alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import * as haptics from 'src/platform/haptics';
import { colors, fontSizes, Mv, radii, spacing } from 'src/theme';

import { ResearchAiView } from './research_ai';
import { BriefView } from './research_brief';
import { NewsView } from './research_news';

/**
 * Taken from the icon component itself, so a name the icon set lacks fails type checking instead
 * of showing a blank glyph.
 */
type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The order here must match the order of the views in the body: pressing entry 1, "Berita", shows
 * the view at index 1. Labels also serve as React keys, so they must differ.
 */
const SEGMENTS: { label: string; icon: Icon }[] = [
  { label: 'Brief', icon: 'chart-line' },
  { label: 'Berita', icon: 'newspaper-variant-outline' },
  { label: 'Riset AI', icon: 'search-web' },
];

/**
 * The "Riset" tab: the brief, the news and the research jobs. The three are
 * made together on the tab's first showing, so their loads start at once, and
 * stay alive side by side: switching segments loads nothing.
 */
export function ResearchScreen() {
  // Starts at 0, the brief.
  const [segment, setSegment] = useState(0);

  // The tick is felt on every press, even on the segment already chosen; setting the same index
  // then changes nothing on screen.
  function _choose(i: number) {
    haptics.selection();
    setSegment(i);
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Text style={Mv.sans(colors.text, fontSizes.xl, 700)}>Riset</Text>
      </View>
      <View style={styles.segments} accessibilityRole="tablist">
        {SEGMENTS.map((s, i) => {
          // One flag feeds the colours, the weight and the selected state read by screen readers,
          // so they cannot disagree.
          const on = i === segment;
          return (
            <Pressable
              key={s.label}
              style={[styles.segment, on && styles.segmentOn]}
              onPress={() => _choose(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              accessibilityLabel={s.label}
            >
              <MaterialCommunityIcons name={s.icon} size={16} color={on ? colors.gold : colors.muted} />
              <Text style={Mv.sans(on ? colors.gold : colors.muted, fontSizes.md, on ? 700 : 500)}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {[<BriefView key="brief" />, <NewsView key="news" />, <ResearchAiView key="ai" />].map((view, i) => (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i !== segment && styles.hidden]}
            pointerEvents={i === segment ? 'auto' : 'none'}
          >
            {view}
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * The body needs flex 1 because its views are positioned absolutely and give it no height. Hiding
 * by display, rather than leaving a view out, keeps its state mounted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.lg },
  segments: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 40 },
  segmentOn: { backgroundColor: colors.goldTint },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
