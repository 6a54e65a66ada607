// What the app needs of the file system: the app's private support folder,
// text and byte reads, text writes that create missing folders, a file's
// modification time, and removing a folder tree.
export interface FileStorage {
  appSupportDir(): Promise<string>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  /** Milliseconds since the epoch, or null when there is no such file. */
  modifiedMs(path: string): Promise<number | null>;
  deleteTree(path: string): Promise<void>;
}

// What the picture cache needs on top: a folder the system may clear when
// space runs low, byte writes, and single files checked and removed. The web
// preview loads pictures straight from the server and has none of these.
export interface ByteFileStorage {
  cacheDir(): Promise<string>;
  /** Writes the bytes, creating missing folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes one file; a file that is already gone is not an error. */
  deleteFile(path: string): Promise<void>;
  /**
   * The path with every symbolic link in it followed; null where this
   * platform's file access cannot follow or even report links. Fails when
   * the file does not exist.
   */
  resolvedPath(path: string): Promise<string | null>;
}

// The preview's virtual file system (files.web.ts): paths under `root`, one
// record per path in this IndexedDB database and store. The web page's own
// start-up script reads from the same place before the bundle has run, and
// leaves what it read under `earlyReads` on the window.
export const WEB_FILES = {
  root: 'web://support',
  database: 'moravel-files',
  store: 'files',
  earlyReads: '__moravelEarlyReads',
} as const;
