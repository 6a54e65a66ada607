// The preview's course page: shown signed in and restyled, yet with no way
// into the app's own origin, its stored session or its document.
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
