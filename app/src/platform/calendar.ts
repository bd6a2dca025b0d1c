import { icsFile, type CalendarEvent } from './calendarEvent';

/** The phone's calendar: its own form for a new event, filled in; the user keeps or drops it there. */
export interface Calendar {
  addEvent(event: CalendarEvent, uid: string): Promise<void>;
}

/** The web build has no phone calendar: it offers the event as an .ics file, which calendars open. */
export const webCalendar: Calendar = {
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

let active: Calendar = webCalendar;

/** The app build puts the phone's calendar in place. */
export function useCalendar(service: Calendar): void {
  active = service;
}

/** The calendar of this build. */
export const calendar: Calendar = {
  addEvent: (event, uid) => active.addEvent(event, uid),
};
