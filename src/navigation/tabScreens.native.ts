// The route components of the tab group on the phone. Its one bundle holds every screen: a
// screen's module is evaluated when the screen is first opened, synchronously, and the screen is
// drawn in that same render. An import would answer a moment later and show a loading view first,
// at every first opening of a tab or a stack screen. (The browser fetches the screens in chunks:
// tabScreens.ts.)
import type * as CargoStackScreens from './cargoStackScreens';
import { createLazyScreens } from './lazyScreens';
import type * as TabGroupScreens from './tabGroupScreens';

// A require, not an import: it gives the module itself, at once.
/* eslint-disable @typescript-eslint/no-require-imports */
const tabGroup = createLazyScreens(() => require('./tabGroupScreens') as typeof TabGroupScreens);
const cargoStack = createLazyScreens(() => require('./cargoStackScreens') as typeof CargoStackScreens);
/* eslint-enable @typescript-eslint/no-require-imports */

/** A screen of the home or profile tab. */
export const tabScreen = tabGroup.screen;

/** A screen of the cargo tab's stack. */
export const cargoTabScreen = cargoStack.screen;

/** Evaluates the dashboard's and the profile's code; later calls reuse the first load. */
export const loadTabScreens = tabGroup.load;

/** Evaluates the cargo tab's code; later calls reuse the first load. */
export const loadCargoScreens = cargoStack.load;
