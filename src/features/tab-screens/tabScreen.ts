// Route components of the home and profile tabs, loaded on first use like the cargo tab's. The
// login screen starts the load while its request is out (`loadTabScreens`), so after a login
// the dashboard is normally drawn at once, without the loading view.
import { BENCH_FLOOR, floorScreen } from '@/features/bench-floor/floor';
import { createLazyScreens } from '@/features/cargo-tab/cargoTabScreen';

const tabScreens = createLazyScreens(() => import('./screens'));

export const loadTabScreens = tabScreens.load;
export const tabScreen = BENCH_FLOOR ? floorScreen : tabScreens.screen;
