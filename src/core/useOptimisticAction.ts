import { useCallback } from 'react';

import { errorText } from './api';
import { useUnmountSignal, type ScreenData } from './useScreenData';

/**
 * Ticks and toggles: the screen changes at once, then the server is told. When the server refuses,
 * `restore` (the screen's reload unless given) puts the server's state back; the reload clears the
 * banner, so the failure text is shown again after it, for the member still needs to read why the
 * change did not hold.
 */
export function useOptimisticAction(
  screen: Pick<ScreenData<unknown>, 'setError' | 'reload'>,
): (apply: () => void, send: () => Promise<unknown>, restore?: () => Promise<unknown>) => Promise<void> {
  const { setError, reload } = screen;
  const gone = useUnmountSignal();

  return useCallback(
    async (apply, send, restore = reload) => {
      setError(null);
      apply();
      try {
        await send();
      } catch (e) {
        const message = errorText(e);
        // Called off (the screen went): nothing to put back or tell.
        if (message === null) return;
        setError(message);
        await restore();
        if (!gone().aborted) setError(message);
      }
    },
    [setError, reload, gone],
  );
}
