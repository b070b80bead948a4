import { useSyncExternalStore } from 'react';

import type { ConfirmOptions } from './dialog';
import { DialogSheet } from './DialogSheet';

export type { ConfirmOptions } from './dialog';

type Pending = ConfirmOptions & { resolve: (ok: boolean) => void };

// Dialogs wait in line; the host shows the first one.
let queue: Pending[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): Pending | undefined {
  return queue[0];
}

function answer(dialog: Pending, ok: boolean) {
  if (queue[0] !== dialog) return;
  queue = queue.slice(1);
  emit();
  dialog.resolve(ok);
}

/**
 * Asks the member to confirm an action with the in-app dialog, through the mounted DialogHost (Alert
 * does nothing on the web); resolves true only on the confirm button.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    if (listeners.size === 0) {
      // Without a host, fall back to the browser's own prompt rather than waiting forever.
      const ask = typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm : null;
      resolve(ask ? ask.call(window, options.message ? `${options.title}\n\n${options.message}` : options.title) : false);
      return;
    }
    queue = [...queue, { ...options, resolve }];
    emit();
  });
}

/**
 * Mounted once at the app root; renders the waiting confirmation dialog, if any. The dialog's own
 * code (the modal and its animation) loads only when a dialog first shows, not with the first page.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  if (!dialog) return null;
  return <DialogSheet dialog={dialog} onAnswer={(ok) => answer(dialog, ok)} />;
}
