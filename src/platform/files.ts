/*
 * Implements both storage interfaces on expo-file-system. Each call builds its own `File` or
 * `Directory` from the path, so no state is kept between calls, and an error thrown by the library
 * reaches the caller as a rejected promise.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { ByteFileStorage, FileStorage } from './files.shared';

export type { ByteFileStorage, FileStorage } from './files.shared';

// Device files through expo-file-system. Paths are file:// URIs.
export const files: FileStorage & ByteFileStorage = {
  async appSupportDir() {
    // Callers append "/name" themselves, as `OfflineCache` does, so a trailing slash would be
    // doubled.
    return Paths.document.uri.replace(/\/+$/, '');
  },
  async readText(path) {
    return new File(path).text();
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeText(path, text) {
    const file = new File(path);
    const parent = file.parentDirectory;
    // The folder may be gone again after `deleteTree`, so this is checked on every write.
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    file.write(text);
  },
  async modifiedMs(path) {
    const file = new File(path);
    // Null also covers a file whose time is not reported; `OfflineCache.read` treats both as no
    // copy.
    if (!file.exists) return null;
    return file.info().modificationTime ?? null;
  },
  async deleteTree(path) {
    const dir = new Directory(path);
    if (dir.exists) dir.delete();
  },
  async cacheDir() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    const parent = file.parentDirectory;
    if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  },
  async exists(path) {
    return new File(path).exists;
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // expo-file-system reads through links without telling, and has no way to
  // ask where one leads.
  async resolvedPath() {
    return null;
  },
};
