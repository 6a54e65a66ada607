/*
 * Stacks three views in one body and shows the one whose position equals the selected index. The
 * segment labels and the stacked views are separate arrays tied by order alone: 0 is Brief, 1
 * Berita, 2 Riset AI, so adding or moving one means changing both. With index 1, views 0 and 2
 * stay mounted but are hidden and take no touches.
 */
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { Segmented, type Segment } from 'src/widgets/segmented';

import { ResearchAiView } from './research_ai';
import { BriefView } from './research_brief';
import { NewsView } from './research_news';

/**
 * Derived from the icon component's own props, so a misspelt icon name in the table below fails
 * type checking.
 */
type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `as const` keeps each icon name a literal and `satisfies` checks it without widening; names
 * widened to plain strings would not fit the `name` prop.
 */
const SEGMENTS: Segment[] = (
  [
    ['Brief', 'chart-line'],
    ['Berita', 'newspaper-variant-outline'],
    ['Riset AI', 'search-web'],
  ] as const satisfies readonly (readonly [string, Icon])[]
).map(([label, icon]) => ({ label, icon: (tint) => <MaterialCommunityIcons name={icon} size={16} color={tint} /> }));

/**
 * The "Riset" tab: the brief, the news and the research jobs. The three are
 * made together on the tab's first showing, so their loads start at once, and
 * stay alive side by side: switching segments loads nothing.
 */
export function ResearchScreen() {
  const [segment, setSegment] = useState(0);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Text style={Mv.sans(colors.text, fontSizes.xl, 700)}>Riset</Text>
      </View>
      <Segmented segments={SEGMENTS} selected={segment} onSelect={setSegment} style={styles.segments} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.lg },
  segments: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
