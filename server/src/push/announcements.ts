// What the server tells the phones, after the change is written: a freed period to the chair's
// topic of that date, an SMS job to the shop's groomer administrators, a shop's message to its
// customers. A message that cannot be sent never undoes the change; it is only logged.

import { sql } from 'kysely';
import { asShopSees } from '../data/customers';
import type { Services } from '../protocolRoute';
import type { PushMessage } from './pushSender';
import { shopTopic, userTopic } from './topics';

export const FREED_TITLE = 'Si è liberato un posto';
export const SMS_JOB_TITLE = 'SMS da inviare';
/** The kind of SMS that confirms a booking to its customer. */
export const BOOKING_SMS = 'booking';

export type PushServices = Pick<Services, 'db' | 'push' | 'shopTime'>;

export async function deliver(services: PushServices, message: PushMessage): Promise<void> {
  try {
    await services.push.send(message);
  } catch (err) {
    console.error(`push to ${message.topic} not sent:`, err instanceof Error ? err.message : err);
  }
}

/** "DD/MM/YYYY" and "HH:MM" of a stored "YYYY-MM-DD HH:MM:SS". */
export const dayText = (at: string) => `${at.slice(8, 10)}/${at.slice(5, 7)}/${at.slice(0, 4)}`;
export const clockText = (at: string) => at.slice(11, 16);

/** The topic of a chair's day, which customers with a request for it joined. */
export const chairDayTopic = (chairId: number, startAt: string) => `${chairId}-${startAt.slice(0, 10)}`;

/** The period of a booking just cancelled or moved is free: its chair's topic of that date hears of it. */
export async function announceFreedPeriod(services: PushServices, bookingId: number): Promise<void> {
  const b = await services.db
    .selectFrom('bookings')
    .innerJoin('chairs', 'chairs.id', 'bookings.chair_id')
    .select(['bookings.chair_id', 'bookings.start_at', 'bookings.end_at', 'bookings.cancelled_at', 'chairs.name'])
    .where('bookings.id', '=', bookingId)
    .executeTakeFirst();
  if (!b?.cancelled_at) return;
  await deliver(services, {
    topic: chairDayTopic(b.chair_id, b.start_at),
    title: FREED_TITLE,
    body: `${b.name}: ${dayText(b.start_at)} dalle ${clockText(b.start_at)} alle ${clockText(b.end_at)}`,
    data: { start: b.start_at, end: b.end_at },
  });
}

/**
 * A booking made with the SMS box ticked, in a shop whose SMS function is on, waits for the
 * shop's gateway phone to text its customer: kept as a job, and announced to the shop's groomer
 * administrators (the gateway is one of their phones).
 */
export async function queueBookingSms(services: PushServices, bookingId: number, now: Date): Promise<void> {
  const b = await services.db
    .selectFrom('bookings')
    .innerJoin('shops', 'shops.id', 'bookings.shop_id')
    .innerJoin('users', 'users.id', 'bookings.customer_id')
    .leftJoin('pets', 'pets.id', 'bookings.pet_id')
    .select(['bookings.id', 'bookings.shop_id', 'bookings.customer_id', 'bookings.start_at', 'bookings.notify_sms', 'shops.show_sms_function', 'shops.name as shopName', asShopSees('name', sql.ref('bookings.shop_id')).as('name'), asShopSees('phone', sql.ref('bookings.shop_id')).as('phone'), 'pets.name as petName'])
    .where('bookings.id', '=', bookingId)
    .executeTakeFirst();
  if (!b || b.notify_sms !== 1 || b.show_sms_function !== 1 || !b.phone.trim()) return;
  const pet = b.petName ? ` di ${b.petName}` : '';
  const message = `Ciao ${b.name}, ti confermiamo l'appuntamento${pet} da ${b.shopName} il ${dayText(b.start_at)} alle ${clockText(b.start_at)}.`;
  await queueSms(services, { shopId: b.shop_id, bookingId: b.id, customerId: b.customer_id, customerName: b.name, phone: b.phone, message, smsType: BOOKING_SMS }, now);
}

/** An SMS for the shop's gateway phone to send. */
export interface SmsJob {
  shopId: number;
  /** null for an SMS of no booking; the customer's id then stands for it when the phone confirms it. */
  bookingId: number | null;
  customerId: number;
  customerName: string;
  phone: string;
  message: string;
  smsType: string;
}

/**
 * Keeps the SMS as a job, once per booking (or customer) and kind, and announces it to the shop's
 * groomer administrators: the gateway is one of their phones.
 */
export async function queueSms(services: PushServices, job: SmsJob, now: Date): Promise<void> {
  const { db } = services;
  await db
    .insertInto('sms_jobs')
    .values({ shop_id: job.shopId, booking_id: job.bookingId, customer_id: job.customerId, phone: job.phone, message: job.message, sms_type: job.smsType, created_at: now.toISOString() })
    .onConflict((oc) => oc.doNothing())
    .execute();
  const gateways = await db.selectFrom('shop_staff').select('user_id').where('shop_id', '=', job.shopId).where('role', '=', 'admin').where('is_groomer', '=', 1).execute();
  for (const g of gateways) {
    await deliver(services, {
      topic: await userTopic(db, g.user_id),
      title: SMS_JOB_TITLE,
      body: `${job.customerName}: ${job.message}`,
      data: { phone: job.phone, message: job.message, bookingID: String(job.bookingId ?? job.customerId), SMStype: job.smsType },
    });
  }
}

/** After a booking is written: the period it moved away from is free, and its SMS is due when it asked for one. */
export async function bookingWritten(services: PushServices, booking: { id: number; moves?: number; notifySms: boolean }, now: Date): Promise<void> {
  if (booking.moves !== undefined) await announceFreedPeriod(services, booking.moves);
  if (booking.notifySms) await queueBookingSms(services, booking.id, now);
}

/** A shop's message: to one customer's own topic, or to the shop's topic for all of them. */
export async function announceNotice(services: PushServices, shopId: number, to: number | 'all', title: string, body: string): Promise<void> {
  await deliver(services, { topic: to === 'all' ? shopTopic(shopId) : await userTopic(services.db, to), title, body, data: {} });
}
