// What the page itself does before the bundle has run: it declares the app's
// font faces and reads the feed's saved first page ahead.
import { collectErrors, expect, savedAnswers, signIn, test } from './support';

const FEED = '/api/v1/feed';

test("the page's own font faces are the ones the app uses: none is added or waited for at start", async ({ page }) => {
  // Fetches the HTML as text, without running its scripts, so the count covers just the font faces
  // the server put into the page.
  const served = await (await page.request.get('/')).text();
  const declared = (served.match(/@font-face/g) ?? []).length;
  // Without a lower bound, a page that declares no faces would pass the comparison below as 0
  // equal to 0.
  expect(declared).toBeGreaterThanOrEqual(12);
  await signIn(page);
  await expect(page.getByTestId('post.card').first()).toBeVisible();
  const faces = await page.evaluate(() => {
    // If the style element is missing, the rules become an empty list and the count 0, which fails
    // the comparison instead of throwing in the page.
    const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet;
    const rules = sheet ? Array.from(sheet.cssRules).filter((r) => r instanceof CSSFontFaceRule) : [];
    return {
      count: rules.length,
      bodyReady: document.fonts.check('16px "Inter_400Regular"') && document.fonts.check('16px "Inter_700Bold"'),
      cardFont: getComputedStyle(document.querySelector('[data-testid="post.card"] div[dir="auto"]')!).fontFamily,
    };
  });
  // The live style sheet must hold as many faces as the served HTML did, so a face added to it by
  // the app would show up here.
  expect(faces.count).toBe(declared);
  expect(faces.bodyReady).toBe(true);
  expect(faces.cardFont).toMatch(/^"?(Inter|JetBrainsMono)_/);
});

test('a cold start draws the saved first page that the page read before the bundle ran', async ({ page, server }) => {
  await signIn(page);
  await expect(page.getByTestId('post.card').first()).toBeVisible();
  await expect.poll(async () => (await savedAnswers(page)).length).toBeGreaterThan(0);
  // Kept for the end of the test, where the card drawn from the early read must have the same
  // text.
  const firstTitle = await page.getByTestId('post.card').first().innerText();

  // The network page never lands during this start, and the bundle waits
  // until the stored copy has been removed behind the page's back: a card
  // can then only come from the page's own early read.
  server.script({ method: 'GET', path: FEED, delay: 30_000 });
  // A promise runs its function at once, so release is already the real resolver when the next
  // statement has finished. The empty function is just a starting value.
  let release: () => void = () => {};
  const bundleHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await bundleHeld;
    await route.continue();
  });
  // The default would wait for the load event, which the held bundle can delay. The test would
  // then be stuck here, before the line that releases it.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => '__moravelEarlyReads' in window);
  const removed = await page.evaluate(async () => {
    const reads = (window as unknown as { __moravelEarlyReads: Record<string, Promise<unknown>> }).__moravelEarlyReads;
    // The reads must finish before anything is deleted; otherwise they could find the store
    // already empty and the app would have nothing to draw.
    await Promise.all(Object.values(reads));
    // The names under which the early reads are kept are also the keys of the stored files, so
    // exactly what was read ahead is removed.
    const keys = Object.keys(reads);
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('moravel-files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        for (const key of keys) tx.objectStore('files').delete(key);
        // Waits for the whole transaction and not for single deletes, as the removal is final once
        // the transaction completes.
        tx.oncomplete = () => {
          open.result.close();
          resolve(keys);
        };
      };
    });
  });
  expect(removed).toHaveLength(1);
  // Comes after the removal has been confirmed, so the app's own code cannot read the stored copy
  // first.
  release();
  await expect(page.getByTestId('post.card').first()).toBeVisible();
  expect(await page.getByTestId('post.card').first().innerText()).toBe(firstTitle);
  // The app must also clear the global after its start, so that the early copy is not kept or used
  // again later.
  expect(await page.evaluate(() => '__moravelEarlyReads' in window)).toBe(false);
});

// A browser may refuse the page its database (a privacy setting, a sandboxed
// frame): the early read then finds no saved copy, and the app starts as usual.
const refusals: [string, () => void][] = [
  [
    'opening it throws',
    () => {
      // Replacing the method on the prototype affects every later open on this page, whichever
      // script calls it.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    },
  ],
  [
    'opening it fails',
    () => {
      // Stands in for a real request with just the two members this failure needs: the error and a
      // place for the handler.
      IDBFactory.prototype.open = () => {
        const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') } as {
          error: DOMException;
          onerror?: () => void;
        };
        // The caller can set onerror only after open has returned, so the failure is reported in a
        // later task. Reported at once, it would find no handler.
        setTimeout(() => request.onerror?.(), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    },
  ],
  [
    'even naming it throws',
    () => {
      // Here the error comes from reading the name indexedDB, before open is reached, so a guard
      // around the open call alone would not catch it.
      Object.defineProperty(window, 'indexedDB', {
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
        configurable: true,
      });
    },
  ],
  [
    'there is none',
    () => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined, configurable: true });
    },
  ],
];

// Makes one test per kind of refusal, with its description in the title, so a failure names the
// case.
for (const [what, refuse] of refusals) {
  test(`a page whose database is refused (${what}) starts without page errors and loads the feed`, async ({ page }) => {
    // The function runs before the page's own scripts, at the first load and again at the reload.
    // It is sent to the browser as source text, so it cannot use variables of this file.
    await page.addInitScript(refuse);
    const errors = collectErrors(page);
    await signIn(page);
    await expect(page.getByTestId('post.card').first()).toBeVisible();
    // The first load had no session yet. This one starts already signed in, so the refused
    // database is met on that path too.
    await page.reload();
    await expect(page.getByTestId('post.card').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
