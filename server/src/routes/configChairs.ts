// The shop's chairs: their names, notification flags and operator accounts, and each chair's
// ordinary week.

import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import { CHAIR_WARNINGS, WEEK_DIGITS, type ChairHoursRecord } from '@groom/protocol/chairRecords';
import type { FieldsOf } from '@groom/protocol/requests/registry';
import { normaliseEmail, type StaffCaller } from '../auth/caller';
import { lockChairCalendar } from '../booking/chairLock';
import { callerChair, chairBookedBetween, NO_CHAIR } from '../data/chairCalendar';
import { liveChairs } from '../data/chairs';
import { chairWeeks } from '../data/weeks';
import type { DB } from '../db/schema';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';
import { chairInvitee, invitationMail, inviteToChair, withdrawChairInvitation } from '../shops/staffInvitations';
import { storedTime } from './chairPeriods';

/** A new chair's hours on each day, until the shop sets them; it works the days the shop opens. */
const NEW_DAY = { start_time: '09:00:00', end_time: '18:00:00', lunch_start: '13:00:00', lunch_end: '14:00:00' };

const flag = (v: number): '1' | '0' => (v ? '1' : '0');
const clock = (t: string) => t.slice(0, 5);

type ChairForm = FieldsOf<typeof PATHS.adminAddChair>;

/**
 * The account an e-mail names, to operate `chairId` (undefined for a new chair): refused when no
 * account has it, or when it already operates another chair or is staff of another shop (an
 * account works in one shop: its first role is the one it signs in with).
 */
async function operatorOf(db: Kysely<DB>, shopId: number, email: string, chairId?: number): Promise<number | string> {
  const user = await db.selectFrom('users').select('id').where('email', '=', normaliseEmail(email)).executeTakeFirst();
  if (!email.trim() || !user) return CHAIR_WARNINGS.userNotFound;
  const roles = await db.selectFrom('shop_staff').select(['shop_id', 'chair_id']).where('user_id', '=', user.id).execute();
  const elsewhere = roles.some((r) => r.shop_id !== shopId || (r.chair_id !== null && r.chair_id !== chairId));
  return elsewhere ? CHAIR_WARNINGS.userIsChair : user.id;
}

/**
 * Gives the chair to `userId`: an account of the shop's staff takes it at once; any other is only
 * invited, and becomes the operator when it accepts. The invited account, when one was.
 */
async function assignOperator(db: Kysely<DB>, shopId: number, chairId: number, userId: number, at: string): Promise<number | undefined> {
  const current = await db.selectFrom('shop_staff').select('user_id').where('chair_id', '=', chairId).executeTakeFirst();
  if (current?.user_id === userId || (await chairInvitee(db, chairId)) === userId) return undefined;
  await unlink(db, chairId);
  const staff = await db.selectFrom('shop_staff').select('id').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst();
  if (staff) {
    await db.updateTable('shop_staff').set({ chair_id: chairId }).where('id', '=', staff.id).execute();
    return undefined;
  }
  await inviteToChair(db, shopId, chairId, userId, at);
  return userId;
}

/** Frees the chair: its operator (an administrator keeps the role, an operator without a chair has none) and its invitation. */
async function unlink(db: Kysely<DB>, chairId: number): Promise<void> {
  await db.deleteFrom('shop_staff').where('chair_id', '=', chairId).where('role', '=', 'chair').execute();
  await db.updateTable('shop_staff').set({ chair_id: null }).where('chair_id', '=', chairId).execute();
  await withdrawChairInvitation(db, chairId);
}

/**
 * Mails the invited account, once the change that invited it is written. A mail that cannot be sent
 * undoes nothing: the account finds the invitation on its home screen all the same.
 */
async function mailInvitation(services: Services, chairId: number, invited: number | undefined): Promise<void> {
  if (invited === undefined) return;
  const row = await services.db
    .selectFrom('chairs')
    .innerJoin('shops', 'shops.id', 'chairs.shop_id')
    .innerJoin('users', (j) => j.on('users.id', '=', invited))
    .select(['chairs.name', 'shops.name as shopName', 'users.email'])
    .where('chairs.id', '=', chairId)
    .executeTakeFirstOrThrow();
  if (!row.email) return;
  await services.mail.send(invitationMail(services.config.publicUrl, row.email, row.shopName, row.name)).catch((err: unknown) => {
    console.error(`invitation mail for chair ${chairId} not sent:`, err instanceof Error ? err.message : err);
  });
}

const chairValues = (f: ChairForm) => ({
  name: f.chairName.trim(),
  notify_on_new_booking: Number(f.notifyOnNewBooking),
  notify_on_new_request: Number(f.notifyOnNewRequest),
});

/** The reply, and the account invited to operate the chair when the change invited one. */
interface ChairChange {
  reply: string;
  invited?: number;
}

async function updateChair(db: Kysely<DB>, caller: StaffCaller, chairId: number, f: ChairForm, at: string): Promise<ChairChange> {
  const chair = await callerChair(db, caller, chairId);
  if (chair === undefined) return { reply: NO_CHAIR };
  let invited: number | undefined;
  // An operator sees no e-mail field: the link stays as it is.
  if (caller.staff.role === 'admin') {
    const operator = await operatorOf(db, caller.shopId, f.chairEmail, chair);
    if (typeof operator === 'string') return { reply: operator };
    invited = await assignOperator(db, caller.shopId, chair, operator, at);
  }
  await db.updateTable('chairs').set(chairValues(f)).where('id', '=', chair).execute();
  return { reply: 'ok', invited };
}

export const configChairRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetChairs, async ({ caller, services }) => {
    let query = liveChairs(services.db)
      .leftJoin('shop_staff', 'shop_staff.chair_id', 'chairs.id')
      .leftJoin('users', 'users.id', 'shop_staff.user_id')
      .leftJoin('staff_invitations', 'staff_invitations.chair_id', 'chairs.id')
      .leftJoin('users as invitee', 'invitee.id', 'staff_invitations.user_id')
      .select(['chairs.id', 'chairs.name', 'chairs.notify_on_new_booking', 'chairs.notify_on_new_request', 'users.id as user', 'users.email', 'invitee.email as invitedEmail'])
      .where('chairs.shop_id', '=', caller.shopId);
    // An operator is shown the own chair only, and no other operator's e-mail.
    if (caller.staff.role === 'chair') query = query.where('chairs.id', '=', caller.staff.chair_id ?? 0);
    const chairs = await query.orderBy('chairs.id').execute();
    return chairs.map((c) => ({
      id: String(c.id),
      name: c.name,
      email: c.email ?? c.invitedEmail ?? '',
      user: c.user === null ? '' : String(c.user),
      invited: c.user === null && c.invitedEmail !== null ? '1' : '0',
      notifyOnNewBooking: flag(c.notify_on_new_booking),
      notifyOnNewRequest: flag(c.notify_on_new_request),
    }));
  }),

  route(PATHS.adminAddChair, async ({ fields, caller, services }) => {
    const at = services.now().toISOString();
    const added = await services.db.transaction().execute(async (trx): Promise<ChairChange & { chair?: number }> => {
      const operator = await operatorOf(trx, caller.shopId, fields.chairEmail);
      if (typeof operator === 'string') return { reply: operator };
      const { id } = await trx
        .insertInto('chairs')
        .values({ shop_id: caller.shopId, ...chairValues(fields), pic: null, removed_at: null, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      const open = await trx.selectFrom('shop_hours').select(['weekday', 'is_open']).where('shop_id', '=', caller.shopId).execute();
      const opens = (weekday: number) => (open.find((d) => d.weekday === weekday)?.is_open ? 1 : 0);
      await trx
        .insertInto('chair_hours')
        .values(WEEK_DIGITS.map((weekday) => ({ chair_id: id, weekday, is_working: opens(weekday), ...NEW_DAY })))
        .execute();
      return { reply: 'ok', chair: id, invited: await assignOperator(trx, caller.shopId, id, operator, at) };
    });
    if (added.chair !== undefined) await mailInvitation(services, added.chair, added.invited);
    return added.reply;
  }),

  route(PATHS.adminUpdateChair, async ({ fields, caller, services }) => {
    const chairId = Number(fields.chairID);
    const { reply, invited } = await services.db.transaction().execute((trx) => updateChair(trx, caller, chairId, fields, services.now().toISOString()));
    await mailInvitation(services, chairId, invited);
    return reply;
  }),

  route(PATHS.adminRemoveChair, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      const chair = await callerChair(trx, caller, Number(fields.chairID));
      if (chair === undefined) return NO_CHAIR;
      await lockChairCalendar(trx, services.dialect, chair);
      const now = services.now().getTime();
      if (await chairBookedBetween(trx, chair, now, Number.MAX_SAFE_INTEGER, now)) return CHAIR_WARNINGS.chairBooked;
      // The chair stays for the history of its bookings; it is offered no more.
      await trx.updateTable('chairs').set({ removed_at: services.now().toISOString() }).where('id', '=', chair).execute();
      await unlink(trx, chair);
      return 'ok';
    }),
  ),

  route(PATHS.adminGetChair, async ({ fields, caller, services }) => {
    const chair = await callerChair(services.db, caller, Number(fields.chairID));
    if (chair === undefined) return NO_CHAIR;
    const { name } = await services.db.selectFrom('chairs').select('name').where('id', '=', chair).executeTakeFirstOrThrow();
    const [week] = await chairWeeks(services.db, [chair]);
    const record: Record<string, string> = { name };
    week.forEach((d, i) => {
      Object.assign(record, {
        [`day${i}enabled`]: d.open ? '1' : '0',
        [`day${i}start`]: clock(d.start),
        [`day${i}end`]: clock(d.end),
        [`day${i}lunchStart`]: clock(d.lunchStart),
        [`day${i}lunchEnd`]: clock(d.lunchEnd),
      });
    });
    return [record as ChairHoursRecord];
  }),

  route(PATHS.adminUpdateChairHours, ({ fields, caller, services }) =>
    services.db.transaction().execute(async (trx) => {
      const chair = await callerChair(trx, caller, Number(fields.chairID));
      if (chair === undefined) return NO_CHAIR;
      await lockChairCalendar(trx, services.dialect, chair);
      // Each day's row is written over in place: two saves at once leave one of the two weeks, whole.
      await trx
        .insertInto('chair_hours')
        .values(
          WEEK_DIGITS.map((d) => ({
            chair_id: chair,
            weekday: d,
            is_working: Number(fields[`dayCheck${d}`]),
            start_time: storedTime(fields[`startTime${d}`]),
            end_time: storedTime(fields[`endTime${d}`]),
            lunch_start: storedTime(fields[`lunchStartTime${d}`]),
            lunch_end: storedTime(fields[`lunchEndTime${d}`]),
          })),
        )
        .onConflict((oc) =>
          oc.columns(['chair_id', 'weekday']).doUpdateSet((eb) => ({
            is_working: eb.ref('excluded.is_working'),
            start_time: eb.ref('excluded.start_time'),
            end_time: eb.ref('excluded.end_time'),
            lunch_start: eb.ref('excluded.lunch_start'),
            lunch_end: eb.ref('excluded.lunch_end'),
          })),
        )
        .execute();
      return 'ok';
    }),
  ),
];
