// The catalogue's writes. Imports build their multi-row INSERT ... ON CONFLICT statements here
// rather than through drizzle's insert builder: for 10,000 clients, 55 rows per statement, the
// builder took 12.6x as long as these statements (bench/writes.bench.ts, plain Node).
import { Column, getTableName } from 'drizzle-orm';

import { quote } from '@/core/platform/sqlite/statements';
import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';

import type {
  CategoriesCompanion,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  CountriesCompanion,
  ReservationsCompanion,
} from './schema';
import { sheetAnswers } from './schema';
import {
  categoriesShape,
  checkInsertRecord,
  clientsShape,
  clientsToCategoriesShape,
  countriesShape,
  reservationsShape,
  type TableName,
  type TableShape,
} from './tables';

/**
 * How a record goes in: `upsert` overwrites every given column of a known id, `upsertKeepingFav`
 * too but leaves a stored client's `fav` alone, `insert` has no conflict clause.
 */
type InsertKind = 'upsert' | 'upsertKeepingFav' | 'insert';

/** The answer of the spreadsheet a sheet's rows were stored from: its address and digest. */
export interface SheetAnswer {
  source: string;
  hash: string;
}

export type CatalogueSheet = 'clients' | 'categories' | 'countries';

/** The result of a write and the tables it changed, for the one notice after its commit. */
export interface WriteOutcome<T> {
  result: T;
  changed: TableName[];
}

// Older SQLite builds bind at most 999 parameters per statement.
const maxParameters = 999;

const statements = new Map<string, string>();

/** The INSERT's text before its rows and after them (the conflict clause of `kind`). */
interface InsertParts {
  head: string;
  tail: string;
}

const parts = new Map<string, InsertParts>();

function insertParts(
  shape: TableShape<unknown>,
  kind: InsertKind,
  keys: readonly string[],
): InsertParts {
  const cacheKey = `${shape.name}|${kind}|${keys.join(',')}`;
  let cached = parts.get(cacheKey);
  if (cached) return cached;
  const names = keys.map((key) => shape.columns.find((entry) => entry.key === key)!.column.name);
  let tail = '';
  if (kind !== 'insert') {
    const updated = names.filter((name) => kind === 'upsert' || (name !== 'id' && name !== 'fav'));
    const set = updated.map((name) => `${quote(name)} = excluded.${quote(name)}`);
    // The user's favourite flag survives every re-import.
    if (kind === 'upsertKeepingFav') set.push(`"fav" = ${quote(shape.name)}."fav"`);
    tail = ` ON CONFLICT ("id") DO UPDATE SET ${set.join(', ')}`;
  }
  cached = {
    head: `INSERT INTO ${quote(shape.name)} (${names.map(quote).join(', ')}) VALUES `,
    tail,
  };
  parts.set(cacheKey, cached);
  return cached;
}

/** INSERT of `rowCount` rows of the given slots, with the conflict clause of `kind`. */
function insertSql(
  shape: TableShape<unknown>,
  kind: InsertKind,
  keys: readonly string[],
  rowCount: number,
): string {
  const cacheKey = `${shape.name}|${kind}|${keys.join(',')}|${rowCount}`;
  const cached = statements.get(cacheKey);
  if (cached) return cached;
  const { head, tail } = insertParts(shape, kind, keys);
  const row = `(${keys.map(() => '?').join(', ')})`;
  const text = head + Array.from({ length: rowCount }, () => row).join(', ') + tail;
  statements.set(cacheKey, text);
  return text;
}

/**
 * The value as an SQL literal SQLite reads back exactly, or null where it must be bound: text
 * holding NUL (it would end the statement), numbers other than whole ones (SQLite's reading of
 * a decimal is not always the nearest double), blobs.
 */
export function literal(value: SqlValue): string | null {
  if (value === null) return 'NULL';
  if (typeof value === 'string') {
    return value.includes('\0') ? null : `'${value.replaceAll("'", "''")}'`;
  }
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return String(value);
    return Number.isInteger(value) ? wholeDoubleLiteral(value) : null;
  }
  return null;
}

// Powers of two spelled out exactly (String(2 ** 62) would round the digits).
const twoTo = (exponent: number) => (BigInt(2) ** BigInt(exponent)).toString();

/**
 * A whole double beyond the safe integers, spelled as its mantissa times powers of two: products
 * SQLite computes exactly in floating point (an integer product that overflows becomes one).
 * Bound instead, one past the 64-bit integers reaches SQLite as NULL from the web driver, which
 * binds every whole number as an integer.
 */
function wholeDoubleLiteral(value: number): string {
  let mantissa = value;
  let exponent = 0;
  // Halving is exact, and a double's mantissa has 53 bits.
  while (!Number.isSafeInteger(mantissa)) {
    mantissa /= 2;
    exponent++;
  }
  const factors = [String(mantissa)];
  for (; exponent >= 62; exponent -= 62) factors.push(twoTo(62));
  if (exponent > 0) factors.push(twoTo(exponent));
  // Ends as a REAL whatever the size: a product small enough to stay an integer is exact too.
  return `(${factors.join('*')}*1.0)`;
}

// Rows per statement that spells its values out: large enough that the calls do not count,
// small enough that a statement's text stays a few hundred KB.
const literalRows = 500;

/** How the records of one table go into statement parameters, worked out once per table. */
export interface TablePlan {
  keys: readonly string[];
  /** Per column: its driver mapping, or null where drizzle passes the value through. */
  encoders: readonly (((value: unknown) => unknown) | null)[];
  /** Slot lists by present-slot mask. */
  slots: Map<number, readonly string[]>;
}

const plans = new Map<TableShape<unknown>, TablePlan>();

export function planOf(shape: TableShape<unknown>): TablePlan {
  let plan = plans.get(shape);
  if (!plan) {
    // Present slots travel as one 32-bit mask.
    if (shape.columns.length > 32) throw new Error(`${shape.name}: too many columns`);
    plan = {
      keys: shape.columns.map((entry) => entry.key),
      encoders: shape.columns.map(({ column }) =>
        column.mapToDriverValue === Column.prototype.mapToDriverValue
          ? null
          : (value: unknown) => column.mapToDriverValue(value),
      ),
      slots: new Map(),
    };
    plans.set(shape, plan);
  }
  return plan;
}

/** Bit i set when the record carries column i; a slot holding undefined is absent. */
function presentMask(keys: readonly string[], record: Record<string, unknown>): number {
  let mask = 0;
  for (let i = 0; i < keys.length; i++) if (record[keys[i]] !== undefined) mask |= 1 << i;
  return mask;
}

function slotsOf(plan: TablePlan, mask: number): readonly string[] {
  let slots = plan.slots.get(mask);
  if (!slots) {
    slots = plan.keys.filter((_, i) => mask & (1 << i));
    plan.slots.set(mask, slots);
  }
  return slots;
}

/**
 * Writes the records in list order. Runs of records with the same slots share multi-row
 * statements, which keeps an import of thousands of rows to a few hundred calls. Returns the last
 * id SQLite assigned.
 */
async function insertAll(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  records: readonly object[],
): Promise<number> {
  if (connection.prefersLiterals) return insertSpelledOut(connection, shape, kind, records);
  const plan = planOf(shape);
  const { keys, encoders } = plan;
  let lastId = 0;
  let start = 0;
  while (start < records.length) {
    const mask = presentMask(keys, records[start] as Record<string, unknown>);
    const slotCount = slotsOf(plan, mask).length;
    const perStatement = Math.max(1, Math.floor(maxParameters / Math.max(1, slotCount)));
    // Sized for a full statement up front: growing it value by value cost more than the loop.
    const params = new Array<SqlValue>(Math.min(perStatement, records.length - start) * slotCount);
    let filled = 0;
    let end = start;
    // One look at each slot: a record whose slots differ from the run's ends the statement.
    rows: while (end < records.length && end - start < perStatement) {
      const values = records[end] as Record<string, unknown>;
      const rowStart = filled;
      for (let i = 0; i < keys.length; i++) {
        const value = values[keys[i]];
        if ((value !== undefined) !== ((mask & (1 << i)) !== 0)) {
          filled = rowStart;
          break rows;
        }
        if (value === undefined) continue;
        const encode = encoders[i];
        params[filled++] = (value === null || encode === null ? value : encode(value)) as SqlValue;
      }
      end++;
    }
    params.length = filled;
    const sql = insertSql(shape, kind, slotsOf(plan, mask), end - start);
    lastId = (await connection.run(sql, params)).lastInsertRowId;
    start = end;
  }
  return lastId;
}

/** `insertAll` with plain values in the statement text; only the others are bound. */
async function insertSpelledOut(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  records: readonly object[],
): Promise<number> {
  const plan = planOf(shape);
  const { keys, encoders } = plan;
  let lastId = 0;
  let start = 0;
  while (start < records.length) {
    const mask = presentMask(keys, records[start] as Record<string, unknown>);
    const slotCount = slotsOf(plan, mask).length;
    const rows: string[] = [];
    const params: SqlValue[] = [];
    const values: string[] = new Array<string>(slotCount);
    let end = start;
    // A record whose slots differ from the run's, or one whose bound values would not fit,
    // starts the next statement.
    rows: while (end < records.length && end - start < literalRows) {
      const record = records[end] as Record<string, unknown>;
      const boundBefore = params.length;
      let slot = 0;
      for (let i = 0; i < keys.length; i++) {
        const value = record[keys[i]];
        if ((value !== undefined) !== ((mask & (1 << i)) !== 0)) {
          params.length = boundBefore;
          break rows;
        }
        if (value === undefined) continue;
        const encode = encoders[i];
        const encoded = (value === null || encode === null ? value : encode(value)) as SqlValue;
        const text = literal(encoded);
        if (text === null) params.push(encoded);
        values[slot++] = text ?? '?';
      }
      if (params.length > maxParameters && end > start) {
        params.length = boundBefore;
        break;
      }
      rows.push(`(${values.join(', ')})`);
      end++;
    }
    const { head, tail } = insertParts(shape, kind, slotsOf(plan, mask));
    lastId = (await connection.runOnce(head + rows.join(', ') + tail, params)).lastInsertRowId;
    start = end;
  }
  return lastId;
}

export function checkAll(shape: TableShape<unknown>, records: readonly object[]): void {
  for (const record of records) checkInsertRecord(shape, record);
}

const answersTable = quote(getTableName(sheetAnswers));

/** The answer the sheet's rows were last stored from; null when unknown. */
export async function storedAnswer(
  connection: SqliteConnection,
  sheet: CatalogueSheet,
): Promise<SheetAnswer | null> {
  const rows = await connection.all(
    `SELECT "source", "hash" FROM ${answersTable} WHERE "sheet" = ?`,
    [sheet],
  );
  return rows.length === 0 ? null : { source: String(rows[0][0]), hash: String(rows[0][1]) };
}

export function sameAnswer(a: SheetAnswer | null, b: SheetAnswer | null): boolean {
  return a !== null && b !== null && a.source === b.source && a.hash === b.hash;
}

/**
 * Inside the transaction that stores the sheet: notes the answer its rows now come from, or,
 * for rows written from no answer, forgets the one noted, which no longer describes the table.
 */
export async function noteAnswer(
  connection: SqliteConnection,
  sheet: CatalogueSheet,
  answer: SheetAnswer | null,
): Promise<void> {
  if (answer === null) {
    await connection.run(`DELETE FROM ${answersTable} WHERE "sheet" = ?`, [sheet]);
    return;
  }
  await connection.run(
    `INSERT INTO ${answersTable} ("sheet", "source", "hash") VALUES (?, ?, ?)
     ON CONFLICT ("sheet") DO UPDATE SET "source" = excluded."source", "hash" = excluded."hash"`,
    [sheet, answer.source, answer.hash],
  );
}

async function batch(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  records: readonly object[],
  sheet: CatalogueSheet,
  answer: SheetAnswer | null,
): Promise<WriteOutcome<void>> {
  if (records.length === 0 && answer === null) return { result: undefined, changed: [] };
  await connection.transaction(async () => {
    await insertAll(connection, shape, kind, records);
    await noteAnswer(connection, sheet, answer);
  });
  return { result: undefined, changed: records.length === 0 ? [] : [shape.name] };
}

export function upsertCountries(
  connection: SqliteConnection,
  list: readonly CountriesCompanion[],
  answer: SheetAnswer | null = null,
) {
  return batch(connection, countriesShape, 'upsert', list, 'countries', answer);
}

export function upsertCategories(
  connection: SqliteConnection,
  list: readonly CategoriesCompanion[],
  answer: SheetAnswer | null = null,
) {
  return batch(connection, categoriesShape, 'upsert', list, 'categories', answer);
}

export function upsertClients(connection: SqliteConnection, list: readonly ClientsCompanion[]) {
  return batch(connection, clientsShape, 'upsertKeepingFav', list, 'clients', null);
}

async function deleteAllLinks(connection: SqliteConnection): Promise<number> {
  return (await connection.run(`DELETE FROM ${quote(clientsToCategoriesShape.name)}`)).changes;
}

/** The record's slot as the insert would bind it; undefined when the slot is absent. */
export function encoded(plan: TablePlan, record: Record<string, unknown>, index: number): unknown {
  const value = record[plan.keys[index]];
  if (value === undefined || value === null) return value;
  const encode = plan.encoders[index];
  return encode === null ? value : encode(value);
}

/**
 * What an import of the clients sheet has to write (see `importDifference`): the clients that
 * are new or differ, and where the stored links stop matching the download's.
 */
export interface ImportDifference {
  clients: readonly ClientsCompanion[];
  /** The stored links after `afterId` go, the download's from index `from` on come in. */
  links: { from: number; afterId: number } | null;
}

/** The tables an import of these lists names, written or found as stored. */
export function importedTables(
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): TableName[] {
  const tables: TableName[] = [];
  if (links.length > 0) tables.push('clients_to_categories');
  if (clientList.length > 0) tables.push('clients');
  return tables;
}

/**
 * The clients sheet of one download in one transaction. With its `difference` to the store,
 * only that is written: the links from where they differ on, the clients that differ. Without
 * one, all links are replaced and all clients upserted.
 */
export async function writeClientsSheet(
  connection: SqliteConnection,
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
  difference: ImportDifference | null,
  answer: SheetAnswer | null = null,
): Promise<WriteOutcome<void>> {
  const changed = new Set<TableName>(importedTables(clientList, links));
  await connection.transaction(async () => {
    await noteAnswer(connection, 'clients', answer);
    if (difference === null) {
      if ((await deleteAllLinks(connection)) > 0) changed.add('clients_to_categories');
      await insertAll(connection, clientsToCategoriesShape, 'insert', links);
      await insertAll(connection, clientsShape, 'upsertKeepingFav', clientList);
      return;
    }
    if (difference.links) {
      const { changes } = await connection.run(
        `DELETE FROM ${quote(clientsToCategoriesShape.name)} WHERE "id" > ?`,
        [difference.links.afterId],
      );
      if (changes > 0) changed.add('clients_to_categories');
      const added = links.slice(difference.links.from);
      await insertAll(connection, clientsToCategoriesShape, 'insert', added);
    }
    await insertAll(connection, clientsShape, 'upsertKeepingFav', difference.clients);
  });
  return { result: undefined, changed: [...changed] };
}

export async function setClientFav(
  connection: SqliteConnection,
  id: number,
  fav: boolean,
): Promise<WriteOutcome<number>> {
  const { changes } = await connection.run(
    'UPDATE "clients" SET "fav" = ? WHERE "clients"."id" = ?',
    [fav ? 1 : 0, id],
  );
  return { result: changes, changed: changes > 0 ? ['clients'] : [] };
}

export async function addReservation(
  connection: SqliteConnection,
  record: ReservationsCompanion,
): Promise<WriteOutcome<number>> {
  const id = await insertAll(connection, reservationsShape, 'insert', [record]);
  return { result: id, changed: ['reservations'] };
}
