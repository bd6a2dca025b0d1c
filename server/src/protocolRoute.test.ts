import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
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
    const path = name === 'email' ? PATHS.allMyDogs : PATHS.addMyShop;
    expect(await server.post(path, fields)).toEqual({ status: 400, text: `Error: campo mancante o non valido: ${name}` });
  });
});
