// The shop's customer list: editing a customer, late marks, unlinking, adding a customer who has
// no account of his own; and the pet cards of the shop's customers that wait for approval.

import type { Kysely, Transaction } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { PetToConfirmRecord } from '@groom/protocol/customerRecords';
import { normaliseEmail } from '../auth/caller';
import { birthdayDate } from '../birthdayDate';
import { shopCustomers, shopManages } from '../data/customers';
import { livePets } from '../data/pets';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute } from '../protocolRoute';

const NO_CUSTOMER = 'Error: cliente non trovato tra i clienti del negozio';
const FIXED_EMAIL = "Error: la mail di un cliente con un account suo la cambia solo lui";
const BAD_BIRTHDAY = 'Error: data di nascita non valida';

/** The wording the app recognises for an e-mail that belongs to another account. */
const duplicate = (email: string) => `Duplicate entry '${email}' for key 'email'`;

/** Two writes of one address at once: the unique index decides. */
const isUniqueViolation = (err: unknown) => /unique|duplicate/i.test(String(err));

/** The customer as the shop sees him, or undefined when he is not on its list. */
function shopCustomer(db: Kysely<DB>, shopId: number, userId: number) {
  return shopCustomers(db, shopId)
    .select(['users.id', 'users.created_by_shop', 'users.claimed_at', 'users.name', 'users.phone', 'users.address', 'users.birthday'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
}

/** The shop's list row of the customer, made when he has none yet (a customer the shop made may not). */
async function ensureListRow(trx: Transaction<DB>, shopId: number, userId: number, at: string): Promise<void> {
  await trx
    .insertInto('shop_customers')
    .values({ shop_id: shopId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doNothing())
    .execute();
}

async function emailTaken(db: Kysely<DB>, email: string, exceptUser?: number): Promise<boolean> {
  let q = db.selectFrom('users').select('id').where('email', '=', email);
  if (exceptUser !== undefined) q = q.where('id', '!=', exceptUser);
  return (await q.executeTakeFirst()) !== undefined;
}

export const customerRoutes: ProtocolRoute[] = [
  // The shop's edits are its own (its table, its SMS), unless the account is one it made and nobody
  // claimed: only then do they change what the person and other shops see, e-mail included.
  route(PATHS.adminUpdateUser, async ({ fields: f, caller, services }) => {
    const { db } = services;
    const customer = await shopCustomer(db, caller.shopId, Number(f.userID));
    if (!customer) return NO_CUSTOMER;
    const manages = shopManages(customer, caller.shopId);
    if (f.userEmail !== undefined && !manages) return FIXED_EMAIL;
    const birthday = birthdayDate(f.birthday, services.shopTime);
    if (birthday === undefined) return BAD_BIRTHDAY;
    const details = { name: f.nome.trim(), phone: f.phone.trim(), address: f.address.trim(), birthday };
    if (!manages) {
      // What equals the person's own stays unset, and follows the person's later changes.
      const own = <K extends keyof typeof details>(k: K) => (details[k] === customer[k] ? null : details[k]);
      await db.transaction().execute(async (trx) => {
        await ensureListRow(trx, caller.shopId, customer.id, services.now().toISOString());
        await trx
          .updateTable('shop_customers')
          .set({ name: own('name'), phone: own('phone'), address: own('address'), birthday: own('birthday') })
          .where('shop_id', '=', caller.shopId)
          .where('user_id', '=', customer.id)
          .execute();
      });
      return 'ok';
    }
    const email = f.userEmail ? normaliseEmail(f.userEmail) : null;
    if (email && (await emailTaken(db, email, customer.id))) return duplicate(email);
    try {
      await db
        .updateTable('users')
        .set({ ...details, ...(f.userEmail !== undefined ? { email } : {}) })
        .where('id', '=', customer.id)
        .execute();
    } catch (err) {
      if (email && isUniqueViolation(err)) return duplicate(email);
      throw err;
    }
    return 'ok';
  }),

  route(PATHS.adminAddStar, async ({ fields, caller, services }) => {
    const customer = await shopCustomer(services.db, caller.shopId, Number(fields.userID));
    if (!customer) return NO_CUSTOMER;
    await services.db.transaction().execute(async (trx) => {
      await ensureListRow(trx, caller.shopId, customer.id, services.now().toISOString());
      await trx
        .updateTable('shop_customers')
        .set((eb) => ({ stars: eb('stars', '+', 1) }))
        .where('shop_id', '=', caller.shopId)
        .where('user_id', '=', customer.id)
        .execute();
    });
    return 'ok';
  }),

  // The list row stays, marked forgotten, so that the customer's next booking does not bring him back unasked.
  route(PATHS.adminForgetUser, async ({ fields, caller, services }) => {
    const customer = await shopCustomer(services.db, caller.shopId, Number(fields.userID));
    if (!customer) return NO_CUSTOMER;
    const at = services.now().toISOString();
    await services.db.transaction().execute(async (trx) => {
      await ensureListRow(trx, caller.shopId, customer.id, at);
      await trx.updateTable('shop_customers').set({ forgotten_at: at }).where('shop_id', '=', caller.shopId).where('user_id', '=', customer.id).execute();
    });
    return 'ok';
  }),

  // A customer without an account of his own: he cannot sign in until he takes the account by a password reset.
  route(PATHS.adminAddUser, async ({ fields: f, caller, services }) => {
    const { db } = services;
    const email = f.customerEmail ? normaliseEmail(f.customerEmail) : null;
    if (email && (await emailTaken(db, email))) return duplicate(email);
    const at = services.now().toISOString();
    try {
      await db.transaction().execute(async (trx) => {
        const user = await trx
          .insertInto('users')
          .values({
            email,
            password_hash: null,
            name: f.customerName.trim(),
            phone: f.customerPhone.trim(),
            favourite_shop: caller.shopId,
            created_by_shop: caller.shopId,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx.insertInto('shop_customers').values({ shop_id: caller.shopId, user_id: user.id, note: f.note.trim(), created_at: at }).execute();
      });
    } catch (err) {
      if (email && isUniqueViolation(err)) return duplicate(email);
      throw err;
    }
    return 'okok';
  }),

  route(PATHS.adminGetDogsToConfirm, async ({ caller, services }) => {
    const pets = await livePets(services.db)
      .select(['pets.id', 'pets.name', 'pets.is_cat', 'pets.taglia', 'pets.pelo', 'pets.description', 'pets.pic'])
      .where('pets.shop_id', '=', caller.shopId)
      .where('pets.approved', '=', 0)
      .orderBy('pets.id')
      .execute();
    return pets.map(
      (p): PetToConfirmRecord => ({
        id: String(p.id),
        name: p.name,
        isCat: p.is_cat ? '1' : '0',
        taglia: p.taglia,
        pelo: p.pelo,
        description: p.description,
        pic: p.pic ?? '',
      }),
    );
  }),
];
