/**
 * How deep arrays and objects may nest in a sheet's table. An answer goes five deep (table, rows,
 * row, cells, cell); `JSON.parse` spends about fifty times the size of a body nested far deeper,
 * so such a body is refused before it is parsed, or read whole.
 */
export const MAX_TABLE_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/**
 * The nesting of arrays and objects in JSON text, brackets inside strings not counted, read in
 * one pass and in pieces (a string or an escape may go on into the next piece). Nothing is
 * allocated; a piece stops being read at the first level too deep.
 */
export class NestingScan {
  private _depth = 0;
  private _inString = false;
  private _escaped = false;
  private _tooDeep = false;

  constructor(
    private readonly _limit = MAX_TABLE_DEPTH,
    /** Raw "{" to pass over before counting starts at the next one: 1 for a feed's table. */
    private _skipBraces = 0,
  ) {}

  /** Whether the text so far nests deeper than the limit. */
  get tooDeep(): boolean {
    return this._tooDeep;
  }

  /** Reads `text[start, end)`; answers `tooDeep`. */
  text(text: string, start = 0, end = text.length): boolean {
    for (let i = start; i < end && !this._tooDeep; i++) this.step(text.charCodeAt(i));
    return this._tooDeep;
  }

  /**
   * Reads UTF-8 bytes; answers `tooDeep`. The characters that count are ASCII, and no byte of a
   * longer character equals one of them.
   */
  bytes(bytes: Uint8Array): boolean {
    for (let i = 0; i < bytes.length && !this._tooDeep; i++) this.step(bytes[i]);
    return this._tooDeep;
  }

  private step(c: number): void {
    if (this._skipBraces > 0) {
      // Before the table: only its opening brace matters, strings or not (the feed's cut).
      if (c === OPEN_OBJECT) this._skipBraces--;
      return;
    }
    if (this._inString) {
      if (this._escaped) this._escaped = false;
      else if (c === BACKSLASH) this._escaped = true;
      else if (c === QUOTE) this._inString = false;
    } else if (c === QUOTE) {
      this._inString = true;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      if (++this._depth > this._limit) this._tooDeep = true;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      this._depth--;
    }
  }
}
