// What the browser tests share: the `test` to import in place of
// Playwright's, and the helpers `signIn`, `shot`, `collectErrors` and the
// waits on what the page shows (`steady`, `frames`, `requestsSent`).
//
// Every test gets a demo server of its own, freshly seeded, in its `server`
// fixture: the page's requests to the address compiled into the bundle are
// sent there instead, so tests never see one another's posts or sign-ins,
// and a test can read that server's request log or queue scripted answers.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { createDemoServer, DEMO_MEMBER, type DemoServer } from '../server/index';

import { bakedApiBase, E2E_WEB_DIR } from './web_bundle';

export { expect } from '@playwright/test';
export { DEMO_MEMBER } from '../server/index';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

type Fixtures = {
  /** This test's own demo server; the page talks to it. */
  server: DemoServer;
};

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's needs from its first parameter, which must
  // be a destructuring pattern even when it needs nothing.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(bakedApiBase());
  },
  server: [
    async ({ context }, provide) => {
      const server = createDemoServer({ staticDir: E2E_WEB_DIR });
      const target = await server.start(0, '127.0.0.1');
      const baked = new URL(bakedApiBase()).origin;
      // The page keeps seeing the compiled-in address (same origin, same
      // storage); only the connection goes to this test's server.
      await context.route(
        (url) => url.origin === baked,
        (route) => {
          const url = new URL(route.request().url());
          return route.continue({ url: target + url.pathname + url.search });
        },
      );
      await provide(server);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await server.stop();
    },
    { auto: true },
  ],
});

/**
 * Console errors and uncaught page errors from now on. Failed requests show
 * up here too (the browser logs them), so a test that makes the server fail
 * on purpose filters those out itself.
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** Opens the app and signs in, by default as the sample member; waits for the home shell. */
export async function signIn(
  page: Page,
  email: string = DEMO_MEMBER.email,
  password: string = DEMO_MEMBER.password,
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
}

/**
 * Reads `read` every `gap` ms until it gives the same value twice in a row,
 * and gives that value: a box that has stopped sliding, a list that has
 * stopped scrolling and paging, a picture that has stopped changing.
 * Values are compared as JSON.
 */
export async function steady<T>(read: () => Promise<T>, { gap = 100, timeout = 15_000 } = {}): Promise<T> {
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [gap], timeout },
    )
    .toBe(true);
  return value as T;
}

/** Resolves once the page has drawn `count` more frames. */
export function frames(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * The requests the page sends from now on with this method and path, as
 * they leave the page (the server's log only has those that arrived).
 */
export function requestsSent(page: Page, method: string, pathname: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) sent.push(request.url());
  });
  return sent;
}

/**
 * A screenshot of the page (or of `clip` of it) once two frames a few
 * seconds at most apart match, so that cross-fades and entrance animations
 * have settled. Something that never rests, like a spinner, gets the latest
 * frame.
 */
export async function steadyScreenshot(
  page: Page,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<Buffer> {
  let frame = await page.screenshot({ clip });
  await steady(
    async () => {
      frame = await page.screenshot({ clip });
      return createHash('sha1').update(frame).digest('hex');
    },
    { gap: 150, timeout: 3000 },
  ).catch(() => undefined);
  return frame;
}

/** Saves a steady screenshot of the page as e2e/artifacts/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+/, '') || 'shot';
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${safe}.png`);
  writeFileSync(file, await steadyScreenshot(page));
  return file;
}

// Paths of the app's saved server answers in its browser file store.
export function savedAnswers(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('moravel-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((k) => k.startsWith('web://support/api_cache/')));
          };
        };
      }),
  );
}

/**
 * Records, from now on, every element of the page that starts a CSS
 * animation (the web build's layout transitions and fades are CSS
 * animations), so that a test can ask whether a given element moved,
 * however short its animation was.
 */
export async function watchAnimations(page: Page): Promise<{ clear(): Promise<void>; moved(el: Locator): Promise<boolean> }> {
  type Watched = Window & { __animated?: EventTarget[] };
  await page.evaluate(() => {
    const w = window as Watched;
    w.__animated = [];
    document.addEventListener('animationstart', (e) => w.__animated!.push(e.target!), true);
  });
  return {
    clear: () =>
      page.evaluate(() => {
        (window as Watched).__animated = [];
      }),
    moved: (el) => el.evaluate((node) => ((window as Watched).__animated ?? []).includes(node)),
  };
}
