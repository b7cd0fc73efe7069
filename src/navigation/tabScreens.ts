// The route components of the tab group, each loaded on first use:
// - the dashboard and the profile, in one chunk that the login screen warms (warmDashboard.ts), so
//   that after a login the dashboard is normally drawn at once, without the loading view;
// - the cargo tab's screens, in a chunk of their own: the login screen and the dashboard do not
//   need the list, swipe and camera libraries, which are about as large as the rest of the app
//   together. It is fetched in the background once a user is logged in (warmCargoTab.ts), or
//   when the tab is opened before that is done.
import { CargoListLoading } from '@/features/cargo-list/CargoListLoading';

import { createLazyScreens } from './lazyScreens';

const tabGroup = createLazyScreens(() => import('./tabGroupScreens'));
const cargoStack = createLazyScreens(() => import('./cargoStackScreens'), {
  CargoListScreen: CargoListLoading,
});

/** A screen of the home or profile tab. */
export const tabScreen = tabGroup.screen;

/** A screen of the cargo tab's stack. */
export const cargoTabScreen = cargoStack.screen;

/** Fetches and evaluates the dashboard's and the profile's code; later calls reuse the first load. */
export const loadTabScreens = tabGroup.load;

/** Fetches and evaluates the cargo tab's code; later calls reuse the first load. */
export const loadCargoScreens = cargoStack.load;
