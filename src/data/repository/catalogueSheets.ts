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

function cellsOf(row: unknown): Cells {
  const cells = (row as { c?: unknown } | null)?.c;
  if (typeof row !== 'object' || row === null || !Array.isArray(cells)) {
    throw new Error('the row has no cell list "c"');
  }
  return cells;
}

export interface SheetReading {
  /**
   * Empty each slot of the row list once its row is read, for a list that no one else holds: a
   * sheet of thousands of rows is tens of MB of cell objects, and while they are all reachable
   * every garbage collection during the reading copies them.
   */
  consume?: boolean;
}

// One try around the whole loop rather than one per row: the index says which row failed.
function eachRow<T>(
  rows: readonly unknown[],
  read: (cells: Cells) => T,
  { consume = false }: SheetReading = {},
): T[] {
  const records: T[] = [];
  const slots = rows as unknown[];
  let index = 0;
  try {
    for (; index < rows.length; index++) {
      records.push(read(cellsOf(rows[index])));
      if (consume) slots[index] = null;
    }
  } catch (error) {
    throw new SheetRowError(index, error);
  }
  return records;
}

export interface ClientsSheet {
  clients: ClientsCompanion[];
  /** In sheet order: rows first, then each row's categories left to right. */
  links: ClientsToCategoriesCompanion[];
}

/** Appends one link per ";"-separated piece; every piece must be a category id. */
function addLinks(clientId: number, text: string, links: ClientsToCategoriesCompanion[]): void {
  for (const piece of text.split(';'))
    links.push({ clientId, categoryId: parseInteger(piece, 17) });
}

export function parseClientsSheet(
  rows: readonly unknown[],
  reading: SheetReading = {},
): ClientsSheet {
  const links: ClientsToCategoriesCompanion[] = [];
  const clients = eachRow(
    rows,
    (cells): ClientsCompanion => {
      const categories = readOptionalText(cells, 17);
      const id = readIntOfDisplayText(cells, 0);
      const client: ClientsCompanion = {
        id,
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
      // An empty cell or a trailing ";" leaves an empty piece, which is an error.
      addLinks(id, categories, links);
      return client;
    },
    reading,
  );
  return { clients, links };
}

// Both name sheets list the languages cs, en, sk, de: column 2 is English, column 3 Slovak.
function readNamedRow(cells: Cells) {
  return {
    id: readIntOfDisplayText(cells, 0),
    nameCs: readText(cells, 1),
    nameEn: readText(cells, 2),
    nameSk: readText(cells, 3),
    nameDe: readText(cells, 4),
  };
}

export function parseCategoriesSheet(
  rows: readonly unknown[],
  reading: SheetReading = {},
): CategoriesCompanion[] {
  return eachRow(
    rows,
    (cells) => ({ ...readNamedRow(cells), avatar: readText(cells, 5) }),
    reading,
  );
}

export function parseCountriesSheet(
  rows: readonly unknown[],
  reading: SheetReading = {},
): CountriesCompanion[] {
  return eachRow(rows, (cells) => ({ ...readNamedRow(cells), flag: readText(cells, 5) }), reading);
}
