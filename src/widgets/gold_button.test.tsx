/*
 * Renders GoldButton in its idle, busy and disabled states and checks what a user or screen reader
 * meets: its name, its state and whether a tap runs the action. Buttons are looked up by role and
 * name, so the accessibility label is tested along the way.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoldButton } from './gold_button';

describe('GoldButton', () => {
  it('runs its action on a tap', async () => {
    const onTap = jest.fn();
    await render(<GoldButton label="Masuk" onTap={onTap} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of the label and ignores taps while busy', async () => {
    const onTap = jest.fn();
    await render(<GoldButton label="Masuk" onTap={onTap} busy />);

    // Still found by name while busy, because the name comes from the accessibility label and not
    // from the drawn text.
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(button).toBeBusy();
    await fireEvent.press(button);

    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws its icon before the label, keeping the label as its name, and drops it for the spinner', async () => {
    const { rerender } = await render(<GoldButton label="Checkout Pro" onTap={() => {}} icon={<Text>ikon</Text>} />);
    expect(screen.getByRole('button', { name: 'Checkout Pro' })).toBeOnTheScreen();
    // The icon is hidden from accessibility, so queries skip it unless hidden elements are
    // included.
    expect(screen.getByTestId('gold_button.icon', { includeHiddenElements: true })).toHaveTextContent('ikon');
    await rerender(<GoldButton label="Checkout Pro" onTap={() => {}} icon={<Text>ikon</Text>} busy />);
    // Without the same option this would pass even with the icon still drawn.
    expect(screen.queryByTestId('gold_button.icon', { includeHiddenElements: true })).toBeNull();
  });

  it('is disabled without an action', async () => {
    await render(<GoldButton label="Simpan" />);

    expect(screen.getByText('Simpan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });

  it('fires again once the action has finished', async () => {
    const onTap = jest.fn();
    await render(<GoldButton label="Bayar" onTap={onTap} busy />);
    // Rerendering keeps the same mounted button, so this covers the change from busy back to idle.
    await screen.rerender(<GoldButton label="Bayar" onTap={onTap} />);

    expect(screen.getByText('Bayar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
