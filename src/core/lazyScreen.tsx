import { Suspense, lazy, type ComponentType } from 'react';

import { Loader } from '../ui';
import { ScreenLoadError } from './ScreenErrorBoundary';

type AnyScreen = ComponentType<any>;

const lazyScreens = new WeakSet<AnyScreen>();

/** Whether the screen was made by lazyScreen (its code stays out of the first bundle). */
export function isLazyScreen(screen: unknown): boolean {
  return typeof screen === 'function' && lazyScreens.has(screen as AnyScreen);
}

/**
 * A screen whose code loads on first use (its own chunk on the web). While the chunk loads the
 * spinner shows; a failed load throws a ScreenLoadError into the route's error boundary, whose
 * "Try again" renders the screen anew, which downloads again instead of repeating the cached failure.
 */
export function lazyScreen(load: () => Promise<AnyScreen>): AnyScreen {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = make();
        throw new ScreenLoadError(error);
      }
    });
  let current = make();

  function LazyScreen(props: object) {
    const Screen = current;
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  lazyScreens.add(LazyScreen);
  return LazyScreen;
}
