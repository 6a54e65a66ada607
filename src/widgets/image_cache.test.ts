/*
 * Runs the image cache against local HTTP servers, a temporary folder and an SQLite index, and
 * checks the returned path, the bytes on disk, the index rows and the number of requests. Two
 * servers serve the whole run: one stands at the app's base address, the other plays a foreign
 * host. A test builds its own harness, scripts the answers, asks the cache for files and moves a
 * hand-driven clock to age them. Server scripts and logs are cleared before each test, since
 * request counts would otherwise carry over.
 */
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import * as path from 'node:path';

import { Api } from 'src/api/api';
import { baseUrl } from 'src/config';

import { createDemoServer } from '../../server';
import { startDemoServer, type DemoServer } from '../../test/api_harness';
import { nodeFiles, tempDir } from '../../test/node_files';
import { NodeHttpClient } from '../../test/node_http';
import { nodeSqlite } from '../../test/node_sqlite';
import { DEFAULT_MAX_AGE_MS, ImageCache, ImageLoadError, type ImageCacheOptions } from './image_cache';

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A few bytes are enough: the cache compares only the first three, ff d8 ff, when the content type
 * does not name an image.
 */
const JPEG_START = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** A PNG-signed body of exactly `size` bytes, its last byte telling copies apart. */
function picture(size = PNG_1X1.length, mark = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(PNG_1X1.subarray(0, Math.min(size, PNG_1X1.length)));
  // The mark may overwrite real data because the cache looks only at the signature in the first
  // eight bytes. A size above the sample's length leaves zeros in between, so picture(100) counts
  // as exactly 100 bytes against the cap.
  bytes[size - 1] = mark;
  return bytes;
}

/**
 * Computed with Node's own crypto rather than the cache's helper, so a change in how file names
 * are derived shows up as a failure.
 */
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

let own: DemoServer;
let foreign: DemoServer;
let foreignBase: string;

beforeAll(async () => {
  own = await startDemoServer();
  foreign = createDemoServer();
  // Port 0 lets the system pick a free port, so the address is known only from what start returns.
  foreignBase = await foreign.start(0, '127.0.0.1');
});

afterAll(async () => {
  await own.stop();
  await foreign.stop();
});

type Harness = {
  cache: ImageCache;
  api: Api;
  db: ReturnType<typeof nodeSqlite>;
  root: string;
  dir: string;
  /**
   * An object rather than a plain number: the caches read clock.now at each call, so a test moves
   * time by changing this field.
   */
  clock: { now: number };
  /** Another cache over the same index and folder, as after a restart. */
  reopen(): ImageCache;
  rows(): Promise<{ url: string; file: string; size: number }[]>;
  filesInDir(): Promise<string[]>;
};

/**
 * Harnesses are listed as soon as they are built, so the cleanup after a test also reaches those
 * of a test that failed halfway.
 */
let harnesses: Harness[] = [];

async function harness(options: Partial<ImageCacheOptions> = {}): Promise<Harness> {
  const root = await tempDir('moravel-images-');
  const dir = path.join(root, 'cache', 'image_cache');
  const db = nodeSqlite();
  const storage = nodeFiles(root);
  const api = new Api(new NodeHttpClient());
  api.token = 't';
  const clock = { now: 1_700_000_000_000 };
  // Every cache made here shares the database, folder, API and clock, but starts with empty
  // in-memory maps. That is what makes reopen() behave like a restart: only the index and the
  // files carry over. The test's options are spread last, so they override the defaults above
  // them.
  const make = () =>
    new ImageCache({
      client: api.client,
      headersFor: (url) => api.imageHeadersFor(url),
      files: storage,
      openDatabase: async () => db,
      dir: async () => dir,
      now: () => clock.now,
      ...options,
    });
  const h: Harness = {
    cache: make(),
    api,
    db,
    root,
    dir,
    clock,
    reopen: make,
    rows: () => db.all('SELECT url, file, size FROM images ORDER BY url'),
    async filesInDir() {
      // The harness does not create the cache folder itself, so a missing folder counts as holding
      // no files.
      return existsSync(dir) ? (await fs.readdir(dir)).sort() : [];
    },
  };
  harnesses.push(h);
  return h;
}

beforeEach(() => {
  own.scripts.clear();
  own.log.clear();
  foreign.scripts.clear();
  foreign.log.clear();
});

afterEach(async () => {
  for (const h of harnesses) {
    await h.db.close();
    await fs.rm(h.root, { recursive: true, force: true });
  }
  harnesses = [];
});

function servePicture(server: DemoServer, p: string, body: Uint8Array = picture(), headers: Record<string, string> = {}) {
  // The extra headers come after the default, so a caller can add Cache-Control or replace the
  // content type.
  server.script({ method: 'GET', path: p, body, headers: { 'Content-Type': 'image/png', ...headers } });
}

const requests = (server: DemoServer, p: string) => server.log.matching('GET', p).length;

describe('ImageCache storing pictures', () => {
  it('downloads a picture once and serves it from disk, also after a restart', async () => {
    const h = await harness();
    const body = picture(PNG_1X1.length, 7);
    servePicture(own, '/img/a.png', body);

    const first = await h.cache.file('/img/a.png');
    expect(first).toBe(path.join(h.dir, sha1Hex(`${baseUrl()}/img/a.png`)));
    expect(new Uint8Array(await fs.readFile(first))).toEqual(body);

    // The server path and the absolute address are the same picture.
    expect(await h.cache.file(`${baseUrl()}/img/a.png`)).toBe(first);
    // A new cache has nothing in memory, so this answer has to come from the index row and the
    // file.
    expect(await h.reopen().file('/img/a.png')).toBe(first);
    expect(requests(own, '/img/a.png')).toBe(1);
    expect(await h.rows()).toEqual([
      { url: `${baseUrl()}/img/a.png`, file: sha1Hex(`${baseUrl()}/img/a.png`), size: body.length },
    ]);
  });

  it('knows a resolved picture without asking the disk, and only while it is fresh', async () => {
    const h = await harness();
    servePicture(own, '/img/peek.png');
    expect(h.cache.peek('/img/peek.png')).toBeUndefined();
    const file = await h.cache.file('/img/peek.png');
    expect(h.cache.peek('/img/peek.png')).toBe(file);
    // With no Cache-Control the picture expires exactly DEFAULT_MAX_AGE_MS after it was stored.
    // The clock now equals that moment, and peek needs an expiry strictly later than now, so the
    // limit itself already counts as stale.
    h.clock.now += DEFAULT_MAX_AGE_MS;
    expect(h.cache.peek('/img/peek.png')).toBeUndefined();
  });

  // The first two rows are accepted for their image/ label; the SVG matches none of the known
  // signatures and depends on it. The last two are scripted without such a label, so their leading
  // bytes must vouch for them.
  it.each([
    ['image/png', picture()],
    ['image/svg+xml', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['application/octet-stream', JPEG_START],
    [undefined, picture()],
  ])('keeps an answer labelled %s whose bytes are a picture', async (type, body) => {
    const h = await harness();
    own.script({ path: '/img/typed', body, headers: type ? { 'Content-Type': type } : {} });
    const file = await h.cache.file('/img/typed');
    expect(new Uint8Array(await fs.readFile(file))).toEqual(body);
  });

  it('fetches a picture again when its file was removed behind the index', async () => {
    const h = await harness();
    servePicture(own, '/img/gone.png', picture(undefined, 1));
    const file = await h.cache.file('/img/gone.png');
    await fs.rm(file);

    servePicture(own, '/img/gone.png', picture(undefined, 2));
    // The row is still fresh, but the file check fails, so the cache deletes the row and downloads
    // again. The path stays the same because it depends only on the address.
    expect(await h.reopen().file('/img/gone.png')).toBe(file);
    expect(new Uint8Array(await fs.readFile(file))).toEqual(picture(undefined, 2));
    expect(requests(own, '/img/gone.png')).toBe(2);
  });

  it('forgets a picture: file and row go, and the next request downloads it again', async () => {
    const h = await harness();
    servePicture(own, '/img/bad.png');
    const file = await h.cache.file('/img/bad.png');
    // Forgetting clears the memory entry, the file and the row. If any of them stayed, one of the
    // checks below would still find the picture.
    await h.cache.forget('/img/bad.png');
    expect(existsSync(file)).toBe(false);
    expect(await h.rows()).toEqual([]);
    expect(h.cache.peek('/img/bad.png')).toBeUndefined();

    servePicture(own, '/img/bad.png');
    await h.cache.file('/img/bad.png');
    expect(requests(own, '/img/bad.png')).toBe(2);
  });
});

describe('ImageCache request headers', () => {
  // The servers are passed as functions because this table is built before beforeAll has assigned
  // them.
  it.each([
    ['our own server, signed in', () => own, 't', 'Bearer t'],
    ['another host, signed in', () => foreign, 't', undefined],
    ['our own server, signed out', () => own, undefined, undefined],
  ])('sends the expected Authorization to %s', async (_, server, token, expected) => {
    const h = await harness();
    h.api.token = token;
    servePicture(server(), '/img/who.png');
    const base = server() === own ? baseUrl() : foreignBase;

    await h.cache.file(`${base}/img/who.png`);

    const seen = server().log.last('GET', '/img/who.png');
    expect(seen?.headers.authorization).toBe(expected);
    expect(seen?.headers.accept).toBe('image/*');
  });

  it('reads the token at each request, so a sign-in after the cache was made counts', async () => {
    const h = await harness();
    h.api.token = undefined;
    servePicture(own, '/img/late.png');
    // Set after the cache was built but before the request: headersFor runs inside each download,
    // so the new token is the one sent.
    h.api.token = 'fresh';
    await h.cache.file('/img/late.png');
    expect(own.log.last('GET', '/img/late.png')?.headers.authorization).toBe('Bearer fresh');
  });
});

describe('ImageCache concurrent requests', () => {
  it('lets every caller of one address wait on a single download', async () => {
    const h = await harness();
    servePicture(own, '/img/shared.png');
    // The first call registers its promise before anything is awaited, so the other two find it in
    // the map and receive the same one.
    const files = await Promise.all([1, 2, 3].map(() => h.cache.file('/img/shared.png')));
    expect(new Set(files).size).toBe(1);
    expect(requests(own, '/img/shared.png')).toBe(1);
    expect(await h.rows()).toHaveLength(1);
  });

  it('shares a failure with every waiter, and the next request tries again', async () => {
    const h = await harness();
    own.script({ path: '/img/flaky.png', status: 503, json: { ok: false } });
    const results = await Promise.allSettled([1, 2].map(() => h.cache.file('/img/flaky.png')));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(requests(own, '/img/flaky.png')).toBe(1);

    // The failed load removed itself from the map when it settled. Had it stayed, this request
    // would get the old rejection back without reaching the server.
    servePicture(own, '/img/flaky.png');
    await expect(h.cache.file('/img/flaky.png')).resolves.toContain(h.dir);
    expect(requests(own, '/img/flaky.png')).toBe(2);
  });
});

describe('ImageCache failed answers', () => {
  // The last column is the status the error must carry. The status range is checked before the
  // content, so the 404 fails despite its picture body. Answers with status 200 fail on content
  // and still report 200: the video has "ftyp" at byte 4, but its brand "mp42" is not among the
  // still-picture ones. A dropped connection brings no answer, hence 0.
  it.each([
    ['a 404 labelled as a picture', { status: 404, body: picture(), headers: { 'Content-Type': 'image/png' } }, 404],
    ['a server error', { status: 500, json: { ok: false, error: 'x' } }, 500],
    ['a redirect it cannot follow', { status: 302, headers: { Location: '/elsewhere' } }, 302],
    ['an HTML page with status 200', { body: '<html><body>Login</body></html>', headers: { 'Content-Type': 'text/html' } }, 200],
    ['a JSON answer with status 200', { json: { ok: true } }, 200],
    ['an empty picture', { body: new Uint8Array(0), headers: { 'Content-Type': 'image/png' } }, 200],
    [
      'a video file',
      { body: Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0', 'latin1'), headers: { 'Content-Type': 'application/octet-stream' } },
      200,
    ],
    ['a dropped connection', { drop: true }, 0],
  ])('stores nothing for %s', async (_, answer, status) => {
    const h = await harness();
    own.script({ path: '/img/fail.png', ...answer });

    // Turning the rejection into a value allows several checks on one error. Had the load
    // succeeded, this would be a path string and the next check would fail.
    const failure = await h.cache.file('/img/fail.png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).status).toBe(status);
    expect((failure as Error).message).not.toContain('/img/fail.png');
    expect(await h.rows()).toEqual([]);
    // The status and content checks come before the first write, so a refused answer leaves
    // neither a file nor a row.
    expect(await h.filesInDir()).toEqual([]);

    servePicture(own, '/img/fail.png');
    await h.cache.file('/img/fail.png');
    expect(requests(own, '/img/fail.png')).toBe(2);
  });

  it('gives up on an answer that does not come in time', async () => {
    // The limit of 20 ms is far below the scripted delay of 5000 ms, so the outcome does not hinge
    // on exact timing.
    const h = await harness({ timeoutMs: 20 });
    own.script({ path: '/img/slow.png', delay: 5000, body: picture(), headers: { 'Content-Type': 'image/png' } });
    await expect(h.cache.file('/img/slow.png')).rejects.toBeInstanceOf(ImageLoadError);
    expect(await h.rows()).toEqual([]);
  });

  it.each(['httpx://127.0.0.1/a.png', 'https:/missing-slash'])('refuses %s without a request', async (address) => {
    const h = await harness();
    await expect(h.cache.file(address)).rejects.toBeInstanceOf(ImageLoadError);
    expect(own.log.entries).toEqual([]);
  });
});

describe('ImageCache freshness', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Each limit is tried from both sides. For example, max-age=60 gives 60,000 ms: after 59,000 the
  // disk copy is served, after 61,000 it is fetched again. no-store gives 0 ms, so the picture is
  // written but is already stale at the next lookup.
  it.each([
    { control: 'no Cache-Control', headers: {} as Record<string, string>, later: 7 * DAY - 1, expected: 1 },
    { control: 'no Cache-Control', headers: {} as Record<string, string>, later: 7 * DAY + 1, expected: 2 },
    { control: 'max-age=60', headers: { 'Cache-Control': 'public, max-age=60' }, later: 59_000, expected: 1 },
    { control: 'max-age=60', headers: { 'Cache-Control': 'public, max-age=60' }, later: 61_000, expected: 2 },
    { control: 'no-store', headers: { 'Cache-Control': 'no-store' }, later: 1, expected: 2 },
  ])('with $control, $later ms later makes $expected request(s)', async ({ headers, later, expected }) => {
    const h = await harness();
    servePicture(own, '/img/fresh.png', picture(undefined, 1), headers);
    const file = await h.cache.file('/img/fresh.png');

    h.clock.now += later;
    servePicture(own, '/img/fresh.png', picture(undefined, 2));
    expect(await h.reopen().file('/img/fresh.png')).toBe(file);
    expect(requests(own, '/img/fresh.png')).toBe(expected);
    // The first answer is marked 1 and the second 2, so the expected request count also names the
    // copy that must be on disk.
    expect(new Uint8Array(await fs.readFile(file))).toEqual(picture(undefined, expected));
  });

  it('serves the stale copy when refreshing it fails', async () => {
    const h = await harness();
    servePicture(own, '/img/stale.png', picture(undefined, 5));
    const file = await h.cache.file('/img/stale.png');

    h.clock.now += 8 * 24 * 60 * 60 * 1000;
    own.script({ path: '/img/stale.png', status: 503, json: { ok: false } });
    // Eight days exceed the default seven, so a download is tried first and the old path is
    // returned only after the 503. The count of 2 below proves the attempt was made.
    expect(await h.cache.file('/img/stale.png')).toBe(file);
    expect(new Uint8Array(await fs.readFile(file))).toEqual(picture(undefined, 5));
    expect(requests(own, '/img/stale.png')).toBe(2);
  });
});

describe('ImageCache size cap', () => {
  it('removes the least recently used files and rows until the rest fits', async () => {
    // The first three pictures total 300 and fit. The fourth brings the total to 500: dropping "b"
    // leaves 400, still above 350, and dropping "c" leaves 300, where eviction stops.
    const h = await harness({ maxBytes: 350 });
    for (const u of ['/img/a.png', '/img/b.png', '/img/c.png']) servePicture(own, u, picture(100));
    servePicture(own, '/img/d.png', picture(200));

    for (const u of ['/img/a.png', '/img/b.png', '/img/c.png']) {
      await h.cache.file(u);
      // Steps of a second give every picture its own last-used time; with equal times the order
      // would fall to when they were stored.
      h.clock.now += 1000;
    }
    // Showing "a" again (from disk) makes "b" and then "c" the least recently used.
    await h.reopen().file('/img/a.png');
    h.clock.now += 1000;
    await h.cache.file('/img/d.png');

    const kept = ['/img/a.png', '/img/d.png'].map((u) => `${baseUrl()}${u}`);
    expect((await h.rows()).map((r) => r.url)).toEqual(kept);
    expect(await h.filesInDir()).toEqual(kept.map(sha1Hex).sort());
    // Their freshness had not run out, so this shows that eviction clears the memory entry along
    // with the file and the row.
    expect(h.cache.peek('/img/b.png')).toBeUndefined();
    expect(h.cache.peek('/img/c.png')).toBeUndefined();
    expect(requests(own, '/img/a.png')).toBe(1);
  });

  it('keeps a picture larger than the whole cap, dropping the others', async () => {
    // The picture just stored is never a candidate for eviction. The total of 500 falls to 400
    // once the small one goes, and then no rows are left to remove, so the cache stays above its
    // cap.
    const h = await harness({ maxBytes: 150 });
    servePicture(own, '/img/small.png', picture(100));
    servePicture(own, '/img/huge.png', picture(400));
    await h.cache.file('/img/small.png');
    h.clock.now += 1000;
    const huge = await h.cache.file('/img/huge.png');
    expect((await h.rows()).map((r) => r.url)).toEqual([`${baseUrl()}/img/huge.png`]);
    expect(existsSync(huge)).toBe(true);
  });
});

describe('ImageCache with hostile input', () => {
  it.each([
    '/img/../../../../etc/passwd',
    "/img/a.png?x=1'); DROP TABLE images; --",
    '/img/"quoted"/..%2F..%2Fescape.png',
    '/img/%00null.png',
  ])('keeps %s inside its folder and its SQL', async (hostile) => {
    const h = await harness();
    // The script names no path, so the answer does not depend on how the unusual address looks
    // when it reaches the server.
    own.script({ method: 'GET', body: picture(), headers: { 'Content-Type': 'image/png' } });
    const address = `${baseUrl()}${hostile}`;

    const file = await h.cache.file(hostile);

    expect(file).toBe(path.join(h.dir, sha1Hex(address)));
    expect(await h.filesInDir()).toEqual([sha1Hex(address)]);
    // A file name that climbed out of the cache folder could leave something beside "cache" in the
    // root.
    expect(await fs.readdir(h.root)).toEqual(['cache']);
    // The address is stored character for character, quotes included, because it reaches SQL as a
    // bound value and not as part of the statement.
    expect(await h.rows()).toEqual([{ url: address, file: sha1Hex(address), size: picture().length }]);
  });

  it('does not follow an index row that names a file outside its folder', async () => {
    const h = await harness({ maxBytes: 150 });
    // From the cache folder, two levels below the root, "../../victim.txt" leads exactly here.
    const victim = path.join(h.root, 'victim.txt');
    await fs.writeFile(victim, 'keep me');
    const address = `${baseUrl()}/img/planted.png`;
    servePicture(own, '/img/first.png');
    const first = await h.cache.file('/img/first.png');
    // Values follow the column order of the table. The expiry lies ahead, so only the file name
    // check keeps this row from being served; it is then deleted and the picture downloaded.
    await h.db.run('INSERT INTO images VALUES (?, ?, ?, ?, ?, ?)', [address, '../../victim.txt', 0, h.clock.now + 1e9, 100, 0]);
    // This row is never asked for. Its last-used time of 0 makes it the first to be evicted, and
    // its bad name means the row is removed without deleting any file.
    await h.db.run('INSERT INTO images VALUES (?, ?, ?, ?, ?, ?)', [
      `${baseUrl()}/img/old.png`,
      '../../victim.txt',
      0,
      h.clock.now + 1e9,
      100,
      0,
    ]);

    servePicture(own, '/img/planted.png');
    const file = await h.cache.file('/img/planted.png');

    expect(file).toBe(path.join(h.dir, sha1Hex(address)));
    // The planted rows are neither served nor followed when evicted.
    expect(await fs.readFile(victim, 'utf8')).toBe('keep me');
    expect((await h.rows()).map((r) => r.url).sort()).toEqual([address, `${baseUrl()}/img/first.png`].sort());
    // Dropping the planted row's 100 bytes brings the total under the cap, so eviction stops
    // before it reaches the first picture.
    expect(existsSync(first)).toBe(true);
  });
});
