// Short messages at the bottom of the screen. Cards and lists report the
// outcome of an action here; any code may call `Snack.show` without holding a
// reference to a view, and the one `SnackHost` at the root draws whatever is
// current. A new message replaces the one on screen at once. Bars along the
// bottom edge (the home shell's tab bar, the post screen's reply box) tell the
// host their height with `useSnackClearance`, and messages rise above them.
import { useCallback, useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore, useStore } from 'src/lib/store';
import { useKeyboardHeight } from 'src/lib/use_keyboard_height';
import { snackBarTheme, spacing } from 'src/theme';

type Message = { id: number; text: string; durationMs: number };

const current = createStore<Message | null>(null);
let nextId = 1;

// Bars along the bottom edge that messages must clear, by owner. A bar that
// rides on the keyboard (a reply box) is lifted by it; others are covered by it.
type Clearance = { height: number; ridesKeyboard: boolean };

const clearances = createStore<ReadonlyMap<string, Clearance>>(new Map());

function setClearance(owner: string, value: Clearance | null): void {
  clearances.set((now) => {
    const old = now.get(owner);
    if (value === null ? old === undefined : old?.height === value.height && old.ridesKeyboard === value.ridesKeyboard) {
      return now;
    }
    const next = new Map(now);
    if (value === null) next.delete(owner);
    else next.set(owner, value);
    return next;
  });
}

/** How far above the screen's bottom edge a message must start. */
function floorHeight(bars: ReadonlyMap<string, Clearance>, safeBottom: number, keyboard: number): number {
  let floor = Math.max(safeBottom, keyboard);
  for (const c of bars.values()) floor = Math.max(floor, c.height + (c.ridesKeyboard ? keyboard : 0));
  return floor;
}

/**
 * Keeps messages above a bar at the bottom of the screen while `active` (its
 * screen is the one shown). Returns the bar's layout handler: the bar's own
 * height, safe area included, is what they rise by. A bar that sits on top of
 * the keyboard while it is open says so with `ridesKeyboard`.
 */
export function useSnackClearance(active: boolean, ridesKeyboard = false): (e: LayoutChangeEvent) => void {
  const owner = useId();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    setClearance(owner, active && height > 0 ? { height, ridesKeyboard } : null);
  }, [owner, active, height, ridesKeyboard]);
  useEffect(() => () => setClearance(owner, null), [owner]);
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}

export class Snack {
  /** Shows `message` for `durationMs`, in place of any message now shown. */
  static show(message: string, durationMs: number = snackBarTheme.duration): void {
    current.set({ id: nextId++, text: message, durationMs });
  }

  /** Takes the message now shown away. */
  static hide(): void {
    current.set(null);
  }

  /** The text now shown, or null. */
  static get text(): string | null {
    return current.get()?.text ?? null;
  }
}

/** Draws the current message; mount once, at the root, above the navigator. */
export function SnackHost() {
  const message = useStore(current);
  const insets = useSafeAreaInsets();
  const bars = useStore(clearances);
  // The keyboard's height while it is open; 0 when closed (and always in the browser).
  const [keyboard, setKeyboard] = useState(0);
  useKeyboardHeight(setKeyboard);

  useEffect(() => {
    if (message === null) return;
    // Only this message's own timer may take it away: a newer one brings its own.
    const timer = setTimeout(() => {
      if (current.get() === message) Snack.hide();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {message !== null ? (
        <Animated.View
          // A new key per message, so a replacement enters afresh instead of
          // swapping its text inside the old bar.
          key={message.id}
          entering={FadeInDown.duration(200)}
          exiting={FadeOut.duration(150)}
          style={[styles.bar, { marginBottom: floorHeight(bars, insets.bottom, keyboard) + spacing.md }]}
        >
          <Pressable
            onPress={() => Snack.hide()}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[snackBarTheme.container, styles.box]}
            testID="snack"
          >
            <Text style={snackBarTheme.text}>{message.text}</Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
  },
  bar: {
    marginHorizontal: spacing.md,
  },
  box: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
});
