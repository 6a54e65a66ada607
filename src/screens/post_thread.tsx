// The post screen's own views: the two-level thread of replies and the reply bar.
import { useEffect, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Animated, {
  FadeIn,
  FadeOut,
  interpolateColor,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import * as format from 'src/format';
import type { Reply } from 'src/models';
import { colors, fonts, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { AuthorMarks, Avatar } from 'src/widgets/avatar';
import { TextField } from 'src/widgets/text_field';

/** Most characters a reply may have; the server holds replies to the same. */
export const REPLY_LIMIT = 1200;

/** The shortest reply worth sending, after trimming. */
export const REPLY_MIN = 2;

/** One row of the thread: a reply, drawn under `parent` when nested. */
export type ThreadRow = { reply: Reply; parent: Reply; nested: boolean };

/**
 * The two levels of a thread in list order: each reply to the post, then
 * the replies that answer it. An answer whose parent is not a reply to the
 * post (an answer to an answer, or to a reply that is gone) has no place
 * in two levels and is left out.
 */
export function threadRows(replies: readonly Reply[]): ThreadRow[] {
  // The map is filled completely before any row is made, so an answer finds its parent even when
  // it comes earlier in `replies`. For example, a (to the post), b (to a), c (to the post), d (to
  // b) give the rows a, b nested, c. d sits in the group keyed b, which is never read because b is
  // not a top reply.
  const answers = new Map<string, Reply[]>();
  for (const r of replies) {
    // An empty `replyTo` marks a reply to the post itself; the second loop tests the same value,
    // so each reply falls on exactly one side.
    if (r.replyTo === '') continue;
    const group = answers.get(r.replyTo);
    // Pushing keeps the answers to one parent in the order they arrive in `replies`. Nothing here
    // sorts, so the caller's order decides what the reader sees.
    if (group) group.push(r);
    else answers.set(r.replyTo, [r]);
  }
  const rows: ThreadRow[] = [];
  for (const top of replies) {
    if (top.replyTo !== '') continue;
    // A top row names itself as `parent`, so the field is never null and code that handles a row
    // can use it without checking `nested` first.
    rows.push({ reply: top, parent: top, nested: false });
    for (const answer of answers.get(top.id) ?? []) rows.push({ reply: answer, parent: top, nested: true });
  }
  return rows;
}

/** Whether the typed text may be sent now. */
export function canSend(text: string, sending: boolean): boolean {
  // Trimming serves only the measurement; the text itself is not changed here, so whoever sends it
  // still holds the outer spaces. " a " measures 1 and is refused, "ok" measures 2 and passes.
  // While a send is running the answer is false whatever the text, which is what keeps a second
  // tap from sending twice.
  return !sending && text.trim().length >= REPLY_MIN;
}

// ---------------------------------------------------------------------------
// Thread

export function ReplyTile({
  reply,
  nested,
  onAnswer,
  onEdit,
  onDelete,
}: {
  reply: Reply;
  nested: boolean;
  onAnswer: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // An empty `editedAt` means never edited. The age is worked out during render, so it moves on
  // only when the tile renders again.
  const when = format.ago(reply.createdAt) + (reply.editedAt !== '' ? ' · diedit' : '');
  // Later entries in the style array win, so the tint of a best reply replaces the plain surface
  // and border colours, while the nested indent survives because `tileBest` sets no margin. The
  // false entries left by `&&` are ignored by React Native.
  return (
    <Animated.View
      entering={FadeIn.duration(220)}
      style={[styles.tile, nested && styles.tileNested, reply.best && styles.tileBest]}
      testID={nested ? 'post.reply.nested' : 'post.reply'}
    >
      <Avatar author={reply.author} size={nested ? 28 : 32} />
      <View style={styles.tileBody}>
        <View style={styles.tileHead}>
          <Text style={styles.name} numberOfLines={1}>
            {reply.author.name}
          </Text>
          <AuthorMarks author={reply.author} />
          <Text style={styles.when} numberOfLines={1}>
            {when}
          </Text>
          {reply.best ? (
            <View style={styles.best}>
              <MaterialCommunityIcons name="check-circle" size={14} color={colors.green} />
              <Text style={styles.bestLabel}>Jawaban terbaik</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.body}>{reply.body}</Text>
        <View style={styles.actions}>
          {small('Balas', onAnswer)}
          {reply.mine ? small('Edit', onEdit) : null}
          {reply.mine ? small('Hapus', onDelete) : null}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it must stay free of hooks: they
 * would count as hooks of `ReplyTile`, and their number would change with `reply.mine`.
 */
function small(label: string, onTap: () => void) {
  return (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="button"
      hitSlop={6}
      style={({ pressed }) => [styles.small, pressed && styles.smallPressed]}
    >
      <Text style={styles.smallLabel}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Reply bar

const TARGET_MS = 180;
// Built once: a new builder on every render would count as a new transition.
const TARGET_MOVE = LinearTransition.duration(TARGET_MS);

/**
 * The reply target as the bar shows it, and whether the bar is moving to its
 * new size. The bar's layout transition is on only then: left on, it would
 * read the bar's box before and after every keystroke. A new target is armed
 * first and shown on the next commit, so the transition is in place (on the
 * device too, where it is set up after a commit) before the size changes.
 */
function useTargetMotion(target: Reply | null): { shown: Reply | null; moving: boolean } {
  const [shown, setShown] = useState(target);
  const [moving, setMoving] = useState(false);
  if (shown !== target && !moving) setMoving(true);

  useEffect(() => {
    // On purpose a commit after the one that armed the transition.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (moving) setShown(target);
  }, [moving, target]);

  useEffect(() => {
    if (!moving) return;
    // A little past the move itself, so that its last frame is never cut off.
    const settle = setTimeout(() => setMoving(false), TARGET_MS + 100);
    return () => clearTimeout(settle);
  }, [moving, shown]);

  return { shown, moving };
}

export function Composer({
  text,
  onText,
  input,
  sending,
  target,
  onClearTarget,
  onSend,
}: {
  text: string;
  onText: (text: string) => void;
  input: RefObject<TextInput | null>;
  sending: boolean;
  target: Reply | null;
  onClearTarget: () => void;
  onSend: () => void;
}) {
  const { shown, moving } = useTargetMotion(target);
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <Animated.View layout={moving ? TARGET_MOVE : undefined} testID="post.composer">
        {shown ? (
          <Animated.View entering={FadeIn.duration(TARGET_MS)} exiting={FadeOut.duration(TARGET_MS)} style={styles.target}>
            <MaterialCommunityIcons name="reply" size={16} color={colors.gold} />
            <Text style={styles.targetText} numberOfLines={1}>
              Membalas {shown.author.name}
            </Text>
            <Pressable onPress={onClearTarget} accessibilityRole="button" accessibilityLabel="Batal membalas" hitSlop={8}>
              <MaterialCommunityIcons name="close" size={16} color={colors.muted} />
            </Pressable>
          </Animated.View>
        ) : null}
        <View style={styles.inputRow}>
          <TextField
            ref={input}
            value={text}
            onChangeText={onText}
            placeholder="Tulis balasan…"
            accessibilityLabel="Balasan"
            autoCapitalize="sentences"
            maxLength={REPLY_LIMIT}
            // One line when empty, growing to five before it scrolls.
            lines={[1, 5]}
            style={styles.input}
            boxStyle={styles.inputBox}
            inputStyle={styles.inputText}
          />
          <SendButton enabled={canSend(text, sending)} sending={sending} onSend={onSend} />
        </View>
      </Animated.View>
    </SafeAreaView>
  );
}

function SendButton({ enabled, sending, onSend }: { enabled: boolean; sending: boolean; onSend: () => void }) {
  const on = useSharedValue(enabled ? 1 : 0);
  useEffect(() => {
    on.set(withTiming(enabled ? 1 : 0, { duration: 200 }));
  }, [on, enabled]);
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.get(), [0, 1], [tints.sendOff, colors.gold]),
  }));
  return (
    <Pressable
      onPress={enabled ? onSend : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="Kirim balasan"
      accessibilityState={{ disabled: !enabled, busy: sending }}
      testID="post.send"
    >
      <Animated.View style={[styles.send, look]}>
        {sending ? (
          <ActivityIndicator size={16} color={colors.gold} />
        ) : (
          <MaterialCommunityIcons name="arrow-up" size={20} color={enabled ? colors.onGold : tints.dimIcon} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  tileNested: { marginLeft: spacing.md + 40 },
  tileBest: { backgroundColor: tints.bestWash, borderColor: tints.bestEdge },
  tileBody: { flex: 1, minWidth: 0 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { ...Mv.sans(colors.text, fontSizes.md, 700), flexShrink: 1 },
  when: { ...Mv.sans(colors.muted, fontSizes.caption, 400), flexShrink: 0 },
  best: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 3 },
  bestLabel: Mv.sans(colors.green, fontSizes.xs, 700),
  body: { ...Mv.sans(colors.text, fontSizes.body, 400), lineHeight: 20, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 4, marginTop: 6, marginLeft: -6 },
  small: { paddingHorizontal: 6, paddingVertical: 4, borderRadius: radii.sm },
  smallPressed: { backgroundColor: colors.divider },
  smallLabel: Mv.sans(colors.muted, fontSizes.sm, 600),
  bar: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.background,
  },
  target: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4, paddingBottom: 6 },
  targetText: { ...Mv.sans(colors.muted, fontSizes.notice, 500), flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: { flex: 1 },
  inputBox: { borderRadius: 20, paddingHorizontal: 14 },
  inputText: { fontFamily: fonts.sans(400), fontSize: fontSizes.body, lineHeight: 20, paddingVertical: 9 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
