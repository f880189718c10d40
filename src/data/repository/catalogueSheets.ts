// The rows of the three catalogue sheets as insert records. A sheet is read completely before
// anything is written, so one bad row rejects the whole sheet.
import type {
  CategoriesCompanion,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  CountriesCompanion,
} from '@/data/db/schema';

import {
  parseInteger,
  readDoubleOfText,
  readIntOfDisplayText,
  readOptionalText,
  readText,
  type Cells,
} from './cells';

/** A row that could not be read; `row` counts data rows from 0, `cause` is the cell's error. */
export class SheetRowError extends Error {
  constructor(
    readonly row: number,
    readonly cause: unknown,
  ) {
    super(`row ${row}: ${String(cause)}`);
    this.name = 'SheetRowError';
  }
}

const isArray = Array.isArray;

function cellsOf(row: unknown): Cells {
  const cells = (row as { c?: unknown } | null)?.c;
  if (typeof row !== 'object' || row === null || !isArray(cells)) {
    throw new Error('the row has no cell list "c"');
  }
  return cells;
}

function eachRow<T>(rows: readonly unknown[], read: (cells: Cells) => T): T[] {
  return rows.map((row, index) => {
    try {
      return read(cellsOf(row));
    } catch (error) {
      throw new SheetRowError(index, error);
    }
  });
}

export interface ClientsSheet {
  clients: ClientsCompanion[];
  /** In sheet order: rows first, then each row's categories left to right. */
  links: ClientsToCategoriesCompanion[];
}

export function parseClientsSheet(rows: readonly unknown[]): ClientsSheet {
  const parsed = eachRow(rows, (cells) => {
    const pieces = readOptionalText(cells, 17).split(';');
    const client: ClientsCompanion = {
      id: readIntOfDisplayText(cells, 0),
      category: readIntOfDisplayText(cells, 1),
      country: readIntOfDisplayText(cells, 2),
      phone: readText(cells, 3),
      city: readText(cells, 4),
      street: readText(cells, 5),
      name: readText(cells, 6),
      link: readText(cells, 7),
      hash: readOptionalText(cells, 8),
      hash2: readOptionalText(cells, 9),
      web: readText(cells, 10),
      email: readText(cells, 11),
      avatar: readText(cells, 12),
      photo: readText(cells, 13),
      lat: readDoubleOfText(cells, 14),
      lng: readDoubleOfText(cells, 15),
      opening: readOptionalText(cells, 16),
      // The write keeps the stored flag of a known client; only new clients get false.
      fav: false,
    };
    // Every piece must be a category id: an empty cell or a trailing ";" is an error.
    const links = pieces.map((piece): ClientsToCategoriesCompanion => ({
      clientId: client.id,
      categoryId: parseInteger(piece, 17),
    }));
    return { client, links };
  });
  return { clients: parsed.map((p) => p.client), links: parsed.flatMap((p) => p.links) };
}

// Both name sheets list the languages cs, en, sk, de: column 2 is English, column 3 Slovak.

export function parseCategoriesSheet(rows: readonly unknown[]): CategoriesCompanion[] {
  return eachRow(rows, (cells) => ({
    id: readIntOfDisplayText(cells, 0),
    nameCs: readText(cells, 1),
    nameEn: readText(cells, 2),
    nameSk: readText(cells, 3),
    nameDe: readText(cells, 4),
    avatar: readText(cells, 5),
  }));
}

export function parseCountriesSheet(rows: readonly unknown[]): CountriesCompanion[] {
  return eachRow(rows, (cells) => ({
    id: readIntOfDisplayText(cells, 0),
    nameCs: readText(cells, 1),
    nameEn: readText(cells, 2),
    nameSk: readText(cells, 3),
    nameDe: readText(cells, 4),
    flag: readText(cells, 5),
  }));
}
