/*
 * Tests the load numbers in both orders. Each check that `begin` returns is called at the moment
 * its load would have answered, and unmounting ends the checks still held.
 */
import { renderHookAsync } from '@testing-library/react-native';

import { useLoadSequence } from './sequence';

describe('useLoadSequence', () => {
  it('keeps only the latest load current, and none once the view is gone', async () => {
    const hook = await renderHookAsync(() => useLoadSequence());
    const begin = hook.result.current;
    const older = begin();
    expect(older()).toBe(true);
    const newer = begin();
    expect([older(), newer()]).toEqual([false, true]);
    await hook.rerenderAsync({});
    // The function must stay the same across renders, so that it can be a hook dependency without
    // setting off new loads.
    expect(hook.result.current).toBe(begin);
    await hook.unmountAsync();
    expect(newer()).toBe(false);
  });
});

describe('useLoadSequence by answer', () => {
  it('takes answers in any order except one older than an answer taken', async () => {
    const hook = await renderHookAsync(() => useLoadSequence('answer'));
    const begin = hook.result.current;
    const [first, second, third] = [begin(), begin(), begin()];
    // The first comes back while later reads are still out: it is heard.
    expect(first()).toBe(true);
    // A check that holds also records its number, so the order of these calls matters: after 3 is
    // taken, 2 is refused as older.
    expect(third()).toBe(true);
    // The second was overtaken by the third's answer.
    expect(second()).toBe(false);
    const fourth = begin();
    await hook.unmountAsync();
    expect(fourth()).toBe(false);
  });
});
