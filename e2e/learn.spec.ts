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

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  type Point = { x: number; y: number };

  /** Moves fingers from `from` to `to` in small steps, as real touches arrive. */
  async function touchPath(page: Page, from: Point[], to: Point[]): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const at = (t: number) => from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t, id: i }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 12) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async function centre(page: Page): Promise<Point> {
    const box = (await page.getByTestId('book.frame').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** The scale of the shown page's picture, read from its transform. */
  function pictureScale(page: Page, n: number): Promise<number> {
    return page.getByRole('img', { name: `Halaman ${n}` }).evaluate((img) => {
      const moved = img.parentElement!;
      const matrix = new DOMMatrixReadOnly(getComputedStyle(moved).transform);
      return matrix.a;
    });
  }

  test('a finger swipes the pages, and two fingers zoom the page', async ({ page }) => {
    const errors = collectErrors(page);
    await signIn(page);
    await openLearn(page);
    await page.getByRole('button', { name: 'Dasar Trading Emas' }).click();
    await expect(page.getByTestId('book.counter')).toHaveText('1 / 12');
    // A shown page has no spinner left behind it.
    await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible();
    await expect(page.getByTestId('book.frame').getByRole('progressbar')).toHaveCount(0);
    const c = await centre(page);
    await touchPath(page, [{ x: c.x + 150, y: c.y }], [{ x: c.x - 150, y: c.y }]);
    await expect(page.getByTestId('book.counter')).toHaveText('2 / 12');
    await expect(page.getByRole('img', { name: 'Halaman 2' })).toBeInViewport({ ratio: 0.9 });
    await touchPath(page, [{ x: c.x - 150, y: c.y + 200 }], [{ x: c.x + 150, y: c.y + 200 }]);
    await expect(page.getByTestId('book.counter')).toHaveText('1 / 12');
    await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeInViewport({ ratio: 0.9 });

    await touchPath(
      page,
      [
        { x: c.x - 30, y: c.y - 30 },
        { x: c.x + 30, y: c.y + 30 },
      ],
      [
        { x: c.x - 120, y: c.y - 120 },
        { x: c.x + 120, y: c.y + 120 },
      ],
    );
    await expect.poll(() => pictureScale(page, 1)).toBeGreaterThan(1.5);
    await expect(page.getByTestId('book.counter')).toHaveText('1 / 12');
    await shot(page, 'learn-reader-zoomed');
    expect(errors).toEqual([]);
  });
});

test('a page whose picture arrives cut says so, and fetches it again on retry', async ({ page, server }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await openLearn(page);
  const picture = '/media/ebook-dasar-emas-2.png';
  const whole = new Uint8Array(await (await fetch(server.url + picture)).arrayBuffer());
  // The answer announces the whole picture and sends a part of it.
  server.script({
    method: 'GET',
    path: picture,
    headers: { 'content-type': 'image/png', 'content-length': String(whole.length) },
    body: whole.slice(0, 120),
  });
  await page.getByRole('button', { name: 'Dasar Trading Emas' }).click();
  await expect(page.getByTestId('book.counter')).toHaveText('1 / 12');
  await nextPage(page);
  await expect(page.getByTestId('book.counter')).toHaveText('2 / 12');
  await expect(page.getByText('Halaman tidak bisa dimuat', { exact: true })).toBeInViewport();
  await shot(page, 'learn-reader-failed-page');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  const shown = page.getByRole('img', { name: 'Halaman 2' }).locator('img');
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('Halaman tidak bisa dimuat', { exact: true })).toHaveCount(0);
  expect(errors.filter((e) => !e.includes('ERR_CONTENT_LENGTH_MISMATCH'))).toEqual([]);
});
