// The history sheet: the member's stored conversations, opened with a tap and
// deleted with a swipe towards the start. The swipe is a plain pan of the
// responder system, which the web build drives with the mouse as well.
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { ago, count } from 'src/format';
import { useMounted } from 'src/lib/use_mounted';
import type { ChatSummary } from 'src/models';
import { ScreenLoad } from 'src/widgets/list_states';
import { colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity } from 'src/theme';
import { currentButton } from 'src/widgets/accessibility';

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
  const mounted = useMounted();
  const [summaries, setSummaries] = useState<ChatSummary[] | undefined>(undefined);
  const [error, setError] = useState('');

  useEffect(() => {
    api.chats().then(
      (list) => {
        if (mounted()) setSummaries(list);
      },
      (e: unknown) => {
        if (mounted()) setError(e instanceof ApiError ? e.message : String(e));
      },
    );
  }, [api, mounted]);

  function _delete(id: string) {
    setSummaries((list) => list?.filter((s) => s.id !== id));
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
      <ScreenLoad value={summaries} error={error}>
        {(summaries) =>
          summaries.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.muted}>Belum ada obrolan.</Text>
            </View>
          ) : (
            <ScrollView style={styles.list}>
              {summaries.map((s) => (
                <Row
                  key={s.id}
                  summary={s}
                  current={s.id === currentId}
                  onOpen={() => onClose(s.id)}
                  onDelete={() => _delete(s.id)}
                />
              ))}
            </ScrollView>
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
  const [shift] = useState(() => new Animated.Value(0));
  // What the pan's handlers read when they run: the row's width, the newest
  // delete action, and whether a swipe is under way (its release over the
  // row may also reach the row as a tap).
  const [live] = useState(() => new SwipeState(onDelete));
  useEffect(() => live.follow(onDelete), [live, onDelete]);

  const [pan] = useState(() =>
    PanResponder.create({
      // Only a sideways drag, taken from the row's own press; a vertical one stays the list's.
      onMoveShouldSetPanResponder: (_e, g) => sideways(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        live.swiping = true;
      },
      onPanResponderMove: (_e, g) => shift.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        setTimeout(() => {
          live.swiping = false;
        }, 0);
        if (-g.dx > live.width * DELETE_SHARE) {
          Animated.timing(shift, { toValue: -live.width, duration: 160, useNativeDriver: false }).start(() => live.onDelete());
        } else {
          Animated.timing(shift, { toValue: 0, duration: 160, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () => {
        live.swiping = false;
        Animated.timing(shift, { toValue: 0, duration: 160, useNativeDriver: false }).start();
      },
    }),
  );

  return (
    <View
      style={styles.rowFrame}
      onLayout={(e) => {
        live.measure(e.nativeEvent.layout.width);
      }}
    >
      <View style={styles.deleteBehind}>
        <MaterialIcons name="delete-outline" size={22} color={colors.text} />
      </View>
      <Animated.View
        style={{ transform: [{ translateX: shift }] }}
        testID={`chat.history.swipe.${summary.id}`}
        {...pan.panHandlers}
      >
        <Pressable
          onPress={() => {
            if (!live.swiping) onOpen();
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
      </Animated.View>
    </View>
  );
}

const sideways = (dx: number, dy: number) => Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy);

/** What a row's pan handlers read and change while they run, outside rendering. */
class SwipeState {
  width = 0;
  swiping = false;

  constructor(public onDelete: () => void) {}

  follow(onDelete: () => void): void {
    this.onDelete = onDelete;
  }

  measure(width: number): void {
    this.width = width;
  }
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
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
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
    backgroundColor: cssColor(withOpacity(palette.gold, 0.1)),
    borderRadius: radii.sm,
  },
  rowText: { flex: 1, gap: 2 },
  // Under the title, from the same left edge.
  rowMeta: Mv.sans(colors.muted, fontSizes.sm, 400),
  rowTitle: Mv.sans(colors.text, fontSizes.body, 600),
});
