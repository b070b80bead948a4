/*
 * Holds the kit's Hindi texts as a default export, the shape the loader in messages.ts expects.
 * Both imports are type-only, so loading this chunk pulls in nothing else.
 */
import type { Translation } from './i18n/catalogue';
import type { en } from './messages';

/**
 * The annotation makes a missing key a type error.
 */
const hi: Translation<typeof en> = {
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  cancel: 'रद्द करें',
  loading: 'लोड हो रहा है',
  planMember: 'आपका खास प्लान',
  planGroup: 'ग्रुप प्लान',
  planAll: 'सामान्य प्लान',
  mealEarlyMorning: 'सुबह जल्दी',
  mealBreakfast: 'नाश्ता',
  mealMidMorning: 'दोपहर से पहले',
  mealLunch: 'दोपहर का खाना',
  mealEveningSnack: 'शाम का स्नैक',
  mealDinner: 'रात का खाना',
  mealBedtime: 'सोने से पहले',
};
export default hi;
