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

describe('chooseLanguage', () => {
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
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it.each<[string, new () => object, string]>([
    ['cs-CZ', AppLocalizationsCs, 'cs'],
    ['de_AT', AppLocalizationsDe, 'de'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['sk', AppLocalizationsSk, 'sk'],
  ])('%s gives its language', (locale, type, localeName) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(type);
    expect(texts.localeName).toBe(localeName);
  });

  it('fails for an unsupported locale with the locale in quotes', () => {
    expect(isSupportedLocale('pl-PL')).toBe(false);
    expect(() => lookupAppLocalizations('pl-PL')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pl-PL"\. \S/,
    );
  });

  it('the four tables have the same keys and no empty text', () => {
    const tables = ['cs', 'de', 'en', 'sk'].map((code) => lookupAppLocalizations(code));
    const keys = Object.keys(tables[0]).sort();
    for (const table of tables) {
      expect(Object.keys(table).sort()).toEqual(keys);
      for (const key of keys) expect(table[key as keyof typeof table]).not.toBe('');
    }
  });

  it.each<[AppLocalizationKey, string, string, string, string]>([
    ['homeTab', 'Home', 'Domů', 'Domů', 'Heim'],
    ['searchTab', 'Search', 'Hledat', 'Hledat', 'Suche'],
    ['sortDistance', 'Distance', 'Vzdálenosti', 'Vzdálenosti', 'Distanz'],
    ['clearAll', 'Clear all', 'Vymazat vše', 'Vymazat vše', 'Alles löschen'],
    ['apply', 'Apply', 'Použít', 'Použít', 'Sich bewerben'],
    ['cancel', 'Cancel', 'Zrušit', 'Zrušit', 'Absagen'],
    ['ok', 'Ok', 'Ok', 'Ok', 'Ok'],
    [
      'loginWithPhone',
      'Login with your phone number',
      'Přihlaste se svým telefonním číslem',
      'Přihlaste se svým telefoním číslem',
      'Melden Sie sich mit Ihrer Telefonnummer an',
    ],
    [
      'storeElsewhere',
      'Velmora is open in another tab.',
      'Velmora je otevřená v jiné záložce.',
      'Velmora je otvorená v inej karte.',
      'Velmora ist in einem anderen Tab geöffnet.',
    ],
    ['storeUseHere', 'Use here', 'Použít zde', 'Použiť tu', 'Hier verwenden'],
    [
      'storeUnavailable',
      'This browser does not let the app store its data.',
      'Prohlížeč aplikaci nedovolí ukládat data.',
      'Prehliadač aplikácii nedovolí ukladať dáta.',
      'Dieser Browser lässt die App keine Daten speichern.',
    ],
    ['storeRetry', 'Try again', 'Zkusit znovu', 'Skúsiť znova', 'Erneut versuchen'],
    [
      'storageFull',
      'The device storage is full; the catalogue could not be updated.',
      'Úložiště zařízení je plné, katalog se nepodařilo aktualizovat.',
      'Úložisko zariadenia je plné, katalóg sa nepodarilo aktualizovať.',
      'Der Gerätespeicher ist voll; der Katalog konnte nicht aktualisiert werden.',
    ],
  ])('%s reads en %j, cs %j, sk %j, de %j', (key, en, cs, sk, de) => {
    expect(lookupAppLocalizations('en')[key]).toBe(en);
    expect(lookupAppLocalizations('cs')[key]).toBe(cs);
    expect(lookupAppLocalizations('sk')[key]).toBe(sk);
    expect(lookupAppLocalizations('de')[key]).toBe(de);
  });

  it('Slovak shows the Czech texts but for the phone login line and the store messages; its screen-reader labels are Slovak', () => {
    const cs = lookupAppLocalizations('cs');
    const sk = lookupAppLocalizations('sk');
    const differing = (Object.keys(cs) as (keyof typeof cs)[]).filter((key) => cs[key] !== sk[key]);
    expect(differing.filter((key) => !key.startsWith('a11y')).sort()).toEqual([
      'localeName',
      'loginWithPhone',
      'storageFull',
      'storeElsewhere',
      'storeRetry',
      'storeUnavailable',
      'storeUseHere',
    ]);
    // "Mapa" is the same word in both.
    expect(differing.filter((key) => key.startsWith('a11y')).sort()).toEqual([
      'a11yBack',
      'a11yClear',
      'a11yList',
      'a11yLoading',
      'a11yRefresh',
    ]);
  });
});

describe('catalogueName', () => {
  const row = {
    nameCs: 'Kadeřnictví',
    nameSk: 'Kaderníctvo',
    nameDe: 'Friseur',
    nameEn: 'Hairdresser',
  };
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
