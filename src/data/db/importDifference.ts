// What an import of the clients sheet has to write: the download compared with the store, in
// small steps, so that the write itself holds the connection only for what differs.
import { quote } from '@/core/platform/sqlite/statements';
import type { SqlValue } from '@/core/platform/sqlite/types';

import type { ClientsCompanion, ClientsToCategoriesCompanion } from './schema';
import { clientsShape, clientsToCategoriesShape, type TableShape } from './tables';
import { encoded, literal, planOf, type ImportDifference, type TablePlan } from './writes';

/** One read of the store; each is queued on its own, so other work can go between two. */
export type StoreRead = (sql: string, params: readonly SqlValue[]) => Promise<unknown[][]>;

// Rows per step: at 50,000 clients a step takes SQLite a few milliseconds in the browser's
// worker, and spelling the download's part about as much on the page.
export const comparedRows = 2000;

/** The records' values at `columns` as SQL literals, one text per record; null without one. */
function spelledLines(
  plan: TablePlan,
  records: readonly Record<string, unknown>[],
  columns: readonly number[],
): (string | null)[] {
  const values = new Array<string>(columns.length);
  return records.map((record) => {
    for (let c = 0; c < columns.length; c++) {
      const value = encoded(plan, record, columns[c]);
      const text = value === undefined ? null : literal(value as SqlValue);
      if (text === null) return null;
      values[c] = text;
    }
    return values.join(',');
  });
}

/** The stored rows' values at `columns`, spelled by SQLite as `spelledLines` spells them. */
function spelledRow(shape: TableShape<unknown>, columns: readonly number[]): string {
  const values = columns.map((i) => `quote(${quote(shape.columns[i].column.name)})`);
  // One concatenation per row: a chain of || copies the growing row once per column.
  return `concat_ws(',', ${values.join(', ')})`;
}

/**
 * What replacing the links with the download's and upserting its clients would change; null
 * where the download cannot be compared row by row (a client without an integer id, or one
 * given twice, a link with its own id), so that everything is written again. SQLite spells a
 * part of the stored rows out as one text of SQL literals, compared with the same spelling of
 * the download's part, so a few values cross from the store rather than every cell; only a part
 * that differs is read again row by row. Doubles are read as they are, since SQLite's decimal
 * form of them is not always exact. Links are compared in the order the table gave them ids, up
 * to the first that differs. Each step is its own `read` and nothing is held between them: the
 * caller checks that no other catalogue write came between the first step and its write.
 */
export async function importDifference(
  read: StoreRead,
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): Promise<ImportDifference | null> {
  const plan = planOf(clientsShape);
  const idIndex = plan.keys.indexOf('id');
  const ids = clientList.map((client) => encoded(plan, client as Record<string, unknown>, idIndex));
  if (!ids.every((id) => Number.isSafeInteger(id))) return null;
  const order = ids.map((_, i) => i).sort((a, b) => (ids[a] as number) - (ids[b] as number));
  for (let i = 1; i < order.length; i++) if (ids[order[i]] === ids[order[i - 1]]) return null;
  // Links are compared without their ids, which SQLite gives them: one that names its own is
  // written as it is.
  if (links.some((link) => link.id != null)) return null;
  // Into an empty store (the first start) everything is new.
  const [[stored]] = await read(`SELECT EXISTS (SELECT 1 FROM ${quote(clientsShape.name)})`, []);
  if (Number(stored) === 0) return null;

  const changedLinks = await linksDifference(read, links);
  const changed = new Set<number>();
  await clientsDifference(read, clientList, ids as number[], order, changed);
  return {
    clients: clientList.filter((_, i) => changed.has(i)),
    links: changedLinks,
  };
}

async function linksDifference(
  read: StoreRead,
  links: readonly ClientsToCategoriesCompanion[],
): Promise<ImportDifference['links']> {
  const plan = planOf(clientsToCategoriesShape);
  const columns = plan.keys.flatMap((key, i) => (key === 'id' ? [] : [i]));
  const row = spelledRow(clientsToCategoriesShape, columns);
  const table = quote(clientsToCategoriesShape.name);
  const part = `SELECT "id", ${row} AS row FROM ${table} WHERE "id" > ? ORDER BY "id" LIMIT ?`;
  const partText = `SELECT coalesce(group_concat(row, char(10) ORDER BY "id"), ''), count(*), max("id") FROM (${part})`;
  let afterId = -1;
  for (let from = 0; ; from += comparedRows) {
    const lines = spelledLines(
      plan,
      links.slice(from, from + comparedRows) as Record<string, unknown>[],
      columns,
    );
    // One row more than the part holds tells whether stored links go on after the download's.
    const size = lines.length + (lines.length < comparedRows ? 1 : 0);
    const [[text, count, lastId]] = await read(partText, [afterId, size]);
    if (Number(count) === lines.length && lines.every((line) => line !== null)) {
      if (text === lines.join('\n')) {
        if (lines.length < comparedRows) return null;
        afterId = Number(lastId);
        continue;
      }
    }
    // This part differs: find the first link that does.
    const stored = await read(part, [afterId, size]);
    let same = 0;
    while (same < lines.length && same < stored.length && lines[same] === stored[same][1]) same++;
    return { from: from + same, afterId: same > 0 ? Number(stored[same - 1][0]) : afterId };
  }
}

async function clientsDifference(
  read: StoreRead,
  clientList: readonly ClientsCompanion[],
  ids: readonly number[],
  order: readonly number[],
  changed: Set<number>,
): Promise<void> {
  const plan = planOf(clientsShape);
  const isDouble = (i: number) => clientsShape.columns[i].column.columnType === 'SQLiteReal';
  const compared = plan.keys.flatMap((key, i) => (key === 'fav' || isDouble(i) ? [] : [i]));
  const doubles = plan.keys.flatMap((_, i) => (isDouble(i) ? [i] : []));
  const row = spelledRow(clientsShape, compared);
  const range = `FROM ${quote(clientsShape.name)} WHERE "id" BETWEEN ? AND ?`;
  const partText = `SELECT coalesce(group_concat(${row}, char(10) ORDER BY "id"), ''), count(*) ${range}`;
  const doubleNames = doubles.map((i) => quote(clientsShape.columns[i].column.name));
  const doublesOf = `SELECT ${doubleNames.join(', ') || 'NULL'} ${range} ORDER BY "id"`;
  const rowsOf = `SELECT ${['"id"', row, ...doubleNames].join(', ')} ${range} ORDER BY "id"`;
  const sameDoubles = (stored: readonly unknown[], from: number, record: Record<string, unknown>) =>
    doubles.every((column, c) => stored[from + c] === encoded(plan, record, column));

  for (let start = 0; start < order.length; start += comparedRows) {
    const part = order.slice(start, start + comparedRows);
    const records = part.map((i) => clientList[i] as Record<string, unknown>);
    const bounds = [ids[part[0]], ids[part[part.length - 1]]];
    const lines = spelledLines(plan, records, compared);
    const [[text, count]] = await read(partText, bounds);
    if (
      Number(count) === part.length &&
      lines.every((line) => line !== null) &&
      text === lines.join('\n')
    ) {
      // The same clients with the same values but for the doubles, which come in the same order.
      const stored = await read(doublesOf, bounds);
      for (let k = 0; k < part.length; k++) {
        if (!sameDoubles(stored[k], 0, records[k])) changed.add(part[k]);
      }
      continue;
    }
    // This part differs: row by row. Stored clients between the download's ids stay as they
    // are, as an import deletes none.
    const stored = new Map<number, unknown[]>();
    for (const values of await read(rowsOf, bounds)) stored.set(Number(values[0]), values);
    for (let k = 0; k < part.length; k++) {
      const values = stored.get(ids[part[k]]);
      const same =
        values !== undefined &&
        lines[k] !== null &&
        values[1] === lines[k] &&
        sameDoubles(values, 2, records[k]);
      if (!same) changed.add(part[k]);
    }
  }
}
