import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './chip';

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
