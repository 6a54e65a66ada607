// The "Alat" tab in the browser: event cards, the release schedule with its
// countdowns, and reminder bells through the browser's notifications.
import type { Page } from '@playwright/test';

import { PRO_MEMBER } from '../server/index';

import { collectErrors, expect, shot, signIn, test } from './support';

/**
 * Signs in as the default member, opens the tab and waits for the schedule heading, so the lookups
 * that follow don't run on a tab still being drawn. Notification permission is left to the caller,
 * which grants it before calling this.
 */
async function openTools(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await expect(page.getByText('JADWAL RILIS', { exact: true })).toBeVisible();
}

const row = (page: Page, event: string) => page.getByTestId(`calendar.row.${event}`);
// The message leaving the screen is still drawn while the new one comes in.
const snack = (page: Page, text: string | RegExp) =>
  page.getByTestId('snack').getByText(text, typeof text === 'string' ? { exact: true } : undefined);

test('the tools tab shows the event cards and the schedule with countdowns', async ({ page }) => {
  const errors = collectErrors(page);
  await openTools(page);
  await expect(page.getByText('ZABO · EVENT BESAR', { exact: true })).toBeVisible();
  const cpi = page.getByTestId('event.cpi-berikutnya');
  await expect(cpi.getByText('menuju rilis')).toBeVisible();
  // Releases sit on a whole minute from the server's start, and a loaded
  // machine may take a while to draw: up to two minutes may have gone by.
  await expect(cpi.getByTestId('event.countdown')).toHaveText(/^(1j 5[89]m|2j 0m)$/);
  // The default member has no plan, so the card points to Pro here; the trade zone figures are
  // tested further down with the Pro member.
  await expect(cpi.getByText(/ada di paket Pro/)).toBeVisible();
  await expect(page.getByTestId('event.nfp-lalu').getByText('256K', { exact: true })).toBeVisible();
  // The row spaces its units where the card's countdown doesn't: "1 j 58 m" here against "1j 58m"
  // there. With up to two minutes gone from two hours, 1 j 58, 1 j 59 and 2 j 0 all pass.
  await expect(row(page, 'CPI')).toContainText(/CPI · dampak tinggi · (1 j 5[89]|2 j 0) m lagi/);
  await expect(row(page, 'JOBLESS')).toContainText(/JOBLESS · dampak sedang · ([89]|10) m lagi/);
  await expect(row(page, 'ISM')).toContainText('sudah rilis');
  await expect(row(page, 'NFP')).toContainText(/\d+ hari lagi/);
  // Releases are placed relative to the server's start, so a run late in the evening can have its
  // next one under tomorrow's heading. Both headings may be drawn at once, and first() keeps the
  // locator to a single match.
  await expect(page.getByText(/^(HARI INI|BESOK) · \d+ \w+$/).first()).toBeVisible();
  await shot(page, 'calendar-tab');
  expect(errors).toEqual([]);
});

test('a bell sets and clears a reminder with its message', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  await openTools(page);
  await row(page, 'CPI').getByRole('button', { name: 'Ingatkan aku' }).click();
  await expect(snack(page, 'Kamu diingatkan 15 menit sebelum Inflasi CPI (YoY).')).toBeVisible();
  // The button's name tells what a press would do next, so finding it under the other name shows
  // that the reminder's state changed, not just that a message came up.
  await expect(row(page, 'CPI').getByRole('button', { name: 'Matikan pengingat' })).toBeVisible();
  await row(page, 'CPI').getByRole('button', { name: 'Matikan pengingat' }).click();
  await expect(snack(page, 'Pengingat Inflasi CPI (YoY) dimatikan.')).toBeVisible();
  await expect(row(page, 'CPI').getByRole('button', { name: 'Ingatkan aku' })).toBeVisible();
});

test('a reminder kept while notifications are blocked says so', async ({ page }) => {
  await openTools(page);
  // No permission is granted in this test, which is what brings up the other message. The bell
  // still turns to its "off" label, so the reminder is kept even though notifications are blocked.
  await row(page, 'FOMC').getByRole('button', { name: 'Ingatkan aku' }).click();
  await expect(snack(page, /notifikasi aplikasi ini mati/)).toBeVisible();
  await expect(row(page, 'FOMC').getByRole('button', { name: 'Matikan pengingat' })).toBeVisible();
});

test('a release ten minutes away is refused with its message', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  await openTools(page);
  // A reminder is due 15 minutes before its release, so for one ten minutes away that moment
  // passed five minutes ago. The bell has to stay unset.
  await row(page, 'JOBLESS').getByRole('button', { name: 'Ingatkan aku' }).click();
  await expect(snack(page, 'Rilis ini sudah terlalu dekat untuk diingatkan.')).toBeVisible();
  await expect(row(page, 'JOBLESS').getByRole('button', { name: 'Ingatkan aku' })).toBeVisible();
});

/** Texts under `scope` whose line runs past its box (cut with an ellipsis). */
function cutTexts(page: Page, id: string): Promise<string[]> {
  // Reads the page once without waiting and gives an empty list when nothing matches, so callers
  // first make sure the elements are there. The extra pixel allows for scrollWidth and clientWidth
  // being rounded to whole numbers.
  return page
    .locator(`[data-testid="${id}"]`)
    .evaluateAll((nodes) => nodes.filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.textContent ?? ''));
}

test("an event card's trade zone shrinks its figures to fit rather than cutting them", async ({ page }) => {
  await signIn(page, PRO_MEMBER.email, PRO_MEMBER.password);
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  const values = page.getByTestId('event.plan.value');
  await expect(values.first()).toBeVisible();
  expect(await values.count()).toBeGreaterThan(0);
  await expect(values.first()).toHaveText(/^[\d.,]+–[\d.,]+$/);
  expect(await cutTexts(page, 'event.plan.value')).toEqual([]);
  await values.first().scrollIntoViewIfNeeded();
  await shot(page, 'event-card-plan');
});

test('the schedule\'s load error is the app\'s error state, with "Coba lagi" on one line', async ({ page, server }) => {
  // Scripted before sign-in so that the schedule's first load meets the 503. The retry below
  // expects the real schedule, so the scripted answer must be used up by then.
  server.script({ path: '/api/v1/calendar', status: 503, json: { ok: false, error: 'Server sibuk.' } });
  await signIn(page);
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await expect(page.getByText('Server sibuk.', { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Coba lagi', exact: true });
  const label = retry.getByText('Coba lagi', { exact: true });
  // One line is lower than two font sizes: at 14 px, a 20 px line passes under 28, while two such
  // lines, 40 px, fail.
  expect(await label.evaluate((n) => n.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(n).fontSize))).toBe(true);
  await retry.click();
  await expect(row(page, 'CPI')).toBeVisible();
});

test.describe('on a phone with touch', () => {
  // Playwright's tap() throws in a context without touch, so the journal tile's tap needs this.
  test.use({ hasTouch: true });

  for (const width of [360, 390]) {
    test(`every tool tile reads its title and subtitle whole at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openTools(page);
      const routes = ['Journal', 'Calculator', 'Learn', 'Upgrade'];
      // The evaluate below doesn't wait, and a tile not yet drawn would add no cut lines and pass
      // unnoticed.
      for (const route of routes) await expect(page.getByTestId(`tools.${route}`)).toBeVisible();
      // A line cut with an ellipsis is wider inside than the box that shows it.
      const cut = await page.evaluate(
        (ids) =>
          ids.flatMap((id) =>
            Array.from(document.querySelectorAll(`[data-testid="tools.${id}"] div[dir="auto"]`))
              .filter((line) => line.scrollWidth > line.clientWidth)
              .map((line) => line.textContent),
          ),
        routes,
      );
      expect(cut).toEqual([]);
      for (const route of routes) {
        const box = (await page.getByTestId(`tools.${route}`).boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      await page.getByTestId('tools.Journal').tap();
      await expect(page.getByRole('heading', { name: 'Jurnal' }).first()).toBeVisible();
      await page.goBack();
      await shot(page, `tools-tiles-${width}`);
    });
  }
});
