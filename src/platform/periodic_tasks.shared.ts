// What the periodic-task adapters of the device and of the browser share.

/** A task the system runs about once per period, with a connected network and a battery that is not low. */
export type PeriodicTask = {
  /** Registering again under the same name replaces the earlier task. */
  name: string;
  periodSeconds: number;
};

/** Runs one task; the adapter tells the system it has finished once this settles. */
export type TaskHandler = (taskName: string) => Promise<void>;

export interface PeriodicTasks {
  /**
   * Sets the one handler for every task, in the app and in the worker the
   * system starts without it. The worker's entry is registered before the
   * first await, while the bundle is still being loaded.
   */
  init(handler: TaskHandler): Promise<void>;
  register(task: PeriodicTask): Promise<void>;
  cancel(name: string): Promise<void>;
  /** The system's folder for short-lived files. */
  tempDir(): Promise<string>;
}

/**
 * How long one run may take. The system ends a worker that does not finish
 * in time (30 s) and may then run the task less often.
 */
export const RUN_LIMIT_MS = 25_000;

/**
 * Runs `handler` and then tells the system the run is over, whether the
 * handler succeeds, fails or is still busy when the time is up.
 */
export async function runToEnd(
  handler: TaskHandler,
  taskName: string,
  finish: () => void,
  limitMs: number = RUN_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    await Promise.race([handler(taskName).catch(() => {}), late]);
  } finally {
    clearTimeout(timer);
    finish();
  }
}
