import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatchedApi } from 'src/api/api_context';
import { useStore } from 'src/lib/store';
import { useMounted } from 'src/lib/use_mounted';
import type { ChatMessage } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { ImagePickerError, pickImage, type ImageSource } from 'src/platform/image_picker';
import { colors, fontSizes, Mv, radii, spacing } from 'src/theme';
import { useDialogs } from 'src/widgets/dialog';
import { ScreenLoad } from 'src/widgets/list_states';
import { ZaboMark } from 'src/widgets/zabo_mark';

import { Answer } from './chat_answer';
import { Conversation } from './chat_conversation';
import { Composer } from './chat_composer';
import { History } from './chat_history';
import { ErrorNote, UserBubble, Welcome } from './chat_views';

type Props = {
  /** Sent by itself after the first frame; given when the page is opened with a question. */
  initialQuestion?: string;
  /** The app bar's back button; shown with an initial question. */
  onBack?: () => void;
};

const CHART_PICTURE = { quality: 90, maxWidth: 2200, maxHeight: 2200 } as const;
const PICKER_FAILED = 'Galeri atau kamera tidak bisa dibuka.';

const TEXT_STEPS = ['Membaca harga terkini', 'Mengecek kalender rilis', 'Mencari berita bersumber', 'Menyusun jawaban'];
const CHART_STEPS = [
  'Membaca chart',
  'Mengambil harga asli',
  'Menghitung struktur dan BOS',
  'Mencari order block dan zona',
  'Menyusun rencana',
  'Menandai chart',
];
const STEP_MS = 2600;
const DRAW_AHEAD = 500;
// The history sheet opens at this share of the screen and drags up to the larger one.
const HISTORY_HEIGHT = 0.7;
const HISTORY_EXPANDED = 0.95;

/**
 * Rows are reused for messages of the same role and the same kinds of
 * blocks in the same order, so a reused row keeps most of its views: a
 * text answer's row taken for a chart answer would build its cards anew.
 */
function rowType(m: ChatMessage): string {
  let type = m.role;
  for (const b of m.blocks) type += `.${b.type}`;
  return type;
}

/**
 * A conversation with the assistant. What it holds and its rules (which
 * answer is taken, what a retry sends) live in `Conversation`; the screen
 * draws it and keeps the thread in view.
 */
export function ChatConversation({ initialQuestion, onBack }: Props) {
  const api = useWatchedApi();
  const mounted = useMounted();
  const dialogs = useDialogs();
  const [chat] = useState(() => new Conversation(api));
  const { messages, busy, loading, chartMode, chart, instrument, thread } = useStore(chat.store);
  const [input, setInput] = useState('');
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const focus = useRef<TextInput>(null);

  // While a question waits for its answer, and while a reopened thread is
  // first drawn, the list keeps to its end as its rows and the progress row
  // take their measured heights; a scroll back by the member lets go.
  const follow = useRef(false);
  const lastScroll = useRef({ offset: 0, content: 0 });

  useEffect(() => {
    function bottom() {
      follow.current = true;
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    }

    // A reopened thread is drawn in steps as its rows take their heights, and
    // the list does not tell of each: for its first second it is kept at its
    // end frame by frame, until the member scrolls away.
    function settleAtEnd() {
      follow.current = true;
      let frames = 60;
      const step = () => {
        if (!follow.current || frames-- <= 0 || !mounted()) return;
        list.current?.scrollToEnd({ animated: false });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }

    // The newest question stays in view when its answer is long: only when its
    // bubble has gone above the top does the list move back to it.
    function reveal() {
      follow.current = false;
      requestAnimationFrame(() => {
        const shown = list.current;
        if (!shown) return;
        const rows = chat.state.messages;
        let index = -1;
        for (let i = rows.length - 1; i >= 0; i--) {
          if (rows[i].role === 'user') {
            index = i;
            break;
          }
        }
        if (index < 0) return bottom();
        const top = shown.getLayout(index)?.y;
        if (top === undefined) return bottom();
        if (top < shown.getAbsoluteLastScrollOffset()) shown.scrollToIndex({ index, animated: true, viewPosition: 0 });
      });
    }

    return chat.attach({
      asked(typed) {
        if (typed) setInput('');
        haptics.light();
        bottom();
      },
      answered: reveal,
      opened: settleAtEnd,
    });
  }, [chat, mounted]);

  // The question a page was opened with goes out once, after the first frame.
  useEffect(() => {
    if (!initialQuestion) return;
    const frame = requestAnimationFrame(() => void chat.ask(initialQuestion));
    return () => cancelAnimationFrame(frame);
  }, [chat, initialQuestion]);

  // Stable for the rows: a new function on every render would defeat the
  // answers' memo while the member types.
  const ask = useCallback((question: string) => void chat.ask(question), [chat]);
  const retry = useCallback(() => void chat.retry(), [chat]);

  function _followEnd() {
    if (follow.current) list.current?.scrollToEnd({ animated: false });
  }

  function _scrolled(e: NativeSyntheticEvent<NativeScrollEvent>) {
    const offset = e.nativeEvent.contentOffset.y;
    const content = e.nativeEvent.contentSize.height;
    if (offset < lastScroll.current.offset - 4 && content === lastScroll.current.content) follow.current = false;
    lastScroll.current = { offset, content };
  }

  async function _attach() {
    const source = await dialogs.ask<ImageSource | null>({
      dismissed: null,
      render: (answer) => <AttachChoice onChoose={answer} />,
    });
    if (source === null) return;
    try {
      const picked = await pickImage({ source, ...CHART_PICTURE });
      if (picked.uri !== null && mounted()) chat.pickChart(picked.uri);
    } catch (e) {
      if (!(e instanceof ImagePickerError)) throw e;
      if (mounted()) chat.note(PICKER_FAILED);
    }
  }

  function _new() {
    haptics.selection();
    chat.startNew();
  }

  async function _history() {
    const chosen = await dialogs.ask<string | null>({
      dismissed: null,
      height: HISTORY_HEIGHT,
      expandedHeight: HISTORY_EXPANDED,
      render: (answer) => <History currentId={chat.state.id} onClose={answer} />,
    });
    if (chosen === null || !mounted()) return;
    if (chosen === '') _new();
    else await chat.reopen(chosen);
  }

  let newestAnswer = -1;
  let newestQuestion = -1;
  messages.forEach((m, i) => {
    if (m.role === 'assistant') newestAnswer = i;
    if (m.role === 'user') newestQuestion = i;
  });

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => {
      if (item.role === 'user') {
        return <UserBubble text={item.content} image={item.image} localImage={item.localImage} />;
      }
      if (item.role === 'error') return <ErrorNote message={item.content} onRetry={retry} />;
      return <Answer message={item} showSuggestions={index === newestAnswer && !busy} onAsk={ask} />;
    },
    [newestAnswer, busy, ask, retry],
  );

  const firstName = (api.member?.name ?? '').split(' ')[0];

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.bar}>
        {onBack ? (
          <IconButton icon="arrow-back" label="Kembali" onTap={onBack} />
        ) : (
          <IconButton icon="history" label="Riwayat obrolan" onTap={() => void _history()} />
        )}
        <ZaboMark size={34} active={busy} badge />
        <View style={styles.titles}>
          <Text style={styles.title}>Zabo AI</Text>
          <Text style={busy ? styles.statusBusy : styles.status}>{busy ? 'menganalisis…' : 'Riset pasar · bukan sinyal'}</Text>
        </View>
        <IconButton icon="edit" label="Obrolan baru" onTap={_new} disabled={messages.length === 0} />
      </View>
      <View style={styles.body}>
        <ScreenLoad value={loading ? null : messages} testID="chat.loading">
          {(messages) =>
            messages.length > 0 ? (
              <FlashList
                key={thread}
                ref={list}
                testID="chat.thread"
                data={messages}
                extraData={newestQuestion}
                renderItem={renderItem}
                keyExtractor={(_m, i) => `${thread}.${i}`}
                getItemType={rowType}
                // An answer that comes into reach is built in slices between
                // frames (see `Answer`): reached this far ahead, it is built
                // before it scrolls into the window.
                drawDistance={DRAW_AHEAD}
                maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
                contentContainerStyle={styles.threadContent}
                keyboardShouldPersistTaps="handled"
                onContentSizeChange={_followEnd}
                onScroll={_scrolled}
                onScrollBeginDrag={() => {
                  follow.current = false;
                }}
                scrollEventThrottle={64}
                ListFooterComponent={busy ? <Thinking steps={chartMode ? CHART_STEPS : TEXT_STEPS} /> : null}
              />
            ) : (
              <Welcome name={firstName} onAsk={ask} />
            )
          }
        </ScreenLoad>
      </View>
      <Composer
        value={input}
        onChange={setInput}
        focusRef={focus}
        busy={busy || loading}
        instrument={instrument}
        onInstrument={(i) => chat.setInstrument(i)}
        onSend={() => void chat.submit(input)}
        chart={chart}
        onAttach={() => void _attach()}
        onClearChart={() => chat.clearChart()}
      />
    </SafeAreaView>
  );
}

/** The conversation as a page of its own, opened with a question. */
/** The progress row while an answer is written: its steps advance every 2.6 s and stop at the last. */
export function Thinking({ steps }: { steps: readonly string[] }) {
  // Each wait mounts this row anew and starts at 0. If steps is swapped while mounted, step is not
  // reset, so the index is capped when drawn: step 5 of a four-step list shows entry 3. The list
  // must not be empty.
  const [step, setStep] = useState(0);
  const shimmer = useSharedValue(1);

  useEffect(() => {
    const timer = setInterval(() => setStep((s) => (s < steps.length - 1 ? s + 1 : s)), STEP_MS);
    return () => clearInterval(timer);
  }, [steps]);

  useEffect(() => {
    // From 1 down to 0.6 and back takes 1.6 s and ends where it began, so the endless repeat (-1)
    // has no jump.
    shimmer.value = withRepeat(withSequence(withTiming(0.6, { duration: 800 }), withTiming(1, { duration: 800 })), -1);
  }, [shimmer]);
  // Applied to the outer view, while the inner one is remounted by its step key to play FadeIn.
  // Two views keep the two opacity animations from overwriting each other.
  const glow = useAnimatedStyle(() => ({ opacity: shimmer.value }));

  return (
    <View style={styles.thinking} testID="chat.thinking">
      <ZaboMark size={26} active badge />
      <Animated.View style={glow}>
        <Animated.View key={step} entering={FadeIn.duration(300)}>
          <Text style={styles.thinkingText}>{`${steps[Math.min(step, steps.length - 1)]}…`}</Text>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * Content of the dialog opened by _attach; onChoose is the dialog's answer function, so a tap
 * settles the pending ask with that source.
 */
function AttachChoice({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <View style={styles.attach}>
      <Text style={styles.attachNote}>
        Kirim screenshot chart: Zabo membaca strukturnya, menyusun rencana, dan menandainya di chart.
      </Text>
      <SourceRow icon="photo-library" label="Pilih dari galeri" onTap={() => onChoose('gallery')} testID="chat.attach.gallery" />
      <SourceRow icon="photo-camera" label="Foto layar" onTap={() => onChoose('camera')} testID="chat.attach.camera" />
    </View>
  );
}

type IconName = keyof typeof MaterialIcons.glyphMap;

function SourceRow({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} style={styles.sourceRow} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.gold} />
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon has no text, so label is what a screen reader announces. With hitSlop the 40-wide
 * button takes touches over 40 + 2 × 6 = 52.
 */
function IconButton({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm, height: 56 },
  titles: { flex: 1 },
  title: Mv.sans(colors.text, fontSizes.heading, 700),
  status: Mv.sans(colors.muted, fontSizes.sm, 500),
  statusBusy: Mv.sans(colors.gold, fontSizes.sm, 600),
  iconButton: { width: 40, height: 40, borderRadius: radii.round, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  body: { flex: 1 },
  threadContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  thinkingText: Mv.sans(colors.text, fontSizes.body, 500),
  attach: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  attachNote: { ...Mv.sans(colors.muted, fontSizes.md, 400), lineHeight: 19, marginBottom: spacing.sm },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.md },
  sourceLabel: Mv.sans(colors.text, fontSizes.reading, 600),
});
