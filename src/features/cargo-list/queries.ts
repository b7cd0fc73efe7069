// The cargo list's server state: the pages of the list (or a search's one list of rows), and the
// carrier and brand names of the filter sheet's pickers.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { cargoAPI, nameList, served, statsAPI, type CargoRecord } from '@/services/api';

import type { CargoFilters } from './cargoFilters';
import { nextOffset, pageQuery, rowsOf } from './cargoPaging';

/**
 * One load of the list: page one (and the pages after it) with a filter set, or the rows of a
 * search. `filters` are the set in force, also during a search (the search box's clear button
 * goes back to them). Each reset load and each search is a load of its own.
 */
export interface ListLoad {
  id: number;
  filters: CargoFilters;
  /** The searched text, without surrounding blanks. */
  search?: string;
  /** Started by a pull-to-refresh (or the web's "Yenile"): the list stays under its spinner. */
  refresh?: boolean;
}

/** Every load of the list is under this key. */
export const CARGO_LIST_KEY = ['cargo-list'] as const;

export interface ListPage {
  rows: CargoRecord[];
  /** The offset of the page after this one, if there is one. */
  next?: number;
}

export function useListLoad(load: ListLoad, live: boolean) {
  return useInfiniteQuery({
    queryKey: [...CARGO_LIST_KEY, load.id, load.filters, load.search ?? null],
    queryFn: async ({ pageParam }): Promise<ListPage> => {
      if (load.search !== undefined) {
        // A search result is a single list: no page after it.
        return { rows: rowsOf(await served(cargoAPI.searchCargo(load.search))) };
      }
      const reply = await served(cargoAPI.getCargos(pageQuery(pageParam, load.filters)));
      return { rows: rowsOf(reply), next: nextOffset(reply, pageParam) };
    },
    initialPageParam: 0,
    getNextPageParam: (page: ListPage) => page.next,
    enabled: live,
  });
}

const NO_NAMES: string[] = [];

/** The carrier names of the filter: the carriers of today's statistics, in the service's order. */
async function carrierNames(): Promise<string[]> {
  const entries = (await served(statsAPI.getStatistics())).data?.by_cargo_company;
  return Array.isArray(entries) ? nameList(entries.map((entry) => entry?.cargo_company)) : [];
}

async function brandNames(): Promise<string[]> {
  return nameList((await served(cargoAPI.getBrands())).data);
}

/**
 * The names of the filter sheet's two pickers. Each opening of the sheet asks for a list while it
 * has no names (not loaded yet, failed, or answered without names); once filled it is kept for
 * the life of the screen. Failures are silent: the picker shows "Kayıt bulunamadı".
 */
export function useFilterNames() {
  const carriers = useQuery({
    queryKey: ['filter-names', 'carriers'],
    queryFn: carrierNames,
    enabled: false,
  });
  const brands = useQuery({ queryKey: ['filter-names', 'brands'], queryFn: brandNames, enabled: false });
  const { refetch: refetchCarriers } = carriers;
  const { refetch: refetchBrands } = brands;
  const carriersFilled = (carriers.data?.length ?? 0) > 0;
  const brandsFilled = (brands.data?.length ?? 0) > 0;

  /** Called each time the filter sheet opens: both lists without names are asked for together. */
  const loadIfEmpty = useCallback(() => {
    // A list still loading is not asked for a second time: one that came back empty and is being
    // asked for again would otherwise be cancelled and sent anew at every opening.
    if (!carriersFilled) void refetchCarriers({ cancelRefetch: false });
    if (!brandsFilled) void refetchBrands({ cancelRefetch: false });
  }, [brandsFilled, carriersFilled, refetchBrands, refetchCarriers]);

  return {
    cargoCompanies: carriers.data ?? NO_NAMES,
    companiesLoading: carriers.isFetching,
    brands: brands.data ?? NO_NAMES,
    brandsLoading: brands.isFetching,
    loadIfEmpty,
  };
}
