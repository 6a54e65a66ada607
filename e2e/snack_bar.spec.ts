// Where the snack bar stands in the browser: clear of the tab bar and of
// the reply box.
import path from 'node:path';

import { cardOf, openFeed, titleOf } from './feed_page';
import { ARTIFACTS_DIR, expect, test } from './support';

test('snack bars sit above the tab bar and above the reply box', async ({ page, server }) => {
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];
  const snack = page.getByTestId('snack');

  await cardOf(page, post).getByTestId('post.save').click();
  await expect(snack).toHaveText('Disimpan ke Tersimpan');
  const bar = await page.getByRole('tab', { name: 'Feeds', exact: true }).boundingBox();
  await expect
    .poll(async () => {
      const box = await snack.boundingBox();
      return box!.y + box!.height;
    })
    .toBeLessThanOrEqual(bar!.y - 8);
  // At once: the message goes after two seconds.
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'snack-above-tab-bar.png') });
  // Gone after its two seconds.
  await expect(snack).toHaveCount(0);

  await cardOf(page, post).getByText(titleOf(post)).click();
  const screen = page.getByTestId('post.list');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('post.thread.loading')).toHaveCount(0);
  server.script({
    method: 'POST',
    path: `/api/v1/posts/${post.id}/replies`,
    status: 500,
    json: { ok: false, error: 'Balasan belum bisa dikirim.' },
  });
  await page.getByRole('textbox', { name: 'Balasan' }).fill('Menunggu retest dulu.');
  await page.getByRole('button', { name: 'Kirim balasan' }).click();
  await expect(snack).toHaveText('Balasan belum bisa dikirim.');
  const reply = await page.getByRole('textbox', { name: 'Balasan' }).boundingBox();
  // Once it has slid into place.
  await expect
    .poll(async () => {
      const box = await snack.boundingBox();
      return box!.y + box!.height;
    })
    .toBeLessThanOrEqual(reply!.y - 8);
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'snack-above-reply-box.png') });
});
