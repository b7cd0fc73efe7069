// State and operations of the cargo list: page loads, the search, and the applied filters.
//
// No request is cancelled. A reset load or a search overtakes every request started before it:
// when an overtaken request answers, its reply (rows, offset, alert, busy flags) is dropped, so
// a stale page never lands on a fresh first page. The request that is current when it ends
// clears every busy flag, including those that an overtaken request had set.
import { useCallback, useRef, useState } from 'react';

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

export function useCargoList() {
  const [list, setList, listRef] = useLatest<ListState>(initialListState);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searching, setSearching, searchingRef] = useLatest(false);
  const [loadingMore, setLoadingMore, loadingMoreRef] = useLatest(false);
  const [searchText, setSearchText, searchTextRef] = useLatest('');
  const [appliedFilters, setAppliedFilters, appliedFiltersRef] = useLatest<CargoFilters>({});
  // Bumped by every reset load and search; a reply counts only while its turn is the latest.
  const turnRef = useRef(0);

  const endBusy = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
    setLoadingMore(false);
    setSearching(false);
  }, [setLoadingMore, setSearching]);

  const loadCargos = useCallback(
    async (kind: LoadKind, filters: CargoFilters = appliedFiltersRef.current) => {
      let requestedOffset = listRef.current.offset;
      if (kind === 'reset') {
        turnRef.current += 1;
        setLoading(true);
        setList(startReset(listRef.current));
        requestedOffset = 0;
      }
      const turn = turnRef.current;
      try {
        const reply = await cargoAPI.getCargos(pageQuery(requestedOffset, filters));
        if (turn !== turnRef.current) return;
        if (reply.success === true) {
          setList(applyPageReply(listRef.current, kind, requestedOffset, reply));
        } else {
          showAlert('Hata', refusalMessage(reply.message, 'Kargolar yüklenemedi'));
        }
      } catch {
        if (turn !== turnRef.current) return;
        showAlert('Hata', 'Kargolar yüklenirken bir hata oluştu');
      } finally {
        if (turn === turnRef.current) endBusy();
      }
    },
    [appliedFiltersRef, endBusy, listRef, setList],
  );

  /** The list's end came near: the next page, unless one is loading, none is left or a search runs. */
  const loadNextPage = useCallback(() => {
    const flags = {
      loadingMore: loadingMoreRef.current,
      hasMore: listRef.current.hasMore,
      searching: searchingRef.current,
    };
    if (!canLoadNextPage(flags)) return;
    setLoadingMore(true);
    void loadCargos('next', appliedFiltersRef.current);
  }, [appliedFiltersRef, listRef, loadCargos, loadingMoreRef, searchingRef, setLoadingMore]);

  const searchCargo = useCallback(
    async (text: string) => {
      const query = text.trim();
      if (query === '') {
        setSearchText('');
        setAppliedFilters({});
        await loadCargos('reset', {});
        return;
      }
      turnRef.current += 1;
      const turn = turnRef.current;
      setSearching(true);
      try {
        const reply = await cargoAPI.searchCargo(query);
        if (turn !== turnRef.current) return;
        if (reply.success === true) {
          setList(applySearchReply(listRef.current, reply));
        } else {
          showAlert('Hata', refusalMessage(reply.message, 'Arama başarısız'));
        }
      } catch {
        if (turn !== turnRef.current) return;
        showAlert('Hata', 'Arama sırasında bir hata oluştu');
      } finally {
        if (turn === turnRef.current) endBusy();
      }
    },
    [endBusy, listRef, loadCargos, setAppliedFilters, setList, setSearchText, setSearching],
  );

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

  /** "Uygula": the given set (already trimmed) is in force; the search ends. */
  const applyFilters = useCallback(
    (filters: CargoFilters) => {
      setAppliedFilters(filters);
      setSearchText('');
      setSearching(false);
      void loadCargos('reset', filters);
    },
    [loadCargos, setAppliedFilters, setSearchText, setSearching],
  );

  /** "Temizle": no filters in force; the search text stays in the box. */
  const clearFilters = useCallback(() => {
    setAppliedFilters({});
    void loadCargos('reset', {});
  }, [loadCargos, setAppliedFilters]);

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
    loadCargos,
    loadNextPage,
    searchCargo,
    clearSearch,
    refresh,
    applyFilters,
    clearFilters,
  };
}
