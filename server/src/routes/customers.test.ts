/*
 * Runs the shop's customer routes on a test server as two shops: ADMIN and CHAIR work for one,
 * BARBER for the other. Most checks compare two views of a person: row() is the list entry as one
 * shop sees it, user() the stored account. Where they differ, a shop's edit has stayed its own.
 * The data lives for the whole suite and people are found by name, so a test that renames someone
 * others look for has to put the name back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';
import type { PetToConfirmRecord } from '@groom/protocol/customerRecords';
import type { ProfileRecord } from '@groom/protocol/homeRecords';
import { resetPassword } from '../testing/mailedLinks';
import { createTestServer, type TestServer } from '../testing/testServer';

const ADMIN = 'admin@demo.test';
const CHAIR = 'chair@demo.test';
const BARBER = 'barber@demo.test';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * A function because server is only assigned in beforeAll, after this line has run.
 */
const db = () => server.database.db;
/**
 * Needs the exact stored name and throws when nobody has it.
 */
const idOf = async (name: string) => (await db().selectFrom('users').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const user = async (id: number) => db().selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const customers = async (email = ADMIN) => JSON.parse(await server.as(email, PATHS.adminGetUsers)) as CustomerRecord[];
/**
 * The list carries ids as texts while the database has numbers, hence String. Undefined means the
 * person is not on that shop's list, which several tests expect.
 */
const row = async (id: number, email = ADMIN) => (await customers(email)).find((c) => c.id === String(id));
/** The milliseconds of a local midnight, as the app sends a birthday (the tests run in the shop's zone). */
const midnight = (date: string) => String(new Date(`${date}T00:00:00`).getTime());

/**
 * A complete form except for userEmail and birthday, both left out on purpose. Sending userEmail
 * at all is refused for a customer with his own account, and a missing birthday clears the one the
 * shop had set.
 */
const update = (id: number, over: Record<string, string> = {}) => ({
  userID: String(id),
  phone: '333 0000000',
  address: 'Via Nuova 1',
  nome: 'Mario Rossi',
  ...over,
});

describe('editing a customer', () => {
  it('saves name, phone, address and birthday of a customer the shop made; no birthday clears it', async () => {
    const giovanni = await idOf('Giovanni Esposito');
    // The spaces around the name are there to show that it is trimmed before it is stored.
    const edit = (over: Record<string, string>) => update(giovanni, { nome: ' Giovanni Esposito ', ...over });
    expect(await server.as(CHAIR, PATHS.adminUpdateUser, edit({ birthday: midnight('1986-03-05') }))).toBe('ok');
    expect(await row(giovanni)).toMatchObject({ nome: 'Giovanni Esposito', phone: '333 0000000', address: 'Via Nuova 1', birthdate: '1986-03-05' });
    // The shop manages this account, so the edit lands in the users table itself and not just in
    // the shop's list row.
    expect(await user(giovanni)).toMatchObject({ name: 'Giovanni Esposito', phone: '333 0000000', birthday: '1986-03-05' });
    expect(await server.as(ADMIN, PATHS.adminUpdateUser, edit({}))).toBe('ok');
    // The list shows "Sconosciuto" where no birthday is stored.
    expect((await row(giovanni))?.birthdate).toBe('Sconosciuto');
  });

  it('keeps a shop’s edits of a customer with his own account to that shop: not his profile, nor the other shop’s list', async () => {
    const mario = await idOf('Mario Rossi');
    const profile = async () => JSON.parse(await server.as('customer@demo.test', PATHS.profileInfo)) as ProfileRecord;
    // Taken before any edit, as the measure for everything the barber must not change.
    const own = await profile();
    // He chose the barber shop once, and went back to the grooming shop.
    for (const shopID of [2, 1]) expect(await server.as('customer@demo.test', PATHS.chooseShop, { shopID })).toBe('ok');
    // Mario has his own account, so these values go to the barber shop's list row and leave the
    // users table alone.
    expect(await server.as(BARBER, PATHS.adminUpdateUser, update(mario, { nome: 'Preso', phone: '000', address: 'Altrove', birthday: midnight('2000-01-01') }))).toBe('ok');
    expect(await row(mario, BARBER)).toMatchObject({ nome: 'Preso', phone: '000', address: 'Altrove', birthdate: '2000-01-01' });
    expect(await profile()).toMatchObject({ nome: own.nome, phone: own.phone, address: own.address, birthday: own.birthday });
    // Read as ADMIN: the grooming shop still sees what Mario gave.
    expect(await row(mario)).toMatchObject({ nome: own.nome, phone: own.phone, address: own.address, birthdate: own.birthday });
    // What the barber left as the person gave it follows the person's own changes.
    expect(await server.as(BARBER, PATHS.adminUpdateUser, update(mario, { nome: own.nome, phone: '000', address: own.address }))).toBe('ok');
    // Written straight to the table to stand for a change Mario makes himself.
    await server.database.db.updateTable('users').set({ name: 'Mario Rossi Jr' }).where('id', '=', mario).execute();
    // The name was sent equal to his own, so it was stored as null and now shows the new one. The
    // phone 000 differed and stays. No birthday was sent, which leaves that field unset too, so
    // his own shows again.
    expect(await row(mario, BARBER)).toMatchObject({ nome: 'Mario Rossi Jr', phone: '000', birthdate: own.birthday });
    // Later tests look Mario up by his old name.
    await server.database.db.updateTable('users').set({ name: own.nome }).where('id', '=', mario).execute();
  });

  it('changes the e-mail only of a customer the shop made, and never to another account’s', async () => {
    const giovanni = await idOf('Giovanni Esposito');
    const mario = await idOf('Mario Rossi');
    // It is the presence of userEmail that is refused here, before anyone checks whether the
    // address is free.
    expect(await server.as(ADMIN, PATHS.adminUpdateUser, update(mario, { userEmail: 'nuovo@demo.test' }))).toMatch(/^Error: /);
    // Sent with capitals and answered in lower case: the address is normalised before it is looked
    // up, so a different spelling does not get past the check.
    expect(await server.as(ADMIN, PATHS.adminUpdateUser, update(giovanni, { nome: 'Giovanni Esposito', userEmail: 'Chiara.Bianchi@demo.test' }))).toBe(
      "Duplicate entry 'chiara.bianchi@demo.test' for key 'email'",
    );
    expect(await server.as(ADMIN, PATHS.adminUpdateUser, update(giovanni, { nome: 'Giovanni Esposito', userEmail: 'Giovanni@Demo.test' }))).toBe('ok');
    expect((await user(giovanni)).email).toBe('giovanni@demo.test');
    // An e-mail changed by the shop does not count as the owner claiming the account, so the shop
    // may still edit it.
    expect((await row(giovanni))?.createdByAdmin).toBe('1');
  });
});

describe('an account the shop made, once its owner claims it', () => {
  const signIn = (email: string, password: string) => server.post(PATHS.login, { email, password, name: '', phone: '', address: '', newsletter: 1 });

  // Each case has a title, an address and a function that claims the account. The addresses differ
  // because both accounts stay in the same database.
  it.each([
    ['choosing a password through the reset mail, then signing in', 'victim@x.test', async (email: string) => {
      expect(await resetPassword(server, email, 'victim-password')).toBe('Redirect: login.html?reset=1');
      expect(JSON.parse((await signIn(email, 'victim-password')).text)).toMatchObject({ role: 'user' });
      expect(await server.post(PATHS.chooseShop, { email, password: 'victim-password', shopID: 1 })).toMatchObject({ status: 200 });
    }],
    ['registering its e-mail, which sends him to the reset mail', 'registers@x.test', async (email: string) => {
      const fields = { email, password: 'victim-password', name: 'Vittima', phone: '', address: '', newsletter: '1' };
      // The reply is just a warning and no password is set here, yet the check after claim()
      // expects the account to count as claimed from this moment.
      expect((await server.post(PATHS.register, fields)).text).toMatch(/^Warning: /);
    }],
  ])('by %s, can no longer be moved to another e-mail by that shop', async (_, email, claim) => {
    expect(await server.as(BARBER, PATHS.adminAddUser, { customerName: 'Vittima', customerPhone: '', note: '', customerEmail: email })).toBe('okok');
    // Looked up by e-mail, since both cases use the name "Vittima".
    const id = (await db().selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
    await claim(email);
    // Turns to 0 although the barber shop did create the account: what counts is whether the shop
    // still manages it.
    expect((await row(id, BARBER))?.createdByAdmin).toBe('0');
    expect(await server.as(BARBER, PATHS.adminUpdateUser, update(id, { nome: 'Vittima', userEmail: 'attacker@x.test' }))).toMatch(/^Error: /);
    // The stored address is checked as well as the reply, so a refusal that had already written
    // would show up.
    expect((await user(id)).email).toBe(email);
  });
});

describe('late marks and unlinking', () => {
  it('adds a late mark, also to a customer the shop made without a list row', async () => {
    const luca = await idOf('Luca Verdi');
    expect(await server.as(CHAIR, PATHS.adminAddStar, { userID: String(luca) })).toBe('ok');
    // Luca has two marks in the test data, so one more makes three.
    expect((await row(luca))?.stars).toBe(3);
    expect(await server.as(ADMIN, PATHS.adminAddUser, { customerName: 'Sara Neri', customerPhone: '', note: '' })).toBe('okok');
    const sara = await idOf('Sara Neri');
    // Leaves an account the shop made but without a row in its list. The late mark must then
    // create the row first; an update alone would match nothing and the mark would be lost.
    await db().deleteFrom('shop_customers').where('user_id', '=', sara).execute();
    expect(await server.as(ADMIN, PATHS.adminAddStar, { userID: String(sara) })).toBe('ok');
    // The new row starts at zero, so the first mark reads 1.
    expect((await row(sara))?.stars).toBe(1);
  });

  it('an unlinked customer leaves the list and stays out of it', async () => {
    const francesca = await idOf('Francesca Russo');
    expect(await server.as(ADMIN, PATHS.adminForgetUser, { userID: String(francesca) })).toBe('ok');
    expect(await row(francesca)).toBeUndefined();
    // A late mark makes a missing list row, so it has to be refused here: a forgotten customer is
    // no longer found among the shop's customers and cannot come back this way.
    expect(await server.as(ADMIN, PATHS.adminAddStar, { userID: String(francesca) })).toMatch(/^Error: /);
  });
});

describe('adding a customer', () => {
  it.each([
    ['without e-mail', {}, null],
    ['with an e-mail', { customerEmail: 'Nuova.Cliente@Demo.test' }, 'nuova.cliente@demo.test'],
  ])('adds one %s, made by the shop, with the note', async (_, email, stored) => {
    const name = `Cliente ${stored ?? 'senza mail'}`;
    expect(await server.as(ADMIN, PATHS.adminAddUser, { customerName: name, customerPhone: '347 000', note: 'Viene il martedì', ...email })).toBe('okok');
    const id = await idOf(name);
    // A missing e-mail is stored as null, while the list record below turns it into an empty text.
    // The null password is what makes this an account nobody can sign in to yet.
    expect(await user(id)).toMatchObject({ email: stored, password_hash: null, phone: '347 000', created_by_shop: 1 });
    expect(await row(id)).toMatchObject({ email: stored ?? '', createdByAdmin: '1', stars: 0, birthdate: 'Sconosciuto' });
    // The other shop does not see a customer this one has added.
    expect(await row(id, BARBER)).toBeUndefined();
  });

  it('refuses an e-mail that is registered', async () => {
    expect(await server.as(ADMIN, PATHS.adminAddUser, { customerName: 'Doppio', customerPhone: '', note: '', customerEmail: 'client@demo.test' })).toContain(
      'Duplicate entry',
    );
    // The address is checked before the insert, so the refusal leaves no user behind.
    expect(await db().selectFrom('users').select('id').where('name', '=', 'Doppio').executeTakeFirst()).toBeUndefined();
  });
});

describe('another shop’s customer', () => {
  // The three routes share one test because each first looks the customer up in the caller's own
  // list; the second entry builds the fields its route needs.
  it.each([
    [PATHS.adminUpdateUser, (id: number) => update(id, { nome: 'Preso' })],
    [PATHS.adminAddStar, (id: number) => ({ userID: String(id) })],
    [PATHS.adminForgetUser, (id: number) => ({ userID: String(id) })],
  ])('%s leaves him as he is', async (path, fields) => {
    // Giorgio is on the barber shop's list and not on the grooming shop's, so ADMIN is the
    // stranger here.
    const giorgio = await idOf('Giorgio Ferrari');
    const before = await row(giorgio, BARBER);
    expect(await server.as(ADMIN, path, fields(giorgio))).toMatch(/^Error: /);
    // Compared as a whole with the entry read before, so a changed name, an added mark or a lost
    // list row would each be noticed.
    expect(await row(giorgio, BARBER)).toEqual(before);
  });
});

describe('pet cards to confirm', () => {
  it('lists the shop’s waiting cards only, with empty texts for what is missing', async () => {
    const waiting = JSON.parse(await server.as(CHAIR, PATHS.adminGetDogsToConfirm)) as PetToConfirmRecord[];
    expect(waiting.map((p) => p.name)).toEqual(['Rex']);
    // The flag is the text '0', not a number, and pic is an empty text where the card has no
    // picture.
    expect(waiting[0]).toMatchObject({ isCat: '0', taglia: 'grande', pelo: 'lungo', pic: '' });
    // The barber shop has no waiting cards and gets an empty list, not the other shop's Rex.
    expect(JSON.parse(await server.as(BARBER, PATHS.adminGetDogsToConfirm))).toEqual([]);
  });
});
