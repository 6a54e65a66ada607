/*
 * Presses chips and reads their accessibility state to check that the role decides how a selection
 * is announced: radios and checkboxes report it, buttons do not. The `ChipRow` cases go one level
 * up, to the group's role and name, the index passed to `onTap` and the selection click, which is
 * counted on a mocked haptics module.
 */
import { fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { Chip, ChipRow } from './chip';

// Jest hoists this above the imports, so `chip.tsx` and this file share one fake `selection` and
// no real haptics run.
jest.mock('src/platform/haptics', () => ({ selection: jest.fn() }));

describe('Chip', () => {
  it.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
    ['checkbox', false],
  ] as const)('as a %s reports checked=%s and taps through', async (role, selected) => {
    const onTap = jest.fn();
    await renderAsync(<Chip label="Trade plan" selected={selected} role={role} onTap={onTap} />);
    const chip = screen.getByRole(role, { name: 'Trade plan' });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    await fireEventAsync.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a radio unless told otherwise', async () => {
    await renderAsync(<Chip label="H1" selected onTap={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'H1' })).toBeChecked();
  });

  it('as a button has no checked state, whatever its tint', async () => {
    const onTap = jest.fn();
    await renderAsync(<Chip label="XAU/USD" selected role="button" trailing="chevron-down" onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'XAU/USD' });
    // `selected` is on here, so a button that passed its tint on as a state would show it in one
    // of the two forms, native or aria.
    expect(chip.props.accessibilityState.checked).toBeUndefined();
    expect(chip.props['aria-checked']).toBeUndefined();
    await fireEventAsync.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not tap through while disabled', async () => {
    const onTap = jest.fn();
    await renderAsync(<Chip label="XAUUSD" selected={false} onTap={onTap} disabled />);
    // The chip does not guard `onTap` itself; it relies on `Pressable` to hold back the press.
    await fireEventAsync.press(screen.getByRole('radio', { name: 'XAUUSD' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ChipRow', () => {
  it('is a named radio group that selects by index and clicks on every tap', async () => {
    const onTap = jest.fn();
    await renderAsync(<ChipRow label="Timeframe" labels={['M5', 'H1', 'D1']} isSelected={(i) => i === 1} onTap={onTap} />);
    // The group is no element of its own (TalkBack would read it as one), only a role and a name around the chips.
    expect(screen.getByLabelText('Timeframe').props.role).toBe('radiogroup');
    const group = within(screen.getByLabelText('Timeframe'));
    expect(group.getByRole('radio', { name: 'H1' })).toBeChecked();
    expect(group.getByRole('radio', { name: 'D1' })).not.toBeChecked();
    await fireEventAsync.press(group.getByRole('radio', { name: 'D1' }));
    expect(onTap).toHaveBeenCalledWith(2);
    // Nothing in these tests resets the count. One is right because this is the one tap on a row's
    // chip, and a bare `Chip` makes no click.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('of several choices is a group of checkboxes', async () => {
    await renderAsync(
      <ChipRow label="Alasan" multiple labels={['OB', 'FVG', 'SNR']} isSelected={(i) => i !== 1} onTap={jest.fn()} />,
    );
    expect(screen.getByLabelText('Alasan').props.role).toBe('group');
    const group = within(screen.getByLabelText('Alasan'));
    // `i !== 1` selects indexes 0 and 2, so OB and SNR are checked and FVG is not.
    expect(group.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([true, false, true]);
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
