// The history sheet: the member's stored conversations, opened with a tap and
// deleted with a swipe towards the start. The swipe is a plain pan of the
// gesture handler, which the web build drives with the mouse as well.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { ago } from 'src/format';
import { useMounted } from 'src/lib/use_mounted';
import type { ChatSummary } from 'src/models';
import { colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity } from 'src/theme';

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
  const window = useWindowDimensions();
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
    <GestureHandlerRootView style={[styles.sheet, { height: window.height * 0.7 }]} testID="chat.history">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Riwayat obrolan
        </Text>
        <Pressable onPress={() => onClose('')} style={styles.newButton} accessibilityRole="button">
          <MaterialIcons name="add" size={18} color={colors.gold} />
          <Text style={styles.newLabel}>Obrolan baru</Text>
        </Pressable>
      </View>
      {summaries === undefined ? (
        <View style={styles.center}>
          {error !== '' ? <Text style={styles.muted}>{error}</Text> : <ActivityIndicator color={colors.gold} />}
        </View>
      ) : summaries.length === 0 ? (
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
      )}
    </GestureHandlerRootView>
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
  const shift = useSharedValue(0);
  const width = useSharedValue(0);
  // A swipe ends with a release over the row, which the browser also reports as a click.
  // A swipe ends with a release over the row, which the browser also reports
  // as a click. A ref, not state: a re-render would replace the gesture
  // while it runs and cancel it.
  const swiping = useRef(false);
  const startSwipe = () => {
    swiping.current = true;
  };
  // After the click that the release brings, if any.
  const endSwipe = () => {
    setTimeout(() => {
      swiping.current = false;
    }, 0);
  };

  // Only towards the start; a vertical drag stays the list's.
  const pan = Gesture.Pan()
    .withTestId(`chat.history.swipe.${summary.id}`)
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    // The callbacks run while the gesture does, never during render.
    // eslint-disable-next-line react-hooks/refs
    .onStart(() => {
      scheduleOnRN(startSwipe);
    })
    // eslint-disable-next-line react-hooks/refs
    .onFinalize(() => {
      scheduleOnRN(endSwipe);
    })
    .onUpdate((e) => {
      shift.value = Math.min(0, e.translationX);
    })
    .onEnd((e) => {
      if (-e.translationX > width.value * DELETE_SHARE) {
        shift.value = withTiming(-width.value, { duration: 160 }, (done) => {
          if (done) scheduleOnRN(onDelete);
        });
      } else {
        shift.value = withTiming(0, { duration: 160 });
      }
    });

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  return (
    <View
      style={styles.rowFrame}
      onLayout={(e) => {
        width.value = e.nativeEvent.layout.width;
      }}
    >
      <View style={styles.deleteBehind}>
        <MaterialIcons name="delete-outline" size={22} color={colors.text} />
      </View>
      <GestureDetector gesture={pan}>
        <Animated.View style={moving}>
          <Pressable
            onPress={() => {
              if (!swiping.current) onOpen();
            }}
            style={[styles.row, current && styles.rowCurrent]}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            aria-selected={current}
            testID="chat.history.row"
          >
            <MaterialIcons name="chat-bubble-outline" size={20} color={current ? colors.gold : colors.muted} />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {summary.title}
              </Text>
              <Text style={styles.muted}>{`${summary.count} pesan · ${ago(summary.updatedAt)}`}</Text>
            </View>
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  title: { ...Mv.sans(colors.text, fontSizes.lg, 700), flex: 1 },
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
  rowCurrent: { backgroundColor: cssColor(withOpacity(palette.gold, 0.1)), borderRadius: radii.sm },
  rowText: { flex: 1, gap: 2 },
  rowTitle: Mv.sans(colors.text, fontSizes.label, 600),
});
