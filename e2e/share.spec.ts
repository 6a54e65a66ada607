// Sharing a post in the browser, which has no share sheet: the link is
// copied and the picture downloaded, and the app says so.
import path from 'node:path';

import { cardOf, openFeed } from './feed_page';
import { ARTIFACTS_DIR, expect, test } from './support';

// Copying needs the write permission, and the test's own readText needs the read one. Each test
// has a new browser context, so they are granted before each.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('a link shared where the browser has no share sheet is copied, and the app says so', async ({ page, server }) => {
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];

  await cardOf(page, post).getByTestId('post.share').click();
  await page.getByText('Bagikan tautan').click();

  // Copying is asynchronous; waiting for the message first keeps the read below from finding the
  // clipboard still unfilled.
  await expect(page.getByTestId('snack')).toHaveText('Tautan disalin.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied link has more in front of this path, so only its part with the post's id is
  // compared.
  expect(copied).toContain(`/posting/${post.id}`);
});

test('a post shared as a picture in the browser is downloaded sharp, and the copied link is announced', async ({
  page,
  server,
}) => {
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];

  await cardOf(page, post).getByTestId('post.share').click();
  await page.getByText('Bagikan sebagai gambar').click();
  await expect(page.getByTestId('share.preview')).toBeVisible();
  // Started before the click and awaited after it; awaiting here would block the click that causes
  // the download.
  const download = page.waitForEvent('download');
  // Exact, because "Bagikan" is also part of longer labels such as "Bagikan tautan".
  await page.getByTestId('share.preview').getByText('Bagikan', { exact: true }).click();

  const file = await download;
  expect(file.suggestedFilename()).toBe(`moravel-${post.id}.png`);
  await file.saveAs(path.join(ARTIFACTS_DIR, 'share-card.png'));
  await expect(page.getByTestId('snack')).toHaveText('Tautan disalin.');
});
