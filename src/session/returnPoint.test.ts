import {
  placeOf,
  rememberReturnPoint,
  setDraftReader,
  setForward,
  setPlaceReader,
  takeForward,
  takeRestoredDraft,
  takeReturnPoint,
  type Place,
  type RouteState,
} from './returnPoint';

const tabs = (tab: RouteState['routes'][number], index = 0): RouteState => ({
  routes: [{ name: '(tabs)', state: { index, routes: [tab] } }],
});
const cargoStack = (...routes: { name: string; params?: object }[]): RouteState['routes'][number] => ({
  name: 'cargo',
  state: { index: routes.length - 1, routes },
});

describe('the place of the screen in front', () => {
  test.each<[string, RouteState | undefined, Place | null]>([
    ['the dashboard', tabs({ name: 'home' }), { pathname: '/(tabs)/home', params: {} }],
    ['the cargo list', tabs(cargoStack({ name: 'index' })), { pathname: '/(tabs)/cargo', params: {} }],
    [
      'the add screen above the list, with its number',
      tabs(cargoStack({ name: 'index' }, { name: 'add', params: { cargo_no: 'YOK %25 a+b' } })),
      { pathname: '/(tabs)/cargo/add', params: { cargo_no: 'YOK %25 a+b' } },
    ],
    [
      'the media screen, under the router’s own root; parameters that are no text are left out',
      {
        routes: [
          {
            name: '__root',
            state: tabs(cargoStack({ name: 'index' }, { name: 'media', params: { cargo_no: 'M-1', n: 2 } })),
          },
        ],
      },
      { pathname: '/(tabs)/cargo/media', params: { cargo_no: 'M-1' } },
    ],
    [
      'the focused tab of several',
      { routes: [{ name: '(tabs)', state: { index: 1, routes: [{ name: 'home' }, { name: 'profile' }] } }] },
      { pathname: '/(tabs)/profile', params: {} },
    ],
    [
      'the login screen is no place to go back to',
      { routes: [{ name: '(auth)', state: { routes: [{ name: 'login' }] } }] },
      null,
    ],
    ['no state yet', undefined, null],
  ])('%s', (_case, state, place) => {
    expect(placeOf(state)).toEqual(place);
  });
});

describe('the point kept at "Giriş Yap"', () => {
  let place: Place | null = null;
  const draft = { cargo_no: 'ZX-1', cargo_company: 'Hızlı Kargo' };
  const stopReading: (() => void)[] = [];

  beforeEach(() => {
    stopReading.push(setPlaceReader(() => place));
    stopReading.push(setDraftReader(() => draft));
  });
  afterEach(() => {
    stopReading.splice(0).forEach((stop) => stop());
    takeReturnPoint(undefined);
  });

  test('the same user gets the add screen back with its form, once', () => {
    place = { pathname: '/(tabs)/cargo/add', params: {} };
    rememberReturnPoint('ayse');
    expect(takeReturnPoint('ayse')).toEqual({ username: 'ayse', place, draft });
    expect(takeRestoredDraft()).toEqual(draft);
    expect(takeRestoredDraft()).toBeNull();
    expect(takeReturnPoint('ayse')).toBeNull();
  });

  test('another user gets nothing, and the form is dropped', () => {
    place = { pathname: '/(tabs)/cargo/add', params: {} };
    rememberReturnPoint('ayse');
    expect(takeReturnPoint('mehmet')).toBeNull();
    expect(takeRestoredDraft()).toBeNull();
    expect(takeReturnPoint('ayse')).toBeNull();
  });

  test('a screen other than the add screen keeps no form; no user or no place keeps nothing', () => {
    place = { pathname: '/(tabs)/profile', params: {} };
    rememberReturnPoint('ayse');
    expect(takeReturnPoint('ayse')).toEqual({ username: 'ayse', place });
    expect(takeRestoredDraft()).toBeNull();

    rememberReturnPoint(undefined);
    expect(takeReturnPoint('ayse')).toBeNull();
    place = null;
    rememberReturnPoint('ayse');
    expect(takeReturnPoint('ayse')).toBeNull();
  });

  test('a reader that has been replaced does not stop its successor', () => {
    const stopOld = setPlaceReader(() => null);
    setPlaceReader(() => ({ pathname: '/(tabs)/home', params: {} }));
    stopOld();
    rememberReturnPoint('ayse');
    expect(takeReturnPoint('ayse')?.place.pathname).toBe('/(tabs)/home');
  });

  test('the screen above the list is opened once', () => {
    setForward({ pathname: '/(tabs)/cargo/media', params: { cargo_no: 'M-1' } });
    expect(takeForward()).toEqual({ pathname: '/(tabs)/cargo/media', params: { cargo_no: 'M-1' } });
    expect(takeForward()).toBeNull();
  });
});
