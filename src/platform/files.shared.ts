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
