import { icsFile, type CalendarEvent } from './calendarEvent';

/** The phone's calendar: its own form for a new event, filled in; the user keeps or drops it there. */
export interface Calendar {
  addEvent(event: CalendarEvent, uid: string): Promise<void>;
}

/** The web build has no phone calendar: it offers the event as an .ics file, which calendars open. */
export const calendar: Calendar = {
  async addEvent(event, uid) {
    const blob = new Blob([icsFile(event, uid, new Date())], { type: 'text/calendar;charset=utf-8' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = 'prenotazione.ics';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
};
