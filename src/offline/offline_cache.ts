import { files } from 'src/platform/files';

import { localIsoText } from 'src/lib/date_time';

import { CACHE_DIR_NAME, cacheFileName } from './cache_names';

type JsonObject = Record<string, unknown>;

/**
 * Saved copies of a few server answers ("/api/v1/me", the feed's first page
 * per filter set, the latest brief), one file per request path, served when
 * the server cannot answer.
 *
 * Every write belongs to the session it was started in: `clear` (sign-out)
 * starts a new session, and a write begun before it is dropped instead of
 * landing in the next member's folder. Writes and clears run one after the
 * other so a clear never races a file being written.
 */
export class OfflineCache {
  private static _dir: Promise<string> | null = null;
  private static _session = 0;
  private static _queue: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The session a write started now belongs to. */
  static get session(): number {
    return OfflineCache._session;
  }

  private static dir(): Promise<string> {
    if (!OfflineCache._dir) {
      const resolving = files.appSupportDir().then((d) => `${d}/${CACHE_DIR_NAME}`);
      // A failed lookup is retried next time instead of being kept.
      resolving.catch(() => {
        if (OfflineCache._dir === resolving) OfflineCache._dir = null;
      });
      OfflineCache._dir = resolving;
    }
    return OfflineCache._dir;
  }

  static fileName(path: string): string {
    return cacheFileName(path);
  }

  static async _file(path: string): Promise<string> {
    return `${await OfflineCache.dir()}/${OfflineCache.fileName(path)}`;
  }

  private static enqueue(job: () => Promise<void>): Promise<void> {
    const run = OfflineCache._queue.then(job).catch(() => {});
    OfflineCache._queue = run;
    return run;
  }

  /** The saved answer with "offline_at" added, or null. Never fails. */
  static async read(path: string): Promise<JsonObject | null> {
    try {
      await OfflineCache._queue;
      const file = await OfflineCache._file(path);
      // Both at once: the copy is on the way to the first frame of a cold start.
      const [modified, text] = await Promise.all([files.modifiedMs(file), files.readText(file).catch(() => null)]);
      if (modified === null || text === null) return null;
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      return { ...(value as JsonObject), offline_at: localIsoText(new Date(modified)) };
    } catch {
      return null;
    }
  }

  /** Saves an answer; dropped when the session it belongs to has ended. Never fails. */
  static write(path: string, answer: JsonObject, session = OfflineCache._session): Promise<void> {
    return OfflineCache.enqueue(async () => {
      if (session !== OfflineCache._session) return;
      const file = await OfflineCache._file(path);
      await files.writeText(file, JSON.stringify(answer));
    });
  }

  /** Deletes every saved answer and ends the current session. Never fails. */
  static clear(): Promise<void> {
    OfflineCache._session += 1;
    return OfflineCache.enqueue(async () => {
      await files.deleteTree(await OfflineCache.dir());
    });
  }
}
