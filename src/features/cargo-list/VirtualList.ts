// The virtualised list under the cargo list's motion and row handling (CargoVirtualList). Kept in
// a module of its own so that a build can put another list with the same props in its place
// (metro.config.js).
export { FlashList as VirtualList } from '@shopify/flash-list';
