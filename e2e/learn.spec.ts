// Learning in the browser: the ebook reader with its stored page and the
// paywall after the free pages, and a course page shown signed in.
import type { Page } from '@playwright/test';

import { collectErrors, DEMO_MEMBER, expect, shot, signIn, test } from './support';

async function openLearn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await page.getByText('Belajar', { exact: true }).click();
  await expect(page.getByText('SILABUS', { exact: true })).toBeVisible();
}

/** Swipes the reader one page on, as a finger would: the list scrolls by its own width. */
async function nextPage(page: Page): Promise<void> {
  await page.getByTestId('book.pages').evaluate((list) => {
    list.scrollLeft += list.clientWidth;
  });
}

/** document.cookie as the course page's own scripts would see it. */
function frameCookies(page: Page): Promise<string> {
  return page.locator('[data-testid="web_page.frame"]').evaluate((f) => (f as HTMLIFrameElement).contentDocument?.cookie ?? '');
}

test('a book opens at its stored page and stops at the readable limit with the paywall', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('buku_dasar-emas', '2'));
  await openLearn(page);
  await expect(page.getByText('Lanjut hal. 2', { exact: true })).toBeVisible();
  await shot(page, 'learn-screen');
  await page.getByRole('button', { name: 'Dasar Trading Emas' }).click();
  await expect(page.getByTestId('book.counter')).toHaveText('2 / 12');
  await expect(page.getByRole('img', { name: 'Halaman 2' })).toBeInViewport();
  await shot(page, 'learn-reader-page');
  await nextPage(page);
  await expect(page.getByTestId('book.counter')).toHaveText('3 / 12');
  await nextPage(page);
  await expect(page.getByTestId('book.counter')).toHaveText('4 / 12');
  await expect(page.getByText('Lanjut baca dengan Pro', { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Lihat paket Pro' })).toBeVisible();
  // The paywall is the end: there is no page after it, and it is not kept as the last page read.
  await nextPage(page);
  await expect(page.getByTestId('book.counter')).toHaveText('4 / 12');
  expect(await page.evaluate(() => localStorage.getItem('buku_dasar-emas'))).toBe('3');
  await shot(page, 'learn-reader-paywall');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Lanjut hal. 3', { exact: true })).toBeVisible();
  // Reloaded at its address, the reader loads its book again and opens at the last page read.
  await page.getByRole('button', { name: 'Dasar Trading Emas' }).click();
  await expect(page.getByTestId('book.counter')).toHaveText('3 / 12');
  await page.reload();
  await expect(page.getByTestId('book.counter')).toHaveText('3 / 12');
  await expect(page.getByRole('img', { name: 'Halaman 3' })).toBeInViewport();
  expect(errors).toEqual([]);
});

test('a course page opens signed in, restyled for the app', async ({ page, context }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await openLearn(page);
  await page.getByText('Membaca grafik dan struktur pasar', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="web_page.frame"]');
  await expect(frame.getByText(`Masuk sebagai ${DEMO_MEMBER.name}`)).toBeVisible();
  await expect(frame.getByText('Modul 1: candlestick dan timeframe.')).toBeVisible();
  // The site's own bar and its way back give way to the app's.
  await expect(frame.getByText('moravel · Belajar')).toBeHidden();
  await expect(frame.getByRole('link', { name: 'Kembali ke silabus' })).toBeHidden();
  // The server set the cookie on its own origin, out of reach of page scripts.
  const member = (await context.cookies()).find((c) => c.name === 'member');
  expect(member).toMatchObject({ path: '/', httpOnly: true, sameSite: 'Lax' });
  expect(await frameCookies(page)).not.toContain(member!.value);
  await shot(page, 'learn-course-page');
  expect(errors).toEqual([]);
});
