// A feed card as the browser draws it.
import { cardOf, openFeed, postBy } from './feed_page';
import { expect, test } from './support';

test('the byline keeps the blank between the user name and the dot', async ({ page, server }) => {
  await openFeed(page, server);
  const { post, author } = postBy(server, (a) => a.username !== '');
  const byline = cardOf(page, post).getByTestId('post.byline');

  // What the browser draws, blanks collapsed as it collapses them; the
  // parts of the row are separate boxes, which the reading splits by lines.
  const drawn = (await byline.innerText()).replace(/\n/g, '');
  expect(drawn).toContain(`@${author.username} · `);
});

test.describe('on a 360-wide phone with touch', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 780 } });

  test('a verified mapping keeps "LEVEL TERKUNCI" on one line beside a long status', async ({ page, server }) => {
    const post = server.state.community.ordered().find((p) => p.verified !== null)!;
    Object.assign(post.verified!, { status: 'tp2', r: 12.5 });
    // On top of the feed, where the first page shows it.
    post.createdAt = Date.now();
    await openFeed(page, server);
    const block = cardOf(page, post).getByTestId('post.verified');
    await expect(block.getByText('TP2 tercapai +12,50R')).toBeVisible();
    const title = block.getByText('LEVEL TERKUNCI', { exact: true });
    const lines = await title.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize));
    expect(lines).toBeLessThan(2);
    // The status reads whole too.
    const status = block.getByText('TP2 tercapai +12,50R');
    expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await block.screenshot({ path: 'e2e/artifacts/verified-long-status-360.png' });
  });
});
