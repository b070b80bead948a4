import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiError, errorText } from './api';

export { errorText };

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

/**
 * Loads a screen's data each time the screen comes into view, and again when `reloadKey` changes
 * while it is in view (a route parameter such as FoodLog's `refresh`). Each load gets a signal to
 * pass to its requests; it is aborted when the screen leaves view or unmounts and when a newer load
 * starts, and an aborted load changes nothing, even if its answer still arrives.
 */
export function useScreenData<T>(load: (signal: AbortSignal) => Promise<T>, reloadKey?: unknown): ScreenData<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The newest loader, so a screen may pass an inline function without restarting the focus effect.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const gone = useUnmountSignal();
  const { next, cancel } = useLatestSignal();

  const run = useCallback(async () => {
    // A reload asked for after the screen went (an action that ended late) loads nothing.
    if (gone().aborted) return;
    const signal = next();
    let result: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      result = { ok: true, value: await loadRef.current(signal) };
    } catch (e) {
      // A failure that is not the server's means the screen's own reading code broke on an answer;
      // the member sees the generic banner, the developer (and the payload fuzz tests) the error.
      if (__DEV__ && !(e instanceof ApiError) && !signal.aborted) console.error('A screen load failed on its own code:', e);
      result = { ok: false, error: e };
    }
    if (signal.aborted) return;
    if (result.ok) {
      setData(result.value);
      setError(null);
    } else {
      setError(errorText(result.error));
    }
    setLoading(false);
  }, [gone, next]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      setRefreshing(false);
    }
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      void run();
      return cancel;
      // reloadKey is the trigger itself, not something the callback reads
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [run, cancel, reloadKey]),
  );

  return { data, error, loading, refreshing, refresh, reload: run, setData, setError };
}

/**
 * For a screen's own requests outside its loads (actions, a second list): `signal()` is aborted
 * when the screen unmounts, so a request still under way is called off and its answer never drawn.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    if (!controller.current || controller.current.signal.aborted) controller.current = new AbortController();
    const own = controller.current;
    return () => own.abort();
  }, []);
  return useCallback(() => {
    // Before the first effect (a press cannot come earlier, but a render-time call might).
    if (!controller.current) controller.current = new AbortController();
    return controller.current.signal;
  }, []);
}

/**
 * For a request that a newer one of its kind replaces (the times of the day just chosen, a second
 * scan): `next()` aborts the one before and gives the new one's signal; `cancel()` aborts the one
 * under way. Unmounting cancels too, and after it `next()` gives an aborted signal.
 */
export function useLatestSignal(): { next: () => AbortSignal; cancel: () => void } {
  const current = useRef<AbortController | null>(null);
  const gone = useUnmountSignal();
  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);
  const next = useCallback(() => {
    current.current?.abort();
    if (gone().aborted) return gone();
    current.current = new AbortController();
    return current.current.signal;
  }, [gone]);
  useEffect(() => cancel, [cancel]);
  return { next, cancel };
}

/**
 * Starts `work` for an effect and hands its value to `use` unless the effect was cleaned up
 * meanwhile (blur, unmount, changed inputs); a failure is dropped. Returns the effect's cleanup.
 * For values that are no server load of their own, such as a token address being built.
 */
export function settle<T>(work: () => Promise<T>, use: (value: T) => void): () => void {
  const controller = new AbortController();
  work().then(
    (value) => {
      if (!controller.signal.aborted) use(value);
    },
    () => undefined,
  );
  return () => controller.abort();
}
