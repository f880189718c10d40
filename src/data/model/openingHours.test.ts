/*
 * Checks the reading of free-text opening hours from the smallest piece up: one day's entry into
 * minute pairs, seven entries into a merged week, a stored text into the same week, and a minute
 * of the week into open or closed. Throughout, an empty list means closed while null means
 * unreadable, and one unreadable day makes the whole week null. The tests on long entries also
 * measure elapsed time, so they depend on the speed of the machine.
 */
import {
  isOpenAt,
  maxEntryLength,
  minutesPerDay,
  readOpeningEntry,
  readOpeningText,
  readOpeningWeek,
} from './openingHours';

/** "9:00-12:00" for [540, 720]; an end past midnight as "26:00". */
function shown(ranges: readonly number[]): string[] {
  // Hours are not wrapped at 24, so a range into the next day stays visible: 1560 shows as
  // "26:00".
  const time = (m: number) => `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
  const result: string[] = [];
  for (let i = 0; i < ranges.length; i += 2)
    result.push(`${time(ranges[i])}-${time(ranges[i + 1])}`);
  return result;
}

describe('readOpeningEntry', () => {
  // An end at or before its start gets a day added: "9:00 - 9:00" is 540 to 540 + 1440 = 1980,
  // shown as "33:00". Closed words and dashes give an empty list, not null.
  it.each<[string, string, string[]]>([
    ['empty', '', []],
    ['blank', '   ', []],
    ['Czech closed word', 'zavřeno', []],
    ['Slovak, capitals, spaces', ' ZATVORENÉ ', []],
    ['Slovak without the accent', 'zatvorene', []],
    ['Croatian-style word', 'Zatvoreno', []],
    ['German', 'Geschlossen', []],
    ['English', 'closed', []],
    ['hyphen', '-', []],
    ['en dash', '–', []],
    ['em dash', ' — ', []],
    ['bare hours', '9-12', ['9:00-12:00']],
    ['hours and minutes, spaced', '9:00 - 12:00', ['9:00-12:00']],
    ['dots, leading zeros, en dash', '09.00–12.00', ['9:00-12:00']],
    ['minutes on one side', '7:30-16', ['7:30-16:00']],
    ['two ranges by comma', '8-12, 13-17', ['8:00-12:00', '13:00-17:00']],
    ['by semicolon', '8-12;13-17', ['8:00-12:00', '13:00-17:00']],
    ['by slash', '8:00 - 12:00 / 13:00 - 17:00', ['8:00-12:00', '13:00-17:00']],
    ['by Czech "a"', '8:00 - 12:00 a 13:00 - 17:00', ['8:00-12:00', '13:00-17:00']],
    ['by German "und"', '8-12 und 13-17', ['8:00-12:00', '13:00-17:00']],
    ['by English "and"', '8-12 AND 13-17', ['8:00-12:00', '13:00-17:00']],
    ['a stray comma', '8-12,', ['8:00-12:00']],
    ['nonstop', 'Nonstop', ['0:00-24:00']],
    ['non-stop', 'non-stop', ['0:00-24:00']],
    ['whole day by the clock', '0:00 - 24:00', ['0:00-24:00']],
    ['until midnight', '18:00 - 24:00', ['18:00-24:00']],
    ['past midnight', '22:00 - 2:00', ['22:00-26:00']],
    ['ending at midnight as 0:00', '18:00 - 0:00', ['18:00-24:00']],
    ['same start and end: a full turn', '9:00 - 9:00', ['9:00-33:00']],
  ])('%s: %j', (_case, entry, expected) => {
    // An unreadable entry fails here too: `shown` would throw on null.
    expect(shown(readOpeningEntry(entry)!)).toEqual(expected);
  });

  // One bad part spoils the entry, even beside a good range. Separators alone leave no range and
  // are unreadable, whereas a blank entry is a closed day.
  it.each([
    ['words', 'po dohodě'],
    ['one time only', '9:00'],
    ['minutes out of range', '9:60 - 12:00'],
    ['hours out of range', '9 - 25'],
    ['starting at 24:00', '24:00 - 2:00'],
    ['a letter in the time', '9:0a - 12'],
    ['one good range, one bad', '8-12, odpoledne'],
    ['separators only', ' , '],
  ])('cannot read %s (%j)', (_case, entry) => {
    expect(readOpeningEntry(entry)).toBeNull();
  });
});

/**
 * Minute of the week, with day 0 as Monday: `day(5, 2)` is 7320. `day(7, 0)` is 10080, the end of
 * the week.
 */
const day = (index: number, hour: number, minute = 0) => index * minutesPerDay + hour * 60 + minute;

describe('hostile entries', () => {
  // Before, the separator backtracked over every run of blanks: 15.6 s for 100,000 of them.
  const shapes: [string, (blanks: string) => string][] = [
    ['digit, blanks, digit', (b) => `1${b}1`],
    ['a range split by blanks', (b) => `8${b}-12`],
    ['blanks before a separator', (b) => `8-12${b},13-17`],
    ['blanks around a word separator', (b) => `8-12${b}a${b}13-17`],
    ['blanks alone', (b) => b],
  ];
  // All above `maxEntryLength`, so the length check alone answers. Even blanks alone give null
  // here, though a short run of them reads as closed.
  const sizes = [1_000, 10_000, 100_000];
  it.each(shapes.flatMap(([name, make]) => sizes.map((size) => [name, size, make] as const)))(
    '%s, %i characters: unknown at once',
    (_, size, make) => {
      const entry = make(' '.repeat(size));
      const started = performance.now();
      const ranges = readOpeningEntry(entry);
      // Six semicolons make seven entries, so a null week comes from the long entry and not from a
      // wrong count.
      const week = readOpeningText(`${entry};;;;;;`);
      expect(performance.now() - started).toBeLessThan(20);
      expect(ranges).toBeNull();
      expect(week).toBeNull();
    },
  );

  // `readOpeningEntry` is called directly and not through the memo the week reader uses, so each
  // of the 200 rounds scans the text again.
  it.each(shapes.map(([name, make]) => [name, make] as const))(
    '%s, within the longest entry read: in linear time',
    (_, make) => {
      // Under the length limit the reader scans; a run of blanks counts once.
      const blanks = ' '.repeat(maxEntryLength - 12);
      const started = performance.now();
      // The shape with two runs of blanks would be 386 characters long; cutting it to the limit
      // keeps it from being turned away unscanned.
      for (let i = 0; i < 200; i++) readOpeningEntry(make(blanks).slice(0, maxEntryLength));
      expect(performance.now() - started).toBeLessThan(50);
    },
  );

  // The limit applies to the raw text, before blanks are trimmed: 196 blanks and "8-12" make 200
  // and are read, one more blank gives null.
  it.each<[string, string, string[] | null]>([
    ['blanks inside a real entry', `8:00${' '.repeat(150)}-${' '.repeat(30)}12:00`, ['8:00-12:00']],
    ['the longest entry read', `${' '.repeat(maxEntryLength - 4)}8-12`, ['8:00-12:00']],
    ['one character longer', `${' '.repeat(maxEntryLength - 3)}8-12`, null],
    [
      'a word separator between runs',
      `8-12${' '.repeat(20)}und${' '.repeat(20)}13-17`,
      ['8:00-12:00', '13:00-17:00'],
    ],
  ])('%s', (_, entry, expected) => {
    const ranges = readOpeningEntry(entry);
    // Null passes through as it is, while an empty list would still go to `shown`.
    expect(ranges && shown(ranges)).toEqual(expected);
  });
});

describe('readOpeningWeek', () => {
  // Touching counts as one stretch: "8-12, 12-16" becomes 480 to 960, with no closing at noon.
  it('places each day at its offset from Monday and merges touching ranges', () => {
    const week = readOpeningWeek([
      '8-12, 12-16',
      '',
      '9-17',
      'zavřeno',
      '8-14',
      'nonstop',
      'nonstop',
    ]);
    expect(week?.intervals).toEqual([
      day(0, 8),
      day(0, 16),
      day(2, 9),
      day(2, 17),
      day(4, 8),
      day(4, 14),
      // Saturday and Sunday nonstop: one stretch to the end of the week.
      day(5, 0),
      day(7, 0),
    ]);
  });

  // Sunday's range runs from 9840 to 10290, which is 210 minutes past the week's end. It is cut
  // into 9840 to 10080 and 0 to 210, and sorting puts the second piece first.
  it('carries a range past midnight into the next day, and past Sunday into Monday', () => {
    const week = readOpeningWeek(['', '', '', '', '22:00 - 2:00', '', '20:00 - 3:30'])!;
    expect(week.intervals).toEqual([
      0,
      day(0, 3, 30),
      day(4, 22),
      day(5, 2),
      day(6, 20),
      day(7, 0),
    ]);
    expect(isOpenAt(week, day(5, 1, 59))).toBe(true);
    // The end minute is already closed.
    expect(isOpenAt(week, day(5, 2))).toBe(false);
    // Monday's own entry is empty; this is Sunday's range carried over.
    expect(isOpenAt(week, day(0, 3))).toBe(true);
  });

  it.each<[string, string[]]>([
    ['six entries', ['9-17', '9-17', '9-17', '9-17', '9-17', '']],
    ['eight entries', ['9-17', '9-17', '9-17', '9-17', '9-17', '', '', '']],
    ['no entries', []],
    ['one unreadable day', ['9-17', '9-17', 'po dohodě', '9-17', '9-17', '', '']],
  ])('is unknown for %s', (_case, entries) => {
    expect(readOpeningWeek(entries)).toBeNull();
  });

  it('reads a stored text the same way, including an unknown one', () => {
    // The two trailing semicolons stand for an empty Saturday and Sunday; without them the count
    // would be five.
    expect(readOpeningText('8-16;8-16;8-16;8-16;8-14;;')).toEqual(
      readOpeningWeek(['8-16', '8-16', '8-16', '8-16', '8-14', '', '']),
    );
    expect(readOpeningText('8-16;8-16;8-16')).toBeNull();
    // The same text again, now already given to the memo: unknown has to come back as null on a
    // repeat too.
    expect(readOpeningText('8-16;8-16;8-16')).toBeNull();
    // Splits into a single empty entry, so it is unknown and not a closed week.
    expect(readOpeningText('')).toBeNull();
  });
});

describe('isOpenAt', () => {
  const week = readOpeningWeek(['8-12, 13-17', '', '', '', '', '', ''])!;
  // Taken on both sides of each kind of edge: a start minute is open, an end minute is closed.
  // Tuesday at 9:00 lies after the last pair, so the search runs out and answers false.
  it.each([
    [day(0, 7, 59), false],
    [day(0, 8), true],
    [day(0, 11, 59), true],
    [day(0, 12), false],
    [day(0, 12, 30), false],
    [day(0, 13), true],
    [day(0, 17), false],
    [day(1, 9), false],
  ])('at minute %i of the week: %s', (minute, open) => {
    expect(isOpenAt(week, minute)).toBe(open);
  });
});
