// Opening a post from the feed and going back to it, as a member does between
// reading the feed and a thread, while the page records its long tasks: first
// from the top of the feed, then right after a fast scroll down the feed (the
// case where a 581 ms task was once seen on the way back).
import type { Locator, Page } from '@playwright/test';

import { frames, recordLongTasks } from './scroll';
import { newContext, newPage, signIn, type WebApp } from './web_app';

const CALM_ROUNDS = 6;
const SCROLLED_ROUNDS = 6;
const FAST_WHEEL_STEPS = 12;
const WHEEL_STEP = 480;

export interface PostOpenFigures {
  rounds: number;
  /** Longest task while a post screen opened and drew its thread. */
  open: TaskFigures;
  /** Longest task while going back to the feed and the feed drew again. */
  back: TaskFigures;
  longest: number;
  /** What the longest tasks ran (the slowest script entry point in each). */
  longestRan: string[];
  top: number[];
}

interface TaskFigures {
  /** 0 when no task of the phase reached 50 ms, the browser's long-task bound. */
  longest: number;
  over50: number;
  /** Longest animation frame: how long the next picture could be held up, by tasks of any length. */
  frame: number;
}

declare global {
  interface Window {
    __benchFrames?: { start: number; duration: number }[];
  }
}

// Runs in the tab before any of its scripts: long animation frames (50 ms and
// more), which show a delay even when the work in it was split into tasks
// shorter than the long-task bound.
function recordLongFrames(): void {
  window.__benchFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchFrames!.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No such entry type: no frame figures.
  }
}

type Phase = { kind: 'open' | 'back'; from: number; to: number };

function cards(page: Page): Locator {
  return page.getByTestId('post.card');
}

/** A card whose top lies in the window, below the floating bar. */
async function visibleCard(page: Page): Promise<Locator> {
  const count = await cards(page).count();
  const height = page.viewportSize()?.height ?? 915;
  for (let i = 0; i < count; i++) {
    const box = await cards(page).nth(i).boundingBox();
    if (box && box.y > 160 && box.y < height - 200) return cards(page).nth(i);
  }
  throw new Error('No post card in the window to open');
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function round(page: Page, phases: Phase[]): Promise<void> {
  const card = await visibleCard(page);
  // A card's own tap target: its text, away from the author and action rows.
  const from = await now(page);
  await card.click({ position: { x: 200, y: 90 } });
  await page.getByTestId('post.list').waitFor({ state: 'visible' });
  await page.getByTestId('post.thread.loading').waitFor({ state: 'detached' });
  await frames(page, 3);
  phases.push({ kind: 'open', from, to: await now(page) });

  const back = await now(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('post.list').waitFor({ state: 'detached' });
  await cards(page).first().waitFor({ state: 'visible' });
  await frames(page, 3);
  phases.push({ kind: 'back', from: back, to: await now(page) });
  // The feed settles (entrance animations, pictures) before the next round.
  await page.waitForTimeout(300);
}

export async function benchPostOpen(app: WebApp, cpu = 1): Promise<PostOpenFigures> {
  const context = await newContext(app.browser, app.url);
  try {
    const page = await newPage(context, cpu);
    await page.addInitScript(recordLongTasks);
    await page.addInitScript(recordLongFrames);
    await signIn(page);
    await cards(page).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    await page.mouse.move(viewport.width / 2, viewport.height * 0.6);

    const phases: Phase[] = [];
    for (let i = 0; i < CALM_ROUNDS; i++) {
      await round(page, phases);
      await page.mouse.wheel(0, 300);
      await frames(page, 2);
    }
    for (let i = 0; i < SCROLLED_ROUNDS; i++) {
      // Fast: one wheel step per frame at most, not waiting for the list to keep up.
      for (let s = 0; s < FAST_WHEEL_STEPS; s++) await page.mouse.wheel(0, i % 2 === 0 ? WHEEL_STEP : -WHEEL_STEP / 2);
      await frames(page, 2);
      await round(page, phases);
    }

    const frameTimes = await page.evaluate(
      (all) =>
        all.map((phase) =>
          (window.__benchFrames ?? [])
            .filter((f) => f.start < phase.to && f.start + f.duration > phase.from)
            .reduce((longest, f) => Math.max(longest, f.duration), 0),
        ),
      phases,
    );
    const tasks = await page.evaluate((all) => {
      const longTasks = window.__benchLongTasks ?? [];
      const scripts = window.__benchSlowScripts ?? [];
      return all.map((phase) => {
        const inside = longTasks
          .filter((t) => t.start < phase.to && t.start + t.duration > phase.from)
          .sort((a, b) => b.duration - a.duration);
        return inside.map((t) => {
          const script = scripts
            .filter((s) => s.start >= t.start - 1 && s.start < t.start + t.duration)
            .sort((a, b) => b.duration - a.duration)[0];
          return {
            kind: phase.kind,
            duration: t.duration,
            ran: script ? `${script.invoker} (${script.duration.toFixed(0)} ms)` : 'no script attributed',
          };
        });
      });
    }, phases);
    await page.close();

    const flat = tasks.flat().sort((a, b) => b.duration - a.duration);
    const of = (kind: 'open' | 'back'): TaskFigures => {
      const mine = flat.filter((t) => t.kind === kind).map((t) => t.duration);
      const frame = Math.max(0, ...frameTimes.filter((_, i) => phases[i].kind === kind));
      return { longest: mine.length ? Math.max(...mine) : 0, over50: mine.filter((d) => d > 50).length, frame };
    };
    return {
      rounds: CALM_ROUNDS + SCROLLED_ROUNDS,
      open: of('open'),
      back: of('back'),
      longest: flat.length ? flat[0].duration : 0,
      top: flat.slice(0, 3).map((t) => t.duration),
      longestRan: flat.slice(0, 3).map((t) => `${t.kind}: ${t.ran}`),
    };
  } finally {
    await context.close();
  }
}
