// The virtualised list of the cargo list (FlashList, from VirtualList.ts). It tells its cards
// whether it is scrolling (see listMotion.ts).
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListCommitMark } from './listCommitMark';
import { createListMotion, ListMotionContext } from './listMotion';
import { VirtualList } from './VirtualList';

/**
 * Cards the list keeps mounted. Unbounded, its pool of cards for reuse keeps every card it ever
 * engaged at once (a fling engages a window around where the list is and where it is going), and
 * each stays in the page with its views; two spare cards are enough for the next rows to come in.
 * The list draws 250 dp ahead and behind (the browser's default is 500, the phone's 250).
 */
const BOUNDED = { maxItemsInRecyclePool: 2, drawDistance: 250 } as const;

export function CargoVirtualList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  const rows = props.data?.length ?? 0;
  useListCommitMark(rows);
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
  const listProps = { ...BOUNDED, ...props, onScroll: onListScroll };
  return (
    <ListMotionContext.Provider value={motion}>
      <VirtualList {...listProps} />
    </ListMotionContext.Provider>
  );
}
