// The verified mapping form in the browser, opened from the feed's write
// choice: a plan with a chart picture is locked into a pending post at the
// top of the feed, and a plan that breaks the side rule never leaves.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { collectErrors, expect, frames, requestsSent, shot, signIn, test } from './support';

/**
 * Resolved from this spec's own folder, so the upload finds the picture whatever directory the run
 * starts in.
 */
const PICTURE = path.join(__dirname, '..', 'server', 'pictures', 'map-xau-buy-before.png');
/**
 * About 120 characters, which clears the 80-character minimum that the form's field states.
 */
const ANALYSIS =
  'Harga kembali ke demand H1 yang belum dites sejak Selasa, ada sweep low Asia lalu pin bar bullish. Stop di bawah sweep.';
/**
 * The buy plan below breaks this rule as soon as its side becomes sell: its stop of 2380 lies
 * under the entry and its target of 2425 above it.
 */
const SELL_RULE = 'Sell: stop di atas entry, target di bawah entry, target 2 di bawah target 1.';

/**
 * Leaves the page on an empty form. The choice is found by the exact title inside its button, so
 * further text in that button does not matter.
 */
async function openForm(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Tulis posting' }).click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Mapping Terverifikasi', { exact: true }) })
    .click();
  await expect(page.getByTestId('mapping.ticket')).toBeVisible();
}

/**
 * Needs the form open, and fills it without submitting. The levels are in buy order, 2380 <
 * 2390,5–2400 < 2425. The side is not touched: the first test sends "buy" without choosing it, so
 * buy is what the form starts with.
 */
async function fillBuyPlan(page: Page): Promise<void> {
  await page.getByLabel('Entry dari').fill('2390,5');
  await page.getByLabel('sampai (opsional)').fill('2400');
  // Exact, because a label is otherwise matched as a substring in any letter case.
  await page.getByLabel('Stop', { exact: true }).fill('2380');
  await page.getByLabel('Target 1').fill('2425');
  await page.getByRole('checkbox', { name: 'Sweep likuiditas' }).click();
  await page.getByRole('checkbox', { name: 'Supply/demand' }).click();
  await page.getByLabel('mis. bullish di atas 2.398').fill('bullish di atas 2380');
  await page.getByLabel('Kenapa setup ini valid? Minimal 80 karakter.').fill(ANALYSIS);
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('mapping.pick.gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('mapping.image.remove')).toBeVisible();
}

test('a mapping with its chart is locked and shows at the top of the feed as pending', async ({ page, server }) => {
  const errors = collectErrors(page);
  // Read before posting, since afterwards the first place belongs to the new mapping. It finds the
  // old card again by its text.
  const newestBefore = server.state.community.ordered()[0].headline;
  await openForm(page);
  await fillBuyPlan(page);
  const ticket = page.getByTestId('mapping.ticket');
  await expect(ticket).toContainText('XAU/USD · H1');
  // The ratio is reckoned from the middle of the entry zone: (2390.5 + 2400) / 2 = 2395.25, so the
  // risk is 15.25, the reward 29.75, and 29.75 / 15.25 rounds to 1.95.
  await expect(ticket).toContainText('R:R 1:1,95');
  await shot(page, 'mapping-filled');
  await page.getByRole('button', { name: 'Kunci & posting' }).click();

  const cards = page.getByTestId('feed.list').getByTestId('post.card');
  // The entry was typed with a decimal comma; the post's text writes it with a point.
  const card = cards.filter({ hasText: 'Buy XAU/USD dari 2390.5–2400' });
  await expect(card).toBeInViewport({ ratio: 0.5 });
  await expect(card).toContainText('Menunggu entry');
  // Above what was the newest post before it.
  const [mine, old] = [await card.boundingBox(), await cards.filter({ hasText: newestBefore }).boundingBox()];
  expect(mine!.y).toBeLessThan(old!.y);
  await expect(card).toContainText('Raka Pratama');
  await shot(page, 'mapping-in-feed');

  // The form sends the levels as typed, comma included; the stored entry below shows that the
  // server turned "2390,5" into the number 2390.5. The two ticked boxes travel as one comma-joined
  // field.
  const upload = server.log.last('POST', '/api/v1/mapping')!;
  expect(upload.fields).toMatchObject({ side: 'buy', entry_low: '2390,5', tp1: '2425', confluence: 'sweep,supply_demand' });
  expect(upload.files.map((f) => f.field)).toEqual(['image_before']);
  const stored = server.state.community.ordered()[0];
  expect(stored.verified).toMatchObject({ status: 'menunggu', entry: [2390.5, 2400] });
  expect(stored.beforeImage).toMatch(/^\/media\/u\/[0-9a-f]{16}\.(png|jpg)$/);
  expect(errors).toEqual([]);
});

test('a plan on the wrong side shows the rule and sends nothing', async ({ page, server }) => {
  await openForm(page);
  await fillBuyPlan(page);
  const post = page.getByRole('button', { name: 'Kunci & posting' });
  // The button is live for the buy plan, so the change of side alone accounts for it being
  // disabled later.
  await expect(post).toBeEnabled();
  await page.getByRole('radio', { name: 'SELL', exact: true }).click();

  await expect(page.getByTestId('mapping.ticket')).toContainText(SELL_RULE);
  await expect(page.getByTestId('mapping.ticket')).toContainText('R:R –');
  await expect(post).toBeDisabled();
  const sent = requestsSent(page, 'POST', '/api/v1/mapping');
  // Forced, because an ordinary click waits for a disabled button to become enabled and would time
  // out here.
  await post.click({ force: true });
  await shot(page, 'mapping-wrong-side');
  // A tap that did send would have sent by the frames after it.
  await frames(page, 2);
  expect(sent).toEqual([]);
  expect(server.log.matching('POST', '/api/v1/mapping')).toHaveLength(0);
});

test('going back with a typed level asks first in the app dialog, and stays or leaves as told', async ({ page }) => {
  await openForm(page);
  await page.getByLabel('Stop', { exact: true }).fill('2380');
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page.getByText('Buang mapping ini?')).toBeVisible();
  await page.getByRole('button', { name: 'Lanjut mengisi' }).click();
  // Staying must close the dialog and also leave the typed level as it was.
  await expect(page.getByText('Buang mapping ini?')).toHaveCount(0);
  await expect(page.getByLabel('Stop', { exact: true })).toHaveValue('2380');

  // Having chosen to stay once does not silence the question: the second attempt to leave asks
  // again.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByRole('button', { name: 'Buang', exact: true }).click();
  await expect(page.getByTestId('mapping.ticket')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tulis posting' })).toBeVisible();
});
