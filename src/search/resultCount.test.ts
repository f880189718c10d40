/*
 * Checks that the result count picks the right plural form in each of the four languages, calling
 * the function directly with a number and no rendering.
 */
import { AppLocalizationsCs } from '@/l10n/AppLocalizationsCs';
import { AppLocalizationsDe } from '@/l10n/AppLocalizationsDe';
import { AppLocalizationsEn } from '@/l10n/AppLocalizationsEn';
import { AppLocalizationsSk } from '@/l10n/AppLocalizationsSk';

import { resultCountText } from './resultCount';

const languages = {
  cs: new AppLocalizationsCs(),
  sk: new AppLocalizationsSk(),
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
};

describe('resultCountText', () => {
  // Czech has three forms: 1, then 2 to 4, then 0 and 5 upwards. The whole number decides and not
  // its last digit, so 22 reads "podniků" like 5, and English 21 stays plural.
  it.each([
    ['cs', 0, '0 podniků'],
    ['cs', 1, '1 podnik'],
    ['cs', 2, '2 podniky'],
    ['cs', 4, '4 podniky'],
    ['cs', 5, '5 podniků'],
    ['cs', 22, '22 podniků'],
    ['sk', 1, '1 podnik'],
    ['sk', 3, '3 podniky'],
    ['sk', 5, '5 podnikov'],
    ['de', 1, '1 Betrieb'],
    ['de', 2, '2 Betriebe'],
    ['de', 0, '0 Betriebe'],
    ['en', 1, '1 business'],
    ['en', 2, '2 businesses'],
    ['en', 21, '21 businesses'],
  ] as const)('%s %i reads %p', (language, count, text) => {
    expect(resultCountText(languages[language], count)).toBe(text);
  });
});
