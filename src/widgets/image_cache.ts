import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { absoluteUrl } from 'src/config';
import type { ByteFileStorage } from 'src/platform/files';
import type { HttpClient, HttpResponse } from 'src/platform/http';
import type { SqlDatabase } from 'src/platform/sqlite';

// Server pictures kept on the device: the bytes in files of one cache folder,
// and an SQLite index saying which address lives in which file, until when it
// is fresh and when it was last shown. Views get a local file to hand to the
// image view, so the decoding (and its memory) stays on the native side.

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_BYTES = 200 * 1024 * 1024;
export const DEFAULT_TIMEOUT_MS = 30_000;

// File names are the hex SHA-1 of the address and nothing else, so no address
// can reach outside the folder; a row naming anything else is not trusted.
const FILE_NAME = /^[0-9a-f]{40}$/;

// Resolved files remembered in memory so that a list cell scrolled back into
// view shows its picture at once. Only short texts: the bitmaps stay native.
const KNOWN_LIMIT = 500;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS images (
    url TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL,
    stored_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    size INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used);
`;

const encoder = new TextEncoder();

export class ImageLoadError extends Error {
  /** The HTTP status, 0 when no answer came. */
  readonly status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'ImageLoadError';
    this.status = status;
  }
}

export type ImageCacheOptions = {
  client: HttpClient;
  /** The request headers for one absolute address (the token only for our own server). */
  headersFor: (url: string) => Record<string, string>;
  files: ByteFileStorage;
  /** Opens the index; called again after a failed open. */
  openDatabase: () => Promise<SqlDatabase>;
  /** The folder that holds the picture files. */
  dir: () => Promise<string>;
  maxBytes?: number;
  /** How long a picture stays fresh when the server gives no max-age. */
  defaultMaxAgeMs?: number;
  timeoutMs?: number;
  now?: () => number;
};

type Ready = { db: SqlDatabase; dir: string };

type Row = { file: string; expires_at: number };

type Known = { path: string; expiresAt: number };

/** The cache file name of an address. */
export function cacheFileName(address: string): string {
  return bytesToHex(sha1(encoder.encode(address)));
}

/** Milliseconds a fresh answer may be kept, from its Cache-Control header. */
export function freshnessMs(cacheControl: string | undefined, fallbackMs: number): number {
  if (!cacheControl) return fallbackMs;
  let maxAge: number | undefined;
  for (const part of cacheControl.toLowerCase().split(',')) {
    const directive = part.trim();
    if (directive === 'no-store' || directive === 'no-cache') return 0;
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (m) maxAge = Number(m[1]) * 1000;
  }
  return maxAge ?? fallbackMs;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

const SIGNATURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  ascii('GIF8'),
];

const PICTURE_BRANDS = ['heic', 'heix', 'heim', 'heis', 'mif1', 'avif', 'avis'];

// Servers and storage buckets often label pictures application/octet-stream,
// so the bytes may vouch for a picture the header does not name.
function hasPictureSignature(bytes: Uint8Array): boolean {
  if (SIGNATURES.some((s) => startsWith(bytes, s))) return true;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return true;
  // HEIF and AVIF: an "ftyp" box whose brand is a still-picture one (video
  // files open with the same box).
  return startsWith(bytes, ascii('ftyp'), 4) && PICTURE_BRANDS.some((brand) => startsWith(bytes, ascii(brand), 8));
}

/** Whether an answer carries a picture worth keeping. */
export function isPicture(contentType: string | undefined, body: Uint8Array): boolean {
  if (body.length === 0) return false;
  if (contentType && contentType.trim().toLowerCase().startsWith('image/')) return true;
  return hasPictureSignature(body);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ImageLoadError('The picture took too long')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class ImageCache {
  private readonly options: ImageCacheOptions;
  private readonly maxBytes: number;
  private readonly defaultMaxAgeMs: number;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  private setup: Promise<Ready> | null = null;
  private readonly loads = new Map<string, Promise<string>>();
  private readonly known = new Map<string, Known>();
  // Evictions run one after another, so two of them never pick the same rows.
  private trimming: Promise<void> = Promise.resolve();

  constructor(options: ImageCacheOptions) {
    this.options = options;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * The local file of a picture already resolved in this run and still fresh,
   * without touching the disk; undefined otherwise.
   */
  peek(url: string): string | undefined {
    const known = this.known.get(absoluteUrl(url));
    return known && known.expiresAt > this.now() ? known.path : undefined;
  }

  /**
   * The local file holding the picture at `url` (a server path or an absolute
   * address): from the disk while fresh, else downloaded and stored. Callers
   * asking for the same address at the same time share one download. Fails
   * with an `ImageLoadError` when no picture can be had; a stale copy is
   * served when refreshing it fails.
   */
  file(url: string): Promise<string> {
    const address = absoluteUrl(url);
    if (!/^https?:\/\//i.test(address)) return Promise.reject(new ImageLoadError('Not a web address'));
    const running = this.loads.get(address);
    if (running) return running;
    const load = this.resolve(address).finally(() => {
      this.loads.delete(address);
    });
    this.loads.set(address, load);
    return load;
  }

  /** Drops a picture whose file turned out unusable, so the next request fetches it anew. */
  async forget(url: string): Promise<void> {
    const address = absoluteUrl(url);
    this.known.delete(address);
    const { db, dir } = await this.ready();
    const row = await db.get<Row>('SELECT file, expires_at FROM images WHERE url = ?', [address]);
    if (!row) return;
    if (FILE_NAME.test(row.file)) await this.options.files.deleteFile(`${dir}/${row.file}`);
    await db.run('DELETE FROM images WHERE url = ?', [address]);
  }

  private ready(): Promise<Ready> {
    this.setup ??= (async () => {
      const db = await this.options.openDatabase();
      await db.exec(SCHEMA);
      return { db, dir: (await this.options.dir()).replace(/\/+$/, '') };
    })().catch((error: unknown) => {
      this.setup = null;
      throw error;
    });
    return this.setup;
  }

  private async resolve(address: string): Promise<string> {
    const { db, dir } = await this.ready();
    const row = await db.get<Row>('SELECT file, expires_at FROM images WHERE url = ?', [address]);
    let stale: string | undefined;
    if (row) {
      const path = `${dir}/${row.file}`;
      // The system may clear the cache folder behind the index's back.
      if (FILE_NAME.test(row.file) && (await this.options.files.exists(path))) {
        await db.run('UPDATE images SET last_used = ? WHERE url = ?', [this.now(), address]);
        if (row.expires_at > this.now()) {
          this.remember(address, path, row.expires_at);
          return path;
        }
        stale = path;
      } else {
        await db.run('DELETE FROM images WHERE url = ?', [address]);
      }
    }
    try {
      return await this.download(db, dir, address);
    } catch (error) {
      if (stale !== undefined) return stale;
      throw error;
    }
  }

  private async download(db: SqlDatabase, dir: string, address: string): Promise<string> {
    const headers = { Accept: 'image/*', ...this.options.headersFor(address) };
    let response: HttpResponse;
    try {
      response = await withTimeout(this.options.client.send({ method: 'GET', url: address, headers }), this.timeoutMs);
    } catch {
      throw new ImageLoadError('The picture could not be fetched');
    }
    // The address stays out of the messages: it may carry a query.
    if (response.status < 200 || response.status > 299) {
      throw new ImageLoadError(`The picture answer had status ${response.status}`, response.status);
    }
    if (!isPicture(response.headers?.['content-type'], response.body)) {
      throw new ImageLoadError('The answer was not a picture', response.status);
    }

    const name = cacheFileName(address);
    const path = `${dir}/${name}`;
    await this.options.files.writeBytes(path, response.body);
    const storedAt = this.now();
    const expiresAt = storedAt + freshnessMs(response.headers?.['cache-control'], this.defaultMaxAgeMs);
    await db.run(
      `INSERT INTO images (url, file, stored_at, expires_at, size, last_used) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file = excluded.file, stored_at = excluded.stored_at,
         expires_at = excluded.expires_at, size = excluded.size, last_used = excluded.last_used`,
      [address, name, storedAt, expiresAt, response.body.length, storedAt],
    );
    this.remember(address, path, expiresAt);
    await this.trim(db, dir, address);
    return path;
  }

  private remember(address: string, path: string, expiresAt: number): void {
    this.known.delete(address);
    this.known.set(address, { path, expiresAt });
    if (this.known.size > KNOWN_LIMIT) {
      const oldest = this.known.keys().next().value;
      if (oldest !== undefined) this.known.delete(oldest);
    }
  }

  private trim(db: SqlDatabase, dir: string, keep: string): Promise<void> {
    // A failed eviction leaves the cache a little too large; the picture that
    // was just stored is still good, so its caller does not see the failure.
    const run = this.trimming.then(() => this.evict(db, dir, keep)).catch(() => undefined);
    this.trimming = run;
    return run;
  }

  /** Removes the least recently used pictures until the total fits the cap. */
  private async evict(db: SqlDatabase, dir: string, keep: string): Promise<void> {
    const sum = await db.get<{ total: number | null }>('SELECT SUM(size) AS total FROM images');
    let total = sum?.total ?? 0;
    if (total <= this.maxBytes) return;
    const rows = await db.all<{ url: string; file: string; size: number }>(
      'SELECT url, file, size FROM images WHERE url <> ? ORDER BY last_used ASC, stored_at ASC',
      [keep],
    );
    for (const row of rows) {
      if (total <= this.maxBytes) break;
      // The file goes first: a row left without its file is healed on the
      // next lookup, while a file left without its row would never be found.
      if (FILE_NAME.test(row.file)) await this.options.files.deleteFile(`${dir}/${row.file}`);
      await db.run('DELETE FROM images WHERE url = ?', [row.url]);
      this.known.delete(row.url);
      total -= row.size;
    }
  }
}
