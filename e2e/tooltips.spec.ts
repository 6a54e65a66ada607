// Controls that show their names on hover in the browser: the app bar's
// search and bell, a tier shield, a founding avatar and the owner's menu.
import type { Locator, Page } from '@playwright/test';

import { cardOf, openFeed, postBy, scrollTo, titleOf } from './feed_page';
import { collectErrors, expect, shot, test } from './support';

/** Moves the mouse onto the middle of `target` the way a hand does, in steps. */
async function hoverOver(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x - 20, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
}

test('the search, the bell, a tier shield and a founding avatar name themselves on hover', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openFeed(page, server);
  const tooltip = page.getByTestId('tooltip');

  await hoverOver(page, page.getByRole('button', { name: 'Cari', exact: true }));
  await expect(tooltip).toHaveText('Cari');
  const named = (label: string) => tooltip.filter({ hasText: label });
  await shot(page, 'tooltip-search');
  await hoverOver(page, page.getByRole('button', { name: /^Notifikasi(,|$)/ }));
  await expect(named('Notifikasi')).toBeVisible();
  await expect(named('Cari')).toHaveCount(0);
  await page.mouse.move(200, 500);
  await expect(tooltip).toHaveCount(0);

  const founding = postBy(server, (a) => a.founding && a.tier === 'elite');
  const card = cardOf(page, founding.post);
  await hoverOver(page, card.getByLabel(/, Founding Member$/));
  await expect(named('Founding Member')).toBeVisible();
  await shot(page, 'tooltip-founding');
  await hoverOver(page, card.getByTestId('post.byline').getByLabel('Analis Elite'));
  await expect(named('Analis Elite')).toBeVisible();
  // The bubble only shows the name the control already has for screen readers.
  await expect(card.getByRole('button', { name: /Founding Member/ })).toHaveAccessibleName(
    `${founding.author.name}, Founding Member`,
  );
  await shot(page, 'tooltip-tier');
  expect(errors).toEqual([]);
});

test("the owner's menu names itself on hover", async ({ page, server }) => {
  await openFeed(page, server);
  const own = server.state.community.ordered().find((p) => server.state.members.has(p.authorId))!;
  const card = cardOf(page, own);
  await scrollTo(page, card);
  await card.getByText(titleOf(own)).click();
  await hoverOver(page, page.getByRole('button', { name: 'Edit atau hapus' }));
  await expect(page.getByTestId('tooltip')).toHaveText('Edit atau hapus');
  await shot(page, 'tooltip-owner-menu');
});
