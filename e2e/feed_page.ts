// The feed as the browser tests of its cards, its place and its notices see
// it: the list, its cards, the seeded posts they show, its scroll position
// and the next pages it asks for.
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../server/index';

import { expect, signIn, steady } from './support';

export type Seeded = ReturnType<DemoServer['state']['community']['ordered']>[number];

export const FEED = '/api/v1/feed';

export function feedList(page: Page): Locator {
  return page.getByTestId('feed.list');
}

/** The next pages the feed has asked for (by cursor), in order. */
export function nextPages(server: DemoServer) {
  return server.log.matching('GET', FEED).filter((r) => r.query.has('sebelum'));
}

/** The feed's scroll position, read from the browser's own scroll box. */
export function feedOffset(page: Page): Promise<number> {
  return feedList(page).evaluate((el) => {
    // The test id may sit on the scroll box itself or on a wrapper inside it.
    let node: HTMLElement | null = el as HTMLElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop : -1;
  });
}

/** What a card shows first of a post: its headline, or its body when it has none. */
export function titleOf(post: { headline: string; body: string }): string {
  return post.headline !== '' ? post.headline : post.body.slice(0, 40);
}

export function cardOf(page: Page, post: Seeded): Locator {
  return feedList(page)
    .getByTestId('post.card')
    .filter({ hasText: titleOf(post) });
}

/** The newest post whose community author fits. */
export function postBy(server: DemoServer, fits: (author: { username: string; tier: string; founding: boolean }) => boolean) {
  const community = server.state.community;
  const post = community.ordered().find((p) => {
    const author = community.authors.get(p.authorId);
    return author !== undefined && fits(author);
  });
  if (!post) throw new Error('no such post in the seed');
  return { post, author: community.authors.get(post.authorId)! };
}

/** Signs in and waits for the feed's first card. */
export async function openFeed(page: Page, server: DemoServer): Promise<void> {
  await signIn(page);
  await expect(feedList(page).getByTestId('post.card').first()).toContainText(titleOf(server.state.community.ordered()[0]));
}

/** Wheels the feed until `card` is on screen. */
export async function scrollTo(page: Page, card: Locator): Promise<void> {
  const box = await feedList(page).boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.6);
  await expect(async () => {
    await page.mouse.wheel(0, 500);
    await expect(card).toBeInViewport({ timeout: 250 });
  }).toPass({ intervals: [50], timeout: 30_000 });
}

/**
 * Waits until the feed has come to rest: its position no longer moving and
 * no next page asked for between two looks. Gives the position.
 */
export async function feedAtRest(page: Page, server: DemoServer): Promise<number> {
  const [offset] = await steady(async () => [await feedOffset(page), nextPages(server).length], { gap: 400 });
  return offset;
}

/** Wheels the feed down until it has scrolled past `offset`, then waits for it to rest. */
export async function scrollFeedPast(page: Page, server: DemoServer, offset: number): Promise<number> {
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    expect(await feedOffset(page)).toBeGreaterThan(offset);
  }).toPass({ intervals: [50], timeout: 30_000 });
  return feedAtRest(page, server);
}
