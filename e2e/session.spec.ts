// The saved session and the offline copy of the member, read back after a
// reload: the browser's secure store and file adapters as the app uses them.
import type { Page } from '@playwright/test';

import { expect, savedAnswers, signIn, test } from './support';

const ME = '/api/v1/me';

function homeShell(page: Page) {
  return page.getByRole('tab', { name: 'Feeds', exact: true });
}

function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Masuk', exact: true });
}

test('a signed-in member is still signed in after a reload', async ({ page, server }) => {
  await signIn(page);
  await page.reload();

  await expect(homeShell(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
  // The reload restored the session from the stored token, not a new sign-in.
  expect(server.log.matching('POST', '/api/v1/auth/login')).toHaveLength(1);
  expect(server.log.last('GET', ME)?.headers.authorization).toMatch(/^Bearer \S+/);
});

test('after a reload, the saved copy of the member opens the app while the server fails', async ({ page, server }) => {
  await signIn(page);
  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  // The member's copy (and, once the feed has loaded, its first page).
  await expect.poll(async () => (await savedAnswers(page)).length).toBeGreaterThan(0);

  server.script({ method: 'GET', path: ME, status: 503, json: { ok: false, error: 'Server sedang dirawat.' } });
  await page.reload();

  await expect(homeShell(page)).toBeVisible();
  expect(server.log.last('GET', ME)?.scripted).toBe(true);
});

test('a stored token that cannot be sent is forgotten: the sign-in screen, no false offline start', async ({ page, server }) => {
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('moravel.secure.session', 'tok\u2013rusak'));
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('moravel.secure.session'))).toBeNull();
  // Nothing was sent with it (the sign-in itself asks no member endpoint).
  expect(server.log.matching('GET', ME)).toHaveLength(0);
});

test('the page has the theme background before the app has drawn anything', async ({ page }) => {
  // No white page while the bundle downloads and runs.
  await page.route('**/_expo/static/js/**', () => {
    // Held: the app never starts in this test.
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body !== null);
  const colours = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).backgroundColor),
  );
  expect(colours).toEqual(['rgb(6, 8, 16)', 'rgb(6, 8, 16)']);
});

test('without a saved session the app opens on the sign-in screen and asks nothing of the member endpoint', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  expect(server.log.matching('GET', ME)).toHaveLength(0);
});
