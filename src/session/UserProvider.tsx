import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { UserRecord } from '@/backend/userRecord';
import { keyValueStore } from '@/platform/keyValueStore';
import { logError, logWarning } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import { isRestorable, USER_DATA_KEY } from './storedSession';

type SessionState = {
  user: UserRecord | null;
  token: string | null;
  isLoading: boolean;
  isAuthenticated: boolean;
};

export type Session = SessionState & {
  login(user: UserRecord, token: string): Promise<boolean>;
  logout(): Promise<boolean>;
  updateUser(fields: Partial<UserRecord>): Promise<boolean>;
  loadUserData(): Promise<void>;
  clearUserData(): Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

const signedOut: SessionState = { user: null, token: null, isLoading: false, isAuthenticated: false };

export function UserProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ ...signedOut, isLoading: true });
  // The latest record, for merges made before React has rendered the last change.
  const userRef = useRef<UserRecord | null>(null);

  const apply = useCallback((next: Partial<SessionState>) => {
    if ('user' in next) userRef.current = next.user ?? null;
    setState((previous) => ({ ...previous, ...next }));
  }, []);

  /**
   * Removes every stored key and the token. The token goes even when the other keys
   * cannot, so that a failed clear never leaves a session that restores.
   * Without the token no session can restore, so its removal signs out in memory too.
   */
  const clearStorage = useCallback(async (): Promise<{ tokenGone: boolean; allGone: boolean }> => {
    let tokenGone = true;
    let allGone = true;
    try {
      await tokenStore.remove();
    } catch (e) {
      tokenGone = false;
      logError('Error clearing app data:', e);
    }
    try {
      const keys = await keyValueStore.allKeys();
      if (keys.length > 0) await keyValueStore.removeMany(keys);
    } catch (e) {
      allGone = false;
      logError('Error clearing app data:', e);
    }
    return { tokenGone, allGone: allGone && tokenGone };
  }, []);

  const clearUserData = useCallback(async () => {
    const { tokenGone } = await clearStorage();
    if (tokenGone) apply(signedOut);
  }, [apply, clearStorage]);

  // What storage held is drawn as a transition: at start-up React then draws it in slices
  // between other work instead of in one long task.
  const settle = useCallback((next: Partial<SessionState>) => startTransition(() => apply(next)), [apply]);

  const restore = useCallback(async () => {
    try {
      const [token, data] = await Promise.all([tokenStore.get(), keyValueStore.get(USER_DATA_KEY)]);
      if (token && data) {
        const record: unknown = JSON.parse(data);
        if (isRestorable(record)) {
          settle({ token, user: record, isAuthenticated: true });
        } else {
          logWarning('Invalid user data in storage. Clearing...');
          await clearUserData();
        }
      }
    } catch (e) {
      logError('Error loading user data:', e);
      await clearUserData();
    } finally {
      settle({ isLoading: false });
    }
  }, [settle, clearUserData]);

  const loadUserData = useCallback(async () => {
    apply({ isLoading: true });
    await restore();
  }, [apply, restore]);

  const login = useCallback(
    async (user: UserRecord, token: string) => {
      try {
        await tokenStore.set(token);
        await keyValueStore.set(USER_DATA_KEY, JSON.stringify(user));
        apply({ user, token, isAuthenticated: true });
        return true;
      } catch (e) {
        logError('Error storing user data:', e);
        return false;
      }
    },
    [apply],
  );

  const logout = useCallback(async () => {
    try {
      const { tokenGone, allGone } = await clearStorage();
      // A partial clear is reported, never passed off as a finished sign-out.
      if (tokenGone) apply(signedOut);
      if (!allGone) throw new Error('Stored session data could not be removed');
      return true;
    } catch (e) {
      logError('Error during logout:', e);
      return false;
    }
  }, [apply, clearStorage]);

  // Updates run one after another, so each merges over the record the previous one wrote.
  const updates = useRef<Promise<unknown>>(Promise.resolve());
  const updateUser = useCallback(
    (fields: Partial<UserRecord>) => {
      const update = updates.current.then(async () => {
        const merged = { ...(userRef.current ?? {}), ...fields } as UserRecord;
        try {
          await keyValueStore.set(USER_DATA_KEY, JSON.stringify(merged));
          apply({ user: merged });
          return true;
        } catch (e) {
          logError('Error updating user data:', e);
          return false;
        }
      });
      updates.current = update;
      return update;
    },
    [apply],
  );

  // The store starts in the restoring state, so start-up goes straight to the reads.
  useEffect(() => {
    // State changes only after the storage reads resolve, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    restore();
  }, [restore]);

  const session = useMemo<Session>(
    () => ({ ...state, login, logout, updateUser, loadUserData, clearUserData }),
    [state, login, logout, updateUser, loadUserData, clearUserData],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside UserProvider');
  return session;
}
