/*
 * Checks the offline sentence as a function of a stored time and a fixed `now`, then the rendered
 * banner and what a tap on it does per platform. `OfflineBanner` takes no `now`, so the rendering
 * tests pass "kemarin", which yields an empty phrase whatever the real clock says.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OfflineBanner, offlineText } from './offline_banner';

/**
 * The wording is repeated from `offlineText`, so a change there must be made here too.
 */
const sentence = (phrase: string) => `Sinyal lemah. Menampilkan salinan tersimpan ${phrase}. Tarik ke bawah untuk mencoba lagi.`;

// Tests run in Asia/Jakarta (UTC+7, no daylight saving).
const now = new Date(2025, 5, 14, 15, 30);

describe('offlineText', () => {
  // The clock-only form needs year, month and day all equal to those of `now`: 2024-06-14 matches
  // in day and month, but 2024 is not 2025, so the date is added.
  it.each([
    ['a copy from this morning', '2025-06-14T09:05:00.123', 'pukul 09.05'],
    ['a copy from just after midnight', '2025-06-14T00:00:59', 'pukul 00.00'],
    ['an earlier day', '2025-03-03T21:40:00.000', 'tanggal 3/3 21.40'],
    ['the same day and month of last year', '2024-06-14T09:05:00', 'tanggal 14/6 09.05'],
    ['yesterday late evening', '2025-06-13T23:59:00', 'tanggal 13/6 23.59'],
    // A zoned time is shown in local time: 02:10 UTC is 09:10 in Jakarta.
    ['a UTC time of today', '2025-06-14T02:10:00Z', 'pukul 09.10'],
    ['a UTC time that is tomorrow here', '2025-06-14T18:00:00Z', 'tanggal 15/6 01.00'],
    ['an empty text', '', ''],
    ['text that is no time', 'kemarin', ''],
    ['an impossible date', '2025-02-30T10:00:00', ''],
  ])('%s', (_name, timeText, phrase) => {
    expect(offlineText(timeText, now)).toBe(sentence(phrase));
  });
});

describe('OfflineBanner', () => {
  it('shows the sentence for its copy', async () => {
    await render(<OfflineBanner timeText="kemarin" margin={{ marginBottom: 10 }} />);

    expect(screen.getByText(sentence(''))).toBeOnTheScreen();
  });
});

describe('OfflineBanner retry', () => {
  // Only the browser build has no pull to refresh; the phone keeps the pull.
  it.each([
    ['the browser', 'web', 1],
    ['the phone', 'android', 0],
  ] as const)('in %s (%s) a tap on the notice reloads %i time(s)', async (_where, os, reloads) => {
    // The banner reads `Platform.OS` while rendering, so the swap must come before `render`.
    jest.replaceProperty(Platform, 'OS', os);
    const onRetry = jest.fn();
    await render(<OfflineBanner timeText="kemarin" onRetry={onRetry} />);

    await fireEvent.press(screen.getByText(sentence('')));
    expect(onRetry).toHaveBeenCalledTimes(reloads);
  });
});
