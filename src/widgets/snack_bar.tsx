// Short messages at the bottom of the screen. Cards and lists report the
// outcome of an action here; any code may call `Snack.show` without holding a
// reference to a view, and the one `SnackHost` at the root draws whatever is
// current. A new message replaces the one on screen at once.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore, useStore } from 'src/lib/store';
import { snackBarTheme, spacing } from 'src/theme';

type Message = { id: number; text: string; durationMs: number };

const current = createStore<Message | null>(null);
let nextId = 1;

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
          style={[styles.bar, { marginBottom: insets.bottom + spacing.md }]}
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
