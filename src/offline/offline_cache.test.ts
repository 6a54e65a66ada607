/*
 * Runs the API client against a scripted demo server and checks what OfflineCache keeps on disk
 * and when a kept copy replaces a failed read. Most tests script an answer, read it through the
 * client, wait for the write with settle, and then script a failure or inspect the file. The cache
 * directory is shared by the tests, so it is emptied before each one.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { ApiError } from 'src/api/api_error';
import { OfflineCache } from 'src/offline/offline_cache';

import { cacheRoot, newApi, demoServerForTests } from '../../test/api_harness';
import { postJson } from '../../test/fixtures';

const demo = demoServerForTests();
beforeEach(async () => {
  await OfflineCache.clear();
});

const post = (id: string) => postJson({ id, kind: 'question', headline: `Pos ${id}` });
const page = (...ids: string[]) => ({ ok: true, feed: 'semua', next: 'c2', posts: ids.map(post), filters: {} });
/**
 * Rebuilds the cache's file name independently: the SHA-1 in hex of the request path with its
 * query, so a change to the naming scheme fails these tests.
 */
const fileOf = (p: string) => path.join(cacheRoot(), 'api_cache', createHash('sha1').update(p, 'utf8').digest('hex') + '.json');

/**
 * Relies on this write finishing after the ones started earlier. Its own key keeps it away from
 * the copies under test.
 */
async function settle() {
  // Writes are not awaited by the reads that start them.
  await OfflineCache.write('/settle', {});
}

describe('saved copies', () => {
  it('stores each first page of the feed under the SHA-1 of its path, one file per filter set', async () => {
    const api = newApi();
    demo.server.script({ path: '/api/v1/feed', json: page('a') });
    demo.server.script({ path: '/api/v1/feed', json: page('b') });
    // Both scripts match on the path without its query, so the order of the calls decides which
    // answer each gets: 'a' goes to the question filter and 'b' to the unfiltered feed. An empty
    // filter adds no parameter to the path.
    await api.feed('x', '', 'question');
    await api.feed('x', '', '');
    await settle();
    const one = JSON.parse(await fs.readFile(fileOf('/api/v1/feed?feed=x&jenis=question'), 'utf8'));
    const two = JSON.parse(await fs.readFile(fileOf('/api/v1/feed?feed=x'), 'utf8'));
    expect([one.posts[0].id, two.posts[0].id]).toEqual(['a', 'b']);
    expect(one.ok).toBe(true);
  });

  // A lost connection, a server error, a refusal inside a 200 and a body that is not JSON are all
  // treated as a failed read that the copy may stand in for.
  it.each([
    ['no answer', { drop: true }],
    ['a 503', { status: 503, json: { ok: false, error: 'Pemeliharaan.' } }],
    ['a 200 with ok false', { status: 200, json: { ok: false } }],
    ['an HTML 502', { status: 502, body: '<html></html>' }],
  ])('serves the copy, marked with its file time, after %s', async (_, answer) => {
    const api = newApi();
    demo.server.script({ path: '/api/v1/feed', json: page('a', 'b') });
    await api.feed('', 'XAU/USD', '');
    await settle();
    // offlineAt is taken from the file's modification time, so setting it gives a known value:
    // month 2 is March, and the result is local time without a zone. This has to follow settle,
    // since the file must exist and a later write would change its time.
    await fs.utimes(fileOf('/api/v1/feed?instrumen=XAU%2FUSD'), new Date(2026, 2, 3, 21, 40), new Date(2026, 2, 3, 21, 40));
    demo.server.script({ path: '/api/v1/feed', ...answer });
    const kept = await api.feed('', 'XAU/USD', '');
    expect(kept.posts.map((p) => p.id)).toEqual(['a', 'b']);
    expect(kept.offlineAt).toBe('2026-03-03T21:40:00.000');
  });

  // A 4xx status is the server's answer to this request, so it reaches the caller even though a
  // copy exists; 499 marks the upper end of that range.
  it.each([
    ['a 404', 404],
    ['a 400', 400],
    ['a 499', 499],
  ])('shows the refusal, not the copy, after %s', async (_, status) => {
    const api = newApi();
    demo.server.script({ path: '/api/v1/feed', json: page('a') });
    await api.feed('', '', '');
    await settle();
    demo.server.script({ path: '/api/v1/feed', status, json: { ok: false, error: 'Tidak ditemukan.' } });
    await expect(api.feed('', '', '')).rejects.toMatchObject({ status, message: 'Tidak ditemukan.' });
  });

  it('fails with the fresh error when there is no copy', async () => {
    demo.server.script({ path: '/api/v1/feed', status: 503, json: { ok: false, error: 'Pemeliharaan.' } });
    const e = await newApi()
      .feed('', '', 'question')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 503, message: 'Pemeliharaan.' });
  });

  it('never stores or serves a later page', async () => {
    const api = newApi();
    demo.server.script({ path: '/api/v1/feed', json: page('a') });
    await api.feed('', '', '', 'c2');
    await settle();
    // The request with a cursor succeeded but left no file under its path.
    await expect(fs.stat(fileOf('/api/v1/feed?sebelum=c2'))).rejects.toThrow();
    demo.server.script({ path: '/api/v1/feed', json: page('a') });
    await api.feed('', '', '');
    await settle();
    demo.server.script({ path: '/api/v1/feed', drop: true });
    // A first page is stored by now, yet the dropped request for 'c2' must not be answered with
    // it; status 0 stands for no HTTP answer.
    await expect(api.feed('', '', '', 'c2')).rejects.toMatchObject({ status: 0 });
  });

  it('keeps only the latest brief, and shows it as fresh without the network', async () => {
    const api = newApi();
    const brief = { ok: true, date: '2026-12-21', brief: { headline: 'Emas menguat' } };
    demo.server.script({ path: '/api/v1/brief', json: brief });
    demo.server.script({ path: '/api/v1/brief', json: brief });
    await api.brief('2026-12-20');
    await settle();
    // The brief asked for by date was answered but not stored; only the request without a date
    // leaves a copy.
    await expect(api.keptBrief()).resolves.toBeNull();
    await api.brief('');
    await settle();
    const kept = await api.keptBrief();
    // An empty offlineAt makes the kept brief count as fresh, unlike a copy served after a failed
    // read, which carries its file time.
    expect([kept?.headline, kept?.offlineAt]).toEqual(['Emas menguat', '']);
    expect(demo.server.log.entries[0].url).toBe('/api/v1/brief?tanggal=2026-12-20');
  });

  it('reads the kept first page of the same filters without the network', async () => {
    const api = newApi();
    demo.server.script({ path: '/api/v1/feed', json: page('a') });
    await api.feed('ikuti', 'EUR/USD', 'trade-plan');
    await settle();
    // Emptying the log here leaves out the request that filled the cache, so the final count
    // covers only the two kept reads.
    demo.server.log.clear();
    const kept = await api.keptFeed('ikuti', 'EUR/USD', 'trade-plan');
    expect(kept?.posts[0].id).toBe('a');
    await expect(api.keptFeed('ikuti', '', 'trade-plan')).resolves.toBeNull();
    expect(demo.server.log.entries).toHaveLength(0);
  });

  it('counts a copy that no longer reads as its record as no copy', async () => {
    const api = newApi();
    // This is valid JSON, but its null author keeps the post from being read as a record. The
    // failed read below therefore ends in the server's 503, not in an error about the copy.
    await OfflineCache.write('/api/v1/feed', { ok: true, posts: [{ id: 'x', author: null }] });
    await expect(api.keptFeed('', '', '')).resolves.toBeNull();
    demo.server.script({ path: '/api/v1/feed', status: 503, json: { ok: false, error: 'Pemeliharaan.' } });
    await expect(api.feed('', '', '')).rejects.toMatchObject({ status: 503 });
    // Writing past the cache leaves text that does not parse, which the cache's own read reports
    // as null instead of throwing.
    await fs.writeFile(fileOf('/api/v1/feed'), '{not json');
    await expect(OfflineCache.read('/api/v1/feed')).resolves.toBeNull();
  });
});
