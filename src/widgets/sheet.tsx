// The bottom sheet that the app's sheets share (compose, edit and the like).
// Such a sheet is its own root-stack route shown as a transparent modal, so
// the screen that opened it stays visible behind the dimmed backdrop, and
// closing the sheet is closing the route; a screen's own sheet (the journal's)
// is the same view inside an `Overlay`. The dialog's sheets use its surface.
//
// Written here rather than on @gorhom/bottom-sheet: its modal form brings its
// own provider and portal, a second modal layer beside the app's one Overlay
// (system bars, back button, Escape, the focus kept inside on the web), while
// a sheet here is a route of its own; and its scrollables need stand-ins in
// the web build, which is what the browser tests drive. What the app's sheets
// need (a drag to dismiss, two heights, a locked form) is a pan and a timing.
import { useEffect, useMemo, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useKeyboardHeight } from 'src/lib/use_keyboard_height';
import { colors, fonts, fontSizes, radii } from 'src/theme';

type SurfaceProps = {
  /** The backdrop, a drag down or a quick flick down: the member leaves the sheet. */
  onDismiss: () => void;
  /** While set, nothing the member does closes the sheet. */
  busy?: boolean;
  /**
   * A sheet the member cannot leave: no handle, no dragging, and neither the
   * backdrop nor a flick closes it.
   */
  locked?: boolean;
  /**
   * The share of the space above the keyboard that the sheet takes when it
   * opens; absent: as tall as its content, at most that space.
   */
  height?: number;
  /** How far the handle can drag a sheet with a `height` up, as a share of that space. */
  expandedHeight?: number;
  /** Drawn under the handle, inside the part that drags (a title row). */
  header?: ReactNode;
  /**
   * Makes the backdrop a button of this name, for a sheet with no close
   * button of its own; without it the backdrop is left out of the
   * accessibility tree.
   */
  backdropLabel?: string;
  testID?: string;
  backdropTestID?: string;
  /** The body: it fills a sheet with a `height`, and may shrink in one without. */
  children: ReactNode;
};

/** How long a sheet takes to slide in; what waits for it to be up (a focus) waits this long. */
export const SHEET_ENTER_MS = 260;
const SNAP_MS = 180;
// A drag down past this share of the sheet, or a quick flick, closes it.
const CLOSE_SHARE = 0.25;
const CLOSE_VELOCITY = 1000;

/**
 * The surface every bottom sheet of the app is drawn on: the dimmed
 * backdrop, the sheet sliding up with its handle, dragged down to close and,
 * when it opens at a `height`, dragged up to its `expandedHeight`; it stays
 * above the on-screen keyboard. The sheet as a route (`Sheet`) and the
 * dialog's sheets are built on it.
 */
export function SheetSurface({
  onDismiss,
  busy = false,
  locked = false,
  height,
  expandedHeight,
  header,
  backdropLabel,
  testID = 'sheet.surface',
  backdropTestID = 'sheet.backdrop',
  children,
}: SurfaceProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardLift();

  // Space the sheet may use: below the status bar, above the keyboard.
  const room = Math.max(0, window.height - insets.top);
  const base = height ?? 0;
  const expanded = Math.max(base, expandedHeight ?? base);

  const enter = useSharedValue(window.height);
  const shade = useSharedValue(0);
  const drag = useSharedValue(0);
  const share = useSharedValue(base);
  const shareAtStart = useSharedValue(base);
  const sheetHeight = useSharedValue(0);

  useEffect(() => {
    enter.set(withTiming(0, { duration: SHEET_ENTER_MS, easing: Easing.out(Easing.cubic) }));
    shade.set(withTiming(1, { duration: SHEET_ENTER_MS }));
  }, [enter, shade]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet.drag')
        .enabled(!locked)
        .onStart(() => {
          shareAtStart.set(share.get());
        })
        .onUpdate((e) => {
          const space = room - keyboard.get();
          if (e.translationY >= 0) {
            drag.set(e.translationY);
            share.set(shareAtStart.get());
          } else if (base > 0 && space > 0) {
            drag.set(0);
            share.set(Math.min(expanded, Math.max(base, shareAtStart.get() - e.translationY / space)));
          }
        })
        .onEnd((e) => {
          const closing = e.translationY > sheetHeight.get() * CLOSE_SHARE || e.velocityY > CLOSE_VELOCITY;
          if (closing && !busy && !locked) {
            scheduleOnRN(onDismiss);
            return;
          }
          drag.set(withTiming(0, { duration: SNAP_MS }));
          if (base > 0) {
            const target = share.get() > (base + expanded) / 2 ? expanded : base;
            share.set(withTiming(target, { duration: SNAP_MS }));
          }
        }),
    [base, expanded, busy, locked, onDismiss, room, keyboard, drag, share, shareAtStart, sheetHeight],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: shade.get() }));
  const liftStyle = useAnimatedStyle(() => ({ paddingBottom: keyboard.get() }));
  const surfaceStyle = useAnimatedStyle(() => {
    const space = Math.max(0, room - keyboard.get());
    return {
      transform: [{ translateY: enter.get() + drag.get() }],
      ...(base > 0 ? { height: space * share.get() } : { maxHeight: space }),
    };
  });

  function close() {
    if (!busy && !locked) onDismiss();
  }

  return (
    <Animated.View style={[StyleSheet.absoluteFill, liftStyle]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        {backdropLabel !== undefined ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            testID={backdropTestID}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            // The sheet's own close button is the accessible way out.
            accessible={false}
            importantForAccessibility="no"
            testID={backdropTestID}
          />
        )}
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[styles.surface, surfaceStyle]}
          testID={testID}
          onLayout={(e) => {
            sheetHeight.set(e.nativeEvent.layout.height);
          }}
        >
          <GestureDetector gesture={pan}>
            <View>
              {locked ? null : <View style={styles.handle} />}
              {header}
            </View>
          </GestureDetector>
          <View style={base > 0 ? styles.fill : styles.shrink}>{children}</View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

type Props = {
  title: string;
  /** A muted line under the title. */
  subtitle?: string;
  /** Closes the sheet's route (usually `navigation.goBack`). */
  onDismiss: () => void;
  /** While set, the backdrop, the close button and dragging down do not close the sheet. */
  busy?: boolean;
  /**
   * The share of the space above the keyboard that the sheet takes when it
   * opens; absent: as tall as its content, scrolling when that does not fit.
   */
  height?: number;
  /** How far the handle can drag a sheet with a `height` up, as a share of that space. */
  expandedHeight?: number;
  /** Reaches the sheet's scrolling body, for a sheet that brings its own lines into view. */
  scrollRef?: Ref<ScrollView>;
  children: ReactNode;
};

/** A sheet with a title row and its close button over a scrolling body. */
export function Sheet({ title, subtitle, onDismiss, busy = false, height, expandedHeight, scrollRef, children }: Props) {
  const insets = useSafeAreaInsets();
  const header = (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Pressable
        onPress={() => {
          if (!busy) onDismiss();
        }}
        disabled={busy}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        accessibilityState={{ disabled: busy }}
        testID="sheet.close"
        style={styles.close}
      >
        <MaterialIcons name="close" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
  return (
    <SheetSurface onDismiss={onDismiss} busy={busy} height={height} expandedHeight={expandedHeight} header={header}>
      <ScrollView
        ref={scrollRef}
        style={height ? styles.fill : styles.shrink}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
      >
        {children}
      </ScrollView>
    </SheetSurface>
  );
}

/** The on-screen keyboard's height, followed in step with the keyboard. */
function useKeyboardLift() {
  const height = useSharedValue(0);
  useKeyboardHeight((next, durationMs) => {
    height.set(withTiming(next, { duration: Platform.OS === 'ios' ? durationMs || 250 : 120 }));
  });
  return height;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  surface: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderColor: colors.outline,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handle,
    marginTop: 10,
    marginBottom: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  titleText: { flex: 1, gap: 4 },
  title: { color: colors.text, fontSize: fontSizes.xl, fontFamily: fonts.sans(700) },
  subtitle: { color: colors.muted, fontSize: fontSizes.md, fontFamily: fonts.sans(400) },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.divider,
  },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
