// The floor build's tab screens (EXPO_PUBLIC_BENCH_FLOOR=1, in place of
// src/navigation/tabScreens.ts): home, profile and the cargo tab's screens above its list are one
// static text each, drawn at once; the cargo tab's list is fifty fixed cards, loaded with the
// cargo tab's chunk as the app's list is. There is no dashboard code to load, though its chunk
// stays in the build.
import { createLazyScreens } from '@/navigation/lazyScreens';

import { floorScreen } from './FloorScreen';

const cargoStack = createLazyScreens(() => import('./cargoStackScreens'));

/** A screen of the home or profile tab. */
export const tabScreen = floorScreen;

/** A screen of the cargo tab's stack: fifty fixed cards in place of the list, else static text. */
export const cargoTabScreen = (name: string) =>
  name === 'CargoListScreen' ? cargoStack.screen('FloorCargoList') : floorScreen(name);

/** The floor build draws no dashboard and no profile: nothing to load. */
export const loadTabScreens = (): Promise<void> => Promise.resolve();

/**
 * The app's chunk of the dashboard and the profile, which the floor never loads. It stays in the
 * build so that the bundler splits the modules into the same chunks as the app's build (a module
 * that this chunk shares with the cargo tab's goes into a chunk of its own for both).
 */
export const loadAppTabScreens = () => import('@/navigation/tabGroupScreens');

/** Fetches and evaluates the cargo tab's code; later calls reuse the first load. */
export const loadCargoScreens = cargoStack.load;
