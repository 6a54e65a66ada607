// Scrolling a feed of 500 posts to its end with the mouse wheel, as the
// server pages it (20 a page), while the page records its long tasks; and the
// JS heap after a forced collection once the first 50 posts have loaded
// against once all 500 have.
import type { CDPSession, Page } from '@playwright/test';

import type { DemoState } from '../server/state';
import { PAGE_SIZE } from '../server/routes/feed';

import { newContext, newPage, signIn, type WebApp } from './web_app';

export const FEED_POSTS = 500;
const WHEEL_STEP = 320;
const SCROLL_LIMIT_MS = 180_000;
const END_TEXT = 'Kamu sudah melihat semuanya';

export interface HeapReading {
  posts: number;
  bytes: number;
  domNodes: number;
}

export interface ScrollFigures {
  posts: number;
  pages: number;
  wheelSteps: number;
  seconds: number;
  longTasks: { count: number; longest: number; total: number; over50: number; top: number[] };
  /** What the longest tasks ran: the slowest script entry point inside each. */
  longestRan: string[];
  heapFew: HeapReading;
  heapAll: HeapReading;
  ratio: number;
}

declare global {
  interface Window {
    __benchLongTasks?: { start: number; duration: number }[];
    __benchPaused?: [number, number][];
    __benchSlowScripts?: { start: number; duration: number; invoker: string }[];
    gc?: () => void;
  }
}

/**
 * Tops the sample feed up to `total` posts with copies of the sample posts,
 * each with an id of its own and an older time than any before it, so the
 * copies follow the sample in the feed's order.
 */
export function fillFeed(state: DemoState, total: number): void {
  const store = state.community;
  const seed = store.ordered();
  if (seed.length === 0) throw new Error('The demo server has no sample posts to copy');
  let oldest = seed[seed.length - 1].createdAt;
  for (let i = 0; store.posts.size < total; i++) {
    const copy = structuredClone(seed[i % seed.length]);
    copy.id = store.nextPostId();
    oldest -= 7 * 60_000;
    copy.createdAt = oldest;
    copy.editedAt = copy.editedAt === null ? null : oldest + 60_000;
    const ids = new Map(copy.replies.map((r) => [r.id, store.nextReplyId()]));
    copy.replies = copy.replies.map((r) => ({
      ...r,
      id: ids.get(r.id)!,
      replyTo: r.replyTo ? (ids.get(r.replyTo) ?? '') : '',
      createdAt: oldest + (r.createdAt - seed[i % seed.length].createdAt),
    }));
    store.addPost(copy);
  }
}

// Runs in the tab before any of its scripts; keeps every long task, and the
// script entry points of slow frames, which tell what a long task was doing:
// "MessagePort.onmessage" is React's scheduler (a render and its commit),
// "Response.blob.then" a picture that expo-image fetched itself in order to
// send request headers with it, "TimerHandler:setTimeout" a timer.
export function recordLongTasks(): void {
  window.__benchLongTasks = [];
  window.__benchPaused = [];
  window.__benchSlowScripts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks!.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  type Frame = PerformanceEntry & {
    scripts?: { startTime: number; duration: number; invoker: string; sourceURL: string; sourceFunctionName: string }[];
  };
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries() as Frame[]) {
        for (const script of frame.scripts ?? []) {
          if (script.duration < 30) continue;
          window.__benchSlowScripts!.push({ start: script.startTime, duration: script.duration, invoker: script.invoker });
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Browsers without the entry type just give no attribution.
  }
}

export function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * The heap once the page is quiet: a short pause for entrance animations and
 * late renders, then `gc()` in the page followed by the browser's low-memory
 * collection, and the lowest of a few such readings. `gc()` alone is one
 * major collection, and after a long scroll it sometimes left well over 10 MB
 * of garbage behind that the next thorough collection freed, which made the
 * figure swing between runs. The time spent collecting is kept, so that its
 * own long task is not counted as the app's.
 */
async function heapAfterGc(page: Page, cdp: CDPSession, posts: number): Promise<HeapReading> {
  await page.waitForTimeout(600);
  await frames(page, 2);
  let bytes = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(100);
    const from = await page.evaluate(() => {
      const at = performance.now();
      window.gc!();
      return at;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    bytes = Math.min(
      bytes,
      await page.evaluate((at) => {
        window.__benchPaused!.push([at, performance.now()]);
        return (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
      }, from),
    );
  }
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { posts, bytes, domNodes };
}

async function endIsShown(page: Page): Promise<boolean> {
  return page.evaluate((text) => {
    const divs = document.getElementsByTagName('div');
    for (let i = 0; i < divs.length; i++) {
      const el = divs[i];
      if (el.childElementCount === 0 && el.textContent === text) {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      }
    }
    return false;
  }, END_TEXT);
}

export async function benchScroll(app: WebApp, cpu = 1): Promise<ScrollFigures> {
  fillFeed(app.server.state, FEED_POSTS);
  const pagesInAll = Math.ceil(FEED_POSTS / PAGE_SIZE);
  const context = await newContext(app.browser, app.url);
  try {
    const page = await newPage(context, cpu);
    await page.addInitScript(recordLongTasks);
    // Feed pages whose answer the page has received, seen from outside: no
    // request of the page is held up to count it.
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/feed') answered += 1;
    });
    const feedPages = () => answered;
    const cdp = await context.newCDPSession(page);
    await signIn(page);
    await page.getByTestId('post.card').first().waitFor({ state: 'visible' });
    const postsLoaded = () => Math.min(FEED_POSTS, feedPages() * PAGE_SIZE);

    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    await page.mouse.move(viewport.width / 2, viewport.height * 0.6);
    const started = await page.evaluate(() => performance.now());
    const wallStart = Date.now();
    let steps = 0;

    const scrollUntil = async (done: () => Promise<boolean>) => {
      while (!(await done())) {
        if (Date.now() - wallStart > SCROLL_LIMIT_MS) {
          throw new Error(`Scrolling stopped short: ${postsLoaded()} posts loaded after ${SCROLL_LIMIT_MS / 1000} s`);
        }
        await page.mouse.wheel(0, WHEEL_STEP);
        steps += 1;
        await frames(page, 1);
      }
    };

    // The first reading once at least 50 posts have loaded: with pages of 20
    // that is the third page. The server answers at once, so the page is in
    // the list a few frames after its request.
    await scrollUntil(async () => postsLoaded() >= 50);
    const heapFew = await heapAfterGc(page, cdp, postsLoaded());

    await scrollUntil(async () => feedPages() >= pagesInAll && (await endIsShown(page)));
    const seconds = (Date.now() - wallStart) / 1000;
    const heapAll = await heapAfterGc(page, cdp, postsLoaded());

    const { tasks, ran } = await page.evaluate((from) => {
      const paused = window.__benchPaused ?? [];
      const kept = (window.__benchLongTasks ?? [])
        .filter((t) => t.start >= from)
        .filter((t) => !paused.some(([a, b]) => t.start < b && t.start + t.duration > a))
        .sort((a, b) => b.duration - a.duration);
      const scripts = window.__benchSlowScripts ?? [];
      const inside = (t: { start: number; duration: number }) =>
        scripts
          .filter((s) => s.start >= t.start - 1 && s.start < t.start + t.duration)
          .sort((a, b) => b.duration - a.duration)[0];
      return {
        tasks: kept.map((t) => t.duration),
        ran: kept.slice(0, 3).map((t) => {
          const script = inside(t);
          return script ? `${script.invoker} (${script.duration.toFixed(0)} ms)` : 'no script attributed';
        }),
      };
    }, started);
    await page.close();

    return {
      posts: postsLoaded(),
      pages: feedPages(),
      wheelSteps: steps,
      seconds,
      longTasks: {
        count: tasks.length,
        longest: tasks.length ? Math.max(...tasks) : 0,
        total: tasks.reduce((a, b) => a + b, 0),
        over50: tasks.filter((d) => d > 50).length,
        top: tasks.slice(0, 3),
      },
      longestRan: ran,
      heapFew,
      heapAll,
      ratio: heapAll.bytes / heapFew.bytes,
    };
  } finally {
    await context.close();
  }
}
