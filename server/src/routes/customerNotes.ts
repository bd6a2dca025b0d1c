// The notes a shop keeps about one of its customers: a text, a picture or both.

import type { Kysely } from 'kysely';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerNoteRecord } from '@groom/protocol/customerRecords';
import { isShopCustomer } from '../data/customers';
import type { DB } from '../db/schema';
import { route, uploadRoute, type ProtocolRoute } from '../protocolRoute';
import { storePicture } from '../uploads/storePicture';

const NO_CUSTOMER = 'Error: cliente non trovato tra i clienti del negozio';
const NO_NOTE = 'Error: nota non trovata tra le note del negozio';
const EMPTY_NOTE = 'Warning: scrivi la nota o scegli una foto';

/**
 * Returns a query still to be completed: callers add the columns and further conditions. Archived
 * notes are left out here.
 */
function liveNotes(db: Kysely<DB>, shopId: number) {
  return db.selectFrom('customer_notes').where('shop_id', '=', shopId).where('archived_at', 'is', null);
}

export const customerNoteRoutes: ProtocolRoute[] = [
  route(PATHS.adminNotes, async ({ fields, caller, services }) => {
    const customer = Number(fields.customer);
    // An empty field would become customer 0, so it is turned away before the lookup. A customer
    // of another shop also gets an empty list and no error.
    if (!fields.customer || !(await isShopCustomer(services.db, caller.shopId, customer))) return [];
    const notes = await liveNotes(services.db, caller.shopId).select(['id', 'text', 'pic']).where('customer_id', '=', customer).orderBy('id').execute();
    return notes.map((n): CustomerNoteRecord => ({ id: String(n.id), text: n.text, pic: n.pic ?? '' }));
  }),

  uploadRoute(PATHS.adminAddNote, async ({ fields, caller, services, file }) => {
    const customer = Number(fields.customer);
    if (!(await isShopCustomer(services.db, caller.shopId, customer))) return NO_CUSTOMER;
    // Only the ends are trimmed, so line breaks inside the note stay. A text of spaces alone
    // becomes empty and, without a file, is refused below.
    const text = fields.text?.trim() ?? '';
    if (!text && !file) return EMPTY_NOTE;
    let pic: string | null = null;
    if (file) {
      // The picture is stored before the note because the row needs its path. If it is refused, no
      // note is written, even when a text came with it. The picture's owner is the customer, while
      // the note's author is the staff member.
      const stored = await storePicture(services, file, 'notes', { kind: 'note', shopId: caller.shopId, ownerId: customer });
      if ('refusal' in stored) return stored.refusal;
      pic = stored.path;
    }
    await services.db
      .insertInto('customer_notes')
      .values({ shop_id: caller.shopId, customer_id: customer, author_id: caller.user.id, text, pic, created_at: services.now().toISOString() })
      .execute();
    return 'ok';
  }),

  route(PATHS.adminEditNote, async ({ fields, caller, services }) => {
    // One update both checks and writes: the note must be the shop's and not archived, otherwise
    // no row matches and the answer is NO_NOTE.
    const done = await services.db
      .updateTable('customer_notes')
      .set({ text: fields.noteText.trim(), updated_at: services.now().toISOString() })
      .where('id', '=', Number(fields.noteID))
      .where('shop_id', '=', caller.shopId)
      .where('archived_at', 'is', null)
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, hence 0n.
    return done.numUpdatedRows > 0n ? 'ok' : NO_NOTE;
  }),

  // The note is kept archived, picture and all, as the shop's record.
  route(PATHS.adminArchiveNote, async ({ fields, caller, services }) => {
    // Archiving a second time matches no row, so the first archive time is kept and the answer is
    // NO_NOTE.
    const done = await services.db
      .updateTable('customer_notes')
      .set({ archived_at: services.now().toISOString() })
      .where('id', '=', Number(fields.id))
      .where('shop_id', '=', caller.shopId)
      .where('archived_at', 'is', null)
      .executeTakeFirst();
    return done.numUpdatedRows > 0n ? 'ok' : NO_NOTE;
  }),
];
