// A post's link opened in the preview: the web linking opens it, once; the
// app's own handling of incoming links stays out of the browser, and so does
// the update check.
import type { Page } from '@playwright/test';

import type { DemoServer } from '../server/index';

import { collectErrors, expect, signIn, test } from './support';

function firstPost(server: DemoServer) {
  return server.state.community.ordered()[0];
}

function titleOf(post: { headline: string; body: string }): string {
  return post.headline !== '' ? post.headline : post.body.slice(0, 40);
}

const postScreens = (page: Page) => page.getByTestId('post.list');

test('a post link opens its post once, over the feed', async ({ page, server }) => {
  const errors = collectErrors(page);
  await signIn(page);
  const post = firstPost(server);
  server.log.clear();

  await page.goto(`/posting/${post.id}`);
  await expect(postScreens(page).getByText(titleOf(post))).toBeVisible();
  await expect(postScreens(page)).toHaveCount(1);

  // Back from the one post screen is the feed: no second copy lay under it.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(postScreens(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
  await expect(page.getByTestId('feed.list').getByTestId('post.card').first()).toBeVisible();
  expect(server.log.matching('GET', `/api/v1/posts/${post.id}`)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the preview offers no update, even when a newer release is published', async ({ page, server }) => {
  server.state.app.latest = { version: '9.0.0', notes: '', url: '/unduh/moravel.apk', build: 999, min_build: 999 };
  await signIn(page);
  await expect(page.getByTestId('feed.list').getByTestId('post.card').first()).toBeVisible();
  await expect(page.getByText('Perlu update')).toHaveCount(0);
  expect(server.log.matching('GET', '/api/v1/app/version')).toHaveLength(0);
});
