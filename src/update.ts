import type { Api } from 'src/api/api';

// The check for a newer app version, run at most once per process.
export class Updater {
  private static checked = false;

  private constructor() {}

  static async check(api: Api): Promise<void> {
    if (Updater.checked) return;
    Updater.checked = true;
    void api;
  }
}
