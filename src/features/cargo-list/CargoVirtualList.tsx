// The virtualised list of the cargo list: FlashList. It tells its cards whether it is scrolling
// (see listMotion.ts).
//
// Two benchmark switches (src/bench.ts) reach it, both off in every other build, where this is
// FlashList and nothing more: BENCH_LIST swaps in React Native's FlatList with the same props, so
// that scrolling the same rows and cards can be compared; BENCH_MARKS puts a performance mark
// ROWS_MARK, whose detail holds the row count, after each commit that changes the number of rows.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useState, type Ref } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BENCH_LIST, BENCH_MARKS } from '@/bench';

import { createListMotion, ListMotionContext } from './listMotion';

export const ROWS_MARK = 'cargo-list:rows';

/**
 * Marks once the task that committed `rows` rows has ended. Layout effects of the list run
 * before this one, and the renders they cause run synchronously after the commit, in the same
 * task: the mark comes after all of them, before the browser paints.
 */
export function markRowsCommitted(rows: number): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    performance.mark(ROWS_MARK, { detail: { rows } });
  };
  channel.port2.postMessage(null);
}

export function CargoVirtualList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  const rows = props.data?.length ?? 0;
  useLayoutEffect(() => {
    if (BENCH_MARKS) markRowsCommitted(rows);
  }, [rows]);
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
  const listProps = { ...props, onScroll: onListScroll };
  return (
    <ListMotionContext.Provider value={motion}>
      {BENCH_LIST === 'flatlist' ? (
        <FlatList {...(listProps as unknown as FlatListProps<T>)} />
      ) : (
        <FlashList {...listProps} />
      )}
    </ListMotionContext.Provider>
  );
}
