// The history sheet: the member's stored conversations, opened with a tap and
// deleted with a swipe towards the start (gesture-handler's swipeable row,
// which the web build drives with the mouse as well).
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { FlashList } from '@shopify/flash-list';
import { MaterialIcons } from '@expo/vector-icons';

import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { ago, count } from 'src/format';
import type { ChatSummary } from 'src/models';
import { ScreenLoad } from 'src/widgets/list_states';
import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { currentButton } from 'src/widgets/accessibility';
import { useLoad } from 'src/widgets/use_load';

type Props = {
  /** The conversation shown on the chat screen; '' for a new one. */
  currentId: string;
  /** A conversation's id to open, or '' for a new conversation. */
  onClose: (id: string) => void;
};

// A row let go past this share of its width is deleted.
const DELETE_SHARE = 0.35;

export function History({ currentId, onClose }: Props) {
  const api = useApi();
  const history = useLoad<readonly ChatSummary[]>(() => api.chats(), 'chat.history', { deps: [api] });

  function _delete(id: string) {
    history.update((list) => list.filter((s) => s.id !== id));
    // No word of the outcome: the row is gone either way.
    api.deleteChat(id).catch((e: unknown) => CrashReporter.report(e, 'chat.history.delete'));
  }

  return (
    <View style={styles.sheet} testID="chat.history">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Riwayat obrolan
        </Text>
        <Pressable onPress={() => onClose('')} style={styles.newButton} accessibilityRole="button">
          <MaterialIcons name="add" size={18} color={colors.gold} />
          <Text style={styles.newLabel}>Obrolan baru</Text>
        </Pressable>
      </View>
      <ScreenLoad value={history.value} error={history.error}>
        {(summaries) =>
          summaries.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.muted}>Belum ada obrolan.</Text>
            </View>
          ) : (
            <View style={styles.list}>
              <FlashList
                data={summaries}
                keyExtractor={(s) => s.id}
                extraData={currentId}
                renderItem={({ item }) => (
                  <Row
                    summary={item}
                    current={item.id === currentId}
                    onOpen={() => onClose(item.id)}
                    onDelete={() => _delete(item.id)}
                  />
                )}
              />
            </View>
          )
        }
      </ScreenLoad>
    </View>
  );
}

function Row({
  summary,
  current,
  onOpen,
  onDelete,
}: {
  summary: ChatSummary;
  current: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const [width, setWidth] = useState(0);
  // The release of a drag over the row must not also open it. The press may
  // only begin once the drag has (the browser holds it back), so a press that
  // starts mid-drag keeps the mark.
  const drag = useRef({ active: false, happened: false });
  const started = useCallback(() => {
    drag.current = { active: true, happened: true };
  }, []);
  const released = useCallback(() => {
    drag.current.active = false;
  }, []);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        // A recycled row starts closed: the swipe's own state stays with its conversation.
        key={summary.id}
        testID={`chat.history.swipe.${summary.id}`}
        // Towards the start only; the red behind is as wide as the row, and a
        // row let go past this share of its width goes.
        renderRightActions={() => (
          <View style={styles.deleteBehind}>
            <MaterialIcons name="delete-outline" size={22} color={colors.text} />
          </View>
        )}
        rightThreshold={Math.max(1, width * DELETE_SHARE)}
        overshootRight={false}
        friction={1}
        onSwipeableOpenStartDrag={started}
        onSwipeableWillOpen={released}
        onSwipeableWillClose={released}
        onSwipeableOpen={onDelete}
        containerStyle={styles.rowFrame}
      >
        <Pressable
          onPressIn={() => {
            if (!drag.current.active) drag.current.happened = false;
          }}
          onPress={() => {
            if (!drag.current.happened) onOpen();
          }}
          style={styles.row}
          {...currentButton(current)}
          testID="chat.history.row"
        >
          {current ? <View style={styles.rowCurrent} /> : null}
          <MaterialIcons name="chat-bubble-outline" size={20} color={current ? colors.gold : colors.muted} />
          <View style={styles.rowText}>
            <Text style={styles.rowTitle} numberOfLines={1}>
              {summary.title}
            </Text>
            <Text style={styles.rowMeta}>{`${count(summary.count)} pesan · ${ago(summary.updatedAt)}`}</Text>
          </View>
        </Pressable>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  title: { ...Mv.sans(colors.text, fontSizes.heading, 700), flex: 1 },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: spacing.sm },
  newLabel: Mv.sans(colors.gold, fontSizes.md, 700),
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  muted: { ...Mv.sans(colors.muted, fontSizes.sm, 400), textAlign: 'center' },
  list: { flex: 1 },
  rowFrame: { overflow: 'hidden' },
  deleteBehind: {
    flex: 1,
    backgroundColor: colors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  // A tint over the row's own surface, so the delete colour behind never shows through.
  rowCurrent: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: tints.goldPanel,
    borderRadius: radii.sm,
  },
  rowText: { flex: 1, gap: 2 },
  // Under the title, from the same left edge.
  rowMeta: Mv.sans(colors.muted, fontSizes.sm, 400),
  rowTitle: Mv.sans(colors.text, fontSizes.body, 600),
});
