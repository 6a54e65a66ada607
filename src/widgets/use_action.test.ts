/*
 * Calls the hook's `run` with tasks that succeed, are refused or break, and follows each outcome
 * to where it should surface: the returned boolean, the busy flag, the form error, the snack or
 * the crash reporter. A spy stands in for the reporter during each test, and the snack, which
 * lives outside the hook, is hidden beforehand so that no text carries over.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';

import { useAction } from './use_action';

import { Snack } from './snack_bar';
import { deferred } from '../../test/deferred';

let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
  Snack.hide();
});
afterEach(() => report.mockRestore());

describe('useAction', () => {
  it('is busy while the task runs and refuses a second run meanwhile', async () => {
    const gate = deferred<void>();
    const task = jest.fn(() => gate.promise);
    const { result } = await renderHookAsync(() => useAction('test.act'));
    let first!: Promise<boolean>;
    await act(async () => {
      // The promise is kept rather than awaited: it cannot settle until the gate opens further
      // down, so awaiting it here would hang.
      first = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // The refused run resolves false without calling `task`, which is why the count below stays
      // at 1.
      expect(await result.current.run(task)).toBe(false);
    });
    await act(async () => {
      gate.resolve();
      expect(await first).toBe(true);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  // Both rows reject with the same `ApiError`; each also checks that the place not chosen stays
  // empty.
  it.each([
    ['form', { error: 'Username sudah dipakai.', snack: null }],
    ['snack', { error: '', snack: 'Username sudah dipakai.' }],
  ] as const)('shows a refusal in the %s', async (show, expected) => {
    const { result } = await renderHookAsync(() => useAction('test.act', { show }));
    await act(async () => {
      expect(await result.current.run(() => Promise.reject(new ApiError('Username sudah dipakai.', 409)))).toBe(false);
    });
    expect(result.current.error).toBe(expected.error);
    expect(Snack.text).toBe(expected.snack);
    expect(result.current.busy).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports any other failure with the typed secrets blotted out', async () => {
    const { result } = await renderHookAsync(() => useAction('test.password'));
    await act(async () => {
      await result.current.run(
        () => Promise.reject(new Error('rejected rahasia123 at step 2')),
        () => ['rahasia123'],
      );
    });
    expect(report).toHaveBeenCalledTimes(1);
    const [error, where] = report.mock.calls[0] as [Error, string];
    expect(where).toBe('test.password');
    expect(error.message).toBe('rejected ••• at step 2');
    // A failure that is not an `ApiError` gives the form no text, and `run` still resolves instead
    // of throwing.
    expect(result.current.error).toBe('');
  });
});
