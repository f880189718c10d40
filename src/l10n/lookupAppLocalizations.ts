import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsCs } from './AppLocalizationsCs';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsSk } from './AppLocalizationsSk';

/** The interface languages, in order of preference when the device names none of them. */
export const supportedLanguages = ['cs', 'de', 'en', 'sk'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The language part of a locale tag ("en-GB", "de_AT", "cs"), lower case. */
export function languageCodeOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0].toLowerCase();
}

/** Country and script parts are ignored: "de-AT" is German. */
export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'cs':
      return new AppLocalizationsCs('cs');
    case 'de':
      return new AppLocalizationsDe('de');
    case 'en':
      return new AppLocalizationsEn('en');
    case 'sk':
      return new AppLocalizationsSk('sk');
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool; the supported test ' +
      'should have kept this locale away.',
  );
}

/**
 * The first of the device's preferred languages (most preferred first) that the app speaks;
 * Czech when it speaks none of them.
 */
export function chooseLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    if (isSupportedLocale(locale)) return languageCodeOf(locale) as SupportedLanguage;
  }
  return supportedLanguages[0];
}
