/*
 * Keeps the function from the first render and checks it through a rerender and an unmount.
 */
import { renderHookAsync } from '@testing-library/react-native';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('is true while mounted and false after, with one function for the whole life', async () => {
    const hook = await renderHookAsync(() => useMounted());
    const first = hook.result.current;
    expect(first()).toBe(true);
    await hook.rerenderAsync({});
    expect(hook.result.current).toBe(first);
    await hook.unmountAsync();
    // It reads a ref, so the effect's cleanup shows through it.
    expect(first()).toBe(false);
  });
});
