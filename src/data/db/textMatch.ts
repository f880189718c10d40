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

/** What of one client a query is matched against: its folded texts, its categories and country. */
export interface SearchableClient {
  foldedName: string;
  foldedStreet: string;
  foldedCity: string;
  /** One bit per category and the country, as `CatalogueBits` gives them. */
  bits: number;
  /** Categories and a country past the bits, matched by id. */
  beyondBits: readonly number[] | null;
}

/**
 * One bit of a 31-bit mask for each of the first categories and countries: a client's are then
 * matched by one AND instead of a lookup per category. The rest, in a catalogue with more of
 * them, are matched by id.
 */
export class CatalogueBits {
  private readonly _bits = new Map<string, number>();

  bitOf(kind: 'category' | 'country', id: number): number {
    const key = `${kind}${id}`;
    let bit = this._bits.get(key);
    if (bit === undefined) {
      bit = this._bits.size < 31 ? 1 << this._bits.size : 0;
      this._bits.set(key, bit);
    }
    return bit;
  }
}

/**
 * A query ready to be matched against many clients: for each word, the categories and countries
 * whose names (in any of the four languages) hold it, found once instead of once per client.
 */
export interface PreparedQuery extends QueryWords {
  /** Per word: the bits of the categories and countries that hold it. */
  masks: readonly number[];
  /** Per word: those past the bits, by their `beyondBits` key. */
  beyond: readonly ReadonlySet<number>[];
}

/** `names`: the folded names of each category and country, with their bits and ids. */
export function prepareQuery(
  query: QueryWords,
  names: readonly { text: string; bit: number; key: number }[],
): PreparedQuery {
  const masks: number[] = [];
  const beyond: Set<number>[] = [];
  for (const word of query.words) {
    let mask = 0;
    const past = new Set<number>();
    for (const { text, bit, key } of names) {
      if (!text.includes(word)) continue;
      if (bit !== 0) mask |= bit;
      else past.add(key);
    }
    masks.push(mask);
    beyond.push(past);
  }
  return { ...query, masks, beyond };
}

/** How a client meets a query: not at all, by some text, or with every word in its name. */
export const Match = { None: 0, Found: 1, ByName: 2 } as const;
export type MatchResult = (typeof Match)[keyof typeof Match];

/**
 * Every word occurs in the name, the street, the city, a category's or the country's names;
 * `ByName` when `rankByName` asks and every word is in the name. One pass over the words.
 */
export function matchClient(
  client: SearchableClient,
  query: PreparedQuery,
  rankByName: boolean,
): MatchResult {
  const { words, masks } = query;
  const name = client.foldedName;
  if (query.nameOnly) return name.includes(words[0]) ? Match.ByName : Match.None;
  let byName = rankByName;
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    // While every word so far is in the name, the name is looked at first: then once is enough.
    if (byName) {
      if (name.includes(word)) continue;
      byName = false;
      if ((client.bits & masks[i]) !== 0) continue;
    } else if ((client.bits & masks[i]) !== 0 || name.includes(word)) {
      continue;
    }
    if (client.foldedStreet.includes(word) || client.foldedCity.includes(word)) continue;
    const past = client.beyondBits;
    if (past === null || !past.some((key) => query.beyond[i].has(key))) return Match.None;
  }
  return byName ? Match.ByName : Match.Found;
}
