import type { Selectable } from 'kysely';
import type { Caller } from '../auth/caller';
import type { ShopsTable } from '../db/schema';
import type { Services } from '../protocolRoute';
import type { BookingFields, BookingForm } from './bookingForm';

/** Everything a booking is judged on: who asks, for which shop and live chair, with which form. */
export interface BookingScene<C extends Caller = Caller> {
  services: Services;
  caller: C;
  fields: BookingFields;
  form: BookingForm;
  shop: Selectable<ShopsTable>;
  chairId: number;
  now: number;
}

