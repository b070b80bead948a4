/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export type OnForeground = (callback: () => void) => () => void;
