// The name of a control shown in a small bubble beside it: on a long press on
// the phone, while the pointer rests on it in the browser. Icons without a
// visible label (search, bell, menus, author marks) carry one, so that a
// member can find out what they are. The long press is a gesture of its own
// beside the control's touch handling: it does not take taps from the
// control, and when it fires it cancels the tap that would have followed.
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type PointerEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { colors, fontSizes, Mv, radii } from 'src/theme';

/** How long the bubble stays after the finger lifts, and after the pointer leaves. */
const AFTER_PRESS_MS = 1500;
const AFTER_HOVER_MS = 100;
const LONG_PRESS_MS = 500;
const GAP = 6;
const ROOM = 240;

type Props = {
  /** The control's name, as its accessibility label gives it. */
  label: string;
  children: ReactNode;
  /** Where the bubble goes: under the control (the default) or over it. */
  placement?: 'below' | 'above';
  /** Which edge of the control the bubble lines up with; `end` for controls at the right edge. */
  align?: 'start' | 'center' | 'end';
  style?: StyleProp<ViewStyle>;
};

// Shown while held or hovered; once let go, shown for `closeIn` more.
type Phase = { shown: false } | { shown: true; closeIn: number | null };

export function Tooltip({ label, children, placement = 'below', align = 'center', style }: Props) {
  const [phase, setPhase] = useState<Phase>({ shown: false });
  const shown = phase.shown;

  useEffect(() => {
    if (!phase.shown || phase.closeIn === null) return;
    const timer = setTimeout(() => setPhase({ shown: false }), phase.closeIn);
    return () => clearTimeout(timer);
  }, [phase]);

  function show() {
    setPhase({ shown: true, closeIn: null });
  }

  function hideAfter(ms: number) {
    setPhase((p) => (p.shown ? { shown: true, closeIn: ms } : p));
  }

  // In the browser the pointer resting on the control shows the name (a held
  // mouse button would also click it); plain pointer events do that there,
  // so no gesture detector is set up per control while a screen mounts.
  const pointer =
    Platform.OS === 'web'
      ? {
          onPointerEnter: (e: PointerEvent) => {
            if (e.nativeEvent.pointerType !== 'touch') show();
          },
          onPointerLeave: () => hideAfter(AFTER_HOVER_MS),
        }
      : null;

  const anchor = (
    <View
      collapsable={false}
      style={[styles.anchor, pointer ? styles.unselectable : null, shown ? styles.lifted : null, style]}
      {...pointer}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          // The control already carries the same name for screen readers.
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.room, ROOM_ALIGN[align], placement === 'below' ? styles.below : styles.above]}
        >
          <Animated.View entering={FadeIn.duration(120)} exiting={FadeOut.duration(100)} style={styles.bubble}>
            <Text style={styles.text} testID="tooltip">
              {label}
            </Text>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
  if (Platform.OS === 'web') return anchor;

  const longPress = Gesture.LongPress()
    .minDuration(LONG_PRESS_MS)
    .runOnJS(true)
    .withTestId(`tooltip.press.${label}`)
    .onStart(show)
    .onFinalize((_e, success) => {
      if (success) hideAfter(AFTER_PRESS_MS);
    });
  const hover = Gesture.Hover()
    .runOnJS(true)
    .withTestId(`tooltip.hover.${label}`)
    .onStart(show)
    .onFinalize(() => hideAfter(AFTER_HOVER_MS));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(longPress, hover)} touchAction="auto">
      {anchor}
    </GestureDetector>
  );
}

// The bubble sizes to its text inside a room wider than most controls,
// lined up with one edge of the control or centred on it.
const ROOM_ALIGN = StyleSheet.create({
  start: { left: 0, width: ROOM, alignItems: 'flex-start' },
  center: { left: -ROOM / 2, right: -ROOM / 2, alignItems: 'center' },
  end: { right: 0, width: ROOM, alignItems: 'flex-end' },
});

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  // A double click on an icon would otherwise select its glyph.
  unselectable: { userSelect: 'none' } as ViewStyle,
  // Over the siblings that follow it, which would otherwise be drawn on top.
  lifted: { zIndex: 10 },
  room: { position: 'absolute' },
  below: { top: '100%', marginTop: GAP },
  above: { bottom: '100%', marginBottom: GAP },
  bubble: {
    backgroundColor: colors.raised,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: Mv.sans(colors.text, fontSizes.sm, 500),
});
