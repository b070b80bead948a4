import { defineMessages } from './i18n/catalogue';

// The kit's own words.
export const en = {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  cancel: 'Cancel',
  loading: 'Loading',
} as const;

export const m = defineMessages(en, { hi: () => import('./messages.hi') });
