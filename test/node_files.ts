/*
 * Serves both storage interfaces from node:fs. Paths are used as given, never joined to `root`, so
 * callers build them from `appSupportDir` or `cacheDir`. Both writers create missing parent
 * folders first, which is why nothing has to prepare the cache folder.
 */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { ByteFileStorage, FileStorage } from 'src/platform/files.shared';

// Real files in a temporary folder, standing in for the device's storage.
export function nodeFiles(root: string): FileStorage & ByteFileStorage & { root: string } {
  return {
    root,
    async appSupportDir() {
      return root;
    },
    readText: (p) => fs.readFile(p, 'utf8'),
    async readBytes(p) {
      // Copied out of Node's Buffer, so that callers get a plain Uint8Array.
      return new Uint8Array(await fs.readFile(p));
    },
    async writeText(p, text) {
      await fs.mkdir(path.dirname(p), { recursive: true });
      await fs.writeFile(p, text, 'utf8');
    },
    async modifiedMs(p) {
      try {
        return (await fs.stat(p)).mtimeMs;
      } catch {
        // Any failed stat reads as null, not just a missing file.
        return null;
      }
    },
    async deleteTree(p) {
      // `force` makes deleting a missing path succeed.
      await fs.rm(p, { recursive: true, force: true });
    },
    async cacheDir() {
      return path.join(root, 'cache');
    },
    async writeBytes(p, bytes) {
      await fs.mkdir(path.dirname(p), { recursive: true });
      await fs.writeFile(p, bytes);
    },
    async exists(p) {
      try {
        await fs.access(p);
        return true;
      } catch {
        return false;
      }
    },
    async deleteFile(p) {
      await fs.rm(p, { force: true });
    },
    // Follows symbolic links, and rejects when the path does not exist.
    resolvedPath: (p) => fs.realpath(p),
  };
}

/**
 * The folder stays until the caller deletes it.
 */
export async function tempDir(prefix = 'moravel-'): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), prefix));
}

/** Node-backed storage rooted in a fresh temporary folder (for jest.mock factories). */
export function nodeFilesInTemp(): FileStorage & ByteFileStorage & { root: string } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { mkdtempSync } = require('node:fs') as typeof import('node:fs');
  return nodeFiles(mkdtempSync(path.join(os.tmpdir(), 'moravel-')));
}
