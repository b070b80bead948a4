import { Alert } from 'react-native';

import { translate } from './i18n/catalogue';
import { m } from './messages';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
};

/** Asks the member to confirm an action with the system alert; resolves true only on the confirm button. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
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

/** Phones ask with the system alert; the in-app dialog and its host are the web's (dialog.web.tsx). */
export function DialogHost() {
  return null;
}
