/*
 * Feeds the hook reads whose answers the test controls, so that loads can fail, overlap or finish
 * out of order, and then looks at the value, error and spinner it exposes. Deferred promises
 * decide the order of answers, and each step sits in an async `act` so that the resulting state is
 * rendered before it is checked. The crash reporter is spied on to tell refusals, which become
 * text, from other failures, which are reported.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';

import { useLoad } from './use_load';
import { deferred } from '../../test/deferred';

let report: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
});
afterEach(() => report.mockRestore());

describe('useLoad', () => {
  it('loads on mount, shows a refusal, and a reload replaces it with the value', async () => {
    // Answers are handed out in order: the mount takes the refusal and the reload takes the page.
    const answers = [Promise.reject(new ApiError('Server menolak.', 500)), Promise.resolve('page')];
    const read = jest.fn(() => answers.shift()!);
    const { result } = await renderHookAsync(() => useLoad(read, 'test.load'));
    expect(result.current.value).toBeNull();
    expect(result.current.error).toBe('Server menolak.');

    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ value: 'page', error: '' });
    expect(read).toHaveBeenCalledTimes(2);
    expect(report).not.toHaveBeenCalled();
  });

  it('takes only the latest answer when loads overlap, and loads again when a dependency changes', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const queue = [slow.promise, fast.promise];
    // The read is a new closure on every render, yet it is the change of `day` that must start the
    // second load; the queue holds just two answers.
    const { result, rerenderAsync } = await renderHookAsync(
      ({ day }: { day: number }) => useLoad(() => queue.shift()!, 'test.load', { deps: [day] }),
      {
        initialProps: { day: 1 },
      },
    );
    await rerenderAsync({ day: 2 });
    await act(async () => fast.resolve('day 2'));
    // The older request answers last and must be dropped, or day 1 would overwrite day 2.
    await act(async () => slow.resolve('day 1'));
    expect(result.current.value).toBe('day 2');
  });

  it('hands an argument to the read only through reloadWith, and the latest of those wins', async () => {
    const days: Record<string, ReturnType<typeof deferred<string>>> = { today: deferred(), mon: deferred(), tue: deferred() };
    const read = jest.fn((day: string = 'today') => days[day]!.promise);
    const { result } = await renderHookAsync(() => useLoad(read, 'test.load'));
    await act(async () => days.today!.resolve('today'));
    await act(async () => {
      result.current.reloadWith('mon');
      result.current.reloadWith('tue');
    });
    await act(async () => days.tue!.resolve('tuesday'));
    await act(async () => days.mon!.resolve('monday'));
    expect(result.current.value).toBe('tuesday');

    // A retry button hands its press event to the callback it is given: the read must not see it.
    days.today = deferred();
    const reload = result.current.reload as (event: unknown) => void;
    await act(async () => reload({ nativeEvent: {} }));
    // The mock records arguments as passed, before the default 'today' applies, so the mount and
    // the reload show as undefined. A forwarded press event would appear as the fourth entry.
    expect(read.mock.calls.map((call) => call[0])).toEqual([undefined, 'mon', 'tue', undefined]);
  });

  it('applies changes made in one go to the latest value, and none before the first answer', async () => {
    const answer = deferred<readonly string[]>();
    const { result } = await renderHookAsync(() => useLoad(() => answer.promise, 'test.load'));
    // The value is still null, so the change is not called and is not kept for later: the answer
    // arrives with all its rows.
    await act(async () => result.current.update((rows) => rows.slice(1)));
    expect(result.current.value).toBeNull();
    await act(async () => answer.resolve(['a', 'b', 'c']));
    // Both changes run before a render. The second must start from ['b', 'c']; working from the
    // rendered rows it would leave ['a', 'b'].
    await act(async () => {
      result.current.update((rows) => rows.filter((r) => r !== 'a'));
      result.current.update((rows) => rows.filter((r) => r !== 'c'));
    });
    expect(result.current.value).toEqual(['b']);
  });

  it('reports a failure that is not the server refusing, and keeps the refresh spinner honest', async () => {
    const broken = new TypeError('bad record');
    const { result } = await renderHookAsync(() => useLoad(() => Promise.reject(broken), 'test.load'));
    expect(report).toHaveBeenCalledWith(broken, 'test.load');
    // The read rejects again here, so the spinner has to go off after a failed refresh too.
    await act(async () => result.current.refresh());
    expect(result.current.refreshing).toBe(false);
    expect(result.current.error).toBe('');
  });
});
