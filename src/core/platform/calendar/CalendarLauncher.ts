import { startActivityAsync } from 'expo-intent-launcher';

import { eventInstants } from '@/core/utils/icalendar';

import type { CalendarLauncher } from './types';

// The calendar's own new-event screen: the user saves the event there, so the app needs no
// calendar permission.
const insertAction = 'android.intent.action.INSERT';
const eventsUri = 'content://com.android.calendar/events';

export const calendarLauncher = {
  addEvent: async (event) => {
    const { begin, end } = eventInstants(event);
    await startActivityAsync(insertAction, {
      data: eventsUri,
      extra: {
        title: event.title,
        eventLocation: event.location,
        description: event.url,
        eventTimezone: event.timeZone,
        // Epoch milliseconds, handed over as the long extras the calendar reads.
        beginTime: begin,
        endTime: end,
      },
    });
  },
} satisfies CalendarLauncher;
