// A list read from the server page by page, the next page named by the cursor
// that the one before it returned. Every list screen needs the same guards,
// and they are easy to get subtly wrong by hand:
//
// - each first-page load (the first show, "Coba lagi", a pull to refresh, a
//   filter switch) takes a new load number; an answer whose number is no
//   longer the latest, or that arrives after the screen is gone, is dropped;
// - no next page runs beside another, without a cursor, or while a first
//   page is on its way (it would belong to the list about to be replaced);
// - a failed next page is dropped quietly: the next scroll asks again with
//   the same cursor;
// - a failed first page leaves what is shown; with nothing shown it becomes
//   the list's error.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/** One page of a list: its items and the cursor of the next page ("" when there is none). */
export type CursorPage<T> = { items: readonly T[]; next: string };

export type PagingOptions<T, P extends CursorPage<T>> = {
  /**
   * The text the list shows for a failed first page, or null for a failure
   * that is not the server's answer: the list then shows "Terjadi kesalahan."
   * and the failure passes on (the load's promise rejects), so that it reaches
   * the crash hooks. A next page that fails with a text is ignored; with null
   * it passes on too.
   */
  errorText: (e: unknown) => string | null;
  /**
   * A saved copy shown while the first page is on its way, asked for only
   * when the list is empty and taken only while it still is.
   */
  kept?: () => Promise<readonly T[] | null>;
  /** Items already at hand for the first frame (a saved copy read ahead); the first load then keeps them until its page replaces them. */
  initial?: readonly T[];
  /** Told of every first page that is accepted, for what the screen reads from it besides the items. */
  onFirstPage?: (page: P) => void;
};

export type CursorPaging<T> = {
  items: readonly T[];
  /** The next page's cursor; "" when the list is complete or not loaded yet. */
  cursor: string;
  /** A first page is on its way while nothing is shown: the list shows its skeleton. */
  loading: boolean;
  /** A pull to refresh is on its way. */
  refreshing: boolean;
  loadingMore: boolean;
  /** The text of the last failed first page; "" after a success and at the start of every load. */
  error: string;
  /** Every page is loaded: the list shows its end. */
  done: boolean;
  /**
   * Loads the first page, keeping what is shown until it is replaced (the
   * first show and "Coba lagi"). With `clear`, empties the list first (a
   * filter switch), so that its skeleton or saved copy shows at once.
   */
  first(options?: { clear?: boolean }): Promise<void>;
  /** `first`, shown as a pull to refresh. */
  refresh(): Promise<void>;
  /** Loads the next page when that is allowed; otherwise does nothing. */
  next(): Promise<void>;
  /** Changes the shown items in place (a new item on top, deleted ones out). */
  update(change: (items: readonly T[]) => readonly T[]): void;
};

type State<T> = {
  items: readonly T[];
  cursor: string;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string;
};

const UNEXPECTED = 'Terjadi kesalahan.';

/**
 * Cursor paging with the load-number guard. `fetchPage` gets "" for a first
 * page; the latest `fetchPage` and options are used for every load, so they
 * may read the screen's current filters.
 */
export function useCursorPaging<T, P extends CursorPage<T> = CursorPage<T>>(
  fetchPage: (cursor: string) => Promise<P>,
  options: PagingOptions<T, P>,
): CursorPaging<T> {
  const mounted = useMounted();
  const [state, setState] = useState<State<T>>(() => ({
    items: options.initial ?? [],
    cursor: '',
    loading: (options.initial ?? []).length === 0,
    refreshing: false,
    loadingMore: false,
    error: '',
  }));
  // Guards read and write this copy synchronously; the view renders `state`.
  const now = useRef(state);
  const seq = useRef(0);
  const firstRunning = useRef(false);
  const latest = useRef({ fetchPage, options });
  useLayoutEffect(() => {
    latest.current = { fetchPage, options };
  });

  // A patch that changes nothing leaves the state as it is, so the screen is
  // not drawn again for it (every load starts with one).
  const commit = useCallback((patch: Partial<State<T>>) => {
    const held = now.current;
    if ((Object.keys(patch) as (keyof State<T>)[]).every((key) => Object.is(patch[key], held[key]))) return;
    now.current = { ...held, ...patch };
    setState(now.current);
  }, []);

  const load = useCallback(
    async (refreshing: boolean, clear: boolean) => {
      seq.current += 1;
      const mine = seq.current;
      const current = () => mounted() && seq.current === mine;
      const { fetchPage: fetch, options: opts } = latest.current;
      firstRunning.current = true;
      if (clear) commit({ items: [], cursor: '' });
      const empty = now.current.items.length === 0;
      commit({ error: '', loading: empty || now.current.loading, refreshing: refreshing || now.current.refreshing });
      let failure: unknown = null;
      try {
        if (empty && opts.kept) {
          const kept = await opts.kept().catch(() => null);
          if (kept && kept.length > 0 && current() && now.current.items.length === 0) {
            commit({ items: kept, loading: false });
          }
        }
        const page = await fetch('');
        if (current()) {
          commit({ items: page.items, cursor: page.next });
          opts.onFirstPage?.(page);
        }
      } catch (e) {
        const text = opts.errorText(e);
        if (current()) commit({ error: text ?? UNEXPECTED });
        if (text === null) failure = e;
      } finally {
        if (current()) {
          firstRunning.current = false;
          commit({ loading: false, refreshing: false });
        }
      }
      if (failure !== null) throw failure;
    },
    [commit, mounted],
  );

  const first = useCallback((o?: { clear?: boolean }) => load(false, o?.clear ?? false), [load]);
  const refresh = useCallback(() => load(true, false), [load]);

  const next = useCallback(async () => {
    const s = now.current;
    if (s.loadingMore || s.cursor === '' || s.loading || firstRunning.current) return;
    const mine = seq.current;
    commit({ loadingMore: true });
    try {
      const page = await latest.current.fetchPage(s.cursor);
      if (mounted() && seq.current === mine) {
        commit({ items: [...now.current.items, ...page.items], cursor: page.next });
      }
    } catch (e) {
      if (latest.current.options.errorText(e) === null) throw e;
    } finally {
      // Cleared for a stale answer too: no other next page can have started meanwhile.
      if (mounted()) commit({ loadingMore: false });
    }
  }, [commit, mounted]);

  const update = useCallback(
    (change: (items: readonly T[]) => readonly T[]) => {
      const items = change(now.current.items);
      if (items !== now.current.items) commit({ items });
    },
    [commit],
  );

  return { ...state, done: state.cursor === '' && !state.loading, first, refresh, next, update };
}
