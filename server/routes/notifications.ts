// The member's notifications and push registration.
import { fail, textOf, type Router } from '../http';
import type { DemoState } from '../state';
import { signedInMember } from './common';

export function notificationRoutes(router: Router, state: DemoState): void {
  // "sejak" is the newest id the caller already has: only newer items come back.
  router.get('/api/v1/notifications', (ctx) => {
    const member = signedInMember(state, ctx);
    const all = state.notifications.of(member.id);
    const since = ctx.query.get('sejak');
    const known = since ? all.findIndex((n) => n.id === since) : -1;
    return { unread: state.notifications.unreadOf(member.id), items: known < 0 ? all : all.slice(0, known) };
  });

  // Marking read answers the new count and the post behind the notification,
  // whether or not that post still exists: the app learns that when it opens it.
  router.post('/api/v1/notifications/:id/read', (ctx) => {
    const member = signedInMember(state, ctx);
    const item = state.notifications.markRead(member.id, ctx.params.id) ?? fail(404, 'Notifikasi tidak ditemukan.');
    return { unread: state.notifications.unreadOf(member.id), post_id: item.post_id };
  });

  router.post('/api/v1/notifications/read-all', (ctx) => {
    const member = signedInMember(state, ctx);
    state.notifications.markAllRead(member.id);
    return { unread: 0 };
  });

  // The demo sends no push messages: with push off (the default) the app
  // polls in the background instead.
  router.get('/api/v1/push', () => ({ enabled: state.notifications.pushEnabled }), { public: true });

  router.post('/api/v1/devices', (ctx) => {
    const member = signedInMember(state, ctx);
    const token = textOf(ctx.body, 'token').trim();
    if (!token) fail(400, 'Token perangkat tidak valid.');
    state.notifications.devicesOf(member.id).add(token);
    return {};
  });
}
