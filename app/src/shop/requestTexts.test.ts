/*
 * Checks the texts of the requests screen and the parameters it hands on when a request is to be
 * booked. One full request record serves the header and booking cases, which replace just the note
 * where it matters.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate, parseLocalDateTime } from '@groom/protocol/formats';
import type { ShopRequestRecord } from '@groom/protocol/shopRecords';
import { bookRequestParams, requestHeader, requestsTitle } from './requestTexts';

describe('requests title line', () => {
  // A fixed Wednesday stands in for the clock, so the case without a day has a known title. The
  // other days arrive as milliseconds written as text, the form a screen parameter has.
  const now = parseLocalDateTime('2020-06-03 17:40:00');
  it.each([
    ['Giulia', String(parseLocalDate('2020-06-01')), 'Richieste per Giulia, Lunedì 1/6/2020'],
    // Opened from the menu: no chair, no day.
    ['', '', 'Richieste per Toelettatore, Mercoledì 3/6/2020'],
    ['Marco', String(parseLocalDate('2020-12-27')), 'Richieste per Marco, Domenica 27/12/2020'],
  ])('%s on %s', (chair, day, title) => expect(requestsTitle(chair, day, now)).toBe(title));
});

const REQUEST: ShopRequestRecord = {
  id: '41',
  chair: '2',
  user: '9',
  userName: 'Anna Neri',
  phone: '',
  address: '',
  profilePic: '',
  service: '5',
  serviceName: 'Taglio',
  start: '2020-06-01 09:30:00',
  note: '',
  dogName: 'Fido',
  taglia: 'media',
  pelo: 'corto',
  dogNotes: 'morde',
  dogPic: '',
};

describe('request header', () => {
  // The flag follows the note's wording: the bare words 'salta fila' do not raise it, the full
  // sentence with days and price does.
  it.each([
    ['', false],
    ['Salta fila per 3 giorni di anticipo: 10€ + il servizio\nurgente', true],
    ['salta fila', false],
  ])('note "%s"', (note, queueSkip) => {
    expect(requestHeader({ ...REQUEST, note })).toEqual({ text: 'Anna Neri per Taglio alle 09:30 Lunedì 1/6/2020', queueSkip });
  });
});

describe('"Prenota"', () => {
  it('passes the request as a booking to fix, with the whole note and, in a pet shop, the pet', () => {
    const note = 'Salta fila per 3 giorni di anticipo: 10€ + il servizio\nurgente';
    // The booking id is 'req' followed by the request's own id, so '41' becomes 'req41'.
    expect(bookRequestParams({ ...REQUEST, note }, 'Giulia', true)).toEqual({
      when: parseLocalDateTime('2020-06-01 09:30:00'),
      who: '2',
      name: 'Giulia',
      booking: 'req41',
      service: '5',
      customer: '9',
      customerName: 'Anna Neri',
      bookingNote: note,
      dogName: 'Fido',
      taglia: 'media',
      pelo: 'corto',
      dogNotes: 'morde',
    });
  });

  it('from the menu passes an empty chair name and, in a barber shop, no pet', () => {
    const params = bookRequestParams(REQUEST, '', false);
    expect(params.name).toBe('');
    // Looks at the keys themselves, since toEqual would treat a key holding undefined as absent.
    expect(Object.keys(params)).not.toContain('dogName');
  });
});
