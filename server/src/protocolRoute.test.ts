/*
 * Posts malformed forms to a real test server and compares the whole reply: status 400 and a text
 * naming the offending field. One server, started before the first case and closed after the last,
 * serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { uploadAs } from './testing/multipart';
import { createTestServer, DEMO_PASSWORD, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('route helper', () => {
  it.each([
    ['the account field', { email: 'customer@demo.test\u0000', password: DEMO_PASSWORD }, 'email'],
    ['a public path', { shopName: 'Bau\u0000', shopAddress: '', phone: '1', email: '', note: '' }, 'shopName'],
  ])('answers a NUL in %s with the field\'s error, before any query', async (_, fields, name) => {
    // The field name picks the route: the email case goes to allMyDogs with an account, the
    // shopName case to addMyShop without one.
    const path = name === 'email' ? PATHS.allMyDogs : PATHS.addMyShop;
    expect(await server.post(path, fields)).toEqual({ status: 400, text: `Error: campo mancante o non valido: ${name}` });
  });

  const CUSTOMER = 'customer@demo.test';
  // Each request is wrapped in a function because this table is built while tests are being
  // collected, before beforeAll has assigned server; calling it inside the test finds the server
  // running.
  it.each([
    ['a public path', () => server.post(PATHS.addMyShop, { shopName: 'Bau', shopAddress: '', phone: '1', email: '', note: '', website: 'x' }), 'website'],
    ['a misspelled field', () => server.post(PATHS.book, { email: CUSTOMER, password: DEMO_PASSWORD, when: '1', notifyWithSms: '1' }), 'notifyWithSms'],
    ['an extra field', () => server.post(PATHS.cancelBooking, { email: CUSTOMER, password: DEMO_PASSWORD, bookingID: '1', note: '' }), 'note'],
    ['an upload', () => uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, { element: 'profilePic', elemento: 'x' }), 'elemento'],
  ])('answers a field the path does not declare, on %s, as a bad field', async (_, send, name) => {
    expect(await send()).toEqual({ status: 400, text: `Error: campo mancante o non valido: ${name}` });
  });
});
