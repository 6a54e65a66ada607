// The parts a post card stacks under the author's avatar: the author line,
// the meta line, the picture area (pictures in post_picture), the graded
// plan of a verified mapping, the context box, the paid-plan note and the
// brief button. They only read the shared post; the one action that leaves
// them is the mapping's cancel button, handed back to the card.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';

import { InAppBrowser } from 'src/browser';
import { CrashReporter } from 'src/crash';
import { absoluteUrl } from 'src/config';
import * as format from 'src/format';
import type { Labeled, Post, VerifiedMapping } from 'src/models';
import {
  alpha,
  colors,
  cssColor,
  fontSizes,
  Mv,
  palette,
  radii,
  ripple,
  spacing,
  tints,
  withOpacity,
  type Argb,
} from 'src/theme';

import { AuthorMarks } from './avatar';
import { Badge } from './badge';
import { Picture } from './post_picture';

// ---------------------------------------------------------------------------
// Rules

const TONE_COLORS: Readonly<Record<string, Argb>> = {
  ok: palette.green,
  confirmed: palette.green,
  invalid: palette.red,
  live: palette.gold,
  open: palette.link,
};

/**
 * A status without a key here, such as "batal", is drawn muted through the fallback in `lookUp`.
 */
const STATUS_COLORS: Readonly<Record<string, Argb>> = {
  menunggu: palette.link,
  aktif: palette.gold,
  tp1: palette.green,
  tp2: palette.green,
  sl: palette.red,
};

// `Object.hasOwn`, so that a tone such as "constructor" is not found on the prototype.
function lookUp(table: Readonly<Record<string, Argb>>, key: string): Argb {
  // The match is exact, so "OK" does not find `ok`. A word the table does not know still gets a
  // colour, which lets callers pass the server's words unchecked.
  return Object.hasOwn(table, key) ? table[key] : palette.muted;
}

/** The colour of a post's state pill, by its tone word. */
export function toneColor(tone: string): Argb {
  return lookUp(TONE_COLORS, tone);
}

/** The colour of a verified mapping's status, by its status word. */
export function statusColor(status: string): Argb {
  // `VerifiedBlock` takes both its background gradient and its status badge from this one colour,
  // so the two agree.
  return lookUp(STATUS_COLORS, status);
}

/**
 * One price when both entry levels agree (both absent counts as agreeing, and
 * shows the price format's absent mark), else both joined by an en dash.
 */
export function entryText(m: VerifiedMapping): string {
  // Two absent levels are equal as well, which gives one absent mark and not a dash between two.
  // Levels 2330 and 2330 give "2.330,00"; 2330 and 2335.5 give "2.330,00–2.335,50".
  if (m.entryLow === m.entryHigh) return format.price(m.entryLow);
  return `${format.price(m.entryLow)}–${format.price(m.entryHigh)}`;
}

/** The target level: tp1, and tp2 after a slash when there is one. */
export function targetText(m: VerifiedMapping): string {
  const first = format.price(m.tp1);
  // Compared with `undefined` and not tested for truth, so a second target of 0 would still be
  // shown. With 2350 and 2365 the text is "2.350,00 / 2.365,00".
  return m.tp2 === undefined ? first : `${first} / ${format.price(m.tp2)}`;
}

/** The status caption, with the R result after a blank when there is one. */
export function statusText(m: VerifiedMapping): string {
  // A result of 0 is still a result and is shown; just an absent one leaves the caption alone.
  // "Menunggu" with 1.5 gives "Menunggu +1,50R".
  return m.r === undefined ? m.statusLabel : `${m.statusLabel} ${format.rMultiple(m.r)}`;
}

/** The brief button's caption: the server's label without its arrows. */
export function briefLabel(label: string): string {
  // Trimming has to come second: "→ Brief hari ini →" still has a blank at each end once its
  // arrows are gone. A label of nothing but arrows ends up empty.
  return label.replaceAll('→', '').trim();
}

/**
 * `kind` decides which other fields exist. In a pair one address may be empty, but not both; the
 * address of a single picture is never empty.
 */
export type MediaShown =
  { kind: 'verified' } | { kind: 'pair'; before: string; after: string } | { kind: 'single'; uri: string } | { kind: 'none' };

/** What the picture area of a post shows. */
export function mediaOf(post: Post): MediaShown {
  // The order of the checks is the rule. A verified mapping wins over every picture on the post,
  // so a post with both a mapping and an `image` shows the block and not the image.
  if (post.verified !== undefined) return { kind: 'verified' };
  // One of the two pictures is enough, and the missing side stays an empty string for `Picture` to
  // show as a placeholder. With neither, the post falls through to its ordinary image.
  if (post.isMapping && (post.beforeImage !== '' || post.afterImage !== '')) {
    return { kind: 'pair', before: post.beforeImage, after: post.afterImage };
  }
  // An empty string means no picture. The chart is used just when there is no image, so a post
  // with both never shows its chart here.
  const uri = post.image !== '' ? post.image : post.chart;
  return uri === '' ? { kind: 'none' } : { kind: 'single', uri };
}

// ---------------------------------------------------------------------------
// Author and meta lines

export function Byline({ post }: { post: Post }) {
  const { author } = post;
  const hasHandle = author.username !== '';
  // The leading dot separates the age from the handle, so it is dropped when there is no handle to
  // follow. With a handle and an edit the text runs: dot, age, dot, "diedit". In a narrow row the
  // name and the handle shrink, while this text keeps its width.
  const when = `${hasHandle ? ' · ' : ''}${format.ago(post.createdAt)}${post.editedAt !== '' ? ' · diedit' : ''}`;
  return (
    <View style={styles.byline}>
      <Text style={styles.name} numberOfLines={1}>
        {author.name}
      </Text>
      <AuthorMarks author={author} />
      {hasHandle ? (
        <Text style={[styles.muted, styles.handle]} numberOfLines={1}>
          {`@${author.username}`}
        </Text>
      ) : null}
      {/* Not cut to one line like the name: the browser drops the leading
          blank of a one-line text, and this part never shrinks anyway. */}
      <Text style={[styles.muted, styles.when]}>{when}</Text>
    </View>
  );
}

export function Meta({ post }: { post: Post }) {
  // The kind is always the first item, even when its label is empty, so the row is never without a
  // child. The later items are added only when the post has them.
  const items: ReactNode[] = [
    <Text key="kind" style={styles.muted}>
      {post.kindLabel}
    </Text>,
  ];
  if (post.state !== undefined) {
    items.push(<StateBadge key="state" label={post.state.label} tone={toneColor(post.state.tone)} />);
  }
  if (post.instrument !== '') {
    items.push(
      <Text key="instrument" style={[styles.muted, styles.gold]}>
        {post.instrument}
      </Text>,
    );
  }
  if (post.timeframe !== '') {
    items.push(
      <Text key="timeframe" style={styles.muted}>
        {post.timeframe}
      </Text>,
    );
  }
  // The key uses the position and not the tag, so a tag that occurs twice does not give two
  // children the same key. The hash and the tag are one string, which keeps them a single child of
  // the text.
  post.tags.forEach((tag, i) => {
    items.push(
      <Text key={`tag.${i}`} style={styles.muted}>
        {`#${tag}`}
      </Text>,
    );
  });

  // Separators are added once all items are known, so no item above has to care whether something
  // stands before it. Each item but the first gets a dot in front: six items become eleven
  // children. The `sep.` keys cannot clash with those of the items.
  const row: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) {
      row.push(
        <Text key={`sep.${i}`} style={styles.muted}>
          ·
        </Text>,
      );
    }
    row.push(item);
  });
  return (
    <View style={styles.meta} testID="post.meta">
      {row}
    </View>
  );
}

/** A state word after its dot, one line, a little flatter than other badges. */
function StateBadge({ label, tone }: { label: string; tone: Argb }) {
  // Used by the meta line and by the head of the verified block, so a change of look here shows in
  // both.
  return <Badge label={label} tone={tone} look="soft" dot numberOfLines={1} style={styles.state} />;
}

// ---------------------------------------------------------------------------
// Pictures

type MediaProps = { post: Post; full: boolean; onCancel: () => void };

export function Media({ post, full, onCancel }: MediaProps) {
  // `full` and `onCancel` matter to the verified block alone; the other kinds look the same in a
  // list and on the post's own screen. A kind added to `MediaShown` needs its own case below.
  const shown = mediaOf(post);
  switch (shown.kind) {
    case 'verified':
      return <VerifiedBlock post={post} full={full} onCancel={onCancel} />;
    case 'pair':
      // Both frames are drawn even when one address is empty, so BEFORE stays on the left and
      // AFTER on the right, each taking half of the row.
      return (
        <View style={styles.pair}>
          <View style={styles.flex}>
            <Picture uri={shown.before} label="BEFORE" aspectRatio={1} />
          </View>
          <View style={styles.flex}>
            <Picture uri={shown.after} label="AFTER" aspectRatio={1} />
          </View>
        </View>
      );
    case 'single':
      return (
        <View style={styles.single}>
          <Picture uri={shown.uri} label="" aspectRatio={1.6} />
        </View>
      );
    case 'none':
      // No wrapper either, so the margin above the picture area disappears with it.
      return null;
  }
}

// ---------------------------------------------------------------------------
// Verified mapping

function VerifiedBlock({ post, full, onCancel }: MediaProps) {
  // The assertion holds because `Media` draws this block only for the kind "verified", which
  // `mediaOf` returns only when the mapping is there. Any other caller has to check that first.
  const m = post.verified!;
  const c = statusColor(m.status);
  // Cancelling is offered on the post's own screen, to its author, and only while the status is
  // "menunggu"; with "aktif" or any later status the button is gone.
  const cancellable = full && post.mine && m.status === 'menunggu';
  // The two pictures come from different objects: the after one from the mapping, the before one
  // from the post. Either is enough to draw the row, and the other then shows its placeholder.
  const pictures = m.afterImage !== '' || post.beforeImage !== '';
  // The gradient is the first child and fills the block absolutely, so everything after it is
  // painted on top. Side, status, the three levels and the pictures appear in both sizes; bias,
  // confluence, updates and the cancel button wait for `full`. An empty side draws no word, and
  // any side other than "buy" reads SELL in red.
  return (
    <View style={styles.verified} testID="post.verified">
      <LinearGradient
        colors={[cssColor(withOpacity(c, alpha.tint)), cssColor(withOpacity(c, alpha.clear))]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.9, y: 0.9 }}
        style={StyleSheet.absoluteFill}
      />
      {/* The title never wraps: a status too long for the rest of the row
          moves under it, still at the right. */}
      <View style={styles.verifiedHead}>
        <View style={styles.lockedLine}>
          <MaterialCommunityIcons name="lock" size={13} color={colors.gold} />
          <Text style={styles.lockedTitle} numberOfLines={1}>
            LEVEL TERKUNCI
          </Text>
          {m.side !== '' ? (
            <Text style={[styles.side, { color: m.side === 'buy' ? colors.green : colors.red }]} numberOfLines={1}>
              {m.side === 'buy' ? 'BUY' : 'SELL'}
            </Text>
          ) : null}
        </View>
        <View style={styles.lockedStatus}>
          <StateBadge label={statusText(m)} tone={c} />
        </View>
      </View>
      <Level caption="Entry" value={entryText(m)} color={colors.text} />
      <Level caption="Stop" value={format.price(m.stop)} color={colors.red} />
      <Level caption="Target" value={targetText(m)} color={colors.green} />
      {pictures ? (
        <View style={[styles.pair, styles.verifiedPictures]}>
          <View style={styles.flex}>
            <Picture uri={post.beforeImage} label="BEFORE" aspectRatio={1.3} />
          </View>
          <View style={styles.flex}>
            <Picture uri={m.afterImage} label="AFTER" aspectRatio={1.3} />
          </View>
        </View>
      ) : null}
      {full ? (
        <>
          {m.bias !== '' ? (
            <Text style={styles.bias}>
              <Text style={styles.gold}>BIAS{'  '}</Text>
              {m.bias}
            </Text>
          ) : null}
          {m.confluence.length > 0 ? (
            <View style={styles.chips}>
              {m.confluence.map((caption, i) => (
                <Badge key={i} label={caption} />
              ))}
            </View>
          ) : null}
          {m.updates.map((u, i) => (
            <Text key={i} style={styles.update}>
              <Text style={styles.muted}>{`${format.ago(u.first)}  `}</Text>
              {u.second}
            </Text>
          ))}
          {cancellable ? (
            <Pressable
              onPress={onCancel}
              android_ripple={ripple}
              style={styles.cancel}
              accessibilityRole="button"
              testID="post.cancelMapping"
            >
              <MaterialCommunityIcons name="close" size={16} color={colors.red} />
              <Text style={styles.cancelText}>Batalkan mapping</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The colour paints the bar and also comes last in the value's style list, where it overrides the
 * default from `levelValue`. The value takes all the width the caption leaves and is
 * right-aligned, so the prices of the stacked rows end at the same edge; one that is too long is
 * cut, not wrapped.
 */
function Level({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View style={styles.level}>
      <View style={[styles.levelBar, { backgroundColor: color }]} />
      <Text style={styles.levelCaption}>{caption}</Text>
      <Text style={[styles.levelValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Context, paid-plan note and brief link

export function Context({ pairs, compact }: { pairs: readonly Labeled[]; compact: boolean }) {
  // The box has its border even with no rows, so the caller has to leave it out for an empty list,
  // as the card does. The line is the top border of each row but the first, so three pairs show
  // two lines. In compact form the limit of six lines applies to each value separately, and
  // `undefined` lifts it. Position keys let two pairs share a label.
  return (
    <View style={styles.context}>
      {pairs.map((pair, i) => (
        <View key={i} style={[styles.contextRow, i > 0 ? styles.contextLine : null]}>
          <Text style={styles.contextLabel}>{pair.first.toUpperCase()}</Text>
          <Text style={styles.contextValue} numberOfLines={compact ? 6 : undefined}>
            {pair.second}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card shows this note for a locked post and the brief button only for one that is not locked,
 * so the two never appear together.
 */
export function LockedNote() {
  return (
    <View style={styles.locked}>
      <MaterialIcons name="lock-clock" size={18} color={colors.gold} />
      <Text style={styles.lockedText}>Pelanggan Pro membaca brief sejak terbit.</Text>
    </View>
  );
}

export function BriefLink({ post }: { post: Post }) {
  // The address is made absolute when pressed, since the post may hold just a path such as
  // "/brief/hari-ini". The caller keeps out posts without a link. A browser that fails to open is
  // reported rather than left as an unhandled rejection, and the member sees no message. As the
  // innermost pressable, the button takes the touch, so the card's own tap does not run as well.
  return (
    <Pressable
      onPress={() => InAppBrowser.open(absoluteUrl(post.link)).catch((e: unknown) => CrashReporter.report(e, 'post card'))}
      android_ripple={ripple}
      style={styles.brief}
      accessibilityRole="link"
    >
      <MaterialIcons name="article" size={18} color={colors.gold} />
      <Text style={styles.briefText} numberOfLines={1}>
        {briefLabel(post.linkLabel)}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  flex: { flex: 1 },
  muted: Mv.sans(colors.muted, fontSizes.notice, 500),
  gold: { color: colors.gold },
  byline: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  name: { ...Mv.sans(colors.text, fontSizes.reading, 700), flexShrink: 1 },
  handle: { flexShrink: 1, marginLeft: spacing.xs },
  when: { flexShrink: 0 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4, marginTop: 2 },
  state: { paddingVertical: 2 },
  pair: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  single: { marginTop: spacing.md },
  verified: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  verifiedHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
    marginBottom: spacing.sm,
  },
  lockedLine: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 0 },
  lockedStatus: { marginLeft: 'auto', flexShrink: 1, maxWidth: '100%' },
  lockedTitle: Mv.mono(colors.gold, fontSizes.micro, 800),
  side: { ...Mv.mono(colors.text, fontSizes.micro, 800), marginLeft: spacing.xs },
  level: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  levelBar: { width: 3, height: 14, borderRadius: 2, marginRight: spacing.sm },
  levelCaption: { ...Mv.sans(colors.muted, fontSizes.notice, 500), marginRight: spacing.md },
  levelValue: { ...Mv.mono(colors.text, fontSizes.body, 800), flex: 1, textAlign: 'right' },
  verifiedPictures: { marginTop: spacing.sm },
  bias: { ...Mv.sans(colors.text, fontSizes.md, 400), marginTop: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.sm },
  update: { ...Mv.sans(colors.text, fontSizes.notice, 400), marginTop: spacing.sm },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  cancelText: Mv.sans(colors.red, fontSizes.md, 600),
  context: {
    marginTop: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  contextRow: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  contextLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline },
  contextLabel: { ...Mv.mono(colors.gold, fontSizes.micro, 700), marginBottom: 3 },
  contextValue: { ...Mv.sans(colors.text, fontSizes.body, 400), lineHeight: 19 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: tints.goldWash,
    borderWidth: 1,
    borderColor: tints.goldLine,
  },
  lockedText: { ...Mv.sans(colors.text, fontSizes.md, 500), flex: 1 },
  brief: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  briefText: Mv.sans(colors.gold, fontSizes.body, 600),
});
