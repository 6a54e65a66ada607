/*
 * Follows one hook through mount, re-render and unmount, asking the function from the first render
 * each time, as code resuming after an await would.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is true while mounted and false after, with one function for the whole life', async () => {
    const hook = await renderHook(() => useMounted());
    const first = hook.result.current;
    expect(first()).toBe(true);
    await hook.rerender({});
    expect(hook.result.current).toBe(first);
    await hook.unmount();
    expect(first()).toBe(false);
  });
});
