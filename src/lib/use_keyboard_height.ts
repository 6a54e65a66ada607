// Android draws the app behind the on-screen keyboard (edge to edge), so a
// view that must stay above it moves out of its way itself.
import { useEffect, useRef } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** The keyboard's new height (0 once closed) and how long the system takes to move it, in ms (0 when it does not say). */
export type KeyboardHeightListener = (height: number, durationMs: number) => void;

/**
 * Tells `onChange` the keyboard's height each time it has opened or closed,
 * for as long as the view is mounted; the latest `onChange` is the one
 * called. The browser has no such keyboard and never calls.
 */
export function useKeyboardHeight(onChange: KeyboardHeightListener): void {
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      listener.current(e.endCoordinates.height, e.duration ?? 0),
    );
    // Some systems send the close without its details.
    const hide = Keyboard.addListener('keyboardDidHide', (e: KeyboardEvent | null) => listener.current(0, e?.duration ?? 0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
}
