// A keystroke in the calculator's "Entry" field to the frame that shows the
// new result, against the same for a bare text field put on the same page.
//
// Each keystroke alternates between typing a "9" at the end of the entry and
// deleting it again, so every one changes the stop distance and with it the
// figures of the result card. The time runs from the keydown event's own
// time stamp (when the browser took the key, before any script ran) to the
// end of the first frame drawn after the result card changed: the animation
// callback of that frame, then a message posted from it, which is delivered
// once the frame's paint is done. The bare field is a plain <input> whose
// text a listener copies into a <span>, the least a page can do per key.
// Beside each figure: the median time from the keydown to the change of the
// page, the part that the page's own scripts take. The two fields are timed
// in turns of a few keys each, so that both see the machine alike.
import type { Page } from '@playwright/test';

import { median, newContext, newPage, signIn, type WebApp } from './web_app';

const CALCULATOR = '/alat/kalkulator';
export const KEYSTROKES = 50;
const WARM_UP = 6;
/** Keys kept from each turn of a field; one more is typed first, so every turn types an even count and leaves the text as it was. */
const TURN = 5;
const PAUSE_MS = 60;
const LATE_MS = 2_000;

export interface KeystrokeFigures {
  median: number;
  min: number;
  max: number;
  /** Keystrokes after which the watched text did not change in time. */
  missed: number;
  /** Median from the keydown to the change of the page (the scripts' share, before layout, paint and the frame's wait). */
  changed: number;
}

export interface CalcFigures {
  keystrokes: number;
  calculator: KeystrokeFigures;
  bare: KeystrokeFigures;
}

declare global {
  interface Window {
    __benchKey?: Promise<[number, number]>;
    __benchArm?: (selector: string) => void;
  }
}

// Runs in the app's tab. `__benchArm(selector)` watches the element for the
// change the next keystroke brings and leaves the time in `__benchKey`.
function installWatch(): void {
  let keyAt = -1;
  addEventListener('keydown', (e) => (keyAt = e.timeStamp), { capture: true });
  window.__benchArm = (selector: string) => {
    const target = document.querySelector(selector);
    keyAt = -1;
    window.__benchKey = new Promise((resolve) => {
      if (!target) return resolve([-1, -1]);
      const late = setTimeout(() => {
        observer.disconnect();
        resolve([-1, -1]);
      }, 2_000);
      const observer = new MutationObserver(() => {
        if (keyAt < 0) return;
        observer.disconnect();
        clearTimeout(late);
        const start = keyAt;
        const changed = performance.now() - start;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve([performance.now() - start, changed]);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  };
}

// A bare field under the app, outside React: the browser's own cost of a key.
function addBareField(): void {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:99999;background:#fff;padding:4px;font:14px monospace';
  const input = document.createElement('input');
  input.id = 'bench-bare';
  input.value = '3345.20';
  const echo = document.createElement('span');
  echo.id = 'bench-echo';
  echo.textContent = input.value;
  input.addEventListener('input', () => (echo.textContent = input.value));
  box.append(input, echo);
  document.body.append(box);
}

function figures(times: [number, number][]): KeystrokeFigures {
  const done = times.filter(([t]) => t >= 0);
  const frames = done.map(([t]) => t);
  return {
    median: frames.length > 0 ? median(frames) : NaN,
    min: Math.min(...frames),
    max: Math.max(...frames),
    missed: times.length - done.length,
    changed: done.length > 0 ? median(done.map(([, c]) => c)) : NaN,
  };
}

/** Focuses the field with its caret at the end, then times `count` keystrokes into it. */
async function timeKeys(page: Page, focus: () => Promise<void>, watched: string, count: number): Promise<[number, number][]> {
  await focus();
  await page.keyboard.press('End');
  const times: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate((selector) => window.__benchArm!(selector), watched);
    await page.keyboard.press(i % 2 === 0 ? '9' : 'Backspace');
    const took = await page.evaluate(() => window.__benchKey!);
    times.push(took);
    await page.waitForTimeout(PAUSE_MS);
  }
  return times;
}

export async function benchCalc(app: WebApp, cpu = 1): Promise<CalcFigures> {
  const context = await newContext(app.browser, app.url);
  try {
    const page = await newPage(context, cpu);
    await signIn(page);
    await page.addInitScript(installWatch);
    await page.goto(CALCULATOR);
    const lots = page.getByTestId('calculator.lots');
    await lots.waitFor({ state: 'visible', timeout: LATE_MS * 10 });
    // A balance that buys more than the smallest lot, so the figures move with each key.
    await page.getByLabel('Saldo (USD)', { exact: true }).fill('10000');
    await page.evaluate(addBareField);

    const entry = page.getByLabel('Entry', { exact: true });
    const focusEntry = () => entry.click();
    const focusBare = () => page.locator('#bench-bare').click();
    const result = '[data-testid="calculator.result"]';

    await timeKeys(page, focusEntry, result, WARM_UP);
    await timeKeys(page, focusBare, '#bench-echo', WARM_UP);
    // The two fields take turns in short runs, so that both see the machine
    // at the same speed: this processor's clock moves within a run, and one
    // long run of each put one field at one speed and the other at another.
    // The first key after a change of field is left out of the figures.
    const calculator: [number, number][] = [];
    const bare: [number, number][] = [];
    while (calculator.length < KEYSTROKES) {
      calculator.push(...(await timeKeys(page, focusEntry, result, TURN + 1)).slice(1));
      bare.push(...(await timeKeys(page, focusBare, '#bench-echo', TURN + 1)).slice(1));
    }
    return { keystrokes: calculator.length, calculator: figures(calculator), bare: figures(bare) };
  } finally {
    await context.close();
  }
}
