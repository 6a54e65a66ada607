// Web addresses of the app's screens: a post at /posting/<id> and a profile
// at /u/<name>, as the site's own links have them. The browser's back and
// reload stay inside the app; an address that is not of its form opens home.
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../server/index';

import { collectErrors, DEMO_MEMBER, expect, shot, signIn, test } from './support';

/**
 * Takes the top post from the server's own state, so the tests follow the seeded data and hold no
 * fixed id. Each call reads the order again, so keep the result when a test needs the same post
 * throughout.
 */
function firstPost(server: DemoServer) {
  return server.state.community.ordered()[0];
}

/** What a card shows first of a post: its headline, or its body when it has none. */
function titleOf(post: { headline: string; body: string }): string {
  // The text goes into getByText and hasText, which match part of an element's text, so the first
  // 40 characters of a body are enough to find its card.
  return post.headline !== '' ? post.headline : post.body.slice(0, 40);
}

/**
 * Bound to the feed's list, so the same title shown on an open post screen does not count as a
 * card.
 */
function cardWith(page: Page, text: string): Locator {
  return page.getByTestId('feed.list').getByTestId('post.card').filter({ hasText: text });
}

/**
 * Tests check this both ways: a title inside it shows that the post is open, and a count of 0
 * shows that the post screen is gone and not merely covered.
 */
function postScreen(page: Page): Locator {
  return page.getByTestId('post.list');
}

/**
 * Drops the origin and the hash but keeps the query, so a check for "/" also fails when parameters
 * are left behind.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test('a post has its own address: a reload stays on it and the browser’s back returns to the feed', async ({ page, server }) => {
  const errors = collectErrors(page);
  await signIn(page);
  const post = firstPost(server);
  const title = titleOf(post);

  await cardWith(page, title).getByText(title).click();
  await expect(postScreen(page).getByText(title)).toBeVisible();
  // page.url() is read at one moment and does not wait, so the check is polled until the address
  // has caught up with the screen.
  await expect.poll(() => pathOf(page)).toBe(`/posting/${post.id}`);

  await page.goBack();
  await expect(postScreen(page)).toHaveCount(0);
  await expect(cardWith(page, title)).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  await cardWith(page, title).getByText(title).click();
  await expect.poll(() => pathOf(page)).toBe(`/posting/${post.id}`);
  // Counted just before the reload, because the two openings by click may have made requests of
  // their own. If the log holds 2 by now, it must hold 3 afterwards.
  const loads = server.log.matching('GET', `/api/v1/posts/${post.id}`).length;
  await page.reload();

  // Loaded by its id alone: the list that held it is gone.
  await expect(postScreen(page).getByText(title)).toBeVisible();
  expect(pathOf(page)).toBe(`/posting/${post.id}`);
  expect(server.log.matching('GET', `/api/v1/posts/${post.id}`).length).toBe(loads + 1);
  await shot(page, 'routes-post-after-reload');

  // The feed's history entry was made before the reload, so going back now tests that the freshly
  // started app can still draw the screen of an older entry.
  await page.goBack();
  await expect(postScreen(page)).toHaveCount(0);
  await expect(cardWith(page, title)).toBeVisible();
  expect(pathOf(page)).toBe('/');
  expect(errors).toEqual([]);
});

test('the post screen’s own back button, after a reload, goes to the feed below it', async ({ page, server }) => {
  await signIn(page);
  const post = firstPost(server);
  // goto loads the whole page anew at the post's address, so the app starts on the post without
  // having opened it from the feed. The back button must still find a feed to show.
  await page.goto(`/posting/${post.id}`);
  await expect(postScreen(page).getByText(titleOf(post))).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(cardWith(page, titleOf(post))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('/u/<name> shows that member’s profile, and an author’s profile has its address', async ({ page, server }) => {
  await signIn(page);
  await page.goto('/u/dimasxau');
  await expect(page.getByRole('heading', { name: 'Dimas Aryo', exact: true })).toBeVisible();
  await expect(page.getByText('@dimasxau  ·  bergabung Des 2023', { exact: true })).toBeVisible();
  // The @ may leave the browser as %40. Decoding the logged path makes both spellings equal to the
  // expected one.
  expect(server.log.entries.some((e) => decodeURIComponent(e.path) === '/api/v1/profiles/@dimasxau')).toBe(true);
  await shot(page, 'routes-profile');

  // Dimas Aryo (@dimasxau), a community trader of the sample data.
  const post = server.state.community.ordered().find((p) => p.authorId === 't2')!;
  await page.goto('/');
  // From a byline the profile is addressed by the author's id, here /profil/t2, and not by the /u/
  // form used above. Both must show the same heading.
  await cardWith(page, titleOf(post)).getByTestId('post.byline').click();
  await expect(page.getByRole('heading', { name: 'Dimas Aryo', exact: true })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/profil/${post.authorId}`);
});

test('the feed’s ways out name their screens and have their addresses', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await expect(page.getByRole('heading', { name: 'Notifikasi', exact: true })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/notifikasi');
  // The reload makes the app rebuild this screen from its address alone; the step back after it
  // must then reach the feed's entry.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Notifikasi', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('an address not of its form opens the home screen', async ({ page }) => {
  await signIn(page);
  // The first address decodes to an id with a space in it, the second has capitals and a hyphen in
  // the name, and the third carries a title and an encoded web address in its query.
  for (const address of ['/posting/p1%20x', '/u/Bukan-Nama', '/belajar/halaman?judul=X&alamat=https%3A%2F%2Fcontoh.example%2F']) {
    await page.goto(address);
    await expect(page.getByRole('tab', { name: 'Feeds', exact: true })).toBeVisible();
    await expect(postScreen(page)).toHaveCount(0);
    // Pages such as notifications and profiles have a heading. A count of 0 therefore shows that
    // no such page was opened over the home screen.
    await expect(page.getByRole('heading')).toHaveCount(0);
  }
});

test('signed out, a post’s address shows the sign-in screen', async ({ page, server }) => {
  await page.goto(`/posting/${firstPost(server).id}`);
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(postScreen(page)).toHaveCount(0);
  // Checked once the sign-in screen is visible: the app must settle on it without having asked the
  // server for the post.
  expect(server.log.matching('GET', `/api/v1/posts/${firstPost(server).id}`)).toHaveLength(0);
});

/**
 * The exact match matters for "Riset", which would otherwise also match the inner tab "Riset AI".
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

test('each tab has its own address, kept across a reload', async ({ page }) => {
  const errors = collectErrors(page);
  await signIn(page);
  await expect(tab(page, 'Feeds')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/');

  for (const [name, address] of [
    ['Riset', '/riset'],
    ['Alat', '/alat'],
    ['Profil', '/profil'],
  ]) {
    await tab(page, name).click();
    // The address must have changed before the reload. Reloading too early would load the previous
    // tab's address again and fail the next check for the wrong reason.
    await expect.poll(() => pathOf(page)).toBe(address);
    await page.reload();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    expect(pathOf(page)).toBe(address);
  }
  // The chat is opened through its own control and not by a click on a tab, so it stands outside
  // the loop. Its address and its selected state after a reload follow the same rule as the
  // others.
  await page.getByTestId('home.chat').click();
  await expect.poll(() => pathOf(page)).toBe('/zabo-ai');
  await page.reload();
  await expect(tab(page, 'Zabo AI')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Feeds').click();
  await expect.poll(() => pathOf(page)).toBe('/');
  expect(errors).toEqual([]);
});

test('a tab’s address opens that tab', async ({ page }) => {
  await signIn(page);
  for (const [address, name] of [
    ['/riset', 'Riset'],
    ['/alat', 'Alat'],
    ['/', 'Feeds'],
  ]) {
    // Unlike the test before, no tab is clicked here: the address alone has to select the tab. "/"
    // comes last, so Feeds is also checked after another tab was open.
    await page.goto(address);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a pushed page reloaded from its address still goes back, to the tab it belongs to', async ({ page }) => {
  await signIn(page);
  // Each pair is a page's address and the tab that must be showing once that page is closed.
  for (const [address, home] of [
    ['/alat/kalkulator', 'Alat'],
    ['/belajar', 'Alat'],
    ['/zabo', 'Feeds'],
    ['/notifikasi', 'Feeds'],
    ['/pro', 'Feeds'],
  ]) {
    await page.goto(address);
    await page.reload();
    // toBeHidden passes both when the tab is absent and when it is there but not shown, so either
    // way of covering the home shell is accepted.
    await expect(tab(page, home)).toBeHidden();
    // The app's own bar, or the stack's header on screens that keep it.
    const back = page.getByRole('button', { name: 'Kembali' }).or(page.getByRole('link', { name: /back$/ }));
    // Either kind of back control may match, and a covered screen can leave its own in the
    // document. Taking the first visible one avoids clicking a control that belongs to a screen
    // below.
    await back.filter({ visible: true }).first().click();
    await expect(tab(page, home)).toHaveAttribute('aria-selected', 'true');
    // The attribute check also passes on a hidden element, so visibility is checked separately to
    // show that the pushed page has really gone.
    await expect(tab(page, home)).toBeVisible();
  }
});

test('a page reloaded from its address goes back to the page it is opened from', async ({ page }) => {
  await signIn(page);
  // Each row holds the address, the name of its back button, what must appear below it and the
  // address that goes with that.
  for (const [address, back, below, belowAddress] of [
    ['/profil-saya/edit', 'Tutup', 'Profil', '/profil'],
    ['/pengaturan', 'Kembali', 'Profil', '/profil'],
    ['/tersimpan', 'Kembali', 'Profil', '/profil'],
    ['/belajar/ebook/dasar-emas', 'Kembali', 'Belajar', '/belajar'],
  ]) {
    await page.goto(address);
    await page.reload();
    await expect(page.getByRole('button', { name: back, exact: true })).toBeVisible();
    await page.getByRole('button', { name: back, exact: true }).click();
    // "Belajar" is a page with a heading and not a tab, so it needs other checks and one more step
    // back: from the ebook to /belajar, then to /alat.
    if (below === 'Belajar') {
      await expect(page.getByRole('heading', { name: 'Belajar', exact: true })).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(belowAddress);
      // And the learning page in turn goes back to its tab.
      await page.getByRole('button', { name: 'Kembali', exact: true }).click();
      await expect(tab(page, 'Alat')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pathOf(page)).toBe('/alat');
    } else {
      await expect(tab(page, below)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, below)).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(belowAddress);
    }
  }
});

test('a form with unsaved input asks before the page itself is closed; an untouched one does not', async ({ page }) => {
  await signIn(page);
  for (const [address, field, text] of [
    ['/profil-saya/edit', 'Bio', 'Emas intraday, jurnal setiap hari.'],
    ['/mapping', 'Stop', '2380'],
  ]) {
    await page.goto(address);
    const input = page.getByLabel(field, { exact: true });
    // Waits until the form is ready, so that the reload below leaves a fully loaded but untouched
    // form.
    await expect(input).toBeEditable();
    // Untouched: the page is left without a question (a reload that asked would never end).
    await page.reload();
    await expect(input).toBeEditable();

    // Browsers show the leave question only on a page the user has interacted with. The real click
    // provides that, since fill sets the value without one.
    await input.click();
    await input.fill(text);
    // The wait starts before the close and is awaited after it, so the dialog cannot slip by in
    // between.
    const asked = page.waitForEvent('dialog');
    // By default page.close skips the beforeunload handlers. With this option they run, and the
    // call does not wait for the page to close.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing means staying on the page; accepting would close it and the checks below would
    // have no page to read.
    await dialog.dismiss();
    // Kept: the page is still open, with what was typed.
    expect(page.isClosed()).toBe(false);
    await expect(input).toHaveValue(text);
  }
});

/** Ends every session of the sample member, as "Keluar dari semua perangkat" on another phone does. */
function signOutElsewhere(server: DemoServer): void {
  // This changes the server's state and nothing in the browser. The page still holds its token and
  // learns of the end when a later request is refused.
  server.state.sessions.endAll(server.state.members.byEmail(DEMO_MEMBER.email)!.id);
}

test('signed out from another device, the sign-in screen has the sign-in page’s address', async ({ page, server }) => {
  await signIn(page);
  await tab(page, 'Profil').click();
  // The test leaves from /profil on purpose: the final "/" then shows that the address was
  // changed, not that it had been "/" all along.
  await expect.poll(() => pathOf(page)).toBe('/profil');
  signOutElsewhere(server);
  // The research tab's first load is refused.
  await tab(page, 'Riset').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');
});

test('a reply typed when the session ends elsewhere stays on its page; closing it shows the sign-in screen', async ({
  page,
  server,
}) => {
  await signIn(page);
  const post = firstPost(server);
  await page.goto(`/posting/${post.id}`);
  const reply = page.getByLabel('Balasan', { exact: true });
  // Typed while the session is still valid, so the text exists before the refusal that must not
  // lose it.
  await reply.fill('Saya tunggu candle H4 tutup dulu.');
  signOutElsewhere(server);
  await page.getByRole('button', { name: 'Kirim balasan' }).click();
  // Waits until the reply has reached the server. Without this, the checks that nothing has
  // changed could pass before the request was even sent.
  await expect.poll(() => server.log.matching('POST', `/api/v1/posts/${post.id}/replies`).length).toBe(1);
  await expect(page.getByTestId('login.email')).toBeHidden();
  // The sign-in screen is held back for the sake of this text: showing it at once would take the
  // unsent reply away.
  await expect(reply).toHaveValue('Saya tunggu candle H4 tutup dulu.');
  await expect(postScreen(page)).toBeVisible();
  await shot(page, 'routes-post-after-401');

  await page.getByRole('button', { name: 'Kembali' }).click();
  // Once the post screen is closed there is no typed text left to keep, so the sign-in screen may
  // take over, with "/" as its address.
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(postScreen(page)).toHaveCount(0);
  await expect.poll(() => pathOf(page)).toBe('/');
});
