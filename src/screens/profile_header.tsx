// The profile list's first item: cover, avatar, name and marks, chips, bio,
// the follow or edit actions, the counters, the trader card and the post
// filter; and the round icon buttons of the profile's app bar. Stateless
// views of what the ProfilePage holds: every action calls back into the screen.
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient as SvgLinear, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { LinearGradient } from 'expo-linear-gradient';
import { scheduleOnRN } from 'react-native-worklets';

import { count } from 'src/format';
import type { ProfilePage, Reputation } from 'src/models';
import * as haptics from 'src/platform/haptics';
import {
  alpha,
  colors,
  coverGradient,
  cssColor,
  fonts,
  fontSizes,
  Mv,
  palette,
  radii,
  spacing,
  tints,
  withOpacity,
  type Argb,
} from 'src/theme';
import { Avatar, AuthorMarks, FoundingSprout, hasAuthorMarks } from 'src/widgets/avatar';
import { NetImage } from 'src/widgets/net_image';

import {
  attrIcon,
  coverWaves,
  curveShape,
  foundingChipText,
  handleLine,
  metricsOf,
  plainCardText,
  progressLine,
  ringColor,
  scoreText,
  tierChipText,
  tierTint,
} from './profile_rules';

/**
 * Taken from the icon component's own props, so a name that MaterialCommunityIcons does not have
 * fails the type check. AttrChip draws from MaterialIcons instead, and its names do not fit this
 * type.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The cover's height without the top inset, which ProfileHeader adds: with an inset of 47 the band
 * is 237 high.
 */
export const COVER_HEIGHT = 190;
/**
 * The picture's diameter. The ring around it is 12 wider, 108 in all, and the content's top margin
 * is minus half of that (-96 / 2 - 6 = -54), so the ring's centre sits on the band's lower edge.
 * Keep the three in step when changing one.
 */
const AVATAR = 96;

type HeaderProps = {
  page: ProfilePage;
  /**
   * True while a follow change is under way: the follow button is then dimmed and takes no taps,
   * in both its states.
   */
  followBusy: boolean;
  mappingsOnly: boolean;
  /**
   * Called both to follow and to unfollow. No direction is passed, so the owner of the state has
   * to work it out from the page it holds.
   */
  onFollow: () => void;
  onEdit: () => void;
  onSaved: () => void;
  /**
   * Gets the wanted value, not a toggle, so a tap on the tab already chosen repeats the current
   * value.
   */
  onFilter: (mappingsOnly: boolean) => void;
  /** The list's scroll offset, 0 to 400. */
  offset: number;
};

/**
 * Holds no state of its own apart from what its children animate. The offset only moves the cover
 * inside its clipped band: at 100 the cover sits 40 lower and so leaves the screen more slowly
 * than the list, and at the full 400 it sits 160 lower, still less than the band's height.
 */
export function ProfileHeader({ page, followBusy, mappingsOnly, onFollow, onEdit, onSaved, onFilter, offset }: HeaderProps) {
  const insets = useSafeAreaInsets();
  // The band includes the inset so that the cover reaches up behind the status bar while
  // COVER_HEIGHT of it stays clear below.
  const band = insets.top + COVER_HEIGHT;
  const { author, reputation } = page;
  // May be empty, and then the whole handle line is left out, so that no empty text takes up a gap
  // in the column.
  const line = handleLine(author.username, page.joined);
  // A reputation with an empty tier counts as having none and gets no chip. As a const this check
  // also narrows the type, which is why reputation.tier can be read below without another test for
  // undefined.
  const tiered = reputation !== undefined && reputation.tier !== '';
  return (
    <View>
      <View style={[styles.band, { height: band }]}>
        {/* The cover trails the list: it moves down by 0.4 of the scroll. */}
        <View style={[StyleSheet.absoluteFill, { transform: [{ translateY: 0.4 * offset }] }]}>
          <Cover address={page.cover} />
        </View>
        <LinearGradient
          colors={[colors.clear, colors.background]}
          locations={[0.45, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <View style={styles.content}>
        <GrowingAvatar page={page} />
        {/* The marks ride inside the name's text, glued to its last word,
            so that a name on two lines keeps them right after it. */}
        <View style={styles.nameRow}>
          <Text style={styles.name} accessibilityRole="header" accessibilityLabel={author.name}>
            {author.name}
            {hasAuthorMarks(author) ? NO_BREAK : null}
            <AuthorMarks author={author} />
          </Text>
        </View>
        {line !== '' ? <Text style={styles.handle}>{line}</Text> : null}
        {author.founding || tiered ? (
          <View style={styles.wrap}>
            {author.founding ? (
              <LabelChip
                color={palette.gold}
                leading={<FoundingSprout size={20} />}
                text={foundingChipText(page.foundingSince)}
              />
            ) : null}
            {tiered ? (
              <LabelChip
                color={tierTint(reputation.tier)}
                leading={<MaterialCommunityIcons name="shield" size={14} color={cssColor(tierTint(reputation.tier))} />}
                text={tierChipText(reputation.tierLabel, reputation.score)}
              />
            ) : null}
          </View>
        ) : null}
        {page.bio !== '' ? <Text style={styles.bio}>{page.bio}</Text> : null}
        {page.attrs.length > 0 ? (
          <View style={styles.wrap}>
            {page.attrs.map((a, i) => (
              <AttrChip key={`${a.first}-${i}`} label={a.first} value={a.second} />
            ))}
          </View>
        ) : null}
        <Actions page={page} followBusy={followBusy} onFollow={onFollow} onEdit={onEdit} onSaved={onSaved} />
        <Stats page={page} />
        <TraderCard reputation={reputation} isMe={page.isMe} name={author.name} />
        <Filter mappingsOnly={mappingsOnly} onChange={onFilter} />
      </View>
    </View>
  );
}

/** The avatar in its glowing ring, growing in with an overshoot. */
function GrowingAvatar({ page }: { page: ProfilePage }) {
  // One colour serves both the solid border and, at lower opacity, the glow around it.
  const ring = ringColor(page.author, page.reputation);
  const scale = useSharedValue(0);
  // The shared value keeps its identity between renders, so this runs once per mount: a refreshed
  // page changes the picture or ring colour without growing the avatar again.
  useEffect(() => {
    // The back easing carries the scale past its end before it settles: with 1.8 it peaks at about
    // 1.11 a little over halfway through, then returns to 1.
    scale.value = withTiming(1, { duration: 450, easing: Easing.out(Easing.back(1.8)) });
  }, [scale]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      style={[
        styles.ring,
        grow,
        { borderColor: cssColor(ring), boxShadow: `0 0 18px 2px ${cssColor(withOpacity(ring, alpha.rim))}` },
      ]}
    >
      <Avatar author={page.author} size={AVATAR} />
    </Animated.View>
  );
}

/** The cover picture over its pattern, which shows while it loads and when it cannot be had. */
function Cover({ address }: { address: string }) {
  // The order matters: the pattern is drawn first and the picture over it, and the picture's
  // placeholder is transparent, since an opaque one would hide the pattern during loading. An
  // empty address mounts no picture at all.
  return (
    <View style={StyleSheet.absoluteFill}>
      <CoverPattern />
      {address !== '' ? (
        <FadingIn>
          <NetImage
            uri={address}
            style={StyleSheet.absoluteFill}
            placeholderColor="transparent"
            accessibilityLabel="Foto sampul"
          />
        </FadingIn>
      ) : null}
    </View>
  );
}

/**
 * Fades its children in over 300 ms, counted from mounting and not from the moment a picture has
 * loaded. A change of children does not fade again, because the wrapper stays mounted; a cover
 * address that goes from empty to set mounts it and does.
 */
function FadingIn({ children }: { children: ReactNode }) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: 300 });
  }, [shown]);
  const style = useAnimatedStyle(() => ({ opacity: shown.value }));
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

/** The seeded gold waves on a dark gradient, with a glow at the upper right. */
export function CoverPattern() {
  // Zero until the first layout. The glow and the waves are computed in real pixels, so nothing is
  // drawn before both sides are known.
  const [size, setSize] = useState({ w: 0, h: 0 });
  function measure(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    // The size is a new object on each call, which React would take as a change even with equal
    // numbers; comparing the sides first avoids redrawing the SVG for a layout event that changes
    // nothing.
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  }
  // The glow is placed in these pixels (userSpaceOnUse), and its circle repeats the gradient's
  // centre and radius so that the two end together. For a box of 400 by 200 that is a centre of
  // 340, 20 and a radius of 220.
  const { w, h } = size;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={measure} testID="profile.cover.pattern" aria-hidden>
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h} accessible={false}>
          <Defs>
            <SvgLinear id="coverFill" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={cssColor(coverGradient[0])} />
              <Stop offset="0.5" stopColor={cssColor(coverGradient[1])} />
              <Stop offset="1" stopColor={cssColor(coverGradient[2])} />
            </SvgLinear>
            <RadialGradient id="coverGlow" cx={0.85 * w} cy={0.1 * h} r={0.55 * w} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={cssColor(palette.gold)} stopOpacity={0x40 / 255} />
              <Stop offset="1" stopColor={cssColor(palette.gold)} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={w} height={h} fill="url(#coverFill)" />
          <Circle cx={0.85 * w} cy={0.1 * h} r={0.55 * w} fill="url(#coverGlow)" />
          {coverWaves(w, h).map((wave, i) => (
            <Path
              key={i}
              d={wave.path}
              stroke={cssColor(palette.gold)}
              strokeOpacity={wave.opacity}
              strokeWidth={1.4}
              fill="none"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * One's own profile gets the edit and saved buttons, and anyone else's a single follow button. So
 * onEdit and onSaved are used just for the former, onFollow and followBusy just for the latter.
 */
function Actions({
  page,
  followBusy,
  onFollow,
  onEdit,
  onSaved,
}: {
  page: ProfilePage;
  followBusy: boolean;
  onFollow: () => void;
  onEdit: () => void;
  onSaved: () => void;
}) {
  if (page.isMe) {
    return (
      <View style={styles.actions}>
        <OutlinedButton icon="tune-variant" label="Edit profil" gold onTap={onEdit} />
        <OutlinedButton icon="bookmark-outline" label="Tersimpan" onTap={onSaved} />
      </View>
    );
  }
  // This also picks the key of the animated row below. A changed key makes React mount a new row,
  // which is what plays the fade when the state flips; with a fixed key the button would switch at
  // once.
  const following = page.isFollowing;
  return (
    <View style={styles.actions}>
      <Animated.View key={following ? 'on' : 'off'} entering={FadeIn.duration(220)} style={styles.fillRow}>
        {following ? (
          <OutlinedButton icon="check" label="Mengikuti" onTap={onFollow} disabled={followBusy} />
        ) : (
          <Pressable
            onPress={onFollow}
            disabled={followBusy}
            accessibilityRole="button"
            accessibilityState={{ disabled: followBusy }}
            style={[styles.followButton, followBusy && styles.dimmed]}
          >
            <Text style={styles.followLabel}>Ikuti trader ini</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The disabled flag goes three ways: it stops the taps, tells screen readers, and dims the button.
 * The gold flag changes the tint of icon and label together with the border.
 */
function OutlinedButton({
  icon,
  label,
  gold = false,
  disabled = false,
  onTap,
}: {
  icon: IconName;
  label: string;
  gold?: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  const tint = gold ? colors.gold : colors.text;
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label}
      style={[styles.outlined, gold && styles.outlinedGold, disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={tint} />
      <Text style={[styles.outlinedLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A figure that runs from the value it shows to `target` over `ms`, easing
 * out, redrawn only when its shown digits change; `scale` is how many steps
 * one unit of the value has (100 for a fraction shown as a percentage).
 */
function useRunningValue(target: number, ms: number, scale = 1): number {
  // Starts at 0, so a first mount counts up from nothing.
  const value = useSharedValue(0);
  // Holds whole steps, not the value itself: with a scale of 100, a value of 0.728 is kept as 73
  // and returned as 0.73.
  const [shown, setShown] = useState(0);
  // A new target starts from wherever the value is now. If 10 followers become 11, the figure
  // moves from 10 to 11 and does not run from 0 again.
  useEffect(() => {
    value.value = withTiming(target, { duration: ms, easing: Easing.out(Easing.cubic) });
  }, [value, target, ms]);
  // Rounding happens in the first function, so the second sees whole steps and can drop the frames
  // in which the shown figure would stay the same.
  useAnimatedReaction(
    () => Math.round(value.value * scale),
    (now, before) => {
      // This callback runs on the UI thread, where React state may not be set directly, so the
      // call is handed over to the React Native thread. On the first run there is no earlier
      // value, and the 0 it sends equals the initial state.
      if (now !== before) scheduleOnRN(setShown, now);
    },
  );
  // Undoes the scale, so callers get the value in the unit of their target.
  return shown / scale;
}

function Stats({ page }: { page: ProfilePage }) {
  // Each caption is also the cell's React key and part of its test ID, so captions must stay
  // distinct. The order here is the order on screen, with a divider to the left of each cell but
  // the first.
  const cells: [number, string][] = [
    [page.postCount, 'posting'],
    [page.followers, 'pengikut'],
    [page.following, 'mengikuti'],
  ];
  return (
    <View style={styles.stats}>
      {cells.map(([value, caption], i) => (
        <View key={caption} style={[styles.statCell, i > 0 && styles.statDivider]}>
          <CountUp value={value} caption={caption} />
        </View>
      ))}
    </View>
  );
}

function CountUp({ value, caption }: { value: number; caption: string }) {
  // With the default scale of 1 the result is already a whole number. The real value, not this
  // one, goes into the accessibility label.
  const shown = useRunningValue(value, 700);
  // Readers hear the figure itself, not the count on its way there.
  return (
    <View accessible accessibilityLabel={`${count(value)} ${caption}`} testID={`profile.stat.${caption}`}>
      <Text style={styles.statValue}>{count(Math.round(shown))}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Has two forms in the same frame: a plain line of text while there is nothing to rate, and the
 * full card with tier, score ring, metrics and curve. Both rise in with the same animation.
 */
function TraderCard({ reputation, isMe, name }: { reputation: Reputation | undefined; isMe: boolean; name: string }) {
  // Both a missing reputation and one with nothing finished lead to the plain card. The check also
  // narrows the type, so the code after the early return may read reputation freely.
  const earned = reputation !== undefined && reputation.finished !== 0;
  const tint: Argb = earned ? tierTint(reputation.tier) : palette.muted;
  const shown = useSharedValue(0);
  useEffect(() => {
    // Waits 120 ms and then takes 350, so the card is in place 470 ms after mounting. It runs once
    // per mount, so new figures do not make the card rise again.
    shown.value = withDelay(120, withTiming(1, { duration: 350, easing: Easing.out(Easing.cubic) }));
  }, [shown]);
  // One value drives both effects: at 0.5 the card is half opaque and 5 below its final place.
  const rise = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * 10 }] }));
  const frame = {
    borderColor: cssColor(withOpacity(tint, alpha.edge)),
    backgroundColor: cssColor(withOpacity(tint, alpha.wash)),
  };
  // This return has to stay below the hooks above. React needs the same hooks on each render, and
  // a profile can go from the plain card to the full one while mounted.
  if (!earned) {
    return (
      <Animated.View style={[styles.card, frame, styles.cardRow, rise]} testID="profile.card">
        <Emblem color={palette.muted} />
        <Text style={styles.cardText}>{plainCardText(isMe, name)}</Text>
      </Animated.View>
    );
  }
  // Drawn only from two points up, because a single point makes no line; with fewer, the caption
  // is left out too.
  const curve = reputation.curve30d;
  return (
    <Animated.View style={[styles.card, frame, rise]} testID="profile.card">
      <View style={styles.cardRow}>
        <Emblem color={tint} />
        <View style={styles.fill}>
          <Text style={Mv.mono(cssColor(tint), fontSizes.micro, 700)}>KARTU TRADER</Text>
          <Text style={[styles.tierLabel, { color: cssColor(tint) }]}>{reputation.tierLabel}</Text>
          <Text style={styles.progress}>{progressLine(reputation)}</Text>
        </View>
        <ScoreRing score={reputation.score} color={tint} />
      </View>
      <View style={styles.metrics}>
        {metricsOf(reputation).map((m) => (
          <Metric key={m.caption} value={m.value} caption={m.caption} />
        ))}
      </View>
      {curve.length >= 2 ? (
        <View style={styles.curve}>
          <Curve values={curve} />
          <Text style={styles.curveCaption}>R berjalan · 30 hari</Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

function Emblem({ color }: { color: Argb }) {
  return (
    <View style={[styles.emblem, { backgroundColor: cssColor(withOpacity(color, alpha.fill)) }]}>
      <MaterialCommunityIcons name="shield-star-outline" size={24} color={cssColor(color)} />
    </View>
  );
}

/**
 * The side of the ring's square box, used for the SVG, the circles' centre and the style that
 * centres the score inside.
 */
const RING = 56;
const RING_STROKE = 5;

/**
 * Draws a faint full circle with a coloured arc over it, and the arc and the number run up
 * together. Readers hear the rounded final score, or that there is none yet, not the steps in
 * between.
 */
function ScoreRing({ score, color }: { score: number | undefined; color: Argb }) {
  // Turns the score into a share of the circle and clamps it: 73 gives 0.73, 130 gives 1, and a
  // missing score gives 0.
  const target = score === undefined ? 0 : Math.min(1, Math.max(0, score / 100));
  // A scale of 100 makes the arc move in whole hundredths, so a run to 0.73 takes about 73 redraws
  // at most.
  const shown = useRunningValue(target, 900, 100);
  // A stroke lies half on each side of its path, so the radius is 25.5 and not 28; at 28 the box
  // would cut off the outer half of the stroke.
  const r = (RING - RING_STROKE) / 2;
  // The arc is a single dash as long as the circumference, pushed back by the part not yet
  // reached. At 0.73 the length is about 160.2 and the offset about 43.3, which leaves 73 percent
  // visible. The turn by -90 degrees starts it at the top, since SVG circles begin at the right.
  const length = 2 * Math.PI * r;
  return (
    <View
      style={styles.ring56}
      accessible
      accessibilityLabel={score === undefined ? 'Skor belum ada' : `Skor ${Math.round(score)}`}
    >
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill} accessible={false}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={cssColor(withOpacity(color, alpha.fill))}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={cssColor(color)}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
      <Text style={Mv.mono(colors.text, fontSizes.heading, 700)}>{scoreText(score, shown)}</Text>
      <Text style={styles.ringCaption}>skor</Text>
    </View>
  );
}

function Metric({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.metric}>
      <Text style={Mv.mono(colors.text, fontSizes.reading, 700)}>{value}</Text>
      <Text style={styles.metricCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Shared by the box, the SVG and curveShape; they must agree, or the curve would be cut off or
 * leave a gap.
 */
const CURVE_HEIGHT = 56;

function Curve({ values }: { values: readonly number[] }) {
  // Unknown until the first layout, and until then the box keeps its height, so the card does not
  // jump when the curve appears. A layout with the same width sets an equal number and causes no
  // redraw.
  const [width, setWidth] = useState(0);
  // Recomputed for each new width. The level line at y0 is painted first, then the filled area,
  // then the curve itself, so that the curve stays on top.
  const shape = width > 0 ? curveShape(values, width, CURVE_HEIGHT) : null;
  return (
    <View style={{ height: CURVE_HEIGHT }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="profile.curve">
      {shape ? (
        <Svg width={width} height={CURVE_HEIGHT} accessible={false}>
          <Path d={`M0 ${shape.y0} L${width} ${shape.y0}`} stroke={colors.outline} strokeWidth={1} />
          <Path d={shape.area} fill={cssColor(shape.color)} fillOpacity={0.12} />
          <Path d={shape.line} stroke={cssColor(shape.color)} strokeWidth={2} strokeLinejoin="round" fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Two tabs for one boolean, so exactly one is selected. The choice is kept by the parent, and the
 * tabs change when it passes the new value back.
 */
function Filter({ mappingsOnly, onChange }: { mappingsOnly: boolean; onChange: (mappingsOnly: boolean) => void }) {
  return (
    <View style={styles.filter} accessibilityRole="tablist">
      <FilterTab label="Semua posting" selected={!mappingsOnly} onTap={() => onChange(false)} />
      <FilterTab label="Mapping" selected={mappingsOnly} onTap={() => onChange(true)} />
    </View>
  );
}

function FilterTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // A change of selection animates the background over 200 ms from its current colour, while the
  // label's colour switches at once with the render.
  const look = useAnimatedStyle(() => ({
    backgroundColor: withTiming(selected ? tints.chosenTab : colors.clear, { duration: 200 }),
  }));
  return (
    <Pressable
      onPress={() => {
        // Given on each press, even on the tab that is already selected, and before the callback,
        // so the feedback does not wait for the filter's work.
        haptics.selection();
        onTap();
      }}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      style={styles.fill}
    >
      <Animated.View style={[styles.tab, look]}>
        <Text style={[styles.tabLabel, { color: selected ? colors.gold : colors.muted }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Takes one colour and uses it at three strengths: full for the text, and two weaker ones for the
 * border and the background. The leading icon is not tinted here, so the caller has to colour it
 * to match.
 */
function LabelChip({ color, leading, text }: { color: Argb; leading: ReactNode; text: string }) {
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: cssColor(withOpacity(color, alpha.soft)), borderColor: cssColor(withOpacity(color, alpha.line)) },
      ]}
    >
      {leading}
      <Text style={[styles.chipText, { color: cssColor(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Just the value is shown; the label picks the icon. Screen readers cannot tell the label from an
 * icon, so the chip is read as one element with both, label first.
 */
function AttrChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.chip, styles.attrChip]} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={attrIcon(label)} size={14} color={colors.gold} />
      <Text style={[styles.chipText, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/** A small dark disc with an icon: the profile app bar's buttons. */
export function RoundIcon({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  // The disc is 38 wide, and the hit slop of 4 on each side makes the touch area 46. With no text
  // on it, the label is all a screen reader has to go by.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.roundIcon} hitSlop={4}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * Placed between the name and its marks: an ordinary space would let the line break there and
 * leave the marks alone on the next line. It is declared below its use, which works because
 * ProfileHeader reads it when rendering, after the module has loaded.
 */
const NO_BREAK = '\u00a0';

/**
 * The sizes of the avatar's ring and the score ring are computed from the constants above, so they
 * follow a change there. The avatar's ring is 108 wide with a border of 2.5, which leaves a gap of
 * 3.5 around the picture of 96.
 */
const styles = StyleSheet.create({
  band: { overflow: 'hidden', backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, marginTop: -AVATAR / 2 - 6, alignItems: 'center', gap: spacing.sm },
  ring: {
    width: AVATAR + 12,
    height: AVATAR + 12,
    borderRadius: (AVATAR + 12) / 2,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xs, gap: spacing.xs },
  name: { ...Mv.sans(colors.text, fontSizes.xl, 800), textAlign: 'center' },
  handle: { ...Mv.sans(colors.muted, fontSizes.md, 500), textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  bio: { ...Mv.sans(colors.text, fontSizes.body, 400), textAlign: 'center', lineHeight: 20, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radii.round,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  attrChip: { backgroundColor: colors.goldTint, borderColor: tints.goldChipEdge },
  chipText: { fontFamily: fonts.sans(600), fontSize: fontSizes.sm },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.md },
  fill: { flex: 1 },
  fillRow: { flex: 1, flexDirection: 'row' },
  outlined: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  outlinedGold: { borderColor: colors.goldEdge },
  outlinedLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.body },
  followButton: {
    flex: 1,
    height: 44,
    borderRadius: radii.md,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followLabel: { ...Mv.sans(colors.onGold, fontSizes.body, 800) },
  dimmed: { opacity: 0.6 },
  stats: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.xs,
  },
  statCell: { flex: 1, alignItems: 'center' },
  statDivider: { borderLeftWidth: 1, borderLeftColor: colors.divider },
  statValue: { ...Mv.mono(colors.text, fontSizes.heading, 700), textAlign: 'center' },
  statCaption: { ...Mv.sans(colors.muted, fontSizes.sm, 500), textAlign: 'center' },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardText: { ...Mv.sans(colors.muted, fontSizes.md, 500), flex: 1, lineHeight: 19 },
  tierLabel: { fontFamily: fonts.sans(800), fontSize: fontSizes.heading },
  progress: { ...Mv.sans(colors.muted, fontSizes.sm, 500) },
  emblem: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  ring56: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringCaption: { ...Mv.sans(colors.muted, fontSizes.micro, 500), marginTop: -2 },
  metrics: { flexDirection: 'row' },
  metric: { flex: 1, alignItems: 'flex-start' },
  metricCaption: { ...Mv.sans(colors.muted, fontSizes.xs, 500) },
  curve: { gap: spacing.xs },
  curveCaption: { ...Mv.sans(colors.muted, fontSizes.xs, 500) },
  filter: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: 4,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  tab: { height: 38, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.md },
  roundIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.roundIcon,
  },
});
