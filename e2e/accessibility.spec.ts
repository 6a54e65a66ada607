// The main screens through axe-core's WCAG 2.1 A and AA rules, at a phone's
// size: none may show a critical or serious violation. What the web build
// renders comes from the same accessibility props TalkBack reads on the
// device, so a screen that passes here names its controls on the phone too.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { PRO_MEMBER, type DemoServer } from '../server/index';

import { expect, signIn, test } from './support';

/**
 * axe-core runs a rule when it carries at least one of these tags. The 2.1 tags mark only what
 * that version added, so the 2.0 tags have to be listed beside them.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The critical and serious violations on the page as it stands, one readable line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan looks at the page once, at this moment, and waits for nothing. Callers therefore wait
  // for their screen first, or an empty or half-drawn page would be judged instead.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Moderate and minor findings are dropped here. Each remaining violation is spread over its
  // nodes, so one rule broken by three elements gives three entries, with each element's HTML cut
  // to 200 characters.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}) at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${v.help}`),
    );
}

/**
 * Comparing the list itself with an empty one, and not just its length, makes a failing test print
 * each offending element. There is no retry: a violation seen once fails the test.
 */
async function expectNoSeriousViolation(page: Page): Promise<void> {
  expect(await seriousViolations(page), 'axe-core: rule (impact) at target, the element, the rule').toEqual([]);
}

/**
 * Waits for a view to finish coming in: contrast is measured through the
 * opacity of a fade, so a half-faded text would count as too faint.
 */
async function settled(view: Locator): Promise<void> {
  // Playwright counts an element at zero opacity as visible, so this proves only that the view is
  // there and has a size. The poll below has to establish that the fade is over.
  await expect(view).toBeVisible();
  await expect
    .poll(() =>
      view.evaluate((root) => {
        // Opacity applies to everything inside an element, yet the computed value of a child
        // doesn't show it: text with opacity 1 in a parent at 0.5 is drawn half-faded. Hence the
        // walk from the view up to the document's root element.
        for (let el: Element | null = root; el !== null; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return false;
        }
        // Every descendant must be opaque too, so a view that keeps some element transparent for
        // good would never settle and the poll would time out. The notifications test has a check
        // of its own for that case.
        const inside = Array.from(root.querySelectorAll('*')).every((el) => getComputedStyle(el).opacity === '1');
        // A movement or colour change can still be under way when all opacities read 1. Finished
        // and paused animations don't hold the wait up, but an endless one inside the view would.
        return inside && root.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
      }),
    )
    .toBe(true);
}

/**
 * Serves whatever has the tab role, the segments inside the research tab included. The exact name
 * matters there: "Riset" would otherwise match "Riset AI" as well. Returning only once the tab
 * reports itself selected keeps a caller from going on with the previous one.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

test('the sign-in screen', async ({ page }) => {
  // No sign-in comes before this, so the root address shows the sign-in form. The page's load
  // event can precede the app's first render, which is why the button is awaited before the scan.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('the feed tab and the new post sheet', async ({ page }) => {
  await signIn(page);
  // Without a card on screen the scan could pass on a feed that has not loaded its posts.
  await expect(page.getByTestId('post.card').first()).toBeVisible();
  await expectNoSeriousViolation(page);

  await page.getByRole('button', { name: 'Tulis posting' }).click();
  // Finds the button by a text inside it and not by its whole accessible name. The exact match is
  // case-sensitive and covers the full text, so "Tulis posting" doesn't qualify.
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Posting', { exact: true }) })
    .click();
  await expect(page.getByText('Posting baru', { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test('the research tab: its brief, its news and its research', async ({ page }) => {
  await signIn(page, PRO_MEMBER.email, PRO_MEMBER.password);
  await openTab(page, 'Riset');
  await expect(page.getByText('SKENARIO BULLISH', { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
  for (const segment of ['Berita', 'Riset AI']) {
    await openTab(page, segment);
    await expectNoSeriousViolation(page);
  }
});

test.describe('the assistant tab', () => {
  // Paired with the next test: the same tab is scanned once in its locked form and once as the
  // member on the plan sees it.
  test('locked, for a member without the plan', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Zabo AI');
    await expect(page.getByText('CONTOH JAWABAN PRO')).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('for a member on the plan, and a conversation with its answer', async ({ page, server }) => {
    await signIn(page, PRO_MEMBER.email, PRO_MEMBER.password);
    await openTab(page, 'Zabo AI');
    await expect(page.getByText('Halo, Sari.')).toBeVisible();
    await expectNoSeriousViolation(page);

    await ask(page, server, 'Kenapa emas naik hari ini?');
    // Looking for the chart inside the answer makes the scan wait for the reply's richest part,
    // not just for the question to appear.
    await expect(page.getByTestId('chat.answer').getByTestId('chat.chart')).toBeVisible();
    await expectNoSeriousViolation(page);
  });
});

async function ask(page: Page, server: DemoServer, question: string): Promise<void> {
  // Changes the running demo server's state directly, and does so before the question is sent, so
  // the answer to this question comes without an added delay.
  server.state.assistant.answerDelayMs = 0;
  await page.getByRole('textbox', { name: 'Pertanyaan' }).fill(question);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
}

test('the tools tab', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Alat');
  await expect(page.getByText('Belajar', { exact: true })).toBeVisible();
  await expectNoSeriousViolation(page);
});

test.describe('profiles', () => {
  test('the profile tab with its trader card', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Profil');
    await expect(page.getByRole('heading', { name: 'Raka Pratama' })).toBeVisible();
    await settled(page.getByTestId('profile.card'));
    await expectNoSeriousViolation(page);
  });

  test("another member's profile", async ({ page }) => {
    await signIn(page);
    // This is a full page load, not a move inside the app, so the session from the sign-in must
    // survive it. The heading then shows that the username in the address led to the right member.
    await page.goto('/u/dimasxau');
    await expect(page.getByRole('heading', { name: 'Dimas Aryo' })).toBeVisible();
    await settled(page.getByTestId('profile.card'));
    await expectNoSeriousViolation(page);
  });

  test('the profile editor', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Profil');
    await page.getByRole('button', { name: 'Edit profil' }).click();
    await expect(page.getByLabel('Nama', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
  });
});

test('a post with its replies, and its reaction picker', async ({ page, server }) => {
  await signIn(page);
  // The id comes from the server's own ordering, so the test doesn't depend on a fixed sample
  // post.
  const post = server.state.community.ordered()[0];
  await page.goto(`/posting/${post.id}`);
  await expect(page.getByTestId('post.list')).toBeVisible();
  // The card is looked up inside the post's list because feed cards share its test id. The
  // assertion also fails if the list holds more than one card.
  await expect(page.getByTestId('post.list').getByTestId('post.card')).toBeVisible();
  await expectNoSeriousViolation(page);

  await page.getByTestId('post.list').getByTestId('post.card').getByTestId('reaction.open').click();
  // The picker is scanned only once its fade is over, since its contrast would be measured too low
  // before that.
  await settled(page.getByTestId('reaction.picker'));
  await expectNoSeriousViolation(page);
});

test.describe('the tools', () => {
  test('the calculator', async ({ page }) => {
    await signIn(page);
    await page.goto('/alat/kalkulator');
    await expect(page.getByText('UKURAN POSISI')).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('the journal', async ({ page }) => {
    await signIn(page);
    await page.goto('/alat/jurnal');
    await expect(page.getByTestId('journal.summary')).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('learning', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'Alat');
    await page.getByText('Belajar', { exact: true }).click();
    await expect(page.getByText('SILABUS', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
  });
});

test('the upgrade', async ({ page }) => {
  await signIn(page);
  await page.goto('/pro');
  await expect(page.getByText('HEMAT Rp50.000')).toBeVisible();
  await expectNoSeriousViolation(page);
});

test.describe("the member's corner", () => {
  test('the notifications', async ({ page }) => {
    await signIn(page);
    // The bell's name is "Notifikasi" alone or followed by a comma and the unread count. The
    // pattern accepts both, and rejects a longer word that merely starts the same way.
    await page.getByRole('button', { name: /^Notifikasi(,|$)/ }).click();
    // The rows fade in; the avatars' hidden picture elements stay at no opacity, so only the rows count.
    const list = page.getByTestId('notifications.list').filter({ visible: true });
    // Needed before the poll: `every` is true for an empty list, so with no rows yet the check
    // below would pass at once.
    await expect(list.getByTestId('notifications.row').first()).toBeVisible();
    await expect
      .poll(() =>
        list.evaluate((root) => {
          // Climbs from a row to the list, leaving the list itself out, and never looks inside the
          // row. That is the difference from `settled`, which also demands opaque descendants.
          const opaque = (el: Element) => {
            for (let at: Element | null = el; at !== null && at !== root; at = at.parentElement) {
              if (getComputedStyle(at).opacity !== '1') return false;
            }
            return true;
          };
          const rows = Array.from(root.querySelectorAll('[data-testid="notifications.row"]'));
          return rows.every(opaque) && root.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
        }),
      )
      .toBe(true);
    await expectNoSeriousViolation(page);
  });

  test('search with its posts and people', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await page.getByTestId('search.field').fill('demand');
    await expect(page.getByText('TRADER', { exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('the saved posts', async ({ page }) => {
    await signIn(page);
    await page.goto('/tersimpan');
    await expect(page.getByTestId('saved.list').getByTestId('post.card').first()).toBeVisible();
    await expectNoSeriousViolation(page);
  });

  test('the settings and their sheets', async ({ page }) => {
    await signIn(page);
    await page.goto('/pengaturan');
    await expect(page.getByRole('heading', { name: 'Pengaturan akun', exact: true })).toBeVisible();
    await expectNoSeriousViolation(page);
    // `as const` keeps each entry a pair of pattern and string. The patterns are anchored only at
    // the start, so a tile whose name goes on after its title still matches.
    for (const [tile, title] of [
      [/^Ganti password/, 'Ganti password'],
      [/^Hapus akun/, 'Hapus akun'],
    ] as const) {
      await page.getByRole('button', { name: tile }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // The heading stands in for its sheet: `settled` climbs through its ancestors, so a fade on
      // the sheet around it is waited out too.
      await settled(page.getByRole('heading', { name: title, exact: true }));
      await expectNoSeriousViolation(page);
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();
      // The sheet has to be gone before the next round, or its leftovers would be in the way of
      // the next tile and in the next scan.
      await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
    }
  });
});
