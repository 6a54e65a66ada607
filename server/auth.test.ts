/*
 * Checks accounts and sessions of the demo server over HTTP: signing in and out, registering,
 * changing the password, deleting the account, what the request log keeps, and the first reads of
 * the home screen. Each test has a server of its own. Most follow one pattern: get a token, make
 * the change, then ask the member route whether that token and others still work. Effects that no
 * reply shows, such as stored hashes, push devices or log entries, are read from the server's
 * state or log.
 */
import { createDemoServer, DEMO_MEMBER, type DemoServer } from './index';
import { multipart, send } from '../test/node_http';
import { serverLogin } from '../test/server_login';

/**
 * The demo member just as the app receives it. Replies are compared with this whole object, so a
 * field added by mistake, such as the password hash, would fail.
 */
const SEEDED = {
  id: 'm1',
  name: 'Raka Pratama',
  username: 'raka',
  plan: 'free',
  plan_label: 'Gratis',
  avatar: '',
  email: 'demo@example.com',
  has_password: true,
};
const SESSION_ENDED = { ok: false, error: 'Sesi berakhir. Silakan masuk lagi.' };

let server: DemoServer;
let base: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
});
afterEach(() => server.stop());

function post(path: string, body: Record<string, unknown>, token?: string) {
  return send(base, 'POST', path, { body, token });
}

const login = (email: string = DEMO_MEMBER.email, password: string = DEMO_MEMBER.password) => serverLogin(base, email, password);

/**
 * Tells whether a session is alive: 200 while the token is valid, 401 once it has ended.
 */
async function meStatus(token: string): Promise<number> {
  return (await send(base, 'GET', '/api/v1/me', { token })).status;
}

describe('signing in', () => {
  it('gives a fresh random token and the member', async () => {
    // The e-mail is trimmed and compared without regard to case; the password is not, as the table
    // below shows.
    const first = await post('/api/v1/auth/login', { email: ' Demo@Example.com ', password: 'rahasia123' });
    expect(first.status).toBe(200);
    // The token is 64 hex digits, which is 32 bytes.
    expect(first.json).toEqual({ ok: true, token: expect.stringMatching(/^[0-9a-f]{64}$/), member: SEEDED });
    const second = await login();
    expect(second).not.toBe(first.json.token);

    const me = await send(base, 'GET', '/api/v1/me', { token: second });
    expect(me.json).toEqual({ ok: true, member: SEEDED });
  });

  // A wrong password and an unknown e-mail get the same status and text, so the reply doesn't tell
  // which addresses are registered. A missing password, or one sent as a number, is a malformed
  // request and gets 400; it is not turned into text first.
  it.each([
    ['a wrong password', { email: DEMO_MEMBER.email, password: 'rahasia124' }, 401, 'Email atau password salah.'],
    ['an unknown e-mail', { email: 'siapa@example.com', password: 'rahasia123' }, 401, 'Email atau password salah.'],
    ['the password in another case', { email: DEMO_MEMBER.email, password: 'RAHASIA123' }, 401, 'Email atau password salah.'],
    ['no password', { email: DEMO_MEMBER.email }, 400, 'Isi email dan password.'],
    ['a password that is not text', { email: DEMO_MEMBER.email, password: 12345678 }, 400, 'Isi email dan password.'],
  ])('refuses %s', async (_name, body, status, error) => {
    const reply = await post('/api/v1/auth/login', body);
    expect([reply.status, reply.json]).toEqual([status, { ok: false, error }]);
  });

  it('keeps passwords only as salted scrypt hashes', () => {
    const stored = server.state.members.byEmail(DEMO_MEMBER.email)!.passwordHash!;
    // After the scheme name come two hex parts, 16 and 32 bytes long, so the password can't be
    // read back from the record.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain(DEMO_MEMBER.password);
  });

  it('offers no Google sign-in and refuses a code exchange', async () => {
    expect((await send(base, 'GET', '/api/v1/auth/options')).json).toEqual({ ok: true, google: false });
    // The code exchange is refused even when both fields are filled in, in line with the option
    // reported as off.
    const reply = await post('/api/v1/auth/google', { code: 'c', verifier: 'v' });
    expect([reply.status, reply.json]).toEqual([400, { ok: false, error: 'Masuk dengan Google belum tersedia di server demo.' }]);
  });
});

describe('registering', () => {
  it('creates a free account that is signed in at once and can sign in again', async () => {
    // Name and e-mail are sent untidy on purpose: the name comes back trimmed and the address in
    // lower case. The user name is built from the part before the @, so "Sari.W" loses its dot and
    // capitals and becomes "sariw".
    const reply = await post('/api/v1/auth/register', {
      name: ' Sari Wulandari ',
      email: 'Sari.W@example.com',
      password: 'emaspasti',
    });
    expect(reply.json).toEqual({
      ok: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      member: expect.objectContaining({
        name: 'Sari Wulandari',
        email: 'sari.w@example.com',
        username: 'sariw',
        plan: 'free',
        plan_label: 'Gratis',
        has_password: true,
      }),
    });
    // The token from the registration works by itself, with no login in between.
    expect(await meStatus(reply.json.token)).toBe(200);
    await login('sari.w@example.com', 'emaspasti');
  });

  // Each row breaks one rule and keeps the other fields valid, so the error text belongs to that
  // rule. Seven characters is one below the minimum. A taken address answers 409, the malformed
  // input 400.
  it.each([
    ['an empty name', { name: '   ', email: 'a@example.com', password: 'panjang88' }, 400, 'Nama wajib diisi.'],
    ['a malformed e-mail', { name: 'A', email: 'a@example', password: 'panjang88' }, 400, 'Format email tidak valid.'],
    [
      'a password of 7 characters',
      { name: 'A', email: 'a@example.com', password: '1234567' },
      400,
      'Password minimal 8 karakter.',
    ],
    [
      'a taken e-mail in another case',
      { name: 'A', email: 'DEMO@example.com', password: 'panjang88' },
      409,
      'Email sudah terdaftar.',
    ],
  ])('refuses %s', async (_name, body, status, error) => {
    const before = server.state.members.size;
    const reply = await post('/api/v1/auth/register', body);
    expect([reply.status, reply.json]).toEqual([status, { ok: false, error }]);
    // A refused registration must leave no half-made member behind.
    expect(server.state.members.size).toBe(before);
  });

  it('gives each new member a user name of their own', async () => {
    await post('/api/v1/auth/register', { name: 'Raka Lain', email: 'raka@lain.id', password: 'panjang88' });
    // "raka" belongs to the seeded member, so the same name from another address gets the number
    // 2.
    expect(server.state.members.byEmail('raka@lain.id')?.username).toBe('raka2');
  });

  // Profile links name a profile by its user name alone, authors and members alike.
  it.each([
    ["a trader's", 'dimasxau@example.net', 'Dimas Aryo', 'dimasxau2'],
    ["the official account's", 'moravel@example.net', 'Moravel Research', 'moravel2'],
    ["an author's, in another case", 'SintaFX@example.net', 'Sinta', 'sintafx2'],
  ])("never hands out %s user name, and the new member's link opens the new member", async (_whose, email, taken, given) => {
    const reply = await post('/api/v1/auth/register', { name: 'Anggota Baru', email, password: 'panjang88' });
    expect(reply.json.member.username).toBe(given);
    // The link with the numbered name has to open the new member's own profile, with the "me" flag
    // set.
    const own = await send(base, 'GET', `/api/v1/profiles/@${given}`, { token: reply.json.token });
    expect([own.json.profile.me, own.json.profile.author.name]).toEqual([true, 'Anggota Baru']);
    const theirs = await send(base, 'GET', `/api/v1/profiles/@${email.split('@')[0].toLowerCase()}`, { token: reply.json.token });
    expect([theirs.json.profile.me, theirs.json.profile.author.name]).toEqual([false, expect.stringContaining(taken)]);
  });

  it('keeps a numbered user name within the 20 characters the editor allows', async () => {
    const email = 'abcdefghijklmnopqrstuvwxyz@example.net';
    const names = [];
    // Turns the address into one at a.example.net and one at b.example.net, so the e-mails differ
    // but the part before the @ is the same.
    for (const at of ['a', 'b']) {
      names.push(
        (await post('/api/v1/auth/register', { name: 'A', email: email.replace('@', `@${at}.`), password: 'panjang88' })).json
          .member.username,
      );
    }
    // The 26 letters are cut to 20, ending in t. The second member needs a number, so the name is
    // cut to 19 letters, ending in s, and the 2 brings it back to 20.
    expect(names).toEqual(['abcdefghijklmnopqrst', 'abcdefghijklmnopqrs2']);
  });
});

describe('signing out', () => {
  it('ends only this session, or with all every session of the member', async () => {
    // Three sessions of one member exist side by side; signing in again doesn't end the earlier
    // ones.
    const [a, b, c] = [await login(), await login(), await login()];
    expect((await post('/api/v1/auth/logout', { all: false }, a)).json).toEqual({ ok: true });
    expect([await meStatus(a), await meStatus(b), await meStatus(c)]).toEqual([401, 200, 200]);

    // Sent with b's token, yet c ends as well, because "all" reaches each session of the member.
    await post('/api/v1/auth/logout', { all: true }, b);
    expect([await meStatus(b), await meStatus(c)]).toEqual([401, 401]);
    expect((await send(base, 'GET', '/api/v1/me', { token: c })).json).toEqual(SESSION_ENDED);
  });

  it('forgets the push token it is given', async () => {
    const token = await login();
    expect((await post('/api/v1/devices', { token: 'fcm-1' }, token)).json).toEqual({ ok: true });
    await post('/api/v1/devices', { token: 'fcm-2' }, token);
    await post('/api/v1/auth/logout', { all: false, device: 'fcm-1' }, token);
    // The named device is dropped and the other stays, although the session that registered it is
    // over.
    expect([...server.state.notifications.devices.get('m1')!]).toEqual(['fcm-2']);
  });
});

describe('changing the password', () => {
  it('answers a new token and ends the old one', async () => {
    const old = await login();
    const reply = await post('/api/v1/account/password', { current: 'rahasia123', new: 'rahasiabaru' }, old);
    expect(reply.json).toEqual({ ok: true, token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Changing the password ends the session that asked for it, so the app has to go on with the
    // token from this reply.
    expect([await meStatus(old), await meStatus(reply.json.token)]).toEqual([401, 200]);
    expect((await post('/api/v1/auth/login', { email: DEMO_MEMBER.email, password: 'rahasia123' })).status).toBe(401);
    await login(DEMO_MEMBER.email, 'rahasiabaru');
  });

  // A 401 here would sign the member out of the app for a typo.
  it.each([
    ['a wrong current password', { current: 'salah-salah', new: 'rahasiabaru' }, 'Password lama salah.'],
    ['a short new password', { current: 'rahasia123', new: 'pendek' }, 'Password baru minimal 8 karakter.'],
  ])('refuses %s with 400 and keeps the session', async (_name, body, error) => {
    const token = await login();
    const reply = await post('/api/v1/account/password', body, token);
    expect([reply.status, reply.json]).toEqual([400, { ok: false, error }]);
    // The session must outlive a mistyped password, so that the member can simply try again.
    expect(await meStatus(token)).toBe(200);
  });
});

describe('deleting the account', () => {
  // In each row one of the two fields is right, which shows that neither is enough alone.
  it.each([
    ['without the confirmation word', { password: 'rahasia123', confirm: 'hapus' }],
    ['with a wrong password', { password: 'salah', confirm: 'HAPUS' }],
  ])('refuses %s', async (_name, body) => {
    const token = await login();
    expect((await post('/api/v1/account/delete', body, token)).status).toBe(400);
    expect(await meStatus(token)).toBe(200);
  });

  it('removes the member, their sessions and their sign-in', async () => {
    // The second session stands for another device, which must lose its access too.
    const [token, other] = [await login(), await login()];
    expect((await post('/api/v1/account/delete', { password: 'rahasia123', confirm: 'HAPUS' }, token)).json).toEqual({
      ok: true,
    });
    expect([await meStatus(token), await meStatus(other)]).toEqual([401, 401]);
    // The right password now gets 401, the same answer as for an address never registered.
    expect((await post('/api/v1/auth/login', { email: DEMO_MEMBER.email, password: 'rahasia123' })).status).toBe(401);
    // The address is free again: a leftover record would answer 409 here.
    expect((await post('/api/v1/auth/register', { name: 'Raka', email: DEMO_MEMBER.email, password: 'rahasia123' })).status).toBe(
      200,
    );
  });

  // Gives the member something in each area first: a push device, a post with a picture, a saved
  // post and a notification. Without that, the checks after the deletion would pass on empty
  // stores.
  it('takes what hangs on the account along in every area', async () => {
    const { state } = server;
    const token = await login();
    expect((await post('/api/v1/devices', { token: 'fcm-1' }, token)).status).toBe(200);
    const written = await post('/api/v1/posts', { kind: 'market-view', body: 'Emas masih di atas support harian.' }, token);
    const own = state.community.posts.get(written.json.post.id)!;
    // The picture is put straight into the media store, and what add returns becomes the post's
    // image, which links the file to the post.
    own.image = state.media.add({ type: 'image/png', ext: 'png', data: Buffer.from('png') });
    // The saved post has to be another author's, since the member's own posts disappear with the
    // account.
    const other = [...state.community.posts.values()].find((p) => p.authorId !== 'm1')!;
    expect((await post(`/api/v1/posts/${other.id}/save`, {}, token)).json).toEqual({ ok: true, saved: true });
    state.notifications.add('m1', {
      kind: 'reply',
      emoji: '💬',
      text: 'membalas postinganmu',
      excerpt: '',
      created_at: '2026-12-21T09:00:00Z',
      actor: { id: 'm2' },
      post_id: own.id,
      read: false,
    });

    await post('/api/v1/account/delete', { password: 'rahasia123', confirm: 'HAPUS' }, token);
    expect([...state.community.posts.values()].filter((p) => p.authorId === 'm1')).toEqual([]);
    // No uploads at all may remain; this picture was the one file added to this new server.
    expect([state.media.uploads.size, state.community.saved.has('m1')]).toEqual([0, false]);
    // The member's entries themselves must be gone, not just emptied.
    expect([state.notifications.items.has('m1'), state.notifications.devices.has('m1')]).toEqual([false, false]);
    expect([state.members.has('m1'), state.sessions.of('m1')]).toEqual([false, []]);
  });
});

describe('the request log', () => {
  // Sends each kind of request that carries a secret, then looks for those secrets in the log. The
  // order matters: the expected entries below are listed in the order of sending, and the later
  // sign-ins depend on the password change and the deletion before them.
  it('keeps no password or sign-in secret of the requests that carry one, and the rest as sent', async () => {
    const token = await login();
    await post('/api/v1/auth/register', { name: 'Sari', email: 'sari.log@example.com', password: 'emaspasti' });
    await post('/api/v1/auth/google', { code: 'kode-sekali', verifier: 'pemeriksa-rahasia' });
    await post('/api/v1/account/password', { current: 'rahasia123', new: 'rahasiabaru' }, token);
    // The password change ended the first token, so the deletion needs a new sign-in.
    const fresh = await login(DEMO_MEMBER.email, 'rahasiabaru');
    await post('/api/v1/account/delete', { password: 'rahasiabaru', confirm: 'HAPUS' }, fresh);
    // A form body and one that does not parse are kept without their bytes.
    const form = multipart([
      { name: 'email', value: DEMO_MEMBER.email },
      { name: 'password', value: 'rahasia123' },
    ]);
    // The content type is passed along because it holds the boundary by which the server splits
    // the form.
    await send(base, 'POST', '/api/v1/auth/login', { body: form.body, headers: { 'Content-Type': form.contentType } });
    // The closing brace is missing, so the body can't be parsed and there are no named fields to
    // redact.
    await send(base, 'POST', '/api/v1/auth/login', {
      body: '{"password":"rahasia123"',
      headers: { 'Content-Type': 'application/json' },
    });

    // Limited to POST, the method of all the requests sent above.
    const kept = server.log.entries.filter((e) => e.method === 'POST');
    expect(kept.map((e) => [e.path, e.json])).toEqual([
      ['/api/v1/auth/login', { email: DEMO_MEMBER.email, password: '[redacted]' }],
      ['/api/v1/auth/register', { name: 'Sari', email: 'sari.log@example.com', password: '[redacted]' }],
      ['/api/v1/auth/google', { code: '[redacted]', verifier: '[redacted]' }],
      ['/api/v1/account/password', { current: '[redacted]', new: '[redacted]' }],
      ['/api/v1/auth/login', { email: DEMO_MEMBER.email, password: '[redacted]' }],
      ['/api/v1/account/delete', { password: '[redacted]', confirm: 'HAPUS' }],
      ['/api/v1/auth/login', { email: DEMO_MEMBER.email, password: '[redacted]' }],
      ['/api/v1/auth/login', null],
    ]);
    // Entry 6 is the form sign-in; its fields are redacted like JSON ones.
    expect(kept[6].fields).toEqual({ email: DEMO_MEMBER.email, password: '[redacted]' });
    // Gathers raw body, parsed JSON, form fields and address into one string, so that a secret
    // kept in any of them is found.
    const everything = JSON.stringify(kept.map((e) => [e.body.toString('utf8'), e.json, e.fields, e.url]));
    for (const secret of ['rahasia123', 'rahasiabaru', 'emaspasti', 'kode-sekali', 'pemeriksa-rahasia']) {
      expect(everything).not.toContain(secret);
    }
    // The stored bytes are the redacted JSON too, not the body as it was sent.
    expect(JSON.parse(kept[0].body.toString('utf8'))).toEqual(kept[0].json);
    // The account is gone by the form sign-in, so it is refused like any unknown one.
    expect(kept.map((e) => e.status)).toEqual([200, 200, 400, 200, 200, 200, 401, 400]);
  });
});

describe('home shell reads', () => {
  it('answers the unread count with the items, newer than "sejak" when given', async () => {
    const token = await login();
    // Without the sample notifications, so that the two below are all there is.
    server.state.notifications.items.delete('m1');
    const actor = { id: 'm9', name: 'Budi' };
    // Both notifications share one time, so the order expected below can't come from the date; it
    // has to follow the order in which they were added.
    const fields = {
      kind: 'reply',
      emoji: '💬',
      text: 'Budi membalas',
      excerpt: '',
      created_at: '2025-01-02T03:04:05Z',
      actor,
      post_id: 'p1',
    };
    const older = server.state.notifications.add('m1', { ...fields, read: true });
    const newer = server.state.notifications.add('m1', { ...fields, read: false });

    const all = await send(base, 'GET', '/api/v1/notifications', { token });
    expect(all.json).toEqual({ ok: true, unread: 1, items: [newer, older] });
    // "sejak" takes the id of a notification the app already has; that one is left out and the
    // newer one returned.
    const since = await send(base, 'GET', `/api/v1/notifications?sejak=${older.id}`, { token });
    expect(since.json.items).toEqual([newer]);
  });

  it('needs a session for the member and notifications but not for the push switch', async () => {
    expect((await send(base, 'GET', '/api/v1/notifications')).json).toEqual(SESSION_ENDED);
    // The push switch answers without a token, unlike the list above.
    expect((await send(base, 'GET', '/api/v1/push')).json).toEqual({ ok: true, enabled: false });
  });
});
