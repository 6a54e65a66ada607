/*
 * Checks which addresses `linkTarget` turns into a screen, and how `Inbound` queues and opens
 * them. The `Inbound` tests talk to a demo server, push links in through fake sources and read the
 * actions a fake navigator recorded. Setting `exists` to false on that navigator holds the queue
 * back, so a test can fill it before anything opens. A link delivered while the app is ready
 * starts a flush by itself, which is why some tests poll with `until` instead of awaiting a flush.
 */
import type { NavigationAction } from '@react-navigation/native';

import { setBaseUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { routeOf } from 'src/navigation/route_paths';
import { Snack } from 'src/widgets/snack_bar';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, signedInApi, store, until } from '../test/api_harness';
import { Inbound, linkTarget, type InboundSources } from './links';
import { inboundViews } from './links_views';

const demo = demoServerForTests();

describe('linkTarget', () => {
  // `linkTarget` reads the base URL on each call, so the site's address is set for this block
  // only. The `Inbound` tests below need the demo server's address back to reach it.
  beforeAll(() => setBaseUrl('https://moravel.id'));
  afterAll(() => setBaseUrl(demo.server.url));

  it.each([
    ['a post on the site', 'https://moravel.id/posting/p_1-A', { name: 'Post', params: { id: 'p_1-A' } }],
    ['a post with more after its id', 'https://moravel.id/posting/abc/balasan?x=1#top', { name: 'Post', params: { id: 'abc' } }],
    ['the host in capitals, the default port', 'https://MORAVEL.ID:443/posting/abc', { name: 'Post', params: { id: 'abc' } }],
    ['a user name', 'https://moravel.id/u/dimas_xau', { name: 'Profile', params: { handle: '@dimas_xau' } }],
    ['a member id', 'https://moravel.id/profil/t2', { name: 'Profile', params: { handle: 't2' } }],
    ['the app’s scheme', 'moravel://posting/abc', { name: 'Post', params: { id: 'abc' } }],
    ['the app’s scheme with an empty host', 'moravel:///u/dimas', { name: 'Profile', params: { handle: '@dimas' } }],
    ['a post id with a dot', 'https://moravel.id/posting/a.b', { name: 'Post', params: { id: 'a.b' } }],
    ['a member id with a tilde', 'https://moravel.id/profil/a~b', { name: 'Profile', params: { handle: 'a~b' } }],
  ])('opens %s', (_name, url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });

  // Refusals come from two steps. `pathOfLink` gives null for a wrong scheme or origin and for the
  // host `masuk`; other addresses yield a path, but `routeOf` finds neither a post nor a profile
  // in it, as with `/pengaturan`.
  it.each([
    ['plain http', 'http://moravel.id/posting/abc'],
    ['another host', 'https://contoh.example/posting/abc'],
    ['a host that only starts like the site', 'https://moravel.id.contoh.example/posting/abc'],
    ['user info before the host', 'https://moravel.id@contoh.example/posting/abc'],
    ['another port', 'https://moravel.id:8443/posting/abc'],
    ['another scheme', 'intent://posting/abc'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///posting/abc'],
    ['"posting" alone', 'https://moravel.id/posting'],
    ['a post id that starts with a dash', 'https://moravel.id/posting/-p1'],
    ['a post id with an encoded step up', 'https://moravel.id/posting/%2E%2E'],
    ['a post id that is too long', `https://moravel.id/posting/${'a'.repeat(65)}`],
    ['a user name in capitals', 'https://moravel.id/u/Dimas'],
    ['a user name with a dash', 'https://moravel.id/u/dim-as'],
    ['a user name that is too long', `https://moravel.id/u/${'a'.repeat(21)}`],
    ['a member id with a blank', 'https://moravel.id/profil/a%20b'],
    ['another screen of the site', 'https://moravel.id/pengaturan'],
    ['the home page', 'https://moravel.id/'],
    ['the sign-in return link', 'moravel://masuk?code=abc'],
    ['no address at all', 'posting/abc'],
  ])('drops %s', (_name, url) => {
    expect(linkTarget(url)).toBeNull();
  });

  // A link the phone hands over and the same address typed into the preview open the same screen, or both nothing.
  it.each([
    '/posting/a.b',
    '/posting/p_1-A',
    '/posting/-p1',
    '/posting/..',
    '/u/dimas_xau',
    '/u/Dimas',
    '/u/DIMASXAU',
    '/u/dim-as',
    '/profil/t2',
    '/profil/a~b',
    '/profil/.x',
  ])('reads %s as the web address does', (path) => {
    const web = routeOf(path);
    // `Root` is what `routeOf` answers for a path that names no screen of its own, and a link must
    // open nothing then, so it maps to null.
    expect(linkTarget(`https://moravel.id${path}`)).toEqual(web.name === 'Root' ? null : web);
    expect(linkTarget(`moravel:/${path}`)).toEqual(web.name === 'Root' ? null : web);
  });
});

type Listener = (value: string) => void;

/**
 * Keeps the listeners in sets so that a test can deliver a link or a picture by calling them.
 * `over` is spread last and replaces the defaults; a test that replaced `listenToLinks` would
 * leave the set behind `link` empty.
 */
function fakeSources(over: Partial<InboundSources> = {}) {
  const links = new Set<Listener>();
  const shares = new Set<Listener>();
  const sources: InboundSources = {
    initialLink: async () => null,
    listenToLinks: (f) => {
      links.add(f);
      return { remove: () => links.delete(f) };
    },
    listenToSharedImages: (f) => {
      shares.add(f);
      return { remove: () => shares.delete(f) };
    },
    askForLaunchShare: async () => {},
    acceptSharedImage: async () => true,
    ...over,
  };
  return {
    sources,
    link: (url: string) => links.forEach((f) => f(url)),
    share: (path: string) => shares.forEach((f) => f(path)),
    // `start` makes new listener functions when it subscribes, so connecting twice would show here
    // as 2 rather than be hidden by the set.
    listening: () => [links.size, shares.size],
  };
}

/** The root navigator as Inbound sees it: whether it exists, and what it was told to open. */
function fakeNavigator() {
  // The methods read `this`, so a test can flip `exists` between two flushes and `Inbound`, which
  // holds this same object, sees the change at its next check.
  return {
    exists: true,
    actions: [] as NavigationAction[],
    isReady() {
      return this.exists;
    },
    dispatch(action: NavigationAction) {
      this.actions.push(action);
    },
  };
}

/** What the navigator pushed, as (route, the part of its parameters that names it). */
function opened(nav: ReturnType<typeof fakeNavigator>) {
  return nav.actions.map((a) => {
    const { name, params } = a.payload as { name: string; params: { id?: string; handle?: string } };
    return [a.type, name, params.id ?? params.handle];
  });
}

/**
 * Functions rather than constants, so the order is read from the demo server at the moment of the
 * call.
 */
const firstPostId = () => demo.server.state.community.ordered()[0].id;
const secondPostId = () => demo.server.state.community.ordered()[1].id;

function signedIn() {
  return signedInApi(DEMO_EMAIL, DEMO_PASSWORD, { started: true });
}

// `Snack` and `CrashReporter` are shared by the tests: a message or spy left by one could satisfy
// or disturb the expectations of the next.
beforeEach(() => {
  store.values.clear();
  Snack.hide();
  jest.restoreAllMocks();
});

describe('Inbound', () => {
  it('keeps a link that arrives signed out, and opens it right after sign-in with the post loaded', async () => {
    const api = newApi();
    const nav = fakeNavigator();
    const input = fakeSources();
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    await inbound.start();

    await api.restore();
    input.link(`moravel://posting/${firstPostId()}`);
    // Nobody is signed in, so `ready()` is false and the flush ends with the link still queued.
    await inbound.flush();
    expect(nav.actions).toEqual([]);

    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The post is loaded before the push, so the action carries the whole post beside its id.
    await inbound.flush();
    expect(opened(nav)).toEqual([['PUSH', 'Post', firstPostId()]]);
    expect((nav.actions[0].payload as { params: { post: { id: string } } }).params.post.id).toBe(firstPostId());
  });

  it('waits for the navigator too, and opens links in arrival order, one profile for each', async () => {
    const api = await signedIn();
    const nav = fakeNavigator();
    nav.exists = false;
    // The site is the demo server in this block. Only the host is taken from the base URL, so an
    // https link without a port matches it.
    const input = fakeSources({ initialLink: async () => `https://127.0.0.1/u/dimasxau` });
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    await inbound.start();
    input.link('moravel://profil/t2');
    // Opens no screen, so `_takeLink` drops it before it reaches the queue: three links, two
    // pushes.
    input.link('moravel://pengaturan');
    await inbound.flush();
    expect(nav.actions).toEqual([]);

    nav.exists = true;
    await inbound.flush();
    expect(opened(nav)).toEqual([
      ['PUSH', 'Profile', '@dimasxau'],
      ['PUSH', 'Profile', 't2'],
    ]);
  });

  it('shows the server’s message for a post it cannot load, and goes on with the next link', async () => {
    const api = await signedIn();
    const nav = fakeNavigator();
    const input = fakeSources();
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    await inbound.start();
    // The refusal reaches `_openLink` as an `ApiError`, whose message becomes the toast. It is
    // caught there, so the loop simply takes the second link.
    demo.server.script({
      path: `/api/v1/posts/${firstPostId()}`,
      status: 404,
      json: { ok: false, error: 'Posting tidak ditemukan.' },
    });
    input.link(`moravel://posting/${firstPostId()}`);
    input.link(`moravel://posting/${secondPostId()}`);
    // The first link started a flush nobody holds a promise for. Calling `flush` here would return
    // at once while that one runs, so the test waits for its result instead.
    await until(() => nav.actions.length === 1);
    expect(Snack.text).toBe('Posting tidak ditemukan.');
    expect(opened(nav)).toEqual([['PUSH', 'Post', secondPostId()]]);
  });

  it('reports a failure that is not the server’s, and still opens every other item', async () => {
    const api = await signedIn();
    const nav = fakeNavigator();
    const input = fakeSources();
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    const report = jest.spyOn(CrashReporter, 'report');
    // Not an `ApiError`, so `_openLink` throws it on and `flush` reports it before taking the next
    // item.
    const broken = new TypeError('post: expected an object');
    // Bound before the spy is set, so that other ids reach the real method. Calling `api.post`
    // inside the mock would call the mock again.
    const realPost = api.post.bind(api);
    jest.spyOn(api, 'post').mockImplementation((id) => (id === firstPostId() ? Promise.reject(broken) : realPost(id)));
    nav.exists = false;
    await inbound.start();
    input.link(`moravel://posting/${firstPostId()}`);
    input.link('moravel://u/dimasxau');
    input.link(`moravel://posting/${secondPostId()}`);

    nav.exists = true;
    // The flushes started by the links ended at once without a navigator, so this one drains all
    // three items and can be awaited to its end.
    await inbound.flush();
    expect(report).toHaveBeenCalledWith(broken, 'Inbound');
    expect(opened(nav)).toEqual([
      ['PUSH', 'Profile', '@dimasxau'],
      ['PUSH', 'Post', secondPostId()],
    ]);
  });

  it('leaves what it has not reached queued when the app stops being ready halfway', async () => {
    const api = await signedIn();
    const nav = fakeNavigator();
    const input = fakeSources();
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    nav.exists = false;
    await inbound.start();
    input.link(`moravel://posting/${firstPostId()}`);
    input.link('moravel://u/dimasxau');

    // Signed out while the first post loads.
    const realPost = api.post.bind(api);
    // The sign-out falls inside the load. After it `_openLink` checks only the navigator, so the
    // first post still opens; the loop then asks `ready()` again, finds no member and leaves the
    // profile in the queue.
    jest.spyOn(api, 'post').mockImplementationOnce(async (id) => {
      const post = await realPost(id);
      await api.logout(false);
      return post;
    });
    nav.exists = true;
    await inbound.flush();
    expect(opened(nav)).toEqual([['PUSH', 'Post', firstPostId()]]);

    await api.login(DEMO_EMAIL, DEMO_PASSWORD);
    await inbound.flush();
    expect(opened(nav)).toEqual([
      ['PUSH', 'Post', firstPostId()],
      ['PUSH', 'Profile', '@dimasxau'],
    ]);
  });

  it('takes no link twice when flushes overlap', async () => {
    const api = await signedIn();
    const nav = fakeNavigator();
    const input = fakeSources();
    const inbound = new Inbound(api, nav, inboundViews, input.sources);
    await inbound.start();
    input.link(`moravel://posting/${firstPostId()}`);
    // The link has already started a flush, so both of these find `draining` set and return at
    // once, before the post has loaded. That is why the test still polls below.
    await Promise.all([inbound.flush(), inbound.flush()]);
    await until(() => nav.actions.length > 0);
    // Must add nothing, as the item left the queue before its load began.
    await inbound.flush();
    expect(opened(nav)).toEqual([['PUSH', 'Post', firstPostId()]]);
  });

  it('connects its inputs once, asks for the launch share even when the launch link fails, and passes the failure on', async () => {
    const askForLaunchShare = jest.fn(async () => {});
    const input = fakeSources({
      initialLink: () => Promise.reject(new Error('no activity')),
      askForLaunchShare,
    });
    const inbound = new Inbound(newApi(), fakeNavigator(), inboundViews, input.sources);
    // `start` gathers the failures and throws the first one only after it has asked for the share
    // too.
    await expect(inbound.start()).rejects.toThrow('no activity');
    // `started` was set before anything could fail, so this second call returns at once: it
    // neither throws nor subscribes again.
    await inbound.start();
    expect(askForLaunchShare).toHaveBeenCalledTimes(1);
    expect(input.listening()).toEqual([1, 1]);
  });
});
