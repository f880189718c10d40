import { BoundedMemo } from '@/core/utils/BoundedMemo';
import { valueEquals } from '@/core/utils/equality';
import { samePoint, type GeoPoint } from '@/core/utils/GeoPoint';
import { isOpenAt, readOpeningText, type OpeningWeek } from '@/data/model/openingHours';

import { distanceFrom } from './calculateDistance';
import type { Category, Country } from './schema';
import {
  CatalogueBits,
  foldText,
  joinFolded,
  Match,
  matchClient,
  prepareQuery,
  queryWords,
  type SearchableClient,
} from './textMatch';

/**
 * How the search orders its clients: by id, by name (SQLite's byte order), by the distance shown
 * (nearest first, ties by name), or not.
 */
export type SearchOrder = 'id' | 'name' | 'none' | { distanceFrom: GeoPoint };

/** A client as the index needs it: what a query is matched against and what orders it. */
export interface IndexedClient {
  id: number;
  name: string;
  /** The country's id as stored (a client whose country is missing is left out). */
  country: unknown;
  street: string;
  city: string;
  lat: number;
  lng: number;
  /** The stored opening text, entries joined with ";". */
  opening: string;
}

/** What an index is built from. */
export interface IndexSource {
  /** In any order; a repeated id counts once, its last record holding. */
  clients: readonly IndexedClient[];
  /** Client id and category id of each link, in link order. */
  links: readonly (readonly [number, unknown])[];
  categories: readonly Category[];
  countries: readonly Country[];
}

/** One client of the index. Never changed: a patch makes a new entry. */
export interface IndexEntry extends SearchableClient {
  readonly id: number;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly country: Country;
  /** Frozen and of its own length: every object made of the entry shares it. */
  readonly categories: readonly Category[];
  /** Null when the hours cannot be read: "open now" leaves the client out. */
  readonly week: OpeningWeek | null;
}

/** What a search asks of the index. */
export interface IndexQuery {
  query: string;
  categories: readonly number[];
  countries: readonly number[];
  /** The minute of the week "open now" is asked for, or null. */
  openAt: number | null;
}

// Names and places repeat on every load of the catalogue; folding is the costly part of building.
const folded = new BoundedMemo(foldText, 150_000);

function foldedNames(row: { nameCs: string; nameSk: string; nameDe: string; nameEn: string }) {
  return joinFolded([row.nameCs, row.nameSk, row.nameDe, row.nameEn].map(foldText));
}

// Keys of the categories and countries past the bits: categories by id, countries after them.
const countryKey = (id: number) => -1 - id;

/**
 * SQLite's order of texts: their UTF-8 bytes, that is their code points. UTF-16 units order
 * the same except a surrogate (a code point past U+FFFF) against U+E000 to U+FFFF.
 */
export function compareNames(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      if (x < 0xe000) x += 0x10000;
      if (y < 0xe000) y += 0x10000;
    }
    return x - y;
  }
  return a.length - b.length;
}

const byNameThenId = (a: IndexEntry, b: IndexEntry) => compareNames(a.name, b.name) || a.id - b.id;

/**
 * The search's compact catalogue: one entry per client that the search's joins keep (a country
 * and a link to an existing category), in id order, with its folded texts, its category and
 * country bits and its opening week. Pure: built from rows, patched by a write's difference,
 * matched and ordered in memory.
 */
export class SearchIndex {
  private _nameOrder: Uint32Array | null;
  private _distanceOrder: { from: GeoPoint; order: Uint32Array } | null;

  private constructor(
    /** In id order. */
    readonly entries: readonly IndexEntry[],
    private readonly _at: ReadonlyMap<number, number>,
    private readonly _bits: CatalogueBits,
    private readonly _names: readonly { text: string; bit: number; key: number }[],
    private readonly _countries: ReadonlyMap<unknown, Country>,
    nameOrder: Uint32Array | null = null,
    distanceOrder: { from: GeoPoint; order: Uint32Array } | null = null,
  ) {
    this._nameOrder = nameOrder;
    this._distanceOrder = distanceOrder;
  }

  /**
   * `previous`: the index before a write. Its category, country and category-list objects that
   * are still equal are kept, so the client objects made of them stay too (a list shown again
   * need not redraw their rows).
   */
  static build(
    { clients, links, categories, countries }: IndexSource,
    previous: SearchIndex | null = null,
  ): SearchIndex {
    const bits = new CatalogueBits();
    const names: { text: string; bit: number; key: number }[] = [];
    const categoryById = new Map<unknown, Category>();
    const kept = <T>(before: T | undefined, now: T) =>
      before !== undefined && valueEquals(before, now) ? before : now;
    const categoriesBefore = new Map<unknown, Category>();
    for (const entry of previous?.entries ?? []) {
      for (const category of entry.categories) categoriesBefore.set(category.id, category);
    }
    for (const fresh of categories) {
      const category = kept(categoriesBefore.get(fresh.id), fresh);
      categoryById.set(category.id, category);
      names.push({
        text: foldedNames(category),
        bit: bits.bitOf('category', category.id),
        key: category.id,
      });
    }
    const countryById = new Map<unknown, Country>();
    for (const fresh of countries) {
      const country = kept(previous?._countries.get(fresh.id), fresh);
      countryById.set(country.id, country);
      names.push({
        text: foldedNames(country),
        bit: bits.bitOf('country', country.id),
        key: countryKey(country.id),
      });
    }
    const linked = new Map<number, Category[]>();
    for (const [clientId, categoryId] of links) {
      const category = categoryById.get(categoryId);
      // A link to a missing category is left out, as by the inner join.
      if (!category) continue;
      const list = linked.get(clientId);
      if (list) list.push(category);
      else linked.set(clientId, [category]);
    }
    const byId = new Map<number, IndexedClient>();
    let ascending = true;
    let last = -Infinity;
    for (const client of clients) {
      if (client.id <= last) ascending = false;
      last = client.id;
      byId.set(client.id, client);
    }
    const ids = [...byId.keys()];
    if (!ascending) ids.sort((a, b) => a - b);
    const entries: IndexEntry[] = [];
    const at = new Map<number, number>();
    for (const id of ids) {
      const client = byId.get(id)!;
      const list = linked.get(id);
      const country = countryById.get(client.country);
      // Without a link to an existing category or without its country: left out, as by the joins.
      if (!list || !country) continue;
      const before = previous?.entry(id)?.categories;
      const same =
        before?.length === list.length && before.every((category, i) => category === list[i]);
      at.set(id, entries.length);
      entries.push(makeEntry(client, same ? before : Object.freeze(list), country, bits));
    }
    return new SearchIndex(entries, at, bits, names, countryById);
  }

  entry(id: number): IndexEntry | undefined {
    const at = this._at.get(id);
    return at === undefined ? undefined : this.entries[at];
  }

  /**
   * The index after a write that rewrote `clients` and left every link as it was, or null when
   * the write changed which clients the index holds (a client new to it, or one whose country
   * is missing now): then it is built again.
   */
  patched(clients: readonly IndexedClient[]): SearchIndex | null {
    const entries = this.entries.slice();
    let sameNames = true;
    let samePlaces = true;
    for (const client of clients) {
      const at = this._at.get(client.id);
      const country = this._countries.get(client.country);
      if (at === undefined || !country) return null;
      const before = entries[at];
      if (before.name !== client.name) sameNames = false;
      if (before.lat !== client.lat || before.lng !== client.lng) samePlaces = false;
      entries[at] = makeEntry(client, before.categories, country, this._bits);
    }
    // The name order holds unless a name changed, the distance order unless a place moved.
    return new SearchIndex(
      entries,
      this._at,
      this._bits,
      this._names,
      this._countries,
      sameNames ? this._nameOrder : null,
      samePlaces ? this._distanceOrder : null,
    );
  }

  /**
   * The entries that `query` finds, in `order`. For relevance and name, those whose name holds
   * every word lead, each part in its order.
   */
  search(query: IndexQuery, order: SearchOrder): IndexEntry[] {
    const words = queryWords(query.query);
    const prepared = words && prepareQuery(words, this._names);
    const rankByName = prepared !== null && !prepared.nameOnly && typeof order !== 'object';
    const categories = query.categories.length > 0 ? new Set(query.categories) : null;
    const countries = query.countries.length > 0 ? new Set(query.countries) : null;
    const { openAt } = query;
    const entries = this.entries;
    const positions = this.order(order);
    const found: IndexEntry[] = [];
    const others: IndexEntry[] = [];
    const count = positions ? positions.length : entries.length;
    for (let i = 0; i < count; i++) {
      const entry = positions ? entries[positions[i]] : entries[i];
      if (countries && !countries.has(entry.country.id)) continue;
      if (categories && !entry.categories.some((category) => categories.has(category.id))) continue;
      if (openAt !== null && !(entry.week && isOpenAt(entry.week, openAt))) continue;
      if (prepared === null) {
        found.push(entry);
        continue;
      }
      const match = matchClient(entry, prepared, rankByName);
      if (match === Match.None) continue;
      if (match === Match.ByName || !rankByName) found.push(entry);
      else others.push(entry);
    }
    return others.length > 0 ? found.concat(others) : found;
  }

  /** Positions in `entries` in `order`; null for id order. */
  private order(order: SearchOrder): Uint32Array | null {
    if (order === 'id' || order === 'none') return null;
    if (order === 'name') {
      this._nameOrder ??= positionsBy(this.entries, byNameThenId);
      return this._nameOrder;
    }
    const from = order.distanceFrom;
    const cached = this._distanceOrder;
    if (cached && samePoint(cached.from, from)) return cached.order;
    const km = new Float64Array(this.entries.length);
    this.entries.forEach((entry, i) => {
      const distance = distanceFrom(from, entry.lat, entry.lng);
      // A client off the globe, or a distance that is no number, goes last.
      km[i] = distance === null || Number.isNaN(distance) ? Infinity : distance;
    });
    const entries = this.entries;
    const positions = positionsBy(entries, (a, b, i, j) =>
      km[i] !== km[j] ? (km[i] < km[j] ? -1 : 1) : byNameThenId(a, b),
    );
    this._distanceOrder = { from, order: positions };
    return positions;
  }
}

function makeEntry(
  client: IndexedClient,
  categories: readonly Category[],
  country: Country,
  bits: CatalogueBits,
): IndexEntry {
  let mask = bits.bitOf('country', country.id);
  let beyondBits: number[] | null = mask === 0 ? [countryKey(country.id)] : null;
  for (const category of categories) {
    const bit = bits.bitOf('category', category.id);
    if (bit !== 0) mask |= bit;
    else (beyondBits ??= []).push(category.id);
  }
  return {
    id: client.id,
    name: client.name,
    lat: client.lat,
    lng: client.lng,
    country,
    categories,
    week: readOpeningText(client.opening),
    foldedName: folded.get(client.name),
    foldedStreet: folded.get(client.street),
    foldedCity: folded.get(client.city),
    bits: mask,
    beyondBits,
  };
}

function positionsBy(
  entries: readonly IndexEntry[],
  compare: (a: IndexEntry, b: IndexEntry, i: number, j: number) => number,
): Uint32Array {
  const positions = Array.from(entries, (_, i) => i);
  positions.sort((i, j) => compare(entries[i], entries[j], i, j));
  return Uint32Array.from(positions);
}
