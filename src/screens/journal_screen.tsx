/*
 * Shows the trade journal as a list under a summary, with one overlay for recording a trade and
 * another for reading an entry. A load fills the local entries state, from which both list and
 * summary are drawn, so a newly recorded trade changes them without another load. The form hands
 * its saved entry back to the screen, which puts it on top and opens it at once if it has been
 * reviewed. The loaded page itself is passed on to the form, which takes its options from it.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { ago } from 'src/format';
import type { JournalEntry } from 'src/models';
import { colors, fonts, fontSizes, Mv, radii } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { GoldRefresh, ScreenLoad } from 'src/widgets/list_states';
import { Overlay } from 'src/widgets/overlay';
import { useLoad } from 'src/widgets/use_load';

import { EntrySheet, outcomeColor } from './journal_entry_sheet';
import { NewTrade } from './journal_new_trade';
import { Summary } from './journal_summary';

const EMPTY = 'Belum ada trade. Catat trade pertamamu sesaat setelah posisi ditutup — saat alasan dan emosinya masih segar.';
const ROW_STAGGER_MS = 30;
/**
 * Rows 0 to 9 fade in 30 ms apart, the last of them after 270 ms; rows from index 10 on start
 * without a delay.
 */
const STAGGERED_ROWS = 10;

/** The member's trade journal: a summary, the recorded trades, and sheets to record and read one. */
export function JournalScreen() {
  const api = useApi();
  const navigation = useNavigation();
  // The page's entries plus the ones recorded here, newest on top.
  const [entries, setEntries] = useState<readonly JournalEntry[]>([]);
  const journal = useLoad(() => api.journal(), 'journal', {
    order: 'answer',
    // A loaded value replaces the list instead of being merged into it, so a trade recorded here
    // does not appear twice once the server returns it as well.
    onValue: (loaded) => setEntries(loaded.entries),
  });
  const [adding, setAdding] = useState(false);
  // Holds the entry itself rather than its position, so the open sheet keeps showing the same
  // trade when the list shifts or reloads.
  const [opened, setOpened] = useState<JournalEntry | null>(null);

  // Shared end of the recording sheet: null means it was closed without saving. The sheet goes
  // away in both cases, before the list is touched.
  function _added(entry: JournalEntry | null) {
    setAdding(false);
    if (entry === null) return;
    setEntries((list) => [entry, ...list]);
    // A reviewed entry opens straight away so that its review is seen; one without a review just
    // appears in the list.
    if (entry.reviewed) setOpened(entry);
  }

  // Row keys count from the end of the list, so adding a trade on top leaves the others' keys
  // alone: the first of 3 entries has suffix 3, and as the second of 4 it still has 4 - 1 = 3.
  // React then keeps the existing rows mounted and their fade does not replay. The suffix also
  // separates entries with the same createdAt.
  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <AppBar title="Jurnal trading" onBack={() => navigation.goBack()} />
      <ScreenLoad value={journal.value} error={journal.error} style={styles.page} testID="journal.loading">
        {(page) => (
          <View style={styles.page}>
            <FlatList
              data={entries}
              keyExtractor={(entry, i) => `${entry.createdAt}.${entries.length - i}`}
              renderItem={({ item, index }) => <EntryRow entry={item} index={index} onTap={() => setOpened(item)} />}
              ListHeaderComponent={<Summary entries={entries} />}
              ListEmptyComponent={<Text style={styles.empty}>{EMPTY}</Text>}
              contentContainerStyle={styles.list}
              refreshControl={<GoldRefresh refreshing={journal.refreshing} onRefresh={journal.refresh} />}
              testID="journal.list"
            />
            <Pressable
              onPress={() => setAdding(true)}
              accessibilityRole="button"
              accessibilityLabel="Catat trade"
              style={styles.fab}
            >
              <MaterialIcons name="add" size={22} color={colors.onGold} />
              <Text style={styles.fabLabel}>Catat trade</Text>
            </Pressable>
            {adding ? (
              <Overlay onClose={() => _added(null)}>
                <NewTrade page={page} onDone={_added} />
              </Overlay>
            ) : null}
            {opened !== null ? (
              <Overlay onClose={() => setOpened(null)}>
                <EntrySheet entry={opened} onDismiss={() => setOpened(null)} />
              </Overlay>
            ) : null}
          </View>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

function EntryRow({ entry, index, onTap }: { entry: JournalEntry; index: number; onTap: () => void }) {
  // Trade details are looked up by key and a missing one reads as "", so the checks below need to
  // handle just the empty string.
  const trade = (key: string) => entry.trade.get(key) ?? '';
  const outcome = trade('outcome');
  // One colour, derived from the outcome, is used for both the side bar and the result text.
  const tint = outcomeColor(outcome);
  const session = trade('session');
  // The session brings its own separator, so a trade without one reads "XAU/USD · Buy" with no
  // trailing dot.
  const title = `${trade('pair')} · ${trade('direction')}${session !== '' ? ` · ${session}` : ''}`;
  const setup = trade('setup');
  // The recorded figure, such as "+2.8R", takes precedence; the outcome word stands in when no
  // figure was entered.
  const result = trade('pnl') !== '' ? trade('pnl') : outcome;
  // The delay is capped because the list mounts rows as it scrolls: at 30 ms per index, row 50
  // would otherwise stay invisible for 1.5 seconds. The score is compared with undefined, so a
  // score of 0 is still shown.
  return (
    <Animated.View entering={FadeIn.delay(index < STAGGERED_ROWS ? ROW_STAGGER_MS * index : 0)}>
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.row} testID="journal.entry">
        <View style={[styles.bar, { backgroundColor: tint }]} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {title}
          </Text>
          {/* A long setup gives way; the time stays whole at the line's end. */}
          <View style={styles.metaLine} testID="journal.entry.meta">
            {setup !== '' ? (
              <Text style={[styles.rowMeta, styles.metaSetup]} numberOfLines={1}>
                {setup}
              </Text>
            ) : null}
            <Text style={styles.rowMeta} numberOfLines={1}>
              {`${setup !== '' ? ' · ' : ''}${ago(entry.createdAt)}`}
            </Text>
          </View>
        </View>
        <View style={styles.rowResult}>
          <Text style={[styles.result, { color: tint }]}>{result}</Text>
          {entry.score !== undefined ? <Text style={styles.score}>{`skor ${entry.score}`}</Text> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the floating button, which
 * reaches 24 + 48 = 72 above the edge. In the meta line, metaSetup must follow rowMeta in the
 * style array for its flexShrink of 1 to override the 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, paddingBottom: 96 },
  empty: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center', lineHeight: 20, paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingVertical: 12,
    paddingRight: 14,
    marginBottom: 10,
    overflow: 'hidden',
  },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2, marginLeft: 8 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { ...Mv.sans(colors.text, fontSizes.body, 700) },
  rowMeta: { ...Mv.sans(colors.muted, fontSizes.sm), flexShrink: 0 },
  metaLine: { flexDirection: 'row' },
  metaSetup: { flexShrink: 1 },
  rowResult: { alignItems: 'flex-end', gap: 2 },
  result: { ...Mv.mono(colors.text, fontSizes.body, 800) },
  score: { ...Mv.mono(colors.gold, fontSizes.xs, 600) },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 18,
    borderRadius: radii.round,
    backgroundColor: colors.gold,
    boxShadow: `0px 6px 18px ${colors.goldGlow}`,
  },
  fabLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.body, color: colors.onGold },
});
