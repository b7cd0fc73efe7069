// Back to where the worker was after "Giriş Yap" of a lapsed login (see session/returnPoint.ts).
// The gates stay as they are: a login lands on "Ana Sayfa" (the tab group's first screen), and from
// there the tab group moves on to the place kept for this user. A screen above the cargo list (the
// add screen, the media screen) is opened by the list once it is there, as its own buttons do, so
// that the stack holds the list under it and the back control leads to it.
import { useNavigationContainerRef, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthProvider';
import {
  placeOf,
  setForward,
  setPlaceReader,
  takeForward,
  takeReturnPoint,
  type Place,
  type RouteState,
} from '@/session/returnPoint';

const CARGO_LIST = '/(tabs)/cargo';

const hrefOf = (place: Place): Href =>
  (Object.keys(place.params).length > 0
    ? { pathname: place.pathname, params: place.params }
    : place.pathname) as Href;

/**
 * For the tab group's layout: keeps the reader of the screen in front, and after a login of the
 * user who pressed "Giriş Yap", goes back to the place kept for them.
 */
export function useReturnAfterLogin(): void {
  const navigation = useNavigationContainerRef();
  const router = useRouter();
  const { user } = useAuth();
  const username = user?.username;

  useEffect(
    () => setPlaceReader(() => placeOf(navigation.getRootState() as RouteState | undefined)),
    [navigation],
  );

  useEffect(() => {
    const point = takeReturnPoint(username);
    if (!point) return;
    const { place } = point;
    if (place.pathname.startsWith(`${CARGO_LIST}/`)) {
      setForward(place);
      router.navigate(CARGO_LIST);
    } else if (place.pathname !== '/(tabs)/home') {
      router.navigate(hrefOf(place));
    }
    // Once, when the tab group comes after a login.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** For the cargo list: opens the screen above it that a return after a login left for it. */
export function useReturnForward(): void {
  const router = useRouter();
  useEffect(() => {
    const place = takeForward();
    if (place) router.push(hrefOf(place));
  }, [router]);
}
