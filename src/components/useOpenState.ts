import { useMemo, useSyncExternalStore } from 'react';

import { foregroundReturns } from '@/core/platform/foreground/foregroundReturns';
import type { ForegroundReturns } from '@/core/platform/foreground/types';
import type { OpeningWeek } from '@/data/model/openingHours';
import { openStateAt, type OpenState } from '@/data/model/openState';

// A timer that fires a hair early finds the old state and waits again, this long at least.
const minimumWait = 200;

/** The state of one week as time goes by: the same object until the moment it changes. */
function openStateClock(week: OpeningWeek, returns: ForegroundReturns) {
  let current: OpenState | null = null;
  const read = (): OpenState => {
    const now = Date.now();
    if (!current || now >= current.changesAt) {
      current = openStateAt(week, now);
    }
    return current;
  };
  const subscribe = (changed: () => void) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      const { changesAt } = read();
      timer = setTimeout(
        () => {
          changed();
          arm();
        },
        Math.max(changesAt - Date.now(), minimumWait),
      );
    };
    arm();
    const stopReturns = returns.subscribe(() => {
      changed();
      // Timers may have slept with the app: set it again from the clock as it is now.
      if (timer) clearTimeout(timer);
      arm();
    });
    return () => {
      if (timer) clearTimeout(timer);
      stopReturns();
    };
  };
  return { read, subscribe };
}

const unknown = { read: () => null, subscribe: () => () => {} };

/**
 * The state of `week` now (null for unknown hours), drawn again at the moment it next changes
 * (one timer, not a tick) and when the app comes back to the foreground, since a phone asleep or
 * a hidden tab runs no timers on time.
 */
export function useOpenState(
  week: OpeningWeek | null,
  returns: ForegroundReturns = foregroundReturns,
): OpenState | null {
  const clock = useMemo(() => (week ? openStateClock(week, returns) : unknown), [week, returns]);
  return useSyncExternalStore(clock.subscribe, clock.read, clock.read);
}

function minuteClock(returns: ForegroundReturns) {
  const read = () => Math.floor(Date.now() / 60_000);
  const subscribe = (changed: () => void) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(
        () => {
          changed();
          arm();
        },
        Math.max((read() + 1) * 60_000 - Date.now(), minimumWait),
      );
    };
    arm();
    const stopReturns = returns.subscribe(() => {
      changed();
      arm();
    });
    return () => {
      if (timer) clearTimeout(timer);
      stopReturns();
    };
  };
  return { read, subscribe };
}

const stopped = { read: () => 0, subscribe: () => () => {} };

/**
 * While `active`, the current minute (since the epoch), new at each minute's start and on return
 * to the foreground: for a list of the clients open now, which changes as businesses open and
 * close. 0 while not active.
 */
export function useMinuteWhile(
  active: boolean,
  returns: ForegroundReturns = foregroundReturns,
): number {
  const clock = useMemo(() => (active ? minuteClock(returns) : stopped), [active, returns]);
  return useSyncExternalStore(clock.subscribe, clock.read, clock.read);
}
