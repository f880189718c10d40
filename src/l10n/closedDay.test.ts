/*
 * Checks how an opening-hours entry is shown to readers of the four interface languages. Each row
 * passes one entry through openingEntryText with every language's texts: a closed word of any
 * language comes out in the reader's own, and everything else comes out unchanged, blanks
 * included.
 */
import { openingEntryText } from './closedDay';
import { lookupAppLocalizations } from './lookupAppLocalizations';

describe('openingEntryText', () => {
  // Entry, then what cs, sk, de and en readers see.
  it.each<[string, string, string, string, string]>([
    ['Zavřeno', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    ['Zatvorené', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    ['Geschlossen', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    ['Closed', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    // Case, accents and surrounding spaces as the sheet's authors type them.
    ['zavreno', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    [' ZATVORENE ', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    ['GESCHLOSSEN', 'Zavřeno', 'Zatvorené', 'Geschlossen', 'Closed'],
    // Anything else is shown as typed.
    ['9:00 - 18:00', '9:00 - 18:00', '9:00 - 18:00', '9:00 - 18:00', '9:00 - 18:00'],
    ['', '', '', '', ''],
    ['  ', '  ', '  ', '  ', '  '],
    [
      'Zavřeno do 10:00',
      'Zavřeno do 10:00',
      'Zavřeno do 10:00',
      'Zavřeno do 10:00',
      'Zavřeno do 10:00',
    ],
    ['Closedd', 'Closedd', 'Closedd', 'Closedd', 'Closedd'],
    ['Zavřít', 'Zavřít', 'Zavřít', 'Zavřít', 'Zavřít'],
  ])('%j reads cs %j, sk %j, de %j, en %j', (entry, cs, sk, de, en) => {
    // The order of codes has to match the row's columns, since the results are compared by
    // position.
    const shown = ['cs', 'sk', 'de', 'en'].map((language) =>
      openingEntryText(entry, lookupAppLocalizations(language)),
    );
    // "Closedd" and "Zavřeno do 10:00" stay as typed because the whole folded entry must equal a
    // closed word; containing or resembling one is not enough.
    expect(shown).toEqual([cs, sk, de, en]);
  });
});
