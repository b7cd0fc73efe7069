// The cargo tab's one list of screens against its route files: a route file missing from the list
// would be drawn without its header and left out of the tab's warming, with no error anywhere.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { CARGO_TAB_SCREENS } from './cargoTab';

const ROUTES = join(__dirname, '..', 'routes', '(tabs)', 'cargo');

/** Route names of the folder's files: extension and platform suffix dropped, the layout left out. */
const routeFiles = () => [
  ...new Set(
    readdirSync(ROUTES)
      .map((file) => file.replace(/(\.(web|android|native|ios))?\.[jt]sx?$/, ''))
      .filter((name) => name !== '_layout'),
  ),
];

describe("the cargo tab's screens", () => {
  test('every route file of routes/(tabs)/cargo is in the list, and only those', () => {
    expect(CARGO_TAB_SCREENS.map((screen) => screen.name).sort()).toEqual(routeFiles().sort());
  });

  // The warming asks for a screen's route file by its path, which the bundler needs written out;
  // an entry copied from another and left with the other's path would warm the wrong file.
  test.each(CARGO_TAB_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s loads its own route file',
    (name, screen) => {
      const paths = [...String(screen.loadRoute).matchAll(/["']@\/routes\/\(tabs\)\/cargo\/([^"']+)["']/g)];
      expect(paths.map((path) => path[1])).toEqual([name]);
    },
  );
});
