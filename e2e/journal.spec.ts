// The trade journal in the browser: recording a trade changes the summary,
// and a member on the paid plan gets the assistant's review right away.
import type { Locator, Page } from '@playwright/test';

import { PRO_MEMBER } from '../server/index';

import { collectErrors, DEMO_MEMBER, expect, shot, signIn, test } from './support';

/**
 * Serves both the lookups in the server's request log and the route that holds back a save, so all
 * of them mean the same address.
 */
const JOURNAL = '/api/v1/journal';

/**
 * Finds a cell by the caption at the start of its label and leaves the value open, so the locator
 * still matches after the number changes. The caption goes into the pattern unescaped, so it must
 * hold no regex signs.
 */
function summaryCell(page: Page, caption: string): Locator {
  return page.getByTestId('journal.summary').getByLabel(new RegExp(`^${caption}: `));
}

/**
 * Each expectation retries until the whole accessible name matches, so this also waits for a
 * summary that is still updating after a save.
 */
async function expectSummary(page: Page, count: string, winRate: string, total: string): Promise<void> {
  await expect(summaryCell(page, 'trade')).toHaveAccessibleName(`trade: ${count}`);
  await expect(summaryCell(page, 'win rate')).toHaveAccessibleName(`win rate: ${winRate}`);
  await expect(summaryCell(page, 'total R')).toHaveAccessibleName(`total R: ${total}`);
}

/**
 * Without an email and password the choice of member is left to signIn. The address is loaded
 * directly, with no in-app screen before it; a test that needs the way back goes through the tabs
 * instead.
 */
async function openJournal(page: Page, email?: string, password?: string): Promise<void> {
  await signIn(page, email, password);
  await page.goto('/alat/jurnal');
  await expect(page.getByTestId('journal.summary')).toBeVisible();
}

test('a recorded trade lands on top and the count, win rate and total R follow', async ({ page, server }) => {
  // Listening starts before the sign-in, so errors raised while the app loads count too.
  const errors = collectErrors(page);
  await openJournal(page);
  await expectSummary(page, '3', '50%', '+1,80R');
  await shot(page, 'journal-sample');

  await page.getByRole('button', { name: 'Catat trade' }).click();
  await expect(page.getByText('Review AI untuk jurnal ada di paket Pro.')).toBeVisible();
  await page.getByRole('radio', { name: 'GBP/USD', exact: true }).click();
  await page.getByRole('radio', { name: 'Win', exact: true }).click();
  await page.getByRole('radio', { name: 'London', exact: true }).click();
  await page.getByLabel('Entry', { exact: true }).fill('1.3400');
  await page.getByLabel('Hasil, mis. +1.5R atau -1R').fill('+1.5R');
  await page.getByLabel('Setup, mis. pullback ke demand').fill('Retest support harian');
  await page.getByRole('checkbox', { name: 'Stop loss dipasang saat entry' }).click();
  await shot(page, 'journal-new-trade');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();

  // The note belongs to the entry form, so its absence shows that the form has closed.
  await expect(page.getByText('Review AI untuk jurnal ada di paket Pro.')).toHaveCount(0);
  // The total is 1.80 + 1.5 = 3.30. The rate goes from 50% to 67% because one of the three sample
  // trades counts as neither won nor lost: 1 of 2 becomes 2 of 3.
  await expectSummary(page, '4', '67%', '+3,30R');
  const first = page.getByTestId('journal.entry').first();
  // The test never picks a direction, so "Buy" here and in the request is the form's preset.
  await expect(first).toContainText('GBP/USD · Buy · London');
  await expect(first).toContainText('+1.5R');
  await shot(page, 'journal-after-save');

  // Read only after the screen shows the new trade, so the request is already in the log.
  const sent = server.log.last('POST', JOURNAL)!.json!;
  expect(sent).toMatchObject({ pair: 'GBP/USD', direction: 'Buy', outcome: 'Win', pnl: '+1.5R', check_stop: '1', review: false });
  expect(server.state.journal.of(server.state.members.byEmail(DEMO_MEMBER.email)!.id)).toHaveLength(4);
  expect(errors).toEqual([]);
});

test('a member on the paid plan saves with the review and reads it at once', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openJournal(page, PRO_MEMBER.email, PRO_MEMBER.password);
  await page.getByRole('button', { name: 'Catat trade' }).click();
  await expect(page.getByRole('button', { name: 'Simpan tanpa review' })).toBeVisible();
  await page.getByRole('radio', { name: 'Loss', exact: true }).click();
  await page.getByLabel('Hasil, mis. +1.5R atau -1R').fill('-1R');
  await page.getByLabel('Kondisi emosi: tenang, FOMO, ingin balas rugi…').fill('FOMO, ingin cepat balik modal');
  await page.getByRole('button', { name: 'Simpan & review AI' }).click();

  await expect(page.getByText(/^REVIEW AI · SKOR \d+\/100$/)).toBeVisible();
  await expect(page.getByText('PERLU DIPERBAIKI')).toBeVisible();
  await expect(page.getByText('Emosi ikut memutuskan (tinggi)')).toBeVisible();
  await shot(page, 'journal-review');
  expect(server.log.last('POST', JOURNAL)!.json).toMatchObject({ outcome: 'Loss', review: true });

  await page.getByRole('button', { name: 'Tutup' }).click();
  // The same sample with a loss added: 1.80 - 1 = 0.80, and 1 win in 3 decided trades gives 33%.
  await expectSummary(page, '4', '33%', '+0,80R');
  expect(errors).toEqual([]);
});

test('the price fields keep only figures, typed or pasted', async ({ page }) => {
  await openJournal(page);
  await page.getByRole('button', { name: 'Catat trade' }).click();
  const entry = page.getByLabel('Entry', { exact: true });
  // fill sets the whole text in one go, like a paste; the letters drop out and the point stays.
  await entry.fill('abc1.34x00');
  await expect(entry).toHaveValue('1.3400');
  const stop = page.getByLabel('Stop', { exact: true });
  // Here each key arrives alone, so the filter runs on every partial value. The "e" and the minus
  // go, though both can occur in a number, and the decimal comma stays.
  await stop.pressSequentially('1,3e35-0');
  await expect(stop).toHaveValue('1,3350');
  // The result keeps its letters: "+1.5R" is what it is for.
  await page.getByLabel('Hasil, mis. +1.5R atau -1R').fill('+1.5R');
  await expect(page.getByLabel('Hasil, mis. +1.5R atau -1R')).toHaveValue('+1.5R');
});

test('the waiting note of a reviewed save is in view while the review runs', async ({ page }) => {
  await openJournal(page, PRO_MEMBER.email, PRO_MEMBER.password);
  // The save waits until the note has been seen.
  let release = () => {};
  // The executor runs at once, so release already resolves the promise when the route below is set
  // up.
  const seen = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname === JOURNAL,
    async (route) => {
      // Only the save is held; other requests to this address pass straight through.
      if (route.request().method() === 'POST') await seen;
      await route.fallback();
    },
  );
  await page.getByRole('button', { name: 'Catat trade' }).click();
  await page.getByLabel('Kondisi emosi: tenang, FOMO, ingin balas rugi…').fill('Tenang');
  await page.getByRole('button', { name: 'Simpan & review AI' }).click();
  // Being visible is not enough, since an element below the fold counts as visible too; ratio 1
  // asks for the whole note inside the viewport.
  await expect(page.getByText('AI sedang membaca trade-mu, biasanya kurang dari setengah menit…')).toBeInViewport({ ratio: 1 });
  // Must follow the check above: once the save goes through, the review can replace the note.
  release();
  await expect(page.getByText(/^REVIEW AI · SKOR \d+\/100$/)).toBeVisible();
});

test('a long setup leaves the time of its row whole, under the app bar with its way back', async ({ page }) => {
  await signIn(page);
  // Reached by taps, so that the back button at the end has the tools screen to return to.
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await page.getByText('Jurnal', { exact: true }).click();
  await expect(page.getByTestId('journal.summary')).toBeVisible();
  await page.getByRole('button', { name: 'Catat trade' }).click();
  await page
    .getByLabel('Setup, mis. pullback ke demand')
    .fill('Pullback ke demand harian setelah sweep likuiditas sesi Asia dan konfirmasi');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const meta = page.getByTestId('journal.entry.meta').first();
  await expect(meta).toContainText('Pullback ke demand');
  // The time is the last child of the row, and its text carries the separator in front of it.
  const time = meta.locator('> *').last();
  await expect(time).toHaveText(/^ · \S/);
  // The time is drawn whole, inside its row.
  const [box, row] = [(await time.boundingBox())!, (await meta.boundingBox())!];
  // Half a pixel of slack absorbs fractional layout positions.
  expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
  // A box inside its row can still cut off its own text; then the content is wider than the box.
  expect(await time.evaluate((n) => n.scrollWidth <= n.clientWidth)).toBe(true);
  await shot(page, 'journal-long-setup');

  await expect(page.getByRole('heading', { name: 'Jurnal trading' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page.getByText('Kalkulator lot')).toBeVisible();
});
