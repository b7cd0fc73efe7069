// A value that components read and that code outside React changes: the current value, the
// listeners told when it changes, and a hook that reads it through `useSyncExternalStore`.
//
// `get` and `subscribe` are plain functions, the same ones for the store's whole life, so they can
// be handed to React as they are: nothing is made per render, and React never subscribes again.
import { useSyncExternalStore } from 'react';

/** What a reader needs: the value now, and a call when it may have changed. */
export interface Readable<T> {
  get(): T;
  /** Adds `listener`; gives the function that removes it. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends Readable<T> {
  /** Makes `next` the value and tells the listeners, in the order they came; nothing if it is the same. */
  set(next: T): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A part of another store's value, read as a store of its own. Made once, next to the store: a
 * component reading it draws again only when the part changes.
 */
export function derive<T, S>(source: Readable<T>, select: (value: T) => S): Readable<S> {
  return { get: () => select(source.get()), subscribe: source.subscribe };
}

/** The store's value; the component draws again when it changes. */
export function useStore<T>(store: Readable<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
