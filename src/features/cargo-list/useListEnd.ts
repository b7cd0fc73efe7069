// The cargo list's end: the next page when the list reports that its end came near, and again
// whenever a load settles (a page, a reload, a search) or the list is on screen again, for a list
// that already stands at its end. The list reports its end only when a scroll brings it there:
// one that is at its end while a load is out, or behind another screen, would otherwise sit there
// until it is moved away and back.
import type { FlashListRef } from '@shopify/flash-list';
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, type RefObject } from 'react';

import { asksForNextPage, type ListPosition, type PagingFlags } from './cargoPaging';

/** Where the list stands, as it last laid itself out and scrolled; null before its first layout. */
function positionOf<T>(ref: RefObject<FlashListRef<T> | null>): ListPosition | null {
  const list = ref.current;
  // A list in place of FlashList (React Native's FlatList, in a build that swaps it in) does not tell.
  if (!list || typeof list.getWindowSize !== 'function') return null;
  try {
    return {
      offset: list.getAbsoluteLastScrollOffset(),
      visible: list.getWindowSize().height,
      content: list.getChildContainerDimensions().height + list.getFirstItemOffset(),
    };
  } catch {
    // Not laid out yet.
    return null;
  }
}

export interface ListEndState {
  flags: PagingFlags;
  /** Changes whenever the rows do. */
  rows: unknown;
  loadNextPage: () => void;
}

/**
 * The list's end handlers: `onEndReached` (the list's own report) and `onCommitLayoutEffect` (after
 * each layout the list commits, the new rows' among them), and effects that check again after each
 * settled load and each time the screen is shown again. Under another screen of the stack or behind
 * another tab the list stays mounted, and in the browser it is hidden at zero size: it asks nothing
 * then.
 */
export function useListEnd<T>(
  list: RefObject<FlashListRef<T> | null>,
  { flags, rows, loadNextPage }: ListEndState,
) {
  const navigation = useNavigation();

  const onEndReached = useCallback(() => {
    if (navigation.isFocused()) loadNextPage();
  }, [navigation, loadNextPage]);

  const { loadingMore, replacing, hasMore, nextPageFailed } = flags;
  const checkEnd = useCallback(() => {
    const settled = { loadingMore, replacing, hasMore, nextPageFailed };
    if (asksForNextPage(positionOf(list), navigation.isFocused(), settled)) loadNextPage();
  }, [list, navigation, loadNextPage, loadingMore, replacing, hasMore, nextPageFailed]);

  // A load settled, the rows changed, or the screen is shown again.
  useEffect(checkEnd, [checkEnd, rows]);
  useEffect(() => navigation.addListener('focus', checkEnd), [navigation, checkEnd]);

  return { onEndReached, onCommitLayoutEffect: checkEnd };
}
