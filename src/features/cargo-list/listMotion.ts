// Whether the cargo list is scrolling, for the cards: a card that gets a new cargo while the list
// moves draws without its swipeable row (the gesture handlers, animated styles and the hidden
// copy action cost most of a card's work), and gets the row back once the list has come to rest.
// A swipe cannot begin on a moving list (the touch that stops it belongs to the list), so the row
// is there whenever a swipe can start.
import { createContext } from 'react';

/** Quiet time after the last scroll event before the list counts as at rest. */
export const REST_MS = 120;

export interface ListMotion {
  isMoving(): boolean;
  /** The list scrolled: moving until REST_MS pass without another scroll. */
  scrolled(): void;
  /** Calls `listener` once, when the list next comes to rest (at once if it is); gives the unsubscribe. */
  onRest(listener: () => void): () => void;
  /** Ends the pending rest timer (the list unmounts). */
  dispose(): void;
}

export function createListMotion(restMs: number = REST_MS): ListMotion {
  let moving = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const rest = () => {
    timer = null;
    moving = false;
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  };
  return {
    isMoving: () => moving,
    scrolled() {
      moving = true;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(rest, restMs);
    },
    onRest(listener) {
      if (!moving) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      listeners.clear();
    },
  };
}

/** Outside a list nothing ever moves: cards always have their swipeable row. */
const STILL: ListMotion = {
  isMoving: () => false,
  scrolled: () => undefined,
  onRest: () => () => undefined,
  dispose: () => undefined,
};

export const ListMotionContext = createContext<ListMotion>(STILL);
