// The route files asked for ahead of their first drawing are asked for by the paths the router
// loads them from: a route file renamed or moved would otherwise be left out of the loading
// ahead, with no error anywhere, and its first opening would wait again.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { prepareLogin } from './prepareLogin';
import { loadEntryRoutes } from './prepareTabGroup';
import { loadOtherTabRoutes } from './warmTabGroup';

const ROUTES = join(__dirname, '..', 'routes');

const routeFilesOf = (load: () => unknown) =>
  [...String(load).matchAll(/["']@\/routes\/([^"']+)["']/g)].map((path) => path[1]);

test.each<[string, () => unknown, string[]]>([
  ['the login group, as the app starts', prepareLogin, ['(auth)/_layout', '(auth)/login']],
  ['the tab group, while a login is on its way', loadEntryRoutes, ['(tabs)/_layout', '(tabs)/home']],
  ['the other tabs, once logged in', loadOtherTabRoutes, ['(tabs)/profile', '(tabs)/cargo/_layout']],
])('%s: route files of the router', (_name, load, expected) => {
  const files = routeFilesOf(load);
  expect(files).toEqual(expect.arrayContaining(expected));
  for (const file of files) expect(existsSync(join(ROUTES, `${file}.tsx`))).toBe(true);
});
