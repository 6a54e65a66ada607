/*
 * Checks the learning area over HTTP: the catalogue, the book's page pictures, the HTML course
 * pages and the cookie that opens them. One server and two logins, free and paid, serve the whole
 * run, so a test that changes server state has to put it back. Most tests first load the catalogue
 * through LearnPage.fromJson and follow the paths it gives, which also tests the client model
 * against the real answer. The catalogue and page pictures go by the bearer token, the course
 * pages by the member cookie.
 */
import { LearnPage } from 'src/models';

import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { send } from '../test/node_http';

let server: DemoServer;
let base: string;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. That is why the tables hold
 * the keys 'free' and 'pro' and the tokens are looked up inside the tests; a token placed in a
 * table would still be empty.
 */
const tokens: Record<'free' | 'pro', string> = { free: '', pro: '' };

async function login(who: { email: string; password: string }): Promise<string> {
  const reply = await send(base, 'POST', '/api/v1/auth/login', { body: { email: who.email, password: who.password } });
  return reply.json.token;
}

beforeAll(async () => {
  server = createDemoServer();
  base = await server.start();
  tokens.free = await login(DEMO_MEMBER);
  tokens.pro = await login(PRO_MEMBER);
});
afterAll(() => server.stop());

const learn = async (token: string) => LearnPage.fromJson((await send(base, 'GET', '/api/v1/learn', { token })).json);
/**
 * Another cookie comes first, so the server has to pick member out of a list. Without a token no
 * Cookie header is sent at all.
 */
const page = (path: string, token?: string) =>
  send(base, 'GET', path, token === undefined ? {} : { headers: { Cookie: `theme=dark; member=${token}` } });

describe('GET /api/v1/learn', () => {
  it('needs a session', async () => {
    expect((await send(base, 'GET', '/api/v1/learn')).status).toBe(401);
  });

  it.each([
    ['free', [true, false], 3],
    ['pro', [true, true], 12],
  ] as const)('a %s member gets the courses it may open and the readable pages', async (who, open, readable) => {
    const catalogue = await learn(tokens[who]);
    // The order matters as well as the flags: the free course comes first and the paid one second,
    // and later tests take them by position.
    expect(catalogue.courses.map((c) => [c.proOnly, c.open])).toEqual([
      [false, open[0]],
      [true, open[1]],
    ]);
    expect(catalogue.basic).toMatch(/^\/belajar-trading\/./);
    const [book] = catalogue.books;
    expect([book.pages, book.readable]).toEqual([12, readable]);
  });

  it('serves every page picture of a book to a paid member, the cover first, as PNG', async () => {
    const [book] = (await learn(tokens.pro)).books;
    for (let n = 1; n <= book.pages; n += 1) {
      const reply = await send(base, 'GET', book.page(n), { token: tokens.pro });
      // The page number sits in both arrays so that a failure tells which page broke.
      expect([n, reply.status, reply.headers['content-type']]).toEqual([n, 200, 'image/png']);
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(reply.body.subarray(1, 4).toString()).toBe('PNG');
    }
    // Pages count from 1 to 12, so page 13 is the first that does not exist.
    expect((await send(base, 'GET', book.page(book.pages + 1), { token: tokens.pro })).status).toBe(404);
  });

  // The cookie row sends a paid member's valid token in the wrong place: page pictures accept only
  // the bearer, so it counts as nobody signed in and gets 401, while a known free member gets 403.
  it.each([
    ['nobody signed in', undefined, 401],
    ['a member on the free plan', 'free', 403],
    ['a paid member known by the cookie alone, without the bearer', 'cookie', 401],
  ] as const)('serves %s only the readable pages', async (_, who, refused) => {
    // Loaded as the free member in each case, so readable is 3 and marks the pages open to anyone.
    const [book] = (await learn(tokens.free)).books;
    const options =
      who === undefined ? {} : who === 'cookie' ? { headers: { Cookie: `member=${tokens.pro}` } } : { token: tokens.free };
    const statuses = [];
    for (let n = 1; n <= book.pages; n += 1) statuses.push((await send(base, 'GET', book.page(n), options)).status);
    const readable = book.readable;
    // The indexes run from 0, so i < 3 covers pages 1 to 3: three times 200, then nine times the
    // refusal.
    expect(statuses).toEqual([...Array(book.pages).keys()].map((i) => (i < readable ? 200 : refused)));
  });

  it('marks a paid page as the private copy of the member it went to', async () => {
    const [book] = (await learn(tokens.pro)).books;
    // The last page lies beyond the free three, so it is a paid one. Its answer may be kept for a
    // day, but only by the member's own browser, and Vary stops a copy fetched with one token from
    // being reused for another.
    const reply = await send(base, 'GET', book.page(book.pages), { token: tokens.pro });
    expect([reply.headers['cache-control'], reply.headers.vary]).toEqual(['private, max-age=86400', 'Authorization']);
  });
});

describe('course pages', () => {
  it('show an open course to the member named by the cookie, with a way back', async () => {
    const [open] = (await learn(tokens.free)).courses;
    const reply = await page(open.path, tokens.free);
    const html = reply.body.toString();
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain(`Masuk sebagai ${DEMO_MEMBER.name}`);
    expect(html).toContain('Modul 1');
    expect(html).toContain('<a href="/belajar-trading">Kembali');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The 64 f's are a token that no login here returned; the page must treat it like a missing
  // cookie and ask for a login instead of failing.
  it.each([
    ['no cookie', undefined, 'Masuk dulu'],
    ['an ended session', 'f'.repeat(64), 'Masuk dulu'],
    ['a free member', 'free', 'khusus anggota Pro'],
    ['a Pro member', 'pro', 'Modul 6'],
  ] as const)('the paid course with %s', async (_, who, shown) => {
    const paid = (await learn(tokens.pro)).courses[1];
    // Only the two plan names are keys of tokens; undefined and the unknown token pass through as
    // they are.
    const token = who === 'free' || who === 'pro' ? tokens[who] : who;
    const html = (await page(paid.path, token)).body.toString();
    expect(html).toContain(shown);
  });

  it('the basics page and the index answer; an unknown page is 404', async () => {
    const catalogue = await learn(tokens.free);
    expect((await page(catalogue.basic, tokens.free)).body.toString()).toContain('Belajar dari dasar');
    expect((await page('/belajar-trading', tokens.free)).body.toString()).toContain(catalogue.courses[0].path);
    expect((await page('/belajar-trading/silabus-9', tokens.free)).status).toBe(404);
  });

  it('escape what they show of the member', async () => {
    // Changes the live member record in the server's state, as the session leads to it at the next
    // request.
    const member = [...server.state.members.values()].find((m) => m.email === DEMO_MEMBER.email)!;
    const name = member.name;
    member.name = '<img src=x onerror=alert(1)>';
    try {
      const html = (await page('/belajar-trading/silabus-1', tokens.free)).body.toString();
      expect(html).not.toContain('<img');
      // The test fixes the numeric form of the escape, so switching the server to &lt; would fail
      // here although browsers show both alike.
      expect(html).toContain('&#60;img');
    } finally {
      // The server is shared, so the old name must return even when an expectation throws;
      // otherwise other tests would meet the changed name.
      member.name = name;
    }
  });
});

describe('the preview cookie', () => {
  it('is set from the bearer token only, HttpOnly and SameSite, and cleared again', async () => {
    expect((await send(base, 'POST', '/api/v1/learn/cookie', { body: {} })).status).toBe(401);
    const set = await send(base, 'POST', '/api/v1/learn/cookie', { token: tokens.free, body: {} });
    expect(set.status).toBe(200);
    expect(set.headers['set-cookie']).toEqual([`member=${tokens.free}; Path=/; HttpOnly; SameSite=Lax`]);
    const cleared = await send(base, 'POST', '/api/v1/learn/cookie/clear', { body: {} });
    // Max-Age=0 makes the browser drop the cookie. Name and Path have to match those it was set
    // with, or the old cookie would stay.
    expect(cleared.headers['set-cookie']).toEqual(['member=; Max-Age=0; Path=/; HttpOnly; SameSite=Lax']);
  });

  it('is Secure when the request came over https', async () => {
    // The test itself speaks plain HTTP; the forwarded header is what tells the server that the
    // outer connection was https. Without it the cookie carries no Secure, as the exact string in
    // the test above shows.
    const set = await send(base, 'POST', '/api/v1/learn/cookie', {
      token: tokens.free,
      body: {},
      headers: { 'X-Forwarded-Proto': 'https' },
    });
    expect(set.headers['set-cookie']?.[0]).toMatch(/; Secure$/);
  });
});
