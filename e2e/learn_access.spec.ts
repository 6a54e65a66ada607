// What of learning is only for some: the preview's course page, shown signed
// in and restyled yet with no way into the app's origin, its stored session or
// its document; and the ebook's paid pages, which the server gives only to the
// paid plan, so the reader fetches them with the bearer token.
import { PRO_MEMBER } from '../server/index';
import { collectErrors, DEMO_MEMBER, expect, signIn, test } from './support';

test('a course page is signed in and restyled but cannot read the app or reach its document', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  // The session the app keeps in its origin's storage: what a page must not reach.
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await page.getByText('Belajar', { exact: true }).click();
  await page.getByText('Membaca grafik dan struktur pasar', { exact: true }).click();
  const framed = page.frameLocator('[data-testid="web_page.frame"]');
  await expect(framed.getByText(`Masuk sebagai ${DEMO_MEMBER.name}`)).toBeVisible();
  await expect(framed.getByText('moravel · Belajar')).toBeHidden();

  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  // What a script of the course page gets when it reaches for the app.
  const reach = await frame.evaluate(() => {
    const attempt = (read: () => unknown): string => {
      try {
        const value = read();
        return typeof value === 'string' ? value : JSON.stringify(value ?? null);
      } catch {
        return 'refused';
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => Object.entries(localStorage)),
      parentStorage: attempt(() => Object.entries(parent.localStorage)),
      parentDocument: attempt(() => parent.document.body.innerText),
      topDocument: attempt(() => top!.document.title),
      cookie: attempt(() => document.cookie),
    };
  });
  expect(reach).toEqual({
    origin: 'null',
    storage: 'refused',
    parentStorage: 'refused',
    parentDocument: 'refused',
    topDocument: 'refused',
    cookie: 'refused',
  });

  // A link of the site is followed in the frame, signed in and restyled again.
  await frame.evaluate(() => (document.querySelector('a[href="/belajar-trading"]') as HTMLAnchorElement).click());
  await expect(framed.getByRole('heading', { name: 'Belajar trading' })).toBeVisible();
  await expect(framed.getByText(`Masuk sebagai ${DEMO_MEMBER.name}`)).toBeVisible();
  await expect(framed.getByText('moravel · Belajar')).toBeHidden();
  await framed.getByRole('link', { name: 'Belajar dari dasar' }).click();
  await expect(framed.getByRole('heading', { name: 'Belajar dari dasar' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a paid member reads the pages past the free ones, fetched with the bearer token', async ({ page }) => {
  const errors = collectErrors(page);
  const sent: Record<string, string> = {};
  page.on('request', (request) => {
    const page5 = /\/media\/ebook-dasar-emas-5\.png$/.test(request.url());
    if (page5) sent.page5 = request.headers().authorization ?? '';
  });
  await signIn(page, PRO_MEMBER.email, PRO_MEMBER.password);
  await page.evaluate(() => localStorage.setItem('buku_dasar-emas', '5'));
  await page.getByRole('tab', { name: 'Alat', exact: true }).click();
  await page.getByText('Belajar', { exact: true }).click();
  await page.getByRole('button', { name: 'Dasar Trading Emas' }).click();
  await expect(page.getByTestId('book.counter')).toHaveText('5 / 12');
  const picture = page.getByRole('img', { name: 'Halaman 5' });
  await expect(picture).toBeInViewport();
  await expect
    .poll(() => picture.locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(sent.page5).toMatch(/^Bearer ./);
  await expect(page.getByText('Halaman tidak bisa dimuat')).toHaveCount(0);
  expect(errors).toEqual([]);
});
