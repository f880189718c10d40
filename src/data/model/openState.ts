import { catalogueTimeZone } from '@/config';
import { instantAfterWallMinutes, wallClockAt } from '@/core/utils/zonedClock';
import { offsetChanges } from '@/core/utils/zonedTime';

import { minutesPerDay, minutesPerWeek, type OpeningWeek } from './openingHours';

/** A moment of the business's week: weekday 0 = Monday, minute of that day. */
export interface WeekMoment {
  readonly weekday: number;
  readonly minute: number;
  /** On the same calendar day as the instant asked about. */
  readonly today: boolean;
}

/** Whether a business is open at an instant, by its own clock, and what comes next. */
export interface OpenState {
  /** The weekday of the instant asked about, 0 = Monday. */
  readonly today: number;
  readonly open: boolean;
  /** When it closes (open) or opens (closed); null when it never does. */
  readonly next: WeekMoment | null;
  /**
   * The instant (ms) from which this state no longer holds: the next opening or closing, or the
   * next midnight when that comes first.
   */
  readonly changesAt: number;
}

/** The minute of the week (0 = Monday 0:00) that the catalogue's clock shows at `instant`. */
export function minuteOfWeekAt(instant: number, timeZone: string = catalogueTimeZone): number {
  const clock = wallClockAt(instant, timeZone);
  return clock.weekday * minutesPerDay + clock.hour * 60 + clock.minute;
}

/** The state of `week` at `instant`, in the catalogue's time zone unless another is given. */
export function openStateAt(
  week: OpeningWeek,
  instant: number,
  timeZone: string = catalogueTimeZone,
): OpenState {
  const state = wallState(week, instant, timeZone);
  // The clock set back (autumn) before the change: it shows minutes already past again, which
  // may open or close the business anew. The state holds past it only if it is the same there.
  const setBack = offsetChanges(timeZone, instant, state.changesAt).find(
    (change) => change.toMinutes < change.fromMinutes && change.at > instant,
  );
  if (!setBack || setBack.at >= state.changesAt) return state;
  const after = openStateAt(week, setBack.at, timeZone);
  const same =
    after.open === state.open &&
    after.today === state.today &&
    after.next?.weekday === state.next?.weekday &&
    after.next?.minute === state.next?.minute &&
    after.next?.today === state.next?.today;
  return { ...state, changesAt: same ? after.changesAt : setBack.at };
}

/** The state by the wall clock at `instant`, as if the clock were not set back before it changes. */
function wallState(week: OpeningWeek, instant: number, timeZone: string): OpenState {
  const { intervals } = week;
  const now = minuteOfWeekAt(instant, timeZone);
  const today = Math.floor(now / minutesPerDay);
  // Midnight changes the day too: "Opens Mon 9:00" reads "Opens at 9:00" from Monday's midnight
  // on, and the hours mark another day as today.
  const toMidnight = (today + 1) * minutesPerDay - now;
  if (intervals.length === 0 || (intervals[0] === 0 && intervals[1] === minutesPerWeek)) {
    const changesAt = instantAfterWallMinutes(instant, toMidnight, timeZone);
    return { today, open: intervals.length > 0, next: null, changesAt };
  }
  // The next change as a minute counted from this week's Monday; past the week's end for one in
  // the next week.
  let open = false;
  let next = -1;
  for (let i = 0; i < intervals.length && next < 0; i += 2) {
    if (now < intervals[i]) {
      next = intervals[i];
    } else if (now < intervals[i + 1]) {
      open = true;
      next = intervals[i + 1];
      // Open into next week's Monday morning: it closes when that stretch ends.
      if (next === minutesPerWeek && intervals[0] === 0) next += intervals[1];
    }
  }
  if (next < 0) next = intervals[0] + minutesPerWeek;
  const nextDay = Math.floor(next / minutesPerDay);
  return {
    today,
    open,
    next: { weekday: nextDay % 7, minute: next % minutesPerDay, today: nextDay === today },
    changesAt: instantAfterWallMinutes(instant, Math.min(next - now, toMidnight), timeZone),
  };
}
