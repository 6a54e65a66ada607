/*
 * Opens the root address without signing in and checks that the app draws itself, first with
 * whatever appears and then with the complete sign-in screen. Each test attaches the error
 * collector before it navigates, because the collector hears only what comes later. The collected
 * list is compared last, so errors logged while drawing count too.
 */
import { collectErrors, expect, shot, test } from './support';

test('the bundle loads and draws without a console error', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');

  // The splash or whatever follows it: something of the app is on screen.
  await expect(
    page
      .getByTestId('splash')
      .or(page.getByRole('tab', { name: 'Masuk', exact: true }))
      .first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('the app opens on the sign-in screen without a console error', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');

  await expect(page.getByRole('tab', { name: 'Masuk', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Daftar', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await shot(page, 'smoke-sign-in');

  expect(errors).toEqual([]);
});
