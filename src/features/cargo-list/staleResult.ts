// What the line above the rows says while the rows on screen are not the result of the request the
// worker made last (a failed search, a failed clear, a failed "Uygula", a reload that failed once
// the session was gone): which earlier result they are. A pure rule, so the list only wires it up.

/** A load of the list, as far as the line is concerned: a search's text, or none for a list. */
export interface LoadOf {
  search?: string;
}

export type LatestState = 'pending' | 'failed' | 'loaded';

/**
 * The line's text, or none while the rows are the newest request's result, while that request is
 * still on its way (the rows are dimmed under the busy sign then), or while there are no rows (the
 * failure view stands in their place).
 */
export function staleResultText(
  shown: LoadOf | null,
  latest: LoadOf,
  latestState: LatestState,
  rowCount: number,
): string | null {
  if (shown === null || shown === latest || latestState !== 'failed' || rowCount === 0) return null;
  return shown.search !== undefined ? `Önceki sonuç: ${shown.search}` : 'Önceki liste gösteriliyor';
}
