// The community feed and its posts in the browser: filters, paging, the post
// screen with its thread, reactions, saving, publishing with a picture, the
// owner's edit and delete, and the saved copy shown while the server fails.
//
// Every test runs against a freshly seeded server of its own, so the sample
// posts are where the seed puts them: newest first, twenty to a page.
import { createHash } from 'node:crypto';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { DemoServer, LoggedRequest } from '../server/index';

import { collectErrors, expect, frames, savedAnswers, shot, signIn, steady, test, watchAnimations } from './support';

const FEED = '/api/v1/feed';
const PAGE_SIZE = 20;
const PICTURE = path.join(__dirname, '..', 'server', 'pictures', 'chart-xau-h4.png');

function feedRequests(server: DemoServer): LoggedRequest[] {
  return server.log.matching('GET', FEED);
}

/** The query of a logged request as a plain object, for whole-value comparisons. */
function queryOf(request: LoggedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

/** The sample posts in the order the feed lists them, as the server holds them. */
function seeded(server: DemoServer) {
  return server.state.community.ordered();
}

/** Whether the signed-in sample member wrote the post (the others are community accounts). */
function ownedBySampleMember(server: DemoServer, post: { authorId: string }): boolean {
  return server.state.members.has(post.authorId);
}

/** What a card shows first of a post: its headline, or its body when it has none. */
function titleOf(post: { headline: string; body: string }): string {
  return post.headline !== '' ? post.headline : post.body.slice(0, 40);
}

function feedList(page: Page): Locator {
  return page.getByTestId('feed.list');
}

function cards(page: Page): Locator {
  return feedList(page).getByTestId('post.card');
}

function cardWith(page: Page, text: string): Locator {
  return cards(page).filter({ hasText: text });
}

function postScreen(page: Page): Locator {
  return page.getByTestId('post.list');
}

/** Signs in and waits for the feed's first page. */
async function openFeed(page: Page, server: DemoServer): Promise<void> {
  await signIn(page);
  await expect(cardWith(page, titleOf(seeded(server)[0]))).toBeVisible();
}

/**
 * Scrolls the feed down with the mouse wheel, some 600 px at a time, until
 * `done` holds. The wheel goes to the middle of the list, below the bar.
 */
async function scrollFeedUntil(page: Page, done: () => unknown): Promise<void> {
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error('the feed list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  // Short waits between steps: the whole feed is some thirty screens long.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await done();
  }).toPass({ intervals: [50], timeout: 60_000 });
}

/** Scrolls until the card showing `text` is on screen. */
async function scrollToCard(page: Page, text: string): Promise<Locator> {
  const card = cardWith(page, text);
  await scrollFeedUntil(page, () => expect(card).toBeInViewport({ timeout: 250 }));
  return card;
}

/** Where the app keeps its saved copy of the answer to `path` in its browser file store. */
function savedCopyOf(requestPath: string): string {
  return `web://support/api_cache/${createHash('sha1').update(requestPath).digest('hex')}.json`;
}

/** Reloads and waits until the feed has asked the server again. */
async function reloadFeed(page: Page, server: DemoServer): Promise<void> {
  const before = feedRequests(server).length;
  await page.reload();
  await expect.poll(() => feedRequests(server).length).toBeGreaterThan(before);
}

test('the feed shows the newest posts of all members on the "Semua" tab', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openFeed(page, server);

  const posts = seeded(server);
  for (const post of posts.slice(0, 3)) await expect(cardWith(page, titleOf(post))).toBeVisible();
  await expect(cards(page).first()).toContainText(titleOf(posts[0]));
  // The first ask leaves the feed to the server, and the tabs follow its answer.
  expect(queryOf(feedRequests(server)[0])).toEqual({});
  await expect(page.getByRole('tab', { name: 'Semua', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Mengikuti', exact: true })).toHaveAttribute('aria-selected', 'false');
  await shot(page, 'feed-shows-posts');

  expect(errors).toEqual([]);
});

test('a kind chip asks the server for that kind and lists only it; tapping it again clears it', async ({ page, server }) => {
  await openFeed(page, server);
  const plans = seeded(server).filter((p) => p.kind === 'trade-plan');
  const newest = seeded(server)[0];

  await page.getByRole('radio', { name: 'Trade Plan', exact: true }).click();

  await expect(cardWith(page, titleOf(plans[0]))).toBeVisible();
  await expect(cardWith(page, titleOf(newest))).toHaveCount(0);
  expect(queryOf(feedRequests(server).at(-1))).toEqual({ feed: 'semua', jenis: 'trade-plan' });
  await expect(page.getByRole('radio', { name: 'Trade Plan', exact: true })).toBeChecked();
  // Every card drawn is a trade plan: its meta line starts with the kind.
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Trade Plan');
  await shot(page, 'feed-kind-filter');

  await page.getByRole('radio', { name: 'Trade Plan', exact: true }).click();
  await expect(cardWith(page, titleOf(newest))).toBeVisible();
  expect(queryOf(feedRequests(server).at(-1))).toEqual({ feed: 'semua' });
});

test('a market chosen in the "Pilih market" sheet asks for that market and lists only it', async ({ page, server }) => {
  await openFeed(page, server);
  const euro = seeded(server).filter((p) => p.instrument === 'EUR/USD');

  await page.getByRole('button', { name: /Semua market/ }).click();
  await expect(page.getByText('Pilih market', { exact: true })).toBeVisible();
  await shot(page, 'feed-market-sheet');
  await page.getByRole('radio', { name: 'EUR/USD', exact: true }).click();

  await expect(page.getByText('Pilih market', { exact: true })).toHaveCount(0);
  await expect(cardWith(page, titleOf(euro[0]))).toBeVisible();
  await expect(cardWith(page, titleOf(seeded(server)[0]))).toHaveCount(0);
  expect(queryOf(feedRequests(server).at(-1))).toEqual({ feed: 'semua', instrumen: 'EUR/USD' });
  // The chip now names the market (and is still the button that opens the sheet).
  await expect(page.getByRole('button', { name: 'EUR/USD', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Semua market' })).toHaveCount(0);
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('EUR/USD');
  await shot(page, 'feed-market-filter');
});

test('scrolling to the end loads the next pages by cursor until "Kamu sudah melihat semuanya"', async ({ page, server }) => {
  // Four pages of cards under the wheel take a while on a busy machine.
  test.slow();
  await openFeed(page, server);
  const posts = seeded(server);
  const cursorAfter = (index: number) => `${posts[index].createdAt}-${posts[index].id}`;
  const pages = () => feedRequests(server).filter((r) => r.query.has('sebelum'));

  await scrollFeedUntil(page, () => expect(pages().length).toBeGreaterThan(0));
  expect(queryOf(pages()[0])).toEqual({ feed: 'semua', sebelum: cursorAfter(PAGE_SIZE - 1) });
  // The first post of the second page is drawn once the list gets there.
  await scrollToCard(page, titleOf(posts[PAGE_SIZE]));
  await shot(page, 'feed-next-page');

  const footer = feedList(page).getByText('Kamu sudah melihat semuanya');
  await scrollFeedUntil(page, () => expect(footer).toBeInViewport({ timeout: 250 }));
  await expect(cardWith(page, titleOf(posts[posts.length - 1]))).toBeVisible();
  const expected = Array.from({ length: Math.ceil(posts.length / PAGE_SIZE) - 1 }, (_, i) =>
    cursorAfter((i + 1) * PAGE_SIZE - 1),
  );
  expect(pages().map((r) => r.query.get('sebelum'))).toEqual(expected);
  await shot(page, 'feed-end');
});

test('a post opens on its own screen with its two-level thread', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server).find((p) => p.replies.length >= 4 && p.replies.some((r) => r.best))!;

  await cardWith(page, titleOf(post)).getByText(titleOf(post)).click();

  const screen = postScreen(page);
  await expect(screen.getByText(`${post.replies.length} balasan`, { exact: true })).toBeVisible();
  await expect(screen.getByText(titleOf(post))).toBeVisible();
  for (const reply of post.replies) await expect(screen.getByText(reply.body, { exact: true })).toBeVisible();
  const nested = post.replies.filter((r) => r.replyTo !== '').length;
  await expect(screen.getByTestId('post.reply.nested')).toHaveCount(nested);
  await expect(screen.getByTestId('post.reply')).toHaveCount(post.replies.length - nested);
  await expect(screen.getByText('Jawaban terbaik')).toBeVisible();
  expect(server.log.matching('GET', `/api/v1/posts/${post.id}`)).toHaveLength(1);
  await shot(page, 'post-thread');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(postScreen(page)).toHaveCount(0);
  await expect(cardWith(page, titleOf(post))).toBeVisible();
});

test('a reply is sent, shows in the thread and raises the count on the feed card', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server)[0];
  const count = post.replies.length;
  const text = 'Setuju, saya tunggu candle M15 close di atas 3346 dulu.';

  await cardWith(page, titleOf(post)).getByText(titleOf(post)).click();
  const screen = postScreen(page);
  await expect(screen.getByText(`${count} balasan`, { exact: true })).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Balasan' });
  // One line high while empty, its hint in the middle; taller once the text needs it.
  const empty = (await input.boundingBox())!;
  expect(empty.height).toBeLessThan(44);
  await input.fill(`${text}\n${text}\n${text}`);
  await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(empty.height + 20);
  await input.fill(text);
  await page.getByRole('button', { name: 'Kirim balasan' }).click();

  const tile = screen.getByTestId('post.reply').filter({ hasText: text });
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('Raka Pratama');
  await expect(screen.getByText(`${count + 1} balasan`, { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await input.boundingBox())!.height).toBe(empty.height);
  expect(server.log.last('POST', `/api/v1/posts/${post.id}/replies`)?.json).toMatchObject({ body: text });
  await shot(page, 'post-reply');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(cardWith(page, titleOf(post)).getByTestId('post.replies')).toContainText(String(count + 1));
});

test('the reply bar moves to its new size when a reply target is set or cleared, and not while the member types', async ({
  page,
  server,
}) => {
  await openFeed(page, server);
  const post = seeded(server).find((p) => p.replies.length >= 2)!;
  await cardWith(page, titleOf(post)).getByText(titleOf(post)).click();
  const screen = postScreen(page);
  await expect(screen.getByText(`${post.replies.length} balasan`, { exact: true })).toBeVisible();
  const bar = page.getByTestId('post.composer');
  const input = page.getByRole('textbox', { name: 'Balasan' });
  await frames(page, 30);
  const animations = await watchAnimations(page);

  const text = 'Saya tunggu konfirmasi candle dulu.';
  await input.fill(`${text}\n${text}\n${text}`);
  await frames(page, 5);
  expect(await animations.moved(bar)).toBe(false);
  await input.fill('');

  await screen.getByTestId('post.reply').first().getByRole('button', { name: 'Balas' }).click();
  await expect(page.getByText(/^Membalas /)).toBeVisible();
  await frames(page, 5);
  expect(await animations.moved(bar)).toBe(true);

  await page.waitForTimeout(500);
  await animations.clear();
  await page.getByRole('button', { name: 'Batal membalas' }).click();
  await expect(page.getByText(/^Membalas /)).toHaveCount(0);
  await frames(page, 5);
  expect(await animations.moved(bar)).toBe(true);
});

test('a reaction picked in the picker shows on the card and is still there after a reload', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server).find((p) => p.reactions.size === 0)!;
  const total = Object.values(post.crowd).reduce((a, b) => a + (b ?? 0), 0);
  const card = cardWith(page, titleOf(post));
  const button = card.getByTestId('reaction.open');
  await expect(button).toContainText(String(total));
  // No own reaction yet: the button shows the add icon, not a face.
  await expect(button.getByRole('img')).toHaveCount(0);

  // A member taps a button that stands still: the list is brought to rest first,
  // since the picker takes the button's place at the moment it opens.
  await button.scrollIntoViewIfNeeded();
  await steady(() => button.boundingBox());
  await button.click();
  await expect(page.getByTestId('reaction.picker')).toBeVisible();
  await expect(page.getByTestId('reaction.pick.insight')).toBeInViewport();
  await shot(page, 'reaction-picker');
  await page.getByTestId('reaction.pick.insight').click();

  await expect(page.getByTestId('reaction.picker')).toHaveCount(0);
  await expect(button).toContainText(String(total + 1));
  await expect(button.getByRole('img')).toBeVisible();
  expect(server.log.last('POST', `/api/v1/posts/${post.id}/react`)?.json).toEqual({ reaction: 'insight' });
  await shot(page, 'reaction-on-card');

  await reloadFeed(page, server);
  await expect(button).toContainText(String(total + 1));
  await expect(button.getByRole('img')).toBeVisible();
  await button.click();
  const choice = page.getByTestId('reaction.pick.insight');
  await expect(choice).toBeChecked();
  await expect(choice).toContainText(String((post.crowd.insight ?? 0) + 1));
  await shot(page, 'reaction-after-reload');
});

test('the bookmark saves and unsaves a post, and each state survives a reload', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server)[0];
  const save = cardWith(page, titleOf(post)).getByTestId('post.save');
  await expect(save).toHaveAttribute('aria-pressed', 'false');

  await save.click();
  await expect(page.getByText('Disimpan ke Tersimpan')).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  expect(server.log.matching('POST', `/api/v1/posts/${post.id}/save`)).toHaveLength(1);
  await shot(page, 'bookmark-saved');

  await reloadFeed(page, server);
  await expect(save).toHaveAttribute('aria-pressed', 'true');

  await save.click();
  await expect(page.getByText('Dihapus dari Tersimpan')).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await reloadFeed(page, server);
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  expect(server.log.matching('POST', `/api/v1/posts/${post.id}/save`)).toHaveLength(2);
  await shot(page, 'bookmark-unsaved');
});

test('a market view with a chart picture is published and appears at the top of the feed', async ({ page, server }) => {
  const errors = collectErrors(page);
  await openFeed(page, server);
  const body = 'Emas menahan 3340 setelah PCE; saya tunggu retest sebelum buy.';
  const newestBefore = seeded(server)[0];
  // From further down the list, so that it has to come back up to the new post.
  await scrollToCard(page, titleOf(seeded(server)[6]));

  await page.getByRole('button', { name: 'Tulis posting' }).click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Posting', { exact: true }) })
    .click();
  await expect(page.getByText('Posting baru', { exact: true })).toBeVisible();
  // The sheet opens with the cursor in its main text.
  await expect(page.getByRole('textbox', { name: 'Apa yang kamu lihat di market?' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Apa yang kamu lihat di market?' }).fill(body);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('compose.pick.gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('compose.image.remove')).toBeVisible();
  for (const chip of ['XAU/USD', 'H4']) {
    await page.getByRole('radio', { name: chip, exact: true }).click();
    await expect(page.getByRole('radio', { name: chip, exact: true })).toBeChecked();
  }
  await shot(page, 'compose-with-picture');
  await page.getByRole('button', { name: 'Terbitkan' }).click();

  await expect(page.getByText('Posting baru', { exact: true })).toHaveCount(0);
  const created = cardWith(page, body);
  await expect(created).toBeInViewport({ ratio: 0.5 });
  // Above what was the newest post before it.
  const [mine, old] = [await created.boundingBox(), await cardWith(page, titleOf(newestBefore)).boundingBox()];
  expect(mine!.y).toBeLessThan(old!.y);
  await expect(created).toContainText('Raka Pratama');
  await expect(created).toContainText('XAU/USD');

  const upload = server.log.last('POST', '/api/v1/posts')!;
  expect(upload.fields).toMatchObject({ kind: 'market-view', body, instrument: 'XAU/USD', timeframe: 'H4' });
  expect(upload.files.map((f) => f.field)).toEqual(['image']);
  const stored = seeded(server)[0];
  expect(stored.body).toBe(body);
  expect(stored.image).toMatch(/^\/media\/u\/[0-9a-f]{16}\.(jpg|png)$/);
  // The card asks for the uploaded picture.
  await expect.poll(() => server.log.matching('GET', stored.image).length).toBeGreaterThan(0);
  await shot(page, 'compose-published');

  expect(errors).toEqual([]);
});

test('the owner edits a trade plan from the post screen, and the feed card shows the new text', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server).find((p) => p.kind === 'trade-plan' && ownedBySampleMember(server, p))!;
  // The server's record changes with the edit: keep what it said before.
  const before: Record<string, string> = { body: post.body, ...post.fields };
  const body = 'Range harian masih rapi. Buy di bawah range, target tengah dan atas range, SL di luar range.';
  const context = 'Range 1.1620–1.1690 sudah 7 hari, volume terus menurun.';

  const card = await scrollToCard(page, titleOf(post));
  await card.getByText(titleOf(post)).click();
  await page.getByRole('button', { name: 'Edit atau hapus' }).click();
  await page.getByRole('button', { name: 'Edit posting' }).click();
  await expect(page.getByText('Tanda "diedit" muncul setelah disimpan.')).toBeVisible();
  // A trade plan offers its four plan fields, filled with the server's texts.
  await expect(page.getByRole('textbox', { name: 'Isi', exact: true })).toHaveValue(before.body);
  for (const [label, key] of [
    ['Konteks', 'context'],
    ['Skenario', 'scenario'],
    ['Invalidasi', 'invalidation'],
    ['Catatan risiko', 'risk_note'],
  ]) {
    await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(before[key]);
  }
  await page.getByRole('textbox', { name: 'Isi', exact: true }).fill(body);
  await page.getByRole('textbox', { name: 'Konteks', exact: true }).fill(context);
  await shot(page, 'edit-sheet');
  await page.getByRole('button', { name: 'Simpan perubahan' }).click();

  await expect(page.getByText('Perubahan disimpan.')).toBeVisible();
  const screen = postScreen(page);
  await expect(screen.getByText(body)).toBeVisible();
  await expect(screen.getByText(context)).toBeVisible();
  const sent = server.log.last('POST', `/api/v1/posts/${post.id}/edit`)!.json;
  expect(sent).toEqual({
    body,
    context,
    scenario: before.scenario,
    invalidation: before.invalidation,
    risk_note: before.risk_note,
  });
  expect(sent).not.toHaveProperty('reply_id');
  await shot(page, 'edit-saved');

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(card).toContainText(body);
  await expect(card).toContainText(context);
  await expect(card).not.toContainText(before.body);
});

test('the owner deletes a post; it is gone from the feed once the post screen closes', async ({ page, server }) => {
  await openFeed(page, server);
  const post = seeded(server).find((p) => ownedBySampleMember(server, p) && p.replies.length > 0)!;
  const replies = post.replies.length;

  const card = await scrollToCard(page, titleOf(post));
  await card.getByText(titleOf(post)).click();
  await expect(postScreen(page).getByText(`${replies} balasan`)).toBeVisible();
  await page.getByRole('button', { name: 'Edit atau hapus' }).click();
  await page.getByRole('button', { name: 'Hapus posting' }).click();
  await expect(page.getByText('Hapus posting ini?')).toBeVisible();
  await shot(page, 'delete-confirm');
  await page.getByTestId('dialog').getByRole('button', { name: 'Hapus', exact: true }).click();

  await expect(postScreen(page)).toHaveCount(0);
  await expect(cardWith(page, titleOf(post))).toHaveCount(0);
  expect(server.log.matching('POST', `/api/v1/posts/${post.id}/delete`)).toHaveLength(1);
  expect(server.state.community.posts.has(post.id)).toBe(false);
  await shot(page, 'delete-gone');
});

// The browser itself sends a GET again when it dies on a kept-alive
// connection, once for each such connection it holds (six at most), so a
// server that keeps dropping drops them all; what is left is cleared after.
const failures = [
  { name: 'answers 503', answer: { status: 503, json: { ok: false, error: 'Server sedang dirawat.' } }, times: 1 },
  { name: 'drops the connection', answer: { drop: true }, times: 8 },
];

for (const failure of failures) {
  test(`when the feed ${failure.name} after a first visit, a reload shows the saved copy with the offline notice`, async ({
    page,
    server,
  }) => {
    await openFeed(page, server);
    await expect.poll(async () => (await savedAnswers(page)).includes(savedCopyOf('/api/v1/feed'))).toBe(true);
    const errors = collectErrors(page);

    for (let i = 0; i < failure.times; i++) server.script({ method: 'GET', path: FEED, ...failure.answer });
    const before = feedRequests(server).length;
    await reloadFeed(page, server);

    const notice = page.getByRole('alert').filter({ hasText: 'Sinyal lemah' });
    await expect(notice).toHaveText(
      /^Sinyal lemah\. Menampilkan salinan tersimpan pukul \d\d\.\d\d\. Tarik ke bawah untuk mencoba lagi\.$/,
    );
    // Whole, inside the screen's width.
    await expect(notice).toBeInViewport({ ratio: 1 });
    await expect(cardWith(page, titleOf(seeded(server)[0]))).toBeVisible();
    server.scripts.clear();
    // Every ask since the reload met the failing server.
    expect(
      feedRequests(server)
        .slice(before)
        .every((r) => r.scripted),
    ).toBe(true);
    await shot(page, `feed-offline-${failure.name.replace(/\s+/g, '-')}`);

    // Only the failed request itself may complain.
    expect(errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
  });
}
