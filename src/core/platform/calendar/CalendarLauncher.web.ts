import { calendarFile } from '@/core/utils/icalendar';

import type { CalendarLauncher } from './types';

/** The event's file name: the title without the characters file systems refuse. */
export function calendarFileName(title: string): string {
  const cleaned = title.replace(/[\u0000-\u001f/\\:*?"<>|]+/g, ' ').trim();
  return `${cleaned || 'booking'}.ics`;
}

/** The browser downloads an .ics file, which the system opens in its calendar. */
export const calendarLauncher = {
  addEvent: async (event) => {
    const blob = new Blob([calendarFile(event)], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = calendarFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started by the time the click returns; a moment's grace all the same.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    }
  },
} satisfies CalendarLauncher;
