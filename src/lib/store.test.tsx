/*
 * Checks the store first on its own, then through the hook that components read it with. The first
 * group calls `set` and watches the listeners; the second renders a small hook and counts its
 * renders, which shows whether a change reached React. Changes made while a component is mounted
 * go through `act`, so that the render they cause is done before the assertions look.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, derive, useStore, type Readable } from './store';

describe('a store', () => {
  const item = { id: 1 };
  // The object row sets the same reference first and then a new object that only looks equal,
  // which counts as a change. With `===` instead, NaN would differ from itself and tell the
  // listeners for nothing.
  it.each([
    ['an object', item, item, { id: 1 }],
    ['NaN', NaN, NaN, 0],
    // Object.is tells -0 from +0.
    ['-0', -0, -0, 0],
  ])('tells its listeners only of a changed value (%s)', (_, start, same, changed) => {
    const store = createStore<unknown>(start);
    const listener = jest.fn();
    store.subscribe(listener);

    store.set(same);
    expect(listener).not.toHaveBeenCalled();

    store.set(changed);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(changed);
  });

  it('calls its listeners in the order they came, and no more once removed', () => {
    const store = createStore(0);
    const calls: string[] = [];
    const first = store.subscribe(() => calls.push(`first ${store.get()}`));
    store.subscribe(() => calls.push(`second ${store.get()}`));

    store.set(1);
    first();
    // Removing twice is harmless: the listener is already gone from the set, and the second
    // listener stays.
    first();
    store.set(2);

    expect(calls).toEqual(['first 1', 'second 1', 'second 2']);
  });
});

/** Renders `useStore(store)`, counting the renders. */
function renderReading<T>(store: Readable<T>) {
  let renders = 0;
  const hook = renderHook(() => {
    renders++;
    return useStore(store);
  });
  // `renders` is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { hook, renders: () => renders };
}

describe('useStore', () => {
  it('draws again when the value changes and not when it is set to the same', () => {
    const store = createStore('a');
    const { hook, renders } = renderReading(store);
    expect(hook.result.current).toBe('a');
    const before = renders();

    act(() => store.set('a'));
    expect(renders()).toBe(before);

    act(() => store.set('b'));
    expect(hook.result.current).toBe('b');
    expect(renders()).toBe(before + 1);
  });

  it('subscribes once however often the component draws, and unsubscribes when it goes', () => {
    const store = createStore(0);
    let subscribed = 0;
    let live = 0;
    // Made once, outside the render, so `subscribe` keeps its identity; a new function on each
    // render would make React subscribe again.
    const counted: Readable<number> = {
      get: store.get,
      subscribe(listener) {
        subscribed++;
        live++;
        const off = store.subscribe(listener);
        return () => {
          live--;
          off();
        };
      },
    };
    const { hook } = renderReading(counted);

    act(() => store.set(1));
    act(() => store.set(2));
    hook.rerender({});
    expect(hook.result.current).toBe(2);
    expect([subscribed, live]).toEqual([1, 1]);

    hook.unmount();
    expect(live).toBe(0);
  });

  it('over a derived part, draws again only when that part changes', () => {
    const stack = createStore<readonly number[]>([1]);
    // The part is a number, so [1], [0, 1] and [1] all give 1 although each array is new. The
    // listener still runs each time; React compares the two readings and skips the render.
    const top = derive(stack, (open) => open[open.length - 1]);
    const { hook, renders } = renderReading(top);
    const before = renders();

    // A layer under the top one opens and closes: the top stays, nothing is drawn.
    act(() => stack.set([0, 1]));
    act(() => stack.set([1]));
    expect(renders()).toBe(before);

    act(() => stack.set([1, 2]));
    expect(hook.result.current).toBe(2);
    expect(renders()).toBe(before + 1);
  });
});
