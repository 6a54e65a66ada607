// The one view of a post in every list and at the top of its own screen. The
// card keeps no copy of the post: it draws the shared `Post` and its actions
// change that very object, so the list that owns it sees the change too.
//
// Feeds hold hundreds of cards, so the drawing part is memoised on the post
// and its revision, which every change made in place raises: a parent
// re-render with the same post costs one shallow comparison, while a save, a
// reaction or an edit made elsewhere redraws the card the next time it is
// rendered.
// The handlers a parent passes are read from the latest render, so an inline
// `onTap={() => open(item)}` does not defeat the memo.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Api } from 'src/api/api';
import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { count as countText } from 'src/format';
import { cutToUnits } from 'src/lib/text_cut';
import { useMounted } from 'src/lib/use_mounted';
import type { Post } from 'src/models';
import type { RootParams } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { shareText } from 'src/platform/share';
import { colors, dividerTheme, fontSizes, Mv, palette, ripple, spacing } from 'src/theme';

import { toggleButton } from './accessibility';
import { Avatar } from './avatar';
import { useDialogs, type DialogAction, type Dialogs } from './dialog';
import { BriefLink, Byline, Context, LockedNote, Media, Meta } from './post_card_views';
import { PostAction, ReactionButton } from './reaction_picker';
import { ShareCard } from './share_card';
import { Snack } from './snack_bar';

type Props = {
  /** The shared post; the card changes its saved flag, reactions and mapping in place. */
  post: Post;
  /** Tap on the card and on the replies action; absent on the post's own screen. */
  onTap?: () => void;
  /** Only on the post's own screen: no line limit, full media, roomy context. */
  full?: boolean;
  /** Told after a server answer changed the post's reactions or mapping. */
  onChanged?: (post: Post) => void;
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
  return count < 1 ? 'Balas' : countText(count);
}

/** The replies action's spoken name: its label, with what the count counts. */
export function replyName(count: number): string {
  return count < 1 ? 'Balas' : `${countText(count)} balasan`;
}

export function PostCard({ post, onTap, full = false, onChanged }: Props) {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootParams>>();
  const [, setRedraws] = useState(0);
  // The card's questions go with it: one still open when it leaves answers "no".
  const dialogs = useDialogs();

  // Handlers run after the render that made them; they read what is current
  // here. The navigation object is kept here too, since not every navigator
  // hands out the same one on each render, and a new one must not redraw.
  const latest = useRef({ post, onTap, onChanged, navigation });
  useLayoutEffect(() => {
    latest.current = { post, onTap, onChanged, navigation };
  });

  const mounted = useMounted();

  const actions = useMemo<CardActions>(() => {
    const card: CardLink = {
      api,
      post: () => latest.current.post,
      shown: mounted,
      redraw: () => {
        if (mounted()) setRedraws((n) => n + 1);
      },
      changed: (p) => latest.current.onChanged?.(p),
      toast: (text) => Snack.show(text, TOAST_MS),
      dialogs,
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
  }, [api, dialogs, mounted]);

  return <CardBody post={post} full={full} tappable={onTap !== undefined} actions={actions} revision={post.revision} />;
}

// ---------------------------------------------------------------------------
// Actions. Plain functions of the card they came from, so that they read the
// post as it is when each step runs rather than as it was at some render.

type ShareChoice = 'image' | 'link';

const SHARE_CHOICES: readonly DialogAction<ShareChoice>[] = [
  {
    value: 'image',
    label: 'Bagikan sebagai gambar',
    subtitle: 'Kartu untuk Story IG/WA',
    icon: 'image-outline',
    tint: palette.gold,
  },
  { value: 'link', label: 'Bagikan tautan', icon: 'link-variant', tint: palette.text },
];

type CardLink = {
  api: Api;
  /** The post the card shows now. */
  post(): Post;
  /** Whether the card is still on screen. */
  shown(): boolean;
  redraw(): void;
  changed(post: Post): void;
  toast(text: string): void;
  dialogs: Dialogs;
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
  post.takeFrom(fresh, ['reactions', 'myReaction']);
  card.redraw();
  card.changed(post);
}

async function _cancelMapping(card: CardLink): Promise<void> {
  const sure = await card.dialogs.confirm({
    title: 'Batalkan mapping?',
    message: 'Bisa dibatalkan selama entry belum tersentuh. Mapping yang batal tidak dihitung di reputasi.',
    confirmLabel: 'Batalkan',
    cancelLabel: 'Tidak',
    destructive: true,
  });
  if (!sure || !card.shown()) return;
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
  post.takeFrom(fresh, ['verified']);
  card.redraw();
  card.changed(post);
  card.toast('Mapping dibatalkan.');
}

async function _share(card: CardLink): Promise<void> {
  const choice = await card.dialogs.chooseAction({ actions: SHARE_CHOICES });
  if (choice === null || !card.shown()) return;
  const post = card.post();
  if (choice === 'image') {
    await ShareCard.share(post, card.api);
    return;
  }
  // The sheet's outcome is the member's business; only a failure to open it
  // matters. Where there is no sheet (a desktop browser) the link is copied,
  // which the member would not otherwise notice.
  shareText(linkShareText(post))
    .then((outcome) => {
      if (outcome === 'copied') card.toast('Tautan disalin.');
    })
    .catch(crash);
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
  // Only feeds the memo's comparison: the post is changed in place, so its
  // identity alone cannot tell that something on it changed.
  revision: number;
};

const replyIcon = (tint: string) => <MaterialCommunityIcons name="comment-outline" size={18} color={tint} />;

const CardBody = memo(function CardBody({ post, full, tappable, actions }: BodyProps) {
  return (
    <Pressable
      onPress={tappable ? actions.tap : undefined}
      // Never `disabled`: the web build would mark every button inside it as
      // disabled too, and the card on its own screen has nothing to open.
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
            accessibilityLabel={replyName(post.replyCount)}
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
      {...toggleButton(saved)}
      accessibilityLabel="Simpan"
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
  headline: { ...Mv.sans(colors.text, fontSizes.heading, 700), lineHeight: 22, marginTop: spacing.sm },
  body: { ...Mv.sans(colors.text, fontSizes.reading, 400), lineHeight: 21, marginTop: spacing.xs },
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
});
