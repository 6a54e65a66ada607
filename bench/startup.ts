// Time to the first post card when the app opens with a saved copy of the
// feed, against the first paint of the blank page that loads the same bundle
// (see `writeBlankPage` in web_app.ts for why that page).
//
// The member signs in once through the sign-in screen, which leaves the
// session token and the saved first page in the browser's storage. Every run
// after that opens the app in a new tab of the same browser profile while the
// server holds the feed answer back for longer than a run takes, so the card
// that shows can only come from the saved copy.
import { createHash } from 'node:crypto';

import type { BrowserContext } from '@playwright/test';

import { BLANK_PAGE, median, newContext, newPage, signIn, type WebApp } from './web_app';

// The first page the feed screen asks for, before any tab or filter is chosen.
const FEED_PATH = '/api/v1/feed';
const FEED_FILE_KEY = `web://support/api_cache/${createHash('sha1').update(FEED_PATH).digest('hex')}.json`;
// Far longer than a run: the network page never lands while one is timed.
const SLOW_FEED_MS = 30_000;
const RUN_TIMEOUT_MS = 15_000;

export interface StartupFigures {
  runs: number;
  /** Navigation start to the first frame with a post card laid out in the window. */
  firstCard: number[];
  /** The app page's own first paint (its splash). */
  appFirstPaint: number[];
  /** First paint of the blank page with the same bundle. */
  blankFirstPaint: number[];
  median: { firstCard: number; appFirstPaint: number; blankFirstPaint: number };
  ratio: number;
}

declare global {
  interface Window {
    __benchFirstCard?: Promise<number>;
    __benchFirstPaint?: Promise<number>;
    __benchBlankDone?: number;
    __benchBlankErrors?: string[];
  }
}

// Runs in the app's tab before any of its scripts. It checks once per frame
// (in the frame's animation callbacks, so the figure is the frame that draws
// it) for the first post card with a box inside the window. The card's
// entrance fade starts in that frame; "visible" here is in the sense of
// Playwright's own visibility check, which does not wait for opacity.
function watchForFirstCard(): void {
  window.__benchFirstCard = new Promise((resolve) => {
    const tick = () => {
      const card = document.querySelector('[data-testid="post.card"]');
      if (card) {
        const box = card.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

// Runs in both tabs before any of their scripts. The figures are awaited in
// one call each rather than polled for, so nothing but the page itself runs
// on its main thread while it starts.
function watchForFirstPaint(): void {
  window.__benchFirstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-paint')[0];
      if (paint) resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

async function within<T>(ms: number, what: string, run: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([run, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function seed(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId('post.card').first().waitFor({ state: 'visible' });
  // The copy is written after the answer has been read; wait until it is there.
  await page.waitForFunction(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('moravel-files');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction('files', 'readonly').objectStore('files').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result?.text === 'string');
          };
          get.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    FEED_FILE_KEY,
    { polling: 200 },
  );
  await page.close();
}

/** The feed's real first page, taken from the server with the seeded session, to be sent late. */
async function realFirstPage(app: WebApp, context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  await page.goto(BLANK_PAGE);
  // The token stays inside this function: it is never printed.
  const token = await page.evaluate(() => localStorage.getItem('moravel.secure.session'));
  await page.close();
  if (!token) throw new Error('Signing in left no session token in the browser');
  const answer = await fetch(`${app.url}${FEED_PATH}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!answer.ok) throw new Error(`The feed answered ${answer.status} to the seeded session`);
  return answer.text();
}

async function appRun(
  app: WebApp,
  context: BrowserContext,
  feedBody: string,
  cpu: number,
): Promise<{ firstCard: number; firstPaint: number }> {
  app.server.scripts.clear();
  app.server.script({
    method: 'GET',
    path: FEED_PATH,
    body: feedBody,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    delay: SLOW_FEED_MS,
  });
  const page = await newPage(context, cpu);
  try {
    await page.addInitScript(watchForFirstPaint);
    await page.addInitScript(watchForFirstCard);
    await page.goto('/', { waitUntil: 'commit' });
    const { firstCard, firstPaint } = await within(
      RUN_TIMEOUT_MS,
      'The first post card',
      page.evaluate(async () => ({ firstCard: await window.__benchFirstCard!, firstPaint: await window.__benchFirstPaint! })),
    );
    // The feed request leaves right after the saved copy is read; by now it
    // has reached the server and is being held there.
    await waitUntil(() => app.server.scripts.pending === 0, 3_000, 'The app showed a card without asking for the feed');
    return { firstCard, firstPaint };
  } finally {
    await page.close();
    app.server.scripts.clear();
  }
}

async function waitUntil(done: () => boolean, ms: number, failure: string): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function blankRun(context: BrowserContext, cpu: number): Promise<number> {
  const page = await newPage(context, cpu);
  try {
    await page.addInitScript(watchForFirstPaint);
    await page.goto(BLANK_PAGE, { waitUntil: 'commit' });
    const firstPaint = await within(
      RUN_TIMEOUT_MS,
      'The blank page',
      page.evaluate(() => window.__benchFirstPaint!),
    );
    const { errors, mounted, done } = await page.evaluate(() => ({
      errors: window.__benchBlankErrors ?? [],
      mounted: document.getElementById('bench-no-root')?.childElementCount ?? -1,
      done: window.__benchBlankDone,
    }));
    // The bundle must have run to the failed mount, and drawn nothing; the
    // paint is the one that followed it.
    if (errors.length !== 1 || mounted !== 0 || done === undefined || done > firstPaint) {
      throw new Error(`The blank page did not behave as planned: ${JSON.stringify({ errors, mounted, done, firstPaint })}`);
    }
    return firstPaint;
  } finally {
    await page.close();
  }
}

export async function benchStartup(app: WebApp, runs = 9, cpu = 1): Promise<StartupFigures> {
  const context = await newContext(app.browser, app.url);
  try {
    await seed(context);
    const feedBody = await realFirstPage(app, context);

    // One untimed round of each warms the browser's caches (HTTP, compiled
    // code) the same way for both pages; the pages then alternate so that
    // drift on the machine hits both alike.
    await appRun(app, context, feedBody, cpu);
    await blankRun(context, cpu);
    const firstCard: number[] = [];
    const appFirstPaint: number[] = [];
    const blankFirstPaint: number[] = [];
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        if (which === 'app') {
          const run = await appRun(app, context, feedBody, cpu);
          firstCard.push(run.firstCard);
          appFirstPaint.push(run.firstPaint);
        } else {
          blankFirstPaint.push(await blankRun(context, cpu));
        }
      }
    }
    const m = { firstCard: median(firstCard), appFirstPaint: median(appFirstPaint), blankFirstPaint: median(blankFirstPaint) };
    return { runs, firstCard, appFirstPaint, blankFirstPaint, median: m, ratio: m.firstCard / m.blankFirstPaint };
  } finally {
    await context.close();
  }
}
