/*
 * Plays the system's part by emitting keyboard events by hand, then checks the height and duration
 * pairs that `useKeyboardHeight` hands to its listener.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useKeyboardHeight, type KeyboardHeightListener } from './use_keyboard_height';

const opened = { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 }, duration: 0 };
const closed = { endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 }, duration: 0 };

/**
 * The async `act` lets React settle before the test reads the mock's calls.
 */
async function emit(event: string, payload: unknown) {
  await act(async () => {
    DeviceEventEmitter.emit(event, payload);
  });
}

describe('useKeyboardHeight', () => {
  it('hears the keyboard open and close, through the latest listener, and stops once unmounted', async () => {
    const first = jest.fn<void, Parameters<KeyboardHeightListener>>();
    const second = jest.fn<void, Parameters<KeyboardHeightListener>>();
    const hook = await renderHook(({ onChange }: { onChange: KeyboardHeightListener }) => useKeyboardHeight(onChange), {
      initialProps: { onChange: first },
    });

    await emit('keyboardDidShow', opened);
    expect(first).toHaveBeenLastCalledWith(300, 0);

    // The hook subscribes once and reads the listener from a ref. The rerender only swaps that
    // ref, so the close must reach `second` while `first` stays at one call.
    await hook.rerender({ onChange: second });
    await emit('keyboardDidHide', closed);
    expect(second).toHaveBeenLastCalledWith(0, 0);
    expect(first).toHaveBeenCalledTimes(1);

    await hook.unmount();
    await emit('keyboardDidShow', opened);
    // Still the one call from the close: unmounting removed the subscriptions, so this last show
    // reaches nobody.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes a close without details as a close', async () => {
    const onChange = jest.fn<void, Parameters<KeyboardHeightListener>>();
    await renderHook(() => useKeyboardHeight(onChange));
    await emit('keyboardDidShow', opened);
    // The hide handler must not read fields of a null event: height is a fixed 0 and `e?.duration
    // ?? 0` gives the other 0.
    await emit('keyboardDidHide', null);
    expect(onChange.mock.calls).toEqual([
      [300, 0],
      [0, 0],
    ]);
  });

  it('passes on how long the keyboard takes to move, when the system says', async () => {
    const onChange = jest.fn<void, Parameters<KeyboardHeightListener>>();
    await renderHook(() => useKeyboardHeight(onChange));
    await emit('keyboardDidShow', { ...opened, duration: 250 });
    // With no `duration` in the event the listener gets 0, not the 250 of the show before it.
    await emit('keyboardDidHide', { endCoordinates: closed.endCoordinates });
    expect(onChange.mock.calls).toEqual([
      [300, 250],
      [0, 0],
    ]);
  });
});
