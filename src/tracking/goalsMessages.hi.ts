/*
 * Holds the Hindi goals texts that goalsMessages imports on demand; the names in braces must match
 * the English ones, because the values are filled in by name.
 */
import type { Translation } from '../ui/i18n';
import type { en } from './goalsMessages';

const hi: Translation<typeof en> = {
  fieldWater: 'पानी (गिलास)',
  fieldSleep: 'नींद (घंटे)',
  fieldSteps: 'कदम',
  fieldWeight: 'लक्ष्य वज़न (kg)',
  goalsTitle: 'मेरे रोज़ के लक्ष्य',
  saveGoals: 'लक्ष्य सेव करें',
  goalsSaved: 'लक्ष्य सेव हो गए। अब आपका डैशबोर्ड इन्हीं से चलता है।',
  earned: 'मिल गया',
  earnedSpoken: 'मिल गया',
  badgeLabel: '{title}, {state}',
  streakLine: 'बैज मिले · सबसे ज़्यादा {days} लगातार दिन',
  bandLabel: '{total} में से {earned} {line}',
};
export default hi;
