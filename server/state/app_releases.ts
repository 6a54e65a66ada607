// What the demo server knows of the installed app itself: the latest release
// it offers (none by default, so the preview never nags), and the crash
// reports the app has sent.

export interface ReleaseRecord {
  version: string;
  notes: string;
  /** Address of the installable package, absolute or a server path. */
  url: string;
  build: number;
  min_build: number;
}

export interface CrashRecord {
  report: Record<string, unknown>;
  /** Whether the request carried a valid session's bearer header. */
  signedIn: boolean;
  at: string;
}

const MAX_CRASHES = 200;

export class AppReleaseStore {
  /** Set by tests; absent means there is nothing newer to offer. */
  latest: ReleaseRecord | null = null;
  readonly crashes: CrashRecord[] = [];

  recordCrash(record: CrashRecord): void {
    this.crashes.push(record);
    // A looping failure must not grow the demo server without end.
    if (this.crashes.length > MAX_CRASHES) this.crashes.shift();
  }
}
