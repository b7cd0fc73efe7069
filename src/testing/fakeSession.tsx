// The session in tests, in its two forms.
//
// A screen drawn without an `AuthProvider`: `useAuth` gives `fakeSession`, whose fields a test
// sets and whose operations are jest mocks; the rest of the module is the real one.
//
//   jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());
//
// `fakeSession.reset()` (before each test) makes it a logged-in session without a user record
// whose operations succeed, and gives `useAuth` back to it.
//
// The real `AuthProvider` over faked services (`fakeAuthServices`): the start-up check, the login
// and the logout run as in the app, against the store and the service a test describes. A route
// tree drawn with its own root layout gets them through
//
//   jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').providerOverServicesModule());
//
// with the services of `sessionServices.current`.
import type { ReactNode } from 'react';

import type { LoginResult, ServiceResult, UserRecord } from '@/services/api';
import type { AuthContextValue, AuthOutcome, AuthServices } from '@/session/AuthProvider';

/** The module's `useAuth`: `fakeSession`, unless a test gives it another implementation. */
export const useFakeAuth = jest.fn<AuthContextValue, []>();

export const fakeSession = {
  user: null as UserRecord | null,
  isAuthenticated: true,
  loading: false,
  login: jest.fn<Promise<AuthOutcome>, Parameters<AuthContextValue['login']>>(),
  logout: jest.fn<Promise<void>, []>(),
  changePassword: jest.fn<Promise<AuthOutcome>, [string, string]>(),
  reset(): void {
    fakeSession.user = null;
    fakeSession.isAuthenticated = true;
    fakeSession.loading = false;
    fakeSession.login.mockReset().mockResolvedValue({ success: true });
    fakeSession.logout.mockReset().mockResolvedValue(undefined);
    fakeSession.changePassword.mockReset().mockResolvedValue({ success: true });
    useFakeAuth.mockReset().mockImplementation(() => fakeSession);
  },
};

fakeSession.reset();

export function fakeSessionModule() {
  return { ...jest.requireActual('@/session/AuthProvider'), useAuth: useFakeAuth };
}

/** The user record of `fakeAuthServices`: the stored one and the one a login brings. */
export const SESSION_USER: UserRecord = {
  full_name: 'Ayşe Yılmaz',
  username: 'ayse',
  company_name: 'ZAVEX',
  role: 'operator',
};

/**
 * The session's services as jest mocks: a stored token and user record that the service accepts,
 * a login and a password change that succeed, a device ID. Each override is wrapped in a mock of
 * its own (unless it is one), so that a test can read its calls.
 */
export function fakeAuthServices(overrides: Partial<AuthServices> = {}) {
  const spied = Object.fromEntries(
    Object.entries(overrides).map(([name, fn]: [string, (...args: never[]) => unknown]) => [
      name,
      jest.isMockFunction(fn) ? fn : jest.fn(fn),
    ]),
  );
  const services = {
    readToken: jest.fn(async (): Promise<string | null> => 'stored-token'),
    getUser: jest.fn(async (): Promise<UserRecord | null> => SESSION_USER),
    validateToken: jest.fn(async (): Promise<ServiceResult> => ({ success: true })),
    login: jest.fn(async (): Promise<LoginResult> => ({ success: true, token: 't', user: SESSION_USER })),
    logout: jest.fn(async (): Promise<void> => undefined),
    changePassword: jest.fn(async (): Promise<ServiceResult> => ({ success: true })),
    getAndroidId: jest.fn(async (): Promise<string> => 'a1b2c3d4e5f6'),
    ...spied,
  };
  return services as typeof services & AuthServices;
}

/** The services that `providerOverServicesModule`'s provider is created with. */
export const sessionServices: { current: AuthServices } = { current: fakeAuthServices() };

export function providerOverServicesModule() {
  const actual = jest.requireActual<typeof import('@/session/AuthProvider')>('@/session/AuthProvider');
  function AuthProvider({ children }: { children: ReactNode }) {
    return <actual.AuthProvider services={sessionServices.current}>{children}</actual.AuthProvider>;
  }
  return { ...actual, AuthProvider };
}
