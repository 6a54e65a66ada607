import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Snack, SnackHost, useSnackClearance } from './snack_bar';

beforeEach(() => {
  jest.useFakeTimers();
  // The current message lives at module level, outside any component, so one left by an earlier
  // test would show up in the next host mounted.
  Snack.hide();
});
afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number) {
  // The host's timeout changes the store it renders from, so the clock moves inside `act` and the
  // new render is done before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SnackHost', () => {
  it('shows a message for the time asked and then takes it away', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('Disimpan ke Tersimpan', 2000));
    expect(screen.getByText('Disimpan ke Tersimpan')).toBeTruthy();
    // Stopping one millisecond short and then taking the last one pins the limit at exactly 2000.
    await advance(1999);
    expect(screen.getByText('Disimpan ke Tersimpan')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Disimpan ke Tersimpan')).toBeNull();
  });

  it('stays 4 s when no time is named', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('Terjadi kesalahan.'));
    await advance(3999);
    expect(screen.getByText('Terjadi kesalahan.')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
  });

  it('replaces the message shown, and the old timer does not cut the new one short', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('pertama', 2000));
    await advance(1500);
    // Sent at 1500, this message is due at 3500, while the first was due at 2000. The check at
    // 2500 falls between the two.
    await act(async () => Snack.show('kedua', 2000));
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    // The first message's 2 s have passed; the second keeps its own 2 s.
    await advance(1000);
    expect(screen.getByText('kedua')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  it('shows the same text again as a new message with a fresh time', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('sama', 2000));
    await advance(1500);
    // An equal text still makes a new object with a new id, so the host's effect restarts the
    // timer and the end moves from 2000 to 3500. The check at 3000 would fail if equal texts were
    // merged.
    await act(async () => Snack.show('sama', 2000));
    await advance(1500);
    expect(screen.getByText('sama')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('sama')).toBeNull();
  });

  it('shows a message that was sent before the host was mounted', async () => {
    // Nothing is mounted yet, so no `act` is needed. The store holds the message, and its 2000 ms
    // begin only when the host mounts and runs its effect.
    Snack.show('sudah menunggu', 2000);
    await render(<SnackHost />);
    expect(screen.getByText('sudah menunggu')).toBeTruthy();
  });

  it('goes at a tap', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('ketuk aku', 4000));
    await fireEvent.press(screen.getByText('ketuk aku'));
    expect(screen.queryByText('ketuk aku')).toBeNull();
    expect(Snack.text).toBeNull();
  });
});

/** A bar along the bottom edge, as the tab bar and the reply box are. */
function Bar({
  active = true,
  ridesKeyboard = false,
  testID = 'bar',
}: {
  active?: boolean;
  ridesKeyboard?: boolean;
  testID?: string;
}) {
  // Until the returned handler has received a layout event, the hook's height is 0 and the bar
  // counts as absent.
  const onLayout = useSnackClearance(active, ridesKeyboard);
  return <View onLayout={onLayout} testID={testID} />;
}

async function layOut(testID: string, height: number) {
  await fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
}

/** How far above the screen's bottom edge the message's bar ends. */
function liftOf(text: string): number {
  // The margin is set on the animated wrapper, above the pressable that holds the text, so the
  // walk climbs until a style names `marginBottom`. If none does, `node` ends as null and the last
  // line throws, failing the test.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.marginBottom === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).marginBottom as number;
}

// The safe-area mock gives no insets: without a bar, messages sit 12 above the edge.
describe('SnackHost above the bars along the bottom edge', () => {
  it('sits 12 above the edge with no bar, and 12 above a bar that is shown', async () => {
    await render(
      <>
        <Bar />
        <SnackHost />
      </>,
    );
    await act(async () => Snack.show('tanpa ukuran', 2000));
    // Not yet laid out: nothing to clear.
    expect(liftOf('tanpa ukuran')).toBe(12);
    await layOut('bar', 64);
    expect(liftOf('tanpa ukuran')).toBe(76);
  });

  it('clears the highest of the bars shown, and forgets a bar that goes or is covered', async () => {
    function Screen({ second, covered }: { second: boolean; covered: boolean }) {
      return (
        <>
          <Bar testID="tabs" active={!covered} />
          {second ? <Bar testID="reply" /> : null}
          <SnackHost />
        </>
      );
    }
    const view = await render(<Screen second covered={false} />);
    await layOut('tabs', 64);
    await layOut('reply', 90);
    await act(async () => Snack.show('pesan', 4000));
    // The larger height wins and the two are not added up: max(64, 90) + 12 = 102.
    expect(liftOf('pesan')).toBe(102);

    // Unmounting the reply bar runs the hook's cleanup, which deletes its entry and leaves 64 + 12
    // = 76.
    await view.rerender(<Screen second={false} covered={false} />);
    expect(liftOf('pesan')).toBe(76);
    // This bar stays mounted and still knows its height of 64; `active` being false is enough to
    // withdraw it.
    await view.rerender(<Screen second={false} covered />);
    expect(liftOf('pesan')).toBe(12);
  });

  it('rises above the open keyboard, and above a reply box riding on it', async () => {
    function Screen({ rides }: { rides: boolean }) {
      return (
        <>
          <Bar ridesKeyboard={rides} />
          <SnackHost />
        </>
      );
    }
    const view = await render(<Screen rides={false} />);
    await layOut('bar', 64);
    await act(async () => Snack.show('papan ketik', 4000));
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } });
    });
    // The tab bar is under the keyboard: the keyboard's top is what counts.
    expect(liftOf('papan ketik')).toBe(312);
    await view.rerender(<Screen rides />);
    // A riding bar stands on top of the keyboard, so its height is added: 300 + 64 + 12 = 376.
    expect(liftOf('papan ketik')).toBe(376);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 } });
    });
    // With the keyboard back at 0, riding on it adds nothing and 64 + 12 remains.
    expect(liftOf('papan ketik')).toBe(76);
  });
});
