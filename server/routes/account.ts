// The signed-in member's own record and account security.
import { fail, textOf, type Router } from '../http';
import type { DemoState } from '../state';
import { hashPassword, memberJson, verifyPassword } from '../state/members';
import { signedInMember, MIN_PASSWORD } from './common';

export function accountRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/me', (ctx) => ({ member: memberJson(signedInMember(state, ctx)) }));

  // Wrong passwords answer 400, never 401: the app takes any 401 as the end of its session.
  router.post('/api/v1/account/password', (ctx) => {
    const member = signedInMember(state, ctx);
    const current = textOf(ctx.body, 'current');
    const next = textOf(ctx.body, 'new');
    if (member.passwordHash !== null && !verifyPassword(current, member.passwordHash)) {
      fail(400, 'Password lama salah.');
    }
    if (next.length < MIN_PASSWORD) fail(400, `Password baru minimal ${MIN_PASSWORD} karakter.`);
    member.passwordHash = hashPassword(next);
    // A new password ends every session, this device's old token included.
    state.sessions.endAll(member.id);
    return { token: state.sessions.issue(member.id) };
  });

  router.post('/api/v1/account/delete', (ctx) => {
    const member = signedInMember(state, ctx);
    if (textOf(ctx.body, 'confirm') !== 'HAPUS') fail(400, 'Ketik HAPUS untuk menghapus akun.');
    // An account that signs in with Google alone has no password to give.
    if (member.passwordHash !== null && !verifyPassword(textOf(ctx.body, 'password'), member.passwordHash)) {
      fail(400, 'Password salah.');
    }
    state.removeMember(member.id);
    return {};
  });
}
