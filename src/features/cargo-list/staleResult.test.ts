/*
 * Runs staleResultText over a table of load pairs, states and row counts, and checks the exact
 * line or null for each.
 */
import { staleResultText, type LatestState, type LoadOf } from './staleResult';

/**
 * Loads are compared by identity, not content, so the two empty lists must stay separate objects:
 * with `list` as both shown and latest, the result would be null even for 'failed'.
 */
const list: LoadOf = {};
const otherList: LoadOf = {};
const search: LoadOf = { search: 'KRG 55 1001' };
const otherSearch: LoadOf = { search: 'SP/77/15' };

describe('the line over rows that are not the newest result', () => {
  // The tuple's order must match the callback's parameters. `{ ...search }` stands for a repeated
  // search: equal text, but a new load.
  test.each<[string, LoadOf | null, LoadOf, LatestState, number, string | null]>([
    ['the rows are the newest load', search, search, 'loaded', 1, null],
    [
      'the newest load failed over a search result',
      search,
      otherSearch,
      'failed',
      1,
      'Önceki sonuç: KRG 55 1001',
    ],
    ['the clear failed over a search result', search, list, 'failed', 1, 'Önceki sonuç: KRG 55 1001'],
    ['a search failed over a list', list, otherSearch, 'failed', 3, 'Önceki liste gösteriliyor'],
    ['"Uygula" failed over a list', list, otherList, 'failed', 3, 'Önceki liste gösteriliyor'],
    ['the same search again failed', search, { ...search }, 'failed', 1, 'Önceki sonuç: KRG 55 1001'],
    ['the newest load is still on its way', search, otherSearch, 'pending', 1, null],
    ['the failure stands over no rows (its own view says it)', search, otherSearch, 'failed', 0, null],
    ['no load has had rows yet', null, list, 'failed', 0, null],
  ])('%s', (_case, shown, latest, state, rows, line) => {
    expect(staleResultText(shown, latest, state, rows)).toBe(line);
  });
});
