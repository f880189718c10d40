import type { OpenState } from '@/data/model/openState';

import type { AppLocalizations } from './AppLocalizations';

const shortWeekdays = [
  'mondayShort',
  'tuesdayShort',
  'wednesdayShort',
  'thursdayShort',
  'fridayShort',
  'saturdayShort',
  'sundayShort',
] as const satisfies readonly (keyof AppLocalizations)[];

/** "9:00": no leading zero. */
function clockText(minute: number): string {
  return `${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, '0')}`;
}

/** "Open · Closes at 18:00", "Closed · Opens Mon 9:00"; "Open" or "Closed" alone when nothing follows. */
export function openStateText(state: OpenState, texts: AppLocalizations): string {
  const { next } = state;
  const head = state.open ? texts.openNowOpen : texts.openNowClosed;
  if (!next) return head;
  let detail: string;
  if (state.open) {
    // Closing at the midnight that ends the day reads as that day's end.
    const time = next.minute === 0 && !next.today ? '24:00' : clockText(next.minute);
    detail = texts.openNowClosesAt.replace('{time}', time);
  } else if (next.today) {
    detail = texts.openNowOpensAt.replace('{time}', clockText(next.minute));
  } else {
    detail = texts.openNowOpensOn
      .replace('{day}', texts[shortWeekdays[next.weekday]])
      .replace('{time}', clockText(next.minute));
  }
  return `${head} · ${detail}`;
}
