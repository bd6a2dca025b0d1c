/*
 * Runs loaded settings through shopDraft and then shopFields, and checks what would be sent. Each
 * case builds its own draft from one shared record, spreading an override over it where needed.
 * Closing days, queue-skip bands, field order and time texts are covered.
 */
import { describe, expect, it } from 'vitest';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';
import { shopDraft, shopFields } from './shopInfoForm';

/**
 * Builds day0start to day6lunchEnd. The lunch end carries 30 seconds, so one time per day must
 * keep its seconds.
 */
const days = Object.fromEntries(
  Array.from({ length: 7 }, (_, d) => [
    [`day${d}start`, '09:00:00'],
    [`day${d}end`, '19:00:00'],
    [`day${d}lunchStart`, '13:00:00'],
    [`day${d}lunchEnd`, '14:00:30'],
  ]).flat(),
);

const LOADED = {
  name: 'Bottega',
  address: 'Via Po 3',
  lat: 45.07,
  lon: 7.68,
  hoursOfNotice: 2,
  daysOfNotice: 60,
  fb: '',
  instagram: '',
  whatsapp: '',
  serviceMessage: '',
  birthdayMessage: '',
  requestsMessage: '',
  opening_time: '09:00:00',
  closing_time: '19:00:00',
  lunch_start: '23:59:00',
  lunch_end: '23:59:00',
  closing_days: '',
  defaultSendSMS: 1,
  showEnd: 0,
  downPaymentAmount: 5,
  paypalClientID: 'id',
  stripe1days: 7,
  stripe2days: 14,
  stripe3days: 30,
  stripe1downPayment: 10,
  stripe2downPayment: 5,
  stripe3downPayment: 2.5,
  enableDownPayment: 1,
  enableStripedRequests: 1,
  ...days,
  reminderTime: '18:30:00',
} as ShopSettingsRecord;

const BAND_FIELDS = ['stripe1days', 'stripe2days', 'stripe3days', 'stripe1downPayment', 'stripe2downPayment', 'stripe3downPayment'] as const;

describe('the shop information form', () => {
  // An empty text splits into one empty piece, which Number would turn into 0, closing Sunday; the
  // draft drops it first. The text "0" is truthy and stays.
  it.each([
    ['every day open', '', ''],
    ['Sunday and Monday closed', '0,1', '0,1'],
    ['Saturday closed', '6', '6'],
  ])('sends %s as closingDays "%s"', (_, loaded, sent) => {
    expect(shopFields(shopDraft({ ...LOADED, closing_days: loaded })).closingDays).toBe(sent);
  });

  it('sends the unticked days in day order, whichever was unticked first', () => {
    const draft = shopDraft(LOADED);
    // Changing the draft leaves LOADED alone, since shopDraft builds a new week each time.
    for (const d of [6, 0, 3]) draft.week[d].open = false;
    expect(shopFields(draft).closingDays).toBe('0,3,6');
  });

  // The zeros are set while the draft is loaded, so the stored 7, 14 and 30 never reach it when
  // the feature is off.
  it.each([
    ['on', 1, ['7', '14', '30', '10', '5', '2.5']],
    ['off', 0, ['0', '0', '0', '0', '0', '0']],
  ])('sends the queue-skip bands as loaded when the feature is %s, else 0', (_, enabled, sent) => {
    const fields = shopFields(shopDraft({ ...LOADED, enableStripedRequests: enabled as 0 | 1 }));
    expect(BAND_FIELDS.map((k) => fields[k])).toEqual(sent);
  });

  it('sends every field in the order the server takes them, times without zero seconds', () => {
    const fields = shopFields(shopDraft(LOADED));
    const names = Object.keys(fields);
    expect(names.slice(0, 3)).toEqual(['name', 'address', 'lat']);
    // Positions 22 to 31 span the seam between the last band price and the hours: the cover's
    // startTime comes first, then its seven days, then endTime.
    expect(names.slice(22, 32)).toEqual(['stripe3downPayment', 'startTime', 'startTime0', 'startTime1', 'startTime2', 'startTime3', 'startTime4', 'startTime5', 'startTime6', 'endTime']);
    expect(names.slice(-2)).toEqual(['lunchEndTime6', 'reminderTime']);
    expect(fields.reminderTime).toBe('18:30');
    expect([fields.startTime, fields.lunchStartTime, fields.lunchEndTime, fields.lunchEndTime3]).toEqual(['09:00', '23:59', '23:59', '14:00:30']);
    expect([fields.defaultSendSMS, fields.showEnd]).toEqual(['true', 'false']);
  });
});
