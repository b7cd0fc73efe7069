// The way to the add-cargo screen, optionally with the cargo number it starts with (a code that
// the list's search did not find). The number is read back from the route exactly as it was
// given: the router's search-param hooks decode every value once more, which would turn "%25"
// into "%" and "a%2Fb" into "a/b".
import { useRoute, type Href } from 'expo-router';

const ADD_CARGO_PATH = '/(tabs)/cargo/add';

export function addCargoHref(cargoNo = ''): Href {
  return cargoNo === '' ? ADD_CARGO_PATH : { pathname: ADD_CARGO_PATH, params: { cargo_no: cargoNo } };
}

/** The number the screen was opened with, or "" when none was given. */
export function useStartCargoNo(): string {
  const params = useRoute().params as { cargo_no?: unknown } | undefined;
  const value = Array.isArray(params?.cargo_no) ? params.cargo_no[0] : params?.cargo_no;
  return typeof value === 'string' ? value : '';
}
