// Placeholder with the final shape; the session work replaces it.
import { createContext, useContext, type ReactNode } from 'react';

import type { UserRecord } from '@/services/api';

export interface AuthOutcome {
  success: boolean;
  message?: string;
}

export interface AuthContextValue {
  user: UserRecord | null;
  isAuthenticated: boolean;
  loading: boolean;
  login(username: string, password: string): Promise<AuthOutcome>;
  logout(): Promise<void>;
  changePassword(oldPassword: string, newPassword: string): Promise<AuthOutcome>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
