import { useSyncExternalStore } from 'react';
import { Modal, View } from 'react-native';

import { Button } from './Button';
import { translate } from './i18n/catalogue';
import { m } from './messages';
import { Text } from './Text';
import { makeStyles } from './ThemeProvider';
import { radius, space, WEB_COLUMN_WIDTH } from './theme';

import type { ConfirmOptions } from './dialog';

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

/** Mounted once at the app root; renders the waiting confirmation dialog, if any. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);
  const styles = useStyles();
  if (!dialog) return null;
  const { title, message, confirmText, cancelText = translate(m, 'cancel'), destructive = false } = dialog;
  return (
    // On the web the modal itself is the dialog element (role dialog, aria-modal, focus kept
    // inside, Escape closes); it takes the title as its name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => answer(dialog, false)}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* The dim covers the window; the sheet keeps inside the app's column. */}
        <View style={styles.sheet}>
          <Text preset="heading" style={styles.title}>
            {title}
          </Text>
          {message ? (
            <Text preset="body" color="textMuted" style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button title={cancelText} variant="outline" onPress={() => answer(dialog, false)} style={styles.action} />
            <Button
              title={confirmText}
              variant={destructive ? 'danger' : 'primary'}
              onPress={() => answer(dialog, true)}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    backgroundColor: t.colors.backdrop,
  },
  sheet: {
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH - 2 * space.lg,
    backgroundColor: t.colors.card,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  title: { marginBottom: space.sm },
  message: { lineHeight: 21, marginBottom: space.md },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  action: { flex: 1 },
}));
