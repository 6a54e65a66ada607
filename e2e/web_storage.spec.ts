// The browser sides of the file and secure-store adapters, run in the real
// browser on a bare page of the app's origin: what they keep must survive a
// reload, as the saved session and the offline copies do in the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import ts from 'typescript';

import { expect, test } from './support';
import { bakedApiBase } from './web_bundle';

const ROOT = path.join(__dirname, '..');

/**
 * Strips the types from one source file without checking them. Import statements stay as ES
 * imports, so the browser can load the result as a module.
 */
function browserModule(file: string): string {
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

const FILES_SHARED_JS = browserModule('src/platform/files.shared.ts');
const FILES_JS = browserModule('src/platform/files.web.ts');
const SECURE_JS = browserModule('src/platform/secure_store.web.ts');

type Stored = { text: string; modified: number | null };

// Loads the adapters as ES modules and leaves them on `window`; the files
// adapter's one relative import is pointed at its own blob address.
async function loadAdapters(page: Page): Promise<void> {
  // Sent as a string because the module sources are embedded in it; `JSON.stringify` turns each
  // into a valid literal. A module loaded from a blob address cannot resolve a relative import, so
  // `'./files.shared'` is replaced by the shared module's full address. The match includes the
  // single quotes, so the import must keep that spelling.
  await page.evaluate(`(async () => {
    const url = (code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const load = (code) => import(url(code));
    const shared = url(${JSON.stringify(FILES_SHARED_JS)});
    window.webFiles = (await load(${JSON.stringify(FILES_JS)}.replaceAll("'./files.shared'", JSON.stringify(shared)))).files;
    window.webSecure = (await load(${JSON.stringify(SECURE_JS)})).secureStore;
  })()`);
}

/**
 * Answers `/blank` with an empty page on the origin the bundle was built for, so storage belongs
 * to that origin. The route stays in place for the page's lifetime, so a reload gets the same
 * answer.
 */
async function openBlank(page: Page): Promise<void> {
  const origin = new URL(bakedApiBase()).origin;
  await page.route(`${origin}/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank');
  await loadAdapters(page);
}

/**
 * A reload drops everything on `window`, the adapters included, so they are loaded afresh and can
 * only find what reached the browser's storage.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await loadAdapters(page);
}

function write(page: Page, file: string, text: string): Promise<void> {
  return page.evaluate(([f, t]) => window.webFiles.writeText(f, t), [file, text] as const);
}

/**
 * A failed read comes back as a string starting with `failed: ` rather than an exception, so tests
 * can match either outcome.
 */
function read(page: Page, file: string): Promise<Stored | string> {
  return page.evaluate(async (f) => {
    try {
      return { text: await window.webFiles.readText(f), modified: await window.webFiles.modifiedMs(f) };
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
  }, file);
}

const backends = [
  { name: 'IndexedDB', blockIndexedDb: false },
  { name: 'localStorage, where IndexedDB is refused', blockIndexedDb: true },
];

for (const backend of backends) {
  test.describe(`files in ${backend.name}`, () => {
    test.beforeEach(async ({ page }) => {
      if (backend.blockIndexedDb) {
        // An init script runs before the page's own scripts on every navigation, reloads included.
        // It has to be added before `openBlank`, or the first load would still have a working
        // IndexedDB.
        await page.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('blocked', 'SecurityError');
          };
        });
      }
      await openBlank(page);
    });

    test('keep their text and write time across a reload', async ({ page }) => {
      const dir = await page.evaluate(() => window.webFiles.appSupportDir());
      expect(dir).toBe('web://support');
      const before = Date.now();
      await write(page, `${dir}/api_cache/feed.json`, '{"harga":"Rp 1.000 • emas ✓"}');
      // The second write to the same path must replace the first, so the text read back has 2.000
      // and not 1.000. The signs outside ASCII check the encoding as well.
      await write(page, `${dir}/api_cache/feed.json`, '{"harga":"Rp 2.000 • emas ✓"}');
      const after = Date.now();

      await reload(page);
      const stored = await read(page, `${dir}/api_cache/feed.json`);
      expect(stored).toMatchObject({ text: '{"harga":"Rp 2.000 • emas ✓"}' });
      const modified = (stored as Stored).modified!;
      // The write time must fall between the two clock readings around the writes; a time taken at
      // reload or at read would be later than `after`.
      expect(modified).toBeGreaterThanOrEqual(before);
      expect(modified).toBeLessThanOrEqual(after);

      const bytes = await page.evaluate(async () => [...(await window.webFiles.readBytes('web://support/api_cache/feed.json'))]);
      expect(Buffer.from(bytes).toString('utf8')).toBe('{"harga":"Rp 2.000 • emas ✓"}');

      if (backend.blockIndexedDb) {
        const keys = await page.evaluate(() => Object.keys(localStorage));
        // Shows that the text really went to localStorage under the prefixed key, so this run did
        // exercise the fallback.
        expect(keys).toContain('moravel.files:web://support/api_cache/feed.json');
      }
    });

    test('report a missing file as absent', async ({ page }) => {
      expect(await read(page, 'web://support/api_cache/none.json')).toMatch(/^failed: /);
      // A missing file makes a read fail, while asking for its write time gives null.
      expect(await page.evaluate(() => window.webFiles.modifiedMs('web://support/api_cache/none.json'))).toBeNull();
    });

    test('remove a folder with everything below it and nothing beside it', async ({ page }) => {
      // Near misses for the deleted folder: a longer name with the same beginning, a file named
      // like the folder, and the same folder name under another parent. A bare prefix match
      // without the slash would wrongly take the first two.
      const kept = ['web://support/api_cache2/c.json', 'web://support/api_cache.json', 'web://support/other/api_cache/d.json'];
      const gone = ['web://support/api_cache/a.json', 'web://support/api_cache/deep/b.json'];
      // Each file holds its own path as text, so a mix-up between files would show as well as a
      // loss.
      for (const file of [...kept, ...gone]) await write(page, file, file);

      await page.evaluate(() => window.webFiles.deleteTree('web://support/api_cache/'));
      await reload(page);

      for (const file of gone) expect(await read(page, file), file).toMatch(/^failed: /);
      for (const file of kept) expect(await read(page, file), file).toMatchObject({ text: file });
    });
  });
}

test.describe('files from browser addresses', () => {
  test.beforeEach(async ({ page }) => openBlank(page));

  test('reads the bytes behind blob: and data: addresses, as the web picker hands them out', async ({ page }) => {
    // The blob is made inside the page because its address is only valid there. Both addresses
    // must yield the same four bytes; 255 is not valid UTF-8, so a detour through text would not
    // preserve it.
    const got = await page.evaluate(async () => {
      const blob = URL.createObjectURL(new Blob([new Uint8Array([0, 255, 1, 2])], { type: 'image/jpeg' }));
      return {
        blob: [...(await window.webFiles.readBytes(blob))],
        data: [...(await window.webFiles.readBytes('data:image/jpeg;base64,AP8BAg=='))],
      };
    });
    expect(got).toEqual({ blob: [0, 255, 1, 2], data: [0, 255, 1, 2] });
  });
});

test.describe('secure store', () => {
  test.beforeEach(async ({ page }) => openBlank(page));

  test('keeps the session token across a reload under its own key, and deletes it', async ({ page }) => {
    expect(await page.evaluate(() => window.webSecure.get('session'))).toBeNull();
    await page.evaluate(() => window.webSecure.set('session', 'token-123'));

    await reload(page);
    expect(await page.evaluate(() => window.webSecure.get('session'))).toBe('token-123');
    // Reads localStorage directly to pin the key's full name: a changed prefix would leave
    // sessions already stored under the old one unfound.
    expect(await page.evaluate(() => localStorage.getItem('moravel.secure.session'))).toBe('token-123');

    await page.evaluate(() => window.webSecure.delete('session'));
    // Reloading after the delete shows that the token is gone from storage and not just from the
    // adapter's memory.
    await reload(page);
    expect(await page.evaluate(() => window.webSecure.get('session'))).toBeNull();
  });
});

/**
 * Types the two properties that `loadAdapters` sets, for the callbacks run in the page. They exist
 * only after it has finished.
 */
declare global {
  interface Window {
    webFiles: import('src/platform/files.shared').FileStorage;
    webSecure: import('src/platform/secure_store').SecureStorage;
  }
}
