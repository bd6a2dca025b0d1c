// The rows of the shop's cards about a customer: a booking, a past booking, a request, a chair's
// booking. Each row is shown only when it has something to say.

import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import type { ChairBookingRecord, PreviousBookingRecord, ShopBookingRecord, ShopCustomerMembers, ShopRequestRecord } from '@groom/protocol/shopRecords';
import { euroCents, euroText } from '../booking/credit';
import { bookingStartText, bookingTimeText } from '../shell/bookingCardLines';
import { requestStartText } from './requestTexts';

export type CardRow =
  /** `lines` keeps the text's line breaks. */
  | { label: string; text: string; lines?: boolean }
  /** A picture path on the server. */
  | { label: string; picture: string; alt: string }
  | { label: string; phone: string };

function petRows(c: ShopCustomerMembers, petName: string): CardRow[] {
  return [
    { label: 'Nome cane', text: petName },
    { label: 'Taglia', text: c.taglia },
    { label: 'Pelo', text: c.pelo },
    { label: 'Note cane', text: c.dogNotes, lines: true },
    ...(c.dogPic ? [{ label: 'Foto cane', picture: c.dogPic, alt: `Foto di ${c.dogName}` }] : []),
  ];
}

function contactRows(c: ShopCustomerMembers, pictureLabel: string): CardRow[] {
  return [
    ...(c.profilePic !== '' && c.profilePic !== PLACEHOLDER_PICTURE ? [{ label: pictureLabel, picture: c.profilePic, alt: `Foto di ${c.userName}` }] : []),
    ...(c.phone !== '' ? [{ label: 'Telefono', phone: c.phone }] : []),
    ...(c.address !== '' ? [{ label: 'Indirizzo', text: c.address }] : []),
  ];
}

const noteRow = (note: string): CardRow[] => (note !== '' ? [{ label: 'Note:', text: note, lines: true }] : []);

/** Money PayPal was not asked about is never shown as paid. */
function depositRows(b: ShopBookingRecord): CardRow[] {
  const cents = euroCents(b.deposit);
  if (cents === 0) return [];
  const text = b.depositChecked === '0' ? `${euroText(cents)}€ non verificato: controlla il pagamento su PayPal` : `${euroText(cents)}€ pagato`;
  return [{ label: 'Acconto:', text }];
}

/** The booking card; the pet rows only in shops that handle pets. */
export function bookingRows(b: ShopBookingRecord, petsOn: boolean): CardRow[] {
  return [
    { label: 'Postazione', text: b.chairName },
    { label: 'Nome cliente', text: b.userName },
    ...(petsOn ? petRows(b, `${b.dogName}${b.isCat === '1' ? ' (Gatto)' : ''}`) : []),
    ...contactRows(b, 'Foto cliente'),
    { label: 'Per il servizio:', text: b.serviceName },
    ...noteRow(b.note),
    ...depositRows(b),
    { label: 'Ti aspetta in data:', text: bookingStartText(b.booking_start) },
  ];
}

/** One of the customer's past bookings. */
export function pastBookingRows(b: PreviousBookingRecord): CardRow[] {
  return [
    { label: 'Postazione', text: b.chairName },
    { label: 'Nome cliente', text: b.userName },
    { label: 'Per il servizio:', text: b.serviceName },
    ...noteRow(b.note),
    { label: 'Incontrato in data:', text: bookingStartText(b.booking_start) },
    { label: 'Terminato alle ore:', text: bookingTimeText(b.booking_end) },
  ];
}

/** An open request card; `chairName` is the one of the screen's title line. */
export function requestRows(r: ShopRequestRecord, chairName: string, petsOn: boolean): CardRow[] {
  return [
    { label: 'Postazione', text: chairName },
    { label: 'Nome cliente', text: r.userName },
    ...(petsOn ? petRows(r, r.dogName) : []),
    ...contactRows(r, 'Foto'),
    { label: 'Per il servizio:', text: r.serviceName },
    { label: 'Data:', text: requestStartText(r.start) },
    ...noteRow(r.note),
  ];
}

/** A booking of the chair operator's own list. */
export function chairBookingRows(b: ChairBookingRecord): CardRow[] {
  return [
    { label: 'Nome cliente', text: b.userName },
    { label: 'Per il servizio:', text: b.serviceName },
    { label: 'Ti aspetta in data:', text: bookingStartText(b.booking_start) },
  ];
}
