/*
 * Pins down how strictly single cells are read: which texts count as numbers, which member of a
 * cell each reader takes, and what the errors say. The number parsers are tested on bare texts
 * first, then the readers on a shared list of cells, addressed by column index. A text that is no
 * number must give FormatError, and a cell of the wrong shape CellError. The last groups cover
 * values too deep or too long to print and texts with broken surrogate pairs.
 */
import {
  CellError,
  FormatError,
  parseDecimal,
  parseInteger,
  readDisplayText,
  readDoubleOfText,
  readIntOfDisplayText,
  readOptionalText,
  readText,
} from './cells';

describe('parseInteger', () => {
  // Plain digits of up to 15 characters, such as "007", take the fast loop; a sign, white space or
  // a 16th digit leads to the pattern and Number().
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['\t42\n', 42],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  // Number() alone would accept several of these: "" gives 0, "0x10" 16 and "1e3" 1000. The last
  // one is a digit outside ASCII, which \d does not match. "9007199254740993" passes the pattern
  // but is no safe integer.
  it.each([
    '',
    ' ',
    '1,5',
    '1.5',
    '12 000',
    '1.000',
    '1,000',
    'abc',
    'id',
    '0x10',
    '1e3',
    'Infinity',
    '+',
    '--1',
    '9007199254740993',
    '1_000',
    '\u0663',
  ])('rejects %j', (text) => {
    expect(() => parseInteger(text)).toThrow(FormatError);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['50.0755', 50.0755],
    [' -14.5 ', -14.5],
    ['+1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['49', 49],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The pattern has to run before Number(), which would turn "" and blanks into 0 and "0x1A" into
  // 26.
  it.each(['50,0755', '', '   ', '0x1A', 'Infinity', 'NaN', '1.2.3', '1e', '50.1°', '1 000.5'])(
    'rejects %j with "Invalid double" and the text as source',
    (text) => {
      // Yields undefined when nothing is thrown, which then fails the instance check.
      const error = (() => {
        try {
          parseDecimal(text);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(FormatError);
      expect((error as FormatError).message).toBe('Invalid double');
      expect((error as FormatError).source).toBe(text);
    },
  );
});

describe('cell readers', () => {
  // The tests below pick cells by position: 0 is a number with its shown text, 1 and 4 are texts,
  // 2 is an empty cell, 3 has a null value, 5 is a coordinate stored as a number, and 6 is no cell
  // object.
  const cells = [
    { v: 12, f: '12' },
    { v: 'Praha' },
    null,
    { v: null },
    { v: '50.1' },
    { v: 50.1, f: '50.1' },
    'x',
  ];

  it('read the member their column needs', () => {
    expect(readIntOfDisplayText(cells, 0)).toBe(12);
    expect(readDisplayText(cells, 0)).toBe('12');
    expect(readText(cells, 1)).toBe('Praha');
    expect(readDoubleOfText(cells, 4)).toBe(50.1);
    expect(readOptionalText(cells, 1)).toBe('Praha');
  });

  it('give the empty text for an optional cell that is null, has a null value or is missing', () => {
    expect(readOptionalText(cells, 2)).toBe('');
    expect(readOptionalText(cells, 3)).toBe('');
    // Column 99 lies past the end of the list, as when a row is shorter than its sheet's columns.
    expect(readOptionalText(cells, 99)).toBe('');
  });

  it.each([
    ['an id entered as text', () => readIntOfDisplayText(cells, 1)],
    ['a coordinate entered as a number', () => readDoubleOfText(cells, 5)],
    ['a number where a text is expected', () => readText(cells, 0)],
    ['an empty required cell', () => readText(cells, 2)],
    ['a null value in a required cell', () => readText(cells, 3)],
    ['a missing required cell', () => readText(cells, 99)],
    ['a cell that is not an object', () => readText(cells, 6)],
    ['a number in an optional text cell', () => readOptionalText(cells, 0)],
    ['an optional cell that is not an object', () => readOptionalText(cells, 6)],
    ['a text cell where a display text is expected', () => readDisplayText(cells, 1)],
  ])('reject %s', (_name, read) => {
    expect(read).toThrow(CellError);
  });

  it('names the column of a parse error and keeps its message', () => {
    try {
      readDoubleOfText([{ v: '50,1' }], 0);
      // Lands in the catch below, where it fails the FormatError check, so a reader that accepts
      // "50,1" cannot pass.
      throw new Error('no error');
    } catch (error) {
      expect(error).toBeInstanceOf(FormatError);
      expect(String(error)).toBe('FormatError: Invalid double: "50,1" (column 0)');
    }
  });
});

describe('cell error messages', () => {
  /** A list nested `depth` deep: JSON.stringify of it overflows the stack. */
  function nested(depth: number): unknown {
    // Wraps from the inside out in a loop, so building the value needs no deep call stack itself.
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  }

  it.each([
    ['a deeply nested list', () => readText([{ v: nested(200_000) }], 0), 'a list of 1 value'],
    [
      'a deeply nested object',
      () => readOptionalText([null, { v: { a: nested(200_000), b: 2 } }], 1),
      'an object with members "a", "b"',
    ],
    ['a deeply nested cell', () => readText([nested(200_000)], 0), 'a list of 1 value'],
    ['a number as display text', () => readDisplayText([{ f: 1, v: 'x' }], 0), '1'],
    ['a number', () => readText([{ v: 50.08 }], 0), '50.08'],
  ])('name the column and the kind of value for %s', (_name, read, got) => {
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(CellError);
    expect((error as Error).message).toMatch(/^column \d: /);
    expect((error as Error).message).toContain(`got ${got}`);
  });

  it('shorten a long text', () => {
    // The text is cut to 57 characters and "...", 62 with its quotes; with the 28 characters of
    // "expected a cell object, got " before it, that is exactly 90.
    expect(() => readText(['x'.repeat(10_000)], 0)).toThrow(/^column 0: [^]{0,90}$/);
    expect(() => readText(['x'.repeat(10_000)], 0)).toThrow(/got "xxx+\.\.\."$/);
  });
});

describe('texts with lone surrogates', () => {
  // Only a high surrogate directly followed by a low one is a pair. In the third case the first
  // high one is therefore alone, while the second joins the low one and stays.
  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'ab\uDE00', 'ab\uFFFD'],
    ['two high surrogates before a low one', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
    ['a reversed pair', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a proper pair', 'ok \uD83D\uDE00', 'ok \uD83D\uDE00'],
  ])('read %s with U+FFFD in its place', (_name, stored, read) => {
    expect(readText([{ v: stored }], 0)).toBe(read);
    expect(readOptionalText([{ v: stored }], 0)).toBe(read);
  });
});
