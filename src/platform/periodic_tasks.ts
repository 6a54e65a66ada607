// Periodic work on the device through react-native-background-fetch: one
// named task on the system's job scheduler, run in the app when it is open and
// in a headless worker when it is not.
import { Paths } from 'expo-file-system';
import BackgroundFetch from 'react-native-background-fetch';

import { runToEnd, type PeriodicTask, type PeriodicTasks, type TaskHandler } from './periodic_tasks.shared';

export { RUN_LIMIT_MS, runToEnd } from './periodic_tasks.shared';
export type { PeriodicTask, PeriodicTasks, TaskHandler } from './periodic_tasks.shared';

// `configure` always starts the library's own fetch task under this name;
// the app runs only the tasks it registers.
const LIBRARY_FETCH_TASK = 'react-native-background-fetch';

const CONSTRAINTS = {
  requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
  requiresBatteryNotLow: true,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
} as const;

function finisher(taskId: string): () => void {
  return () => BackgroundFetch.finish(taskId);
}

export const periodicTasks: PeriodicTasks = {
  async init(handler: TaskHandler) {
    BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) return BackgroundFetch.finish(taskId);
      await runToEnd(handler, taskId, finisher(taskId));
    });
    await BackgroundFetch.configure(
      { minimumFetchInterval: 15, ...CONSTRAINTS },
      (taskId) => void runToEnd(handler, taskId, finisher(taskId)),
      (taskId) => BackgroundFetch.finish(taskId),
    );
    await BackgroundFetch.stop(LIBRARY_FETCH_TASK);
  },

  async register(task: PeriodicTask) {
    // Replaced rather than added to: the new period and constraints hold at once.
    await BackgroundFetch.stop(task.name);
    await BackgroundFetch.scheduleTask({
      taskId: task.name,
      delay: task.periodSeconds * 1000,
      periodic: true,
      ...CONSTRAINTS,
    });
  },

  async cancel(name: string) {
    await BackgroundFetch.stop(name);
  },

  async tempDir() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
};
