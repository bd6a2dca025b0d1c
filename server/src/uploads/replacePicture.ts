// A picture replaced by an upload is removed by the request that replaced it. The old name is read
// inside the write that stores the new one, its row locked until that write ends, and not from
// what the request knew before (a process's copy of the account, say): of two uploads at once, in
// one process or in several, the second removes the picture the first stored, and no picture is
// left on disk that nothing names.

import type { SelectQueryBuilder, Transaction } from 'kysely';
import type { DB } from '../db/schema';
import type { Services } from '../protocolRoute';
import { discardPicture } from './storePicture';

/** The row's picture, as `pic`. */
type PictureRead = (trx: Transaction<DB>) => SelectQueryBuilder<DB, keyof DB, { pic: string | null }>;

/** Writes the new picture with `write`, then removes the one `read` named inside that write. */
export async function replacePicture(services: Services, read: PictureRead, write: (trx: Transaction<DB>) => Promise<unknown>): Promise<void> {
  const old = await services.db.transaction().execute(async (trx) => {
    const query = read(trx);
    const row = await (services.dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
    await write(trx);
    return row?.pic ?? null;
  });
  await discardPicture(services, old);
}
