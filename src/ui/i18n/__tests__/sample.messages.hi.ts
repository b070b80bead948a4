/*
 * Hindi side of the sample catalogue, its keys and placeholders type-checked against English.
 */
import type { Translation } from '../catalogue';
import type { sampleEn } from './sample.messages';

const hi: Translation<typeof sampleEn> = {
  hello: 'नमस्ते {name}',
  days: { one: '{count} दिन', other: '{count} दिन' },
  plain: 'सादा',
};
export default hi;
