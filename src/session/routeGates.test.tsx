// The route tree's layouts over a faked session service layer: where each gate sends the user.
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import RootLayout from '@/routes/_layout';
import AuthLayout from '@/routes/(auth)/_layout';
import TabsLayout from '@/routes/(tabs)/_layout';
import CargoLayout from '@/routes/(tabs)/cargo/_layout';
import Index from '@/routes/index';
import type { ServiceResult } from '@/services/api';
import { fakeAuthServices, sessionServices } from '@/testing/fakeSession';

import { useAuth, type AuthServices } from './AuthProvider';

jest.mock('@/session/AuthProvider', () =>
  jest.requireActual('@/testing/fakeSession').providerOverServicesModule(),
);

/**
 * A read of the phone's store: answered in a task of its own, as the native store answers, so that
 * the start-up check ends inside the test's `settle` and not while the tree is still being drawn.
 */
const fromStore = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

function services(loggedIn: boolean, overrides: Partial<AuthServices> = {}): AuthServices {
  return fakeAuthServices({ readToken: () => fromStore(loggedIn ? 'token' : null), ...overrides });
}

/** Every tab-group screen that was drawn, by name. */
const drawn: string[] = [];

function tabScreen(name: string) {
  return function TabScreen() {
    // Recorded during render, not in an effect, so a screen that is drawn once and redirected away
    // at once still leaves a trace. Re-renders add the name again, so tests check for presence or
    // emptiness, not for counts.
    drawn.push(name);
    return <Text>{`screen:${name}`}</Text>;
  };
}

function LoginStub() {
  const { login } = useAuth();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Giriş Yap" onPress={() => login('ayse', 'pw')}>
      <Text>screen:login</Text>
    </Pressable>
  );
}

function ProfileStub() {
  const { logout } = useAuth();
  drawn.push('profile');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Çıkış Yap" onPress={() => logout()}>
      <Text>screen:profile</Text>
    </Pressable>
  );
}

/**
 * A home tab that reads from the service through the app's query client, kept there beyond the
 * screen's life as the figures a login fetches for the dashboard are.
 */
const readFigures: jest.Mock<Promise<string>, []> = jest.fn(
  async () => `figures ${readFigures.mock.calls.length}`,
);
function HomeReading() {
  // The infinite gcTime rules out garbage collection as the cause of a second read after the
  // screen has unmounted.
  const figures = useQuery({ queryKey: ['figures'], queryFn: readFigures, gcTime: Infinity });
  drawn.push('home');
  return <Text>{figures.data ?? 'loading'}</Text>;
}

/**
 * Keys are route file paths without extension: the layouts and the entry route are the real ones,
 * the screens are stubs. A test swaps a single screen by spreading this object and repeating its
 * key after it.
 */
const routes = {
  _layout: RootLayout,
  index: Index,
  '(auth)/_layout': AuthLayout,
  '(auth)/login': LoginStub,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': tabScreen('home'),
  '(tabs)/profile': ProfileStub,
  '(tabs)/cargo/_layout': CargoLayout,
  '(tabs)/cargo/index': tabScreen('cargo'),
  '(tabs)/cargo/add': tabScreen('add'),
  '(tabs)/cargo/media': tabScreen('media'),
};

/** Lets the start-up check and the navigations it causes run to the end. */
async function settle() {
  // Each round fires the timers pending at that moment and lets the promises they settle run on; a
  // timer set meanwhile waits for the next round. Five rounds cover a chain of check, state change
  // and navigation, and a timer that keeps renewing itself cannot loop forever. Fake timers must
  // be in force.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

let view: Awaited<ReturnType<typeof renderRouter>>;

function pathname() {
  return view.getPathname();
}

async function start(initialUrl: string, session: AuthServices) {
  sessionServices.current = session;
  drawn.length = 0;
  view = await renderRouter(routes, { initialUrl });
  await settle();
}

afterEach(() => {
  // Keeps the fake timers that settle works with from leaking into the next test.
  jest.useRealTimers();
});

describe('a logged-out user', () => {
  it.each(['/home', '/profile', '/cargo', '/cargo/add', '/cargo/media?cargo_no=ZX1'])(
    'who opens %s sees nothing of the tabs and lands on the login screen',
    async (url) => {
      await start(url, services(false));

      expect(pathname()).toBe('/login');
      expect(screen.getByText('screen:login')).toBeTruthy();
      // The path alone would not show a tab that flashed up before the redirect; an empty record
      // does.
      expect(drawn).toEqual([]);
    },
  );

  it('whose stored token is rejected lands on the login screen', async () => {
    // Here a token is found and the check answers normally, but with success false: holding a
    // token is not enough to pass the gate.
    await start('/home', services(true, { validateToken: async () => ({ success: false }) }));
    expect(pathname()).toBe('/login');
    expect(drawn).toEqual([]);
  });
});

describe('a logged-in user', () => {
  it('who reaches the login route is moved to the home tab', async () => {
    await start('/login', services(true));
    expect(pathname()).toBe('/home');
    expect(screen.getByText('screen:home')).toBeTruthy();
  });

  it('keeps a deep link into the tab group', async () => {
    await start('/cargo/add', services(true));
    expect(pathname()).toBe('/cargo/add');
  });
});

describe('the entry route', () => {
  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('logged in %p → %s, with nothing to go back to', async (loggedIn, target) => {
    await start('/', services(loggedIn));
    expect(pathname()).toBe(target);
    // Nothing to go back to means that the redirect replaced the entry route instead of stacking a
    // screen on it.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

it('draws only the loading view, and no tab, until the check at start has ended', async () => {
  // Replaced by the promise's resolve function once validateToken is called. Until the test calls
  // it the check stays pending, however many rounds settle runs.
  let answer: (reply: ServiceResult) => void = () => undefined;
  await start(
    '/home',
    services(true, { validateToken: () => new Promise<ServiceResult>((resolve) => (answer = resolve)) }),
  );

  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  // "Ana Sayfa" is the label of a tab, so its absence shows that the tab bar is not drawn either.
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
  expect(drawn).toEqual([]);

  await act(async () => answer({ success: true }));
  await settle();
  expect(pathname()).toBe('/home');
  expect(drawn).toContain('home');
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
});

it('a login moves the user to the home tab, and a logout back to the login screen for good', async () => {
  await start('/', services(false));
  expect(pathname()).toBe('/login');

  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  await settle();
  expect(pathname()).toBe('/home');
  expect(testRouter.canGoBack()).toBe(false);

  act(() => router.navigate('/profile'));
  await settle();
  expect(pathname()).toBe('/profile');
  // Emptied while the profile is showing, so the empty record expected at the end proves that the
  // logout redrew no tab stub on its way to the login screen.
  drawn.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
  await settle();

  expect(pathname()).toBe('/login');
  expect(testRouter.canGoBack()).toBe(false);
  expect(screen.queryByText('screen:profile')).toBeNull();
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
  expect(drawn).toEqual([]);
});

it('a logout empties the server state: the next user’s screens read anew', async () => {
  readFigures.mockClear();
  sessionServices.current = services(false);
  view = await renderRouter({ ...routes, '(tabs)/home': HomeReading }, { initialUrl: '/' });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  await settle();
  expect(screen.getByText('figures 1')).toBeTruthy();

  act(() => router.navigate('/profile'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
  await settle();
  expect(pathname()).toBe('/login');

  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  await settle();
  expect(readFigures).toHaveBeenCalledTimes(2);
  expect(screen.getByText('figures 2')).toBeTruthy();
});

describe('tab group', () => {
  it('shows the three tabs in order, the active one selected', async () => {
    await start('/home', services(true));
    // String types are host elements. Without that condition the components wrapping a tab, which
    // may carry the same props, could match too and list one tab several times. The result follows
    // tree order, which the next assertion relies on.
    const tabs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityState?.selected !== undefined,
    );
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Ana Sayfa', 'Kargolar', 'Profil']);
    expect(screen.getByLabelText('Ana Sayfa')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Profil'));
    await settle();
    expect(pathname()).toBe('/profile');
    expect(screen.getByLabelText('Profil')).toBeSelected();
    expect(screen.getByLabelText('Ana Sayfa')).not.toBeSelected();
  });

  it('the cargo list’s "+" button opens the add-cargo screen', async () => {
    await start('/cargo', services(true));
    expect(screen.getByText('screen:cargo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yeni Kargo Ekle' }));
    await settle();

    expect(pathname()).toBe('/cargo/add');
    expect(screen.getByText('screen:add')).toBeTruthy();
  });
});

describe('the recovery view', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary catches; those reports are expected here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('"Tekrar Dene" draws the screens again, not the session: no new check, nothing removed', async () => {
    let failing = true;
    function Breaking() {
      if (failing) throw new Error('drawn from a reply of the wrong shape');
      return <Text>screen:cargo</Text>;
    }
    const validateToken = jest.fn(async (): Promise<ServiceResult> => ({ success: true }));
    const logout = jest.fn(async () => undefined);
    sessionServices.current = services(true, { validateToken, logout });
    view = await renderRouter({ ...routes, '(tabs)/cargo/index': Breaking }, { initialUrl: '/home' });
    await settle();
    expect(validateToken).toHaveBeenCalledTimes(1);

    act(() => router.navigate('/cargo'));
    await settle();
    expect(screen.getByText('Bir Sorun Oluştu')).toBeTruthy();

    // Offline, a second check would fail and remove the stored login.
    validateToken.mockRejectedValue(new Error('Sunucuya bağlanılamadı'));
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    await settle();
    expect(validateToken).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    expect(screen.queryByText('Bir Sorun Oluştu')).toBeNull();
    expect(screen.queryByText('screen:login')).toBeNull();

    act(() => router.navigate('/cargo'));
    await settle();
    expect(screen.getByText('screen:cargo')).toBeTruthy();
  });
});
