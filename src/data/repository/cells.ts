// Reading the cells of one feed row. Every reader is strict: a cell of the wrong kind, or a text
// that is not exactly a number, is an error and never a guess.

import { wellFormed } from '@/core/utils/text';

/** A text that does not parse as the number it should be; `source` is the text. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
    readonly column: number | null = null,
  ) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    const where = this.column === null ? '' : ` (column ${this.column})`;
    return `${this.name}: ${this.message}: ${JSON.stringify(this.source)}${where}`;
  }
}

/** A cell that is missing or not shaped as its column needs. */
export class CellError extends Error {
  constructor(
    readonly column: number,
    message: string,
  ) {
    super(`column ${column}: ${message}`);
    this.name = 'CellError';
  }
}

export type Cells = readonly unknown[];

/**
 * What a value is, in a few words. Lists and objects are named by kind and size, not written
 * out: a value nested thousands deep overflows the stack of JSON.stringify.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value))
    return `a list of ${value.length} value${value.length === 1 ? '' : 's'}`;
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 0) return 'an empty object';
    const shown = keys.slice(0, 4).map((key) => JSON.stringify(shorten(key, 20)));
    return `an object with members ${shown.join(', ')}${keys.length > 4 ? ', ...' : ''}`;
  }
  return typeof value === 'string' ? JSON.stringify(shorten(value, 60)) : String(value);
}

function shorten(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length - 3)}...` : text;
}

// A lone UTF-16 surrogate (from a "\ud800" escape) cannot be stored as UTF-8; the store would
// change it on the way in, so `wellFormed` replaces it here and what is stored reads back exactly.

/** The cell's member `name`; undefined for an empty cell. */
function memberOf(cells: Cells, column: number, name: 'v' | 'f'): unknown {
  const cell = cells[column];
  if (cell === null || cell === undefined) return undefined;
  if (typeof cell !== 'object' || Array.isArray(cell)) {
    throw new CellError(column, `expected a cell object, got ${describe(cell)}`);
  }
  return (cell as Record<string, unknown>)[name];
}

function requiredText(cells: Cells, column: number, name: 'v' | 'f'): string {
  const value = memberOf(cells, column, name);
  if (typeof value === 'string') return value;
  if (cells[column] === null || cells[column] === undefined) {
    throw new CellError(column, 'empty cell');
  }
  throw new CellError(column, `expected a text in "${name}", got ${describe(value)}`);
}

/** The cell's "v", which must be a string. */
export function readText(cells: Cells, column: number): string {
  return wellFormed(requiredText(cells, column, 'v'));
}

/** The cell's "f" (how the sheet shows a number), which must be a string. */
export function readDisplayText(cells: Cells, column: number): string {
  return requiredText(cells, column, 'f');
}

/** The text of a cell that may be empty: the empty text for a missing cell or a null "v". */
export function readOptionalText(cells: Cells, column: number): string {
  const value = memberOf(cells, column, 'v');
  if (typeof value === 'string') return wellFormed(value);
  if (value === null || value === undefined) return '';
  throw new CellError(column, `expected a text in "v", got ${describe(value)}`);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The value of `text` when it is plain digits only, else -1. Ids and category ids are most of the
 * numbers an import reads; on a 10,000-client sheet the pattern and Number() made the cell
 * readers 1.15-1.2x slower than this loop (bench/import.bench.ts, plain Node).
 */
function plainDigits(text: string): number {
  // Up to 15 digits always fit a double exactly; longer texts take the checked path.
  if (text.length === 0 || text.length > 15) return -1;
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A whole decimal number: optional sign and surrounding white space, nothing else. */
export function parseInteger(text: string, column: number | null = null): number {
  const plain = plainDigits(text);
  if (plain >= 0) return plain;
  if (!INTEGER.test(text)) throw new FormatError('Invalid integer', text, column);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatError('Integer out of range', text, column);
  return value;
}

/** A number with a decimal point, optional sign, exponent and surrounding white space. */
export function parseDecimal(text: string, column: number | null = null): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  // Finite only: "1e999" matches the pattern but is no coordinate.
  if (!Number.isFinite(value)) throw new FormatError('Invalid double', text, column);
  return value;
}

export function readIntOfDisplayText(cells: Cells, column: number): number {
  return parseInteger(readDisplayText(cells, column), column);
}

export function readDoubleOfText(cells: Cells, column: number): number {
  return parseDecimal(readText(cells, column), column);
}
