/*
 * Wraps one pressable control in the tooltip and drives it with taps, long presses and hovers,
 * checking when the bubble comes and goes. Gestures are looked up by test ids that the tooltip
 * builds from its label, so the label in `renderButton` and in the lookups has to be the same
 * text. Fake timers hold the clock still, so a closing delay runs out when a test calls `advance`.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Tooltip } from './tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async `act` lets the state change made by the closing timer render before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const onPress = jest.fn();
// The bubble is hidden from screen readers (the control carries the name), so
// it is found among hidden elements.
const bubble = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });
const shownBubble = () => screen.getByTestId('tooltip', { includeHiddenElements: true });
const press = () => getByGestureTestId('tooltip.press.Notifikasi');
const hover = () => getByGestureTestId('tooltip.hover.Notifikasi');

async function renderButton() {
  await render(
    <Tooltip label="Notifikasi">
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Notifikasi">
        <Text>bel</Text>
      </Pressable>
    </Tooltip>,
  );
}

describe('Tooltip', () => {
  it('shows nothing until asked, and leaves taps to the control', async () => {
    // The mock is shared by the module and keeps its calls, so the count of 1 below needs a clean
    // start.
    onPress.mockClear();
    await renderButton();
    expect(bubble()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(bubble()).toBeNull();
  });

  it('shows the label on a long press and keeps it 1.5 s after the finger lifts', async () => {
    await renderButton();
    await act(async () => {
      // ACTIVE opens the bubble with no closing time; END finalizes with success, which starts the
      // 1500 ms.
      fireGestureHandler(press(), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(shownBubble()).toHaveTextContent('Notifikasi');
    await advance(1499);
    expect(shownBubble()).toBeOnTheScreen();
    await advance(1);
    expect(bubble()).toBeNull();
  });

  it('shows the label while the pointer rests on the control and takes it away soon after it leaves', async () => {
    await renderButton();
    await act(async () => {
      fireGestureHandler(hover(), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(shownBubble()).toHaveTextContent('Notifikasi');
    await advance(100);
    expect(bubble()).toBeNull();
  });

  it('stays when the pointer comes back before it has gone', async () => {
    await renderButton();
    await act(async () => {
      fireGestureHandler(hover(), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    await advance(50);
    // The second visit starts at 50 ms and sets a new phase object, so the effect clears the first
    // timer and closing moves from 100 to 150 ms. The check at 120 ms falls between the two.
    await act(async () => {
      fireGestureHandler(hover(), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    // Past the first visit's time, within the second's.
    await advance(70);
    expect(shownBubble()).toBeOnTheScreen();
    await advance(30);
    expect(bubble()).toBeNull();
  });
});
