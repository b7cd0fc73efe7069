// State and operations of the cargo list: page loads, the search, and the filters in force.
//
// Each reset load (the screen opening, a pull, the search box's clear button, an empty search,
// "Uygula", "Temizle") and each search is a load of its own (see useLatestLoad): the rows on
// screen, with their paging, stay until the newest load's first page has come, and stay as they
// were when it fails. So the filters in force change with the rows they describe, and after a
// failure the rows, the filter count and the next page still agree. A request that a newer load
// has overtaken is dropped when it answers (the request itself is not cancelled). A failed next
// page is not asked again by reaching the end: the footer offers it.
//
// While the rows on screen are not the result of the newest request because that one failed, the
// list says so above them (`staleText`: which earlier result they are; `failure`: why the newest
// is not there, and "Tekrar Dene" for it), and they are dimmed, until a load of the current
// request lands.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FailureAction } from '@/components/FailureView';
import { outbox } from '@/features/outbox/appOutbox';
import { cargoKey } from '@/features/outbox/outboxRows';
import { failureText, type FailureTexts } from '@/services/api';
import { nextLoadId, useLatestLoad } from '@/services/latestLoad';
import { useLoginAgain } from '@/session/loginAgain';

import type { CargoFilters } from './cargoFilters';
import { canLoadNextPage, listedRows, type PagingFlags } from './cargoPaging';
import { CARGO_LIST_KEY, useListLoad, type ListLoad } from './queries';
import { staleResultText } from './staleResult';

const PAGE_TEXTS: FailureTexts = {
  refused: 'Kargolar yüklenemedi',
  failed: 'Kargolar yüklenirken bir hata oluştu',
};
const SEARCH_TEXTS: FailureTexts = { refused: 'Arama başarısız', failed: 'Arama sırasında bir hata oluştu' };

const NEXT_PAGE_FAILED_TEXT = 'Sonraki sayfa yüklenemedi';

const textsOf = (load: ListLoad) => (load.search === undefined ? PAGE_TEXTS : SEARCH_TEXTS);

/**
 * A failed reset load or search: its text, the same load again for "Tekrar Dene", and "Giriş Yap"
 * once the stored login is gone.
 */
export interface ListFailure {
  message: string;
  retry: () => void;
  loginAgain?: FailureAction;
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
  const queryClient = useQueryClient();
  const { latest, latestResult, shown, shownResult, start } = useLatestLoad<
    ListLoad,
    ReturnType<typeof useListLoad>
  >(() => ({ id: nextLoadId(), filters: {} }), useListLoad);
  const [searchText, setSearchText] = useState('');
  // The text the field holds now, for a scanner gun's Enter that comes before the next render.
  const searchTextRef = useRef(searchText);
  const changeSearchText = useCallback((text: string) => {
    searchTextRef.current = text;
    setSearchText(text);
  }, []);

  const pending = latestResult.isPending;
  const appliedFilters = (shown ?? latest).filters;
  const { data, isFetchingNextPage, isFetchNextPageError, hasNextPage, fetchNextPage } = shownResult;
  const cargos = useMemo(() => listedRows(data?.pages.map((page) => page.rows) ?? []), [data]);

  // The newest load failed (not a next page of the rows on screen, which the footer reports).
  const loadError = latest !== shown && latestResult.isError ? latestResult.error : null;
  const loginAgain = useLoginAgain();
  const { alertFailure } = loginAgain;
  useEffect(() => {
    if (loadError) alertFailure(failureText(loadError, textsOf(latest)));
  }, [loadError, latest, alertFailure]);
  useEffect(() => {
    if (isFetchNextPageError) alertFailure(failureText(shownResult.error, PAGE_TEXTS));
  }, [isFetchNextPageError, shownResult.error, alertFailure]);

  const startLoad = useCallback(
    (load: Omit<ListLoad, 'id'>) => {
      // Whatever is still out for the list is overtaken: its reply will be dropped.
      void queryClient.cancelQueries({ queryKey: CARGO_LIST_KEY });
      onReplaceStart.current?.();
      start({ ...load, id: nextLoadId() });
    },
    [queryClient, start],
  );

  const pagingFlags: PagingFlags = useMemo(
    () => ({
      loadingMore: isFetchingNextPage,
      hasMore: hasNextPage,
      replacing: pending,
      nextPageFailed: isFetchNextPageError,
    }),
    [hasNextPage, isFetchNextPageError, isFetchingNextPage, pending],
  );

  /** The list's end came near: the next page, unless one is loading, none is left or rows are being replaced. */
  const loadNextPage = useCallback(() => {
    // A call while one is out (before the busy footer is drawn) shares that one.
    if (canLoadNextPage(pagingFlags)) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, pagingFlags]);

  /** The footer's "Tekrar Dene" after a failed next page: the same page again. */
  const retryNextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  const searchCargo = useCallback(
    (text: string) => {
      const query = text.trim();
      if (query === '') {
        changeSearchText('');
        startLoad({ filters: {} });
      } else {
        startLoad({ filters: appliedFilters, search: query });
      }
    },
    [appliedFilters, changeSearchText, startLoad],
  );

  /** The search box's return key: the text it reports, else the text the field holds now. */
  const submitSearch = useCallback(
    (typed: string | undefined) => searchCargo(typeof typed === 'string' ? typed : searchTextRef.current),
    [searchCargo],
  );

  const failure: ListFailure | null = loadError
    ? {
        message: loginAgain.failureText(failureText(loadError, textsOf(latest))),
        retry: () => startLoad({ ...latest, refresh: false }),
        loginAgain: loginAgain.action,
      }
    : null;
  const latestState = pending ? 'pending' : latestResult.isError ? 'failed' : 'loaded';
  const staleText = staleResultText(shown, latest, latestState, cargos.length);

  // A cargo registered (from "Kargo Bulunamadı", or by a run or the outbox later) whose number the
  // rows on screen are the search for: the search runs again, so that its card is what is shown.
  const searchedFor = shown?.search;
  useEffect(() => {
    if (searchedFor === undefined) return;
    return outbox.onOutcome(({ row, outcome }) => {
      if (outcome === 'registered' && cargoKey(row.cargo_no) === cargoKey(searchedFor)) {
        startLoad({ filters: appliedFilters, search: searchedFor });
      }
    });
  }, [searchedFor, appliedFilters, startLoad]);

  /** The search box's clear button: page one again, with the filters in force. */
  const clearSearch = useCallback(() => {
    changeSearchText('');
    startLoad({ filters: appliedFilters });
  }, [appliedFilters, changeSearchText, startLoad]);

  const refresh = useCallback(() => {
    changeSearchText('');
    startLoad({ filters: appliedFilters, refresh: true });
  }, [appliedFilters, changeSearchText, startLoad]);

  /** "Uygula": the search ends; the given set (already trimmed) is in force once its rows are in. */
  const applyFilters = useCallback(
    (filters: CargoFilters) => {
      changeSearchText('');
      startLoad({ filters });
    },
    [changeSearchText, startLoad],
  );

  /** "Temizle": no filters in force once the unfiltered rows are in; the search text stays. */
  const clearFilters = useCallback(() => startLoad({ filters: {} }), [startLoad]);

  const refreshing = pending && latest.refresh === true;
  return {
    cargos,
    /** A reset load is out over no rows: the whole screen is the loading view. */
    loading: pending && latest.search === undefined && !refreshing && cargos.length === 0,
    refreshing,
    /** A reset load or a search is out, not by a pull: the rows stay, dimmed, under a busy sign. */
    replacing: pending && !refreshing,
    loadingMore: isFetchingNextPage,
    nextPageFailed: isFetchNextPageError,
    /** What decides whether a next page may be asked for now. */
    pagingFlags,
    /** What the footer says after a failed next page. */
    nextPageFailureText: loginAgain.failureText(NEXT_PAGE_FAILED_TEXT),
    /** "Giriş Yap" beside the failed next page's "Tekrar Dene", once the stored login is gone. */
    loginAgain: loginAgain.action,
    failure,
    /**
     * While the rows are an earlier result than the newest request's, which failed (`failure`):
     * which one they are ("Önceki sonuç: {searched text}" or "Önceki liste gösteriliyor").
     */
    staleText,
    searchText,
    /** The text searched for, when the rows on screen are a search's result. */
    searchedFor,
    setSearchText: changeSearchText,
    appliedFilters,
    loadNextPage,
    retryNextPage,
    searchCargo,
    submitSearch,
    clearSearch,
    refresh,
    applyFilters,
    clearFilters,
  };
}
