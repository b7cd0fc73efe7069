// The logged-in state that every screen shares, and the three operations that change it or need
// it. The operations never fail towards the screens: refusals and failures become an
// `AuthOutcome` with a Turkish message, and a failed logout is swallowed.
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getAndroidId } from '@/platform/deviceInfo';
import {
  authAPI,
  entries,
  failureMessage,
  failureText,
  served,
  type FailureTexts,
  Entries,
  LoginResult,
  ServiceApi,
  ServiceResult,
  UserRecord,
} from '@/services/api';

export interface AuthOutcome {
  success: boolean;
  message?: string;
}

export interface LoginOptions {
  /**
   * Runs once the service has accepted the login and the token is stored, before the session
   * turns logged-in (which moves the user on). Its failure is ignored.
   */
  beforeEnter?: () => Promise<unknown>;
}

export interface AuthContextValue {
  user: UserRecord | null;
  isAuthenticated: boolean;
  loading: boolean;
  login(username: string, password: string, options?: LoginOptions): Promise<AuthOutcome>;
  logout(): Promise<void>;
  changePassword(oldPassword: string, newPassword: string): Promise<AuthOutcome>;
}

/** What the session needs from the service layer and the device; tests pass a fake. */
export interface AuthServices {
  readToken(): Promise<string | null>;
  getUser(): Promise<UserRecord | null>;
  validateToken(): Promise<ServiceResult>;
  login(username: string, password: string, deviceId: string | null, platform: string): Promise<LoginResult>;
  /** Removes the stored token and user record together. */
  logout(): Promise<void>;
  changePassword(oldPassword: string, newPassword: string): Promise<ServiceResult>;
  getAndroidId(): Promise<string>;
}

/** The session's services over the service operations, the stored entries and the device. */
export function createAuthServices(
  api: Pick<ServiceApi['authAPI'], 'getUser' | 'validateToken' | 'login' | 'logout' | 'changePassword'>,
  store: Pick<Entries, 'readToken'>,
  readAndroidId: () => Promise<string>,
): AuthServices {
  return {
    readToken: () => store.readToken(),
    getUser: () => api.getUser(),
    validateToken: () => api.validateToken(),
    login: (username, password, deviceId, platform) => api.login(username, password, deviceId, platform),
    logout: () => api.logout(),
    changePassword: (oldPassword, newPassword) => api.changePassword(oldPassword, newPassword),
    getAndroidId: () => readAndroidId(),
  };
}

export const defaultAuthServices: AuthServices = createAuthServices(authAPI, entries, getAndroidId);

/** How long `logout` waits after the stored entries are gone. */
export const LOGOUT_SETTLE_MS = 100;

// A refused login may come without a message: the login screen has the text for it.
const LOGIN_TEXTS: FailureTexts = {
  refused: '',
  failed: (error) => failureMessage(error, 'Giriş yapılamadı'),
};
const PASSWORD_TEXTS: FailureTexts = {
  refused: 'Şifre değiştirme başarısız',
  failed: (error) => failureMessage(error, 'Şifre değiştirilirken bir hata oluştu'),
};

interface SessionState {
  user: UserRecord | null;
  isAuthenticated: boolean;
  loading: boolean;
}

const CHECKING: SessionState = { user: null, isAuthenticated: false, loading: true };
const LOGGED_OUT: SessionState = { user: null, isAuthenticated: false, loading: false };

const AuthContext = createContext<AuthContextValue | null>(null);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Decides the state at start from the stored entries and, when both exist, the service's word;
 * `entering` runs while the service is asked.
 */
async function checkAuth(services: AuthServices, entering: () => void): Promise<SessionState> {
  const forget = async (): Promise<SessionState> => {
    await services.logout().catch(() => undefined);
    return LOGGED_OUT;
  };
  try {
    const token = await services.readToken();
    if (typeof token !== 'string' || token === '') return LOGGED_OUT;
    const user = await services.getUser();
    if (!user) return await forget();
    const reply = services.validateToken();
    entering();
    if ((await reply)?.success === true) return { user, isAuthenticated: true, loading: false };
    return await forget();
  } catch {
    return await forget();
  }
}

export function AuthProvider({
  children,
  services = defaultAuthServices,
  onEntering,
}: {
  children: ReactNode;
  services?: AuthServices;
  /**
   * Runs while a login is on its way (from the login's start to its reply) and while a stored
   * login is being confirmed by the service: what a successful one opens can be made ready
   * meanwhile. Not for a start without a stored login.
   */
  onEntering?: () => void;
}) {
  const [state, setState] = useState<SessionState>(CHECKING);
  // The services are fixed for the provider's lifetime; the check runs once per start.
  const servicesRef = useRef(services);
  const entering = useRef(onEntering);
  useEffect(() => {
    entering.current = onEntering;
  });
  /** The preparation never decides the session: whatever it throws is dropped. */
  const enter = useCallback(() => {
    try {
      entering.current?.();
    } catch {
      // Nothing is made ready; the screens load their code themselves.
    }
  }, []);
  // Once per provider, also where React runs the effect twice (development's strict mode).
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    // All fields land in one update, so `loading` never turns false ahead of the others. The first
    // screen behind it is drawn as a transition: in slices, the page answering between them, and
    // with the checking view kept up, not a fallback above it, while that screen waits for its code.
    void checkAuth(servicesRef.current, enter).then((next) => startTransition(() => setState(next)));
  }, [enter]);

  const login = useCallback(
    async (username: string, password: string, options?: LoginOptions): Promise<AuthOutcome> => {
      const svc = servicesRef.current;
      enter();
      let deviceId: string | null = null;
      try {
        const id = await svc.getAndroidId();
        deviceId = typeof id === 'string' && id !== '' ? id : null;
      } catch {
        deviceId = null;
      }
      try {
        const reply = await served(svc.login(username, password, deviceId, 'mobile'));
        if (options?.beforeEnter) {
          try {
            await options.beforeEnter();
          } catch {
            // The login stands whatever the step did.
          }
        }
        setState((prev) => ({ ...prev, user: reply.user ?? null, isAuthenticated: true }));
        return { success: true };
      } catch (error) {
        const message = failureText(error, LOGIN_TEXTS);
        return message === '' ? { success: false } : { success: false, message };
      }
    },
    [enter],
  );

  const logout = useCallback(async (): Promise<void> => {
    const signOut = (prev: SessionState): SessionState => ({ ...prev, user: null, isAuthenticated: false });
    setState(signOut);
    try {
      await servicesRef.current.logout();
    } catch {
      setState(signOut);
      return;
    }
    await wait(LOGOUT_SETTLE_MS);
  }, []);

  const changePassword = useCallback(
    async (oldPassword: string, newPassword: string): Promise<AuthOutcome> => {
      try {
        await served(servicesRef.current.changePassword(oldPassword, newPassword));
        return { success: true };
      } catch (error) {
        return { success: false, message: failureText(error, PASSWORD_TEXTS) };
      }
    },
    [],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, logout, changePassword }),
    [state, login, logout, changePassword],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session of the enclosing `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
