import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// Where the saved answers live inside the app's support folder, and the file
// name of each. Kept free of device modules: the web build's page script
// reads the first feed page's copy by the same name before the bundle runs.

export const CACHE_DIR_NAME = 'api_cache';

const encoder = new TextEncoder();

/** One file per request path: the SHA-1 of the path, in hex. */
export function cacheFileName(path: string): string {
  return `${bytesToHex(sha1(encoder.encode(path)))}.json`;
}
