import { memo, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HOME_TABS, type HomeTab, type RootParams } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { colors, cssColor, fonts, fontSizes, goldGradient, palette, tints } from 'src/theme';
import { useSnackClearance } from 'src/widgets/snack_bar';
import { ZaboMark } from 'src/widgets/zabo_mark';

import { homeTabs } from './home_tabs';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TABS: { label: string; icon?: [IconName, IconName] }[] = [
  { label: 'Feeds', icon: ['chatbubbles-outline', 'chatbubbles'] },
  { label: 'Riset', icon: ['trending-up-outline', 'trending-up'] },
  { label: 'Zabo AI' },
  { label: 'Alat', icon: ['construct-outline', 'construct'] },
  { label: 'Profil', icon: ['person-outline', 'person'] },
];

/** The tab's place in the bar: Feeds for none, or for a name no tab has. */
function tabIndex(tab: string | undefined): number {
  return HOME_TABS.indexOf(tab as HomeTab) + 1;
}

/**
 * The signed-in shell: five tabs, each built on its first visit and then kept
 * alive. The tab shown is also the root route's parameter, which gives each
 * tab its web address in the preview: a reload or an address opens that tab.
 */
export function HomeScreen() {
  const navigation = useNavigation();
  const tab = useRoute<RouteProp<RootParams, 'Root'>>().params?.tab;
  const [index, setIndex] = useState(() => tabIndex(tab));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tabIndex(tab)]));
  // An address (the browser's back, a typed one) may name another tab.
  const [followed, setFollowed] = useState(tab);
  if (followed !== tab) {
    setFollowed(tab);
    _show(tabIndex(tab));
  }
  // Snack bars sit above the bar, but only while the shell is the screen shown.
  const keepClear = useSnackClearance(useIsFocused());
  // Each tab's element is made once, on its first visit, and kept: a fresh
  // element on every render of the shell (a post opening or closing above
  // it) would render the tab again, the feed and its list with it.
  const [made] = useState(() => new Map<number, ReactElement>());
  function _tab(i: number): ReactElement {
    let element = made.get(i);
    if (element === undefined) {
      element = homeTabs[i]();
      made.set(i, element);
    }
    return element;
  }

  function _show(i: number) {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  }

  function _go(i: number) {
    haptics.selection();
    _show(i);
    navigation.setParams({ tab: i === 0 ? undefined : HOME_TABS[i - 1] });
  }

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {homeTabs.map((_make, i) => (
          <TabSlot key={i} shown={i === index}>
            {visited.has(i) ? _tab(i) : null}
          </TabSlot>
        ))}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bar} onLayout={keepClear}>
        <View style={styles.row} accessibilityRole="tablist">
          {TABS.map((tab, i) =>
            tab.icon ? (
              <NavItem key={tab.label} icon={tab.icon} label={tab.label} active={i === index} onTap={() => _go(i)} />
            ) : (
              <ChatButton key={tab.label} active={i === index} onTap={() => _go(i)} />
            ),
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Hidden tabs stay mounted and laid out at full size, only unseen: taken out
 * of layout (display: none) their lists would measure as empty, lose their
 * scroll position and redraw from the top when shown again.
 */
const TabSlot = memo(function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
});

function NavItem({
  icon,
  label,
  active,
  onTap,
}: {
  icon: [IconName, IconName];
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  const pill = useAnimatedStyle(() => ({
    backgroundColor: withTiming(active ? tints.chosenTab : colors.clear, { duration: 200 }),
  }));
  const tint = active ? colors.gold : colors.muted;
  return (
    <BarSlot label={label} active={active} onTap={onTap}>
      <Animated.View style={[styles.pill, pill]}>
        <Ionicons name={active ? icon[1] : icon[0]} size={22} color={tint} />
      </Animated.View>
      <Text style={[styles.label, { color: tint, fontFamily: fonts.sans(active ? 700 : 500) }]}>{label}</Text>
    </BarSlot>
  );
}

/** One slot of the bottom bar: the whole column takes the tap. */
function BarSlot({ label, active, onTap, children }: { label: string; active: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <Pressable
      style={styles.slot}
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

function ChatButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  // The glow is a shadow layer of its own behind the box, so that only its
  // strength animates.
  const glow = useAnimatedStyle(() => ({ opacity: withTiming(active ? 1 : 0.45, { duration: 220 }) }));
  return (
    <BarSlot label="Zabo AI" active={active} onTap={onTap}>
      <View style={styles.chatRaise}>
        <Animated.View style={[styles.chatGlow, glow]} testID="home.chat.glow" />
        <LinearGradient
          colors={goldGradient.colors}
          start={goldGradient.start}
          end={goldGradient.end}
          style={styles.chatBox}
          testID="home.chat"
        >
          <ZaboMark size={28} color={colors.onGold} />
        </LinearGradient>
      </View>
      <Text style={[styles.label, { color: active ? colors.gold : colors.muted, fontFamily: fonts.sans(active ? 700 : 500) }]}>
        Zabo AI
      </Text>
    </BarSlot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  hidden: Platform.select<ViewStyle>({
    // The browser skips drawing the box's content but keeps its layout and
    // scroll offsets, and takes it out of hit-testing, focus and the
    // accessibility tree. (Not visibility: an entering animation inside
    // marks itself visible again.)
    web: { contentVisibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
  bar: { backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: cssColor(palette.divider) },
  row: { flexDirection: 'row', height: 64, alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 52, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.xs, marginTop: 3 },
  chatRaise: { width: 46, height: 46, marginTop: -18 },
  chatGlow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    backgroundColor: colors.gold,
    boxShadow: `0 6px 18px 2px ${tints.chatGlow}`,
  },
  chatBox: {
    ...StyleSheet.absoluteFill,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
