/*
 * Checks how a language is chosen, how its table is looked up, and what the four tables contain.
 * The first group feeds lists of preferred tags to chooseLanguage, the second looks up tables by
 * tag and compares them with each other and with exact wordings, and the last covers the names
 * that catalogue rows carry. The tables are built afresh by each lookup, so the cases share no
 * state.
 */
import type { AppLocalizationKey } from './AppLocalizations';
import { AppLocalizationsCs } from './AppLocalizationsCs';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsSk } from './AppLocalizationsSk';
import { catalogueName } from './catalogueName';
import {
  chooseLanguage,
  isSupportedLocale,
  lookupAppLocalizations,
} from './lookupAppLocalizations';

// chooseLanguage does not throw: it skips tags it cannot serve and ends with the first supported
// language, 'cs', when none is left.
describe('chooseLanguage', () => {
  // Each row is a case name, the preferred tags and the expected code. The ['sk', 'cs'] row
  // matters because 'cs' comes first in supportedLanguages; a search that walked that table
  // instead of the preferences would answer 'cs'.
  it.each<[string, string[], string]>([
    ['Polish only falls back to Czech', ['pl-PL'], 'cs'],
    ['no languages at all', [], 'cs'],
    ['Polish, then English', ['pl-PL', 'en-US'], 'en'],
    ['English with a region', ['en-GB'], 'en'],
    ['German for Austria', ['de-AT'], 'de'],
    ['Slovak', ['sk-SK'], 'sk'],
    ['order of preference wins, not table order', ['sk', 'cs'], 'sk'],
    ['underscore tags and upper case', ['EN_us'], 'en'],
    ['a script part', ['de-Latn-CH'], 'de'],
    ['unsupported ones skipped until a supported one', ['fr', 'it', 'hu', 'de'], 'de'],
  ])('%s', (_name, preferred, expected) => {
    // The result is the bare code and not the tag: "de-Latn-CH" is cut at its first separator and
    // comes back as 'de'.
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // The tags mix hyphen, underscore and no region, since languageCodeOf splits on both separators.
  // The class is passed along so that the table's type is checked, and not just its name.
  it.each<[string, new () => object, string]>([
    ['cs-CZ', AppLocalizationsCs, 'cs'],
    ['de_AT', AppLocalizationsDe, 'de'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['sk', AppLocalizationsSk, 'sk'],
  ])('%s gives its language', (locale, type, localeName) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(type);
    // A constructor default alone would not show that the lookup passes the code, but a wrong code
    // passed by the lookup would show here.
    expect(texts.localeName).toBe(localeName);
  });

  // The lookup is strict where chooseLanguage is lenient, so a caller has to choose a language or
  // ask isSupportedLocale first.
  it('fails for an unsupported locale with the locale in quotes', () => {
    expect(isSupportedLocale('pl-PL')).toBe(false);
    // The call is wrapped in a function so that toThrow can catch the error. The pattern wants the
    // tag as it was given, "pl-PL" and not "pl", and the final \S wants some explanation after it.
    expect(() => lookupAppLocalizations('pl-PL')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pl-PL"\. \S/,
    );
  });

  it('the four tables have the same keys and no empty text', () => {
    // Plain codes are enough here, and the Czech table, first in the list, sets the keys the
    // others are measured by.
    const tables = ['cs', 'de', 'en', 'sk'].map((code) => lookupAppLocalizations(code));
    const keys = Object.keys(tables[0]).sort();
    for (const table of tables) {
      // Both sides are sorted, so the order of the fields in a class does not matter. Equality
      // works in both directions: a key too many fails just like a missing one.
      expect(Object.keys(table).sort()).toEqual(keys);
      // localeName is among the keys, so it is checked for being non-empty as well.
      for (const key of keys) expect(table[key as keyof typeof table]).not.toBe('');
    }
  });

  // en, cs, sk, de.
  it.each<[AppLocalizationKey, string, string, string, string]>([
    ['homeTab', 'Home', 'Domů', 'Domov', 'Start'],
    ['searchTab', 'Search', 'Hledat', 'Hľadať', 'Suche'],
    ['searchSomething', 'Search', 'Vyhledat', 'Vyhľadať', 'Suchen'],
    ['inspirations', 'Inspirations', 'Inspirace', 'Inšpirácie', 'Inspirationen'],
    [
      'lastReservationTitle',
      'Last reservation',
      'Poslední rezervace',
      'Posledná rezervácia',
      'Letzte Reservierung',
    ],
    ['sortBy', 'Sort by', 'Řadit podle', 'Zoradiť podľa', 'Sortieren nach'],
    ['sortRelevance', 'Relevance', 'Relevance', 'Relevancie', 'Relevanz'],
    ['sortDistance', 'Distance', 'Vzdálenosti', 'Vzdialenosti', 'Entfernung'],
    ['clearAll', 'Clear all', 'Vymazat vše', 'Vymazať všetko', 'Alles löschen'],
    ['apply', 'Apply', 'Použít', 'Použiť', 'Übernehmen'],
    ['thursday', 'Thursday', 'Čtvrtek', 'Štvrtok', 'Donnerstag'],
    ['sunday', 'Sunday', 'Neděle', 'Nedeľa', 'Sonntag'],
    ['ok', 'OK', 'OK', 'OK', 'OK'],
    [
      'loginWithPhone',
      'Login with your phone number',
      'Přihlaste se svým telefonním číslem',
      'Prihláste sa svojím telefónnym číslom',
      'Melden Sie sich mit Ihrer Telefonnummer an',
    ],
    [
      'insertPhoneNumber',
      'Enter phone number',
      'Zadejte číslo',
      'Zadajte číslo',
      'Telefonnummer eingeben',
    ],
    ['cancel', 'Cancel', 'Zrušit', 'Zrušiť', 'Abbrechen'],
    [
      'clientNotFound',
      'This business could not be found.',
      'Tento podnik se nepodařilo najít.',
      'Tento podnik sa nepodarilo nájsť.',
      'Dieses Unternehmen wurde nicht gefunden.',
    ],
    [
      'webPageCannotOpen',
      'This page cannot be opened.',
      'Tuto stránku nelze otevřít.',
      'Túto stránku nie je možné otvoriť.',
      'Diese Seite kann nicht geöffnet werden.',
    ],
    [
      'downloadFailed',
      'The catalogue could not be downloaded.',
      'Katalog se nepodařilo stáhnout.',
      'Katalóg sa nepodarilo stiahnuť.',
      'Der Katalog konnte nicht heruntergeladen werden.',
    ],
    [
      'somethingWentWrong',
      'Something went wrong.',
      'Něco se pokazilo.',
      'Niečo sa pokazilo.',
      'Etwas ist schiefgelaufen.',
    ],
    ['errorGoHome', 'Go home', 'Domů', 'Domov', 'Zur Startseite'],
    [
      'storeFailed',
      'The catalogue could not be stored.',
      'Katalog se nepodařilo uložit.',
      'Katalóg sa nepodarilo uložiť.',
      'Der Katalog konnte nicht gespeichert werden.',
    ],
    ['a11yMyPosition', 'My position', 'Moje poloha', 'Moja poloha', 'Mein Standort'],
    ['closedDay', 'Closed', 'Zavřeno', 'Zatvorené', 'Geschlossen'],
    ['storeUseHere', 'Use here', 'Použít zde', 'Použiť tu', 'Hier verwenden'],
    [
      'storageFull',
      'The device storage is full; the catalogue could not be updated.',
      'Úložiště zařízení je plné, katalog se nepodařilo aktualizovat.',
      'Úložisko zariadenia je plné, katalóg sa nepodarilo aktualizovať.',
      'Der Gerätespeicher ist voll; der Katalog konnte nicht aktualisiert werden.',
    ],
  ])('%s reads en %j, cs %j, sk %j, de %j', (key, en, cs, sk, de) => {
    // The columns run en, cs, sk, de, unlike the order of supportedLanguages. A new row has to
    // follow the columns, or a right text is compared with the wrong language.
    expect(lookupAppLocalizations('en')[key]).toBe(en);
    expect(lookupAppLocalizations('cs')[key]).toBe(cs);
    expect(lookupAppLocalizations('sk')[key]).toBe(sk);
    expect(lookupAppLocalizations('de')[key]).toBe(de);
  });

  // Guards against Slovak texts left in Czech. When a new key rightly reads the same in both
  // languages, its name has to be added to the list below.
  it('Slovak has a text of its own for every key but the words Czech writes the same way', () => {
    const cs = lookupAppLocalizations('cs');
    const sk = lookupAppLocalizations('sk');
    // localeName does not land in the result, since 'cs' and 'sk' differ.
    const same = (Object.keys(cs) as AppLocalizationKey[]).filter((key) => cs[key] === sk[key]);
    // The result is sorted by name, so the expected names must stand in that order too; 'saturday'
    // comes before 'saturdayShort'.
    expect(same.sort()).toEqual([
      'a11yMap',
      'detailEmail',
      'detailWeb',
      'documentTitle',
      'doneTitle',
      'mondayShort',
      'ok',
      'saturday',
      'saturdayShort',
      'searchCountFew',
      'searchCountOne',
      'sundayShort',
      'wednesdayShort',
    ]);
  });
});

describe('catalogueName', () => {
  // Four different names, so a mix-up between two fields cannot go unnoticed.
  const row = {
    nameCs: 'Kadeřnictví',
    nameSk: 'Kaderníctvo',
    nameDe: 'Friseur',
    nameEn: 'Hairdresser',
  };
  // The 'pl' row covers the last return of catalogueName: an unknown locale gets the English name,
  // while the interface texts would fall back to Czech.
  it.each([
    ['cs', 'Kadeřnictví'],
    ['sk', 'Kaderníctvo'],
    ['de', 'Friseur'],
    ['en', 'Hairdresser'],
    ['pl', 'Hairdresser'],
  ])('%s shows %s', (localeName, expected) => {
    expect(catalogueName(row, localeName)).toBe(expected);
  });
});
