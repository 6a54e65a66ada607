import { WEB_FILES, type FileStorage } from './files.shared';

// The page's start-up script hands over reads it began before the bundle ran.
// Here the store behind the adapter is the page's memory (no IndexedDB, no
// localStorage in this environment), so whatever a read finds that the test
// did not write can only have come from the hand-over.

const FEED = `${WEB_FILES.root}/api_cache/feed.json`;
const kept = { text: '{"ok":true,"posts":[{"id":"early"}]}', modified: 1_700_000_000_000 };
const holder = globalThis as unknown as Record<string, unknown>;

function loadWithEarlyReads(reads: Record<string, Promise<unknown>>): FileStorage {
  holder.window ??= globalThis;
  (holder.window as Record<string, unknown>)[WEB_FILES.earlyReads] = reads;
  let files: FileStorage | undefined;
  jest.isolateModules(() => {
    files = (require('./files.web') as { files: FileStorage }).files;
  });
  return files!;
}

describe('reads started by the page before the bundle', () => {
  it('serves the text and date of a read begun early, and takes it off the window', async () => {
    const files = loadWithEarlyReads({ [FEED]: Promise.resolve({ value: kept }) });
    expect((holder.window as Record<string, unknown>)[WEB_FILES.earlyReads]).toBeUndefined();
    await expect(files.readText(FEED)).resolves.toBe(kept.text);
    await expect(files.modifiedMs(`${WEB_FILES.root}//api_cache/feed.json/`)).resolves.toBe(kept.modified);
  });

  it.each([
    ['a write of any file', (files: FileStorage) => files.writeText(`${WEB_FILES.root}/other.json`, '{}')],
    ['a removal (sign-out)', (files: FileStorage) => files.deleteTree(`${WEB_FILES.root}/api_cache`)],
  ])('serves nothing read early after %s', async (_what, change) => {
    const files = loadWithEarlyReads({ [FEED]: Promise.resolve({ value: kept }) });
    await change(files);
    await expect(files.readText(FEED)).rejects.toThrow('No such file');
    await expect(files.modifiedMs(FEED)).resolves.toBeNull();
  });

  it('drops a read that was still under way when a removal came', async () => {
    let finish: (read: unknown) => void = () => {};
    const files = loadWithEarlyReads({ [FEED]: new Promise((resolve) => (finish = resolve)) });
    const reading = files.readText(FEED);
    await files.deleteTree(WEB_FILES.root);
    finish({ value: kept });
    await expect(reading).rejects.toThrow('No such file');
  });

  // Each early read is made by its own test: a rejection made while the table
  // is built would go unhandled until that test runs.
  it.each([
    ['failed', () => Promise.resolve(null)],
    ['rejected', () => Promise.reject(new Error('blocked'))],
    ['found no record', () => Promise.resolve({ value: undefined })],
  ])('reports a missing file when the early read %s and the store has none', async (_what, read) => {
    const files = loadWithEarlyReads({ [FEED]: read() });
    await expect(files.readText(FEED)).rejects.toThrow('No such file');
  });
});
