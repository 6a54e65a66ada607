/*
 * Keeps the registered tasks in a map by name beside a single handler: `init` sets it and `run`
 * awaits it. Nothing runs on a timer, so a task starts only when a test calls `run`, after `init`.
 */
import * as os from 'node:os';

import type { PeriodicTask, PeriodicTasks, TaskHandler } from 'src/platform/periodic_tasks.shared';

/** The system's job scheduler kept in memory; `run` plays the scheduler starting a task. */
export class FakePeriodicTasks implements PeriodicTasks {
  handler: TaskHandler | null = null;
  readonly registered = new Map<string, PeriodicTask>();
  /** When set, registering fails with it. */
  registerFailure: Error | null = null;
  dir = os.tmpdir();

  async init(handler: TaskHandler): Promise<void> {
    this.handler = handler;
  }

  async register(task: PeriodicTask): Promise<void> {
    if (this.registerFailure) throw this.registerFailure;
    // A second task of the same name replaces the first.
    this.registered.set(task.name, task);
  }

  async cancel(name: string): Promise<void> {
    this.registered.delete(name);
  }

  async tempDir(): Promise<string> {
    return this.dir;
  }

  /**
   * The name goes to the handler without a look at `registered`, so a cancelled task can still be
   * played.
   */
  async run(name: string): Promise<void> {
    if (!this.handler) throw new Error('the scheduler was never given a handler');
    await this.handler(name);
  }

  reset(): void {
    this.handler = null;
    this.registered.clear();
    this.registerFailure = null;
    this.dir = os.tmpdir();
  }
}
