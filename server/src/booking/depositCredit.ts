// Each customer's deposit credit at a shop: what his PayPal orders paid, less the
// deposits his bookings took. Kept on the server, so that paid money outlives the device.

import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import type { Services } from '../protocolRoute';
import { completedOrderCents, paypalSecret } from '../paypal';
import { message, Refusal } from './bookingReplies';

const PAYMENT_NOT_VERIFIED = message('Pagamento non verificato');
const NO_CREDIT = message("L'acconto non risulta pagato: paga l'acconto e riprova");

export async function creditCents(db: Kysely<DB>, shopId: number, userId: number): Promise<number> {
  const row = await db.selectFrom('deposit_credits').select('cents').where('shop_id', '=', shopId).where('user_id', '=', userId).executeTakeFirst();
  return row?.cents ?? 0;
}

export interface PaidOrder {
  shopId: number;
  paypalClientId: string;
  userId: number;
  orderId: string;
  /** What the app says the order paid; used only when PayPal cannot be asked. */
  claimedCents: number;
}

/**
 * Adds a PayPal order's amount to the customer's credit, once per order: PayPal's own figure when
 * the server holds the shop's secret, else the app's word, recorded as unchecked. Throws a Refusal
 * when PayPal does not confirm the order or the order is someone else's.
 */
export async function creditOrder(services: Pick<Services, 'db' | 'config'>, o: PaidOrder, now: Date): Promise<void> {
  const secret = paypalSecret(services.config, o.paypalClientId);
  let cents = o.claimedCents;
  if (secret) {
    const paid = await completedOrderCents(services.config, o.paypalClientId, secret, o.orderId).catch(() => undefined);
    if (paid === undefined) throw new Refusal(PAYMENT_NOT_VERIFIED);
    cents = paid;
  }
  await services.db.transaction().execute(async (trx) => {
    const added = await trx
      .insertInto('deposit_orders')
      .values({ order_id: o.orderId, shop_id: o.shopId, user_id: o.userId, cents, checked: secret ? 1 : 0, created_at: now.toISOString() })
      .onConflict((oc) => oc.column('order_id').doNothing())
      .returning('order_id')
      .executeTakeFirst();
    if (!added) {
      const known = await trx.selectFrom('deposit_orders').select(['shop_id', 'user_id']).where('order_id', '=', o.orderId).executeTakeFirst();
      if (known?.shop_id !== o.shopId || known.user_id !== o.userId) throw new Refusal(PAYMENT_NOT_VERIFIED);
      return;
    }
    const unchecked = secret ? 0 : cents;
    await trx
      .insertInto('deposit_credits')
      .values({ shop_id: o.shopId, user_id: o.userId, cents, unchecked_cents: unchecked })
      .onConflict((oc) =>
        oc.columns(['shop_id', 'user_id']).doUpdateSet((eb) => ({
          cents: eb('deposit_credits.cents', '+', cents),
          unchecked_cents: eb('deposit_credits.unchecked_cents', '+', unchecked),
        })),
      )
      .execute();
  });
}

/**
 * Takes a deposit from the credit inside the booking's transaction, unchecked money first, so the
 * booking paid with it is the one marked; answers whether PayPal confirmed all of it. Throws a
 * Refusal when the credit falls short.
 */
export async function takeDeposit(trx: Transaction<DB>, shopId: number, userId: number, cents: number): Promise<boolean> {
  const credit = trx.updateTable('deposit_credits').where('shop_id', '=', shopId).where('user_id', '=', userId);
  // The conditional update also locks the row, so the unchecked part read next cannot move under us.
  const taken = await credit.set((eb) => ({ cents: eb('cents', '-', cents) })).where('cents', '>=', cents).executeTakeFirst();
  if (taken.numUpdatedRows !== 1n) throw new Refusal(NO_CREDIT);
  const { unchecked_cents } = await trx
    .selectFrom('deposit_credits')
    .select('unchecked_cents')
    .where('shop_id', '=', shopId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (unchecked_cents === 0) return true;
  await credit.set({ unchecked_cents: Math.max(0, unchecked_cents - cents) }).execute();
  return false;
}
