/**
 * How deep arrays and objects may nest in a sheet's table. An answer goes five deep (table, rows,
 * row, cells, cell); `JSON.parse` spends about fifty times the size of a body nested far deeper,
 * so such a body is refused as it arrives, before it is held whole, decoded or parsed.
 */
export const MAX_TABLE_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/**
 * The nesting of arrays and objects in the UTF-8 bytes of a feed's answer, from its table on,
 * read in one pass as the bytes arrive (a string or an escape may go on into the next piece).
 * Brackets inside strings do not count; no byte of a longer UTF-8 character equals one of the
 * ASCII characters that do. Nothing is allocated.
 */
export class NestingScan {
  private _depth = 0;
  private _inString = false;
  private _escaped = false;
  private _tooDeep = false;

  constructor(
    private readonly _limit = MAX_TABLE_DEPTH,
    /**
     * Raw "{" to pass over before counting starts at the next one: the table opens at the
     * body's second "{", as the feed's cut has it.
     */
    private _skipBraces = 1,
  ) {}

  /** Reads the next bytes; answers whether the answer so far nests deeper than the limit. */
  bytes(bytes: Uint8Array): boolean {
    let i = 0;
    const n = bytes.length;
    for (; this._skipBraces > 0; this._skipBraces--) {
      const brace = bytes.indexOf(OPEN_OBJECT, i);
      if (brace < 0) return this._tooDeep;
      i = brace + 1;
    }
    let depth = this._depth;
    let inString = this._inString;
    let escaped = this._escaped;
    const limit = this._limit;
    while (i < n) {
      if (inString) {
        // The bulk of a sheet: run to the closing quote, stepping over escapes.
        if (escaped) {
          escaped = false;
          i++;
        }
        for (; i < n; i++) {
          const b = bytes[i];
          if (b === QUOTE) break;
          if (b === BACKSLASH && ++i === n) escaped = true;
        }
        if (i < n) {
          inString = false;
          i++;
        }
        continue;
      }
      const b = bytes[i++];
      if (b === QUOTE) {
        inString = true;
      } else if (b === OPEN_ARRAY || b === OPEN_OBJECT) {
        if (++depth > limit) {
          this._tooDeep = true;
          break;
        }
      } else if (b === CLOSE_ARRAY || b === CLOSE_OBJECT) {
        depth--;
      }
    }
    this._depth = depth;
    this._inString = inString;
    this._escaped = escaped;
    return this._tooDeep;
  }
}
