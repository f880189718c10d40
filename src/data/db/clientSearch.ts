import { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/search/model/Filter';

import { calculateDistance } from './calculateDistance';
import type { Category, Country } from './schema';
import { categoriesShape, clientsShape, countriesShape } from './tables';

/** A device position with both coordinates known. */
export interface DevicePoint {
  latitude: number;
  longitude: number;
}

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

// Names repeat on every search run; folding 10,000 of them each time would dominate the search.
const foldedNames = new Map<string, string>();
const foldedNamesLimit = 50_000;

function foldedName(name: string): string {
  let folded = foldedNames.get(name);
  if (folded === undefined) {
    if (foldedNames.size >= foldedNamesLimit) foldedNames.clear();
    folded = foldText(name);
    foldedNames.set(name, folded);
  }
  return folded;
}

const nameIndex = clientsShape.columns.findIndex((entry) => entry.key === 'name');
const countryOffset = clientsShape.columns.length;
const categoryOffset = countryOffset + countriesShape.columns.length;

interface Group {
  row: readonly unknown[];
  categories: Category[];
}

/**
 * Groups search rows (client, country, one linked category each) per client in the order of each
 * client's first row, then keeps the clients that match the filter's text and categories.
 */
export function groupSearchRows(
  rows: readonly (readonly unknown[])[],
  filter: Filter,
  location: DevicePoint | null,
): ClientDO[] {
  const categoryRows = new Map<unknown, Category>();
  const groups = new Map<unknown, Group>();
  for (const row of rows) {
    const id = row[0];
    let group = groups.get(id);
    if (!group) {
      group = { row, categories: [] };
      groups.set(id, group);
    }
    const categoryId = row[categoryOffset];
    let category = categoryRows.get(categoryId);
    if (!category) {
      category = categoriesShape.read(row, categoryOffset);
      categoryRows.set(categoryId, category);
    }
    group.categories.push(category);
  }

  // The query is not trimmed: a lone blank filters too.
  const query = filter.query.length > 0 ? foldText(filter.query) : null;
  const wanted = filter.categories.length > 0 ? new Set(filter.categories) : null;
  const countryRows = new Map<unknown, Country>();
  const result: ClientDO[] = [];
  for (const { row, categories } of groups.values()) {
    if (query !== null && !foldedName(row[nameIndex] as string).includes(query)) continue;
    if (wanted !== null && !categories.some((category) => wanted.has(category.id))) continue;
    const countryId = row[countryOffset];
    let country = countryRows.get(countryId);
    if (!country) {
      country = countriesShape.read(row, countryOffset);
      countryRows.set(countryId, country);
    }
    const client = clientsShape.read(row);
    const distance = location
      ? calculateDistance(location.latitude, location.longitude, client.lat, client.lng)
      : null;
    result.push(ClientDO.fromDb(client, categories, country, distance));
  }
  return result;
}
