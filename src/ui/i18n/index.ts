export {
  defineMessages,
  pluralOf,
  switchLanguage,
  translate,
  translationsSettled,
  type Catalogue,
  type Messages,
  type Params,
  type Plural,
  type Translation,
} from './catalogue';
export { chooseLanguage, startLanguage, startLanguageNow, useLanguageChoice } from './choice';
export {
  currentLanguage,
  LANGUAGE_CHOICES,
  LANGUAGE_KEY,
  LANGUAGES,
  languageOfDevice,
  readChoice,
  resolveLanguage,
  type Language,
  type LanguageChoice,
} from './language';
export { useLanguage, useT, type TFunction } from './useT';
