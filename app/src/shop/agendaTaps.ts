// Where a tap on the shop's agenda leads, and with which parameters.

import type { PageName } from '../screenList';
import type { ScreenParams } from '../shell/navigate';
import type { AgendaTap } from './agendaDrawer';

export interface TapTarget {
  page: PageName;
  params: ScreenParams;
}

/** What the agenda passes on to the confirmation screen besides the time and the chair. */
export interface BookingPass {
  service: string;
  duration: number | string;
}

/** A chair's name as the confirmation screen takes it: without quotes or backslashes. */
export function plainChairName(name: string): string {
  return name.replace(/['"\\]/g, ' ');
}

export function tapTarget(tap: AgendaTap, pass: BookingPass): TapTarget {
  const who = tap.column.chairId;
  switch (tap.kind) {
    case 'slot':
      return { page: 'arrangeBooking', params: { when: tap.at, who, name: plainChairName(tap.column.name), service: pass.service, duration: pass.duration } };
    case 'block':
      return { page: 'adminBookings', params: { when: tap.block.start, who, customer: tap.block.customer ?? '' } };
    case 'requests':
      return { page: 'adminRequests', params: { chair: who, day: tap.day.start, chairName: tap.column.name } };
  }
}
