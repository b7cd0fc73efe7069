// The cargo tab's screens: one entry for each route file of routes/(tabs)/cargo but its layout,
// in the stack's order. The cargo stack draws them with these headers (routes/(tabs)/cargo/
// _layout.tsx) and the tab's warming loads their route files (warmCargoTab.ts); a test fails for
// a route file that is missing here. A route file names its screen in cargoStackScreens.ts, the
// tab's chunk.
import type { NativeStackNavigationOptions } from 'expo-router';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { AddCargoButton } from '@/features/cargo-list/AddCargoButton';
import { headerRefreshOptions } from '@/platform/headerRefresh';

/** A stack screen's header options, or a function of its route that gives them. */
type StackScreenOptions =
  NativeStackNavigationOptions | ((args: { route: { key?: string } }) => NativeStackNavigationOptions);

export interface CargoTabScreen {
  /** The route file's name in routes/(tabs)/cargo. */
  name: string;
  /** Its header: title and buttons. */
  options: StackScreenOptions;
  /**
   * Its route file, asked for by the same path as the router's own, so that the bundler makes it
   * the same chunk.
   */
  loadRoute: () => Promise<unknown>;
}

/** The back control of the screens above the list, where there is one to go back to. */
const backOptions = {
  headerLeft: ({ canGoBack }: { canGoBack?: boolean }) => (canGoBack ? <HeaderBackButton /> : null),
};

export const CARGO_TAB_SCREENS: readonly CargoTabScreen[] = [
  {
    name: 'index',
    options: ({ route }) => ({
      title: 'Kargolar',
      headerRight: () => <AddCargoButton />,
      ...headerRefreshOptions(route.key),
    }),
    loadRoute: () => import('@/routes/(tabs)/cargo/index'),
  },
  {
    name: 'add',
    options: { title: 'Yeni Kargo Ekle', ...backOptions },
    loadRoute: () => import('@/routes/(tabs)/cargo/add'),
  },
  {
    name: 'media',
    // The media screen puts a title naming the cargo in its place.
    options: { title: 'Medya Dosyaları', ...backOptions },
    loadRoute: () => import('@/routes/(tabs)/cargo/media'),
  },
];
