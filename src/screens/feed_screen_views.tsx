// The feed screen's own views: the top bar with its bell, the feed tabs, the
// filter chips and the market sheet, the compose button and the write choice.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import Animated, { ZoomIn, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useApiSelect } from 'src/api/api_context';
import type { Labeled } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, tints } from 'src/theme';
import { Chip, ChipGroup } from 'src/widgets/chip';
import { useDialogs, type Dialogs } from 'src/widgets/dialog';
import { WRITE_CHOICES, type WriteKind } from 'src/widgets/write_choices';
import { Tooltip } from 'src/widgets/tooltip';

/**
 * Takes only the search handler, because the bell reads its own count and opens its own screen.
 * FeedScreen draws this row, the tabs and the filters inside one overlay, which slides away as a
 * unit when the list scrolls down.
 */
export function TopBar({ onSearch }: { onSearch: () => void }) {
  return (
    <View style={styles.topBar}>
      <Image
        source={require('../../assets/wordmark-gold.png')}
        style={styles.wordmark}
        resizeMode="contain"
        accessibilityLabel="moravel"
      />
      <View style={styles.actions}>
        <Tooltip label="Cari" align="end">
          <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Cari" style={styles.iconButton}>
            <Ionicons name="search" size={22} color={colors.muted} />
          </Pressable>
        </Tooltip>
        <Tooltip label="Notifikasi" align="end">
          <Bell />
        </Tooltip>
        <View style={{ width: 8 }} />
      </View>
    </View>
  );
}

/**
 * The keys are feed values, not just ids: they are compared with the feed prop and handed to
 * onSelect, which passes them on to the feed request. FeedScreen also tests for 'mengikuti' and
 * switches to 'semua' by literal, so a key renamed here has to be renamed there too.
 */
const TABS = [
  { key: 'mengikuti', label: 'Mengikuti' },
  { key: 'semua', label: 'Semua' },
];

/**
 * Keeps no state of its own: the highlight follows the feed prop, which FeedScreen sets as soon as
 * a tab is tapped and again when the first page names its feed. Until a feed is known the prop is
 * "", which matches neither key, so no tab is marked.
 */
export function FeedTabs({ feed, onSelect }: { feed: string; onSelect: (feed: string) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((t) => {
        // The selected tab gets no press handler, so tapping it neither reloads the list nor
        // throws it back to the top.
        const selected = t.key === feed;
        return (
          <Pressable
            key={t.key}
            style={styles.tab}
            onPress={selected ? undefined : () => onSelect(t.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build reads only the aria form of a state.
            aria-selected={selected}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: selected ? colors.text : colors.muted, fontFamily: fonts.sans(selected ? 700 : 500) },
              ]}
            >
              {t.label}
            </Text>
            <TabLine selected={selected} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab keeps its line mounted and only the width changes, between 0 and 36. On a switch the
 * old line therefore shrinks while the new one grows, over the same 240 ms.
 */
function TabLine({ selected }: { selected: boolean }) {
  const style = useAnimatedStyle(() => ({ width: withTiming(selected ? 36 : 0, { duration: 240 }) }));
  return <Animated.View style={[styles.tabLine, style]} />;
}

/**
 * Both filters use "" for "no filter", and the chosen values live in FeedScreen. The kinds and
 * instruments come with the first page; before it both lists are empty, which leaves just the
 * "Semua jenis" chip and a market sheet with the single "Semua market" choice.
 */
export function Filters({
  kinds,
  instruments,
  kind,
  instrument,
  onKind,
  onInstrument,
}: {
  /**
   * In each pair, first is the value compared and sent as the filter, and second is the text on
   * the chip.
   */
  kinds: readonly Labeled[];
  instruments: readonly string[];
  kind: string;
  instrument: string;
  onKind: (kind: string) => void;
  onInstrument: (instrument: string) => void;
}) {
  const dialogs = useDialogs();

  // Null means the sheet was closed, while "" is a real choice that clears the filter, so the
  // check has to be against null and not for a falsy value. Choosing the current market again is
  // dropped, since each change reloads the list from the top.
  async function _chooseInstrument() {
    const chosen = await instrumentChoice(dialogs, instruments, instrument);
    if (chosen !== null && chosen !== instrument) onInstrument(chosen);
  }

  // A kind chip works as a toggle: tapping the selected one sends "", the same as "Semua jenis",
  // which itself does nothing when no kind is set. FeedScreen merges with ??, so the "" gets
  // through as a cleared filter instead of falling back to the old kind.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
      <Chip
        label={instrument || 'Semua market'}
        selected={instrument !== ''}
        role="button"
        leading="chart-box-outline"
        trailing="chevron-down"
        onTap={() => void _chooseInstrument()}
      />
      <ChipGroup label="Jenis posting" style={styles.kinds}>
        <Chip label="Semua jenis" selected={kind === ''} onTap={() => kind !== '' && onKind('')} />
        {kinds.map((k) => (
          <Chip
            key={k.first}
            label={k.second}
            selected={kind === k.first}
            onTap={() => onKind(kind === k.first ? '' : k.first)}
          />
        ))}
      </ChipGroup>
    </ScrollView>
  );
}

/** The market sheet: the chosen market ("" for all), or null when closed without a choice. */
function instrumentChoice(dialogs: Dialogs, instruments: readonly string[], current: string): Promise<string | null> {
  // The "" entry comes first and stands for all markets; its chip takes 'all' as its key because
  // the value is empty.
  const choices = [{ label: 'Semua market', value: '' }, ...instruments.map((i) => ({ label: i, value: i }))];
  return dialogs.ask<string | null>({
    title: 'Pilih market',
    dismissed: null,
    render: (answer) => (
      <ChipGroup label="Pilih market" style={styles.wrap}>
        {choices.map((c) => (
          <Chip key={c.value || 'all'} label={c.label} selected={c.value === current} onTap={() => answer(c.value)} />
        ))}
      </ChipGroup>
    ),
  });
}

/**
 * The zoom sits on the outer wrapper, which also holds the corner position, and starts 300 ms
 * after the button mounts.
 */
export function ComposeButton({ onTap }: { onTap: () => void }) {
  return (
    <Animated.View entering={ZoomIn.delay(300).duration(420)} style={styles.fabWrap}>
      <Pressable
        onPress={() => {
          haptics.medium();
          onTap();
        }}
        accessibilityRole="button"
        accessibilityLabel="Tulis posting"
        style={styles.fab}
      >
        <Ionicons name="create-outline" size={24} color={colors.onGold} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The count it shows is the api's unread value, which FeedScreen asks to refresh when it mounts,
 * every 60 seconds, and when the app becomes active.
 */
function Bell() {
  const unread = useApiSelect((api) => api.unread);
  const navigation = useNavigation();
  const on = unread >= 1;
  // The badge is keyed by the raw count, so every change mounts a new one and replays the zoom.
  // Going from 12 to 13 still pops, although the text stays "9+".
  return (
    <Pressable
      onPress={() => {
        haptics.selection();
        navigation.navigate('Notifications');
      }}
      accessibilityRole="button"
      // The name holds the badge's count, as the screen shows it.
      accessibilityLabel={on ? `Notifikasi, ${bellCount(unread)} belum dibaca` : 'Notifikasi'}
      style={styles.iconButton}
    >
      <Ionicons name={on ? 'notifications' : 'notifications-outline'} size={22} color={on ? colors.text : colors.muted} />
      {on ? (
        <Animated.View key={unread} entering={ZoomIn.springify().duration(360)} style={styles.badge}>
          <Text style={styles.badgeText}>{bellCount(unread)}</Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/** The bell's badge text: the count up to 9, then "9+". */
function bellCount(unread: number): string {
  // So 9 gives "9" and 10 gives "9+". The badge and the spoken label both use this, which keeps
  // them in agreement.
  return unread >= 10 ? '9+' : String(unread);
}

/** What the member wants to write, or null when the sheet is closed. */
export function writeChoice(dialogs: Dialogs): Promise<WriteKind | null> {
  // FeedScreen opens the mapping screen for 'mapping' and the compose screen for any other choice;
  // null ends the flow there.
  return dialogs.chooseAction({ actions: WRITE_CHOICES });
}

/**
 * The heights of topBar, tabs and filters (56 + 44 + 52 = 152) must add up to BAR_HEIGHT in the
 * feed screen (56 + 96), which pads the list's top and sets how far the bar slides. The badge is a
 * circle at its minimum width of 18 and widens into a pill for longer text.
 */
const styles = StyleSheet.create({
  // Above the tabs below it, which the action tooltips open over.
  topBar: { zIndex: 1, height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: tints.topBar },
  wordmark: { width: 112, height: 26 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onGold, fontSize: fontSizes.micro, fontFamily: fonts.sans(800) },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: tints.topBar },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: fontSizes.reading },
  tabLine: { position: 'absolute', bottom: 0, height: 2.5, borderRadius: 2, backgroundColor: colors.gold },
  filters: { height: 52, alignItems: 'center', paddingHorizontal: 12, gap: 8, backgroundColor: tints.topBar },
  kinds: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  fabWrap: { position: 'absolute', right: 18, bottom: 18 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.gold,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});
