// The three catalogue sheets in the answer format of the spreadsheet's visualization query feed.
import { createHash } from 'node:crypto';

import type { DemoCatalogue, DemoClient } from './catalogue';

export type SheetName = 'clients' | 'categories' | 'countries';

export const SHEET_GIDS: Readonly<Record<SheetName, number>> = {
  clients: 987908521,
  categories: 839762241,
  countries: 364824609,
};

export function sheetForGid(gid: string | null): SheetName | undefined {
  return (Object.keys(SHEET_GIDS) as SheetName[]).find((name) => String(SHEET_GIDS[name]) === gid);
}

export type Cell = null | { v: string | number | boolean | null; f?: string };

export interface Column {
  id: string;
  label: string;
  type: 'number' | 'string';
}

export interface Table {
  cols: Column[];
  rows: { c: unknown[] }[];
}

/** What the next answer of one sheet should get wrong. All members may be combined. */
export interface SheetFault {
  /** Answer with this HTTP status (the body stays a normal sheet answer). */
  status?: number;
  /** Send only the first `truncate` characters of the body. */
  truncate?: number;
  /** Answer with an error response object that has no table. */
  errorResponse?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Replace one cell: `value` is the raw cell (an object with "v"/"f", or null). */
  cell?: { row: number; column: number; value: unknown };
  /** Insert a raw row (its cell list) before row `at`, e.g. a header row. */
  insertRow?: { at: number; c: unknown[] };
  /** Send the bare response object, without the comment and the function call around it. */
  bare?: boolean;
}

export interface SheetLinks {
  /** Scheme, host and port the client's device used to reach us. */
  origin: string;
}

const num = (n: number): Cell => ({ v: n, f: String(n) });
const text = (s: string): Cell => ({ v: s });
const optional = (s: string | null): Cell => (s ? { v: s } : null);

function columns(definitions: [string, 'number' | 'string'][]): Column[] {
  // Column ids are the sheet's letters, as the feed sends them.
  return definitions.map(([label, type], i) => ({ id: String.fromCharCode(65 + i), label, type }));
}

export function clientRow(client: DemoClient, { origin }: SheetLinks): Cell[] {
  return [
    num(client.id),
    num(client.categories[0] ?? 0),
    num(client.country),
    text(client.phone),
    text(client.city),
    text(client.street),
    text(client.name),
    text(`${origin}/booking/`),
    optional(client.token ? `${client.id}?t=${client.token}` : ''),
    optional(client.checkToken),
    text(client.web),
    text(client.email),
    text(`${origin}/images/avatar/${client.id}.png`),
    text(`${origin}/images/photo/${client.id}.png`),
    text(String(client.lat)),
    text(String(client.lng)),
    optional(client.opening),
    optional(client.categories.join(';')),
  ];
}

const CLIENT_COLUMNS = columns([
  ['id', 'number'],
  ['category', 'number'],
  ['country', 'number'],
  ['phone', 'string'],
  ['city', 'string'],
  ['street', 'string'],
  ['name', 'string'],
  ['link', 'string'],
  ['hash', 'string'],
  ['hash2', 'string'],
  ['web', 'string'],
  ['email', 'string'],
  ['avatar', 'string'],
  ['photo', 'string'],
  ['lat', 'string'],
  ['lng', 'string'],
  ['opening', 'string'],
  ['categories', 'string'],
]);

const NAME_COLUMNS = (last: string) =>
  columns([
    ['id', 'number'],
    ['cs', 'string'],
    ['en', 'string'],
    ['sk', 'string'],
    ['de', 'string'],
    [last, 'string'],
  ]);

// Both name sheets list the languages cs, en, sk, de after the id.
function namedCells(row: {
  id: number;
  nameCs: string;
  nameEn: string;
  nameSk: string;
  nameDe: string;
}): Cell[] {
  return [num(row.id), text(row.nameCs), text(row.nameEn), text(row.nameSk), text(row.nameDe)];
}

export function buildTable(sheet: SheetName, catalogue: DemoCatalogue, links: SheetLinks): Table {
  switch (sheet) {
    case 'clients':
      return {
        cols: CLIENT_COLUMNS,
        rows: catalogue.clients.map((client) => ({ c: clientRow(client, links) })),
      };
    case 'categories':
      return {
        cols: NAME_COLUMNS('avatar'),
        rows: catalogue.categories.map((c) => ({
          c: [...namedCells(c), text(`${links.origin}/images/category/${c.id}.png`)],
        })),
      };
    case 'countries':
      return {
        cols: NAME_COLUMNS('flag'),
        rows: catalogue.countries.map((c) => ({
          c: [...namedCells(c), text(`${links.origin}/images/flag/${c.code}.png`)],
        })),
      };
  }
}

export function applyCellFaults(table: Table, fault: SheetFault | undefined): Table {
  if (!fault?.cell && !fault?.insertRow) return table;
  const rows = table.rows.map((row) => ({ c: [...row.c] }));
  if (fault.cell) {
    const { row, column, value } = fault.cell;
    if (rows[row]) rows[row].c[column] = value;
  }
  if (fault.insertRow) rows.splice(fault.insertRow.at, 0, { c: fault.insertRow.c });
  return { ...table, rows };
}

// The signature changes with the content, like the real feed's; digits only, so no "{" before "table".
function signature(body: string): string {
  return String(createHash('md5').update(body).digest().readUInt32BE(0));
}

const WRAPPER_START = '/*O_o*/\ngoogle.visualization.Query.setResponse(';
const WRAPPER_END = ');';

export function renderTable(table: Table, bare = false): string {
  const tableJson = JSON.stringify({ cols: table.cols, rows: table.rows, parsedNumHeaders: 0 });
  const object = `{"version":"0.6","reqId":"0","status":"ok","sig":"${signature(tableJson)}","table":${tableJson}}`;
  return bare ? object : WRAPPER_START + object + WRAPPER_END;
}

export function renderError(reason: string, message: string, detail: string): string {
  const object = JSON.stringify({
    version: '0.6',
    reqId: '0',
    status: 'error',
    errors: [{ reason, message, detailed_message: detail }],
  });
  return WRAPPER_START + object + WRAPPER_END;
}

/** Whether two JSON-like values hold the same data, compared member by member. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // Same keys in the same order, as the serialised text would have them.
  const keys = Object.keys(x);
  const others = Object.keys(y);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== others[i] || !sameData(x[key], y[key])) return false;
  }
  return true;
}

/** A deep copy of a JSON-like value. */
export function copyData<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyData) as T;
  const copy: Record<string, unknown> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    copy[keys[i]] = copyData((value as Record<string, unknown>)[keys[i]]);
  }
  return copy as T;
}

/** Whether two clients hold the same data; written out field by field, it is the hot check. */
export function sameClient(x: DemoClient, y: DemoClient): boolean {
  if (
    x.id !== y.id ||
    x.name !== y.name ||
    x.country !== y.country ||
    x.city !== y.city ||
    x.street !== y.street ||
    x.phone !== y.phone ||
    x.email !== y.email ||
    x.web !== y.web ||
    x.lat !== y.lat ||
    x.lng !== y.lng ||
    x.opening !== y.opening ||
    x.token !== y.token ||
    x.checkToken !== y.checkToken
  ) {
    return false;
  }
  const a = x.categories;
  const b = y.categories;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function sameClients(list: readonly DemoClient[], copy: readonly DemoClient[]): boolean {
  if (list.length !== copy.length) return false;
  for (let i = 0; i < list.length; i++) if (!sameClient(list[i], copy[i])) return false;
  return true;
}

/**
 * Rendered answers, reused while the catalogue is unchanged: 10,000 clients take a while to
 * render, and the import benchmark should time the app, not this stand-in. Each answer keeps a
 * copy of the records it was rendered from, and a request compares the records with it: edits
 * made anywhere in them are seen, and nothing is built on a hit (serialising 10,000 clients on
 * every request cost about as much as the app's own reading of the sheet).
 */
export class AnswerCache {
  private readonly answers = new Map<string, { source: unknown; body: Buffer }>();

  get(sheet: SheetName, catalogue: DemoCatalogue, links: SheetLinks, render: () => string): Buffer {
    const part =
      sheet === 'clients'
        ? catalogue.clients
        : sheet === 'categories'
          ? catalogue.categories
          : catalogue.countries;
    const key = `${sheet} ${links.origin}`;
    const hit = this.answers.get(key);
    const unchanged =
      hit !== undefined &&
      (sheet === 'clients'
        ? sameClients(catalogue.clients, hit.source as DemoClient[])
        : sameData(part, hit.source));
    if (unchanged) return hit.body;
    const source = copyData(part);
    const body = Buffer.from(render(), 'utf8');
    // Keyed by the caller's Host too: keep a stranger's made-up hosts from piling up.
    if (this.answers.size >= 12) this.answers.clear();
    this.answers.set(key, { source, body });
    return body;
  }
}
