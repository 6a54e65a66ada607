// The browser preview has no job scheduler: registrations are recorded on the
// page (preview_device.ts), where a browser test runs a task when it chooses.
import { previewDevice } from './preview_device';
import { WEB_FILES } from './files.shared';
import { runToEnd, type PeriodicTasks, type TaskHandler } from './periodic_tasks.shared';

export { RUN_LIMIT_MS, runToEnd } from './periodic_tasks.shared';
export type { PeriodicTask, PeriodicTasks, TaskHandler } from './periodic_tasks.shared';

const CONSTRAINTS = ['network', 'battery-not-low'];

export const periodicTasks: PeriodicTasks = {
  async init(handler: TaskHandler) {
    const device = previewDevice();
    device.runTask = async (name) => {
      if (device.tasks.some((t) => t.name === name)) await runToEnd(handler, name, () => {});
    };
  },

  async register(task) {
    const device = previewDevice();
    device.tasks = [
      ...device.tasks.filter((t) => t.name !== task.name),
      { name: task.name, periodSeconds: task.periodSeconds, constraints: CONSTRAINTS },
    ];
  },

  async cancel(name) {
    const device = previewDevice();
    device.tasks = device.tasks.filter((t) => t.name !== name);
  },

  async tempDir() {
    return `${WEB_FILES.root}/tmp`;
  },
};
