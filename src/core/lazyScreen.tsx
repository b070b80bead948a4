import { useEffect, useState, type ComponentType } from 'react';

import { Loader, translationsSettled } from '../ui';
import { ScreenLoadError } from './ScreenErrorBoundary';

type AnyScreen = ComponentType<any>;

// Each lazy screen's way to start its download before it is drawn.
const preloaders = new WeakMap<AnyScreen, () => void>();

/** Whether the screen was made by lazyScreen (its code stays out of the first bundle). */
export function isLazyScreen(screen: unknown): boolean {
  return typeof screen === 'function' && preloaders.has(screen as AnyScreen);
}

/**
 * Starts downloading a lazy screen's code now, so that drawing it later does not wait another
 * round trip; anything else is left alone. The first draw takes over this download, failure included.
 */
export function preloadScreen(screen: unknown): void {
  if (typeof screen === 'function') preloaders.get(screen as AnyScreen)?.();
}

/**
 * A screen whose code loads on first use (its own chunk on the web). While the chunk loads the
 * spinner shows; a failed load throws a ScreenLoadError into the route's error boundary, whose
 * "Try again" renders the screen anew, which downloads again instead of repeating the cached failure.
 *
 * The wait is plain state rather than Suspense: React holds back the content that replaces a
 * Suspense fallback until 300 ms after the fallback appeared, and on a start that passes through
 * the tabs into Home those waits add up, though the code arrived long before.
 */
export function lazyScreen(load: () => Promise<AnyScreen>): AnyScreen {
  let pending: Promise<AnyScreen> | null = null;
  let loaded: AnyScreen | null = null;
  const download = () =>
    (pending ??= load().then(async (screen) => {
      // A screen's texts in another language arrive in a chunk of their own, started as its code
      // ran; the screen waits for them rather than drawing in English first.
      await translationsSettled();
      loaded = screen;
      return screen;
    }));

  function LazyScreen(props: object) {
    const [, setArrived] = useState<AnyScreen | null>(null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const Screen = loaded;
    useEffect(() => {
      if (Screen) return;
      // Drawing after the screen went is a no-op, so nothing here needs to know.
      download().then(
        (screen) => {
          setArrived(() => screen);
        },
        (error: unknown) => {
          // The next draw (Try again) downloads anew.
          pending = null;
          setFailure({ error });
        },
      );
    }, [Screen]);
    if (failure) throw new ScreenLoadError(failure.error);
    if (Screen) return <Screen {...props} />;
    return <Loader />;
  }
  preloaders.set(LazyScreen, () => {
    download().catch(() => undefined);
  });
  return LazyScreen;
}
