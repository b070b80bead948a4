/*
 * Gives tests a small catalogue holding one placeholder text, one plural and one plain text.
 */
import { defineMessages } from '../catalogue';

export const sampleEn = {
  hello: 'Hello {name}',
  days: { one: '{count} day', other: '{count} days' },
  plain: 'Plain',
} as const;

export const sample = defineMessages(sampleEn, { hi: () => import('./sample.messages.hi') });
