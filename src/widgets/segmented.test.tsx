import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { Segmented } from './segmented';

jest.mock('src/platform/haptics', () => ({ selection: jest.fn() }));

const SEGMENTS = [
  { label: 'Brief', icon: (tint: string) => <Text testID="icon.brief">{tint}</Text> },
  { label: 'Berita' },
  { label: 'Riset AI' },
];

beforeEach(() => jest.clearAllMocks());

describe('Segmented', () => {
  it.each(['bar', 'field'] as const)('as a %s is a tab list with the chosen tab selected', async (look) => {
    await render(<Segmented segments={SEGMENTS} selected={1} onSelect={jest.fn()} look={look} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Brief', 'Berita', 'Riset AI']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
    // All in one tab list: the browser and TalkBack count them as one set.
    expect(new Set(tabs.map((t) => t.parent))).toEqual(new Set([tabs[0].parent]));
    expect(tabs[0].parent?.props.accessibilityRole).toBe('tablist');
    expect(within(tabs[1]).getByText('Berita')).toBeTruthy();
  });

  it('draws each icon in its tab’s tint', async () => {
    await render(<Segmented segments={SEGMENTS} selected={0} onSelect={jest.fn()} />);
    const chosen = screen.getByTestId('icon.brief').props.children;
    await render(<Segmented segments={SEGMENTS} selected={2} onSelect={jest.fn()} />);
    expect(screen.getByTestId('icon.brief').props.children).not.toBe(chosen);
  });

  it('hands over another tab with a click, and a tap on the chosen one does nothing', async () => {
    const onSelect = jest.fn();
    await render(<Segmented segments={SEGMENTS} selected={0} onSelect={onSelect} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Riset AI' }));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(haptics.selection).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Brief' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });
});
