import { translate } from '../ui/i18n';
import { authMessages } from './authMessages';

// The e-mail field reads the same on every signed-out screen.
export function emailInput() {
  return {
    label: translate(authMessages, 'email'),
    icon: 'mail-outline',
    autoCapitalize: 'none',
    autoCorrect: false,
    keyboardType: 'email-address',
    placeholder: translate(authMessages, 'emailPlaceholder'),
    autoComplete: 'email',
    textContentType: 'emailAddress',
  } as const;
}
