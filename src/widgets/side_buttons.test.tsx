/*
 * Renders the pair with each side chosen in turn and taps the other one, checking which radio is
 * checked before the tap and which calls follow it.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { SideButtons } from './side_buttons';

jest.mock('src/platform/haptics', () => ({ selection: jest.fn() }));

describe('SideButtons', () => {
  it.each([
    [true, 'SELL', false],
    [false, 'BUY', true],
  ])('with buy=%s, a tap on %s chooses buy=%s with a click', async (buy, other, chosen) => {
    const onSide = jest.fn();
    await renderAsync(<SideButtons buy={buy} onSide={onSide} height={48} />);
    expect(screen.getByRole('radio', { name: buy ? 'BUY' : 'SELL' })).toBeChecked();
    expect(screen.getByRole('radio', { name: other })).not.toBeChecked();
    // `buy` is fixed by the render above, so the tap shows up only in the two mocks.
    await fireEventAsync.press(screen.getByRole('radio', { name: other }));
    expect(onSide).toHaveBeenCalledWith(chosen);
    expect(haptics.selection).toHaveBeenCalled();
  });
});
