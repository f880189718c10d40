import { BoundedMemo } from '@/core/utils/BoundedMemo';

// Reads a client's seven opening-hours entries (Monday to Sunday, free text) into the minutes of
// the week in which it is open. An entry we cannot read makes the whole week unknown: a wrong
// "open" is worse than none.

export const minutesPerDay = 24 * 60;
export const minutesPerWeek = 7 * minutesPerDay;

/**
 * The open minutes of a week, counted from Monday 0:00 in the business's own clock: sorted,
 * disjoint, non-touching [start, end) pairs within the week, flat (start, end, start, end, ...).
 * A range past Sunday midnight continues at the week's start.
 */
export interface OpeningWeek {
  readonly intervals: readonly number[];
}

// Folded (lower case, no accents) closed words of the catalogue's four languages, and dashes.
const closedWords = new Set([
  'zavreno',
  'zatvorene',
  'zatvoreno',
  'geschlossen',
  'closed',
  '-',
  '\u2013',
  '\u2014',
]);

const nonAscii = /[^\x00-\x7f]/;

function fold(text: string): string {
  // Most entries are digits and dashes: no accents to take off.
  const bare = nonAscii.test(text) ? text.normalize('NFD').replace(/\p{M}/gu, '') : text;
  return bare.trim().toLowerCase();
}

// Ranges of one day: "8-12, 13-17", "8:00 - 12:00 a 13:00 - 17:00", "8-12 / 13-17".
const rangeSeparator = /\s*[,;/]\s*|\s+(?:a|und|and)\s+/;
// "9-12", "9:00 - 12:00", "09.00–12.00": any dash, spaces around it.
const rangePattern =
  /^(\d{1,2})(?:[:.](\d{2}))?\s*[-\u2010\u2011\u2012\u2013\u2014\u2212]\s*(\d{1,2})(?:[:.](\d{2}))?$/;
const wholeDayWords = new Set(['nonstop', 'non-stop', 'non stop']);
const blankRun = /\s+/g;
/** The longest entry read; the longest real ones ("8:00 - 12:00 a 13:00 - 17:00") are 30 or so. */
export const maxEntryLength = 200;

/** Minutes since midnight of "H" and "MM", or null for no such time; 24:00 only when allowed. */
function clockMinutes(hours: string, minutes: string | undefined, allowMidnightEnd: boolean) {
  const h = Number(hours);
  const m = minutes === undefined ? 0 : Number(minutes);
  if (m > 59) return null;
  if (h === 24 && m === 0 && allowMidnightEnd) return minutesPerDay;
  if (h > 23) return null;
  return h * 60 + m;
}

/**
 * One day's entry as [start, end) minute pairs from that day's midnight (an end past 1440 runs
 * into the next day); [] for a closed day, null when the entry cannot be read.
 */
export function readOpeningEntry(entry: string): number[] | null {
  // Longer than any real entry: not scanned, so no text from the feed can hold the page.
  if (entry.length > maxEntryLength) return null;
  // One blank for each run of them: the separator's blanks then never backtrack over a run.
  const folded = fold(entry).replace(blankRun, ' ');
  if (folded === '' || closedWords.has(folded)) return [];
  const ranges: number[] = [];
  for (const part of folded.split(rangeSeparator)) {
    // A stray separator ("8-12, ") adds nothing.
    if (part === '') continue;
    if (wholeDayWords.has(part)) {
      ranges.push(0, minutesPerDay);
      continue;
    }
    const match = rangePattern.exec(part);
    if (!match) return null;
    const start = clockMinutes(match[1], match[2], false);
    const end = clockMinutes(match[3], match[4], true);
    if (start === null || end === null) return null;
    // Ending at or before its start: it runs past midnight ("22:00 - 2:00", "0:00 - 0:00").
    ranges.push(start, end > start ? end : end + minutesPerDay);
  }
  return ranges.length > 0 ? ranges : null;
}

// The same few entries ("9:00 - 17:00", "", "zavřeno") fill most weeks, even weeks of their own.
const rangesByEntry = new BoundedMemo(readOpeningEntry, 10_000);

/** The seven entries, Monday first, as one week; null (unknown) unless each of exactly seven reads. */
export function readOpeningWeek(entries: readonly string[]): OpeningWeek | null {
  if (entries.length !== 7) return null;
  const pairs: [number, number][] = [];
  for (let day = 0; day < 7; day++) {
    const ranges = rangesByEntry.get(entries[day]);
    if (ranges === null) return null;
    for (let i = 0; i < ranges.length; i += 2) {
      const start = day * minutesPerDay + ranges[i];
      const end = day * minutesPerDay + ranges[i + 1];
      if (end <= minutesPerWeek) {
        pairs.push([start, end]);
      } else {
        // Sunday night into Monday morning.
        if (start < minutesPerWeek) pairs.push([start, minutesPerWeek]);
        pairs.push([Math.max(0, start - minutesPerWeek), end - minutesPerWeek]);
      }
    }
  }
  pairs.sort((a, b) => a[0] - b[0]);
  const intervals: number[] = [];
  for (const [start, end] of pairs) {
    const last = intervals.length - 1;
    // Overlapping or touching ranges are one open stretch: "8-12, 12-16", Monday 0-24 and Tuesday nonstop.
    if (last > 0 && start <= intervals[last]) intervals[last] = Math.max(intervals[last], end);
    else intervals.push(start, end);
  }
  return Object.freeze({ intervals: Object.freeze(intervals) });
}

// Most of a catalogue shares a handful of opening texts; the search reads every client's week
// when it builds its index.
const weeksByText = new BoundedMemo((text: string) => readOpeningWeek(text.split(';')), 50_000);

/** The week of an opening column text (entries joined with ";"), read once per distinct text. */
export function readOpeningText(text: string): OpeningWeek | null {
  return weeksByText.get(text);
}

/** Whether the week is open at `minute` of it (0 = Monday 0:00). */
export function isOpenAt(week: OpeningWeek, minute: number): boolean {
  const { intervals } = week;
  for (let i = 0; i < intervals.length; i += 2) {
    if (minute < intervals[i]) return false;
    if (minute < intervals[i + 1]) return true;
  }
  return false;
}
