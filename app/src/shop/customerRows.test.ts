/*
 * Runs a customer row through draft, edits and save request, and checks when the last booking gets
 * a card.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate, parseLocalDateTime } from '@groom/protocol/formats';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import { customerDraft, customerUpdate, lastBookingCard } from './customerRows';

/**
 * By default neither e-mail nor birthday is sent: createdByAdmin is '0', and this birthdate leaves
 * the date field empty.
 */
const CUSTOMER: CustomerRecord = {
  id: '7',
  nome: 'Mario Rossi',
  email: 'mario@demo.test',
  phone: '333 1',
  address: 'Via Roma 1',
  lastBooking: '2030-06-03 09:30:00',
  chair: '2',
  stars: 0,
  birthdate: 'Sconosciuto',
  lastBookings: 1,
  createdByAdmin: '0',
};

describe('saving a customer row', () => {
  // A cleared birthday leaves the key out instead of sending empty text; the e-mail is expected
  // trimmed.
  it.each([
    ['an own account, no birthday: no e-mail, no birthday', {}, {}, {}],
    ['a customer the shop made: the e-mail goes too', { createdByAdmin: '1' as const }, { email: ' nuovo@demo.test ' }, { userEmail: 'nuovo@demo.test' }],
    ['a birthday on the 5th of March: that midnight', {}, { birthday: '1990-03-05' }, { birthday: String(parseLocalDate('1990-03-05')) }],
    ['a cleared birthday: none', { birthdate: '1990-03-05' }, { birthday: '' }, {}],
  ])('%s', (_, row, edits, extra) => {
    // The edits go over a draft made from the same row, so the untouched address and name show
    // that fields carry over from record to request.
    const customer = { ...CUSTOMER, ...row };
    expect(customerUpdate(customer, { ...customerDraft(customer), phone: '347 9', ...edits })).toEqual({
      userID: '7',
      phone: '347 9',
      address: 'Via Roma 1',
      nome: 'Mario Rossi',
      ...extra,
    });
  });

  it.each([
    ['Sconosciuto', ''],
    ['1990-03-05 10:20:00', '1990-03-05'],
  ])('the birthday %j fills the date field with %j', (birthdate, field) => {
    expect(customerDraft({ ...CUSTOMER, birthdate }).birthday).toBe(field);
  });
});

describe("the last booking's card", () => {
  // Empty text makes the date parser throw, which lastBookingCard turns into undefined.
  it.each([
    ['2030-06-03 09:30:00', { when: parseLocalDateTime('2030-06-03 09:30:00'), customer: '7', who: '2' }],
    ['', undefined],
  ])('for %j', (last, params) => {
    expect(lastBookingCard(last, '7', '2')).toEqual(params);
  });
});
