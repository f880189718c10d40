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

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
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
    if (typeof value === 'string') return value;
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
    if (typeof value === 'string') return value;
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
