/*
 * Answers a signed-in user's message history and saves two kinds of form: problem reports and
 * proposals for new shops. The history is one joined query whose rows are turned into the string
 * records the chat reads. The two forms follow the same path: refuse when nothing useful was
 * filled in, insert one trimmed row stamped with the services' clock, answer "ok".
 */
import { badField, PATHS } from '@groom/protocol/requests';
import type { MessageRecord } from '@groom/protocol/accountRecords';
import { route, type ProtocolRoute } from '../protocolRoute';

const UPLOADS = '/uploads';
const NOTHING_TO_SEND = badField('text');
const NO_CONTACT = badField('phone');

/** A stored picture path as the chat shows it: under the uploads folder; empty for none. */
function underUploads(path: string | null): string {
  // The slice drops the folder but keeps the slash after it: "/uploads/users/a.png" becomes
  // "/users/a.png". A path outside the folder gives the empty string, the same as null.
  return path?.startsWith(`${UPLOADS}/`) ? path.slice(UPLOADS.length) : '';
}

const blank = (text: string | undefined) => !text?.trim();

export const messageRoutes: ProtocolRoute[] = [
  route(PATHS.myNotifications, async ({ caller, services }) => {
    const me = caller.user.id;
    // The left joins keep a message that has no receiver, chair or shop; an inner join there would
    // drop it from the history. The id is the second sort key, so messages with the same creation
    // time keep a stable order.
    const rows = await services.db
      .selectFrom('messages as m')
      .innerJoin('users as s', 's.id', 'm.sender_id')
      .leftJoin('users as r', 'r.id', 'm.receiver_id')
      .leftJoin('chairs as c', 'c.id', 'm.receiver_chair_id')
      .leftJoin('shops as sh', 'sh.id', 'm.shop_id')
      .select([
        'm.sender_id',
        's.name as senderName',
        's.profile_pic as senderPic',
        'r.name as receiverName',
        'r.profile_pic as receiverPic',
        'c.name as chairName',
        'c.pic as chairPic',
        'sh.name as shopName',
        'm.created_at',
        'm.body',
      ])
      .where((eb) => eb.or([eb('m.sender_id', '=', me), eb('m.receiver_id', '=', me)]))
      .orderBy('m.created_at')
      .orderBy('m.id')
      .execute();
    return rows.map((r): MessageRecord => {
      // A message to a chair is headed by the chair, whoever operates it.
      const toChair = r.chairName !== null;
      return {
        sender: String(r.sender_id),
        senderName: r.senderName || r.shopName || '',
        senderPic: underUploads(r.senderPic),
        receiverName: (toChair ? r.chairName : r.receiverName) ?? '',
        receiverPic: underUploads(toChair ? r.chairPic : r.receiverPic),
        // To the minute, as the history shows it.
        creationDate: services.shopTime.dateTime(Date.parse(r.created_at)).slice(0, 16),
        message: r.body,
      };
    });
  }),

  route(PATHS.reportProblem, async ({ fields, caller, services }) => {
    // Either field is enough: a title without text is saved with an empty text, and spaces alone
    // count as nothing.
    if (blank(fields.title) && blank(fields.text)) return NOTHING_TO_SEND;
    await services.db
      .insertInto('problem_reports')
      .values({ user_id: caller.user.id, title: fields.title.trim(), text: fields.text.trim(), created_at: services.now().toISOString() })
      .execute();
    return 'ok';
  }),

  route(
    PATHS.addMyShop,
    async ({ fields, services }) => {
      // The proposal is only worth something when the shop can be reached.
      if (blank(fields.phone) && blank(fields.email)) return NO_CONTACT;
      await services.db
        .insertInto('shop_proposals')
        .values({
          shop_name: fields.shopName.trim(),
          shop_address: fields.shopAddress.trim(),
          phone: fields.phone.trim(),
          email: fields.email.trim(),
          note: fields.note.trim(),
          created_at: services.now().toISOString(),
        })
        .execute();
      return 'ok';
    },
  ),
];
