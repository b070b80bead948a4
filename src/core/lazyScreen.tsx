import { Suspense, lazy, type ComponentType } from 'react';

import { Loader } from '../ui';

type AnyScreen = ComponentType<any>;

/**
 * A screen whose code loads on first use (its own chunk on the web). While the chunk loads the
 * spinner shows; a failed load throws into the route's error boundary, and the next render after
 * the boundary resets tries the download again instead of repeating the cached failure.
 */
export function lazyScreen(load: () => Promise<AnyScreen>): AnyScreen {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = make();
        throw error;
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
  return LazyScreen;
}
