/*
 * Runs the session provider over fake services through the check at start, login, password change
 * and logout. A probe component inside the provider records the context value at each of its
 * renders: the last one is the present session, and the list is the history that readers saw.
 * Where order matters, a fake returns a promise whose resolver the test keeps, so the state can be
 * examined while the call is still open. Steps that change the state run inside `act`, so that the
 * updates are applied before the expectations read them.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, Suspense, use } from 'react';
import { Text } from 'react-native';

import { TransportError, type LoginResult, type ServiceResult } from '@/services/api';
import { fakeAuthServices, SESSION_USER } from '@/testing/fakeSession';

import { AuthProvider, useAuth, type AuthContextValue, type AuthServices } from './AuthProvider';

/** Renders a provider over the given services; `session()` is what a reader saw last. */
function renderSession(services: AuthServices) {
  // Grows by one value per render of the probe, which lets a test check the states passed through
  // as well as the final one.
  const seen: AuthContextValue[] = [];
  function Probe() {
    seen.push(useAuth());
    return null;
  }
  render(
    <AuthProvider services={services}>
      <Probe />
    </AuthProvider>,
  );
  // `session` is a function because the value changes with later renders: a value taken once would
  // keep its old state and its old callbacks.
  return { session: () => seen[seen.length - 1], seen };
}

/**
 * Mounts a provider and waits until its check at start is over, so that what a test does next is
 * not mixed with updates of the check.
 */
async function settled(services: AuthServices) {
  const view = renderSession(services);
  await waitFor(() => expect(view.session().loading).toBe(false));
  return view;
}

/**
 * A failure with a reply: the error carries the status and body. Without a message of its own,
 * status 401 gives "Request failed with status code 401".
 */
const replyFailure = (status: number, data: unknown, message = `Request failed with status code ${status}`) =>
  new TransportError(message, { response: { status, data } });
/**
 * A failure where the request went out and nothing came back: the error has no response, so there
 * is no body to take a message from.
 */
const noReply = (message = 'timeout of 30000ms exceeded') => new TransportError(message, { request: true });

describe('check at start', () => {
  // In each row, `validated` tells whether the service is asked about the token, and `removes`
  // whether the stored entries are deleted. Only a start without a token leaves the entries alone;
  // the other ways to fail delete them, also when the service was never asked.
  it.each<{ name: string; services: Partial<AuthServices>; validated: boolean; removes: boolean }>([
    {
      name: 'no stored token: no validation, nothing removed',
      services: { readToken: async () => null },
      validated: false,
      removes: false,
    },
    {
      name: 'an empty stored token counts as none',
      services: { readToken: async () => '' },
      validated: false,
      removes: false,
    },
    {
      name: 'a token without a stored user record',
      services: { getUser: async () => null },
      validated: false,
      removes: true,
    },
    {
      name: 'a stored user record that is not JSON',
      services: {
        getUser: async () => {
          throw new SyntaxError('Unexpected token');
        },
      },
      validated: false,
      removes: true,
    },
    {
      name: 'the token store cannot be read',
      services: {
        readToken: async () => {
          throw new Error('keystore unavailable');
        },
      },
      validated: false,
      removes: true,
    },
    {
      name: 'the service no longer accepts the token',
      services: { validateToken: async () => ({ success: false, message: 'Token geçersiz' }) },
      validated: true,
      removes: true,
    },
    {
      name: 'the validation is answered 401 (after the client gave up refreshing)',
      services: {
        validateToken: async () => {
          throw replyFailure(401, { success: false });
        },
      },
      validated: true,
      removes: true,
    },
    {
      name: 'the validation gets no reply',
      services: {
        validateToken: async () => {
          throw noReply();
        },
      },
      validated: true,
      removes: true,
    },
    {
      name: 'removing the entries fails as well',
      services: {
        validateToken: async () => ({ success: false }),
        // The removal is attempted and fails, and the session must still come out as logged out
        // instead of staying in the checking state.
        logout: async () => {
          throw new Error('storage unavailable');
        },
      },
      validated: true,
      removes: true,
    },
  ])('$name → logged out', async ({ services: overrides, validated, removes }) => {
    // The rows give plain functions, while the expectations below count calls, so
    // `fakeAuthServices` has to turn what it is given into mocks.
    const services = fakeAuthServices(overrides);
    const { session } = await settled(services);

    expect(session()).toMatchObject({ loading: false, isAuthenticated: false, user: null });
    expect(services.validateToken).toHaveBeenCalledTimes(validated ? 1 : 0);
    expect(services.logout).toHaveBeenCalledTimes(removes ? 1 : 0);
    expect(services.login).not.toHaveBeenCalled();
  });

  it('restores the stored user record when the service accepts the token', async () => {
    // The reply names a different user on purpose: the session must show the stored record and
    // ignore the one in the validation reply.
    const services = fakeAuthServices({
      validateToken: jest.fn(async () => ({ success: true, user: { full_name: 'someone else' } })),
    });
    const { session } = await settled(services);

    expect(session()).toMatchObject({ loading: false, isAuthenticated: true, user: SESSION_USER });
    expect(services.logout).not.toHaveBeenCalled();
  });

  it('stays in the checking state while the validation is in flight, and never shows a half-set state', async () => {
    let answer: (reply: ServiceResult) => void = () => undefined;
    // The executor hands `resolve` to `answer`, so the validation stays open until the test calls
    // it. `answer` is set only once `validateToken` has been called, hence the wait below.
    const services = fakeAuthServices({
      validateToken: jest.fn(() => new Promise<ServiceResult>((resolve) => (answer = resolve))),
    });
    const { session, seen } = renderSession(services);
    await waitFor(() => expect(services.validateToken).toHaveBeenCalled());
    expect(session()).toMatchObject({ loading: true, isAuthenticated: false, user: null });

    await act(async () => answer({ success: true }));
    expect(session()).toMatchObject({ loading: false, isAuthenticated: true, user: SESSION_USER });
    // Every state a reader saw is one of the three states of the session.
    for (const value of seen) {
      // Loading, logged in and user present, as one triple. A render with [false, true, false],
      // logged in but without a user yet, would fail here, so the three values have to change
      // together.
      const state = [value.loading, value.isAuthenticated, value.user !== null];
      expect([
        [true, false, false],
        [false, false, false],
        [false, true, true],
      ]).toContainEqual(state);
    }
    // The provider has rendered more than once by now, and the check must not have started again
    // with it.
    expect(services.readToken).toHaveBeenCalledTimes(1);
  });

  // In development, strict mode mounts an effect, cleans it up and mounts it again. The check must
  // not start a second time, and the cleanup in between must not make the provider discard the
  // result of the first.
  it('runs once where React runs the provider’s effect twice (strict mode), and its outcome lands', async () => {
    const services = fakeAuthServices();
    const seen: AuthContextValue[] = [];
    function Probe() {
      seen.push(useAuth());
      return null;
    }
    render(
      <StrictMode>
        <AuthProvider services={services}>
          <Probe />
        </AuthProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(seen[seen.length - 1].loading).toBe(false));
    expect(seen[seen.length - 1]).toMatchObject({ isAuthenticated: true, user: SESSION_USER });
    expect(services.readToken).toHaveBeenCalledTimes(1);
    expect(services.validateToken).toHaveBeenCalledTimes(1);
  });

  it('keeps the checking view up while the first screen after it is not ready, never an empty fallback', async () => {
    let ready: () => void = () => undefined;
    // Created once, outside the component: a promise made during the render would be new at each
    // attempt, and `use` would suspend again each time.
    const screenCode = new Promise<void>((resolve) => (ready = resolve));
    function FirstScreen() {
      use(screenCode);
      return <Text>Giriş</Text>;
    }
    function Gate() {
      // Both views stand inside the same Suspense boundary, so the switch from one to the other is
      // what can suspend.
      return useAuth().loading ? <Text>Kontrol ediliyor</Text> : <FirstScreen />;
    }
    render(
      <AuthProvider services={fakeAuthServices({ readToken: async () => null })}>
        <Suspense fallback={<Text>Boş</Text>}>
          <Gate />
        </Suspense>
      </AuthProvider>,
    );
    // The check has ended and the screen behind it waits for its code: what was drawn stays.
    await act(async () => undefined);
    // React replaces content already on screen with the fallback when an urgent update suspends,
    // but keeps it when the update is a transition. The end of the check therefore has to be
    // applied as a transition.
    expect(screen.getByText('Kontrol ediliyor')).toBeOnTheScreen();
    expect(screen.queryByText('Boş')).toBeNull();

    // Once the promise resolves, React retries the suspended screen, and only then does the
    // checking view go.
    await act(async () => ready());
    expect(screen.getByText('Giriş')).toBeOnTheScreen();
    expect(screen.queryByText('Kontrol ediliyor')).toBeNull();
  });
});

describe('login', () => {
  it('sends the device ID and "mobile", then logs in with the reply user', async () => {
    const services = fakeAuthServices({ readToken: async () => null });
    const { session } = await settled(services);

    let outcome;
    await act(async () => {
      outcome = await session().login('ayse', ' secret ');
    });

    expect(outcome).toEqual({ success: true });
    // The password arrives with its surrounding spaces: nothing on the way may trim it. The third
    // argument is the device ID that the fake services give.
    expect(services.login).toHaveBeenCalledWith('ayse', ' secret ', 'a1b2c3d4e5f6', 'mobile');
    expect(session()).toMatchObject({ loading: false, isAuthenticated: true, user: SESSION_USER });
  });

  it.each([
    ['cannot be read', jest.fn(async () => Promise.reject(new Error('no id')))],
    ['is empty', jest.fn(async () => '')],
  ])('sends no device ID when it %s', async (_label, getAndroidId) => {
    // A failed read and an empty ID come to the same: `null` is sent and the login goes on.
    const services = fakeAuthServices({ readToken: async () => null, getAndroidId });
    const { session } = await settled(services);
    await act(async () => {
      await session().login('ayse', 'pw');
    });
    expect(services.login).toHaveBeenCalledWith('ayse', 'pw', null, 'mobile');
  });

  // The rows follow the order in which a message is looked for: the body's message, then the
  // error's own description, then a fixed text. A refusal that arrives as a normal reply gets no
  // substitute when it has no message.
  it.each<[string, () => Promise<LoginResult>, { success: false; message?: string }]>([
    [
      'a refusal with a message carries it',
      async () => ({ success: false, message: 'Kullanıcı pasif' }),
      { success: false, message: 'Kullanıcı pasif' },
    ],
    ['a refusal without a message carries none', async () => ({ success: false }), { success: false }],
    [
      'an error status uses the body message',
      async () => {
        throw replyFailure(401, { success: false, message: 'Geçersiz kullanıcı adı veya şifre' });
      },
      { success: false, message: 'Geçersiz kullanıcı adı veya şifre' },
    ],
    [
      'an error status without a body message uses the failure description',
      async () => {
        // The body is a text and not an object, so it has no `message` field, and the error's
        // description is used.
        throw replyFailure(500, '<html>', 'Request failed with status code 500');
      },
      { success: false, message: 'Request failed with status code 500' },
    ],
    [
      'no reply uses the failure description',
      async () => {
        throw noReply('Network Error');
      },
      { success: false, message: 'Network Error' },
    ],
    [
      'neither a body message nor a description gives the fallback',
      async () => {
        // An empty description counts as none; otherwise the user would be shown a blank message.
        throw new TransportError('', { request: true });
      },
      { success: false, message: 'Giriş yapılamadı' },
    ],
  ])('%s, and leaves the state alone', async (_label, reply, expected) => {
    const services = fakeAuthServices({ readToken: async () => null, login: jest.fn(reply) });
    const { session } = await settled(services);

    let outcome;
    await act(async () => {
      outcome = await session().login('ayse', 'wrong');
    });

    // `login` resolves with the failure and does not reject, so a caller needs no catch for a
    // refused or unanswered login.
    expect(outcome).toEqual(expected);
    expect(session()).toMatchObject({ loading: false, isAuthenticated: false, user: null });
  });
});

describe('login with a step before entering', () => {
  it('runs after the accepted login and before the session turns logged-in', async () => {
    let enter: () => void = () => undefined;
    // Holds the login at this step until the test calls `enter`, which makes the moment between
    // acceptance and entry visible.
    const beforeEnter = jest.fn(() => new Promise<void>((resolve) => (enter = resolve)));
    const services = fakeAuthServices({ readToken: async () => null });
    const { session } = await settled(services);

    let login: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept and not awaited here: it cannot settle before `enter` is called, so
      // awaiting it would block the test.
      login = session().login('ayse', 'pw', { beforeEnter });
    });
    expect(services.login).toHaveBeenCalledTimes(1);
    expect(beforeEnter).toHaveBeenCalledTimes(1);
    // The service has accepted and the step is running, yet readers still see a logged-out
    // session.
    expect(session().isAuthenticated).toBe(false);

    await act(async () => {
      enter();
      // Awaited inside `act`, so that the state change that follows the step is applied before the
      // next expectation.
      await login;
    });
    expect(session()).toMatchObject({ isAuthenticated: true, user: SESSION_USER });
  });

  // The two rows fail at different moments: one returns a promise that rejects, the other throws
  // during the call itself. A `catch` attached to the returned promise would miss the second, so
  // the call has to be guarded too.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects', async () => Promise.reject(new Error('no figures'))],
    [
      'throws before giving a promise',
      () => {
        throw new Error('no figures');
      },
    ],
  ])('a step that %s leaves the login standing', async (_label, step) => {
    const beforeEnter = jest.fn(step);
    const { session } = await settled(fakeAuthServices({ readToken: async () => null }));
    let outcome;
    await act(async () => {
      outcome = await session().login('ayse', 'pw', { beforeEnter });
    });
    expect(beforeEnter).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ success: true });
    expect(session()).toMatchObject({ isAuthenticated: true, user: SESSION_USER });
  });

  it('is not run for a refused login', async () => {
    const beforeEnter = jest.fn(async () => undefined);
    const services = fakeAuthServices({
      readToken: async () => null,
      login: jest.fn(async () => ({ success: false })),
    });
    const { session } = await settled(services);
    await act(async () => {
      await session().login('ayse', 'wrong', { beforeEnter });
    });
    expect(beforeEnter).not.toHaveBeenCalled();
  });
});

describe('what a login opens is made ready while it is on its way', () => {
  // Like `renderSession`, but with an `onEntering` callback on the provider; the result is the
  // function that reads the last session.
  function renderEntering(services: AuthServices, onEntering: () => void) {
    const seen: AuthContextValue[] = [];
    function Probe() {
      seen.push(useAuth());
      return null;
    }
    render(
      <AuthProvider services={services} onEntering={onEntering}>
        <Probe />
      </AuthProvider>,
    );
    return () => seen[seen.length - 1];
  }

  it('a stored login: while the service is asked, before its reply; a start without one: never', async () => {
    let answer: (reply: ServiceResult) => void = () => undefined;
    const onEntering = jest.fn();
    const stored = fakeAuthServices({
      validateToken: jest.fn(() => new Promise<ServiceResult>((resolve) => (answer = resolve))),
    });
    const session = renderEntering(stored, onEntering);
    await waitFor(() => expect(onEntering).toHaveBeenCalledTimes(1));
    // The callback has run although the validation is still unanswered, so the preparation
    // overlaps the wait for the service.
    expect(session().loading).toBe(true);
    await act(async () => answer({ success: true }));
    // Still one call: the acceptance that turns the session logged-in does not announce it again.
    expect(onEntering).toHaveBeenCalledTimes(1);

    const none = jest.fn();
    const loggedOut = renderEntering(fakeAuthServices({ readToken: async () => null }), none);
    await waitFor(() => expect(loggedOut().loading).toBe(false));
    expect(none).not.toHaveBeenCalled();
  });

  it('a login: as it starts, before the service answers; a preparation that throws decides nothing', async () => {
    let answer: (reply: LoginResult) => void = () => undefined;
    // Throws at each call, so the login below succeeds only if the provider contains the error.
    const onEntering = jest.fn(() => {
      throw new Error('chunk loader missing');
    });
    const services = fakeAuthServices({
      readToken: async () => null,
      login: jest.fn(() => new Promise<LoginResult>((resolve) => (answer = resolve))),
    });
    const session = renderEntering(services, onEntering);
    await waitFor(() => expect(session().loading).toBe(false));
    // The start found no token, so there was nothing to enter, and the one call counted below
    // belongs to the login.
    expect(onEntering).not.toHaveBeenCalled();

    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = session().login('ayse', 'pw');
    });
    expect(onEntering).toHaveBeenCalledTimes(1);
    expect(session().isAuthenticated).toBe(false);
    // The answer is given first and the login's promise awaited afterwards: in the other order the
    // test would wait for a reply that nobody sends.
    await act(async () => answer({ success: true, token: 't', user: SESSION_USER }));
    await expect(outcome).resolves.toEqual({ success: true });
    expect(session().isAuthenticated).toBe(true);
  });
});

describe('changePassword', () => {
  // There are two fallback texts: one for a refusal by the service whose message is empty, another
  // for a failed request that has neither a body message nor a description.
  it.each<[string, () => Promise<ServiceResult>, { success: boolean; message?: string }]>([
    ['success', async () => ({ success: true }), { success: true }],
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'Mevcut şifre hatalı' }),
      { success: false, message: 'Mevcut şifre hatalı' },
    ],
    [
      'a refusal with an empty message',
      async () => ({ success: false, message: '' }),
      { success: false, message: 'Şifre değiştirme başarısız' },
    ],
    [
      'an error status with a body message',
      async () => {
        throw replyFailure(400, { success: false, message: 'Yeni şifre çok kısa' });
      },
      { success: false, message: 'Yeni şifre çok kısa' },
    ],
    [
      'a failure with nothing to say',
      async () => {
        throw new TransportError('');
      },
      { success: false, message: 'Şifre değiştirilirken bir hata oluştu' },
    ],
  ])('%s', async (_label, reply, expected) => {
    const services = fakeAuthServices({ changePassword: jest.fn(reply) });
    const { session } = await settled(services);

    let outcome;
    await act(async () => {
      outcome = await session().changePassword('old', 'new');
    });

    expect(outcome).toEqual(expected);
    expect(services.changePassword).toHaveBeenCalledWith('old', 'new');
    // The outcome of a password change goes to the caller only: after a success, a refusal or a
    // failure, the session stays logged in with the same user.
    expect(session()).toMatchObject({ isAuthenticated: true, user: SESSION_USER });
  });
});

describe('logout', () => {
  afterEach(() => {
    // Runs also after a failed test, so fake timers cannot stay on and stall tests that wait on
    // real time.
    jest.useRealTimers();
  });

  it('logs out before the entries are removed and finishes 100 ms after the removal', async () => {
    let removed: () => void = () => undefined;
    const services = fakeAuthServices({
      logout: jest.fn(() => new Promise<void>((resolve) => (removed = resolve))),
    });
    const { session } = await settled(services);
    expect(session().isAuthenticated).toBe(true);
    // Switched on only after the check at start has ended, so that the provider is set up on real
    // time and just the logout's delay is under the test's control.
    jest.useFakeTimers();

    let finished = false;
    await act(async () => {
      // Not awaited, because the removal is held open; `finished` records when the logout's
      // promise resolves.
      session()
        .logout()
        .then(() => (finished = true));
    });
    // The removal is still running, yet the readers already see a logged-out session.
    expect(services.logout).toHaveBeenCalledTimes(1);
    expect(session()).toMatchObject({ isAuthenticated: false, user: null, loading: false });

    await act(async () => {
      // Five times the final delay passes while the removal is still open. If the 100 ms counted
      // from the call to `logout`, it would be finished by now.
      jest.advanceTimersByTime(500);
    });
    expect(finished).toBe(false);

    await act(async () => removed());
    await act(async () => {
      // 99 ms after the removal it is still unfinished, and the single millisecond below completes
      // the 100.
      jest.advanceTimersByTime(99);
    });
    expect(finished).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(finished).toBe(true);
  });

  it('swallows a failed removal and finishes at once, logged out', async () => {
    const services = fakeAuthServices({
      logout: jest.fn(async () => {
        throw new Error('storage unavailable');
      }),
    });
    const { session } = await settled(services);
    jest.useFakeTimers();

    let finished = false;
    await act(async () => {
      // Time stands still under the fake timers and nothing advances them, so this await returns
      // only if a failed removal skips the 100 ms delay.
      await session()
        .logout()
        .then(() => (finished = true));
    });

    expect(finished).toBe(true);
    expect(session()).toMatchObject({ isAuthenticated: false, user: null, loading: false });
  });
});

it('refuses to be used outside an AuthProvider', () => {
  // React reports an error thrown during a render on the console as well; the spy keeps this
  // expected one out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
  quiet.mockRestore();
});
