// Reads that the user's actions replace: a new date range, a reload, other filters, a search.
// Each action starts a load of its own, keyed apart from every other, so a reply can only ever
// land on the load that asked for it. The screen shows the newest load once it has data, and
// until then the last one that had: a load still running or failed leaves the older data on
// screen, and a load overtaken by a newer one is dropped unseen (the client forgets it as soon
// as nothing observes it).
import { useState } from 'react';

/** What the loads' observer gives: TanStack Query's result of one load. */
export interface LoadResult {
  data: unknown;
  isPending: boolean;
  error: unknown;
}

export interface LatestLoad<L, R> {
  /** The newest load started. */
  latest: L;
  /** The newest load's result: pending while it runs, its error if it failed. */
  latestResult: R;
  /** The load on screen: the newest once it has data, else the last that had; none before. */
  shown: L | null;
  /** The result of the load on screen (the newest one's while none has data yet). */
  shownResult: R;
  /** Starts a load in place of the newest one. */
  start: (load: L) => void;
}

/**
 * `useLoad` observes one load: `live` for the newest, which fetches; the one on screen is only
 * read (and kept while it is shown).
 */
export function useLatestLoad<L, R extends LoadResult>(
  first: () => L,
  useLoad: (load: L, live: boolean) => R,
): LatestLoad<L, R> {
  const [latest, start] = useState(first);
  const [earlier, setEarlier] = useState<L | null>(null);
  const latestResult = useLoad(latest, true);
  const loaded = latestResult.data !== undefined;
  // The newest load has data: it is the one on screen from now on. A state change during the
  // render, applied before anything is drawn, so that the next action already sees it.
  if (loaded && earlier !== latest) setEarlier(latest);
  const shown = loaded ? latest : earlier;
  const shownResult = useLoad(shown ?? latest, false);
  return { latest, latestResult, shown, shownResult: loaded ? latestResult : shownResult, start };
}

let loads = 0;

/** A number no other load of this app's life has: each load's own key. */
export function nextLoadId(): number {
  loads += 1;
  return loads;
}
