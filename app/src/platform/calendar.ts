import { icsFile, type CalendarEvent } from './calendarEvent';
import { download } from './download';

/** The phone's calendar: its own form for a new event, filled in; the user keeps or drops it there. */
export interface Calendar {
  addEvent(event: CalendarEvent, uid: string): Promise<void>;
}

/** The web build has no phone calendar: it offers the event as an .ics file, which calendars open. */
export const webCalendar: Calendar = {
  async addEvent(event, uid) {
    download.offer('prenotazione.ics', icsFile(event, uid, new Date()), 'text/calendar;charset=utf-8');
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
