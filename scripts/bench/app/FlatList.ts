// The FlatList build's list (EXPO_PUBLIC_BENCH_LIST=flatlist, in place of
// src/features/cargo-list/VirtualList.ts): React Native's FlatList with the cargo list's own props,
// so that scrolling the same rows and cards in FlashList and in FlatList can be compared. The app's
// list stays imported, as in the app's build, so that this build's chunks hold the same modules.
import '@shopify/flash-list';

export { FlatList as VirtualList } from 'react-native';
