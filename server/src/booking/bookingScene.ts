import type { Kysely, Selectable } from 'kysely';
import type { Caller } from '../auth/caller';
import type { DB, PetsTable, ShopsTable } from '../db/schema';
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

export type PetRow = Pick<Selectable<PetsTable>, 'id' | 'owner_id' | 'shop_id' | 'taglia' | 'pelo' | 'is_cat' | 'approved' | 'tag_id'>;

/** A pet that has not been archived. */
export function livePet(db: Kysely<DB>, id: number): Promise<PetRow | undefined> {
  return db
    .selectFrom('pets')
    .select(['id', 'owner_id', 'shop_id', 'taglia', 'pelo', 'is_cat', 'approved', 'tag_id'])
    .where('id', '=', id)
    .where('archived_at', 'is', null)
    .executeTakeFirst();
}

/** The shop's live service, or undefined. */
export function liveService(db: Kysely<DB>, shopId: number, id: number) {
  return db
    .selectFrom('services')
    .select(['id', 'is_cat', 'only_for_request'])
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .where('removed_at', 'is', null)
    .executeTakeFirst();
}
