// State and operations of the cargo list: page loads, the search, and the applied filters.
//
// No request is cancelled. A reset load or a search overtakes every request started before it:
// when an overtaken request answers, its reply (rows, offset, alert, busy flags) is dropped, so
// a stale page never lands on a fresh first page. The request that is current when it ends
// clears every busy flag, including those that an overtaken request had set.
//
// The filters in force change with the rows they describe: a reset load with a new set puts the
// set in force only when its page arrives, so after a failure the rows and the filter count
// still agree. A failed next page is not asked again by reaching the end: the footer offers it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { cargoAPI, refusalMessage } from '@/services/api';

import type { CargoFilters } from './cargoFilters';
import {
  applyPageReply,
  applySearchReply,
  canLoadNextPage,
  initialListState,
  pageQuery,
  startReset,
  type ListState,
  type LoadKind,
} from './cargoPaging';

/** A state value that async steps can also read as it is now, not as it was at the last render. */
function useLatest<T>(initial: T) {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}

/** A failed reset load or search, and what "Tekrar Dene" sends again. */
export interface ListFailure {
  message: string;
  again: { kind: 'reset'; filters: CargoFilters } | { kind: 'search'; text: string };
}

export interface CargoListOptions {
  /**
   * Runs when a reset load or a search starts, so that the list goes back to its top before its
   * rows are replaced: a shorter list left scrolled deep would be at its end at once and ask for
   * a page nobody scrolled to (the list learns of a scroll only with its next event).
   */
  onReplaceStart?: () => void;
}

export function useCargoList(options: CargoListOptions = {}) {
  const onReplaceStart = useRef(options.onReplaceStart);
  useEffect(() => {
    onReplaceStart.current = options.onReplaceStart;
  });
  const [list, setList, listRef] = useLatest<ListState>(initialListState);
  const [loading, setLoading, loadingRef] = useLatest(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searching, setSearching, searchingRef] = useLatest(false);
  const [loadingMore, setLoadingMore, loadingMoreRef] = useLatest(false);
  const [searchText, setSearchText, searchTextRef] = useLatest('');
  const [appliedFilters, setAppliedFilters, appliedFiltersRef] = useLatest<CargoFilters>({});
  const [failure, setFailure] = useState<ListFailure | null>(null);
  const [nextPageFailed, setNextPageFailed, nextPageFailedRef] = useLatest(false);
  // Bumped by every reset load and search; a reply counts only while its turn is the latest.
  const turnRef = useRef(0);

  const endBusy = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
    setLoadingMore(false);
    setSearching(false);
  }, [setLoading, setLoadingMore, setSearching]);

  const loadCargos = useCallback(
    async (kind: LoadKind, filters: CargoFilters = appliedFiltersRef.current) => {
      let requestedOffset = listRef.current.offset;
      if (kind === 'reset') {
        turnRef.current += 1;
        onReplaceStart.current?.();
        setLoading(true);
        setList(startReset(listRef.current));
        setFailure(null);
        setNextPageFailed(false);
        requestedOffset = 0;
      }
      const turn = turnRef.current;
      const fail = (message: string) => {
        showAlert('Hata', message);
        if (kind === 'next') setNextPageFailed(true);
        else setFailure({ message, again: { kind: 'reset', filters } });
      };
      try {
        const reply = await cargoAPI.getCargos(pageQuery(requestedOffset, filters));
        if (turn !== turnRef.current) return;
        if (reply.success === true) {
          setList(applyPageReply(listRef.current, kind, requestedOffset, reply));
          if (kind === 'reset') setAppliedFilters(filters);
        } else {
          fail(refusalMessage(reply.message, 'Kargolar yüklenemedi'));
        }
      } catch {
        if (turn !== turnRef.current) return;
        fail('Kargolar yüklenirken bir hata oluştu');
      } finally {
        if (turn === turnRef.current) endBusy();
      }
    },
    [appliedFiltersRef, endBusy, listRef, setAppliedFilters, setList, setLoading, setNextPageFailed],
  );

  /** The list's end came near: the next page, unless one is loading, none is left or a search runs. */
  const loadNextPage = useCallback(() => {
    const flags = {
      loadingMore: loadingMoreRef.current,
      hasMore: listRef.current.hasMore,
      searching: searchingRef.current,
      resetting: loadingRef.current,
      nextPageFailed: nextPageFailedRef.current,
    };
    if (!canLoadNextPage(flags)) return;
    setLoadingMore(true);
    void loadCargos('next', appliedFiltersRef.current);
  }, [
    appliedFiltersRef,
    listRef,
    loadCargos,
    loadingMoreRef,
    loadingRef,
    nextPageFailedRef,
    searchingRef,
    setLoadingMore,
  ]);

  /** The footer's "Tekrar Dene" after a failed next page: the same page again. */
  const retryNextPage = useCallback(() => {
    setNextPageFailed(false);
    loadNextPage();
  }, [loadNextPage, setNextPageFailed]);

  const searchCargo = useCallback(
    async (text: string) => {
      const query = text.trim();
      if (query === '') {
        setSearchText('');
        await loadCargos('reset', {});
        return;
      }
      turnRef.current += 1;
      const turn = turnRef.current;
      onReplaceStart.current?.();
      setSearching(true);
      setFailure(null);
      const fail = (message: string) => {
        showAlert('Hata', message);
        setFailure({ message, again: { kind: 'search', text } });
      };
      try {
        const reply = await cargoAPI.searchCargo(query);
        if (turn !== turnRef.current) return;
        if (reply.success === true) {
          setList(applySearchReply(listRef.current, reply));
        } else {
          fail(refusalMessage(reply.message, 'Arama başarısız'));
        }
      } catch {
        if (turn !== turnRef.current) return;
        fail('Arama sırasında bir hata oluştu');
      } finally {
        if (turn === turnRef.current) endBusy();
      }
    },
    [endBusy, listRef, loadCargos, setList, setSearchText, setSearching],
  );

  /** "Tekrar Dene" of the failure view: the failed load or search again. */
  const retryFailure = useCallback(() => {
    const again = failure?.again;
    if (again?.kind === 'reset') void loadCargos('reset', again.filters);
    else if (again?.kind === 'search') void searchCargo(again.text);
  }, [failure, loadCargos, searchCargo]);

  /** The search box's clear button: page one again, with the filters in force. */
  const clearSearch = useCallback(() => {
    setSearchText('');
    void loadCargos('reset');
  }, [loadCargos, setSearchText]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setSearchText('');
    setSearching(false);
    void loadCargos('reset');
  }, [loadCargos, setSearchText, setSearching]);

  /** "Uygula": the search ends; the given set (already trimmed) is in force once its rows are in. */
  const applyFilters = useCallback(
    (filters: CargoFilters) => {
      setSearchText('');
      setSearching(false);
      void loadCargos('reset', filters);
    },
    [loadCargos, setSearchText, setSearching],
  );

  /** "Temizle": no filters in force once the unfiltered rows are in; the search text stays. */
  const clearFilters = useCallback(() => {
    void loadCargos('reset', {});
  }, [loadCargos]);

  return {
    cargos: list.cargos,
    offset: list.offset,
    hasMore: list.hasMore,
    loading,
    refreshing,
    searching,
    loadingMore,
    searchText,
    searchTextRef,
    setSearchText,
    appliedFilters,
    failure,
    nextPageFailed,
    loadCargos,
    loadNextPage,
    retryNextPage,
    retryFailure,
    searchCargo,
    clearSearch,
    refresh,
    applyFilters,
    clearFilters,
  };
}
