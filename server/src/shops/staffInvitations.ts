// Roles a shop offers an existing account: operating one of its chairs, or running a shop made from
// the account's proposal. The account takes the role only by accepting, signed in; until then it
// stays what it was. Accepting never strands what the account has as a customer of another shop.

import type { Kysely } from 'kysely';
import { INVITATION_WARNINGS } from '@groom/protocol/invitationRecords';
import { liveBookings } from '../data/bookings';
import type { DB } from '../db/schema';
import type { Mail } from '../mail';

/** Where the mailed invitation leads: the screen that lists the account's invitations. */
export const INVITATIONS_PAGE = 'myInvitations.html';

const HALF_HOUR_MS = 30 * 60_000;

/** Offers `userId` the chair, in place of any earlier offer of it. */
export async function inviteToChair(trx: Kysely<DB>, shopId: number, chairId: number, userId: number, at: string): Promise<void> {
  await trx.deleteFrom('staff_invitations').where('chair_id', '=', chairId).execute();
  await trx.insertInto('staff_invitations').values({ shop_id: shopId, user_id: userId, role: 'chair', chair_id: chairId, created_at: at }).execute();
}

export async function inviteAdmin(trx: Kysely<DB>, shopId: number, userId: number, at: string): Promise<void> {
  await trx.insertInto('staff_invitations').values({ shop_id: shopId, user_id: userId, role: 'admin', chair_id: null, created_at: at }).execute();
}

/** The user invited to the chair, when the chair waits for one. */
export async function chairInvitee(db: Kysely<DB>, chairId: number): Promise<number | undefined> {
  return (await db.selectFrom('staff_invitations').select('user_id').where('chair_id', '=', chairId).executeTakeFirst())?.user_id;
}

export async function withdrawChairInvitation(trx: Kysely<DB>, chairId: number): Promise<void> {
  await trx.deleteFrom('staff_invitations').where('chair_id', '=', chairId).execute();
}

/** The mail that tells the account of the offer; it names the shop and the role, and leads to the app. */
export function invitationMail(publicUrl: string, to: string, shopName: string, chairName: string | undefined): Mail {
  const role = chairName === undefined ? 'a gestire il negozio come amministratore' : `a lavorare alla postazione «${chairName}»`;
  return {
    to,
    subject: `Invito da ${shopName}`,
    text:
      `${shopName} ti invita ${role}.\n` +
      `Per accettare o rifiutare accedi all'app con questo indirizzo email e apri:\n${publicUrl}/${INVITATIONS_PAGE}\n\n` +
      `Accettando, questo account diventa un account del negozio. Se non conosci il negozio, rifiuta o ignora questa email.`,
  };
}

/** Whether the account has deposit credit, or bookings still to come, at a shop other than `shopId`. */
async function customerElsewhere(trx: Kysely<DB>, userId: number, shopId: number, now: number): Promise<boolean> {
  const credit = await trx
    .selectFrom('deposit_credits')
    .select('shop_id')
    .where('user_id', '=', userId)
    .where('shop_id', '!=', shopId)
    .where('cents', '>', 0)
    .executeTakeFirst();
  const booking = await liveBookings(trx)
    .select('bookings.id')
    .where('bookings.customer_id', '=', userId)
    .where('bookings.shop_id', '!=', shopId)
    .where('bookings.end_ms', '>', now)
    .limit(1)
    .executeTakeFirst();
  return credit !== undefined || booking !== undefined;
}

/** The account takes the offered role: "ok", or why it cannot. Its other offers end with it. */
export async function acceptInvitation(trx: Kysely<DB>, userId: number, invitationId: number, now: number): Promise<string> {
  const invitation = await trx
    .selectFrom('staff_invitations')
    .innerJoin('shops', 'shops.id', 'staff_invitations.shop_id')
    .select(['staff_invitations.id', 'staff_invitations.shop_id', 'staff_invitations.role', 'staff_invitations.chair_id', 'shops.is_dog_owner'])
    .where('staff_invitations.id', '=', invitationId)
    .where('staff_invitations.user_id', '=', userId)
    .executeTakeFirst();
  if (!invitation) return INVITATION_WARNINGS.gone;
  if (await trx.selectFrom('shop_staff').select('id').where('user_id', '=', userId).executeTakeFirst()) return INVITATION_WARNINGS.staffAlready;
  if (await customerElsewhere(trx, userId, invitation.shop_id, now)) return INVITATION_WARNINGS.customerElsewhere;
  // Every offer of the account ends here; two acceptances at once: the one that ended them goes on.
  const ended = await trx.deleteFrom('staff_invitations').where('user_id', '=', userId).returning('id').execute();
  if (!ended.some((e) => e.id === invitation.id)) return INVITATION_WARNINGS.gone;
  const admin = invitation.role === 'admin';
  await trx
    .insertInto('shop_staff')
    .values({
      user_id: userId,
      shop_id: invitation.shop_id,
      role: invitation.role,
      chair_id: invitation.chair_id,
      is_groomer: admin && invitation.is_dog_owner ? 1 : 0,
      default_send_sms: 0,
      default_duration: admin ? HALF_HOUR_MS : 0,
    })
    .execute();
  return 'ok';
}
