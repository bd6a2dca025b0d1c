// The rows of the shop's cards about a customer: a booking, a past booking, a request, a chair's
// booking. Each row is shown only when it has something to say.

import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { bookingStartText, bookingTimeText } from '../shell/bookingCardLines';
import { requestStartText } from './requestTexts';

export type CardRow =
  /** `lines` keeps the text's line breaks. */
  | { label: string; text: string; lines?: boolean }
  /** A picture path on the server. */
  | { label: string; picture: string; alt: string }
  | { label: string; phone: string };

type Text = string | null | undefined;
const given = (t: Text) => t !== null && t !== undefined && t !== '';

/** The customer and pet members the booking card and the request card share. */
export interface CustomerMembers {
  userName: string;
  phone: Text;
  address: Text;
  profilePic: Text;
  dogName?: Text;
  taglia?: Text;
  pelo?: Text;
  dogNotes?: Text;
  dogPic?: Text;
}

function petRows(c: CustomerMembers, petName: string): CardRow[] {
  return [
    { label: 'Nome cane', text: petName },
    { label: 'Taglia', text: c.taglia ?? '' },
    { label: 'Pelo', text: c.pelo ?? '' },
    { label: 'Note cane', text: c.dogNotes ?? '', lines: true },
    ...(given(c.dogPic) ? [{ label: 'Foto cane', picture: String(c.dogPic), alt: `Foto di ${c.dogName ?? ''}` }] : []),
  ];
}

function contactRows(c: CustomerMembers, pictureLabel: string): CardRow[] {
  return [
    ...(given(c.profilePic) && c.profilePic !== PLACEHOLDER_PICTURE ? [{ label: pictureLabel, picture: String(c.profilePic), alt: `Foto di ${c.userName}` }] : []),
    ...(given(c.phone) ? [{ label: 'Telefono', phone: String(c.phone) }] : []),
    ...(given(c.address) ? [{ label: 'Indirizzo', text: String(c.address) }] : []),
  ];
}

const noteRow = (note: Text): CardRow[] => (given(note) ? [{ label: 'Note:', text: String(note), lines: true }] : []);

export interface CardBookingMembers extends CustomerMembers {
  chairName: string;
  serviceName: string;
  isCat?: number | string | null;
  note: Text;
  booking_start: string;
}

/** The booking card; the pet rows only in shops that handle pets. */
export function bookingRows(b: CardBookingMembers, petsOn: boolean): CardRow[] {
  return [
    { label: 'Postazione', text: b.chairName },
    { label: 'Nome cliente', text: b.userName },
    ...(petsOn ? petRows(b, `${b.dogName ?? ''}${String(b.isCat) === '1' ? ' (Gatto)' : ''}`) : []),
    ...contactRows(b, 'Foto cliente'),
    { label: 'Per il servizio:', text: b.serviceName },
    ...noteRow(b.note),
    { label: 'Ti aspetta in data:', text: bookingStartText(b.booking_start) },
  ];
}

export interface PastBookingMembers {
  chairName: string;
  userName: string;
  serviceName: string;
  note: Text;
  booking_start: string;
  booking_end: string;
}

/** One of the customer's past bookings. */
export function pastBookingRows(b: PastBookingMembers): CardRow[] {
  return [
    { label: 'Postazione', text: b.chairName },
    { label: 'Nome cliente', text: b.userName },
    { label: 'Per il servizio:', text: b.serviceName },
    ...noteRow(b.note),
    { label: 'Incontrato in data:', text: bookingStartText(b.booking_start) },
    { label: 'Terminato alle ore:', text: bookingTimeText(b.booking_end) },
  ];
}

export interface RequestMembers extends CustomerMembers {
  serviceName: string;
  start: string;
  note: Text;
}

/** An open request card; `chairName` is the one of the screen's title line. */
export function requestRows(r: RequestMembers, chairName: string, petsOn: boolean): CardRow[] {
  return [
    { label: 'Postazione', text: chairName },
    { label: 'Nome cliente', text: r.userName },
    ...(petsOn ? petRows(r, r.dogName ?? '') : []),
    ...contactRows(r, 'Foto'),
    { label: 'Per il servizio:', text: r.serviceName },
    { label: 'Data:', text: requestStartText(r.start) },
    ...noteRow(r.note),
  ];
}

export interface ChairBookingMembers {
  userName: string;
  serviceName: string;
  booking_start: string;
}

/** A booking of the chair operator's own list. */
export function chairBookingRows(b: ChairBookingMembers): CardRow[] {
  return [
    { label: 'Nome cliente', text: b.userName },
    { label: 'Per il servizio:', text: b.serviceName },
    { label: 'Ti aspetta in data:', text: bookingStartText(b.booking_start) },
  ];
}
