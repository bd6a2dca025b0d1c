// Live pets: an archived card stays for the bookings that name it, and counts nowhere else.

import { expressionBuilder, type Kysely, type Selectable } from 'kysely';
import type { DB, PetsTable } from '../db/schema';

export type PetRow = Selectable<PetsTable>;

/** For queries that reach pets through a join. */
export const petIsLive = expressionBuilder<DB, 'pets'>()('pets.archived_at', 'is', null);

export function livePets(db: Kysely<DB>) {
  return db.selectFrom('pets').where(petIsLive);
}

export function livePet(db: Kysely<DB>, id: number): Promise<PetRow | undefined> {
  return livePets(db).selectAll('pets').where('pets.id', '=', id).executeTakeFirst();
}

/** Archives one of the owner's live pets; false when the owner has no such pet. */
export async function archiveOwnPet(db: Kysely<DB>, id: number, ownerId: number, at: string): Promise<boolean> {
  const done = await db.updateTable('pets').set({ archived_at: at }).where('id', '=', id).where('owner_id', '=', ownerId).where(petIsLive).executeTakeFirst();
  return done.numUpdatedRows > 0n;
}
