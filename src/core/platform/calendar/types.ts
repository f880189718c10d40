import type { CalendarEvent } from '@/core/utils/icalendar';

/** Hands an appointment to the user's calendar; the user confirms it there. */
export interface CalendarLauncher {
  /** Settles once the platform took the event; fails when nothing could take it. */
  addEvent(event: CalendarEvent): Promise<void>;
}
