// What the shop's own screens read: the agenda with customers' names, bookings with contacts,
// availability requests. Ids are texts of decimal digits; date-times are local texts
// YYYY-MM-DD HH:MM:SS of the shop's clock.

import { isAgendaReply, type AgendaReply, type ShopRecord } from './records';

/** A booking in the shop agenda: start, end, customer's name, service's name, note, customer id. */
export type ShopAgendaEntry = readonly [start: string, end: string, customerName: string, serviceName: string, note: string, customer: string];

/** What the agenda reads of a pending availability request. */
export interface AgendaRequestMark {
  id: string;
  /** Empty when the customer named no chair. */
  chair: string;
  /** 00:00 of the requested day. */
  start: string;
}

/** The reply of the shop agenda paths: every chair the caller may see, its bookings, the pending requests. */
export interface ShopAgendaReply extends AgendaReply {
  agenda: Record<string, ShopAgendaEntry[]>;
  shop: ShopRecord;
  requests: AgendaRequestMark[];
}

/** The customer's and pet's members a booking card and a request card show. */
export interface ShopCustomerMembers {
  user: string;
  userName: string;
  /** "" when not given. */
  phone: string;
  address: string;
  /** The placeholder picture when the customer has none. */
  profilePic: string;
  /** The pet: "" for each when none. */
  dogName: string;
  taglia: string;
  pelo: string;
  dogNotes: string;
  /** Null also stands for no picture. */
  dogPic: string | null;
}

/** One element of the /php/adminBookings.php reply, ordered by start. */
export interface ShopBookingRecord extends ShopCustomerMembers {
  id: string;
  chair: string;
  chairName: string;
  /** "" when the booking has no pet. */
  dog: string;
  isCat: '1' | '0';
  /** "" when the service was removed. */
  service: string;
  serviceName: string;
  note: string;
  booking_start: string;
  booking_end: string;
  /** The deposit paid, in euro ("7.5"); "0" when none. */
  deposit: string;
  /** "0" when PayPal was not asked about the money that paid the deposit. */
  depositChecked: '1' | '0';
}

/** One element of the /php/adminPreviousBookings.php reply, newest first. */
export interface PreviousBookingRecord {
  id: string;
  chair: string;
  chairName: string;
  userName: string;
  serviceName: string;
  note: string;
  booking_start: string;
  booking_end: string;
}

/** One element of the /php/adminGetRequests.php reply, ordered by start. */
export interface ShopRequestRecord extends ShopCustomerMembers {
  id: string;
  /** "" when the customer named no chair. */
  chair: string;
  service: string;
  serviceName: string;
  start: string;
  note: string;
}

/** One element of the /php/chairBookings.php reply, ordered by start. */
export interface ChairBookingRecord {
  id: string;
  userName: string;
  serviceName: string;
  booking_start: string;
}

/** Whether a parsed reply has the shape of a shop agenda reply (checked shallowly). */
export function isShopAgendaReply(value: unknown): value is ShopAgendaReply {
  return isAgendaReply(value) && Array.isArray((value as Partial<ShopAgendaReply>).requests);
}
