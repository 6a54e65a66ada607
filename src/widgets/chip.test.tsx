/*
 * Checks that a chip exposes its selected state and passes on presses unless disabled, and that a
 * row maps each chip to its index and adds haptic feedback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { Chip, ChipRow } from './chip';

// Jest hoists this call above the imports, so the chip module receives the fake too.
jest.mock('src/platform/haptics', () => ({ selection: jest.fn() }));

describe('Chip', () => {
  it.each([true, false])('reports selected=%s and taps through', async (selected) => {
    const onTap = jest.fn();
    await render(<Chip label="Trade plan" selected={selected} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Trade plan' });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    await fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not tap through while disabled', async () => {
    const onTap = jest.fn();
    await render(<Chip label="XAUUSD" selected={false} onTap={onTap} disabled />);
    await fireEvent.press(screen.getByRole('button', { name: 'XAUUSD' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ChipRow', () => {
  it('selects by index and clicks on every tap', async () => {
    const onTap = jest.fn();
    await render(<ChipRow labels={['M5', 'H1', 'D1']} isSelected={(i) => i === 1} onTap={onTap} />);
    expect(screen.getByRole('button', { name: 'H1' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'D1' }).props.accessibilityState.selected).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'D1' }));
    // "D1" is the third label, so the row must report index 2 and not the label.
    expect(onTap).toHaveBeenCalledWith(2);
    // Nothing resets the mock here. The count of one holds because the single chips pressed
    // earlier give no haptic feedback; only the row does.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });
});
