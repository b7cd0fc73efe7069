// Reads that run once per opening of a screen made anew at each opening (add cargo, media): the
// read is keyed by the opening, so each opening asks the service itself and never shows what an
// earlier one fetched, also when that earlier request is still out (its reply lands on a load
// nobody shows). An opening's reads are dropped once its screen is gone. Reads that the user's
// actions replace go through `useLatestLoad` instead.
import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { nextLoadId } from './latestLoad';

export type OpeningQueryOptions<T> = Omit<UseQueryOptions<T, Error, T, QueryKey>, 'queryKey'> & {
  /** What the request depends on, the opening left out. */
  queryKey: QueryKey;
};

/** `useQuery` keyed by this opening of the screen as well as by `queryKey`. */
export function useOpeningQuery<T>({
  queryKey,
  ...options
}: OpeningQueryOptions<T>): UseQueryResult<T, Error> {
  const [opening] = useState(nextLoadId);
  return useQuery({ ...options, queryKey: [...queryKey, { opening }] });
}
