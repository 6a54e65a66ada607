/*
 * Drives `Sheet` through its ways of closing and checks that `onDismiss` fires once, or not at all
 * while the sheet is busy or the drag is too short. `show` renders the sheet and reports a layout,
 * which has to come before `dragDown`, since the closing distance is a share of the measured
 * height.
 */
import { Text } from 'react-native';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Sheet } from './sheet';

// Lets the callbacks that the gesture hands back to JS run.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * The reported height of 600 puts the closing distance at 600 × 0.25 = 150. Without it the
 * measured height stays 0 and any drag down would close the sheet. `expandedHeight` is set only
 * along with `height`.
 */
async function show({ busy = false, height }: { busy?: boolean; height?: number } = {}) {
  const onDismiss = jest.fn();
  await renderAsync(
    <Sheet
      title="Posting baru"
      subtitle="Tanda diedit"
      onDismiss={onDismiss}
      busy={busy}
      height={height}
      expandedHeight={height && 0.96}
    >
      <Text>Isi sheet</Text>
    </Sheet>,
  );
  // The drag threshold depends on the measured height.
  await fireEventAsync(screen.getByTestId('sheet.surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return onDismiss;
}

async function dragDown(translationY: number, velocityY = 0) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('sheet.drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
  await settle();
}

describe('Sheet', () => {
  it('shows its title, subtitle and content', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Posting baru' })).toBeTruthy();
    expect(screen.getByText('Tanda diedit')).toBeTruthy();
    expect(screen.getByText('Isi sheet')).toBeTruthy();
  });

  // Functions rather than elements, since the lookups must wait until the sheet is rendered. The
  // drag of 400 passes the distance of 150; the flick covers only 60 but its velocity of 1800
  // exceeds the limit of 1000.
  const closers: [string, () => Promise<unknown>][] = [
    ['the backdrop', () => fireEventAsync.press(screen.getByTestId('sheet.backdrop'))],
    ['the close button', () => fireEventAsync.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['a long drag down', () => dragDown(400)],
    ['a quick flick down', () => dragDown(60, 1800)],
  ];

  it.each(closers)('%s closes it', async (_name, close) => {
    const onDismiss = await show();
    await close();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each(closers)('%s does not close it while busy', async (_name, close) => {
    const onDismiss = await show({ busy: true });
    await close();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // A drag of 80 at velocity 0 stays under 150. The drag up takes a different path in each case:
  // with a height of 0.92 the share may grow to 0.96 at most, while a sheet sized by its content
  // ignores upward movement.
  it.each([0.92, undefined])('a short drag springs back without closing (height %p)', async (height) => {
    const onDismiss = await show({ height });
    await dragDown(80);
    await dragDown(-200);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
