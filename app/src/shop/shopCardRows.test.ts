/*
 * Checks the label and text rows built for four kinds of card: a booking, a past booking, a
 * request and a chair's booking. Most cases start from one shared record and change a few members,
 * then compare the labels in order, so a row that is missing, extra or misplaced fails. Separate
 * cases look at the texts of single rows, such as names, deposits and dates.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import type { ShopBookingRecord, ShopRequestRecord } from '@groom/protocol/shopRecords';
import { bookingRows, chairBookingRows, pastBookingRows, requestRows } from './shopCardRows';

/**
 * The base for the cases below, with its optional members at values that give no row: empty phone,
 * address, note and pet picture, the placeholder as customer picture, and a deposit of 0. A case
 * then switches on just the rows it names.
 */
const BOOKING: ShopBookingRecord = {
  id: '1',
  chair: '3',
  chairName: 'Giulia',
  user: '7',
  userName: 'Anna Neri',
  phone: '',
  address: '',
  profilePic: PLACEHOLDER_PICTURE,
  dog: '4',
  dogName: 'Fido',
  isCat: '0',
  taglia: 'media',
  pelo: 'corto',
  dogNotes: 'morde\nabbaia',
  dogPic: '',
  service: '2',
  serviceName: 'Bagno',
  note: '',
  booking_start: '2020-06-01 10:00:00',
  booking_end: '2020-06-01 11:00:00',
  deposit: '0',
  depositChecked: '1',
};

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

// The second argument decides whether the pet rows appear at all: a pet picture in the record adds
// nothing when it is false. A customer picture gives a row only when it is neither empty nor the
// placeholder, and a null pet picture counts as none.
describe('booking card rows', () => {
  it.each([
    ['a barber shop, nothing optional', {}, false, ['Postazione', 'Nome cliente', 'Per il servizio:', 'Ti aspetta in data:']],
    [
      'a pet shop, a pet without picture',
      {},
      true,
      ['Postazione', 'Nome cliente', 'Nome cane', 'Taglia', 'Pelo', 'Note cane', 'Per il servizio:', 'Ti aspetta in data:'],
    ],
    [
      'every optional row',
      { dogPic: '/uploads/fido.jpg', profilePic: '/uploads/anna.jpg', phone: '333', address: 'Via Roma 1', note: 'presto' },
      true,
      ['Postazione', 'Nome cliente', 'Nome cane', 'Taglia', 'Pelo', 'Note cane', 'Foto cane', 'Foto cliente', 'Telefono', 'Indirizzo', 'Per il servizio:', 'Note:', 'Ti aspetta in data:'],
    ],
    ['no pet picture in a barber shop', { dogPic: '/uploads/fido.jpg' }, false, ['Postazione', 'Nome cliente', 'Per il servizio:', 'Ti aspetta in data:']],
    ['an empty picture path', { profilePic: '' }, false, ['Postazione', 'Nome cliente', 'Per il servizio:', 'Ti aspetta in data:']],
    ['a pet picture of null', { dogPic: null }, true, ['Postazione', 'Nome cliente', 'Nome cane', 'Taglia', 'Pelo', 'Note cane', 'Per il servizio:', 'Ti aspetta in data:']],
  ])('%s', (_, change, petsOn, expected) => expect(labels(bookingRows({ ...BOOKING, ...change }, petsOn))).toEqual(expected));

  it.each([
    ['0', 'Fido'],
    ['1', 'Fido (Gatto)'],
  ] as const)('a pet with isCat %s is named %s', (isCat, name) => {
    // The label stays "Nome cane" for a cat too; only the text gains the suffix.
    expect(bookingRows({ ...BOOKING, isCat }, true)).toContainEqual({ label: 'Nome cane', text: name });
  });

  it.each([
    ['0', '1', undefined],
    ['10', '1', '10€ pagato'],
    ['7.5', '0', '7,50€ non verificato: controlla il pagamento su PayPal'],
  ] as const)('a deposit of %s € (checked %s) reads %s', (deposit, depositChecked, text) => {
    // A deposit of 0 gives no row even when marked as checked, so `find` returns undefined. The
    // `in` test narrows the row to one that has a text before it is read. An amount with a
    // fraction is written with a comma and two decimals: 7.5 becomes 7,50€.
    const row = bookingRows({ ...BOOKING, deposit, depositChecked }, true).find((r) => r.label === 'Acconto:');
    expect(row && 'text' in row ? row.text : undefined).toBe(text);
  });

  it('writes the start with its short week day and keeps the pet notes on their lines', () => {
    const rows = bookingRows(BOOKING, true);
    // 1 June 2020 is a Monday, hence "Lun"; the seconds are dropped.
    expect(rows).toContainEqual({ label: 'Ti aspetta in data:', text: 'Lun 2020-06-01 10:00' });
    expect(rows).toContainEqual({ label: 'Note cane', text: 'morde\nabbaia', lines: true });
  });
});

describe('past booking rows', () => {
  it.each([
    ['', ['Postazione', 'Nome cliente', 'Per il servizio:', 'Incontrato in data:', 'Terminato alle ore:']],
    ['tosatura corta', ['Postazione', 'Nome cliente', 'Per il servizio:', 'Note:', 'Incontrato in data:', 'Terminato alle ore:']],
  ])('note "%s"', (note, expected) => {
    const rows = pastBookingRows({ id: '1', chair: '3', chairName: 'Giulia', userName: 'Anna', serviceName: 'Bagno', note, booking_start: '2020-06-01 10:00:00', booking_end: '2020-06-01 11:15:00' });
    expect(labels(rows)).toEqual(expected);
    // The end is the last row and shows the time without its date, while the note row appears only
    // for a note that is not empty.
    expect(rows.at(-1)).toEqual({ label: 'Terminato alle ore:', text: '11:15' });
  });
});

/**
 * Spreading the booking also brings in its `chairName`, "Giulia", which the chair row test below
 * relies on.
 */
const REQUEST: ShopRequestRecord = { ...BOOKING, id: '9', chair: '3', service: '2', start: '2020-06-01 10:00:00', note: '' };

describe('request rows', () => {
  // Unlike on a booking card, the note comes after the date and the customer's picture is labelled
  // "Foto".
  it.each([
    ['without phone or pictures', {}, false, ['Postazione', 'Nome cliente', 'Per il servizio:', 'Data:']],
    [
      'with all of them in a pet shop',
      { phone: '333', profilePic: '/uploads/a.jpg', dogPic: '/uploads/f.jpg', note: 'Salta fila' },
      true,
      ['Postazione', 'Nome cliente', 'Nome cane', 'Taglia', 'Pelo', 'Note cane', 'Foto cane', 'Foto', 'Telefono', 'Per il servizio:', 'Data:', 'Note:'],
    ],
  ])('%s', (_, change, petsOn, expected) => expect(labels(requestRows({ ...REQUEST, ...change }, 'Giulia', petsOn))).toEqual(expected));

  it('name the chair of the title line and write the start as the header does', () => {
    // The name passed in wins over the "Giulia" held by the record, so the rows agree with the
    // title line even when that shows the fallback name.
    const rows = requestRows(REQUEST, 'Toelettatore', false);
    expect(rows[0]).toEqual({ label: 'Postazione', text: 'Toelettatore' });
    expect(rows).toContainEqual({ label: 'Data:', text: '10:00 Lunedì 1/6/2020' });
  });
});

// This card has no chair row, and 7 June 2020, a Sunday, reads "Dom".
it('chair booking rows', () => {
  expect(chairBookingRows({ id: '1', userName: 'Anna', serviceName: 'Taglio', booking_start: '2020-06-07 09:05:00' })).toEqual([
    { label: 'Nome cliente', text: 'Anna' },
    { label: 'Per il servizio:', text: 'Taglio' },
    { label: 'Ti aspetta in data:', text: 'Dom 2020-06-07 09:05' },
  ]);
});
