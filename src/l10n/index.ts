export type { AppLocalizationKey, AppLocalizations } from './AppLocalizations';
export { AppLocalizationsCs } from './AppLocalizationsCs';
export { AppLocalizationsDe } from './AppLocalizationsDe';
export { AppLocalizationsEn } from './AppLocalizationsEn';
export { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
export { AppLocalizationsSk } from './AppLocalizationsSk';
export { catalogueName, type NamedInFourLanguages } from './catalogueName';
export {
  chooseLanguage,
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  supportedLanguages,
  type SupportedLanguage,
} from './lookupAppLocalizations';
export { isClosedWord, openingEntryText } from './closedDay';
