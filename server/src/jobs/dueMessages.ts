// The messages the server makes on its clock, in every process that serves: each pass finds the
// reminders and birthday greetings due now, and sends those this process claims. A pass after a
// stop catches up: a reminder whose moment passed while no server ran goes out while its booking
// is still ahead, a greeting while its birthday lasts.

import { sql } from 'kysely';
import { bookingIsLive } from '../data/bookings';
import { asShopSees, shopCustomers } from '../data/customers';
import type { Services } from '../protocolRoute';
import { clockText, dayText, deliver, queueSms } from '../push/announcements';
import { userTopic } from '../push/topics';
import { claimMessage, markSent, settledKeys, type DueMessage } from './claims';
import { BIRTHDAY_TIME, birthdaysOn, reminderDue } from './dueMoments';

export type JobServices = Pick<Services, 'db' | 'push' | 'shopTime' | 'now'>;

export const REMINDER_TITLE = 'Promemoria appuntamento';
/** The kind of SMS that reminds a customer of a booking. */
export const REMINDER_SMS = 'reminder';
/** The kind of a year's birthday SMS: "birthday-2031". */
export const birthdaySmsType = (year: string) => `birthday-${year}`;

/** The day before a booking at any hour is less than two days before it, clock changes included. */
const REMINDER_WINDOW_MS = 49 * 3_600_000;

/** Claims each message and sends the claimed ones; how many this process sent. */
async function sendClaimed<M extends DueMessage>(services: JobServices, due: M[], now: Date, send: (m: M) => Promise<void>): Promise<number> {
  const settled = await settledKeys(services.db, due.map((m) => m.key), now);
  let sent = 0;
  for (const m of due) {
    if (settled.has(m.key) || !(await claimMessage(services.db, m, now))) continue;
    await send(m);
    await markSent(services.db, m.key, now);
    sent++;
  }
  return sent;
}

/**
 * The day-before reminder of each live booking of a shop with a reminder hour, once that hour has
 * come and while the booking is ahead. A booking made (or moved there) after its reminder's moment
 * gets none: its customer has just chosen it.
 */
export async function sendDueReminders(services: JobServices, now: Date): Promise<number> {
  const nowMs = now.getTime();
  const rows = await services.db
    .selectFrom('bookings')
    .innerJoin('shops', 'shops.id', 'bookings.shop_id')
    .innerJoin('users', 'users.id', 'bookings.customer_id')
    .leftJoin('pets', 'pets.id', 'bookings.pet_id')
    .select(['bookings.id', 'bookings.shop_id', 'bookings.customer_id', 'bookings.start_at', 'bookings.created_at', 'shops.reminder_time', 'shops.name as shopName', 'shops.show_sms_function', asShopSees('name', sql.ref('bookings.shop_id')).as('name'), asShopSees('phone', sql.ref('bookings.shop_id')).as('phone'), 'pets.name as petName'])
    .where('shops.reminder_time', '!=', '')
    .where(bookingIsLive)
    .where('bookings.start_ms', '>', nowMs)
    .where('bookings.start_ms', '<=', nowMs + REMINDER_WINDOW_MS)
    .execute();
  const due = rows
    .map((r) => ({ ...r, key: `reminder:${r.id}`, shopId: r.shop_id, customerId: r.customer_id, bookingId: r.id, dueMs: reminderDue(r.start_at, r.reminder_time, services.shopTime) }))
    .filter((r) => r.dueMs <= nowMs && r.created_at <= new Date(r.dueMs).toISOString());
  return sendClaimed(services, due, now, async (r) => {
    const pet = r.petName ? ` di ${r.petName}` : '';
    const what = `l'appuntamento${pet} da ${r.shopName} il ${dayText(r.start_at)} alle ${clockText(r.start_at)}.`;
    if (r.show_sms_function === 1 && r.phone.trim()) {
      await queueSms(services, { shopId: r.shop_id, bookingId: r.id, customerId: r.customer_id, customerName: r.name, phone: r.phone, message: `Ciao ${r.name}, ti ricordiamo ${what}`, smsType: REMINDER_SMS }, now);
    }
    await deliver(services, { topic: await userTopic(services.db, r.customer_id), title: REMINDER_TITLE, body: `Ti ricordiamo ${what}`, data: {} });
  });
}

/** Each shop's birthday greeting to its customers born on the shop's date of today, from BIRTHDAY_TIME on. */
export async function sendDueBirthdays(services: JobServices, now: Date): Promise<number> {
  const { db, shopTime } = services;
  const today = shopTime.date(now.getTime());
  const dueMs = shopTime.instant(`${today} ${BIRTHDAY_TIME}`);
  if (now.getTime() < dueMs) return 0;
  const year = today.slice(0, 4);
  const shops = await db.selectFrom('shops').select(['id', 'name', 'birthday_message', 'show_sms_function']).where('birthday_message', '!=', '').execute();
  let sent = 0;
  for (const shop of shops) {
    const customers = await shopCustomers(db, shop.id)
      .select(['users.id', asShopSees('name', shop.id).as('name'), asShopSees('phone', shop.id).as('phone')])
      .where(sql<string>`substr(${asShopSees('birthday', shop.id)}, 6, 5)`, 'in', birthdaysOn(today))
      .execute();
    const due = customers.map((c) => ({ ...c, key: `birthday:${shop.id}:${c.id}:${year}`, shopId: shop.id, customerId: c.id, bookingId: null, dueMs }));
    sent += await sendClaimed(services, due, now, async (c) => {
      if (shop.show_sms_function === 1 && c.phone.trim()) {
        await queueSms(services, { shopId: shop.id, bookingId: null, customerId: c.id, customerName: c.name, phone: c.phone, message: shop.birthday_message, smsType: birthdaySmsType(year) }, now);
      }
      await deliver(services, { topic: await userTopic(db, c.id), title: shop.name, body: shop.birthday_message, data: {} });
    });
  }
  return sent;
}

/** One pass over what is due now; how many messages this process sent. */
export async function sendDueMessages(services: JobServices): Promise<number> {
  const now = services.now();
  return (await sendDueReminders(services, now)) + (await sendDueBirthdays(services, now));
}

/** Passes now and every `everyMs`, one at a time; the function returned stops them once the running one ends. */
export function runDueMessages(services: JobServices, everyMs: number): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  const pass = () => {
    running ??= sendDueMessages(services)
      .catch((err: unknown) => console.error('due messages:', err instanceof Error ? err.message : err))
      .finally(() => (running = undefined));
  };
  pass();
  const timer = setInterval(pass, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
