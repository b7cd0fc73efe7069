// The way to the add-cargo screen, optionally with the cargo number it starts with (a code that
// the list's search did not find). The number is read back from the route exactly as it was
// given (see useRouteParam).
import type { Href } from 'expo-router';

import { useRouteParam } from '@/navigation/routeParams';

const ADD_CARGO_PATH = '/(tabs)/cargo/add';

export function addCargoHref(cargoNo = ''): Href {
  return cargoNo === '' ? ADD_CARGO_PATH : { pathname: ADD_CARGO_PATH, params: { cargo_no: cargoNo } };
}

/** The number the screen was opened with, or "" when none was given. */
export function useStartCargoNo(): string {
  return useRouteParam('cargo_no');
}
