// The catalogue's writes. Imports build their multi-row INSERT ... ON CONFLICT statements here
// rather than through drizzle's insert builder: for 10,000 clients, 55 rows per statement, the
// builder took 12.6x as long as these statements (bench/writes.bench.ts, plain Node).
import { Column } from 'drizzle-orm';

import { quote } from '@/core/platform/sqlite/statements';
import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';

import type {
  CategoriesCompanion,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  CountriesCompanion,
  ReservationsCompanion,
} from './schema';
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
 * holding NUL (it would end the statement), numbers other than safe integers (SQLite's reading of
 * a decimal is not always the nearest double), blobs.
 */
function literal(value: SqlValue): string | null {
  if (value === null) return 'NULL';
  if (typeof value === 'string') {
    return value.includes('\0') ? null : `'${value.replaceAll("'", "''")}'`;
  }
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  return null;
}

// Rows per statement that spells its values out: large enough that the calls do not count,
// small enough that a statement's text stays a few hundred KB.
const literalRows = 500;

/** How the records of one table go into statement parameters, worked out once per table. */
interface TablePlan {
  keys: readonly string[];
  /** Per column: its driver mapping, or null where drizzle passes the value through. */
  encoders: readonly (((value: unknown) => unknown) | null)[];
  /** Slot lists by present-slot mask. */
  slots: Map<number, readonly string[]>;
}

const plans = new Map<TableShape<unknown>, TablePlan>();

function planOf(shape: TableShape<unknown>): TablePlan {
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

async function batch(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  records: readonly object[],
): Promise<WriteOutcome<void>> {
  if (records.length === 0) return { result: undefined, changed: [] };
  await connection.transaction(() => insertAll(connection, shape, kind, records));
  return { result: undefined, changed: [shape.name] };
}

export function upsertCountries(connection: SqliteConnection, list: readonly CountriesCompanion[]) {
  return batch(connection, countriesShape, 'upsert', list);
}

export function upsertCategories(
  connection: SqliteConnection,
  list: readonly CategoriesCompanion[],
) {
  return batch(connection, categoriesShape, 'upsert', list);
}

export function upsertClients(connection: SqliteConnection, list: readonly ClientsCompanion[]) {
  return batch(connection, clientsShape, 'upsertKeepingFav', list);
}

export function insertLinks(
  connection: SqliteConnection,
  list: readonly ClientsToCategoriesCompanion[],
) {
  return batch(connection, clientsToCategoriesShape, 'insert', list);
}

async function deleteAllLinks(connection: SqliteConnection): Promise<number> {
  return (await connection.run(`DELETE FROM ${quote(clientsToCategoriesShape.name)}`)).changes;
}

export async function deleteLinks(connection: SqliteConnection): Promise<WriteOutcome<void>> {
  const deleted = await deleteAllLinks(connection);
  return { result: undefined, changed: deleted > 0 ? ['clients_to_categories'] : [] };
}

/** The record's slot as the insert would bind it; undefined when the slot is absent. */
function encoded(plan: TablePlan, record: Record<string, unknown>, index: number): unknown {
  const value = record[plan.keys[index]];
  if (value === undefined || value === null) return value;
  const encode = plan.encoders[index];
  return encode === null ? value : encode(value);
}

/**
 * The rows' values at `columns` as SQL literals, a row per line, as `spelledPartSql` has SQLite write
 * the stored ones; null when a value is absent or has no literal. Literals delimit themselves,
 * so two spellings are equal exactly when the values are.
 */
function spelledRecords(
  plan: TablePlan,
  records: readonly Record<string, unknown>[],
  columns: readonly number[],
): string | null {
  const lines = new Array<string>(records.length);
  const values = new Array<string>(columns.length);
  for (let row = 0; row < records.length; row++) {
    for (let c = 0; c < columns.length; c++) {
      const value = encoded(plan, records[row], columns[c]);
      const text = value === undefined ? null : literal(value as SqlValue);
      if (text === null) return null;
      values[c] = text;
    }
    lines[row] = values.join(',');
  }
  return lines.join('\n');
}

/**
 * One part of the table spelled out as `spelledRecords` spells the download, a row per line:
 * the rows `where` picks (its parameters bound), in `order`, at most `limit` of them. Also gives
 * the largest id of the part, where the next part of an id-ordered walk starts.
 */
function spelledPartSql(
  shape: TableShape<unknown>,
  columns: readonly number[],
  where: string,
  order: string,
  limit = '',
): string {
  const values = columns.map((i) => `quote(${quote(shape.columns[i].column.name)})`);
  // One concatenation per row: a chain of || copies the growing row once per column.
  const row = `concat_ws(',', ${values.join(', ')})`;
  return (
    `SELECT coalesce(group_concat(row, char(10) ORDER BY sort), ''), max(sort) FROM ` +
    `(SELECT ${row} AS row, ${order} AS sort FROM ${quote(shape.name)} WHERE ${where} ` +
    `ORDER BY ${order}${limit})`
  );
}

/** One read of the store; each is queued on its own, so other work can go between two. */
export type StoreRead = (sql: string, params: readonly SqlValue[]) => Promise<unknown[][]>;

// Rows per step of the comparison: at 50,000 clients a step takes SQLite a few milliseconds in
// the browser's worker, and spelling the download's part as much on the page.
export const comparedRows = 2000;

/**
 * Whether replacing the links with `links` and upserting `clientList` would leave every stored
 * value as it is (the favourite flag is kept anyway): the same clients with the same values, the
 * same links in the same order. SQLite spells the stored rows out as text of SQL literals,
 * compared with the same spelling of the download, so a few values cross from the store rather
 * than every cell; doubles are read as they are, since SQLite's decimal form of them is not
 * always exact. What cannot be compared so (a missing slot, a value without a literal, a client
 * given twice) counts as a change. The store is read in parts of `comparedRows` rows, each its
 * own `read`: nothing is held between them, so the caller must check that no other catalogue
 * write came between the first part and its own write.
 */
export async function holdsAlready(
  read: StoreRead,
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): Promise<boolean> {
  const [[clientCount, linkCount]] = await read(
    `SELECT (SELECT count(*) FROM ${quote(clientsShape.name)}), ` +
      `(SELECT count(*) FROM ${quote(clientsToCategoriesShape.name)})`,
    [],
  );
  if (Number(clientCount) !== clientList.length) return false;
  if (Number(linkCount) !== links.length) return false;

  // Links in the order the table gave them ids, without the ids: part after part of the ids.
  const linkPlan = planOf(clientsToCategoriesShape);
  const linkColumns = linkPlan.keys.flatMap((key, i) => (key === 'id' ? [] : [i]));
  const linkSql = spelledPartSql(
    clientsToCategoriesShape,
    linkColumns,
    '"id" > ?',
    '"id"',
    ` LIMIT ${comparedRows}`,
  );
  let afterId: SqlValue = -1;
  for (let start = 0; start < links.length; start += comparedRows) {
    const part = links.slice(start, start + comparedRows) as Record<string, unknown>[];
    const text = spelledRecords(linkPlan, part, linkColumns);
    if (text === null) return false;
    const [[stored, lastId]] = await read(linkSql, [afterId]);
    if (stored !== text) return false;
    afterId = lastId as SqlValue;
  }

  // Clients by id, doubles apart, in parts of consecutive ids of the download. With as many rows
  // stored as downloaded, parts that each match leave no stored client between them.
  const plan = planOf(clientsShape);
  const idIndex = plan.keys.indexOf('id');
  const ids = clientList.map((client) => encoded(plan, client as Record<string, unknown>, idIndex));
  if (!ids.every((id) => Number.isSafeInteger(id))) return false;
  const order = ids.map((_, i) => i).sort((a, b) => (ids[a] as number) - (ids[b] as number));
  for (let i = 1; i < order.length; i++) if (ids[order[i]] === ids[order[i - 1]]) return false;
  const byId = order.map((i) => clientList[i] as Record<string, unknown>);
  const isDouble = (i: number) => clientsShape.columns[i].column.columnType === 'SQLiteReal';
  const compared = plan.keys.flatMap((key, i) => (key === 'fav' || isDouble(i) ? [] : [i]));
  const doubles = plan.keys.flatMap((_, i) => (isDouble(i) ? [i] : []));
  const clientSql = spelledPartSql(clientsShape, compared, '"id" BETWEEN ? AND ?', '"id"');
  const doublesSql =
    `SELECT ${doubles.map((i) => quote(clientsShape.columns[i].column.name)).join(', ')} ` +
    `FROM ${quote(clientsShape.name)} WHERE "id" BETWEEN ? AND ? ORDER BY "id"`;
  for (let start = 0; start < byId.length; start += comparedRows) {
    const part = byId.slice(start, start + comparedRows);
    const range = [ids[order[start]], ids[order[start + part.length - 1]]] as SqlValue[];
    const text = spelledRecords(plan, part, compared);
    if (text === null) return false;
    const [[stored]] = await read(clientSql, range);
    if (stored !== text) return false;
    if (doubles.length === 0) continue;
    const storedDoubles = await read(doublesSql, range);
    for (let row = 0; row < part.length; row++) {
      for (let c = 0; c < doubles.length; c++) {
        if (storedDoubles[row][c] !== encoded(plan, part[row], doubles[c])) return false;
      }
    }
  }
  return true;
}

/** The tables an import of these lists names, rewritten or found as stored. */
export function importedTables(
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): TableName[] {
  const tables: TableName[] = [];
  if (links.length > 0) tables.push('clients_to_categories');
  if (clientList.length > 0) tables.push('clients');
  return tables;
}

/** Links and clients of one download in one transaction: old links out, new links and clients in. */
export async function replaceClientsAndLinks(
  connection: SqliteConnection,
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): Promise<WriteOutcome<void>> {
  const changed = new Set<TableName>(importedTables(clientList, links));
  await connection.transaction(async () => {
    if ((await deleteAllLinks(connection)) > 0) changed.add('clients_to_categories');
    await insertAll(connection, clientsToCategoriesShape, 'insert', links);
    await insertAll(connection, clientsShape, 'upsertKeepingFav', clientList);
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
