import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiError, MESSAGES } from './api';

export type ScreenData<T> = {
  /** What the last successful load returned; kept when a later load fails. */
  data: T | null;
  /** The text for the error banner, or null. */
  error: string | null;
  /** True only until the first load has succeeded or failed. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** Pull-to-refresh: loads again with the refresh indicator. */
  refresh: () => Promise<void>;
  /** Loads again without an indicator (after a failed tick, for example). */
  reload: () => Promise<void>;
  setData: Dispatch<SetStateAction<T | null>>;
  setError: Dispatch<SetStateAction<string | null>>;
};

/** The banner text for any failure: an ApiError's own text, otherwise the generic one. */
export function errorText(error: unknown): string {
  return error instanceof ApiError ? error.message : MESSAGES.generic;
}

/**
 * Loads a screen's data each time the screen comes into view, and again when `reloadKey` changes
 * while it is in view (a route parameter such as FoodLog's `refresh`). Only the newest load may
 * change the state, and nothing changes after unmount.
 */
export function useScreenData<T>(load: () => Promise<T>, reloadKey?: unknown): ScreenData<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The newest loader, so a screen may pass an inline function without restarting the focus effect.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const id = ++latest.current;
    let result: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      result = { ok: true, value: await loadRef.current() };
    } catch (e) {
      // A failure that is not the server's means the screen's own reading code broke on an answer;
      // the member sees the generic banner, the developer (and the payload fuzz tests) the error.
      if (__DEV__ && !(e instanceof ApiError)) console.error('A screen load failed on its own code:', e);
      result = { ok: false, error: e };
    }
    if (!mounted.current || id !== latest.current) return;
    if (result.ok) {
      setData(result.value);
      setError(null);
    } else {
      setError(errorText(result.error));
    }
    setLoading(false);
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      void run();
      // reloadKey is the trigger itself, not something the callback reads
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [run, reloadKey]),
  );

  return { data, error, loading, refreshing, refresh, reload: run, setData, setError };
}
