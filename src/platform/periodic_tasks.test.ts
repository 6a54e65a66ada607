/*
 * Checks that a run of a periodic task is reported finished once, first through `runToEnd` alone
 * and then through the device adapter. The native library is a set of mock functions, so the
 * adapter tests read back what was passed to it and play the system by calling the captured
 * headless callback themselves. The mocks are shared by the tests, and their call records are
 * cleared before each one.
 */
import BackgroundFetch from 'react-native-background-fetch';

import { periodicTasks } from './periodic_tasks';
import { runToEnd } from './periodic_tasks.shared';

// The device adapter itself, with the library's native side replaced.
jest.unmock('src/platform/periodic_tasks');
jest.mock('expo-file-system', () => ({ Paths: { cache: { uri: 'file:///data/cache/' } } }));
// The adapter reads `NETWORK_TYPE_ANY` while its module loads, so the value must already be here;
// the expectations below look for the same 1.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    NETWORK_TYPE_ANY: 1,
    registerHeadlessTask: jest.fn(),
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
  },
}));

const fetch = BackgroundFetch as jest.Mocked<typeof BackgroundFetch>;

// Clearing drops the recorded calls but keeps the implementations, so `mock.calls[0]` is this
// test's own first call and `stop` still resolves.
beforeEach(() => jest.clearAllMocks());

describe('every run is reported finished', () => {
  afterEach(() => jest.useRealTimers());

  // The rejection must be swallowed inside `runToEnd`: if it escaped, the await below would throw
  // and fail the test.
  it.each([
    ['succeeds', async () => {}],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('when the handler %s', async (_name, handler) => {
    const finish = jest.fn();
    await runToEnd(handler, 't', finish);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('when the handler is still busy at the time limit', async () => {
    jest.useFakeTimers();
    const finish = jest.fn();
    // This handler never settles, so only the timer can end the race: still pending at 24,999 ms,
    // over at 25,000.
    const running = runToEnd(() => new Promise<void>(() => {}), 't', finish, 25_000);
    await jest.advanceTimersByTimeAsync(24_999);
    expect(finish).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('on the device', () => {
  it('registers the headless entry first, and runs only the tasks the app registers', async () => {
    const handler = jest.fn(async () => {});
    const init = periodicTasks.init(handler);
    // Looked at before `init` is awaited, because the entry has to be registered in its
    // synchronous part; after the await, a registration placed behind `configure` would pass too.
    expect(fetch.registerHeadlessTask).toHaveBeenCalledTimes(1);
    await init;
    expect(fetch.configure.mock.calls[0][0]).toMatchObject({
      requiresBatteryNotLow: true,
      requiredNetworkType: 1,
      enableHeadless: true,
    });
    expect(fetch.stop).toHaveBeenCalledWith('react-native-background-fetch');

    const headless = fetch.registerHeadlessTask.mock.calls[0][0];
    await headless({ taskId: 'cek-notifikasi', timeout: false });
    expect(handler).toHaveBeenCalledWith('cek-notifikasi');
    expect(fetch.finish).toHaveBeenCalledWith('cek-notifikasi');

    // Out of time: finished at once, without a new run.
    await headless({ taskId: 'cek-notifikasi', timeout: true });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fetch.finish).toHaveBeenCalledTimes(2);
  });

  it('replaces a task of the same name with the new period and the constraints', async () => {
    await periodicTasks.register({ name: 'cek-notifikasi', periodSeconds: 3600 });
    expect(fetch.stop).toHaveBeenCalledWith('cek-notifikasi');
    expect(fetch.scheduleTask).toHaveBeenCalledWith(
      expect.objectContaining({
        taskId: 'cek-notifikasi',
        delay: 3_600_000,
        periodic: true,
        requiredNetworkType: 1,
        requiresBatteryNotLow: true,
        stopOnTerminate: false,
      }),
    );
    // Jest numbers calls across all mocks, so the two orders compare. Stopping after scheduling
    // would end the new task, which has the same name.
    expect(fetch.stop.mock.invocationCallOrder[0]).toBeLessThan(fetch.scheduleTask.mock.invocationCallOrder[0]);
  });
});
