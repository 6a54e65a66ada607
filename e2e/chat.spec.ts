// The assistant "Zabo AI" in the browser: locked for a member without the
// plan; for a member on it, a question answered with its cards, copy, a trade
// plan from the answer, a chart picture, reopening an earlier conversation
// and deleting one from the history, and the history sheet itself.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { PRO_MEMBER, type DemoServer } from '../server/index';
import { SEEDED_QUESTIONS } from '../server/seed/assistant';

import { collectErrors, expect, frames, shot, signIn, steady, test, watchAnimations } from './support';

/**
 * Built from this spec's own folder, so the picture is found whatever directory the run starts in.
 */
const PICTURE = path.join(__dirname, '..', 'server', 'pictures', 'chart-xau-h4.png');

/**
 * Sets how long the server holds back each answer, then signs in with the plan, without which
 * there is no composer to type into. The delay is in place before any question can be sent; the
 * greeting shows that the empty conversation is ready.
 */
async function openAssistant(page: Page, server: DemoServer, delayMs = 0): Promise<void> {
  server.state.assistant.answerDelayMs = delayMs;
  await signIn(page, PRO_MEMBER.email, PRO_MEMBER.password);
  await page.getByRole('tab', { name: 'Zabo AI' }).click();
  await expect(page.getByText('Halo, Sari.')).toBeVisible();
}

/**
 * Returns once the question is sent, not when it is answered. Callers wait for the answer or for
 * the progress row, whichever they test.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Pertanyaan' }).fill(question);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
}

const proId = (server: DemoServer) => server.state.members.byEmail(PRO_MEMBER.email)!.id;

test('a member without the plan sees the locked assistant and the way to the upgrade', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Zabo AI' }).click();
  await expect(page.getByText('CONTOH JAWABAN PRO')).toBeVisible();
  await expect(page.getByText('Skenario bersyarat')).toBeVisible();
  // Checked only after the locked view is visible; on a page still being drawn, a count of zero
  // would pass without proving anything.
  await expect(page.getByRole('textbox', { name: 'Pertanyaan' })).toHaveCount(0);
  await shot(page, 'chat-locked');
  await page.getByRole('button', { name: 'Checkout Pro' }).click();
  await expect(page.getByText('Bayar dengan Midtrans')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a member without the plan who opens the assistant's address meets the locked view, not the composer", async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  await signIn(page);
  // Goes straight to the address instead of through the tab, so the lock has to hold for the
  // screen itself and not only for the way in.
  await page.goto('/zabo');
  await expect(page.getByTestId('chat.locked')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Pertanyaan' })).toHaveCount(0);
  const checkout = page.getByRole('button', { name: 'Checkout Pro' });
  // The way to the plan carries its lock-open icon.
  await expect(checkout.getByTestId('gold_button.icon')).toBeAttached();
  await checkout.click();
  await expect(page.getByText('Bayar dengan Midtrans')).toBeVisible();
  // The server's log confirms that no question was sent from the locked view.
  expect(server.log.matching('POST', '/api/v1/chat')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a question is answered with its cards, copied and turned into a trade plan', async ({ page, context, server }) => {
  const errors = collectErrors(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Holding the answer back for 600 ms keeps the progress row up long enough for the two checks on
  // its texts; with no delay the answer could replace it first.
  await openAssistant(page, server, 600);
  await ask(page, 'Kenapa emas naik hari ini?');
  await expect(page.getByText('menganalisis…')).toBeVisible();
  await expect(page.getByText('Membaca harga terkini…')).toBeVisible();

  const answer = page.getByTestId('chat.answer');
  await expect(answer).toHaveCount(1);
  await expect(answer.getByTestId('chat.chart')).toBeVisible();
  await expect(answer.getByText(/^Area yang dipantau · XAU\/USD$/i)).toBeVisible();
  await expect(answer.getByText('Resistance', { exact: true })).toBeVisible();
  await expect(answer.getByText(/^Skenario bersyarat$/i)).toBeVisible();
  await expect(answer.getByText('Aturan SNR + SMC yang dicek (2/3)')).toBeVisible();
  await expect(answer.getByTestId('event.cpi-berikutnya')).toBeVisible();
  await expect(page.getByText('Kapan waktu terbaik masuk XAU/USD?')).toBeVisible();
  await shot(page, 'chat-answer');

  await answer.getByRole('button', { name: 'Salin' }).click();
  await expect(page.getByText('Jawaban disalin.')).toBeVisible();
  // Reads the real clipboard, which needs the clipboard-read permission granted at the start. The
  // copy must carry the instrument and the closing note that this is research, not a signal.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('XAU/USD');
  expect(copied).toContain('Ini riset pasar, bukan sinyal.');

  await answer.getByRole('button', { name: 'Jadikan Trade Plan' }).click();
  await expect(page.getByText('Posting baru', { exact: true })).toBeVisible();
  // The composer opens on the trade plan form with context and scenario already filled from the
  // answer. The body is typed by the test, and that text later identifies the post.
  await expect(page.getByRole('tab', { name: 'Trade Plan' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Konteks' })).toHaveValue(/^Area dipantau: Resistance /);
  await expect(page.getByRole('textbox', { name: 'Skenario' })).toHaveValue(/^Bullish: H4 ditutup di atas/);
  const body = 'Rencana dari jawaban Zabo: tunggu H4 ditutup di atas pivot.';
  await page.getByRole('textbox', { name: 'Apa yang kamu lihat di market?' }).fill(body);
  await page.getByRole('button', { name: 'Terbitkan' }).click();
  await expect(page.getByText('Posting baru', { exact: true })).toHaveCount(0);
  // Looked up only after the composer has closed, so the post has reached the server. If it were
  // not stored, find would give undefined and the next line would throw.
  const created = [...server.state.community.posts.values()].find((p) => p.body === body)!;
  expect(created.kind).toBe('trade-plan');
  expect(created.fields.context).toMatch(/^Area dipantau: Resistance /);
  expect(errors).toEqual([]);
});

test('a chart picture is sent and read into a setup card', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openAssistant(page, server);
  await page.getByRole('button', { name: 'Kirim screenshot chart' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat.attach.gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('chat.chart.thumb')).toBeVisible();
  await expect(page.getByText('Chart siap dianalisis. Tambahkan pertanyaan kalau ada, lalu kirim.')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();

  // Nothing was typed, so the bubble shows this stock question, while the upload checked below
  // carries an empty text.
  await expect(page.getByText('Analisis chart ini', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat.answer').getByText('Aturan SNR + SMC yang dicek (2/3)')).toBeVisible();
  // Each picture is shown whole (its own title at the top left included),
  // with its label under it rather than over it.
  const labels = page.getByTestId('setup.picture.label');
  await expect(labels.first()).toBeVisible();
  for (const label of await labels.all()) {
    // On the preceding-sibling axis, [1] is the nearest element before the label, which is the box
    // holding its picture.
    const picture = label.locator('xpath=preceding-sibling::*[1]').locator('img');
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    const [under, over] = [(await label.boundingBox())!, (await picture.boundingBox())!];
    // The label's top edge must be at or below the picture's bottom edge: for a picture at y 100
    // and 160 high, the label starts at 260 or lower.
    expect(under.y).toBeGreaterThanOrEqual(over.y + over.height);
  }
  // The two actions' labels keep to one line each, whole.
  const actions = page.getByTestId('setup.button.label');
  await expect(actions).toHaveText(['Ingatkan saat sampai', 'Kunci & pantau']);
  const lines = await actions.evaluateAll((nodes) =>
    nodes.map((n) => ({
      cut: n.scrollWidth > n.clientWidth,
      oneLine: n.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(n).fontSize),
    })),
  );
  expect(lines).toEqual([
    { cut: false, oneLine: true },
    { cut: false, oneLine: true },
  ]);
  // The id is empty because this message starts a new conversation; the instrument is the one the
  // composer had selected, as the test never changes it.
  const upload = server.log.last('POST', '/api/v1/chat/chart')!;
  expect(upload.fields).toMatchObject({ id: '', text: '', instrument: 'XAU/USD' });
  expect(upload.files).toHaveLength(1);
  // Takes the first conversation in the list, so this relies on the one just started coming ahead
  // of the older ones.
  const [conversation] = server.state.assistant.of(proId(server));
  expect(conversation.messages[0].image).toMatch(/^\/media\/u\/[0-9a-f]{16}\.(jpg|png)$/);
  await shot(page, 'chat-chart');
  expect(errors).toEqual([]);
});

test("a tap on a setup card's fold moves both folds to their new places, and scrolling moves neither", async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  await openAssistant(page, server);
  await ask(page, 'Kenapa emas naik hari ini?');
  const answer = page.getByTestId('chat.answer');
  const lessons = answer.getByRole('button', { name: 'Belajar dari chart ini' });
  const checks = answer.getByRole('button', { name: 'Aturan SNR + SMC yang dicek (2/3)' });
  await expect(checks).toBeVisible();
  // Each fold is the box around its title row.
  const [lessonsFold, checksFold] = [lessons.locator('xpath=..'), checks.locator('xpath=..')];
  // Lets the movement of the arriving answer die down before the watcher starts, so that it isn't
  // counted as a fold moving.
  await frames(page, 30);
  const animations = await watchAnimations(page);

  await lessons.click();
  await expect(answer.getByText('Order block', { exact: true })).toBeVisible();
  await frames(page, 5);
  // The fold that opened grows, the one below it slides down.
  expect(await animations.moved(lessonsFold)).toBe(true);
  expect(await animations.moved(checksFold)).toBe(true);
  await expect(lessons).toHaveAttribute('aria-expanded', 'true');

  // The half second lets the opening movement end, and clear() then drops what was recorded;
  // otherwise the scroll checks would still see the tap's movement. Both steps are needed, in this
  // order.
  await page.waitForTimeout(500);
  await animations.clear();
  const thread = await page.getByTestId('chat.thread').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the thread.
  // The four turns go 600 px one way and 600 px back.
  await page.mouse.move(thread!.x + thread!.width / 2, thread!.y + thread!.height / 2);
  for (const dy of [-300, -300, 300, 300]) {
    await page.mouse.wheel(0, dy);
    await frames(page, 3);
  }
  expect(await animations.moved(lessonsFold)).toBe(false);
  expect(await animations.moved(checksFold)).toBe(false);

  await lessons.click();
  await expect(answer.getByText('Order block', { exact: true })).toHaveCount(0);
  await frames(page, 5);
  // Closing the upper fold pulls the lower one back up, so that one has to move again.
  expect(await animations.moved(checksFold)).toBe(true);
  expect(errors).toEqual([]);
});

test("the history rows' count line and the instrument menu's rows start at their titles' left edge", async ({ page, server }) => {
  await openAssistant(page, server);
  await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
  const row = page.getByTestId('chat.history').getByTestId('chat.history.row').first();
  await expect(row).toBeVisible();
  const count = row.getByText(/^\d+ pesan · /);
  // The title and the count line share one column; the count starts at its left edge.
  const offset = await count.evaluate((n) => {
    // Measures the text itself and not its element: a box can start at the column's left edge
    // while the text inside it is centred or indented.
    const range = document.createRange();
    range.selectNodeContents(n);
    return range.getBoundingClientRect().left - n.parentElement!.getBoundingClientRect().left;
  });
  expect(Math.abs(offset)).toBeLessThan(1);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Instrumen yang dibahas: XAU/USD' }).click();
  // A name such as XAU/USD can also be drawn on the screen behind the menu; last() picks the match
  // latest in the page's order, which is the menu's row.
  const lefts = await Promise.all(
    ['XAU/USD', 'EUR/USD', 'NASDAQ'].map(async (name) => (await page.getByText(name, { exact: true }).last().boundingBox())!.x),
  );
  expect(lefts.every((x) => Math.abs(x - lefts[0]) < 1)).toBe(true);
});

test('an earlier conversation reopens with exactly its messages, and one is deleted from the history', async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  await openAssistant(page, server);
  // Leaves a conversation open in the thread, so that reopening another one can show that none of
  // its messages stay behind.
  await ask(page, 'Pertanyaan yang tidak ikut dibuka');
  await expect(page.getByTestId('chat.answer')).toHaveCount(1);

  await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
  const sheet = page.getByTestId('chat.history');
  // The question just asked, plus the two conversations the server already had.
  await expect(sheet.getByTestId('chat.history.row')).toHaveCount(3);
  await sheet.getByText(/^Bagaimana skenario bullish/).click();
  // The thread opens at its end; its first question is at the top.
  await expect(page.getByText('Kalau data CPI keluar panas, skenario mana yang berlaku?')).toBeVisible();
  await expect(page.getByText('Pertanyaan yang tidak ikut dibuka')).toHaveCount(0);
  // The pointer has to be over the thread for the wheel turns below to scroll it.
  await page.mouse.move(200, 400);
  const first = page.getByTestId('chat.user').getByText(SEEDED_QUESTIONS[1], { exact: true });
  // A row that isn't drawn makes boundingBox throw after one second. The catch turns that into
  // null, which becomes -1 and counts as not on screen. A y of 0 or more means that the question's
  // top edge has come into the page.
  const onScreen = async () => ((await first.boundingBox({ timeout: 1000 }).catch(() => null))?.y ?? -1) >= 0;
  // Scrolls up in steps of 600 px until the first question shows, at most 40 times, so a question
  // that never appears ends in the failed check below and not in an endless loop.
  for (let i = 0; i < 40 && !(await onScreen()); i++) await page.mouse.wheel(0, -600);
  await expect(first).toBeInViewport();
  await expect(page.getByText('Pertanyaan yang tidak ikut dibuka')).toHaveCount(0);
  await shot(page, 'chat-reopened');

  await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
  const row = sheet.getByTestId('chat.history.row').filter({ hasText: 'Apa yang menggerakkan emas' });
  await expect(row).toBeVisible();
  // The sheet slides up as it opens: the row's place is taken once it stands still.
  const box = (await steady(() => row.boundingBox()))!;
  // A finger's drag towards the start: one step a frame.
  const drag = async (distance: number) => {
    // Starts 20 px inside the row's right edge and moves left in 20 equal steps: 3 px each for a
    // drag of 60, 15 px each for one of 300. Every step is counted from the box measured before,
    // so a drag needs the row to be back in that place.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width - 20 - (step * distance) / 20, box.y + box.height / 2);
      await frames(page);
    }
    await page.mouse.up();
  };
  // A short drag springs back, and neither deletes nor opens the row.
  await drag(60);
  // Waits until the row is back within half a pixel of where it started, which the next drag also
  // depends on.
  await expect.poll(async () => (await row.boundingBox())?.x).toBeCloseTo(box.x, 0);
  await expect(sheet.getByTestId('chat.history.row')).toHaveCount(3);
  // One past a third of the row deletes it.
  await drag(300);
  await expect(sheet.getByTestId('chat.history.row')).toHaveCount(2);
  // The row can leave the sheet before the server has dealt with the deletion, so the server's
  // list is polled. The title is compared in its stored, shortened form, ending in an ellipsis.
  await expect
    .poll(() => server.state.assistant.of(proId(server)).map((c) => c.title))
    .not.toContain('Apa yang menggerakkan emas hari ini? Tampilkan…');
  // The conversation shown stays as it was.
  await expect(first).toBeAttached();
  expect(errors).toEqual([]);
});

/** How far `what` reaches below the composer's top edge (0 or less: it clears it). */
async function underComposer(page: Page, what: ReturnType<Page['getByTestId']>): Promise<number> {
  // For a row at y 500 that is 60 high and a composer starting at 580, this gives 560 − 580 = −20:
  // clear by 20 px. With the composer at 540 it gives 20, the part hidden behind it.
  const row = (await what.boundingBox())!;
  const composer = (await page.getByTestId('chat.composer').boundingBox())!;
  return row.y + row.height - composer.y;
}

test.describe('the thread clears the composer', () => {
  for (const chart of [false, true]) {
    test(`while ${chart ? 'a chart' : 'a text question'} opens a conversation, its bubble and the progress row are in full view`, async ({
      page,
      server,
    }) => {
      // A delay of a minute keeps the answer from arriving while the progress row is being
      // measured.
      await openAssistant(page, server, 60_000);
      if (chart) {
        await page.getByRole('button', { name: 'Kirim screenshot chart' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('chat.attach.gallery').click();
        await (await chooser).setFiles(PICTURE);
        await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      } else {
        await ask(page, 'Kenapa emas naik hari ini?');
      }
      const thinking = page.getByTestId('chat.thinking');
      await expect(thinking).toBeVisible();
      // Polled because the thread may still be scrolling when the row is first visible.
      await expect.poll(() => underComposer(page, thinking)).toBeLessThanOrEqual(0);
      // A ratio of 1 asks for the whole bubble; the default would accept any part of it.
      await expect(page.getByTestId('chat.user').last()).toBeInViewport({ ratio: 1 });
      await shot(page, chart ? 'chat-thinking-chart' : 'chat-thinking');
    });
  }

  test('a conversation reopened from the history shows its end', async ({ page, server }) => {
    await openAssistant(page, server);
    await ask(page, 'Apa itu order block?');
    await expect(page.getByTestId('chat.answer')).toHaveCount(1);
    await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
    await page
      .getByTestId('chat.history')
      .getByText(/^Apa yang menggerakkan emas/)
      .click();
    // Waits for the other conversation to be gone, so that its answer isn't the one measured
    // below.
    await expect(page.getByText('Apa itu order block?')).toHaveCount(0);
    // The list recycles its rows, so the thread's last answer is the one
    // drawn lowest, not the last in the page's order.
    const answers = page.getByTestId('chat.answer');
    await expect(answers.first()).toBeVisible();
    // Compares bottom edges: for 900, 420 and 610 it picks the first node. Callers run it anew
    // each time, because recycled rows change places while the thread scrolls. It needs at least
    // one answer drawn, which the line above waits for.
    const lowest = async () => {
      const bottoms = await answers.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().bottom));
      return answers.nth(bottoms.indexOf(Math.max(...bottoms)));
    };
    await expect.poll(async () => underComposer(page, await lowest())).toBeLessThanOrEqual(0);
    await expect((await lowest()).getByRole('button', { name: 'Jadikan Trade Plan' })).toBeInViewport({ ratio: 1 });
  });
});

test('the history sheet opens at 70 % of the screen, drags up to 95 %, keeps the focus inside, and Escape closes it', async ({
  page,
  server,
}) => {
  const errors = collectErrors(page);
  await openAssistant(page, server);
  const screenHeight = page.viewportSize()!.height;
  await page.getByRole('button', { name: 'Riwayat obrolan' }).click();
  const surface = page.getByTestId('dialog.sheet');
  await expect(page.getByTestId('chat.history.row').first()).toBeVisible();
  // The sheet's height as a share of the screen, so the checks hold for any viewport. To two
  // decimals, 0.7 means within 0.005.
  const height = async () => (await surface.boundingBox())!.height / screenHeight;
  await expect.poll(height).toBeCloseTo(0.7, 2);

  // Up by the handle, which stands at the sheet's top edge once it has slid in.
  const top = (await steady(() => surface.boundingBox()))!.y;
  // Grips the handle 12 px below the sheet's top edge, then moves up 20 times 15 px, 300 px in
  // all. The sheet settles at its larger size after the release, hence the poll.
  await page.mouse.move(206, top + 12);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(206, top + 12 - step * 15);
    await frames(page);
  }
  await page.mouse.up();
  await expect.poll(height).toBeCloseTo(0.95, 2);

  // True while the focused element lies inside the overlay. With no overlay in the page the chain
  // gives undefined, which counts as false, so a sheet that closed early fails the check.
  const focusInside = () =>
    page.evaluate(() => document.querySelector('[data-testid="dialog.overlay"]')?.contains(document.activeElement) ?? false);
  // Checked after each press and not just at the end, since the focus could leave the sheet and
  // come back within six presses.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside()).toBe(true);
  }
  await page.keyboard.press('Escape');
  // The sheet must be gone from the page, with the conversation's greeting still there: Escape
  // closes the sheet and doesn't leave the assistant.
  await expect(surface).toHaveCount(0);
  await expect(page.getByText('Halo, Sari.')).toBeVisible();
  expect(errors).toEqual([]);
});
