// Failures in the preview reach the demo server's crash recorder, without the
// session token or other private values.
import { expect, signIn, test } from './support';

test('a feed answer that cannot be read is reported once, without the token', async ({ page, server }) => {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('moravel.secure.session'));
  // The last check is only meaningful if there is a real token to search for.
  expect(token).toBeTruthy();
  // The answer is valid JSON with `ok: true`, but `author` is a string, so the failure comes from
  // reading the post. It is scripted before the reload, which asks for the feed again.
  server.script({ method: 'GET', path: '/api/v1/feed', json: { ok: true, posts: [{ id: 'p1', author: 'bukan objek' }] } });
  await page.reload();
  await expect.poll(() => server.state.app.crashes.length).toBe(1);
  const [crash] = server.state.app.crashes;
  expect(crash.signedIn).toBe(true);
  expect(crash.report.where).toBe('feed');
  expect(crash.report.message).toMatch(/TypeError/);
  expect(JSON.stringify(crash.report)).not.toContain(token!);
});

test("the page's unhandled rejections and errors are reported as the platform's, with private values taken out", async ({
  page,
  server,
}) => {
  await signIn(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('GET https://moravel.id/api/v1/search?q=rahasia with Bearer abc.def failed'));
    // Thrown from a timer, the error reaches the page as uncaught instead of failing `evaluate`.
    setTimeout(() => {
      throw new Error('budi@example.com could not be shown');
    });
  });
  await expect.poll(() => server.state.app.crashes.length).toBe(2);
  const reports = server.state.app.crashes.map((c) => c.report);
  expect(reports.map((r) => r.where)).toEqual(['platform', 'platform']);
  // Sorted because the two reports may arrive in either order; "G" sorts before "[". The address
  // keeps its path but loses `?q=rahasia`.
  expect(reports.map((r) => r.message).sort()).toEqual([
    'Error: GET https://moravel.id/api/v1/search with Bearer [token] failed',
    'Error: [email] could not be shown',
  ]);
});
