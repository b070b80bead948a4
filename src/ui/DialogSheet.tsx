import { Modal, View } from 'react-native';

import { Button } from './Button';
import type { ConfirmOptions } from './dialog';
import { translate } from './i18n/catalogue';
import { m } from './messages';
import { Text } from './Text';
import { makeStyles } from './ThemeProvider';
import { radius, space, WEB_COLUMN_WIDTH } from './theme';

/** The in-app confirmation dialog of the web (phones use the system alert); `onAnswer` gets true only from the confirm button. */
export function DialogSheet({ dialog, onAnswer }: { dialog: ConfirmOptions; onAnswer: (ok: boolean) => void }) {
  const styles = useStyles();
  const { title, message, confirmText, cancelText = translate(m, 'cancel'), destructive = false } = dialog;
  return (
    // On the web the modal itself is the dialog element (role dialog, aria-modal, focus kept
    // inside, Escape closes); it takes the title as its name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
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
            <Button title={cancelText} variant="outline" onPress={() => onAnswer(false)} style={styles.action} />
            <Button
              title={confirmText}
              variant={destructive ? 'danger' : 'primary'}
              onPress={() => onAnswer(true)}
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
