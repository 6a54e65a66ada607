import { WEB_FILES, type FileStorage } from './files.shared';

export type { FileStorage } from './files.shared';

// The browser has no file system, so the preview keeps a small virtual one:
// one record per file path (its text and when it was written), in IndexedDB
// so that saved copies outlive a reload. Where IndexedDB cannot be opened
// (some private modes) localStorage stands in, which is plenty for the small
// JSON files this app writes; with neither, files live as long as the page.
//
// Folders are implied by the paths: writing never needs to create one, and
// removing a tree removes every path below it.

const ROOT = WEB_FILES.root;
const DB_NAME = WEB_FILES.database;
const DB_STORE = WEB_FILES.store;
const LOCAL_PREFIX = 'moravel.files:';

// Addresses the browser itself can read: the web image picker hands out blob:
// and data: URLs, and pictures may come straight from a server.
const FETCHABLE = /^(blob:|data:|https?:)/i;

type Entry = { text: string; modified: number };

interface Volume {
  get(path: string): Promise<Entry | undefined>;
  put(path: string, entry: Entry): Promise<void>;
  /** Removes `path` itself and every path below `path + "/"`. */
  deleteTree(path: string): Promise<void>;
}

function normalize(path: string): string {
  const at = path.indexOf('://');
  const head = at < 0 ? '' : path.slice(0, at + 3);
  const rest = (at < 0 ? path : path.slice(at + 3)).replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return head + rest;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Entry>;
  return typeof entry.text === 'string' && typeof entry.modified === 'number';
}

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

// --- IndexedDB --------------------------------------------------------------

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another page'));
  });
}

async function indexedDbVolume(): Promise<Volume> {
  let db = await openDatabase();
  let reopening: Promise<IDBDatabase> | null = null;

  const watch = (opened: IDBDatabase) => {
    // Let a newer version of the app in another tab upgrade the database.
    opened.onversionchange = () => opened.close();
  };
  watch(db);

  // The browser may close the connection (storage cleared, version change);
  // the next call opens a new one instead of failing from then on.
  async function transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    try {
      return db.transaction(DB_STORE, mode);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'InvalidStateError') throw error;
      reopening ??= openDatabase().finally(() => {
        reopening = null;
      });
      db = await reopening;
      watch(db);
      return db.transaction(DB_STORE, mode);
    }
  }

  return {
    async get(path) {
      const tx = await transaction('readonly');
      const value: unknown = await settle(tx.objectStore(DB_STORE).get(path));
      return isEntry(value) ? value : undefined;
    },
    async put(path, entry) {
      const tx = await transaction('readwrite');
      tx.objectStore(DB_STORE).put(entry, path);
      await committed(tx);
    },
    async deleteTree(path) {
      const tx = await transaction('readwrite');
      const store = tx.objectStore(DB_STORE);
      store.delete(path);
      // Every key that starts with "path/": "0" is the character after "/".
      store.delete(IDBKeyRange.bound(`${path}/`, `${path}0`, false, true));
      await committed(tx);
    },
  };
}

// --- localStorage -----------------------------------------------------------

function localStorageVolume(storage: Storage): Volume {
  return {
    async get(path) {
      const raw = storage.getItem(LOCAL_PREFIX + path);
      if (raw === null) return undefined;
      try {
        const value: unknown = JSON.parse(raw);
        return isEntry(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async put(path, entry) {
      storage.setItem(LOCAL_PREFIX + path, JSON.stringify(entry));
    },
    async deleteTree(path) {
      const own = LOCAL_PREFIX + path;
      const doomed: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && (key === own || key.startsWith(`${own}/`))) doomed.push(key);
      }
      for (const key of doomed) storage.removeItem(key);
    },
  };
}

function usableLocalStorage(): Storage | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    const probe = `${LOCAL_PREFIX}probe`;
    localStorage.setItem(probe, '1');
    localStorage.removeItem(probe);
    return localStorage;
  } catch {
    return null;
  }
}

// --- page memory ------------------------------------------------------------

function memoryVolume(): Volume {
  const entries = new Map<string, Entry>();
  return {
    async get(path) {
      return entries.get(path);
    },
    async put(path, entry) {
      entries.set(path, entry);
    },
    async deleteTree(path) {
      for (const key of [...entries.keys()]) {
        if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
      }
    },
  };
}

// ---------------------------------------------------------------------------

let chosen: Promise<Volume> | null = null;

function volume(): Promise<Volume> {
  chosen ??= (async () => {
    // Even reading `indexedDB` may throw where the browser refuses the page its storage.
    try {
      if (typeof indexedDB !== 'undefined') return await indexedDbVolume();
    } catch {
      // Fall through to the next store.
    }
    const storage = usableLocalStorage();
    return storage ? localStorageVolume(storage) : memoryVolume();
  })();
  return chosen;
}

// Opened while the rest of the bundle is still being evaluated, so that the
// saved copies a cold start reads do not wait for the database to open.
void volume();

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // The address stays out of the message: a server address may carry a query.
  if (!response.ok) throw new Error(`Cannot read the address: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// The page's own script starts a few reads before the bundle runs (the
// feed's saved first page), which a cold start would otherwise wait for
// behind its first render. They are served until the first write or removal,
// after which they may be out of date: sign-out removes the saved copies, and
// the next member must never see the last one's.
type EarlyRead = Promise<{ value: unknown } | null>;
let earlyReads: Record<string, EarlyRead> | null = takeEarlyReads();

function takeEarlyReads(): Record<string, EarlyRead> | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const reads = holder[WEB_FILES.earlyReads];
  delete holder[WEB_FILES.earlyReads];
  return typeof reads === 'object' && reads !== null ? (reads as Record<string, EarlyRead>) : null;
}

async function getEntry(key: string): Promise<Entry | undefined> {
  const early = earlyReads?.[key];
  if (early) {
    const read = await early.catch(() => null);
    // A write or removal while the read was under way makes it stale.
    if (read && earlyReads?.[key] === early) return isEntry(read.value) ? read.value : undefined;
  }
  return (await volume()).get(key);
}

function dropEarlyReads(): void {
  earlyReads = null;
}

async function readEntry(path: string): Promise<Entry> {
  const key = normalize(path);
  const entry = await getEntry(key);
  if (!entry) throw missing(key);
  return entry;
}

export const files: FileStorage = {
  async appSupportDir() {
    return ROOT;
  },
  async readText(path) {
    if (FETCHABLE.test(path)) return new TextDecoder().decode(await fetchBytes(path));
    return (await readEntry(path)).text;
  },
  async readBytes(path) {
    if (FETCHABLE.test(path)) return fetchBytes(path);
    return new TextEncoder().encode((await readEntry(path)).text);
  },
  async writeText(path, text) {
    dropEarlyReads();
    await (await volume()).put(normalize(path), { text, modified: Date.now() });
  },
  async modifiedMs(path) {
    if (FETCHABLE.test(path)) return null;
    const entry = await getEntry(normalize(path));
    return entry ? entry.modified : null;
  },
  async deleteTree(path) {
    dropEarlyReads();
    await (await volume()).deleteTree(normalize(path));
  },
};
