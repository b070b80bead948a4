/*
 * Runs the optimistic action hook against a fake screen whose banner writes all land in one array,
 * so a test can read the exact order in which the error text was set and cleared. The cases follow
 * the hook's paths: the server accepts, the server refuses and the reload restores, a given
 * function restores in place of the reload, and the screen unmounts while the restore is still
 * under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, MESSAGES } from './api';
import { useOptimisticAction } from './useOptimisticAction';

async function setup() {
  const errors: (string | null)[] = [];
  const screen = {
    setError: jest.fn((e: string | null | ((p: string | null) => string | null)) => {
      // An updater function is run with null as the previous text, so the log holds plain values
      // whichever form the hook passes.
      errors.push(typeof e === 'function' ? e(null) : e);
    }),
    reload: jest.fn(async () => {
      // A reload that succeeds clears the banner, as useScreenData's does.
      screen.setError(null);
    }),
  };
  const hook = await renderHook(() => useOptimisticAction(screen));
  return { screen, errors, hook };
}

describe('useOptimisticAction', () => {
  it('changes the screen before the server answers and leaves it when the server takes it', async () => {
    const { screen, errors, hook } = await setup();
    const order: string[] = [];
    await act(() =>
      hook.result.current(
        () => order.push('apply'),
        async () => {
          order.push('send');
        },
      ),
    );
    expect(order).toEqual(['apply', 'send']);
    expect(screen.reload).not.toHaveBeenCalled();
    expect(errors).toEqual([null]);
  });

  it.each([
    ['the server’s own text', new ApiError('Already done', 'http', 409), 'Already done'],
    ['the generic text for any other failure', new TypeError('boom'), MESSAGES.generic],
  ])('on a refusal reloads and shows %s again after the reload', async (_, failure, shown) => {
    const { screen, errors, hook } = await setup();
    await act(() => hook.result.current(() => undefined, () => Promise.reject(failure)));
    expect(screen.reload).toHaveBeenCalledTimes(1);
    // In order: the clear at the start, the text at the refusal, the reload's own clear, and the
    // text put back after it.
    expect(errors).toEqual([null, shown, null, shown]);
  });

  it('restores through the given function instead of the reload', async () => {
    const { screen, errors, hook } = await setup();
    const restore = jest.fn(async () => undefined);
    await act(() => hook.result.current(() => undefined, () => Promise.reject(new ApiError('Down', 'http', 500)), restore));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(screen.reload).not.toHaveBeenCalled();
    // This restore leaves the banner alone, so no null falls between the two texts.
    expect(errors).toEqual([null, 'Down', 'Down']);
  });

  it('sets nothing after the screen has gone', async () => {
    const { errors, hook } = await setup();
    let finish: () => void = () => undefined;
    const restore = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = hook.result.current(() => undefined, () => Promise.reject(new ApiError('Down', 'http', 500)), restore);
    });
    // One more turn for the rejected send to reach the catch and call restore, which swaps the
    // no-op `finish` for the real resolver.
    await act(async () => {
      await Promise.resolve();
    });
    // The unmount must come before `finish()`: the hook then wakes from the restore, finds its
    // unmount signal aborted and skips the second 'Down'.
    await hook.unmount();
    finish();
    await done;
    expect(errors).toEqual([null, 'Down']);
  });
});
