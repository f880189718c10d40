// Which language a word on screen belongs to, from the app's own four text tables and the
// catalogue's names in the four languages.
import type { DemoCatalogue } from '../demo/catalogue';
import type { AppLocalizations } from '../src/l10n/AppLocalizations';
import {
  lookupAppLocalizations,
  supportedLanguages,
  type SupportedLanguage,
} from '../src/l10n/lookupAppLocalizations';

const nameField = { cs: 'nameCs', sk: 'nameSk', de: 'nameDe', en: 'nameEn' } as const;

/** Words in lower case; "E-mail" and "don't" stay one word each. */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/\p{L}[\p{L}\p{M}]*(?:['’-]\p{L}[\p{L}\p{M}]*)*/gu) ?? [];
}

function tableTexts(texts: AppLocalizations): string[] {
  return Object.entries(texts)
    .filter(([key]) => key !== 'localeName')
    .map(([, value]) => String(value));
}

export interface Finding {
  word: string;
  /** The languages whose tables hold the word. */
  languages: SupportedLanguage[];
  text: string;
}

export class LanguageWords {
  private readonly words = new Map<SupportedLanguage, Set<string>>();
  /** Texts that the catalogue shows as typed, whatever the language: names, addresses, contacts. */
  private readonly verbatim: string[];

  constructor(catalogue: DemoCatalogue) {
    for (const language of supportedLanguages) {
      const texts = [
        ...tableTexts(lookupAppLocalizations(language)),
        ...[...catalogue.categories, ...catalogue.countries].map((row) => row[nameField[language]]),
      ];
      this.words.set(language, new Set(texts.flatMap(wordsOf)));
    }
    // Longest first, so that a name that contains a city goes as a whole.
    this.verbatim = catalogue.clients
      .flatMap((client) => [client.name, client.street, client.city, client.email, client.web])
      .filter((text) => text !== '')
      .sort((a, b) => b.length - a.length);
  }

  /**
   * The words of `texts` that belong to another language's table and not to `language`'s: a word
   * both tables hold ("Kategorie", "Mapa") is the same in both languages and passes.
   */
  foreign(language: SupportedLanguage, texts: readonly string[]): Finding[] {
    const own = this.words.get(language)!;
    const findings: Finding[] = [];
    for (const text of new Set(texts)) {
      let rest = text;
      for (const phrase of this.verbatim) rest = rest.split(phrase).join(' ');
      for (const word of wordsOf(rest)) {
        if (own.has(word)) continue;
        const languages = supportedLanguages.filter(
          (other) => other !== language && this.words.get(other)!.has(word),
        );
        if (languages.length > 0) findings.push({ word, languages, text });
      }
    }
    return findings;
  }
}
