// The calendar's side of zoned time: the instants a wall reading stands for, and the zone's
// offset changes. Readings of the zone's clock come from zonedClock.
import { offsetMinutesAt, wallClockAt, type WallClock as ZonedReading } from './zonedClock';

export { offsetMinutesAt, wallClockAt } from './zonedClock';

/** A clock reading without a zone: what a wall clock in some place shows. */
export type WallClock = Omit<ZonedReading, 'weekday'>;

/** Whether the platform knows `timeZone` as an IANA zone name. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

function asUtc(clock: WallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

/**
 * The instants at which a wall clock in `timeZone` shows `clock`, earliest first: none in a
 * spring-forward gap, two in the hour that autumn repeats.
 */
export function instantsOf(clock: WallClock, timeZone: string): number[] {
  const local = asUtc(clock);
  const before = local - offsetMinutesAt(local - 86_400_000, timeZone) * 60_000;
  const after = local - offsetMinutesAt(local + 86_400_000, timeZone) * 60_000;
  const guesses = before === after ? [before] : [Math.min(before, after), Math.max(before, after)];
  return guesses.filter((guess) => asUtc(wallClockAt(guess, timeZone)) === local);
}

/**
 * The instant a wall clock in `timeZone` shows `clock`. A reading skipped by a spring-forward
 * gap comes out an hour later, as clocks show it; one repeated in autumn takes its first instant.
 */
export function instantOf(clock: WallClock, timeZone: string): number {
  const [first] = instantsOf(clock, timeZone);
  if (first !== undefined) return first;
  // In a gap: read the clock with the offset in force before it.
  return asUtc(clock) - offsetMinutesAt(asUtc(clock) - 86_400_000, timeZone) * 60_000;
}

/** The wall clock the device's own clock shows for `date`. */
export function deviceWallClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

export interface OffsetChange {
  /** The instant the new offset starts. */
  at: number;
  fromMinutes: number;
  toMinutes: number;
}

const week = 7 * 86_400_000;

/** Every change of `timeZone`'s offset from UTC between the instants `from` and `to`. */
export function offsetChanges(timeZone: string, from: number, to: number): OffsetChange[] {
  const changes: OffsetChange[] = [];
  let start = Math.floor(from / 1000) * 1000;
  let offset = offsetMinutesAt(start, timeZone);
  // Zones change their offset at most a few times a year, never twice within a week.
  while (start < to) {
    const end = Math.min(start + week, to);
    const next = offsetMinutesAt(end, timeZone);
    if (next !== offset) {
      let low = start;
      let high = end;
      while (high - low > 1000) {
        const middle = Math.floor((low + high) / 2000) * 1000;
        if (offsetMinutesAt(middle, timeZone) === offset) low = middle;
        else high = middle;
      }
      changes.push({ at: high, fromMinutes: offset, toMinutes: next });
      offset = next;
    }
    start = end;
  }
  return changes;
}
