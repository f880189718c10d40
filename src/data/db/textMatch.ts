// Letters that Unicode decomposition does not split into a base letter and a mark.
const extraFolds: Record<string, string> = {
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ø: 'o',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
};
const extraFoldPattern = new RegExp(`[${Object.keys(extraFolds).join('')}]`, 'g');

/** Lower case without diacritics: "Kadeřnictví" → "kadernictvi". */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(extraFoldPattern, (letter) => extraFolds[letter]);
}

/**
 * Joins folded texts so that no word can match across two of them: a word holds no white space,
 * the separator is a line break.
 */
export function joinFolded(texts: readonly string[]): string {
  return texts.join('\n');
}

/**
 * What a typed query looks for: its folded words, or, for a query of white space alone, that
 * text itself in the name (a lone blank still filters, as it always did). Null for no query.
 */
export interface QueryWords {
  words: readonly string[];
  /** Only the name is searched: the query had no word. */
  nameOnly: boolean;
}

export function queryWords(query: string): QueryWords | null {
  if (query.length === 0) return null;
  const folded = foldText(query);
  const words = folded.split(/\s+/).filter((word) => word.length > 0);
  return words.length > 0 ? { words, nameOnly: false } : { words: [folded], nameOnly: true };
}

/** The folded texts of one client that a query is matched against. */
export interface SearchableClient {
  /** Folded name. */
  name: string;
  /** Folded street. */
  street: string;
  /** Folded city. */
  city: string;
  /** Each category's folded names in the four languages, joined. */
  categories: readonly string[];
  /** The country's folded names in the four languages, joined. */
  country: string;
}

export function nameHasEvery(name: string, query: QueryWords): boolean {
  for (const word of query.words) if (!name.includes(word)) return false;
  return true;
}

/** Every word occurs in the name, the place, a category's or the country's names. */
export function clientMatches(client: SearchableClient, query: QueryWords): boolean {
  if (query.nameOnly) return nameHasEvery(client.name, query);
  for (const word of query.words) {
    if (client.name.includes(word) || client.street.includes(word)) continue;
    if (client.city.includes(word)) continue;
    if (client.country.includes(word)) continue;
    let found = false;
    for (const names of client.categories) {
      if (names.includes(word)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}
