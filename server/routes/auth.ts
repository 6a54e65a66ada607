// Signing in, registering and signing out.
import { fail, textOf, type Router } from '../http';
import type { DemoState } from '../state';
import { verifyPassword } from '../state/members';
import { signedInMember, signInAnswer, MIN_PASSWORD } from './common';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function authRoutes(router: Router, state: DemoState): void {
  router.post(
    '/api/v1/auth/login',
    (ctx) => {
      const email = textOf(ctx.body, 'email').trim();
      // Unlike the email, the password is not trimmed, since spaces may be part of it.
      // Registration treats it the same way.
      const password = textOf(ctx.body, 'password');
      if (!email || !password) fail(400, 'Isi email dan password.');
      const member = state.members.byEmail(email);
      // Same answer for an unknown address, so the form does not reveal who has an account.
      if (!member || !verifyPassword(password, member.passwordHash)) fail(401, 'Email atau password salah.');
      return signInAnswer(state, member);
    },
    { public: true },
  );

  router.post(
    '/api/v1/auth/register',
    (ctx) => {
      const name = textOf(ctx.body, 'name').trim();
      const email = textOf(ctx.body, 'email').trim();
      const password = textOf(ctx.body, 'password');
      // The checks run in order and the first failure is the one reported, so the form shows one
      // message at a time. The lookup for a taken address comes last, once the email is known to
      // be well formed.
      if (!name) fail(400, 'Nama wajib diisi.');
      if (name.length > 60) fail(400, 'Nama paling banyak 60 karakter.');
      if (!EMAIL.test(email)) fail(400, 'Format email tidak valid.');
      if (password.length < MIN_PASSWORD) fail(400, `Password minimal ${MIN_PASSWORD} karakter.`);
      if (state.members.byEmail(email)) fail(409, 'Email sudah terdaftar.');
      return signInAnswer(state, state.members.add({ name, email, password }));
    },
    { public: true },
  );

  // Tells the app whether to offer Google sign-in; it has to agree with the route below, which
  // refuses it.
  router.get('/api/v1/auth/options', () => ({ google: false }), { public: true });

  router.post('/api/v1/auth/google', () => fail(400, 'Masuk dengan Google belum tersedia di server demo.'), { public: true });

  router.post('/api/v1/auth/logout', (ctx) => {
    const member = signedInMember(state, ctx);
    const device = textOf(ctx.body, 'device');
    // Signing out also drops this device from the member's notification devices. A member with
    // none registered is passed over.
    if (device) state.notifications.devices.get(member.id)?.delete(device);
    // Only a real `true` ends every session; the string "true" or a 1 ends just the current one.
    if (ctx.body.all === true) state.sessions.endAll(member.id);
    else if (ctx.session) state.sessions.end(ctx.session.token);
    return {};
  });
}
