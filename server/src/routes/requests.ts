// Availability requests: a customer asks the shop for a time he cannot book
// directly, and withdraws the request again.

import { isQueueSkipNote, queueSkipPrice, TOO_FAR_TO_SKIP } from '@groom/protocol/agenda/queueSkipPrice';
import { PATHS } from '@groom/protocol/requests';
import { callerChair } from '../auth/callerShop';
import { readBookingForm } from '../booking/bookingForm';
import { bookingLength } from '../booking/bookingLength';
import { message, NOT_PERFORMED } from '../booking/bookingReplies';
import { queueSkipBands } from '../booking/queueSkipBands';
import { livePet } from '../data/pets';
import { liveService } from '../data/services';
import { route, type ProtocolRoute } from '../protocolRoute';

const NO_CHAIR = message('Postazione non trovata');
const NO_SERVICE = message('Scegli un servizio');
const ONLY_FOR_SELF = message('Puoi fare richieste solo per te stesso');
const CHOOSE_PET = message('Scegli il tuo animale');
const NOT_YOUR_PET = message('Puoi fare richieste solo per i tuoi animali');
const IN_THE_PAST = message('Non si può chiedere un orario passato');
const SKIP_TOO_FAR = message(TOO_FAR_TO_SKIP);
const NO_REQUEST = message('Richiesta non trovata tra le tue richieste');
const MINUTE_MS = 60_000;

export const requestRoutes: ProtocolRoute[] = [
  // Both request forms: the confirmation screen's full booking form and the short form
  // (serviceID, when, chairID, dog). The reply is the new request's id.
  route(PATHS.addRequest, async ({ fields, caller, services }) => {
    const { db } = services;
    const form = readBookingForm(fields);
    const self = caller.user.id;
    const now = services.now().getTime();
    const found = await callerChair(db, caller, form.chairId);
    if (!found) return NO_CHAIR;
    const { shop, chairId } = found;
    if (!form.serviceId) return NO_SERVICE;
    if (form.customerId !== undefined && form.customerId !== self) return ONLY_FOR_SELF;
    const service = await liveService(db, shop.id, form.serviceId);
    if (!service) return NOT_PERFORMED;

    let pet = null;
    if (shop.is_dog_owner) {
      if (form.petId === undefined) return CHOOSE_PET;
      pet = (await livePet(db, form.petId)) ?? null;
      if (!pet || pet.owner_id !== self || (pet.shop_id !== null && pet.shop_id !== shop.id)) return NOT_YOUR_PET;
      if (shop.is_cat_shop && pet.is_cat !== service.is_cat) return NOT_PERFORMED;
    }
    const length = await bookingLength(db, { chairId, serviceId: service.id, extraIds: form.extraIds, pet, petsOn: Boolean(shop.is_dog_owner) });
    if (length === null) return NOT_PERFORMED;
    // The app opens a queue-skip request's note with its own line; the price is the shop's own.
    const queueSkip = fields.saltaFila === '1' || isQueueSkipNote(form.note);
    // A queue-skip asks for the first free moment: a start that passed while the form was open is the next minute.
    const start = queueSkip ? Math.max(form.start, Math.ceil(now / MINUTE_MS) * MINUTE_MS) : form.start;
    if (start < now) return IN_THE_PAST;
    const price = queueSkip ? queueSkipPrice(start, now, queueSkipBands(shop))?.cents : undefined;
    if (queueSkip && price === undefined) return SKIP_TOO_FAR;

    const end = start + length;
    const id = await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('availability_requests')
        .values({
          shop_id: shop.id,
          chair_id: chairId,
          customer_id: self,
          service_id: service.id,
          pet_id: pet?.id ?? null,
          start_at: services.shopTime.dateTime(start),
          end_at: services.shopTime.dateTime(end),
          start_ms: start,
          end_ms: end,
          note: form.note,
          queue_skip: queueSkip ? 1 : 0,
          queue_skip_price_cents: price ?? null,
          created_at: new Date(now).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (form.extraIds.length > 0) {
        await trx
          .insertInto('availability_request_extras')
          .values(form.extraIds.map((extra_id) => ({ request_id: row.id, extra_id })))
          .execute();
      }
      return row.id;
    });
    return String(id);
  }),

  route(PATHS.removeRequest, async ({ fields, caller, services }) => {
    const { db } = services;
    const request = await db
      .selectFrom('availability_requests')
      .select(['id', 'state'])
      .where('id', '=', Number(fields.requestID))
      .where('customer_id', '=', caller.user.id)
      .executeTakeFirst();
    if (!request) return NO_REQUEST;
    // A request the shop has already booked stays booked; the device may still drop its entry.
    await db
      .updateTable('availability_requests')
      .set({ state: 'withdrawn', updated_at: services.now().toISOString() })
      .where('id', '=', request.id)
      .where('state', 'in', ['open', 'hidden'])
      .execute();
    return 'ok';
  }),
];
