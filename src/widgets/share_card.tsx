// A post as a story-sized picture. `ShareCard.share` shows the card in a
// preview; on "Bagikan" the host's off-screen copy of the same card, laid out
// so that it covers exactly 1080 × 1920 device pixels, is rendered to a PNG
// and handed with the post's address to the share sheet. The copy lives in
// `ShareCardHost`, mounted once at the root, because the renderer needs a
// view that is mounted and laid out, not one that is still animating in.
import { useCallback, useEffect } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image as SharpImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from 'src/api/api';
import { ApiProvider } from 'src/api/api_context';
import { absoluteUrl, baseUrl } from 'src/config';
import { createStore, useStore } from 'src/lib/store';
import * as format from 'src/format';
import type { Post, VerifiedMapping } from 'src/models';
import { renderPng, sharePng } from 'src/platform/share';
import { alpha, colors, cssColor, fonts, fontSizes, Mv, palette, shareGradient, tints, withOpacity, type Argb } from 'src/theme';

import { Avatar, AuthorMarks } from './avatar';
import { NetImage } from './net_image';
import { Overlay } from './overlay';
import { Snack } from './snack_bar';
import { entryText, statusColor, statusText, targetText } from './post_card_views';

const wordmark = require('../../assets/wordmark-gold.png');

/** The card's own layout size; the picture is three times as large. */
export const CARD_WIDTH = 360;
export const CARD_HEIGHT = 640;
const PIXEL_RATIO = 3;
const MAX_ID_CHARS = 64;
const TOAST_MS = 2000;

// ---------------------------------------------------------------------------
// Rules

/**
 * The PNG's name for a post: the same post always gives the same name, so a
 * later share overwrites the earlier file. The id comes from the server, so
 * it is first reduced to characters that cannot leave the folder.
 */
export function shareFileName(postId: string): string {
  const safe = postId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_ID_CHARS);
  return `moravel-${safe}.png`;
}

/** The card's picture: the image, else the before chart, else the chart; "" for none. */
export function sharePicture(post: Post): string {
  if (post.image !== '') return post.image;
  if (post.beforeImage !== '') return post.beforeImage;
  return post.chart;
}

/** A card with a picture or levels leaves less room for the body. */
export function bodyLineLimit(post: Post): number {
  return sharePicture(post) !== '' || post.verified !== undefined ? 5 : 12;
}

/** Kind, market and timeframe under the author's name. */
export function shareMetaLine(post: Post): string {
  const parts = [post.kindLabel];
  if (post.instrument !== '') parts.push(post.instrument);
  if (post.timeframe !== '') parts.push(post.timeframe);
  return parts.join(' · ');
}

/** The public site's host as the footer names it: the base URL without its scheme. */
export function siteHost(): string {
  return baseUrl().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
}

// ---------------------------------------------------------------------------
// The share request, shared by the static entry point and the host

type Request = {
  post: Post;
  api: Api;
  /** The preview is open, or the member confirmed and the copy is being rendered. */
  phase: 'preview' | 'render';
  answer: (confirmed: boolean) => void;
};

const request = createStore<Request | null>(null);
let hosts = 0;
let target: View | null = null;

export class ShareCard {
  /**
   * Shows the preview; on confirmation renders the card and opens the share
   * sheet with it. Ends at once when the preview is cancelled, and silently
   * when there is nothing to render; other failures pass on.
   */
  static async share(post: Post, api: Api): Promise<void> {
    if (hosts === 0) return;
    // A preview still open for another post gives way to this one.
    request.get()?.answer(false);
    let shown!: Request;
    const confirmed = await new Promise<boolean>((resolve) => {
      shown = { post, api, phase: 'preview', answer: resolve };
      request.set(shown);
    });
    if (!confirmed || request.get() !== shown) {
      if (request.get() === shown) request.set(null);
      return;
    }
    const rendering: Request = { ...shown, phase: 'render' };
    request.set(rendering);
    try {
      const view = target;
      if (view === null) return;
      const png = await renderPng(view, CARD_WIDTH * PIXEL_RATIO, CARD_HEIGHT * PIXEL_RATIO);
      if (png === null) return;
      const outcome = await sharePng(png, shareFileName(post.id), absoluteUrl(post.sharePath));
      // Without a share sheet the picture was saved and the link copied.
      if (outcome === 'copied') Snack.show('Tautan disalin.', TOAST_MS);
    } finally {
      if (request.get() === rendering) request.set(null);
    }
  }
}

/** The preview dialog and the copy to render; mount once, at the root. */
export function ShareCardHost() {
  const current = useStore(request);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) request.get()?.answer(false);
    };
  }, []);

  const keep = useCallback((view: View | null) => {
    target = view;
  }, []);

  if (current === null) return null;
  const ratio = PixelRatio.get();
  // The copy is laid out so that it covers exactly 1080 × 1920 device pixels,
  // with the card scaled up inside it; the renderer then has nothing to resample.
  const grow = PIXEL_RATIO / ratio;
  return (
    <>
      <View
        style={styles.offscreen}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View
          ref={keep}
          collapsable={false}
          style={{ width: (CARD_WIDTH * PIXEL_RATIO) / ratio, height: (CARD_HEIGHT * PIXEL_RATIO) / ratio }}
          testID="share.capture"
        >
          <View style={[styles.card, { transform: [{ scale: grow }] }]}>
            <ApiProvider api={current.api}>
              <_Card post={current.post} />
            </ApiProvider>
          </View>
        </View>
      </View>
      <Overlay visible={current.phase === 'preview'} fade onClose={() => current.answer(false)}>
        <Preview request={current} />
      </Overlay>
    </>
  );
}

const BUTTON_ROW = 48;
const GAP = 14;

function Preview({ request: { post, api, answer } }: { request: Request }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const roomW = window.width - 2 * 28 - insets.left - insets.right;
  const roomH = window.height - 2 * 24 - insets.top - insets.bottom - GAP - BUTTON_ROW;
  // Scaled down as a whole; the card keeps its 360 × 640 layout.
  const scale = Math.max(0.1, Math.min(1, roomW / CARD_WIDTH, roomH / CARD_HEIGHT));

  return (
    <View style={[styles.barrier, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => answer(false)}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
      />
      <View style={{ width: CARD_WIDTH * scale }} testID="share.preview">
        <View style={[styles.previewFrame, { width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale }]}>
          <View style={[styles.card, { transform: [{ scale }] }]}>
            <ApiProvider api={api}>
              <_Card post={post} />
            </ApiProvider>
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable onPress={() => answer(false)} style={[styles.button, styles.cancel]} accessibilityRole="button">
            <Text style={styles.cancelText}>Batal</Text>
          </Pressable>
          <Pressable onPress={() => answer(true)} style={[styles.button, styles.confirm]} accessibilityRole="button">
            <MaterialCommunityIcons name="share-variant" size={18} color={colors.onGold} />
            <Text style={styles.confirmText}>Bagikan</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The card

const GRADIENT = [cssColor(shareGradient[0]), cssColor(shareGradient[1]), cssColor(shareGradient[2])] as const;

function _Card({ post }: { post: Post }) {
  const picture = sharePicture(post);
  const levels = post.verified;
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.cardFill}>
      {/* Drawn as a picture element at its full size: the card is rendered at
          three times its layout, and a picture cut down to its layout size
          first (the browser's background picture, the phone's downscaling)
          comes out blurred, in the browser with a stray line of the next tile. */}
      <SharpImage source={wordmark} style={styles.wordmark} contentFit="contain" allowDownscaling={false} accessible={false} />
      <View style={styles.authorRow}>
        <Avatar author={post.author} size={42} />
        <View style={styles.authorText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {post.author.name}
            </Text>
            <AuthorMarks author={post.author} />
          </View>
          <Text style={styles.meta} numberOfLines={1}>
            {shareMetaLine(post)}
          </Text>
        </View>
      </View>
      {post.headline !== '' ? (
        <Text style={styles.headline} numberOfLines={3}>
          {post.headline}
        </Text>
      ) : null}
      <Text style={styles.body} numberOfLines={bodyLineLimit(post)}>
        {post.body}
      </Text>
      <View style={styles.gap14} />
      {levels !== undefined ? <_Levels m={levels} /> : null}
      {picture !== '' ? (
        <NetImage
          uri={picture}
          style={[styles.picture, levels !== undefined ? styles.pictureAfterLevels : null]}
          contentFit="cover"
        />
      ) : (
        <View style={styles.fill} />
      )}
      <View style={styles.footer}>
        <Text style={styles.footerText}>Riset, bukan sinyal. Diskusikan di moravel.</Text>
        <Text style={styles.host}>{siteHost()}</Text>
      </View>
    </LinearGradient>
  );
}

function _Levels({ m }: { m: VerifiedMapping }) {
  const buy = m.side === 'buy';
  const edge: Argb = buy ? palette.green : palette.red;
  return (
    <View style={[styles.levels, { borderColor: cssColor(withOpacity(edge, alpha.line)) }]} testID="share.levels">
      <View style={styles.levelsHead}>
        <MaterialCommunityIcons name="lock" size={13} color={colors.gold} />
        <Text style={styles.levelsTitle}>{`LEVEL TERKUNCI ${buy ? 'BUY' : 'SELL'}`}</Text>
        <View style={styles.fill} />
        <Text style={[styles.status, { color: cssColor(statusColor(m.status)) }]}>{statusText(m)}</Text>
      </View>
      <View style={styles.levelRows}>
        <LevelRow caption="Entry" value={entryText(m)} color={colors.text} />
        <LevelRow caption="Stop" value={format.price(m.stop)} color={colors.red} />
        <LevelRow caption="Target" value={targetText(m)} color={colors.green} />
      </View>
    </View>
  );
}

function LevelRow({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View style={styles.levelRow}>
      <Text style={styles.levelCaption}>{caption}</Text>
      <View style={styles.fill} />
      <Text style={[styles.levelValue, { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offscreen: { position: 'absolute', top: 0, left: -100000 },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, transformOrigin: 'left top' },
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  previewFrame: { overflow: 'hidden', borderRadius: 18 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: GAP },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 14,
  },
  cancel: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.outline },
  cancelText: Mv.sans(colors.text, fontSizes.body, 600),
  confirm: { backgroundColor: colors.gold },
  confirmText: { fontFamily: fonts.sans(800), fontSize: fontSizes.body, color: colors.onGold },
  cardFill: { flex: 1, paddingLeft: 22, paddingTop: 26, paddingRight: 22, paddingBottom: 22 },
  wordmark: { height: 18, width: (18 * 566) / 110 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 16 },
  authorText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...Mv.sans(colors.text, fontSizes.reading, 800), flexShrink: 1 },
  meta: { ...Mv.sans(colors.gold, fontSizes.sm, 600), marginTop: 2 },
  headline: { ...Mv.sans(colors.text, fontSizes.xl, 800), lineHeight: fontSizes.xl * 1.25, marginBottom: 6 },
  body: { ...Mv.sans(colors.shareBody, fontSizes.reading, 400), lineHeight: fontSizes.reading * 1.45 },
  gap14: { height: 14 },
  picture: { flex: 1, alignSelf: 'stretch', borderRadius: 14 },
  pictureAfterLevels: { marginTop: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  footerText: { ...Mv.sans(colors.muted, fontSizes.caption, 400), flex: 1 },
  host: Mv.mono(colors.gold, fontSizes.xs),
  levels: {
    padding: 12,
    backgroundColor: tints.levelsFill,
    borderWidth: 1,
    borderRadius: 14,
  },
  levelsHead: { flexDirection: 'row', alignItems: 'center' },
  levelsTitle: { ...Mv.mono(colors.gold, fontSizes.micro, 800), marginLeft: 5 },
  status: { fontFamily: fonts.sans(700), fontSize: fontSizes.caption },
  levelRows: { marginTop: 6 },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  levelCaption: Mv.sans(colors.muted, fontSizes.notice, 400),
  levelValue: Mv.mono(colors.text, fontSizes.body, 800),
});
