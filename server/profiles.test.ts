/*
 * Tests member profiles over HTTP: viewing, paging through posts, following, editing and uploading
 * pictures. Each test gets a new server with the demo member signed in, because many of them
 * change that member or the follow counts. Requests go through get, post or upload and their
 * answers through ok or refused, which check the envelope and pass on the part a test needs.
 * Changes are then confirmed by reading the profile again, not just from the answer to the write.
 */
import { encodePng } from '../scripts/png';

import { createDemoServer, type DemoServer } from './index';
import { multipart, send, type SendOptions } from '../test/node_http';
import { serverLogin } from '../test/server_login';

let server: DemoServer;
let base: string;
let me: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  me = await serverLogin(base);
});
afterEach(() => server.stop());

/**
 * The default token is evaluated at each call, so it picks up the login that beforeEach made for
 * the current test.
 */
const get = (path: string, token = me) => send(base, 'GET', path, { token });
const post = (path: string, body: SendOptions['body'] = {}, token = me) => send(base, 'POST', path, { token, body });

/**
 * Takes the pending request, so a call can be wrapped without awaiting it first. Status and ok
 * flag are compared together, so a failure shows both.
 */
async function ok(reply: Promise<{ status: number; json: any }>): Promise<any> {
  const r = await reply;
  expect([r.status, r.json?.ok]).toEqual([200, true]);
  return r.json;
}

/**
 * Returns status and message as a pair; tests that care only about the status take the first
 * element.
 */
async function refused(reply: Promise<{ status: number; json: any }>): Promise<[number, string]> {
  const r = await reply;
  expect(r.json?.ok).toBe(false);
  return [r.status, r.json.error];
}

/**
 * Four pixels with four bytes each, alpha included, make the 16 bytes.
 */
const png = encodePng(2, 2, new Uint8Array(16), 4);

function upload(path: string, bytes: Buffer) {
  const form = multipart([{ name: 'image', value: bytes, filename: 'foto.png', type: 'image/png' }]);
  return send(base, 'POST', path, { token: me, body: form.body, headers: { 'Content-Type': form.contentType } });
}

/**
 * A complete valid edit. Tests spread it and override single fields, so a refusal comes from the
 * field they changed.
 */
const editFields = {
  name: 'Raka Pratama',
  username: 'raka',
  bio: 'Bio baru',
  prefs: { instrument: 'XAU/USD', style: 'intraday' },
  public: ['instrument'],
};

describe('profile pages', () => {
  // Three spellings lead to the same member: the word me, the handle, and the handle in capitals,
  // so handles are matched without regard to case.
  it.each([['me'], ['@raka'], ['@RAKA']])('"%s" names the signed-in member', async (handle) => {
    const page = await ok(get(`/api/v1/profiles/${encodeURIComponent(handle)}`));
    expect(page.profile.me).toBe(true);
    expect(page.profile.author.username).toBe('raka');
    expect(page.profile.attrs).toEqual([
      { label: 'Instrumen utama', value: 'XAU/USD' },
      { label: 'Gaya trading', value: 'Intraday' },
    ]);
  });

  // The shape of the reputation varies with the member, so each row brings its own check. A tier
  // without a score must leave the key out, not send null, and a member without reputation has no
  // such object at all.
  it.each([
    ['@dimasxau', 'a scored tier with its curve', (r: any) => typeof r.score === 'number' && r.curve_30d.length === 20],
    ['@sintafx', 'a tier without a score', (r: any) => r.tier === 'senior' && !('score' in r)],
    ['@wayanswing', 'nothing finished', (r: any) => r.finished === 0 && r.to_next > 0],
    ['@nadiaputri', 'no reputation', (r: any) => r === undefined],
  ])('%s has %s', async (handle, _shape, holds) => {
    const page = await ok(get(`/api/v1/profiles/${handle}`));
    expect(holds(page.profile.reputation)).toBe(true);
  });

  it('gives the cover, dates and counts of another member, who is not "me"', async () => {
    const { profile } = await ok(get('/api/v1/profiles/@dimasxau'));
    expect(profile).toMatchObject({
      me: false,
      cover: '/media/cover-dimasxau.png',
      joined: '2023-12-02',
      founding_since: '2024-01-05T03:00:00Z',
      relation: { following: true },
    });
    // Sent without a token: cover pictures load for anyone.
    expect((await send(base, 'GET', profile.cover)).headers['content-type']).toBe('image/png');
    expect(profile.counts.posts).toBeGreaterThan(0);
  });

  it('pages the posts of one author, twenty at a time, without repeats', async () => {
    const page = await ok(get('/api/v1/profiles/@dimasxau'));
    const author = page.profile.author.id;
    // More posts than one page holds.
    for (let i = 0; i < 25; i++) {
      // These 25 posts belong to the signed-in member and come on top of the seeded ones, so the
      // list needs a second page.
      await ok(post('/api/v1/posts', { kind: 'market-view', body: `Catatan emas nomor ${i} hari ini.` }));
    }
    const mine = await ok(get('/api/v1/profiles/me'));
    expect(mine.posts).toHaveLength(20);
    // The next value of one page is the cursor for the following one. It is encoded because it
    // goes into a query string, where reserved characters would change its meaning.
    const second = await ok(get(`/api/v1/profiles/me?sebelum=${encodeURIComponent(mine.next)}`));
    const ids = [...mine.posts, ...second.posts].map((p: any) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Twenty posts plus the second page must add up to the profile's own count, so none is lost at
    // the page border, and the empty next then marks the end.
    expect(ids).toHaveLength(mine.profile.counts.posts);
    expect(second.next).toBe('');
    expect(page.posts.every((p: any) => p.author.id === author)).toBe(true);
  });

  it('answers 404 for a handle that names nobody', async () => {
    expect((await refused(get('/api/v1/profiles/@tidakada')))[0]).toBe(404);
  });
});

describe('following', () => {
  it('answers the new follower count and shows in the relation', async () => {
    const before = (await ok(get('/api/v1/profiles/@nadiaputri'))).profile;
    const id = before.author.id;
    // The plus one holds only because the demo member does not follow this account at the start.
    // Unfollowing must lead back to the first count. The calls here use the id, so a profile
    // answers to its id as well as its handle.
    expect((await ok(post(`/api/v1/profiles/${id}/follow`, { on: true }))).followers).toBe(before.counts.followers + 1);
    expect((await ok(get(`/api/v1/profiles/${id}`))).profile.relation.following).toBe(true);
    expect((await ok(post(`/api/v1/profiles/${id}/follow`, { on: false }))).followers).toBe(before.counts.followers);
  });

  it('refuses following oneself', async () => {
    // The handle me resolves to the signed-in member here too, so the check has to compare
    // members, not the text of the path.
    expect((await refused(post('/api/v1/profiles/me/follow', { on: true })))[0]).toBe(400);
  });
});

describe('profile editing', () => {
  it('gives the editable profile with its options', async () => {
    const { profile } = await ok(get('/api/v1/profile/edit'));
    // Only instrument and style are public at first, though experience can be answered too; that
    // is why the profile page shows two attributes.
    expect(profile).toMatchObject({ username: 'raka', bio_max: 160, public: ['instrument', 'style'] });
    expect(profile.options.map((o: any) => o.key)).toEqual(['instrument', 'style', 'experience']);
  });

  it('stores the fields and shows them on the profile and the posts', async () => {
    // The leading @ is accepted and dropped. Style is still sent as an answer but is no longer
    // listed as public, so it must vanish from the page below.
    const answer = await ok(post('/api/v1/profile/edit', { ...editFields, name: 'Raka P.', username: '@raka_p' }));
    expect(answer.member).toMatchObject({ name: 'Raka P.', username: 'raka_p' });
    expect(answer.profile).toMatchObject({ bio: 'Bio baru', public: ['instrument'] });
    const page = await ok(get('/api/v1/profiles/@raka_p'));
    expect(page.profile.attrs).toEqual([{ label: 'Instrumen utama', value: 'XAU/USD' }]);
    // This post was there before the edit, so posts have to show the author's current name, not
    // one saved with them.
    expect(page.posts[0].author.name).toBe('Raka P.');
  });

  // The long name and bio are one character over their limits of 80 and 160. A name of two spaces
  // counts as empty, so it is trimmed before the check.
  it.each([
    ['a short username', { username: 'ab' }, 'Username 3–20 karakter: huruf kecil, angka, atau _.'],
    ['capitals in the username', { username: 'Raka' }, 'Username 3–20 karakter: huruf kecil, angka, atau _.'],
    ['a taken username', { username: 'dimasxau' }, 'Username sudah dipakai.'],
    ["the official account's username", { username: 'moravel' }, 'Username sudah dipakai.'],
    ["another member's username", { username: 'sari' }, 'Username sudah dipakai.'],
    ['an empty name', { name: '  ' }, 'Nama wajib diisi.'],
    ['a long name', { name: 'x'.repeat(81) }, 'Nama paling banyak 80 karakter.'],
    ['a long bio', { bio: 'x'.repeat(161) }, 'Bio paling banyak 160 karakter.'],
    ['an unknown answer', { prefs: { style: 'jangka-bulan' } }, 'Pilihan untuk Gaya trading tidak dikenal.'],
  ])('refuses %s with 422 and its message', async (_what, change, message) => {
    expect(await refused(post('/api/v1/profile/edit', { ...editFields, ...change }))).toEqual([422, message]);
  });

  it('stores an avatar upload on the member and a cover on the profile, and removes the cover', async () => {
    const avatar = (await ok(upload('/api/v1/profile/avatar', png))).url;
    expect((await ok(get('/api/v1/me'))).member.avatar).toBe(avatar);
    const cover = (await ok(upload('/api/v1/profile/cover', png))).url;
    expect((await ok(get('/api/v1/profiles/me'))).profile.cover).toBe(cover);
    await ok(post('/api/v1/profile/cover/remove'));
    expect((await ok(get('/api/v1/profiles/me'))).profile.cover).toBe('');
    // Removing the cover must also take the file away, not merely clear the link on the profile.
    expect((await send(base, 'GET', cover)).status).toBe(404);
  });

  it('refuses an upload that is not a picture', async () => {
    // The upload is labelled as a PNG, so the refusal has to rest on the bytes themselves.
    expect((await refused(upload('/api/v1/profile/avatar', Buffer.from('bukan gambar'))))[0]).toBe(422);
  });
});
