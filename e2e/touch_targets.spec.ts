// Controls a finger touches on the profile editor, the notifications, the
// mapping form and the upgrade page, measured as the browser lays them out
// on a 360-wide touch phone: each at least 48 × 48.
import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './support';

test.use({ hasTouch: true, viewport: { width: 360, height: 780 } });

/** Every control of `controls` whose box is smaller than 48 in either direction, with its name. */
async function tooSmall(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (box === null) continue;
    if (box.width < 48 || box.height < 48) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

const buttons = (page: Page) =>
  page.locator('[role="button"], [role="switch"], [role="radio"], [role="checkbox"]').filter({ visible: true });

test('the profile editor', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profil', exact: true }).tap();
  await page.getByRole('button', { name: 'Edit profil' }).tap();
  await expect(page.getByRole('switch').first()).toBeVisible();
  expect(await page.getByRole('switch').count()).toBeGreaterThan(0);
  expect(await tooSmall(buttons(page))).toEqual([]);
  await shot(page, 'touch-edit-profile-360');
});

test('the notifications', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Notifikasi(,|$)/ }).tap();
  await expect(page.getByRole('button', { name: 'Tandai dibaca' })).toBeVisible();
  expect(await tooSmall(buttons(page))).toEqual([]);
  await shot(page, 'touch-notifications-360');
});

test('the mapping form', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Tulis posting' }).tap();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Mapping Terverifikasi', { exact: true }) })
    .tap();
  await expect(page.getByTestId('mapping.ticket')).toBeVisible();
  // The bar is the app's own: its back is "Kembali", the title a heading.
  await expect(page.getByRole('heading', { name: 'Mapping Terverifikasi' })).toBeVisible();
  await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);
  expect(await tooSmall(buttons(page))).toEqual([]);
  await shot(page, 'touch-mapping-360');
});

test('the upgrade page', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Alat', exact: true }).tap();
  await page.getByTestId('tools.Upgrade').tap();
  await expect(page.getByText('MORAVEL PRO')).toBeVisible();
  await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);
  await shot(page, 'touch-upgrade-360');
  await page.getByRole('button', { name: 'Kembali', exact: true }).tap();
  await expect(page.getByText('ALAT TRADER')).toBeVisible();
});

test('a chip in a sideways row takes a touch at the edge of its target, outside its drawn face', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Tulis posting' }).tap();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Posting', { exact: true }) })
    .tap();
  const markets = page.getByRole('radiogroup', { name: 'Market' });
  const chip = markets.getByRole('radio').first();
  await expect(chip).toHaveAttribute('aria-checked', 'false');
  // The sheet has slid all the way up once the chip stops moving.
  await expect(chip).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => {
      const before = await chip.boundingBox();
      await page.waitForTimeout(100);
      return (await chip.boundingBox())?.y === before?.y;
    })
    .toBe(true);
  const face = (await chip.locator('div').first().boundingBox())!;
  const target = (await chip.boundingBox())!;
  expect(target.height).toBeGreaterThanOrEqual(48);
  // A finger just above the drawn chip, still inside its 48-high target.
  expect(face.y - target.y).toBeGreaterThan(3);
  await page.touchscreen.tap(target.x + target.width / 2, target.y + 2);
  await expect(chip).toHaveAttribute('aria-checked', 'true');
});
