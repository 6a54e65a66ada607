// The action row's buttons and the reaction picker. The picker floats above
// every other view in a transparent modal, anchored to where the reaction
// button sits on screen; the modal's full-screen barrier takes every touch
// outside the picker, so nothing beneath scrolls the button away while it
// is open.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type EasingFunction,
} from 'react-native-reanimated';

import { count } from 'src/format';
import type { Post, Reaction } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, Mv, radii, ripple, spacing, tints } from 'src/theme';

import { Overlay } from './overlay';
import { ReactionFace } from './reaction_face';

// ---------------------------------------------------------------------------
// Placement

/** Width of the picker holding five choices of 55 px and its 10 px row margins. */
export const PICKER_WIDTH = 295;
const EDGE_GAP = 12;
const LEFT_SHIFT = 8;
const LIFT = 6;

/** A view's position as `measureInWindow` reports it. */
export type WindowRect = { x: number; y: number; width: number; height: number };

/**
 * Where the picker goes, in the overlay's own coordinates: its left edge
 * follows the button's (8 px further left) but keeps 12 px from both screen
 * edges, and its bottom edge sits 6 px above the button's top. On a screen
 * too narrow for the picker it starts at 12 px and runs past the right edge.
 * Both rects come from `measureInWindow`, so whatever the platform counts
 * the window from (status bar included or not) cancels out.
 */
export function pickerPlacement(button: WindowRect, overlay: WindowRect): { left: number; bottom: number } {
  const x = button.x - overlay.x;
  const maxLeft = Math.max(EDGE_GAP, overlay.width - PICKER_WIDTH - EDGE_GAP);
  return {
    left: Math.min(Math.max(x - LEFT_SHIFT, EDGE_GAP), maxLeft),
    bottom: button.y - overlay.y - LIFT,
  };
}

// ---------------------------------------------------------------------------
// Curves (worklets, so the UI thread can run them)

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** A spring-like overshoot that settles at 1 (period 0.4). */
const elasticOut: EasingFunction = (t: number) => {
  'worklet';
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

// ---------------------------------------------------------------------------
// PostAction

type PostActionProps = {
  /** The icon, drawn in the colour the action is in (gold when active). */
  icon: ReactNode | ((color: string) => ReactNode);
  label: string;
  onTap?: () => void;
  onLongPress?: () => void;
  active?: boolean;
  /** What a screen reader says; the label when absent. */
  accessibilityLabel?: string;
  accessibilityExpanded?: boolean;
  testID?: string;
};

/** One button of a post's action row: an icon and a short label. */
export function PostAction({
  icon,
  label,
  onTap,
  onLongPress,
  active = false,
  accessibilityLabel,
  accessibilityExpanded,
  testID,
}: PostActionProps) {
  const tint = active ? colors.gold : colors.muted;
  const reacts = onTap !== undefined || onLongPress !== undefined;
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      disabled={!reacts}
      android_ripple={ripple}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !reacts, expanded: accessibilityExpanded }}
      // The web build reads only the aria form of a state.
      aria-expanded={accessibilityExpanded}
      testID={testID}
    >
      {typeof icon === 'function' ? icon(tint) : icon}
      <Text style={[styles.actionLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// ReactionButton

type ReactionButtonProps = {
  /** The shared post; counts, selection and the own face are read from it on every render. */
  post: Post;
  /** Told the picked key; not awaited. The card does the optimistic change and the server call. */
  onReact: (key: string) => unknown;
};

export function ReactionButton({ post, onReact }: ReactionButtonProps) {
  const [open, setOpen] = useState(false);
  const [button, setButton] = useState<WindowRect | null>(null);
  // Raised on every pick so that the own face pops in again, even for the same key.
  const [picks, setPicks] = useState(0);
  const anchorRef = useRef<View>(null);

  const measure = useCallback(() => {
    anchorRef.current?.measureInWindow((x, y, width, height) => setButton({ x, y, width, height }));
  }, []);

  function show() {
    // The list may have scrolled since the last time: never place the picker
    // by an old position, not even for a frame.
    setButton(null);
    measure();
    setOpen(true);
  }

  function hide() {
    setOpen(false);
  }

  function onTap() {
    haptics.selection();
    if (open) hide();
    else show();
  }

  function onLongPress() {
    haptics.medium();
    show();
  }

  function pick(key: string) {
    haptics.medium();
    hide();
    setPicks((n) => n + 1);
    onReact(key);
  }

  const own = post.myReaction === '' ? undefined : post.reactions.find((r) => r.key === post.myReaction);
  const total = post.reactionTotal;

  return (
    <View ref={anchorRef} collapsable={false}>
      <PostAction
        icon={(tint) =>
          own ? (
            <PopIn key={picks}>
              <ReactionFace reactionKey={own.key} size={20} />
            </PopIn>
          ) : (
            <MaterialCommunityIcons name="emoticon-plus-outline" size={19} color={tint} />
          )
        }
        label={total < 1 ? 'Reaksi' : count(total)}
        active={own !== undefined}
        onTap={onTap}
        onLongPress={onLongPress}
        accessibilityLabel={total < 1 ? 'Reaksi' : `${count(total)} reaksi`}
        accessibilityExpanded={open}
        testID="reaction.open"
      />
      {open ? <PickerOverlay post={post} button={button} onPick={pick} onDismiss={hide} onResize={measure} /> : null}
    </View>
  );
}

/** Grows its child from 40 % to full size with an elastic overshoot when it mounts. */
function PopIn({ children }: { children: ReactNode }) {
  const scale = useSharedValue(0.4);
  useEffect(() => {
    scale.value = withTiming(1, { duration: 380, easing: elasticOut });
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

// ---------------------------------------------------------------------------
// The overlay

type OverlayProps = {
  post: Post;
  /** The button's window position; null until measured. */
  button: WindowRect | null;
  onPick: (key: string) => void;
  onDismiss: () => void;
  /** Asks for the button to be measured again (the window changed size). */
  onResize: () => void;
};

function PickerOverlay({ post, button, onPick, onDismiss, onResize }: OverlayProps) {
  const [overlay, setOverlay] = useState<WindowRect | null>(null);
  const barrierRef = useRef<View>(null);
  const window = useWindowDimensions();

  const measureOverlay = useCallback(() => {
    barrierRef.current?.measureInWindow((x, y, width, height) => {
      // Measured before its first layout the barrier is 0 wide, which would
      // pin the picker to the left edge for a frame.
      if (width > 0) setOverlay({ x, y, width, height });
    });
  }, []);

  // A turned phone or a resized browser moves the button under the picker.
  useEffect(() => {
    measureOverlay();
    onResize();
  }, [window.width, window.height, measureOverlay, onResize]);

  const place = button && overlay ? pickerPlacement(button, overlay) : null;

  return (
    <Overlay onClose={onDismiss} testID="reaction.overlay">
      <Pressable
        ref={barrierRef}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        onLayout={measureOverlay}
        accessibilityRole="button"
        accessibilityLabel="Tutup pilihan reaksi"
        testID="reaction.dismiss"
      />
      {place ? (
        // Spans from the top of the screen down to the picker's bottom edge,
        // so the picker hangs from there without leaving its parent's bounds
        // (Android delivers no touches outside them).
        <View pointerEvents="box-none" style={[styles.anchor, { left: place.left, height: Math.max(0, place.bottom) }]}>
          <Popover post={post} onPick={onPick} />
        </View>
      ) : null}
    </Overlay>
  );
}

// ---------------------------------------------------------------------------
// Popover and choices

function Popover({ post, onPick }: { post: Post; onPick: (key: string) => void }) {
  const enter = useSharedValue(0);
  const grow = useSharedValue(0.92);
  useEffect(() => {
    enter.value = withTiming(1, { duration: 140, easing: Easing.linear });
    grow.value = withTiming(1, { duration: 200, easing: easeOutCubic });
  }, [enter, grow]);
  const style = useAnimatedStyle(() => ({ opacity: enter.value, transform: [{ scale: grow.value }] }));

  return (
    <Animated.View
      style={[styles.panel, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel="Reaksi"
      testID="reaction.picker"
    >
      {post.reactions.map((r, i) => (
        <Choice key={`${i}.${r.key}`} index={i} reaction={r} selected={r.key === post.myReaction} onTap={() => onPick(r.key)} />
      ))}
    </Animated.View>
  );
}

type ChoiceProps = { index: number; reaction: Reaction; selected: boolean; onTap: () => void };

const TIP_MS = 1500;

function Choice({ index, reaction, selected, onTap }: ChoiceProps) {
  const [pressed, setPressed] = useState(false);
  const [tip, setTip] = useState(false);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const grow = useSharedValue(0.3);
  const fade = useSharedValue(0);
  const rise = useSharedValue(10);
  const press = useSharedValue(selected ? 1.12 : 1);

  useEffect(() => {
    const delay = index * 35;
    grow.value = withDelay(delay, withTiming(1, { duration: 320, easing: easeOutBack }));
    fade.value = withDelay(delay, withTiming(1, { duration: 160, easing: Easing.linear }));
    rise.value = withDelay(delay, withTiming(0, { duration: 260, easing: easeOutCubic }));
  }, [index, grow, fade, rise]);

  const target = pressed ? 1.35 : selected ? 1.12 : 1;
  useEffect(() => {
    press.value = withTiming(target, { duration: 160, easing: easeOutBack });
  }, [target, press]);

  useEffect(
    () => () => {
      if (tipTimer.current) clearTimeout(tipTimer.current);
    },
    [],
  );

  const entering = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: rise.value }, { scale: grow.value }],
  }));
  const face = useAnimatedStyle(() => ({ transform: [{ scale: press.value }] }));

  function showTip() {
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = null;
    setTip(true);
  }

  function hideTipSoon() {
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(() => setTip(false), TIP_MS);
  }

  const label = reaction.label === '' ? reaction.key : reaction.label;

  return (
    <Animated.View style={[styles.choice, entering]}>
      <Pressable
        onPressIn={() => setPressed(true)}
        onPressOut={() => {
          setPressed(false);
          hideTipSoon();
        }}
        onPress={onTap}
        // A long press shows the label instead of picking, as a tooltip does.
        onLongPress={showTip}
        onHoverIn={showTip}
        onHoverOut={() => setTip(false)}
        style={styles.choicePress}
        accessibilityRole="radio"
        // The count shown under the face is part of the name.
        accessibilityLabel={`${label}, ${count(reaction.count)}`}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        testID={`reaction.pick.${reaction.key}`}
      >
        <Animated.View style={[styles.ring, { borderColor: selected ? colors.gold : colors.clear }, face]}>
          <ReactionFace reactionKey={reaction.key} size={38} badge={reaction.emoji} />
        </Animated.View>
        <Text style={[styles.count, { color: selected ? colors.gold : colors.muted }]}>{count(reaction.count)}</Text>
      </Pressable>
      {tip ? (
        <View pointerEvents="none" style={styles.tipSpan}>
          <View style={styles.tip}>
            <Text style={styles.tipText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  actionLabel: {
    fontFamily: fonts.sans(600),
    fontSize: fontSizes.md,
  },
  anchor: {
    position: 'absolute',
    top: 0,
    right: 0,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  panel: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.raised,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.outline,
    transformOrigin: 'left bottom',
    boxShadow: `0px 8px 24px ${tints.shadow}`,
  },
  choice: {
    margin: 5,
    alignItems: 'center',
  },
  choicePress: {
    alignItems: 'center',
  },
  ring: {
    padding: 2,
    borderWidth: 1.5,
    borderRadius: radii.round,
  },
  count: {
    ...Mv.mono(colors.muted, fontSizes.xs),
    marginTop: spacing.xxs,
  },
  // Wider than the choice, so a long label is not squeezed to its 45 px.
  tipSpan: {
    position: 'absolute',
    bottom: '100%',
    left: -60,
    right: -60,
    marginBottom: spacing.xs,
    alignItems: 'center',
  },
  tip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.text,
  },
  tipText: {
    ...Mv.sans(colors.background, fontSizes.sm, 500),
  },
});
