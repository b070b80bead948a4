import { useSyncExternalStore } from 'react';
import { Alert, Modal, Platform, View } from 'react-native';

import { Button } from './Button';
import { translate } from './i18n/catalogue';
import { m } from './messages';
import { Text } from './Text';
import { makeStyles } from './ThemeProvider';
import { radius, space } from './theme';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
};

/** On the web the app keeps to a phone-wide column in the middle of a wide window. */
export const WEB_COLUMN_WIDTH = 480;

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

/** Shows the in-app dialog through the mounted DialogHost; resolves true only on the confirm button. */
function showDialog(options: ConfirmOptions): Promise<boolean> {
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
 * Asks the member to confirm an action. Phones use the system alert;
 * the web, where Alert does nothing, uses the in-app dialog.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (Platform.OS === 'web') return showDialog(options);
  const { title, message, confirmText, cancelText = translate(m, 'cancel'), destructive = false } = options;
  return new Promise((resolve) => {
    let settled = false;
    const done = (ok: boolean) => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => done(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => done(true) },
      ],
      { cancelable: true, onDismiss: () => done(false) },
    );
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
