// On the phone every screen is in the app's one bundle: opening a tab or a stack screen for the
// first time draws the screen at once, with no loading view (nor a suspended route's fallback)
// before it. The screens' modules stand in for the real ones; the route files, layouts and the
// loading of the screens on first use are the app's.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/routes/_layout';
import AuthLayout from '@/routes/(auth)/_layout';
import TabsLayout from '@/routes/(tabs)/_layout';
import CargoLayout from '@/routes/(tabs)/cargo/_layout';
import Index from '@/routes/index';
import { fakeAuthServices, sessionServices } from '@/testing/fakeSession';

jest.mock('@/session/AuthProvider', () =>
  jest.requireActual('@/testing/fakeSession').providerOverServicesModule(),
);

/** Every loading view drawn in a screen's place while its code was not there, by kind. */
const mockFallbacks: string[] = [];
jest.mock('@/components/Loading', () => {
  const actual = jest.requireActual('@/components/Loading');
  return {
    ...actual,
    Loading: (props: object) => {
      // The screens' own loading views give a text; the stand-in of a screen not loaded yet gives none.
      if (Object.keys(props).length === 0) mockFallbacks.push('loading view');
      return actual.Loading(props);
    },
  };
});
jest.mock('@/features/cargo-list/CargoListLoading', () => ({
  CargoListLoading: () => {
    mockFallbacks.push("the list's loading view");
    return null;
  },
}));
jest.mock('expo-router/build/views/SuspenseFallback', () => ({
  SuspenseFallback: () => {
    mockFallbacks.push('a suspended route');
    return null;
  },
}));

const mockScreen = (name: string) =>
  function Screen() {
    const { Text: ScreenText } = jest.requireActual('react-native');
    return <ScreenText>{`screen:${name}`}</ScreenText>;
  };
jest.mock('./tabGroupScreens', () => ({
  HomeScreen: mockScreen('home'),
  ProfileScreen: mockScreen('profile'),
}));
jest.mock('./cargoStackScreens', () => ({
  CargoListScreen: mockScreen('list'),
  AddCargoScreen: mockScreen('add'),
  CargoMediaScreen: mockScreen('media'),
}));

const routes = {
  _layout: RootLayout,
  index: Index,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': () => <Text>screen:login</Text>,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': jest.requireActual('@/routes/(tabs)/home').default,
  '(tabs)/profile': jest.requireActual('@/routes/(tabs)/profile').default,
  '(tabs)/cargo/_layout': CargoLayout,
  '(tabs)/cargo/index': jest.requireActual('@/routes/(tabs)/cargo/index').default,
  '(tabs)/cargo/add': jest.requireActual('@/routes/(tabs)/cargo/add').default,
  '(tabs)/cargo/media': jest.requireActual('@/routes/(tabs)/cargo/media').default,
};

async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

// renderRouter runs the test on fake timers.
afterEach(() => jest.useRealTimers());

test('each tab and stack screen is drawn at its first opening with no loading view before it', async () => {
  sessionServices.current = fakeAuthServices({
    readToken: () => new Promise((resolve) => setTimeout(() => resolve('token'), 0)),
  });
  await renderRouter(routes, { initialUrl: '/home' });
  await settle();
  expect(screen.getByText('screen:home')).toBeTruthy();
  // The check at start (the loading view until the stored login is confirmed) is no opening.
  mockFallbacks.length = 0;

  fireEvent.press(screen.getByLabelText('Profil'));
  expect(screen.getByText('screen:profile')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Kargolar'));
  expect(screen.getByText('screen:list')).toBeTruthy();
  act(() => router.push('/cargo/add'));
  expect(screen.getByText('screen:add')).toBeTruthy();
  act(() => router.back());
  act(() => router.push({ pathname: '/cargo/media', params: { cargo_no: 'ZX1' } }));
  expect(screen.getByText('screen:media')).toBeTruthy();
  await settle();

  expect(mockFallbacks).toEqual([]);
});
