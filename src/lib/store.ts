// A value that lives outside the view tree (the snack bar's message, the share
// card being drawn, the root view) and that any code may change, with the
// views that show it re-rendering on each change.
import { useSyncExternalStore } from 'react';

export type Store<T> = {
  get(): T;
  /** Replaces the value; an update to the very same value notifies no one. */
  set(next: T | ((now: T) => T)): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (now: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      // A copy, so a listener that unsubscribes while being told does not skip the next one.
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value, re-rendering the view whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * One part of the store's value, re-rendering the view only when that part
 * changes (by `Object.is`), so views that show different parts of one value
 * leave each other alone. `pick` must give the same result for the same value.
 */
export function useStoreSelect<T, S>(store: Store<T>, pick: (value: T) => S): S {
  const read = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
