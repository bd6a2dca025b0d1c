// A customer's booking: for himself, for his own approved pet, at a start the
// availability agenda offers, paid as the shop asks.

import type { Kysely } from 'kysely';
import { tagDurationText } from '../data/tagRates';
import type { TagDurationRecord } from '@groom/protocol/records';
import { livePet, type PetRow } from '../data/pets';
import { liveService } from '../data/services';
import type { DB } from '../db/schema';
import { bookingLength } from './bookingLength';
import { message, NOT_PERFORMED, Refusal } from './bookingReplies';
import type { BookingScene } from './bookingScene';
import { checkedOffer } from './customerOffer';
import type { NewBooking } from './writeBooking';

/**
 * The texts built here with message() reach the customer as they stand, while NOT_PERFORMED, used
 * below for several causes, does not say which check failed.
 */
const CANNOT_BOOK = message('Le prenotazioni online non sono attive per il tuo account: contatta il negozio');
const ONLY_FOR_SELF = message('Puoi prenotare solo per te stesso');
const ONLY_SHOP_MOVES = message('Solo il negozio può spostare una prenotazione');
const NO_REQUEST = message('Richiesta non trovata tra le tue richieste');
const ONLY_ON_REQUEST = message('Questo servizio o un extra scelto si può solo richiedere');
const CHOOSE_PET = message('Scegli il tuo animale');
const NOT_YOUR_PET = message('Puoi prenotare solo per i tuoi animali');
const PET_NOT_APPROVED = message('La scheda del tuo animale non è ancora stata approvata dal negozio');
const IN_THE_PAST = message('Non si può prenotare nel passato');

/** The pet's tag durations for one service, as the free-slot computation reads them. */
async function tagDurations(db: Kysely<DB>, tagId: number | null, serviceId: number): Promise<TagDurationRecord[]> {
  // Also the way out for a booking without a pet, since customerBooking passes null then.
  if (tagId === null) return [];
  // Not narrowed to the booked chair: the rows cover every chair rated for this tag and service,
  // and each record carries its own chair id.
  const rows = await db
    .selectFrom('tag_rates')
    .select(['id', 'chair_id', 'duration_ms', 'price'])
    .where('tag_id', '=', tagId)
    .where('service_id', '=', serviceId)
    .execute();
  return rows.map((r) => ({
    id: String(r.id),
    tag: String(tagId),
    tagName: '',
    chair: String(r.chair_id),
    chairName: '',
    service: String(serviceId),
    serviceName: '',
    duration: tagDurationText(r.duration_ms),
    price: r.price,
  }));
}

/** The customer's own pet for the booking; null in shops without pets. */
async function customerPet(s: BookingScene, serviceIsCat: number): Promise<PetRow | null> {
  // A pet id sent to such a shop is ignored rather than refused, and the booking is then measured
  // and stored without a pet.
  if (!s.shop.is_dog_owner) return null;
  if (s.form.petId === undefined) throw new Refusal(CHOOSE_PET);
  const pet = await livePet(s.services.db, s.form.petId);
  // A pet with no shop of its own is accepted in any shop; one tied to a shop only there. An
  // unknown pet and someone else's get the same reply.
  if (!pet || pet.owner_id !== s.caller.user.id || (pet.shop_id !== null && pet.shop_id !== s.shop.id)) throw new Refusal(NOT_YOUR_PET);
  // Only a card still waiting for the shop stops a booking: a refused one books as an approved one does.
  if (pet.approved === 0) throw new Refusal(PET_NOT_APPROVED);
  // The kinds are compared only in a shop flagged for cats, and must then match both ways.
  if (s.shop.is_cat_shop && pet.is_cat !== serviceIsCat) throw new Refusal(NOT_PERFORMED);
  return pet;
}

/**
 * The deposit a pet shop that asks one takes from the customer's credit, whatever the app sent:
 * an order paid with this request was added to the credit just before.
 */
function deposit(s: BookingScene): NewBooking['deposit'] {
  // Both flags are needed; an amount of zero gives undefined, so the booking carries no deposit at
  // all.
  const cents = s.shop.enable_down_payment && s.shop.is_dog_owner ? s.shop.down_payment_cents : 0;
  return cents > 0 ? { cents, fromCredit: true } : undefined;
}

/**
 * Runs the checks from the plain flags to the costlier reads and throws a Refusal at the first
 * that fails. It only describes the booking: the offer it returns is still to be looked at again
 * by recheckOffer under the chair's lock.
 */
export async function customerBooking(s: BookingScene): Promise<NewBooking> {
  const { db } = s.services;
  const { form, caller, shop } = s;
  const self = caller.user.id;
  if (!caller.user.can_book || !shop.users_can_book) throw new Refusal(CANNOT_BOOK);
  if (form.customerId !== undefined && form.customerId !== self) throw new Refusal(ONLY_FOR_SELF);
  if (form.moves !== undefined) throw new Refusal(ONLY_SHOP_MOVES);
  // The customer is part of the query, so another customer's request is refused just like one that
  // does not exist.
  if (form.answers !== undefined) {
    const request = await db.selectFrom('availability_requests').select('id').where('id', '=', form.answers).where('customer_id', '=', self).executeTakeFirst();
    if (!request) throw new Refusal(NO_REQUEST);
  }

  // Also keeps the generic service out: bookingLength would accept a null service id and answer 30
  // minutes.
  if (!form.serviceId) throw new Refusal(NOT_PERFORMED);
  const service = await liveService(db, shop.id, form.serviceId);
  if (!service) throw new Refusal(NOT_PERFORMED);
  // One such extra is enough. The extras are read only when the service itself may be booked, and
  // the length test avoids an empty IN list, which PostgreSQL rejects.
  const onlyOnRequest =
    service.only_for_request ||
    (form.extraIds.length > 0 &&
      (await db.selectFrom('extras').select('id').where('id', 'in', form.extraIds).where('only_for_request', '=', 1).executeTakeFirst()));
  if (onlyOnRequest) throw new Refusal(ONLY_ON_REQUEST);
  const pet = await customerPet(s, service.is_cat);
  // Needs the pet first, whose size, coat and tag can change the length. An extra sent twice
  // counts once here.
  const length = await bookingLength(db, { chairId: s.chairId, serviceId: service.id, extraIds: form.extraIds, pet, petsOn: Boolean(shop.is_dog_owner) });
  if (length === null) throw new Refusal(NOT_PERFORMED);

  const start = form.start;
  // The end is exclusive: 45 minutes from 10:00 end at 10:45, and a booking starting at 10:45 does
  // not overlap.
  const end = start + length;
  // A start equal to now passes. The offer check refuses past starts too, but without naming this
  // reason.
  if (start < s.now) throw new Refusal(IN_THE_PAST);
  const offer = await checkedOffer(db, {
    shopId: shop.id,
    customerId: self,
    tagDurations: await tagDurations(db, pet?.tag_id ?? null, service.id),
    petsOn: Boolean(shop.is_dog_owner),
    service: String(service.id),
    extras: form.extraIds.map(String),
    taglia: pet?.taglia ?? '',
    pelo: pet?.pelo ?? '',
    tag: pet?.tag_id == null ? '' : String(pet.tag_id),
    chairId: String(s.chairId),
    start,
    length,
  }, s.now, s.services.shopTime);

  return {
    shopId: shop.id,
    chairId: s.chairId,
    customer: { id: self },
    petId: pet?.id ?? null,
    serviceId: service.id,
    extraIds: form.extraIds,
    start,
    end,
    note: form.note,
    notifySms: false,
    createdBy: self,
    deposit: deposit(s),
    answers: form.answers,
    offer,
  };
}
