import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { api, ApiError, MESSAGES, requestEarly, setToken, getToken, setUnauthorizedHandler, storedTokenNow, takeEarly } from './api';
import { text as nonEmptyText } from '../platform/text';
import { isRecord } from './read';
import { translate } from '../ui/i18n';
import { en, m } from './messages';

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

/**
 * The done form means token and user are already in place. Otherwise the server's answer comes
 * back as it was, so the caller can read fields such as otp_required.
 */
export type LoginResult = AuthResult | { done: true };

/** The refusal of a staff account, in English (the text tests and logs compare). */
export const ROLE_MESSAGE = en.staffRefused;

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

/**
 * The match is exact: a missing role or 'Member' is refused just like a staff role.
 */
function isMember(user: unknown): user is User {
  return isRecord(user) && user.role === 'member';
}

type AuthProviderProps = {
  children: ReactNode;
  /** Called the moment a member is signed in, restored or new: the first screen's data can leave then. */
  onSignedIn?: () => void;
};

const ME_PATH = '/auth/me';

/**
 * Where a stored token can be read at once (the web), the session's check leaves as the app starts
 * rather than once its first screen has drawn, and `onRestored` (the first screen's data) as soon
 * as the server has confirmed it; the provider takes the check's answer. False where the token
 * cannot be read at once or none is stored.
 */
export function restoreEarly(onRestored?: () => void): boolean {
  if (!storedTokenNow()) return false;
  requestEarly(ME_PATH).then(
    (me) => {
      if (isRecord(me)) onRestored?.();
    },
    () => undefined,
  );
  return true;
}

export function AuthProvider({ children, onSignedIn }: AuthProviderProps) {
  const [user, setUserState] = useState<User | null>(null);
  // Where the store can tell at once that no token is kept (the web), Login draws in the first pass
  // instead of after a spinner.
  const [loading, setLoading] = useState(() => storedTokenNow() !== null);

  const onSignedInRef = useRef(onSignedIn);
  useLayoutEffect(() => {
    onSignedInRef.current = onSignedIn;
  }, [onSignedIn]);
  const signedIn = useCallback((member: User) => {
    setUserState(member);
    onSignedInRef.current?.();
  }, []);

  // `tellServer` is false when the server itself has just refused the token: its session is gone.
  const endSession = useCallback(async (tellServer: boolean) => {
    const token = await getToken().catch(() => null);
    // If the store cannot remove the token this rejects and the member stays signed in.
    await setToken(null);
    setUserState(null);
    // The server ends its session too; sign-out never waits for that, nor fails with it (an older
    // server has no such route).
    if (token && tellServer) api('/auth/logout', { method: 'POST', token }).catch(() => {});
  }, []);
  const logout = useCallback(() => endSession(true), [endSession]);
  const refused = useCallback(() => endSession(false), [endSession]);

  // A layout effect: the restore's request leaves as soon as the provider is on screen, not after
  // the whole first page's effects have run.
  useLayoutEffect(() => {
    const restore = new AbortController();
    const { signal } = restore;
    setUnauthorizedHandler(refused);
    (async () => {
      try {
        const token = await getToken();
        if (token) {
          const me = await (takeEarly(ME_PATH) ?? api<unknown>(ME_PATH, { signal }));
          if (!isRecord(me)) throw new ApiError(MESSAGES.generic);
          signedIn(me as User);
        }
      } catch {
        if (signal.aborted) return;
        // Any failed restore, offline included, ends signed out with the token gone.
        try {
          await setToken(null);
        } catch {
          // nothing more to do; the login screen shows either way
        }
      }
      setLoading(false);
    })();
    return () => {
      restore.abort();
      setUnauthorizedHandler(null);
    };
  }, [refused, signedIn]);

  const login = useCallback(async (email: string, password: string): Promise<LoginResult> => {
    const answer = await api<unknown>('/auth/login', { method: 'POST', body: { email, password } });
    const result: AuthResult = isRecord(answer) ? answer : {};
    const token = nonEmptyText(result.token);
    if (!token) return result;
    if (!isMember(result.user)) throw new ApiError(translate(m, 'staffRefused'));
    await setToken(token);
    signedIn(result.user);
    return { done: true };
  }, [signedIn]);

  const register = useCallback(async (body: Record<string, unknown>): Promise<AuthResult> => {
    const answer = await api<unknown>('/auth/register', { method: 'POST', body });
    return isRecord(answer) ? answer : {};
  }, []);

  const verifyOtp = useCallback(async (email: string, purpose: string, code: string): Promise<void> => {
    const answer = await api<unknown>('/auth/verify-otp', { method: 'POST', body: { email, purpose, code } });
    const result: AuthResult = isRecord(answer) ? answer : {};
    if (!isMember(result.user)) throw new ApiError(translate(m, 'staffRefused'));
    const token = nonEmptyText(result.token);
    if (!token) {
      // Signed in without a token every later call would be refused; report it instead of pretending.
      await setToken(null);
      throw new ApiError(MESSAGES.generic);
    }
    await setToken(token);
    signedIn(result.user);
  }, [signedIn]);

  const value = useMemo<Session>(
    () => ({ user, loading, login, register, verifyOtp, logout, setUser: setUserState }),
    [user, loading, login, register, verifyOtp, logout],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  // The context default is null, so a component drawn outside the provider fails here at once
  // instead of looking signed out.
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
