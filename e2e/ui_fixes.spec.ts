// What a new member noticed in the browser build: the feed keeps its place
// across a tab switch and a visit to a post, the byline keeps its blanks,
// the offline notice retries when tapped, share links say they were copied,
// controls show their names on hover, and the bottom bar's assistant button
// is drawn in gold.
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../server/index';

import { collectErrors, expect, savedAnswers, shot, signIn, test } from './support';

const FEED = '/api/v1/feed';

function feedList(page: Page): Locator {
  return page.getByTestId('feed.list');
}

function nextPages(server: DemoServer) {
  return server.log.matching('GET', FEED).filter((r) => r.query.has('sebelum'));
}

/** The feed's scroll position, read from the browser's own scroll box. */
function feedOffset(page: Page): Promise<number> {
  return feedList(page).evaluate((el) => {
    // The test id may sit on the scroll box itself or on a wrapper inside it.
    let node: HTMLElement | null = el as HTMLElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop : -1;
  });
}

async function openFeed(page: Page, server: DemoServer): Promise<void> {
  await signIn(page);
  const first = server.state.community.ordered()[0];
  await expect(feedList(page).getByTestId('post.card').first()).toContainText(first.headline || first.body.slice(0, 40));
}

/** Wheels the feed down until it has scrolled past `offset`, then waits for paging to settle. */
async function scrollFeedPast(page: Page, server: DemoServer, offset: number): Promise<number> {
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    expect(await feedOffset(page)).toBeGreaterThan(offset);
  }).toPass({ intervals: [50], timeout: 30_000 });
  // Quiet: no page on its way, and the position no longer moving.
  let last = -1;
  await expect(async () => {
    const now = await feedOffset(page);
    const pages = nextPages(server).length;
    await page.waitForTimeout(400);
    const before = last;
    last = now;
    expect(nextPages(server).length).toBe(pages);
    expect(now).toBe(before);
  }).toPass({ intervals: [100], timeout: 15_000 });
  return last;
}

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
  await page.waitForTimeout(300);
  expect(await feedOffset(page)).toBe(at);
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
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('post.list')).toHaveCount(0);

    await expect(feedList(page)).toBeVisible();
    await page.waitForTimeout(800);
    expect(nextPages(server)).toHaveLength(pages);
    await expect.poll(() => feedOffset(page)).toBe(at);
  });
