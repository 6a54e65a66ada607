/*
 * Tests cursor paging against a server driven by hand: a load leaves a pending request in `asked`,
 * and the test settles it later by its index, so answers can come in another order than the
 * requests. `run` starts a load without waiting for its answer, `settle` delivers one, and `now()`
 * reads the latest render. Both steps go through `act`, so the state they change is rendered
 * before the next check.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { useCursorPaging, type CursorPage } from './paging';

/**
 * Plays a failure the server itself answered with: `errorText` gives its message, while for other
 * errors it gives null, which makes the hook reject.
 */
class Refused extends Error {}

/**
 * The hook never reads `tag`; it only shows which answer was handed to `onFirstPage`.
 */
type Page = CursorPage<string> & { tag: string };

/** A server whose every answer the test gives by hand, in any order. */
function server() {
  const asked: { cursor: string; answer(page: Page): void; fail(e: unknown): void }[] = [];
  const fetchPage = jest.fn(
    (cursor: string) =>
      new Promise<Page>((resolve, reject) => {
        // Keeping the promise's own resolve and reject leaves the request pending until the test
        // calls one of them.
        asked.push({ cursor, answer: resolve, fail: reject });
      }),
  );
  return { asked, fetchPage };
}

const page = (items: string[], next = '', tag = ''): Page => ({ items, next, tag });
const errorText = (e: unknown) => (e instanceof Refused ? e.message : null);

async function setup(kept?: () => Promise<readonly string[] | null>) {
  const s = server();
  const onFirstPage = jest.fn();
  const hook = await renderHookAsync(() => useCursorPaging<string, Page>(s.fetchPage, { errorText, kept, onFirstPage }));
  // A function rather than a value, because a render puts a new object in `result.current` and one
  // read earlier would go stale.
  return { ...s, hook, onFirstPage, now: () => hook.result.current };
}

/** Runs `step`, lets its awaits settle, and keeps its promise for later checks. */
async function run(step: () => Promise<void>): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = step();
    // Marks a rejection as handled, since the test attaches its own expectation only later; `done`
    // itself still rejects.
    done.catch(() => {});
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the load cannot end before the test answers it.
  return { done };
}

async function settle(fn: () => void) {
  await act(async () => fn());
}

describe('useCursorPaging', () => {
  it('loads the first page, then next pages by cursor until the end', async () => {
    const t = await setup();
    // Without initial items the state starts as loading, even before a load is asked for.
    expect(t.now().loading).toBe(true);
    await run(() => t.now().first());
    expect(t.asked.map((a) => a.cursor)).toEqual(['']);
    await settle(() => t.asked[0].answer(page(['a', 'b'], 'c1', 'first')));
    expect(t.now()).toMatchObject({ items: ['a', 'b'], cursor: 'c1', loading: false, done: false });
    expect(t.onFirstPage).toHaveBeenCalledWith(expect.objectContaining({ tag: 'first' }));

    await run(() => t.now().next());
    expect(t.now().loadingMore).toBe(true);
    // A second scroll while the page is on its way asks for nothing more.
    await run(() => t.now().next());
    expect(t.asked.map((a) => a.cursor)).toEqual(['', 'c1']);
    await settle(() => t.asked[1].answer(page(['c'], '')));
    expect(t.now()).toMatchObject({ items: ['a', 'b', 'c'], cursor: '', loadingMore: false, done: true });
    expect(t.onFirstPage).toHaveBeenCalledTimes(1);

    // The last page left the cursor at "", so `next` returns before it reaches `fetchPage`.
    await run(() => t.now().next());
    expect(t.asked).toHaveLength(2);
  });

  it('asks for no next page while a first page is on its way, even with a list shown', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a'], 'c1')));
    await run(() => t.now().refresh());
    expect(t.now()).toMatchObject({ refreshing: true, loading: false, items: ['a'] });
    // Cursor "c1" is still held and `loading` is false because a list is shown, so only the hook's
    // `firstRunning` flag stops this call.
    await run(() => t.now().next());
    expect(t.asked.map((a) => a.cursor)).toEqual(['', '']);
    await settle(() => t.asked[1].answer(page(['z'], 'c2')));
    expect(t.now()).toMatchObject({ refreshing: false, items: ['z'], cursor: 'c2' });
  });

  it('drops an earlier first page that answers after a later one', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await run(() => t.now().first({ clear: true }));
    // The second load made 2 the latest number. The answer to load 1 then fails its check, so it
    // changes no items and does not reach `onFirstPage`.
    await settle(() => t.asked[1].answer(page(['new'], 'n1', 'second')));
    await settle(() => t.asked[0].answer(page(['old'], 'o1', 'first')));
    expect(t.now()).toMatchObject({ items: ['new'], cursor: 'n1', loading: false });
    expect(t.onFirstPage.mock.calls.map(([p]) => (p as Page).tag)).toEqual(['second']);
  });

  it('drops a next page that answers after a filter switch, and clears its spinner', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a'], 'c1')));
    await run(() => t.now().next());
    await run(() => t.now().first({ clear: true }));
    expect(t.now()).toMatchObject({ items: [], cursor: '', loading: true });
    // This page was asked for under load 1 and the switch began load 2, so its items are dropped.
    // The spinner flag is cleared all the same; left set, it would block later calls of `next`.
    await settle(() => t.asked[1].answer(page(['stale'], 'c9')));
    expect(t.now()).toMatchObject({ items: [], loadingMore: false });
    await settle(() => t.asked[2].answer(page(['b'], 'c2')));
    expect(t.now()).toMatchObject({ items: ['b'], cursor: 'c2' });
  });

  it('ignores a refused next page, and the next scroll asks again with the same cursor', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a'], 'c1')));
    const { done } = await run(() => t.now().next());
    await settle(() => t.asked[1].fail(new Refused('Tidak bisa terhubung.')));
    await expect(done).resolves.toBeUndefined();
    expect(t.now()).toMatchObject({ items: ['a'], cursor: 'c1', loadingMore: false, error: '' });
    await run(() => t.now().next());
    // The refusal changed neither items nor cursor, so the third request repeats "c1".
    expect(t.asked.map((a) => a.cursor)).toEqual(['', 'c1', 'c1']);
  });

  it('passes on a next-page failure that is not a server answer', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a'], 'c1')));
    const { done } = await run(() => t.now().next());
    const bug = new TypeError('bug');
    await settle(() => t.asked[1].fail(bug));
    // The very same error object must come out, and `loadingMore` is cleared before it does, so a
    // fault does not block paging.
    await expect(done).rejects.toBe(bug);
    expect(t.now().loadingMore).toBe(false);
  });

  // The last column tells whether the load's promise rejects. A fault has no text of its own, so
  // the list shows the general one and the error is thrown on once the flags are cleared.
  it.each([
    [
      'a refusal',
      new Refused('Tidak bisa terhubung. Cek koneksi internetmu.'),
      'Tidak bisa terhubung. Cek koneksi internetmu.',
      false,
    ],
    ['a fault', new TypeError('bug'), 'Terjadi kesalahan.', true],
  ])('shows %s of the first page as the list’s error, cleared by the next load', async (_name, failure, text, passesOn) => {
    const t = await setup();
    const { done } = await run(() => t.now().first());
    await settle(() => t.asked[0].fail(failure));
    if (passesOn) await expect(done).rejects.toBe(failure);
    else await expect(done).resolves.toBeUndefined();
    expect(t.now()).toMatchObject({ error: text, loading: false, items: [] });
    await run(() => t.now().first());
    expect(t.now()).toMatchObject({ error: '', loading: true });
  });

  it('keeps the shown list when a first page fails', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a'], 'c1')));
    await run(() => t.now().refresh());
    await settle(() => t.asked[1].fail(new Refused('Server sibuk.')));
    // A failed first page writes only the error and the flags. Cursor "c1" stays with the items it
    // belongs to, so scrolling can go on from there.
    expect(t.now()).toMatchObject({ items: ['a'], cursor: 'c1', refreshing: false, error: 'Server sibuk.' });
  });

  it('shows the saved copy while the first page is on its way, until the page replaces it', async () => {
    const t = await setup(async () => ['saved']);
    await run(() => t.now().first());
    // The load reads the saved copy before it asks the server, and `run` lets both happen. A saved
    // copy brings no cursor, so no next page can start until the real page arrives.
    expect(t.now()).toMatchObject({ items: ['saved'], loading: false, cursor: '' });
    await settle(() => t.asked[0].answer(page(['fresh'], 'c1')));
    expect(t.now()).toMatchObject({ items: ['fresh'], cursor: 'c1' });
  });

  it('asks for no saved copy when a list is shown, and never lets one replace posts', async () => {
    const kept = jest.fn(async () => ['saved']);
    const t = await setup(kept);
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['fresh'], 'c1')));
    await run(() => t.now().refresh());
    // The one call comes from the first load, which found the list empty; the refresh finds
    // "fresh" shown and skips the saved copy.
    expect(kept).toHaveBeenCalledTimes(1);
    expect(t.now().items).toEqual(['fresh']);
  });

  it('draws the list again only when a load changes what it shows', async () => {
    const s = server();
    let renders = 0;
    const hook = await renderHookAsync(() => {
      renders += 1;
      return useCursorPaging<string, Page>(s.fetchPage, { errorText, initial: ['read ahead'] });
    });
    const before = renders;
    // The first load over items already at hand starts without a visible change.
    await run(() => hook.result.current.first());
    // With initial items `loading` starts false, so the opening patch of the load equals the state
    // already held and sets nothing.
    expect(renders).toBe(before);
    await settle(() => s.asked[0].answer(page(['fresh'], 'c1')));
    // One render covers items and cursor together; the closing patch that clears the flags changes
    // nothing here.
    expect(renders).toBe(before + 1);
    expect(hook.result.current).toMatchObject({ items: ['fresh'], cursor: 'c1', loading: false, refreshing: false });
  });

  it('changes the shown items in place', async () => {
    const t = await setup();
    await run(() => t.now().first());
    await settle(() => t.asked[0].answer(page(['a', 'b'], 'c1')));
    await settle(() => t.now().update((items) => ['new', ...items.filter((i) => i !== 'b')]));
    expect(t.now().items).toEqual(['new', 'a']);
  });

  it('drops every answer that arrives after the list is gone', async () => {
    const t = await setup();
    await run(() => t.now().first());
    const before = t.now();
    await t.hook.unmountAsync();
    await settle(() => t.asked[0].answer(page(['late'], 'c1')));
    // A render returns a new object, so finding the same one shows that the late answer caused
    // none.
    expect(t.hook.result.current).toBe(before);
  });
});
