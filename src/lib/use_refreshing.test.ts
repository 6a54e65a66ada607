/*
 * Reads the refreshing flag around a task the test ends by hand, then after one that rejects.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { useRefreshing } from './use_refreshing';

describe('useRefreshing', () => {
  it('is on while the task runs and off after it, also when it fails', async () => {
    const { result } = await renderHookAsync(() => useRefreshing());
    let finish!: () => void;
    let run!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited: it settles only once `finish` is called, so awaiting
      // it here would hang.
      run = result.current[1](() => new Promise<void>((done) => (finish = done)));
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      finish();
      await run;
    });
    expect(result.current[0]).toBe(false);

    await act(async () => {
      await expect(result.current[1](() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    });
    expect(result.current[0]).toBe(false);
  });
});
