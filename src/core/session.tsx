import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { api, ApiError, MESSAGES, setToken, getToken, setUnauthorizedHandler } from './api';
import { text as nonEmptyText } from '../platform/text';
import { isRecord } from './read';

export type User = {
  id?: number | string;
  name?: string;
  email?: string;
  mobile?: string;
  role?: string;
  [key: string]: unknown;
};

/** What POST /auth/login and /auth/register answer, as far as the screens read it; any field may be missing. */
export type AuthResult = {
  token?: unknown;
  user?: unknown;
  otp_required?: unknown;
  email?: unknown;
  purpose?: unknown;
  message?: unknown;
  [key: string]: unknown;
};

export type LoginResult = AuthResult | { done: true };

export const ROLE_MESSAGE = 'This app is for members. Staff please use the admin panel.';

export type Session = {
  user: User | null;
  loading: boolean;
  login(email: string, password: string): Promise<LoginResult>;
  register(body: Record<string, unknown>): Promise<AuthResult>;
  verifyOtp(email: string, purpose: string, code: string): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User): void;
};

const SessionContext = createContext<Session | null>(null);

function isMember(user: unknown): user is User {
  return isRecord(user) && user.role === 'member';
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  const logout = useCallback(async () => {
    // If the store cannot remove the token this rejects and the member stays signed in.
    await setToken(null);
    setUserState(null);
  }, []);

  // A layout effect: the restore's request leaves as soon as the provider is on screen, not after
  // the whole first page's effects have run.
  useLayoutEffect(() => {
    let alive = true;
    setUnauthorizedHandler(logout);
    (async () => {
      try {
        const token = await getToken();
        if (token) {
          const me = await api<unknown>('/auth/me');
          if (!isRecord(me)) throw new ApiError(MESSAGES.generic);
          if (alive) setUserState(me as User);
        }
      } catch {
        // Any failed restore, offline included, ends signed out with the token gone.
        try {
          await setToken(null);
        } catch {
          // nothing more to do; the login screen shows either way
        }
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
      setUnauthorizedHandler(null);
    };
  }, [logout]);

  const login = useCallback(async (email: string, password: string): Promise<LoginResult> => {
    const answer = await api<unknown>('/auth/login', { method: 'POST', body: { email, password } });
    const result: AuthResult = isRecord(answer) ? answer : {};
    const token = nonEmptyText(result.token);
    if (!token) return result;
    if (!isMember(result.user)) throw new ApiError(ROLE_MESSAGE);
    await setToken(token);
    setUserState(result.user);
    return { done: true };
  }, []);

  const register = useCallback(async (body: Record<string, unknown>): Promise<AuthResult> => {
    const answer = await api<unknown>('/auth/register', { method: 'POST', body });
    return isRecord(answer) ? answer : {};
  }, []);

  const verifyOtp = useCallback(async (email: string, purpose: string, code: string): Promise<void> => {
    const answer = await api<unknown>('/auth/verify-otp', { method: 'POST', body: { email, purpose, code } });
    const result: AuthResult = isRecord(answer) ? answer : {};
    if (!isMember(result.user)) throw new ApiError(ROLE_MESSAGE);
    const token = nonEmptyText(result.token);
    if (!token) {
      // Signed in without a token every later call would be refused; report it instead of pretending.
      await setToken(null);
      throw new ApiError(MESSAGES.generic);
    }
    await setToken(token);
    setUserState(result.user);
  }, []);

  const value = useMemo<Session>(
    () => ({ user, loading, login, register, verifyOtp, logout, setUser: setUserState }),
    [user, loading, login, register, verifyOtp, logout],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
