// A new shop from scratch: the shop with a working week and its administrator's account, and
// nothing else; the administrator's guided setup adds chairs, services and pictures.

import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { normaliseEmail } from '../auth/caller';
import type { DB } from '../db/schema';
import { inviteAdmin } from './staffInvitations';

/** The cover picture fills the card's cover area ("FBG" stands for its address); a shop without one shows a plain tint. */
export const COVER_STYLE = 'url(FBG) center / cover no-repeat var(--bs-secondary-bg)';

/** Monday to Saturday 09:00 to 19:00 with a lunch break, Sunday closed: a start the setup changes. */
const FIRST_WEEK = Array.from({ length: 7 }, (_, weekday) => ({
  weekday,
  is_open: weekday === 0 ? 0 : 1,
  start_time: '09:00:00',
  end_time: '19:00:00',
  lunch_start: '13:00:00',
  lunch_end: '14:00:00',
}));

export interface NewShop {
  name: string;
  address: string;
  adminEmail: string;
  adminName: string;
  /** Pet grooming (pets and their cards) rather than a barber shop; cats too. */
  pets: boolean;
  cats: boolean;
  /** The accepted proposal the shop is made from. */
  proposalId?: number;
}

export interface MadeShop {
  shopId: number;
  ref: string;
  adminId: number;
  /**
   * new: an account made for the administrator; existing: an account that had the e-mail is the
   * administrator, with its own password; invited: that account was named by a proposal, and runs
   * the shop only once it accepts.
   */
  admin: 'new' | 'existing' | 'invited';
}

/** Why a shop was not made, in words for the person running the command. */
export class NewShopRefused extends Error {}

/** A reference for the shop's links: its name in plain letters, and a few random ones. */
function shopRef(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `${plain || 'negozio'}-${randomBytes(3).toString('hex')}`;
}

/**
 * Makes the shop and its administrator in one transaction. `passwordHash` is the new account's;
 * an existing account becomes the administrator with its own password, unless it already works
 * for a shop. A proposal is anybody's word: an existing account it names is only invited.
 */
export async function makeShop(db: Kysely<DB>, shop: NewShop, passwordHash: string, opts: { timeZone: string; now: Date }): Promise<MadeShop> {
  const name = shop.name.trim();
  const email = normaliseEmail(shop.adminEmail);
  if (!name) throw new NewShopRefused('the shop needs a name');
  if (!/^[^\s@<>]+@[^\s@<>]+$/.test(email)) throw new NewShopRefused(`not an e-mail address: "${shop.adminEmail}"`);
  const created = opts.now.toISOString();
  return db.transaction().execute(async (trx) => {
    if (shop.proposalId !== undefined) {
      const proposal = await trx.selectFrom('shop_proposals').select(['id', 'shop_id']).where('id', '=', shop.proposalId).executeTakeFirst();
      if (!proposal) throw new NewShopRefused(`no shop proposal ${shop.proposalId}`);
      if (proposal.shop_id !== null) throw new NewShopRefused(`proposal ${shop.proposalId} already made shop ${proposal.shop_id}`);
    }
    const user = await trx.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
    if (user && (await trx.selectFrom('shop_staff').select('id').where('user_id', '=', user.id).executeTakeFirst())) {
      throw new NewShopRefused(`${email} already works for a shop`);
    }
    const ref = shopRef(name);
    const { id: shopId } = await trx
      .insertInto('shops')
      .values({
        ref_idd: ref,
        name,
        address: shop.address.trim(),
        time_zone: opts.timeZone,
        cover_style: COVER_STYLE,
        is_dog_owner: shop.pets ? 1 : 0,
        is_cat_shop: shop.pets && shop.cats ? 1 : 0,
        card_lunch_start: '13:00:00',
        card_lunch_end: '14:00:00',
        created_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('shop_hours')
      .values(FIRST_WEEK.map((d) => ({ ...d, shop_id: shopId })))
      .execute();
    if (user && shop.proposalId !== undefined) {
      await inviteAdmin(trx, shopId, user.id, created);
      await trx.updateTable('shop_proposals').set({ shop_id: shopId }).where('id', '=', shop.proposalId).execute();
      return { shopId, ref, adminId: user.id, admin: 'invited' as const };
    }
    const adminId =
      user?.id ??
      (
        await trx
          .insertInto('users')
          .values({ email, password_hash: passwordHash, name: shop.adminName.trim(), favourite_shop: shopId, verified: 1, created_at: created })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    if (user) await trx.updateTable('users').set({ favourite_shop: shopId }).where('id', '=', user.id).execute();
    await trx
      .insertInto('shop_staff')
      .values({ user_id: adminId, shop_id: shopId, role: 'admin', chair_id: null, is_groomer: shop.pets ? 1 : 0, default_send_sms: 0, default_duration: 30 * 60_000 })
      .execute();
    if (shop.proposalId !== undefined) await trx.updateTable('shop_proposals').set({ shop_id: shopId }).where('id', '=', shop.proposalId).execute();
    return { shopId, ref, adminId, admin: user ? ('existing' as const) : ('new' as const) };
  });
}

export interface Proposal {
  id: number;
  shopName: string;
  shopAddress: string;
  phone: string;
  email: string;
  note: string;
  createdAt: string;
}

/** The proposals no shop was made from yet, oldest first. */
export async function waitingProposals(db: Kysely<DB>): Promise<Proposal[]> {
  const rows = await db.selectFrom('shop_proposals').selectAll().where('shop_id', 'is', null).orderBy('id').execute();
  return rows.map((r) => ({ id: r.id, shopName: r.shop_name, shopAddress: r.shop_address, phone: r.phone, email: r.email, note: r.note, createdAt: r.created_at }));
}
