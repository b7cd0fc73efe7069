// The virtualised list of the cargo list (FlashList, from VirtualList.ts). It tells its cards
// whether it is scrolling (see listMotion.ts).
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListCommitMark } from './listCommitMark';
import { createListMotion, ListMotionContext } from './listMotion';
import { VirtualList } from './VirtualList';

/**
 * The ref arrives as an ordinary prop and travels on inside the spread below, so the caller's ref
 * ends up on the list itself.
 */
export function CargoVirtualList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  const rows = props.data?.length ?? 0;
  useListCommitMark(rows);
  // Passing the creator itself as the initialiser makes one motion object per mounted list, so the
  // context value stays the same across renders.
  const [motion] = useState(createListMotion);
  useEffect(() => () => motion.dispose(), [motion]);
  const { onScroll } = props;
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      motion.scrolled();
      onScroll?.(event);
    },
    [motion, onScroll],
  );
  // The wrapper must come after the spread: the other way round, a caller's own onScroll would
  // replace it and the motion would hear of no scroll.
  const listProps = { ...props, onScroll: onListScroll };
  return (
    <ListMotionContext.Provider value={motion}>
      <VirtualList {...listProps} />
    </ListMotionContext.Provider>
  );
}
