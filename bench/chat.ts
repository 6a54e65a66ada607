// A conversation of 200 messages with every kind of answer block, opened from
// the history sheet: the time from the tap on its row to the frame that draws
// its last message, and the long tasks while the thread is scrolled with the
// mouse wheel back to its first message.
import type { Page } from '@playwright/test';

import { chartAnswer, textAnswer, userMessage } from '../server/state/assistant_answers';
import type { DemoState } from '../server/state';
import { PRO_MEMBER } from '../server/index';

import { newContext, newPage, type WebApp } from './web_app';

export const CHAT_MESSAGES = 200;
const TITLE = 'Percakapan panjang untuk benchmark';
const FIRST = 'Pertanyaan pertama benchmark';
const LAST = 'Pesan terakhir benchmark';
const WHEEL_STEP = 400;
const SCROLL_LIMIT_MS = 180_000;

export interface ChatFigures {
  messages: number;
  /** Tap on the history row to the frame with the last message in the window. */
  lastDrawn: number;
  wheelSteps: number;
  seconds: number;
  longTasks: { count: number; longest: number; over50: number; top: number[] };
  /** The longest task between the tap and the last message drawn, for reference. */
  longestWhileOpening: number;
}

declare global {
  interface Window {
    __benchChatTasks?: { start: number; duration: number }[];
  }
}

/** The long conversation, newest of the paid member's, so it leads the history. */
export function fillConversation(state: DemoState): void {
  const member = state.members.byEmail(PRO_MEMBER.email);
  if (!member) throw new Error('The demo server has no paid sample member');
  // Once per server: a second run (at another CPU speed) finds the same one conversation.
  for (const old of state.assistant.of(member.id)) if (old.title === TITLE) state.assistant.remove(old.id);
  const now = Date.now();
  const c = state.assistant.start(member.id, TITLE, now);
  for (let i = 0; c.messages.length < CHAT_MESSAGES; i++) {
    const at = now - (CHAT_MESSAGES - i) * 60_000;
    const question = i === 0 ? FIRST : `Pertanyaan ${i + 1}: bagaimana arah market berikutnya?`;
    c.messages.push(userMessage(question, i % 5 === 4 ? '/media/chart-xau-h4.png' : '', at));
    const instrument = ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY'][i % 4];
    c.messages.push(i % 3 === 2 ? chartAnswer(instrument, '/media/chart-xau-h1.png', at) : textAnswer(question, instrument, at));
  }
  const last = c.messages[c.messages.length - 1];
  last.content = LAST;
  // Text alone, so the thread's end is this text: an answer's cards below it
  // would hold it above the window once the thread sits at its end.
  last.blocks = [{ type: 'text', text: LAST }];
}

function recordTasks(): void {
  window.__benchChatTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchChatTasks!.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves, in the page, with the time of the first frame that shows `text` inside the window. */
function frameShowing(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const tick = () => {
          const divs = document.getElementsByTagName('div');
          for (let i = 0; i < divs.length; i++) {
            const el = divs[i];
            if (el.childElementCount === 0 && el.textContent === wanted) {
              const box = el.getBoundingClientRect();
              if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return resolve(performance.now());
            }
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    text,
  );
}

/** Whether `text` is drawn inside the window now; asked in one step, without waiting for it. */
function inWindow(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const divs = document.getElementsByTagName('div');
    for (let i = 0; i < divs.length; i++) {
      const el = divs[i];
      if (el.childElementCount === 0 && el.textContent === wanted) {
        const box = el.getBoundingClientRect();
        if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
      }
    }
    return false;
  }, text);
}

export async function benchChat(app: WebApp, cpu = 1): Promise<ChatFigures> {
  app.server.state.assistant.answerDelayMs = 0;
  fillConversation(app.server.state);
  const context = await newContext(app.browser, app.url);
  try {
    const page = await newPage(context, cpu);
    await page.addInitScript(recordTasks);
    await page.goto('/');
    await page.getByTestId('login.email').fill(PRO_MEMBER.email);
    await page.getByTestId('login.password').fill(PRO_MEMBER.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('tab', { name: 'Zabo AI' }).click();
    await page.getByText('Halo, Sari.').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
    const row = page.getByTestId('chat.history').getByText(TITLE);
    await row.waitFor({ state: 'visible' });

    const tapped = await page.evaluate(() => performance.now());
    const drawn = frameShowing(page, LAST);
    await row.click();
    const drawnAt = await drawn;
    const lastDrawn = drawnAt - tapped;

    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    await page.mouse.move(viewport.width / 2, viewport.height * 0.45);
    const started = await page.evaluate(() => performance.now());
    const wallStart = Date.now();
    let steps = 0;
    while (!(await inWindow(page, FIRST))) {
      if (Date.now() - wallStart > SCROLL_LIMIT_MS)
        throw new Error(`The thread's top was not reached in ${SCROLL_LIMIT_MS / 1000} s`);
      await page.mouse.wheel(0, -WHEEL_STEP);
      steps += 1;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const seconds = (Date.now() - wallStart) / 1000;
    const tasks = await page.evaluate(
      (from) =>
        (window.__benchChatTasks ?? [])
          .filter((t) => t.start >= from)
          .map((t) => t.duration)
          .sort((a, b) => b - a),
      started,
    );
    const longestWhileOpening = await page.evaluate(
      ([from, to]) =>
        Math.max(0, ...(window.__benchChatTasks ?? []).filter((t) => t.start >= from && t.start <= to).map((t) => t.duration)),
      [tapped, drawnAt] as const,
    );
    await page.close();
    return {
      longestWhileOpening,
      messages: CHAT_MESSAGES,
      lastDrawn,
      wheelSteps: steps,
      seconds,
      longTasks: {
        count: tasks.length,
        longest: tasks.length ? tasks[0] : 0,
        over50: tasks.filter((d) => d > 50).length,
        top: tasks.slice(0, 3),
      },
    };
  } finally {
    await context.close();
  }
}
