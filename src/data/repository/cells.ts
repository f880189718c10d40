// Reading the cells of one feed row. Every reader is strict: a cell of the wrong kind, or a text
// that is not exactly a number, is an error and never a guess.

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

const isArray = Array.isArray;

/**
 * What a value is, in a few words. Lists and objects are named by kind and size, not written
 * out: a value nested thousands deep overflows the stack of JSON.stringify.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (isArray(value)) return `a list of ${value.length} value${value.length === 1 ? '' : 's'}`;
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
// change it on the way in, so it is replaced here and what is stored reads back exactly.
const SURROGATE = /[\uD800-\uDFFF]/;

function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
      result += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[i];
    }
  }
  return result;
}

function cellAt(cells: Cells, column: number): Record<string, unknown> | null {
  const cell = cells[column];
  if (cell === null || cell === undefined) return null;
  if (typeof cell !== 'object' || isArray(cell)) {
    throw new CellError(column, `expected a cell object, got ${describe(cell)}`);
  }
  return cell as Record<string, unknown>;
}

/** Why a required member could not be read: always throws. */
function missingMember(cells: Cells, column: number, member: 'v' | 'f'): never {
  const cell = cellAt(cells, column);
  if (cell === null) throw new CellError(column, 'empty cell');
  throw new CellError(column, `expected a text in "${member}", got ${describe(cell[member])}`);
}

// The readers below run for every cell of an import: the common case is checked inline and
// only a cell that fails goes through the slower code that explains why.

/** The cell's "v", which must be a string. */
export function readText(cells: Cells, column: number): string {
  const cell = cells[column] as { v?: unknown } | null | undefined;
  if (typeof cell === 'object' && cell !== null && !isArray(cell)) {
    const value = cell.v;
    if (typeof value === 'string') return wellFormed(value);
  }
  return missingMember(cells, column, 'v');
}

/** The cell's "f" (how the sheet shows a number), which must be a string. */
export function readDisplayText(cells: Cells, column: number): string {
  const cell = cells[column] as { f?: unknown } | null | undefined;
  if (typeof cell === 'object' && cell !== null && !isArray(cell)) {
    const value = cell.f;
    if (typeof value === 'string') return value;
  }
  return missingMember(cells, column, 'f');
}

/** The text of a cell that may be empty: the empty text for a missing cell or a null "v". */
export function readOptionalText(cells: Cells, column: number): string {
  const cell = cells[column] as { v?: unknown } | null | undefined;
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'object' && !isArray(cell)) {
    const value = cell.v;
    if (typeof value === 'string') return wellFormed(value);
    if (value === null || value === undefined) return '';
    throw new CellError(column, `expected a text in "v", got ${describe(value)}`);
  }
  return missingMember(cells, column, 'v');
}

// Hot path of the import: unary plus and literal bounds instead of Number(...) and
// Number.isSafeInteger, whose global lookups are slow in some JavaScript sandboxes (jest's).
const MAX_SAFE = 9007199254740991;
const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The value of `text` from `start` to `end` when it is plain digits only, else -1. */
export function plainDigits(text: string, start = 0, end = text.length): number {
  // Up to 15 digits always fit a double exactly; longer texts take the checked path.
  if (end <= start || end - start > 15) return -1;
  let value = 0;
  for (let i = start; i < end; i++) {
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
  const value = +text;
  if (value > MAX_SAFE || value < -MAX_SAFE) {
    throw new FormatError('Integer out of range', text, column);
  }
  return value;
}

/** A number with a decimal point, optional sign, exponent and surrounding white space. */
export function parseDecimal(text: string, column: number | null = null): number {
  const value = DECIMAL.test(text) ? +text : NaN;
  // Finite only: "1e999" matches the pattern but is no coordinate.
  if (value - value !== 0) throw new FormatError('Invalid double', text, column);
  return value;
}

export function readIntOfDisplayText(cells: Cells, column: number): number {
  return parseInteger(readDisplayText(cells, column), column);
}

export function readDoubleOfText(cells: Cells, column: number): number {
  return parseDecimal(readText(cells, column), column);
}
