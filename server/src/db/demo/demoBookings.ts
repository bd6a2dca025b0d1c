// The demo's bookings, requests, messages and notes as plain data. Days count
// from the seeding day; a booking goes on the first day from there (going back
// for a past one) on which it fits the chair's free working hours.

import type { ShopKey } from './demoPeople';

/** The first day from `from` days ahead at `time` on which the booking fits; or `minutesAhead` of seeding, raised to 5 minutes. */
export type When = { from: number; time: string } | { minutesAhead: number };

export interface BookingDef {
  /** Named for the messages that refer to it. */
  key?: string;
  when: When;
  chair: string;
  customer: string;
  pet?: string;
  service: string;
  extras?: string[];
  note?: string;
  /** The account that books it. */
  by: string;
  /** Paid the shop's deposit, through this PayPal order when one is named. */
  deposit?: { paypal?: string };
  sms?: true;
}

const FIDO = { chair: 'giulia', customer: 'customer', pet: 'fido' };

export const GROOMING_BOOKINGS: BookingDef[] = [
  // Within the hour after seeding, so that the customer's cancellation is refused.
  { key: 'soon', when: { minutesAhead: 60 }, ...FIDO, service: 'unghie', by: 'customer', deposit: {} },
  {
    key: 'later',
    when: { from: 2, time: '10:00' },
    ...FIDO,
    service: 'bagno',
    by: 'customer',
    deposit: { paypal: 'DEMO-PAYPAL-ORDER-1' },
    sms: true,
  },
  { when: { from: 5, time: '14:30' }, chair: 'sara', customer: 'customer', pet: 'micia', service: 'gatto', by: 'customer', deposit: {} },
  ...[-7, -21, -35].map((from): BookingDef => ({ when: { from, time: '09:00' }, ...FIDO, service: 'completa', by: 'admin' })),
];

/** About a third of each chair's demo starts over the next three weeks, the clients in turn; every fourth with the extra. */
export interface FillDef {
  shop: ShopKey;
  clients: { customer: string; pet?: string }[];
  extra: string;
  by: string;
  days: number;
}

/** In this order, after GROOMING_BOOKINGS. */
export const FILLS: FillDef[] = [
  {
    shop: 'grooming',
    clients: [{ customer: 'luca', pet: 'bobby' }, { customer: 'giovanni', pet: 'pippo' }, { customer: 'chiara', pet: 'rex' }],
    extra: 'profumo',
    by: 'admin',
    days: 21,
  },
  { shop: 'barber', clients: [{ customer: 'client' }, { customer: 'davide' }, { customer: 'matteo' }], extra: 'shampoo', by: 'barber', days: 21 },
];

/** "{start}" stands for the booking's local start, to the minute. */
export const SMS_JOBS = [
  {
    booking: 'later',
    phone: '3331234567',
    message: "Ciao Mario, ti ricordiamo l'appuntamento di Fido da Zampa Felice il {start}.",
    type: 'reminder' as const,
  },
];

/** Availability requests in the grooming shop; a queue-skip request's note opens with its price. */
export const REQUESTS = [
  { chair: 'giulia', customer: 'customer', pet: 'fido', service: 'completa', day: 3, time: '11:00', queueSkip: true, note: 'Se possibile in mattinata' },
  { chair: 'marco', customer: 'chiara', pet: 'rex', service: 'bagno', day: 4, time: '17:00', queueSkip: false, note: 'Va bene anche un altro giorno della settimana' },
];

export const MESSAGES = [
  {
    sender: 'admin',
    receiver: 'customer',
    receiverChair: null,
    booking: 'later',
    title: 'Messaggio dal tuo toelettatore',
    body: 'Ciao Mario, ricordati di portare il libretto sanitario di Fido.',
    minutesAgo: 24 * 60,
  },
  {
    sender: 'customer',
    receiver: 'chair',
    receiverChair: 'giulia',
    booking: 'soon',
    title: '',
    body: 'Buongiorno, posso portare Fido dieci minuti prima?',
    minutesAgo: 30,
  },
];

export const CUSTOMER_NOTES = [
  {
    customer: 'customer',
    author: 'admin',
    text: 'Fido ha paura del phon: asciugare a bassa velocità.\nPreferisce essere spazzolato prima del bagno.',
  },
];
