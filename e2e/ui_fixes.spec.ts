// What a new member noticed in the browser build: the feed keeps its place
// across a tab switch and a visit to a post, the byline keeps its blanks,
// the offline notice retries when tapped, share links say they were copied,
// controls show their names on hover, and the bottom bar's assistant button
// is drawn in gold.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../server/index';

import { ARTIFACTS_DIR, collectErrors, expect, savedAnswers, shot, signIn, test } from './support';

/**
 * Derived from what the demo server's `ordered()` returns, so the helpers here follow the server's
 * post shape as it changes.
 */
type Seeded = ReturnType<DemoServer['state']['community']['ordered']>[number];

const FEED = '/api/v1/feed';

function feedList(page: Page): Locator {
  return page.getByTestId('feed.list');
}

/**
 * A feed request carrying `sebelum` counts as a further page; one without it is a first page.
 * Tests compare this count before and after an action to show that nothing more was fetched.
 */
function nextPages(server: DemoServer) {
  return server.log.matching('GET', FEED).filter((r) => r.query.has('sebelum'));
}

/** The feed's scroll position, read from the browser's own scroll box. */
function feedOffset(page: Page): Promise<number> {
  return feedList(page).evaluate((el) => {
    // The test id may sit on the scroll box itself or on a wrapper inside it.
    let node: HTMLElement | null = el as HTMLElement;
    // Climbs to the nearest element whose content is taller than its box, which is the one that
    // scrolls. If none overflows the result is -1, so a wait for a greater offset keeps trying.
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop : -1;
  });
}

/**
 * A post without a headline is known by the first 40 characters of its body. Card lookups match
 * part of the text, so the cut does not matter.
 */
function titleOf(post: { headline: string; body: string }): string {
  return post.headline !== '' ? post.headline : post.body.slice(0, 40);
}

/**
 * The filter matches a substring, so two rendered posts sharing a title would both match, and a
 * click on the result would then fail as ambiguous.
 */
function cardOf(page: Page, post: Seeded): Locator {
  return feedList(page)
    .getByTestId('post.card')
    .filter({ hasText: titleOf(post) });
}

/** The newest post whose community author fits. */
function postBy(server: DemoServer, fits: (author: { username: string; tier: string; founding: boolean }) => boolean) {
  const community = server.state.community;
  // Takes the first fitting post in server order. Posts whose author is not in the `authors` map
  // are passed over, which is why the lookup in the return below can rely on finding one.
  const post = community.ordered().find((p) => {
    const author = community.authors.get(p.authorId);
    return author !== undefined && fits(author);
  });
  if (!post) throw new Error('no such post in the seed');
  return { post, author: community.authors.get(post.authorId)! };
}

/** Wheels the feed until `card` is on screen. */
async function scrollTo(page: Page, card: Locator): Promise<void> {
  const box = await feedList(page).boundingBox();
  // Wheel events go to whatever is under the pointer, so the mouse has to rest on the list before
  // the first turn.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height * 0.6);
  // Each failed pass wheels another 500 pixels and looks again for up to 250 ms. It only goes
  // down: a card above the present position is never reached, and the helper gives up after 30
  // seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 500);
    await expect(card).toBeInViewport({ timeout: 250 });
  }).toPass({ intervals: [50], timeout: 30_000 });
}

/** Moves the mouse onto the middle of `target` the way a hand does, in steps. */
async function hoverOver(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because both the box and the mouse coordinates are relative to the
  // viewport.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x - 20, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
}

async function openFeed(page: Page, server: DemoServer): Promise<void> {
  await signIn(page);
  // Waiting for the seed's first post in the first card shows that the feed has really loaded, not
  // just that the list exists.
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
    // The request count is taken before the pause, so a page asked for during those 400 ms fails
    // this pass and starts another.
    const pages = nextPages(server).length;
    await page.waitForTimeout(400);
    const before = last;
    // Stored before the checks, so a failing pass still leaves its reading for the next. With
    // 5200, 5400 and 5400 read in turn, the first pass fails against -1, the second against 5200,
    // and the third passes and returns 5400.
    last = now;
    expect(nextPages(server).length).toBe(pages);
    expect(now).toBe(before);
  }).toPass({ intervals: [100], timeout: 15_000 });
  return last;
}

// Records the settled position and page count, leaves for another tab, and expects both unchanged
// on return.
test('the feed keeps its scroll position across a switch to another tab and back', async ({ page, server }) => {
  await openFeed(page, server);
  const at = await scrollFeedPast(page, server, 5000);
  const pages = nextPages(server).length;

  await page.getByRole('tab', { name: 'Riset', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Riset', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(feedList(page)).not.toBeVisible();
  await page.getByRole('tab', { name: 'Feeds', exact: true }).click();

  await expect(feedList(page)).toBeVisible();
  // Polled because the list can be visible a moment before its position is back. The second
  // reading, after the pause, catches a later jump.
  await expect.poll(() => feedOffset(page)).toBe(at);
  // The same cards, not a fresh first page.
  await page.waitForTimeout(300);
  expect(await feedOffset(page)).toBe(at);
  expect(nextPages(server)).toHaveLength(pages);
  // Exactly one first-page request in the whole test: a feed that reloaded on return would have
  // made a second.
  expect(server.log.matching('GET', FEED).filter((r) => !r.query.has('sebelum'))).toHaveLength(1);
});

// Runs once a few screens down and once much deeper. The depth is part of the title because
// Playwright requires titles in a file to differ.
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
    // Finds the first body whose top edge is more than 200 pixels below the list's top and 100
    // above its bottom. For a list spanning 60 to 800, that means a top between 260 and 700.
    const target = await bodies.evaluateAll((els) => {
      const list = document.querySelector('[data-testid="feed.list"]')!.getBoundingClientRect();
      return els.findIndex((e) => {
        const r = e.getBoundingClientRect();
        return r.top > list.top + 200 && r.top < list.bottom - 100;
      });
    });
    // `findIndex` gives -1 when no body fits, and `nth(-1)` would quietly pick the last one.
    expect(target).toBeGreaterThanOrEqual(0);
    // Clicks near the body's top left corner, the part just found to be on screen. The middle of a
    // long body could lie below the fold, and Playwright would scroll the feed to reach it,
    // changing the position under test.
    await bodies.nth(target).click({ position: { x: 20, y: 5 } });
    await expect(page.getByTestId('post.list')).toBeVisible();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('post.list')).toHaveCount(0);

    await expect(feedList(page)).toBeVisible();
    // The pause gives a late page request time to show up in the log before the count is compared.
    await page.waitForTimeout(800);
    expect(nextPages(server)).toHaveLength(pages);
    await expect.poll(() => feedOffset(page)).toBe(at);
  });

test('the byline keeps the blank between the user name and the dot', async ({ page, server }) => {
  await openFeed(page, server);
  const { post, author } = postBy(server, (a) => a.username !== '');
  const byline = cardOf(page, post).getByTestId('post.byline');

  // What the browser draws, blanks collapsed as it collapses them; the
  // parts of the row are separate boxes, which the reading splits by lines.
  const drawn = (await byline.innerText()).replace(/\n/g, '');
  expect(drawn).toContain(`@${author.username} · `);
});

test('on the web the offline notice retries when tapped, and goes once the server answers', async ({ page, server }) => {
  await openFeed(page, server);
  // The reload below is answered with a 503, so a saved answer must already exist before it
  // happens.
  await expect.poll(async () => (await savedAnswers(page)).some((k) => k.startsWith('web://support/api_cache/'))).toBe(true);
  server.script({ method: 'GET', path: FEED, status: 503, json: { ok: false, error: 'Server sedang dirawat.' } });
  await page.reload();
  const notice = page.getByRole('alert').filter({ hasText: 'Sinyal lemah' });
  await expect(notice).toBeVisible();
  await shot(page, 'offline-notice');
  // Counted once the notice is up, so the reload's own failed request is included and only a newer
  // one satisfies the poll below.
  const before = server.log.matching('GET', FEED).length;

  await notice.click();

  await expect.poll(() => server.log.matching('GET', FEED).length).toBeGreaterThan(before);
  const retry = server.log.matching('GET', FEED).at(-1)!;
  // An unscripted answer means the server replied normally this time, and the missing `sebelum`
  // means the retry asked for the first page.
  expect(retry.scripted).toBe(false);
  expect(retry.query.has('sebelum')).toBe(false);
  await expect(notice).toHaveCount(0);
  await expect(feedList(page).getByTestId('post.card').first()).toBeVisible();
});

test('snack bars sit above the tab bar and above the reply box', async ({ page, server }) => {
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];
  const snack = page.getByTestId('snack');

  await cardOf(page, post).getByTestId('post.save').click();
  await expect(snack).toHaveText('Disimpan ke Tersimpan');
  const bar = await page.getByRole('tab', { name: 'Feeds', exact: true }).boundingBox();
  // Compares bottom edge with top edge, leaving a gap of at least 8: with the bar at 850 the snack
  // must end at 842 or higher. Polled because the snack is still sliding in at first.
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
  // A refused reply brings up a snack while the reply box is on screen, and its text must be the
  // server's own error message.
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

test('the search, the bell, a tier shield and a founding avatar name themselves on hover', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openFeed(page, server);
  const tooltip = page.getByTestId('tooltip');

  await hoverOver(page, page.getByRole('button', { name: 'Cari', exact: true }));
  await expect(tooltip).toHaveText('Cari');
  // Picks a bubble by its text, so the check still resolves to one element if the previous bubble
  // has not gone yet.
  const named = (label: string) => tooltip.filter({ hasText: label });
  await shot(page, 'tooltip-search');
  await hoverOver(page, page.getByRole('button', { name: /^Notifikasi(,|$)/ }));
  await expect(named('Notifikasi')).toBeVisible();
  await expect(named('Cari')).toHaveCount(0);
  await page.mouse.move(200, 500);
  await expect(tooltip).toHaveCount(0);

  // An author who is both founding and elite lets one card serve for the avatar and the shield.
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
  // The menu belongs to the post's owner, so the post must come from one of the server's members,
  // not from a seeded community author.
  const own = server.state.community.ordered().find((p) => server.state.members.has(p.authorId))!;
  const card = cardOf(page, own);
  await scrollTo(page, card);
  await card.getByText(titleOf(own)).click();
  await hoverOver(page, page.getByRole('button', { name: 'Edit atau hapus' }));
  await expect(page.getByTestId('tooltip')).toHaveText('Edit atau hapus');
  await shot(page, 'tooltip-owner-menu');
});

test('a link shared where the browser has no share sheet is copied, and the app says so', async ({ page, server, context }) => {
  // Granted up front so that neither the app's copy nor the `readText` below is stopped by a
  // permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];

  await cardOf(page, post).getByTestId('post.share').click();
  await page.getByText('Bagikan tautan').click();

  await expect(page.getByTestId('snack')).toHaveText('Tautan disalin.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`/posting/${post.id}`);
});

test.describe('the bottom bar', () => {
  // Sharp enough to see the gradient and the glow in the saved pictures.
  test.use({ deviceScaleFactor: 3 });

  test('draws the assistant button in its gold gradient, with a glow', async ({ page, server }) => {
    await openFeed(page, server);
    const button = page.getByTestId('home.chat');
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/linear-gradient/);
    expect(await page.getByTestId('home.chat.glow').evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
    const bar = await page.getByRole('tab', { name: 'Zabo AI', exact: true }).boundingBox();
    const file = await shot(page, 'home-bottom-bar');
    // The close-ups get their names by replacing the `.png` ending. If the ending were different,
    // the name would stay the same and they would overwrite this picture.
    expect(file).toMatch(/home-bottom-bar\.png$/);
    await page.screenshot({
      path: file.replace(/\.png$/, '-close.png'),
      clip: { x: 100, y: bar!.y - 30, width: 212, height: 915 - bar!.y + 30 },
    });
    await page.getByRole('tab', { name: 'Zabo AI', exact: true }).click();
    await page.waitForTimeout(400);
    await page.screenshot({
      path: file.replace(/\.png$/, '-active.png'),
      clip: { x: 100, y: bar!.y - 30, width: 212, height: 915 - bar!.y + 30 },
    });
  });
});

test('a post shared as a picture in the browser is downloaded sharp, and the copied link is announced', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFeed(page, server);
  const post = server.state.community.ordered()[0];

  await cardOf(page, post).getByTestId('post.share').click();
  await page.getByText('Bagikan sebagai gambar').click();
  await expect(page.getByTestId('share.preview')).toBeVisible();
  // The wait is set up before the click and awaited after it, since a download that starts at once
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('share.preview').getByText('Bagikan', { exact: true }).click();

  const file = await download;
  expect(file.suggestedFilename()).toBe(`moravel-${post.id}.png`);
  await file.saveAs(path.join(ARTIFACTS_DIR, 'share-card.png'));
  await expect(page.getByTestId('snack')).toHaveText('Tautan disalin.');
});
