// What the customer and pet tables send and open for one row.

import { parseLocalDateTime } from '@groom/protocol/formats';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import { birthdayField, birthdayToSend } from '../account/birthday';
import type { ScreenParams } from '../shell/navigate';

/** The editable fields of a customer row, as the table holds them while they are typed. */
export interface CustomerDraft {
  nome: string;
  phone: string;
  address: string;
  email: string;
  /** The date field's value, YYYY-MM-DD or empty. */
  birthday: string;
}

export function customerDraft(c: CustomerRecord): CustomerDraft {
  return { nome: c.nome, phone: c.phone, address: c.address, email: c.email, birthday: birthdayField(c.birthdate) };
}

/** The save request of a row: the e-mail only where the shop made the customer, the birthday only when filled in. */
export function customerUpdate(c: CustomerRecord, d: CustomerDraft): FieldsOf<typeof PATHS.adminUpdateUser> {
  return {
    userID: c.id,
    phone: d.phone,
    address: d.address,
    nome: d.nome,
    ...(c.createdByAdmin === '1' ? { userEmail: d.email.trim() } : {}),
    ...(d.birthday ? { birthday: birthdayToSend(d.birthday) } : {}),
  };
}

/** The booking card of a customer's last booking; undefined when he has none. */
export function lastBookingCard(lastBooking: string, customer: string, chair: string): ScreenParams | undefined {
  try {
    return { when: parseLocalDateTime(lastBooking), customer, who: chair };
  } catch {
    return undefined;
  }
}
