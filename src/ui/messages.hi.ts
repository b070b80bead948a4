import type { Translation } from './i18n/catalogue';
import type { en } from './messages';

const hi: Translation<typeof en> = {
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  cancel: 'रद्द करें',
  loading: 'लोड हो रहा है',
};
export default hi;
