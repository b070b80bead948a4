/*
 * Holds the English goals texts, whose keys also type the Hindi ones, and builds the catalogue
 * `m`, where Hindi sits behind a function that imports it.
 */
import { defineMessages } from '../ui/i18n';

export const en = {
  fieldWater: 'Water (glasses)',
  fieldSleep: 'Sleep (hours)',
  fieldSteps: 'Steps',
  fieldWeight: 'Target weight (kg)',
  goalsTitle: 'My daily goals',
  saveGoals: 'Save goals',
  goalsSaved: 'Goals saved. Your dashboard now uses them.',
  earned: 'Earned',
  earnedSpoken: 'earned',
  badgeLabel: '{title}, {state}',
  streakLine: 'badges earned · best streak {days} days',
  bandLabel: '{earned} of {total} {line}',
} as const;

export const m = defineMessages(en, { hi: () => import('./goalsMessages.hi') });
