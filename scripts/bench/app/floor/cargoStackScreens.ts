// The floor build's cargo tab chunk: the app's (so that the floor fetches and evaluates the same
// code when it warms the tab) with the floor's fifty fixed cards, so that the card and its
// libraries are not shared with a chunk of its own.
export * from '@/navigation/cargoStackScreens';
export { FloorCargoList } from './FloorCargoList';
