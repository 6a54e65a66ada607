// The offline notice over the saved feed in the browser.
import { FEED, feedList, openFeed } from './feed_page';
import { expect, savedAnswers, shot, test } from './support';

test('on the web the offline notice retries when tapped, and goes once the server answers', async ({ page, server }) => {
  await openFeed(page, server);
  // The reload below needs a saved feed to fall back on, so the test waits until an answer has
  // reached the cache.
  await expect.poll(async () => (await savedAnswers(page)).some((k) => k.startsWith('web://support/api_cache/'))).toBe(true);
  server.script({ method: 'GET', path: FEED, status: 503, json: { ok: false, error: 'Server sedang dirawat.' } });
  await page.reload();
  const notice = page.getByRole('alert').filter({ hasText: 'Sinyal lemah' });
  await expect(notice).toBeVisible();
  await shot(page, 'offline-notice');
  // Counted before the tap, so that only a request made after it can satisfy the poll.
  const before = server.log.matching('GET', FEED).length;

  await notice.click();

  await expect.poll(() => server.log.matching('GET', FEED).length).toBeGreaterThan(before);
  const retry = server.log.matching('GET', FEED).at(-1)!;
  // The scripted 503 was spent on the reload; the retry got the server's real answer, which is
  // what takes the notice away.
  expect(retry.scripted).toBe(false);
  expect(retry.query.has('sebelum')).toBe(false);
  await expect(notice).toHaveCount(0);
  await expect(feedList(page).getByTestId('post.card').first()).toBeVisible();
});
