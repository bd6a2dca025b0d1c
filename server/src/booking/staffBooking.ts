// A booking made by the shop's staff: any free period of a chair of their shop,
// for one of the shop's customers or for a new one typed in by name or e-mail;
// also moving a booking and turning a request into a booking. An account that is
// not the shop's customer stays out of its reach, whatever its e-mail.

import { normaliseEmail, type StaffCaller } from '../auth/caller';
import { asShopSees, isShopCustomer, shopCustomers } from '../data/customers';
import { livePet, type PetRow } from '../data/pets';
import { liveService } from '../data/services';
import { bookingLength } from './bookingLength';
import { message, NOT_PERFORMED, NOT_SHOP_CUSTOMER, Refusal, TAKEN } from './bookingReplies';
import type { BookingScene } from './bookingScene';
import { overlapsBooking, type BookingCustomer, type NewBooking } from './writeBooking';

const NO_BOOKING = message('Prenotazione da spostare non trovata');
const NO_REQUEST = message('Richiesta non trovata');
const NO_CUSTOMER = message('Cliente non trovato tra i clienti del negozio');
const NO_PET = message('Animale non trovato tra gli animali del negozio');
const PET_OF_ANOTHER = message("L'animale scelto non è di questo cliente");
const NAME_TWICE = message("Ci sono più clienti con questo nome: sceglilo dall'elenco");
const WHO = message('Indica il cliente');
const BAD_EMAIL = message('Email del cliente non valida');
const END_BEFORE_START = message("La fine deve essere dopo l'inizio");

const DAY_MS = 86_400_000;
// Staff record a visit up to a week after it, and plan up to two years ahead.
const PAST_DAYS = 7;
const AHEAD_MS = 2 * 365 * DAY_MS;
const TOO_LONG_AGO = message(`Non si può prenotare più di ${PAST_DAYS} giorni nel passato`);
const TOO_FAR_AHEAD = message('Non si può prenotare oltre due anni da oggi');

const EMAIL = /^[^\s@<>]+@[^\s@<>]+$/;

/** The customer from the form: the one chosen from the list, else the typed e-mail or name, else `fallback`. */
async function formCustomer(s: BookingScene, fallback: number | undefined): Promise<BookingCustomer> {
  const { db } = s.services;
  const shopId = s.shop.id;
  if (s.form.customerId !== undefined) {
    if (!(await isShopCustomer(db, shopId, s.form.customerId))) throw new Refusal(NO_CUSTOMER);
    return { id: s.form.customerId };
  }
  const typed = (s.fields.customer ?? '').trim();
  const phone = (s.fields.customerPhone ?? '').trim();
  if (typed.includes('@')) {
    const email = normaliseEmail(typed);
    if (!EMAIL.test(email)) throw new Refusal(BAD_EMAIL);
    const user = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    if (!user) return { create: { email, name: email, phone } };
    if (!(await isShopCustomer(db, shopId, user.id))) throw new Refusal(NOT_SHOP_CUSTOMER);
    return { id: user.id };
  }
  if (typed !== '') {
    const named = await shopCustomers(db, shopId)
      .select('users.id')
      .where((eb) => eb(eb.fn('lower', [asShopSees('name', shopId)]), '=', typed.toLowerCase()))
      .limit(2)
      .execute();
    if (named.length > 1) throw new Refusal(NAME_TWICE);
    return named.length === 1 ? { id: named[0].id } : { create: { email: null, name: typed, phone } };
  }
  if (fallback === undefined) throw new Refusal(WHO);
  return { id: fallback };
}

/** A pet of the shop: kept by it, or belonging to one of its customers. */
async function shopPet(s: BookingScene, id: number): Promise<PetRow> {
  const pet = await livePet(s.services.db, id);
  if (!pet) throw new Refusal(NO_PET);
  if (pet.shop_id !== s.shop.id && !(await isShopCustomer(s.services.db, s.shop.id, pet.owner_id))) throw new Refusal(NO_PET);
  return pet;
}

export async function staffBooking(s: BookingScene<StaffCaller>): Promise<NewBooking> {
  const { db } = s.services;
  const { form, shop } = s;
  // What is being replaced gives the customer and pet when the form leaves them out.
  let before: { customer_id: number; pet_id: number | null } | undefined;
  if (form.moves !== undefined) {
    before = await db.selectFrom('bookings').select(['customer_id', 'pet_id']).where('id', '=', form.moves).where('shop_id', '=', shop.id).executeTakeFirst();
    if (!before) throw new Refusal(NO_BOOKING);
  } else if (form.answers !== undefined) {
    before = await db
      .selectFrom('availability_requests')
      .select(['customer_id', 'pet_id'])
      .where('id', '=', form.answers)
      .where('shop_id', '=', shop.id)
      .executeTakeFirst();
    if (!before) throw new Refusal(NO_REQUEST);
  }

  const serviceId = form.serviceId ?? null;
  if (serviceId !== null && !(await liveService(db, shop.id, serviceId))) throw new Refusal(NOT_PERFORMED);

  const petId = form.petId ?? before?.pet_id ?? undefined;
  const pet = petId === undefined ? null : await shopPet(s, petId);
  const customer = await formCustomer(s, pet?.owner_id ?? before?.customer_id);
  if (pet && !('id' in customer && customer.id === pet.owner_id)) throw new Refusal(PET_OF_ANOTHER);

  const length = await bookingLength(db, { chairId: s.chairId, serviceId, extraIds: form.extraIds, pet, petsOn: Boolean(shop.is_dog_owner) });
  if (length === null) throw new Refusal(NOT_PERFORMED);
  const start = form.start;
  const end = form.end ?? start + length;
  if (end <= start) throw new Refusal(END_BEFORE_START);
  if (start < s.now - PAST_DAYS * DAY_MS) throw new Refusal(TOO_LONG_AGO);
  if (end > s.now + AHEAD_MS) throw new Refusal(TOO_FAR_AHEAD);
  if (await overlapsBooking(db, s.chairId, start, end, form.moves)) throw new Refusal(TAKEN);

  return {
    shopId: shop.id,
    chairId: s.chairId,
    customer,
    petId: pet?.id ?? null,
    serviceId,
    extraIds: form.extraIds,
    start,
    end,
    note: form.note,
    notifySms: s.fields.notifyWithSMS === '1' && s.caller.staff.role === 'admin',
    createdBy: s.caller.user.id,
    moves: form.moves,
    answers: form.answers,
  };
}
