/*
 * Checks that the segmented control reads as one tab list in both looks, tints icons by selection,
 * and reports only a change of tab. The control keeps no selection of its own, so the tests set it
 * through `selected` and watch `onSelect` and the mocked haptics.
 */
import { Text } from 'react-native';
import { fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';

import { hostParent } from '../../test/render';

import { Segmented } from './segmented';

jest.mock('src/platform/haptics', () => ({ selection: jest.fn() }));

/**
 * The icon prints the tint it was given as text, so a test can read the colour back. The other two
 * have none, which covers the optional case.
 */
const SEGMENTS = [
  { label: 'Brief', icon: (tint: string) => <Text testID="icon.brief">{tint}</Text> },
  { label: 'Berita' },
  { label: 'Riset AI' },
];

beforeEach(() => jest.clearAllMocks());

describe('Segmented', () => {
  it.each(['bar', 'field'] as const)('as a %s is a tab list with the chosen tab selected', async (look) => {
    await renderAsync(<Segmented segments={SEGMENTS} selected={1} onSelect={jest.fn()} look={look} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Brief', 'Berita', 'Riset AI']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
    // All in one tab list: the browser and TalkBack count them as one set.
    const lists = new Set(tabs.map(hostParent));
    expect(lists.size).toBe(1);
    expect(hostParent(tabs[0]).props.accessibilityRole).toBe('tablist');
    expect(within(tabs[1]).getByText('Berita')).toBeTruthy();
  });

  it('draws each icon in its tab’s tint', async () => {
    await renderAsync(<Segmented segments={SEGMENTS} selected={0} onSelect={jest.fn()} />);
    const chosen = screen.getByTestId('icon.brief').props.children;
    // `screen` now refers to this second render, so the lookup below finds the unselected icon.
    await renderAsync(<Segmented segments={SEGMENTS} selected={2} onSelect={jest.fn()} />);
    expect(screen.getByTestId('icon.brief').props.children).not.toBe(chosen);
  });

  it('hands over another tab with a click, and a tap on the chosen one does nothing', async () => {
    const onSelect = jest.fn();
    await renderAsync(<Segmented segments={SEGMENTS} selected={0} onSelect={onSelect} />);
    await fireEventAsync.press(screen.getByRole('tab', { name: 'Riset AI' }));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(haptics.selection).toHaveBeenCalledTimes(1);

    // `selected` is still 0, as nothing passed the new index back, so "Brief" remains the chosen
    // tab and both counts stay at 1.
    await fireEventAsync.press(screen.getByRole('tab', { name: 'Brief' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });
});
