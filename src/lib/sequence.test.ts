/*
 * Checks that a load stops being current once a later one begins or the view unmounts, and that a
 * re-render leaves `begin` the same function.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoadSequence } from './sequence';

describe('useLoadSequence', () => {
  it('keeps only the latest load current, and none once the view is gone', async () => {
    const hook = await renderHook(() => useLoadSequence());
    const begin = hook.result.current;
    const older = begin();
    expect(older()).toBe(true);
    const newer = begin();
    expect([older(), newer()]).toEqual([false, true]);
    await hook.rerender({});
    expect(hook.result.current).toBe(begin);
    await hook.unmount();
    // `newer` was still the latest load, so only the unmount can turn it false.
    expect(newer()).toBe(false);
  });
});
