/*
 * Checks what the operations of the Api send and what they make of the answers, against a demo
 * server that logs requests and gives scripted answers. A table of rows drives one shared test of
 * method, address and JSON body. Separate tests then cover return values, the unread count, the
 * member and the calls of the listeners, and the last group covers ids made of or containing dots.
 * A test scripts the answer first, makes the call, and only then reads the log.
 */
import type { Api } from 'src/api/api';
import { SetupCard } from 'src/models';

import { listen, newApi, demoServerForTests } from '../../test/api_harness';

/**
 * Shared by the whole file: tests queue answers on it with script and read back what arrived
 * through its log.
 */
const demo = demoServerForTests();

// One answer that every operation can read.
const anything = {
  ok: true,
  post: { id: 'p1', author: { id: 'u1' } },
  saved: true,
  posts: [],
  followers: 12.7,
  profile: { author: { id: 'u1' } },
  member: { id: 'u1', plan: 'free' },
  url: 'https://moravel.example/a.png',
  items: [],
  unread: 2,
  post_id: 'p9',
  order_id: 'o1',
  redirect_url: 'https://pay.example/o1',
  status: 'pending',
  sessions: [],
  session: { id: 'c1', messages: [] },
  job: { id: 'j1', status: 'running' },
  cards: [],
  events: [],
  entry: { trade: {} },
  instruments: [],
  timeframes: [],
  valid_hours: [],
  confluences: [],
  release: { version: '1.2.0', build: 12 },
};

/**
 * The entry pair becomes low 2310.5 and high 2315 in the price alert row; stop and target are not
 * sent. The slash in the rid stays raw there because it travels in the JSON body, while the chart
 * read row puts the same id in a path and expects r%2F1.
 */
const card = SetupCard.fromJson({
  rid: 'r/1',
  instrument: 'XAU/USD',
  side: 'buy',
  entry: [2310.5, 2315],
  stop: 2300,
  target: 2340,
});

/**
 * Title, call, expected method, expected address with its query, and expected JSON body. A null
 * body means that the body is not compared, which is what the GET rows use.
 */
type Row = [string, (api: Api) => Promise<unknown>, string, string, unknown];

/**
 * The rows pin rules as well as addresses. Empty feed filters leave the query out altogether, and
 * filled ones keep a fixed order: feed, jenis, instrumen, sebelum. A space turns into + in a query
 * but into %20 in a path, so the order id "../o 1?x" ends as %2E%2E%2Fo%201%3Fx. An empty reply id
 * is left out of an edit, yet an empty reply_to is sent. The journal row passes review twice and
 * the separate argument wins: 'x' becomes false.
 */
const rows: Row[] = [
  ['feed with nothing chosen', (a) => a.feed('', '', ''), 'GET', '/api/v1/feed', null],
  [
    'feed with a kind and a cursor',
    (a) => a.feed('', '', 'question', 'c 2'),
    'GET',
    '/api/v1/feed?jenis=question&sebelum=c+2',
    null,
  ],
  [
    'feed with every filter',
    (a) => a.feed('ikuti', 'XAU/USD', 'trade-plan', 'z'),
    'GET',
    '/api/v1/feed?feed=ikuti&jenis=trade-plan&instrumen=XAU%2FUSD&sebelum=z',
    null,
  ],
  ['post', (a) => a.post('p1'), 'GET', '/api/v1/posts/p1', null],
  [
    'post with an id that tries to leave its segment',
    (a) => a.post('../me?x=1'),
    'GET',
    '/api/v1/posts/%2E%2E%2Fme%3Fx%3D1',
    null,
  ],
  [
    'create without a picture',
    (a) => a.create({ kind: 'question', tags: ['a'] }),
    'POST',
    '/api/v1/posts',
    { kind: 'question', tags: ['a'] },
  ],
  ['edit a post', (a) => a.editPost('p1', { body: 'baru' }, ''), 'POST', '/api/v1/posts/p1/edit', { body: 'baru' }],
  [
    'edit a reply',
    (a) => a.editPost('p1', { body: 'baru' }, 'r1'),
    'POST',
    '/api/v1/posts/p1/edit',
    { body: 'baru', reply_id: 'r1' },
  ],
  ['reply', (a) => a.reply('p1', 'Setuju', ''), 'POST', '/api/v1/posts/p1/replies', { body: 'Setuju', reply_to: '' }],
  ['delete a post', (a) => a.deletePost('p1'), 'POST', '/api/v1/posts/p1/delete', {}],
  ['delete a reply', (a) => a.deletePost('p1', 'r2'), 'POST', '/api/v1/posts/p1/delete', { reply_id: 'r2' }],
  ['react', (a) => a.react('p1', 'evidence'), 'POST', '/api/v1/posts/p1/react', { reaction: 'evidence' }],
  ['save', (a) => a.toggleSave('p1'), 'POST', '/api/v1/posts/p1/save', {}],
  ['cancel a mapping', (a) => a.cancelMapping('p1'), 'POST', '/api/v1/posts/p1/cancel', {}],
  ['saved', (a) => a.saved(), 'GET', '/api/v1/saved', null],
  ['search', (a) => a.search('emas naik'), 'GET', '/api/v1/search?q=emas+naik', null],
  ['own profile page', (a) => a.profile('me'), 'GET', '/api/v1/profiles/me', null],
  ['profile by user name with a cursor', (a) => a.profile('@raka', 'p 9'), 'GET', '/api/v1/profiles/@raka?sebelum=p+9', null],
  ['follow', (a) => a.follow('u1', true), 'POST', '/api/v1/profiles/u1/follow', { on: true }],
  [
    'profile with a handle that tries to leave its segment',
    (a) => a.profile('@x/../../me?y=1'),
    'GET',
    '/api/v1/profiles/@x%2F%2E%2E%2F%2E%2E%2Fme%3Fy%3D1',
    null,
  ],
  [
    'follow with a handle that tries to leave its segment',
    (a) => a.follow('../u1', false),
    'POST',
    '/api/v1/profiles/%2E%2E%2Fu1/follow',
    { on: false },
  ],
  ['profile editor', (a) => a.ownProfile(), 'GET', '/api/v1/profile/edit', null],
  ['save the profile', (a) => a.saveProfile({ bio: 'Scalper' }), 'POST', '/api/v1/profile/edit', { bio: 'Scalper' }],
  ['remove the cover', (a) => a.removeCover(), 'POST', '/api/v1/profile/cover/remove', {}],
  ['notifications', (a) => a.notifications(), 'GET', '/api/v1/notifications', null],
  ['open a notification', (a) => a.openNotification('n/1'), 'POST', '/api/v1/notifications/n%2F1/read', {}],
  ['read all', (a) => a.readAllNotifications(), 'POST', '/api/v1/notifications/read-all', {}],
  ['offers', (a) => a.upgradeOffers(), 'GET', '/api/v1/upgrade', null],
  ['start an upgrade', (a) => a.startUpgrade('yearly'), 'POST', '/api/v1/upgrade', { period: 'yearly' }],
  ['order status', (a) => a.orderStatus('o1'), 'GET', '/api/v1/orders/o1', null],
  [
    'order status of an id that tries to leave its segment',
    (a) => a.orderStatus('../o 1?x'),
    'GET',
    '/api/v1/orders/%2E%2E%2Fo%201%3Fx',
    null,
  ],
  ['conversations', (a) => a.chats(), 'GET', '/api/v1/chat', null],
  ['conversation', (a) => a.chat('c1'), 'GET', '/api/v1/chat/c1', null],
  [
    'new assistant message',
    (a) => a.sendChat('', 'Emas?', 'XAU/USD'),
    'POST',
    '/api/v1/chat',
    { id: '', text: 'Emas?', instrument: 'XAU/USD' },
  ],
  ['delete a conversation', (a) => a.deleteChat('c1'), 'POST', '/api/v1/chat/c1/delete', {}],
  ['research without a market', (a) => a.research(''), 'GET', '/api/v1/research', null],
  ['research of a market', (a) => a.research('XAU/USD'), 'GET', '/api/v1/research?i=XAU%2FUSD', null],
  [
    'ask research',
    (a) => a.askResearch('XAU/USD', 'Arah?', true),
    'POST',
    '/api/v1/research',
    { instrument: 'XAU/USD', question: 'Arah?', fresh: true },
  ],
  ['research job', (a) => a.researchJob('j1'), 'GET', '/api/v1/research/j1', null],
  ['brief of a day', (a) => a.brief('2026-12-20'), 'GET', '/api/v1/brief?tanggal=2026-12-20', null],
  ['news', (a) => a.news(), 'GET', '/api/v1/news', null],
  ['learning', (a) => a.learn(), 'GET', '/api/v1/learn', null],
  ['event cards', (a) => a.events(), 'GET', '/api/v1/events', null],
  ['event reminder', (a) => a.remindEvent('nfp-1', false), 'POST', '/api/v1/events/nfp-1/remind', { on: false }],
  ['calendar', (a) => a.calendar(), 'GET', '/api/v1/calendar', null],
  ['calculator', (a) => a.calculator(), 'GET', '/api/v1/calculator', null],
  ['journal', (a) => a.journal(), 'GET', '/api/v1/journal', null],
  [
    'journal entry',
    (a) => a.addJournal({ review: 'x', pair: 'XAU/USD' }, false),
    'POST',
    '/api/v1/journal',
    { pair: 'XAU/USD', review: false },
  ],
  ['mapping options', (a) => a.mappingOptions(), 'GET', '/api/v1/mapping/options', null],
  [
    'price alert',
    (a) => a.setPriceAlert(card),
    'POST',
    '/api/v1/alerts',
    { instrument: 'XAU/USD', low: 2310.5, high: 2315, side: 'buy', rid: 'r/1' },
  ],
  ['lock a chart read', (a) => a.lockChartRead('r/1'), 'POST', '/api/v1/chart-reads/r%2F1/lock', {}],
  ['app version', (a) => a.latestRelease(), 'GET', '/api/v1/app/version', null],
];

it.each(rows)('%s sends the right request', async (_, call, method, url, body) => {
  // An answer the operation cannot read would reject the call in the next step, so a row also
  // fails when its operation cannot digest this one.
  demo.server.script({ json: anything });
  await call(newApi());
  const req = demo.server.log.last()!;
  expect([req.method, req.url]).toEqual([method, url]);
  // Whole bodies are compared, so an extra key, such as an empty reply_id in the plain edit, would
  // fail the row.
  if (body !== null) expect(req.json).toEqual(body);
});

describe('what the answers give', () => {
  // A follower count of 12.7 is cut to 12, and an upgrade gives order_id and redirect_url as a
  // pair, in that order.
  it('reads whole numbers, flags and pairs from their keys', async () => {
    const api = newApi();
    demo.server.script({ json: anything });
    await expect(api.follow('u1', true)).resolves.toBe(12);
    demo.server.script({ json: anything });
    await expect(api.toggleSave('p1')).resolves.toBe(true);
    demo.server.script({ json: anything });
    await expect(api.startUpgrade('monthly')).resolves.toEqual(['o1', 'https://pay.example/o1']);
    // An answer without a post is a valid one for a deletion and gives null.
    demo.server.script({ json: { ok: true } });
    await expect(api.deletePost('p1')).resolves.toBeNull();
    // A release that is not an object counts as no release, not as a broken answer.
    demo.server.script({ json: { ok: true, release: 'none' } });
    await expect(api.latestRelease()).resolves.toBeNull();
  });

  // The three cases fail at different depths: no posts key, an object in place of the array, and
  // an array whose one item is null. None is taken for an empty list, so a broken answer does not
  // look like a member with nothing saved.
  it.each([
    ['a missing list', { ok: true }],
    ['a list of another kind', { ok: true, posts: {} }],
    ['a list item that is not an object', { ok: true, posts: [null] }],
  ])('fails a list read with a TypeError for %s', async (_, json) => {
    demo.server.script({ json });
    // The type matters to stateAfterLostAnswer, which takes a TypeError or an ApiError as a failed
    // read and passes other errors on.
    await expect(newApi().saved()).rejects.toBeInstanceOf(TypeError);
  });

  // The count goes to 4, then 1, then 0. Each step is a change, so three calls of the listeners
  // are expected. The last answer has no unread key at all: readAllNotifications sets the 0 by
  // itself.
  it('sets the unread count from the notifications before reading the items', async () => {
    const api = newApi();
    const seen = listen(api);
    demo.server.script({ json: { ok: true, unread: 4, items: [] } });
    await api.notifications();
    demo.server.script({ json: { ok: true, unread: 1, post_id: 'p3' } });
    await expect(api.openNotification('n1')).resolves.toBe('p3');
    demo.server.script({ json: { ok: true } });
    await api.readAllNotifications();
    expect([api.unread, seen.count]).toEqual([0, 3]);
  });

  // The member part is good, but the profile part is an array where an object is expected. The
  // server has already stored the change, so the member must be applied before the profile is
  // read; in the reverse order the TypeError would leave the old name in place.
  it('keeps a stored profile save whose profile part cannot be read: the member is set and listeners told', async () => {
    const api = newApi();
    api.token = 't';
    const seen = listen(api);
    demo.server.script({ json: { ok: true, member: { id: 'u1', name: 'Nama Baru' }, profile: [] } });
    await expect(api.saveProfile({ name: 'Nama Baru' })).rejects.toBeInstanceOf(TypeError);
    expect([api.member?.name, seen.count]).toEqual(['Nama Baru', 1]);
  });

  // Three rounds on one Api: an order still pending, a paid one whose member reload fails, and a
  // paid one whose reload succeeds.
  it('reloads the member from the server after a payment, never from a saved copy', async () => {
    const api = newApi();
    api.token = 't';
    const seen = listen(api);
    demo.server.script({ json: { ok: true, status: 'pending' } });
    await api.orderStatus('o1');
    // The one logged request is the order itself, so a pending order asks for no member.
    expect([demo.server.log.entries.length, seen.count]).toEqual([1, 0]);
    demo.server.script({ json: { ok: true, status: 'paid' } });
    demo.server.script({ path: '/api/v1/me', status: 503, json: { ok: false, error: 'Pemeliharaan.' } });
    // The 503 of the reload reaches the caller, although the order itself was answered as paid.
    await expect(api.orderStatus('o1')).rejects.toMatchObject({ status: 503 });
    demo.server.script({ json: { ok: true, status: 'paid' } });
    demo.server.script({ path: '/api/v1/me', json: { ok: true, member: { id: 'u1', plan: 'tolvane' } } });
    await expect(api.orderStatus('o1')).resolves.toBe('paid');
    // The count covers all three rounds: only the successful reload told the listeners.
    expect([api.member?.pro, seen.count]).toEqual([true, 1]);
  });

  // One answer feeds two results: the profile is returned and the member replaces the one held,
  // with a single call of the listeners.
  it('replaces the member after saving the profile and tells the listeners', async () => {
    const api = newApi();
    const seen = listen(api);
    demo.server.script({ json: { ok: true, member: { id: 'u1', name: 'Raka P.' }, profile: { name: 'Raka P.' } } });
    const own = await api.saveProfile({ name: 'Raka P.' });
    expect([own.name, api.member?.name, seen.count]).toEqual(['Raka P.', 'Raka P.', 1]);
  });
});

describe('ids that could leave their path segment', () => {
  // Operations that put an id into a path. One that is missing from this list gets no check here
  // that it refuses a bad id.
  const byId: [string, (api: Api, id: string) => Promise<unknown>][] = [
    ['post', (a, id) => a.post(id)],
    ['edit a post', (a, id) => a.editPost(id, { body: 'x' }, '')],
    ['reply', (a, id) => a.reply(id, 'x', '')],
    ['delete a post', (a, id) => a.deletePost(id)],
    ['react', (a, id) => a.react(id, 'evidence')],
    ['save', (a, id) => a.toggleSave(id)],
    ['cancel a mapping', (a, id) => a.cancelMapping(id)],
    ['profile', (a, id) => a.profile(id)],
    ['follow', (a, id) => a.follow(id, true)],
    ['open a notification', (a, id) => a.openNotification(id)],
    ['order status', (a, id) => a.orderStatus(id)],
    ['conversation', (a, id) => a.chat(id)],
    ['delete a conversation', (a, id) => a.deleteChat(id)],
    ['research job', (a, id) => a.researchJob(id)],
    ['event reminder', (a, id) => a.remindEvent(id, true)],
    ['lock a chart read', (a, id) => a.lockChartRead(id)],
  ];

  it.each(byId)('%s refuses an empty id or one of dots alone before sending anything', async (_, call) => {
    const api = newApi();
    // Sent as it stands, '..' would turn /api/v1/chat/../delete into /api/v1/delete, a different
    // address. Three dots are no step up for a URL parser, but segment refuses any run of dots,
    // and the empty string as a run of none.
    for (const id of ['', '.', '..', '...']) {
      // The error has to arrive as a rejection: a synchronous throw inside call would escape
      // before expect could look at it.
      await expect(call(api, id)).rejects.toBeInstanceOf(TypeError);
    }
    // Checked after the loop, so it holds for all four ids.
    expect(demo.server.log.entries).toEqual([]);
  });

  // The transport parses the address as every URL parser does, resolving
  // dot segments, so what the server logs is where the request really went.
  it.each([
    ['..x', '/api/v1/chat/%2E%2Ex/delete'],
    ['.%2E', '/api/v1/chat/%2E%252E/delete'],
    ['a..', '/api/v1/chat/a%2E%2E/delete'],
    ['../..', '/api/v1/chat/%2E%2E%2F%2E%2E/delete'],
  ])('an id with dots among other characters, %s, stays in its segment', async (id, url) => {
    // In '.%2E' the percent sign itself is encoded, giving %2E%252E, which a parser does not read
    // as two dots. In '../..' the slash becomes %2F, so the whole id remains one segment. In all
    // four cases /delete still follows the id.
    demo.server.script({ json: { ok: true } });
    await newApi().deleteChat(id);
    expect(demo.server.log.last()!.url).toBe(url);
  });
});
