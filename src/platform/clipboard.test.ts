/*
 * Replaces expo-clipboard with a mock to show that `copyText` passes the module's answer through
 * and turns a rejection into false.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = ExpoClipboard.setStringAsync as jest.Mock;

describe('copyText on the phone', () => {
  it('answers what the clipboard module answers', async () => {
    // Set for one call only, so the answer does not carry over into the next test.
    setString.mockResolvedValueOnce(true);
    await expect(copyText('Jawaban')).resolves.toBe(true);
    expect(setString).toHaveBeenCalledWith('Jawaban');
  });

  it('answers false when the module fails', async () => {
    setString.mockRejectedValueOnce(new Error('no native module'));
    await expect(copyText('Jawaban')).resolves.toBe(false);
  });
});
