/*
 * Feeds hand-built feed rows to the clients and countries parsers and checks the records, the
 * order of the category links and the row number in the error. Small builders make cells in the
 * feed's shape, with "v" for the value and "f" for the shown text, so each case changes just the
 * cell it is about. Failures are caught as SheetRowError, whose `cause` carries the cell's own
 * error.
 */
import { parseClientsSheet, parseCountriesSheet, SheetRowError } from './catalogueSheets';
import { FormatError } from './cells';

/**
 * Ids are read from "f", so the text given here is what gets parsed: 'x' makes "v" NaN, but the
 * error comes from parsing "x".
 */
const num = (n: number | string) => ({ v: Number(n), f: String(n) });
const text = (v: string) => ({ v });

/** One clients-sheet row: id, then the category list cell (column 17). */
function clientRow(id: number | string, categories: unknown) {
  return {
    c: [
      num(id),
      num(1),
      num(1),
      text('+420 777 000 000'),
      text('Brno'),
      text('Masarykova 1'),
      text(`Client ${id}`),
      text('https://booking.example.com/'),
      null,
      text('check'),
      text('https://example.com'),
      text('a@example.com'),
      text('https://example.com/a.png'),
      text('https://example.com/p.png'),
      text('49.195'),
      text('16.608'),
      text('8-16;;'),
      categories,
    ],
  };
}

/**
 * Hands back the error for closer checks. Any other error is thrown on, and a read that succeeds
 * ends in 'no error', so neither can pass for a row error.
 */
function rowError(read: () => unknown): SheetRowError {
  try {
    read();
  } catch (error) {
    if (error instanceof SheetRowError) return error;
    throw error;
  }
  throw new Error('no error');
}

describe('parseClientsSheet', () => {
  it('links every piece of the category list, rows first, then left to right', () => {
    // The second list, " 4 ;+5", splits into " 4 " and "+5"; white space and a plus sign are
    // allowed around a piece, giving 4 and 5.
    const sheet = parseClientsSheet([clientRow(12, text('3;7')), clientRow(13, text(' 4 ;+5'))]);
    expect(sheet.clients.map((c) => [c.id, c.hash, c.fav])).toEqual([
      [12, '', false],
      [13, '', false],
    ]);
    expect(sheet.links).toEqual([
      { clientId: 12, categoryId: 3 },
      { clientId: 12, categoryId: 7 },
      { clientId: 13, categoryId: 4 },
      { clientId: 13, categoryId: 5 },
    ]);
  });

  it('reads ids of any length up to the largest exact integer', () => {
    // Both numbers have 16 digits, one more than the plain digit loop takes, so they go through
    // the pattern and the safe-integer check.
    const sheet = parseClientsSheet([clientRow('9007199254740991', text('1234567890123456'))]);
    expect(sheet.clients[0].id).toBe(9007199254740991);
    expect(sheet.links[0].categoryId).toBe(1234567890123456);
  });

  it.each([
    ['an empty category cell', null, 'Invalid integer', ''],
    ['a trailing ";"', text('3;'), 'Invalid integer', ''],
    ['an empty piece inside', text('3;;7'), 'Invalid integer', ''],
    ['a piece that is a word', text('3;x'), 'Invalid integer', 'x'],
    ['a piece with a decimal point', text('3.0'), 'Invalid integer', '3.0'],
    [
      'a piece beyond the exact integers',
      text('9007199254740993'),
      'Integer out of range',
      '9007199254740993',
    ],
  ])('rejects the sheet at the row with %s', (_name, cell, message, source) => {
    // The bad row stands between two good ones, so index 1 can come only from the row itself and
    // not from the start or end of the list.
    const error = rowError(() =>
      parseClientsSheet([clientRow(1, text('2')), clientRow(2, cell), clientRow(3, text('4'))]),
    );
    expect(error.row).toBe(1);
    expect(error.cause).toBeInstanceOf(FormatError);
    expect(error.cause).toMatchObject({ message, source, column: 17 });
  });

  it('names the first failing row, counted from 0', () => {
    const rows = [clientRow(1, text('2')), clientRow(2, text('2')), clientRow('x', text('2'))];
    expect(rowError(() => parseClientsSheet(rows)).row).toBe(2);
    // Here the row has no "c" list at all, so it fails before any cell is read and still gets its
    // index.
    expect(rowError(() => parseClientsSheet([...rows.slice(0, 2), { cells: [] }])).row).toBe(2);
  });
  it('lets go of each row once read only when asked to consume the list', () => {
    const rows = [clientRow(1, text('2')), clientRow(2, text('3'))];
    // The plain reading has to come first: the consuming one leaves null in each slot, and the
    // list cannot be read again after it.
    const kept = parseClientsSheet(rows);
    expect(rows.every((row) => row !== null)).toBe(true);
    expect(parseClientsSheet(rows, { consume: true })).toEqual(kept);
    expect(rows).toEqual([null, null]);
  });
});

describe('parseCountriesSheet', () => {
  it('puts column 2 into nameEn and column 3 into nameSk', () => {
    const row = {
      c: [
        num(3),
        text('Rakousko'),
        text('Austria'),
        text('Rakúsko'),
        text('Österreich'),
        text('at.png'),
      ],
    };
    expect(parseCountriesSheet([row])).toEqual([
      {
        id: 3,
        nameCs: 'Rakousko',
        nameEn: 'Austria',
        nameSk: 'Rakúsko',
        nameDe: 'Österreich',
        flag: 'at.png',
      },
    ]);
  });

  it('names the bad row', () => {
    const good = { c: [num(1), text('a'), text('b'), text('c'), text('d'), text('e')] };
    // The third row's id has only "v"; an id is read from "f", so column 0 already fails.
    expect(rowError(() => parseCountriesSheet([good, good, { c: [text('1')] }])).row).toBe(2);
  });
});
