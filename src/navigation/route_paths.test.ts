/*
 * Checks the address table as plain data, with no screen rendered: single routes go from address
 * to route and back, whole stacks are built from an address and reduced to one again, and the
 * linking object puts the sign-in check in front of that. Refused addresses come out as the bare
 * home route, so those cases show that an address was turned down but not by which check.
 */
import { baseUrl } from 'src/config';
import { Post } from 'src/models';

import { pathOf, rootLinking, routeOf, stackPath, stateOf, type RouteTarget } from './route_paths';

/**
 * Built on the app's own base address because the chart route drops a picture that mayCarryToken
 * turns down, as the case with another host further down shows.
 */
const picture = `${baseUrl()}/pictures/chart-xau-h4.png`;

describe('web addresses of the routes', () => {
  // Entries match on whole segments and on their number, so "/profil" is a tab while "/profil/t2"
  // is a member, and "/zabo" stays apart from "/zabo-ai".
  it.each<[string, RouteTarget]>([
    ['/', { name: 'Root', params: undefined }],
    ['/riset', { name: 'Root', params: { tab: 'riset' } }],
    ['/zabo-ai', { name: 'Root', params: { tab: 'zabo-ai' } }],
    ['/alat', { name: 'Root', params: { tab: 'alat' } }],
    ['/profil', { name: 'Root', params: { tab: 'profil' } }],
    ['/posting/p12', { name: 'Post', params: { id: 'p12' } }],
    ['/posting/9f3a.b~c_d-e', { name: 'Post', params: { id: '9f3a.b~c_d-e' } }],
    ['/u/dimasxau', { name: 'Profile', params: { handle: '@dimasxau' } }],
    ['/profil/t2', { name: 'Profile', params: { handle: 't2' } }],
    ['/profil-saya/edit', { name: 'EditProfile', params: undefined }],
    ['/notifikasi', { name: 'Notifications', params: undefined }],
    ['/cari', { name: 'Search', params: undefined }],
    ['/tersimpan', { name: 'Saved', params: undefined }],
    ['/pengaturan', { name: 'Settings', params: undefined }],
    ['/pro', { name: 'Upgrade', params: undefined }],
    ['/zabo', { name: 'Chat', params: undefined }],
    ['/belajar', { name: 'Learn', params: undefined }],
    ['/belajar/ebook/dasar-emas', { name: 'BookReader', params: { slug: 'dasar-emas' } }],
    [
      '/belajar/halaman?judul=Silabus%201&alamat=%2Fbelajar-trading%2Fsilabus-1',
      { name: 'SignedInPage', params: { title: 'Silabus 1', path: '/belajar-trading/silabus-1' } },
    ],
    ['/alat/kalkulator', { name: 'Calculator', params: undefined }],
    ['/alat/jurnal', { name: 'Journal', params: undefined }],
    ['/mapping', { name: 'Mapping', params: undefined }],
    [
      `/grafik?gambar=${encodeURIComponent(picture)}&judul=Analisis%20Zabo`,
      { name: 'ChartZoom', params: { url: picture, title: 'Analisis Zabo' } },
    ],
  ])('%s opens its route, and the route is written back to it', (path, target) => {
    expect(routeOf(path)).toEqual(target);
    // An exact match of text: the query must come back in the key order of the entry's write
    // (judul, then alamat) with blanks as %20. An address with "+" for a blank would open the same
    // route but fail here.
    expect(pathOf(target)).toBe(path);
  });

  // The table is built while the describe body runs, before fakePost's place in the text is
  // reached; that works because function declarations are hoisted. The "as never" casts fill typed
  // parameters with placeholders whose content pathOf does not read.
  it.each<[string, RouteTarget, string]>([
    [
      'the list’s post object and the opener',
      { name: 'Post', params: { id: 'p1', post: fakePost(), resultId: 'route-3' as never } },
      '/posting/p1',
    ],
    ['a question to send by itself', { name: 'Chat', params: { initialQuestion: 'Arah emas hari ini?' } }, '/zabo'],
    [
      'a device file and the opener',
      { name: 'Mapping', params: { image: 'file:///cache/chart.png', resultId: 'route-4' as never } },
      '/mapping',
    ],
    ['the opener of the profile editor', { name: 'EditProfile', params: { resultId: 'route-5' as never } }, '/profil-saya/edit'],
    ['the book record', { name: 'BookReader', params: { slug: 'dasar-emas', book: {} as never } }, '/belajar/ebook/dasar-emas'],
  ])('keeps %s out of the address', (_what, target, path) => {
    // Holds because each write picks its fields by name. For a post it returns the id alone; any
    // further value it returned would end up in the query.
    expect(pathOf(target)).toBe(path);
  });

  it.each([
    ['a/b?c#d', { name: 'Post', params: { id: 'a/b?c#d' } }, '/posting/a%2Fb%3Fc%23d'],
    ['..', { name: 'Post', params: { id: '..' } }, '/posting/%2E%2E'],
    ['a user name with a blank', { name: 'Profile', params: { handle: '@raka putra' } }, '/u/raka%20putra'],
    ['a member id with a slash', { name: 'Profile', params: { handle: 'm1/../m2' } }, '/profil/m1%2F..%2Fm2'],
  ] as [string, RouteTarget, string][])(
    'writes an id like %s as one encoded segment, which no address reads back',
    (_what, target, path) => {
      // encodeURIComponent leaves dots as they are, so an id of dots alone gets each dot written
      // as %2E, while the dots inside "m1/../m2" stay, since the encoded slashes already keep it
      // one segment.
      expect(pathOf(target)).toBe(path);
      // The path is split before it is decoded, so "a%2Fb%3Fc%23d" stays one segment and becomes
      // "a/b?c#d" again. The id check then refuses it, and a refused value opens the home screen
      // at once instead of trying later entries.
      expect(routeOf(path)).toEqual({ name: 'Root', params: undefined });
    },
  );

  // Several cases sit just past a limit: a title of 81 characters where 80 are allowed, or
  // "/belajar/../admin", which has only permitted characters and fails on its ".." segment. A
  // missing title reads as empty and is refused. Capitals in a user name are refused, not folded
  // to lower case. Broken percent encoding spoils the whole address, even in a query that the
  // search route does not use.
  it.each([
    '/posting',
    '/posting/%2e%2e',
    '/posting/..%2F..%2Fapi',
    '/posting/%E0%A4%A',
    `/posting/${'p'.repeat(65)}`,
    '/posting/-p1',
    '/u/Raka-Putra',
    '/u/Dimas',
    '/u/dimasXAU',
    `/u/${'a'.repeat(21)}`,
    '/u/%40raka',
    '/profil/me%0a',
    '/belajar/halaman?judul=Silabus&alamat=https%3A%2F%2Fcontoh.example%2F',
    '/belajar/halaman?judul=Silabus&alamat=%2F%2Fcontoh.example%2F',
    '/belajar/halaman?judul=Silabus&alamat=%2Fbelajar%2F..%2Fadmin',
    '/belajar/halaman?alamat=%2Fbelajar',
    `/belajar/halaman?judul=${'x'.repeat(81)}&alamat=%2Fbelajar`,
    '/grafik?gambar=https%3A%2F%2Fcontoh.example%2Fx.png&judul=Grafik',
    '/grafik?gambar=javascript%3Aalert(1)&judul=Grafik',
    '/apa-ini',
    '/cari?q=%E0%A4%A',
  ])('opens the home screen for %s', (path) => {
    expect(routeOf(path)).toEqual({ name: 'Root', params: undefined });
  });

  it('ignores the query, the fragment and further segments of a site link', () => {
    expect(routeOf('/posting/p1?ref=share#balasan')).toEqual({ name: 'Post', params: { id: 'p1' } });
    expect(routeOf('/posting/p1/balasan/2')).toEqual({ name: 'Post', params: { id: 'p1' } });
    expect(routeOf('/u/dimasxau/posting')).toEqual({ name: 'Profile', params: { handle: '@dimasxau' } });
    // Search is not marked to ignore further segments, so one extra segment means no entry fits,
    // unlike the post and profile links above.
    expect(routeOf('/cari/lagi')).toEqual({ name: 'Root', params: undefined });
    // queryOf defines "__proto__" as an ordinary key of its own, and the search route takes
    // nothing from the query, so neither name changes the result.
    expect(routeOf('/cari?__proto__=x&constructor=y')).toEqual({ name: 'Search', params: undefined });
  });
});

describe('the stack behind an address', () => {
  it('puts the home screen under the addressed screen, so that back stays in the app', () => {
    expect(stateOf('/posting/p1')).toEqual({
      index: 1,
      routes: [
        { name: 'Root', params: undefined },
        { name: 'Post', params: { id: 'p1' } },
      ],
    });
    // The refused id turns the target into Root, and a Root target ends the stack, so no second
    // home screen is put below it.
    expect(stateOf('/posting/..')).toEqual({ index: 0, routes: [{ name: 'Root', params: undefined }] });
  });

  it.each([
    ['/alat/kalkulator', ['/alat']],
    ['/alat/jurnal', ['/alat']],
    ['/belajar', ['/alat']],
    ['/belajar/ebook/dasar-emas', ['/alat', '/belajar']],
    ['/belajar/halaman?judul=Silabus%201&alamat=%2Fbelajar-trading%2Fsilabus-1', ['/alat', '/belajar']],
    ['/profil-saya/edit', ['/profil']],
    ['/pengaturan', ['/profil']],
    ['/tersimpan', ['/profil']],
    ['/pro', ['/']],
    ['/notifikasi', ['/']],
    ['/posting/p1', ['/']],
  ])('puts %s above the pages it is opened from, %j', (path, below) => {
    const { index, routes } = stateOf(path);
    // Writes every route of the stack back to its address. For the book, "under" leads to
    // "/belajar" and from there to "/alat", a Root tab that ends the chain: three routes, index 2.
    // Entries without "under", such as "/pro", get "/" below them.
    expect(routes.map(pathOf)).toEqual([...below, path]);
    expect(index).toBe(routes.length - 1);
    expect(routes[0].name).toBe('Root');
  });

  it('opens a tab at its address, and Feeds for a name no tab has', () => {
    expect(stateOf('/alat')).toEqual({ index: 0, routes: [{ name: 'Root', params: { tab: 'alat' } }] });
    expect(stateOf('/beranda')).toEqual({ index: 0, routes: [{ name: 'Root', params: undefined }] });
    // With no index the last route counts as the top. Compose is a sheet, so the address comes
    // from the Root below it, with its tab kept.
    expect(
      stackPath({
        routes: [
          { name: 'Root', params: { tab: 'riset' } },
          { name: 'Compose', params: { kind: 'market-view' } },
        ],
      }),
    ).toBe('/riset');
  });

  it('gives a sheet the address of the screen it covers', () => {
    const routes = [
      { name: 'Root' },
      { name: 'Post', params: { id: 'p1', post: fakePost() } },
      { name: 'EditPost', params: { post: fakePost() } },
    ];
    // EditPost at index 2 is a sheet, so the search steps down to the post at index 1 and stops
    // there.
    expect(stackPath({ index: 2, routes })).toBe('/posting/p1');
    expect(stackPath({ index: 1, routes: [{ name: 'Root' }, { name: 'Compose', params: { kind: 'market-view' } }] })).toBe('/');
    expect(stackPath({ routes: [{ name: 'Root' }, { name: 'Search' }] })).toBe('/cari');
  });

  it('shows the sign-in screen at every address while nobody is signed in', () => {
    let signedIn = false;
    // Takes a function, not a flag: this one linking object is built while signed out and must
    // follow the later change, so the sign-in state is asked at each read.
    const linking = rootLinking(() => signedIn);
    const read = (path: string) => linking.getStateFromPath!(path, linking.config);
    expect(read('/posting/p1')).toEqual({ index: 0, routes: [{ name: 'Root', params: undefined }] });
    signedIn = true;
    expect(read('/posting/p1')).toMatchObject({ index: 1, routes: [{ name: 'Root' }, { name: 'Post', params: { id: 'p1' } }] });
  });
});

/**
 * Goes through the model's own parser to get a real Post. Its id equals the "p1" of the routes
 * above, but the address comes from the route's id parameter, not from this object.
 */
function fakePost(): Post {
  return Post.fromJson({
    id: 'p1',
    kind: 'market-view',
    created_at: '2026-12-21T09:00:00+07:00',
    body: 'Isi.',
    author: { id: 'u1', name: 'A' },
  });
}
