// The shop information form: the loaded settings as the screen holds them, and the fields it
// sends back, all of them in the order the server takes them.

import type { PATHS } from '@groom/protocol/requests';
import { WEEK_DIGITS, type WeekDigit } from '@groom/protocol/chairRecords';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';
import type { PostFields } from '../shell/serverLink';
import type { DayHours } from './dayHours';

type ShopFields = PostFields<typeof PATHS.adminEditShop>;

const TEXTS = ['name', 'address', 'fb', 'instagram', 'whatsapp', 'serviceMessage', 'birthdayMessage', 'requestsMessage', 'paypalClientID'] as const;
const NUMBERS = ['lat', 'lon', 'hoursOfNotice', 'daysOfNotice', 'downPaymentAmount'] as const;
/** The queue-skip bands. */
export type Band = '1' | '2' | '3';

export interface ShopDraft extends Record<(typeof TEXTS)[number] | (typeof NUMBERS)[number], string> {
  /** The hours printed on the shop's card. */
  cover: DayHours;
  /** Sunday first; an unticked day is a weekly closing day. */
  week: { open: boolean; hours: DayHours }[];
  defaultSendSMS: boolean;
  showEnd: boolean;
  bandDays: Record<Band, string>;
  bandPrices: Record<Band, string>;
  /** "HH:MM" of the day-before reminders; "" for none. */
  reminderTime: string;
}

/** "HH:MM" for a time the server writes with zero seconds, so that the time field shows no seconds. */
const shown = (time: string) => (/^\d\d:\d\d:00$/.test(time) ? time.slice(0, 5) : time);

const hoursOf = (start: string, end: string, lunchStart: string, lunchEnd: string): DayHours => ({
  start: shown(start),
  end: shown(end),
  lunchStart: shown(lunchStart),
  lunchEnd: shown(lunchEnd),
});

export function shopDraft(s: ShopSettingsRecord): ShopDraft {
  const closed = new Set(String(s.closing_days).split(',').filter(Boolean).map(Number));
  // The bands stay 0 in a shop without queue-skip requests, and are sent so.
  const striped = s.enableStripedRequests === 1;
  const band = (value: number) => (striped ? String(value) : '0');
  return {
    ...(Object.fromEntries(TEXTS.map((k) => [k, s[k]])) as Record<(typeof TEXTS)[number], string>),
    ...(Object.fromEntries(NUMBERS.map((k) => [k, String(s[k])])) as Record<(typeof NUMBERS)[number], string>),
    cover: hoursOf(s.opening_time, s.closing_time, s.lunch_start, s.lunch_end),
    week: WEEK_DIGITS.map((d) => ({ open: !closed.has(d), hours: hoursOf(s[`day${d}start`], s[`day${d}end`], s[`day${d}lunchStart`], s[`day${d}lunchEnd`]) })),
    defaultSendSMS: s.defaultSendSMS === 1,
    showEnd: s.showEnd === 1,
    bandDays: { 1: band(s.stripe1days), 2: band(s.stripe2days), 3: band(s.stripe3days) },
    bandPrices: { 1: band(s.stripe1downPayment), 2: band(s.stripe2downPayment), 3: band(s.stripe3downPayment) },
    reminderTime: shown(s.reminderTime),
  };
}

/** The week-day digits of the unticked days, in day order, joined by ",". */
export const closingDays = (week: ShopDraft['week']) => week.flatMap((d, i) => (d.open ? [] : [i])).join(',');

export function shopFields(d: ShopDraft): ShopFields {
  const perDay = <N extends string>(name: N, key: keyof DayHours) => Object.fromEntries(d.week.map((day, i) => [`${name}${i}`, day.hours[key]])) as Record<`${N}${WeekDigit}`, string>;
  return {
    name: d.name,
    address: d.address,
    lat: d.lat,
    lon: d.lon,
    closingDays: closingDays(d.week),
    daysOfNotice: d.daysOfNotice,
    hoursOfNotice: d.hoursOfNotice,
    fb: d.fb,
    instagram: d.instagram,
    whatsapp: d.whatsapp,
    serviceMessage: d.serviceMessage,
    birthdayMessage: d.birthdayMessage,
    requestsMessage: d.requestsMessage,
    defaultSendSMS: d.defaultSendSMS ? 'true' : 'false',
    showEnd: d.showEnd ? 'true' : 'false',
    downPaymentAmount: d.downPaymentAmount,
    paypalClientID: d.paypalClientID,
    stripe1days: d.bandDays[1],
    stripe2days: d.bandDays[2],
    stripe3days: d.bandDays[3],
    stripe1downPayment: d.bandPrices[1],
    stripe2downPayment: d.bandPrices[2],
    stripe3downPayment: d.bandPrices[3],
    startTime: d.cover.start,
    ...perDay('startTime', 'start'),
    endTime: d.cover.end,
    ...perDay('endTime', 'end'),
    lunchStartTime: d.cover.lunchStart,
    ...perDay('lunchStartTime', 'lunchStart'),
    lunchEndTime: d.cover.lunchEnd,
    ...perDay('lunchEndTime', 'lunchEnd'),
    reminderTime: d.reminderTime,
  };
}
