/*
 * Checks readShopForm against one complete, valid form. The first test reads that form as it is
 * and compares the stored values; the others lay a small change over it and expect either an exact
 * warning or acceptance. As the rest of the form stays valid, a warning can come only from the
 * changed field.
 */
import { describe, expect, it } from 'vitest';
import type { PATHS } from '@groom/protocol/requests';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import { readShopForm } from './shopForm';

type Fields = FieldsOf<typeof PATHS.adminEditShop>;

/**
 * week('startTime', '09:00') gives startTime0 to startTime6, all '09:00', the seven fields the
 * form has for one kind of time.
 */
const week = (name: string, value: string) => Object.fromEntries(Array.from({ length: 7 }, (_, d) => [`${name}${d}`, value]));

/**
 * Mixes the accepted spellings: spaces around the name, a comma in lat and a point in lon, an hour
 * of one digit, a time with seconds, and empty fields.
 */
const FORM = {
  name: ' Bottega ',
  address: 'Via Roma 1',
  lat: '45,46',
  lon: '9.19',
  closingDays: '0,1',
  daysOfNotice: '30',
  hoursOfNotice: '2',
  fb: '',
  instagram: '',
  whatsapp: '',
  serviceMessage: '',
  birthdayMessage: '',
  requestsMessage: '',
  defaultSendSMS: 'true',
  showEnd: 'false',
  downPaymentAmount: '12,50',
  paypalClientID: '',
  stripe1days: '',
  stripe2days: '0',
  stripe3days: '0',
  stripe1downPayment: '0',
  stripe2downPayment: '0',
  stripe3downPayment: '0',
  startTime: '9:00',
  ...week('startTime', '09:00'),
  endTime: '',
  ...week('endTime', '19:00'),
  lunchStartTime: '23:59',
  ...week('lunchStartTime', '13:00'),
  lunchEndTime: '23:59',
  ...week('lunchEndTime', '14:00:30'),
} as Fields;

describe('the shop information form', () => {
  it('reads numbers with either decimal mark, empty as 0, and times as stored', () => {
    const form = readShopForm(FORM);
    if ('warning' in form) throw new Error(form.warning);
    // '12,50' is read as 12.5 and stored as 1250 cents; the empty closing time on the cover stays
    // empty instead of being refused.
    expect(form.shop).toMatchObject({ name: 'Bottega', lat: 45.46, lon: 9.19, down_payment_cents: 1250, stripe1_days: 0, card_opening_time: '09:00:00', card_closing_time: '' });
    // closingDays '0,1' closes weekdays 0 and 1, Sunday and Monday, and leaves the other five
    // open.
    expect(form.week.map((d) => d.is_open)).toEqual([0, 0, 1, 1, 1, 1, 1]);
    expect(form.week[3]).toEqual({ weekday: 3, is_open: 1, start_time: '09:00:00', end_time: '19:00:00', lunch_start: '13:00:00', lunch_end: '14:00:30' });
    expect(form.defaultSendSms).toBe(1);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'Warning: Inserisci il nome del negozio'],
    ['hours of notice with decimals', { hoursOfNotice: '1,5' }, 'Warning: Il valore di "Minimo ore preavviso" non è valido'],
    ['a negative deposit', { downPaymentAmount: '-1' }, 'Warning: Il valore di "Prezzo prenotazione" non è valido'],
    ['a latitude off the globe', { lat: '91' }, 'Warning: Il valore di "Latitudine" non è valido'],
    ['a band price in words', { stripe2downPayment: 'dieci' }, 'Warning: Il valore di "Prezzo fascia 2" non è valido'],
    ['an emptied time of the week', { lunchEndTime4: '' }, 'Warning: Orario non valido: Giovedì, fine pausa pranzo'],
    ['a cover hour past midnight', { startTime: '24:00' }, 'Warning: Orario non valido: Orari in copertina, apertura'],
    ['an open day that closes before it opens', { endTime2: '08:00' }, "Warning: Martedì: la chiusura deve venire dopo l'apertura"],
  ])('refuses %s', (_, change, warning) => {
    // The change is spread last, so it replaces the base value. For example, '1,5' reads as 1.5
    // and fails as not whole, while endTime2 '08:00' falls before that day's 09:00 opening.
    expect(readShopForm({ ...FORM, ...change } as Fields)).toEqual({ warning });
  });

  it('takes a closed day whose hours make no sense, since nobody books it', () => {
    // Day 0 is in closingDays, so its order of hours is not checked; its times must still be
    // readable.
    expect('warning' in readShopForm({ ...FORM, endTime0: '08:00' } as Fields)).toBe(false);
  });
});
