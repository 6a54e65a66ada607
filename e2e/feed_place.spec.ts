// The feed keeps its place in the browser: across a switch to another tab
// and back, and across a visit to a post, without asking for pages again.
import { FEED, feedAtRest, feedList, feedOffset, nextPages, openFeed, scrollFeedPast } from './feed_page';
import { expect, test } from './support';

test('the feed keeps its scroll position across a switch to another tab and back', async ({ page, server }) => {
  await openFeed(page, server);
  const at = await scrollFeedPast(page, server, 5000);
  const pages = nextPages(server).length;

  await page.getByRole('tab', { name: 'Riset', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Riset', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(feedList(page)).not.toBeVisible();
  await page.getByRole('tab', { name: 'Feeds', exact: true }).click();

  await expect(feedList(page)).toBeVisible();
  await expect.poll(() => feedOffset(page)).toBe(at);
  // The same cards, not a fresh first page.
  expect(await feedAtRest(page, server)).toBe(at);
  expect(nextPages(server)).toHaveLength(pages);
  expect(server.log.matching('GET', FEED).filter((r) => !r.query.has('sebelum'))).toHaveLength(1);
});

for (const depth of [3000, 12000])
  test(`opening a post from a scrolled feed and coming back asks for no next page and keeps the place ${depth}`, async ({
    page,
    server,
  }) => {
    await openFeed(page, server);
    const at = await scrollFeedPast(page, server, depth);
    const pages = nextPages(server).length;

    // The text of a card well inside the list's visible part, below the bar.
    const bodies = feedList(page).getByTestId('post.body');
    const target = await bodies.evaluateAll((els) => {
      const list = document.querySelector('[data-testid="feed.list"]')!.getBoundingClientRect();
      return els.findIndex((e) => {
        const r = e.getBoundingClientRect();
        return r.top > list.top + 200 && r.top < list.bottom - 100;
      });
    });
    expect(target).toBeGreaterThanOrEqual(0);
    await bodies.nth(target).click({ position: { x: 20, y: 5 } });
    await expect(page.getByTestId('post.list')).toBeVisible();
    await expect(page.getByTestId('post.thread.loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('post.list')).toHaveCount(0);

    await expect(feedList(page)).toBeVisible();
    await expect.poll(() => feedOffset(page)).toBe(at);
    expect(await feedAtRest(page, server)).toBe(at);
    expect(nextPages(server)).toHaveLength(pages);
  });
