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
