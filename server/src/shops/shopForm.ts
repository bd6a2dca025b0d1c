// The shop information form as the server stores it: every number and time read as the
// administrator typed it, or the warning that names the field to correct.

import type { Insertable, Updateable } from 'kysely';
import { FULL_DAY_NAMES, timeOfDayMs } from '@groom/protocol/formats';
import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import { WEEK_DIGITS } from '@groom/protocol/chairRecords';
import type { ShopHoursTable, ShopsTable } from '../db/schema';

type ShopFields = FieldsOf<typeof PATHS.adminEditShop>;

export interface ShopForm {
  shop: Updateable<ShopsTable>;
  /**
   * One row for each weekday, without the shop's id, which the form does not carry.
   */
  week: Omit<Insertable<ShopHoursTable>, 'shop_id'>[];
  /** The caller's own default for the SMS box of the bookings the shop makes. */
  defaultSendSms: 0 | 1;
}

/**
 * Carries a warning from any depth of the reading up to readShopForm, which tells it from a real
 * error by this class.
 */
class Refused extends Error {}

const warn = (text: string): never => {
  throw new Refused(`Warning: ${text}`);
};

/** A number as typed, with "," or "." before the decimals; empty is 0. */
function number(text: string, label: string, opts: { whole?: boolean; min?: number; max?: number } = {}): number {
  // Replaces the first comma only: "12,50" becomes 12.5, while "1.234,50" becomes "1.234.50" and
  // is refused, so thousands separators are not accepted.
  const t = text.trim().replace(',', '.');
  const n = t === '' ? 0 : Number(t);
  const { min = 0, max = 1e9 } = opts;
  // The pattern keeps out forms that Number would take, such as "1e3" or "0x10"; a lone "-" or "."
  // passes it but gives NaN and fails the next check. As min is 0 by default, negative numbers
  // need a min of their own, as latitude and longitude have.
  if (!/^-?[0-9]*(\.[0-9]*)?$/.test(t) || !Number.isFinite(n) || n < min || n > max || (opts.whole && !Number.isInteger(n))) {
    warn(`Il valore di "${label}" non è valido`);
  }
  return n;
}

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999.
 */
const cents = (text: string, label: string) => Math.round(number(text, label) * 100);

const two = (n: number) => String(n).padStart(2, '0');

/** A time "H:MM", "HH:MM" or "HH:MM:SS" as stored, "HH:MM:SS". */
function time(text: string, where: string): string {
  // Needs a first value because TypeScript does not take the call of warn below as the end of the
  // path: the constant has no type annotation of its own.
  let ms = NaN;
  try {
    ms = timeOfDayMs(text);
  } catch {
    warn(`Orario non valido: ${where}`);
  }
  const s = ms / 1000;
  // For 09:05 s is 32700: 32700 / 3600 gives hour 9, 545 % 60 gives minute 5 and the rest is 0, so
  // "09:05:00".
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The cover's hours may be left empty: the card then prints no hours. */
const cardTime = (text: string, where: string) => (text.trim() === '' ? '' : time(text, `Orari in copertina, ${where}`));

function read(f: ShopFields): ShopForm {
  const name = f.name.trim();
  if (!name) warn('Inserisci il nome del negozio');
  // "0,3" closes days 0 and 3. The empty pieces must go before the conversion, because Number('')
  // is 0 and an empty field would close day 0.
  const closed = new Set(f.closingDays.split(',').filter(Boolean).map(Number));
  const week = WEEK_DIGITS.map((d) => {
    const day = FULL_DAY_NAMES[d];
    const row = {
      weekday: d,
      is_open: closed.has(d) ? 0 : 1,
      start_time: time(f[`startTime${d}`], `${day}, apertura`),
      end_time: time(f[`endTime${d}`], `${day}, chiusura`),
      lunch_start: time(f[`lunchStartTime${d}`], `${day}, inizio pausa pranzo`),
      lunch_end: time(f[`lunchEndTime${d}`], `${day}, fine pausa pranzo`),
    };
    // Comparing the texts is enough because time() pads every part to two digits. Equal times are
    // refused too. A closed day skips this check, but its four times must still be readable.
    if (row.is_open && row.end_time <= row.start_time) warn(`${day}: la chiusura deve venire dopo l'apertura`);
    return row;
  });
  const shop: Updateable<ShopsTable> = {
    name,
    address: f.address.trim(),
    lat: number(f.lat, 'Latitudine', { min: -90, max: 90 }),
    lon: number(f.lon, 'Longitudine', { min: -180, max: 180 }),
    hours_of_notice: number(f.hoursOfNotice, 'Minimo ore preavviso', { whole: true, max: 24 * 366 }),
    days_of_notice: number(f.daysOfNotice, 'Massimo giorni preavviso', { whole: true, max: 3660 }),
    fb: f.fb.trim(),
    instagram: f.instagram.trim(),
    whatsapp: f.whatsapp.trim(),
    service_message: f.serviceMessage.trim(),
    birthday_message: f.birthdayMessage.trim(),
    requests_message: f.requestsMessage.trim(),
    card_opening_time: cardTime(f.startTime, 'apertura'),
    card_closing_time: cardTime(f.endTime, 'chiusura'),
    card_lunch_start: cardTime(f.lunchStartTime, 'inizio pausa pranzo'),
    card_lunch_end: cardTime(f.lunchEndTime, 'fine pausa pranzo'),
    show_end: f.showEnd === 'true' ? 1 : 0,
    down_payment_cents: cents(f.downPaymentAmount, 'Prezzo prenotazione'),
    paypal_client_id: f.paypalClientID.trim(),
    stripe1_days: number(f.stripe1days, 'Massimo giorni di anticipo Fascia 1', { whole: true, max: 3660 }),
    stripe2_days: number(f.stripe2days, 'Massimo giorni di anticipo Fascia 2', { whole: true, max: 3660 }),
    stripe3_days: number(f.stripe3days, 'Massimo giorni di anticipo Fascia 3', { whole: true, max: 3660 }),
    stripe1_down_payment_cents: cents(f.stripe1downPayment, 'Prezzo fascia 1'),
    stripe2_down_payment_cents: cents(f.stripe2downPayment, 'Prezzo fascia 2'),
    stripe3_down_payment_cents: cents(f.stripe3downPayment, 'Prezzo fascia 3'),
  };
  // A form without this field leaves reminder_time out of the object, while an empty field sets it
  // to an empty text.
  if (f.reminderTime !== undefined) shop.reminder_time = f.reminderTime.trim() === '' ? '' : time(f.reminderTime, 'ora dei promemoria');
  return { shop, week, defaultSendSms: f.defaultSendSMS === 'true' ? 1 : 0 };
}

/** The form as stored, or the warning to show ("Warning: " and what to correct). */
export function readShopForm(fields: ShopFields): ShopForm | { warning: string } {
  // Reading stops at the first wrong field, so the administrator gets one warning at a time and no
  // partly read form is returned. Errors of another kind are passed on.
  try {
    return read(fields);
  } catch (err) {
    if (err instanceof Refused) return { warning: err.message };
    throw err;
  }
}
