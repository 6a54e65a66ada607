// The one view of a post in every list and at the top of its own screen. The
// card keeps no copy of the post: it draws the shared `Post` and its actions
// change that very object, so the list that owns it sees the change too.
//
// Feeds hold hundreds of cards, so the drawing part is memoised on the post
// and on each of the post's fields that change in place: a parent re-render
// with the same post costs one shallow comparison, while a save, a reaction
// or an edit made elsewhere redraws the card the next time it is rendered.
// The handlers a parent passes are read from the latest render, so an inline
// `onTap={() => open(item)}` does not defeat the memo.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Animated, { FadeIn, SlideInDown, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from 'src/api/api';
import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import type { Labeled, Post, Reaction, VerifiedMapping } from 'src/models';
import type { RootParams } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { shareText } from 'src/platform/share';
import { colors, cssColor, dividerTheme, fonts, Mv, palette, radii, ripple, spacing, withOpacity } from 'src/theme';

import { Avatar } from './avatar';
import { BriefLink, Byline, Context, LockedNote, Media, Meta } from './post_card_views';
import { PostAction, ReactionButton } from './reaction_picker';
import { ShareCard } from './share_card';
import { Snack } from './snack_bar';
import { cutToUnits } from 'src/lib/text_cut';

type Props = {
  /** The shared post; the card changes its saved flag, reactions and mapping in place. */
  post: Post;
  /** Tap on the card and on the replies action; absent on the post's own screen. */
  onTap?: () => void;
  /** Only on the post's own screen: no line limit, full media, roomy context. */
  full?: boolean;
  /** Told after a server answer changed the post's reactions or mapping. */
  onChanged?: (post: Post) => void;
  /** Bump to redraw after changing the post in a way the card cannot see. */
  version?: number;
};

const TOAST_MS = 2000;
const SHARE_TEXT_UNITS = 140;

/**
 * The link share: the headline (or the body when there is none), cut to
 * 140 UTF-16 units without splitting a character, then the post's address.
 */
export function linkShareText(post: Post): string {
  const text = post.headline !== '' ? post.headline : post.body;
  const shown = text.length > SHARE_TEXT_UNITS ? `${cutToUnits(text, SHARE_TEXT_UNITS)}…` : text;
  return `${shown}\n\n${absoluteUrl(post.sharePath)}`;
}

/** The replies action's label: "Balas" until someone has replied. */
export function replyLabel(count: number): string {
  return count < 1 ? 'Balas' : String(count);
}

export function PostCard({ post, onTap, full = false, onChanged, version = 0 }: Props) {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const [, setRedraws] = useState(0);
  const [ask, setAsk] = useState<Ask | null>(null);

  // Handlers run after the render that made them; they read what is current
  // here. The navigation object is kept here too, since not every navigator
  // hands out the same one on each render, and a new one must not redraw.
  const latest = useRef({ post, onTap, onChanged, navigation });
  useLayoutEffect(() => {
    latest.current = { post, onTap, onChanged, navigation };
  });

  const mounted = useRef(false);
  const pendingAsk = useRef<Ask | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog that goes with the card answers "no", so its action ends.
      pendingAsk.current?.dismiss();
      pendingAsk.current = null;
    };
  }, []);

  const actions = useMemo<CardActions>(() => {
    const card: CardLink = {
      api,
      post: () => latest.current.post,
      shown: () => mounted.current,
      redraw: () => {
        if (mounted.current) setRedraws((n) => n + 1);
      },
      changed: (p) => latest.current.onChanged?.(p),
      toast: (text) => Snack.show(text, TOAST_MS),
      ask: (next) => {
        pendingAsk.current?.dismiss();
        pendingAsk.current = next;
        setAsk(next);
      },
      settle: (done) => {
        if (pendingAsk.current === done) pendingAsk.current = null;
        setAsk((now) => (now === done ? null : now));
      },
      openAuthor: (id) => latest.current.navigation.navigate('Profile', { handle: id }),
    };
    const run = (action: () => Promise<void>) => {
      action().catch(crash);
    };
    return {
      tap: () => latest.current.onTap?.(),
      save: () => run(() => _save(card)),
      react: (key) => run(() => _react(card, key)),
      cancelMapping: () => run(() => _cancelMapping(card)),
      share: () => run(() => _share(card)),
      openAuthor: () => _openAuthor(card),
    };
  }, [api]);

  return (
    <>
      <CardBody
        post={post}
        full={full}
        tappable={onTap !== undefined}
        actions={actions}
        version={version}
        saved={post.saved}
        myReaction={post.myReaction}
        reactions={post.reactions}
        verified={post.verified}
        replyCount={post.replyCount}
        body={post.body}
        context={post.context}
        editedAt={post.editedAt}
      />
      {ask?.kind === 'share' ? <ShareChoiceSheet onClose={ask.answer} /> : null}
      {ask?.kind === 'cancel' ? <CancelDialog onClose={ask.answer} /> : null}
    </>
  );
}

// ---------------------------------------------------------------------------
// Actions. Plain functions of the card they came from, so that they read the
// post as it is when each step runs rather than as it was at some render.

type Ask =
  | { kind: 'share'; answer: (choice: ShareChoice | null) => void; dismiss: () => void }
  | { kind: 'cancel'; answer: (sure: boolean) => void; dismiss: () => void };

type ShareChoice = 'image' | 'link';

type CardLink = {
  api: Api;
  /** The post the card shows now. */
  post(): Post;
  /** Whether the card is still on screen. */
  shown(): boolean;
  redraw(): void;
  changed(post: Post): void;
  toast(text: string): void;
  ask(ask: Ask): void;
  settle(ask: Ask): void;
  openAuthor(id: string): void;
};

type CardActions = {
  tap(): void;
  save(): void;
  react(key: string): void;
  cancelMapping(): void;
  share(): void;
  openAuthor(): void;
};

/** What is not a server refusal goes to the crash hooks, not to the member. */
function crash(e: unknown): void {
  CrashReporter.report(e, 'post card');
}

async function _save(card: CardLink): Promise<void> {
  haptics.light();
  const post = card.post();
  const before = post.saved;
  post.saved = !before;
  card.redraw();
  let saved: boolean;
  try {
    saved = await card.api.toggleSave(post.id);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    // The post is shared with the list behind this card: a refused change
    // must not stay on it, whether or not the card is still there to say so.
    post.saved = before;
    if (!card.shown()) return;
    card.redraw();
    card.toast(e.message);
    return;
  }
  if (!card.shown()) return;
  post.saved = saved;
  card.redraw();
  card.toast(saved ? 'Disimpan ke Tersimpan' : 'Dihapus dari Tersimpan');
}

async function _react(card: CardLink, key: string): Promise<void> {
  const post = card.post();
  const ownBefore = post.myReaction;
  // applyReaction builds a new list, so this one stays as it was.
  const listBefore = post.reactions;
  post.applyReaction(key);
  card.redraw();
  let fresh: Post;
  try {
    fresh = await card.api.react(post.id, key);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    post.myReaction = ownBefore;
    post.reactions = listBefore;
    if (!card.shown()) return;
    card.redraw();
    card.toast(e.message);
    return;
  }
  if (!card.shown()) return;
  post.reactions = fresh.reactions;
  post.myReaction = fresh.myReaction;
  card.redraw();
  card.changed(post);
}

function askFor<T>(card: CardLink, make: (answer: (value: T) => void, dismiss: () => void) => Ask, no: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const ask: Ask = make(
      (value) => {
        card.settle(ask);
        resolve(value);
      },
      () => resolve(no),
    );
    card.ask(ask);
  });
}

async function _cancelMapping(card: CardLink): Promise<void> {
  const sure = await askFor<boolean>(card, (answer, dismiss) => ({ kind: 'cancel', answer, dismiss }), false);
  if (sure !== true || !card.shown()) return;
  const post = card.post();
  let fresh: Post;
  try {
    fresh = await card.api.cancelMapping(post.id);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (card.shown()) card.toast(e.message);
    return;
  }
  if (!card.shown()) return;
  post.verified = fresh.verified;
  card.redraw();
  card.changed(post);
  card.toast('Mapping dibatalkan.');
}

async function _share(card: CardLink): Promise<void> {
  const choice = await askFor<ShareChoice | null>(card, (answer, dismiss) => ({ kind: 'share', answer, dismiss }), null);
  if (choice === null || !card.shown()) return;
  const post = card.post();
  if (choice === 'image') {
    await ShareCard.share(post, card.api);
    return;
  }
  // The sheet's outcome is the member's business; only a failure to open it matters.
  shareText(linkShareText(post)).catch(crash);
}

function _openAuthor(card: CardLink): void {
  const { author } = card.post();
  if (author.official || author.id === '') return;
  card.openAuthor(author.id);
}

// ---------------------------------------------------------------------------
// Drawing

type BodyProps = {
  post: Post;
  full: boolean;
  tappable: boolean;
  actions: CardActions;
  // The rest only feed the memo's comparison: the post is changed in place,
  // so its identity alone cannot tell that something on it changed.
  version: number;
  saved: boolean;
  myReaction: string;
  reactions: readonly Reaction[];
  verified: VerifiedMapping | undefined;
  replyCount: number;
  body: string;
  context: readonly Labeled[];
  editedAt: string;
};

const replyIcon = (tint: string) => <MaterialCommunityIcons name="comment-outline" size={18} color={tint} />;

const CardBody = memo(function CardBody({ post, full, tappable, actions }: BodyProps) {
  return (
    <Pressable
      onPress={tappable ? actions.tap : undefined}
      disabled={!tappable}
      // Not one accessibility element: the avatar and the actions inside
      // must stay reachable one by one.
      accessible={false}
      style={styles.card}
      testID="post.card"
    >
      <Pressable onPress={actions.openAuthor} accessibilityRole="button" testID="post.avatar">
        <Avatar author={post.author} size={42} />
      </Pressable>
      <View style={styles.column}>
        <Pressable onPress={actions.openAuthor} accessibilityRole="button" testID="post.byline">
          <Byline post={post} />
        </Pressable>
        <Meta post={post} />
        {post.headline !== '' ? <Text style={styles.headline}>{post.headline}</Text> : null}
        {post.body !== '' ? (
          <Text style={styles.body} numberOfLines={full ? undefined : 14} testID="post.body">
            {post.body}
          </Text>
        ) : null}
        {post.locked ? <LockedNote /> : null}
        <Media post={post} full={full} onCancel={actions.cancelMapping} />
        {post.context.length > 0 ? <Context pairs={post.context} compact={!full} /> : null}
        {post.link !== '' && !post.locked ? <BriefLink post={post} /> : null}
        <View style={styles.actions}>
          <PostAction
            icon={replyIcon}
            label={replyLabel(post.replyCount)}
            onTap={actions.tap}
            accessibilityLabel="Balasan"
            accessibilityValue={{ text: replyLabel(post.replyCount) }}
            testID="post.replies"
          />
          <ReactionButton post={post} onReact={actions.react} />
          <View style={styles.flex} />
          <SaveButton saved={post.saved} onTap={actions.save} />
          <Pressable
            onPress={actions.share}
            android_ripple={ripple}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Bagikan"
            testID="post.share"
          >
            <MaterialCommunityIcons name="share-variant-outline" size={19} color={colors.muted} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

const SAVE_MS = 220;

/** The bookmark: filled gold when saved; a change cross-fades with a small scale. */
function SaveButton({ saved, onTap }: { saved: boolean; onTap: () => void }) {
  const on = useSharedValue(saved ? 1 : 0);
  useEffect(() => {
    on.set(withTiming(saved ? 1 : 0, { duration: SAVE_MS }));
  }, [saved, on]);
  const filled = useAnimatedStyle(() => ({ opacity: on.get(), transform: [{ scale: 0.6 + 0.4 * on.get() }] }));
  const outlined = useAnimatedStyle(() => ({ opacity: 1 - on.get(), transform: [{ scale: 1 - 0.4 * on.get() }] }));
  return (
    <Pressable
      onPress={onTap}
      android_ripple={ripple}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel="Simpan"
      accessibilityState={{ selected: saved }}
      // The web build reads only the aria form of a state.
      aria-selected={saved}
      testID="post.save"
    >
      <View style={styles.iconBox}>
        <Animated.View style={[styles.iconLayer, outlined]}>
          <MaterialCommunityIcons name="bookmark-outline" size={20} color={colors.muted} />
        </Animated.View>
        <Animated.View style={[styles.iconLayer, filled]}>
          <MaterialCommunityIcons name="bookmark" size={20} color={colors.gold} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The share choice and the cancel question

function ShareChoiceSheet({ onClose }: { onClose: (choice: ShareChoice | null) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose(null)}
    >
      <Animated.View entering={FadeIn.duration(180)} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(null)} accessibilityLabel="Tutup" />
      </Animated.View>
      <View style={styles.sheetSpan} pointerEvents="box-none">
        <Animated.View
          entering={SlideInDown.duration(220)}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + spacing.sm, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          <Pressable onPress={() => onClose('image')} android_ripple={ripple} style={styles.tile} accessibilityRole="button">
            <MaterialCommunityIcons name="image-outline" size={22} color={colors.gold} />
            <View style={styles.tileText}>
              <Text style={styles.tileTitle}>Bagikan sebagai gambar</Text>
              <Text style={styles.tileSubtitle}>Kartu untuk Story IG/WA</Text>
            </View>
          </Pressable>
          <Pressable onPress={() => onClose('link')} android_ripple={ripple} style={styles.tile} accessibilityRole="button">
            <MaterialCommunityIcons name="link-variant" size={22} color={colors.text} />
            <View style={styles.tileText}>
              <Text style={styles.tileTitle}>Bagikan tautan</Text>
            </View>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

function CancelDialog({ onClose }: { onClose: (sure: boolean) => void }) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onClose(false)}
    >
      <View style={[styles.backdrop, styles.center]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(false)} accessibilityLabel="Tutup" />
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.dialogTitle}>Batalkan mapping?</Text>
          <Text style={styles.dialogText}>
            Bisa dibatalkan selama entry belum tersentuh. Mapping yang batal tidak dihitung di reputasi.
          </Text>
          <View style={styles.dialogButtons}>
            <Pressable onPress={() => onClose(false)} style={styles.textButton} accessibilityRole="button">
              <Text style={styles.textButtonLabel}>Tidak</Text>
            </Pressable>
            <Pressable onPress={() => onClose(true)} style={styles.textButton} accessibilityRole="button">
              <Text style={[styles.textButtonLabel, styles.red]}>Batalkan</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BACKDROP = cssColor(withOpacity(palette.black, 0.55));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.xs,
    borderBottomWidth: dividerTheme.thickness,
    borderBottomColor: dividerTheme.color,
  },
  column: { flex: 1, marginLeft: spacing.md, minWidth: 0 },
  headline: { ...Mv.sans(colors.text, 16, 700), lineHeight: 22, marginTop: spacing.sm },
  body: { ...Mv.sans(colors.text, 14.5, 400), lineHeight: 21, marginTop: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, marginLeft: -10 },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconBox: { width: 22, height: 22 },
  iconLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  sheetSpan: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.md,
    overflow: 'hidden',
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingHorizontal: spacing.xl, paddingVertical: 14 },
  tileText: { flex: 1 },
  tileTitle: Mv.sans(colors.text, 15, 500),
  tileSubtitle: { ...Mv.sans(colors.muted, 13, 400), marginTop: 2 },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    backgroundColor: colors.raised,
    borderRadius: radii.xl,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.md,
  },
  dialogTitle: Mv.sans(colors.text, 19, 700),
  dialogText: { ...Mv.sans(colors.muted, 14, 400), lineHeight: 20, marginTop: spacing.md },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.xs },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: 10, borderRadius: radii.round },
  textButtonLabel: { fontFamily: fonts.sans(600), fontSize: 14, color: colors.gold },
  red: { color: colors.red },
});
