// The background check in the preview: the scheduler records the task at
// sign-in, a run shows a new reply as a notification, and tapping it opens
// the post and marks the notification read.
import { authorJson } from '../server/state/community';
import { PRO_MEMBER } from '../server/index';
import type { PreviewDevice } from '../src/platform/preview_device';

import { DEMO_MEMBER, expect, signIn, test } from './support';

type Page = import('@playwright/test').Page;

const device = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { __moravelDevice?: PreviewDevice }).__moravelDevice;
    return d ? { shown: d.shown, tasks: d.tasks } : null;
  });

test('a background check shows a new reply, and a tap opens its post', async ({ page, context, server }) => {
  await context.grantPermissions(['notifications']);
  const member = server.state.members.byEmail(DEMO_MEMBER.email)!;
  const post = server.state.community.ordered().find((p) => p.replies.length > 0)!;
  await signIn(page);

  // Sign-in records the newest notification as the marker and registers the task.
  await expect
    .poll(async () => (await device(page))?.tasks)
    .toEqual([{ name: 'cek-notifikasi', periodSeconds: 900, constraints: ['network', 'battery-not-low'] }]);
  await expect.poll(() => server.log.matching('GET', '/api/v1/notifications').length).toBeGreaterThan(0);

  const actor = authorJson(server.state.community, server.state.members, server.state.members.byEmail(PRO_MEMBER.email)!.id);
  const add = (text: string) =>
    server.state.notifications.add(member.id, {
      kind: 'reply',
      emoji: '',
      text,
      excerpt: 'Setuju, tunggu retest',
      created_at: new Date().toISOString(),
      actor,
      post_id: post.id,
      read: false,
    });
  // A run with nothing newer than the marker shows nothing (and leaves a marker
  // stored, should the sign-in's own check still be on its way); the next run
  // shows what came since.
  await page.evaluate(() => (window as unknown as { __moravelDevice: PreviewDevice }).__moravelDevice.runTask('cek-notifikasi'));
  expect((await device(page))!.shown).toEqual([]);
  const reply = add('membalas postinganmu');
  await page.evaluate(() => (window as unknown as { __moravelDevice: PreviewDevice }).__moravelDevice.runTask('cek-notifikasi'));

  await expect
    .poll(async () => (await device(page))?.shown.map((n) => [n.title, n.body, n.payload]))
    .toEqual([[PRO_MEMBER.name, 'membalas postinganmu: Setuju, tunggu retest', reply.id]]);
  const [shown] = (await device(page))!.shown;

  await page.evaluate((id) => (window as unknown as { __moravelDevice: PreviewDevice }).__moravelDevice.tap(id), shown.id);
  await expect(page.getByTestId('post.list').getByText(`${post.replies.length} balasan`, { exact: true })).toBeVisible();
  expect(server.log.matching('POST', `/api/v1/notifications/${reply.id}/read`)).toHaveLength(1);
  expect(reply.read).toBe(true);
  expect((await device(page))!.shown).toEqual([]);
});
