// The root route's recovery view: a screen that throws while drawn shows it, and "Tekrar Dene"
// draws the route again.
import { Slot } from 'expo-router';
import { render, waitFor } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary as RootErrorBoundary } from '@/routes/_layout';
import { entries, type LoginResult, type ServiceResult } from '@/services/api';
import { AuthProvider, useAuth, type AuthServices } from '@/session/AuthProvider';

import { ErrorBoundary, RECOVERY_TEXT, RECOVERY_TITLE, ScreensBoundary } from './ErrorBoundary';

describe('the recovery view', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary catches; those reports are expected here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Runs after a failed test too, so the silenced console.error doesn't carry over into the next
  // one.
  afterEach(() => consoleError.mockRestore());

  it('is what the root route exports as its error boundary', () => {
    // Compares by identity: a wrapper around the view would fail here even if it drew the same
    // thing.
    expect(RootErrorBoundary).toBe(ErrorBoundary);
  });

  it('replaces a screen that throws and draws it again on "Tekrar Dene"', async () => {
    // A plain variable, not React state: changing it draws nothing, and Dashboard sees the new
    // value only when it is next rendered.
    let failing = true;
    function Dashboard() {
      if (failing) {
        // What a reply of the wrong shape does to a screen that reads it carelessly.
        const figures = null as unknown as { count: number };
        // Reading `count` of null throws a TypeError during the render, which is the phase an
        // error boundary catches. Its message mentions null, which the /null/ query below relies
        // on.
        return <Text>{figures.count}</Text>;
      }
      return <Text>Pano</Text>;
    }

    await renderRouter({
      _layout: { default: () => <Slot />, ErrorBoundary: RootErrorBoundary },
      index: Dashboard,
    });

    expect(await screen.findByText(RECOVERY_TITLE)).toBeTruthy();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Pano')).toBeNull();
    // The developer's error text stays out of the view.
    expect(screen.queryByText(/null/)).toBeNull();

    // Still failing: the view comes back and nothing else is shown.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText(RECOVERY_TITLE)).toBeTruthy();

    // Set before the press, because the retry renders Dashboard at once and reads the flag then.
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText('Pano')).toBeTruthy();
    expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
  });

  it('asks for one retry at a time', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, which holds the view in its busy state.
    // Each call of `retry` puts its own resolver into `finish`.
    const retry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { getByRole } = await renderRouter({
      index: () => <ErrorBoundary error={new Error('x')} retry={retry} />,
    });
    const button = getByRole('button', { name: 'Tekrar Dene' });

    fireEvent.press(button);
    // The first press has set `busy` to 'retry', so this one must not reach `retry`: the count
    // stays at 1.
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);

    // Settling inside act lets the `finally` that sets `busy` back to null run before the next
    // press, which then raises the count from 1 to 2.
    await act(async () => finish());
    fireEvent.press(getByRole('button', { name: 'Tekrar Dene' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  describe('"Çıkış Yap"', () => {
    it('below the session: logs out and draws the screens again, on the login screen', async () => {
      const services: AuthServices = {
        readToken: async () => 'tok',
        getUser: async () => ({ full_name: 'Ayşe' }),
        validateToken: async (): Promise<ServiceResult> => ({ success: true }),
        login: async (): Promise<LoginResult> => ({ success: true }),
        logout: jest.fn(async () => undefined),
        changePassword: async (): Promise<ServiceResult> => ({ success: true }),
        getAndroidId: async () => 'id',
      };
      // A state that a screen cannot draw, for as long as the user is logged in.
      function Screens() {
        // The session alone decides what is drawn here. A mere redraw while logged in would throw
        // again, so the login text can appear only once the logout has changed the session.
        const { isAuthenticated, loading } = useAuth();
        if (loading) return <Text>Yükleniyor</Text>;
        if (isAuthenticated) throw new Error('kayıt çizilemedi');
        return <Text>Giriş ekranı</Text>;
      }
      // ScreensBoundary takes its logout from useAuth, so it has to stand inside the AuthProvider.
      render(
        <AuthProvider services={services}>
          <ScreensBoundary>
            <Screens />
          </ScreensBoundary>
        </AuthProvider>,
      );
      expect(await screen.findByText(RECOVERY_TITLE)).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' })));

      await waitFor(() => expect(screen.getByText('Giriş ekranı')).toBeTruthy());
      expect(services.logout).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
    });

    it('at the root, above the session: removes the stored login, then starts again', async () => {
      const removeBoth = jest.spyOn(entries, 'removeBoth');
      const order: string[] = [];
      // `void` drops the new length that push returns, so the mock resolves to undefined.
      removeBoth.mockImplementation(async () => void order.push('removed'));
      const retry = jest.fn(async () => void order.push('retried'));
      const { getByRole } = await renderRouter({
        // With no `logout` prop the view falls back to removing the stored entries through
        // `entries.removeBoth`, the method spied on above.
        index: () => <ErrorBoundary error={new Error('x')} retry={retry} />,
      });

      await act(async () => fireEvent.press(getByRole('button', { name: 'Çıkış Yap' })));

      // The order matters: a retry that ran first could start the app's state while the stored
      // login was still there.
      expect(order).toEqual(['removed', 'retried']);
      removeBoth.mockRestore();
    });
  });
});
