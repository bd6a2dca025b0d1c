// The shop's services and extras as the configuration screens edit them: one item with the
// rates of every chair that performs it, in general or per dog type. Both kinds run the same
// code over their own tables.

import type { Kysely } from 'kysely';
import { durationMs, durationText } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import { CONFIG_WARNINGS, type ItemKind } from '@groom/protocol/configRecords';
import type { StaffCaller } from '../auth/caller';
import { shopChairs } from '../data/chairs';
import { extraIsLive, serviceIsLive } from '../data/services';
import type { DB } from '../db/schema';
import { dogTypeList } from '../agenda/agendaReply';
import { fillTagRates } from '../data/tagRates';
import { route, type ProtocolRoute, type Services } from '../protocolRoute';
import { chairRows, type ChairRow, type Rate } from './configRows';

/**
 * One chair's rate for one item. `item` is the alias the queries give to `service_id` or
 * `extra_id`, so the shared code reads both kinds alike.
 */
interface RateRow {
  item: number;
  chair_id: number;
  duration_ms: number;
  price: string;
}

/**
 * `dog_type` is the position of the rate in the form's grid, counted from 0, as `insert` writes
 * it.
 */
interface DogRateRow extends RateRow {
  dog_type: number;
}

/** What differs between services and extras: their tables and their words. */
interface ItemTables {
  kind: ItemKind;
  items: 'services' | 'extras';
  /** The rates of live items, in item order. */
  rates(db: Kysely<DB>, chairIds: number[]): Promise<(RateRow & { name: string })[]>;
  /**
   * Rates per dog type, in no set order and with those of removed items included. `chairsWith`
   * looks them up by the live items of `rates`, so the others are not shown.
   */
  dogRates(db: Kysely<DB>, chairIds: number[]): Promise<DogRateRow[]>;
  /**
   * The chair's rate without regard to dog type; undefined means that the chair does not perform
   * the item.
   */
  generalRate(db: Kysely<DB>, item: number, chair: number): Promise<Rate | undefined>;
  /** Takes the item away from the chair. */
  clear(db: Kysely<DB>, item: number, chair: number): Promise<void>;
  /**
   * Adds the general rate and one row per entry of `dogTypes`, without looking for rows already
   * there: `clear` has to run first. An empty `dogTypes` leaves the general rate alone.
   */
  insert(db: Kysely<DB>, item: number, chair: number, general: Rate, dogTypes: readonly Rate[]): Promise<void>;
  /** Whether a chair other than `chair` performs the item. */
  otherChairs(db: Kysely<DB>, item: number, chair: number): Promise<boolean>;
  /**
   * Whether an uncancelled booking of the item ends after `nowMs`, in epoch milliseconds. A
   * booking under way at that moment counts too.
   */
  futureBookings(db: Kysely<DB>, item: number, nowMs: number): Promise<boolean>;
  /**
   * The last three are replies to the caller: the name is in use, bookings are still to come, the
   * item is not among the shop's live ones.
   */
  duplicate: string;
  booked: string;
  missing: string;
}

/**
 * Turns a `Rate` into the column names that the general and the dog type tables share.
 */
const rateValues = (r: Rate) => ({ duration_ms: r.durationMs, price: r.price });
/**
 * The way back from a row. An absent row stays undefined, which lets `writeRows` tell "no rate
 * yet" from a rate with an empty price.
 */
const asRate = (r: { duration_ms: number; price: string } | undefined): Rate | undefined => r && { durationMs: r.duration_ms, price: r.price };

const SERVICES: ItemTables = {
  kind: 'service',
  items: 'services',
  // Position decides the order and the id settles equal positions, so repeated loads list the
  // items alike. `chairIds` must not be empty, since many databases refuse an empty `in ()`;
  // `chairsWith` returns before that case.
  rates: (db, chairIds) =>
    db
      .selectFrom('chair_services')
      .innerJoin('services', 'services.id', 'chair_services.service_id')
      .select(['chair_services.service_id as item', 'chair_services.chair_id', 'chair_services.duration_ms', 'chair_services.price', 'services.name'])
      .where('chair_services.chair_id', 'in', chairIds)
      .where(serviceIsLive)
      .orderBy('services.position')
      .orderBy('services.id')
      .execute(),
  dogRates: (db, chairIds) =>
    db.selectFrom('chair_service_dog_rates').select(['service_id as item', 'chair_id', 'dog_type', 'duration_ms', 'price']).where('chair_id', 'in', chairIds).execute(),
  generalRate: async (db, item, chair) =>
    asRate(await db.selectFrom('chair_services').select(['duration_ms', 'price']).where('service_id', '=', item).where('chair_id', '=', chair).executeTakeFirst()),
  // Touches one item at one chair; the item itself and the other chairs' rates stay.
  async clear(db, item, chair) {
    // Both tables are emptied. Dog type rates left behind would mix with those a later `insert`
    // writes for the same item and chair.
    await db.deleteFrom('chair_service_dog_rates').where('service_id', '=', item).where('chair_id', '=', chair).execute();
    await db.deleteFrom('chair_services').where('service_id', '=', item).where('chair_id', '=', chair).execute();
  },
  // The general row is written even when the form has rates per dog type, because `rates` and
  // `otherChairs` read `chair_services` alone to learn who performs the service.
  async insert(db, item, chair, general, dogTypes) {
    await db.insertInto('chair_services').values({ service_id: item, chair_id: chair, ...rateValues(general) }).execute();
    // An insert without rows is not valid SQL, and a plain form has no dog type rates to store.
    if (dogTypes.length === 0) return;
    // The index in the array becomes `dog_type`: the first cell of the grid is stored as 0, the
    // fourth as 3. Reordering the array would give the rates to other dog types.
    await db
      .insertInto('chair_service_dog_rates')
      .values(dogTypes.map((r, dog_type) => ({ service_id: item, chair_id: chair, dog_type, ...rateValues(r) })))
      .execute();
  },
  // Removed chairs do not count, although their rate rows may still exist. The query does not
  // filter by shop, so the item id must already be known to be the shop's.
  otherChairs: async (db, item, chair) =>
    (await db
      .selectFrom('chair_services')
      .innerJoin('chairs', 'chairs.id', 'chair_services.chair_id')
      .select('chairs.id')
      .where('chair_services.service_id', '=', item)
      .where('chairs.id', '!=', chair)
      .where('chairs.removed_at', 'is', null)
      .executeTakeFirst()) !== undefined,
  // The comparison is strict: with `nowMs` 1000 a booking that ends at 1000 is over, one that ends
  // at 1001 still counts.
  futureBookings: async (db, item, nowMs) =>
    (await db
      .selectFrom('bookings')
      .select('id')
      .where('service_id', '=', item)
      .where('cancelled_at', 'is', null)
      .where('end_ms', '>', nowMs)
      .executeTakeFirst()) !== undefined,
  duplicate: CONFIG_WARNINGS.duplicateService,
  booked: CONFIG_WARNINGS.serviceBooked,
  missing: 'Error: servizio non trovato tra i servizi del negozio',
};

/**
 * The same contract as `SERVICES` over the extras' tables. A change to one of the two usually
 * belongs in the other as well, since the shared functions expect both to behave alike.
 */
const EXTRAS: ItemTables = {
  kind: 'extra',
  items: 'extras',
  // Ordered like the service rates, by position and then id, and limited to live extras.
  rates: (db, chairIds) =>
    db
      .selectFrom('chair_extras')
      .innerJoin('extras', 'extras.id', 'chair_extras.extra_id')
      .select(['chair_extras.extra_id as item', 'chair_extras.chair_id', 'chair_extras.duration_ms', 'chair_extras.price', 'extras.name'])
      .where('chair_extras.chair_id', 'in', chairIds)
      .where(extraIsLive)
      .orderBy('extras.position')
      .orderBy('extras.id')
      .execute(),
  dogRates: (db, chairIds) =>
    db.selectFrom('chair_extra_dog_rates').select(['extra_id as item', 'chair_id', 'dog_type', 'duration_ms', 'price']).where('chair_id', 'in', chairIds).execute(),
  generalRate: async (db, item, chair) =>
    asRate(await db.selectFrom('chair_extras').select(['duration_ms', 'price']).where('extra_id', '=', item).where('chair_id', '=', chair).executeTakeFirst()),
  // Empties both tables for this extra and chair, so that `insert` can start afresh.
  async clear(db, item, chair) {
    await db.deleteFrom('chair_extra_dog_rates').where('extra_id', '=', item).where('chair_id', '=', chair).execute();
    await db.deleteFrom('chair_extras').where('extra_id', '=', item).where('chair_id', '=', chair).execute();
  },
  // As for services, the general row is written in every case and marks the chair as performing
  // the extra.
  async insert(db, item, chair, general, dogTypes) {
    await db.insertInto('chair_extras').values({ extra_id: item, chair_id: chair, ...rateValues(general) }).execute();
    if (dogTypes.length === 0) return;
    // Here too `dog_type` is the index of the rate in the grid.
    await db
      .insertInto('chair_extra_dog_rates')
      .values(dogTypes.map((r, dog_type) => ({ extra_id: item, chair_id: chair, dog_type, ...rateValues(r) })))
      .execute();
  },
  otherChairs: async (db, item, chair) =>
    (await db
      .selectFrom('chair_extras')
      .innerJoin('chairs', 'chairs.id', 'chair_extras.chair_id')
      .select('chairs.id')
      .where('chair_extras.extra_id', '=', item)
      .where('chairs.id', '!=', chair)
      .where('chairs.removed_at', 'is', null)
      .executeTakeFirst()) !== undefined,
  // A booking names its extras in `booking_extras`, so the search goes through that table;
  // cancellation and end time come from the booking itself.
  futureBookings: async (db, item, nowMs) =>
    (await db
      .selectFrom('booking_extras')
      .innerJoin('bookings', 'bookings.id', 'booking_extras.booking_id')
      .select('bookings.id')
      .where('booking_extras.extra_id', '=', item)
      .where('bookings.cancelled_at', 'is', null)
      .where('bookings.end_ms', '>', nowMs)
      .executeTakeFirst()) !== undefined,
  duplicate: CONFIG_WARNINGS.duplicateExtra,
  booked: CONFIG_WARNINGS.extraBooked,
  missing: "Error: extra non trovato tra gli extra del negozio",
};

/**
 * The form's text for a stored 0 or 1; `itemValues` does the reverse.
 */
const flag = (v: number): '1' | '0' => (v ? '1' : '0');

/** The shop's live items, in display order. */
function shopItems(db: Kysely<DB>, t: ItemTables, shopId: number) {
  // Removed items stay in the table for their bookings, so the filter on `removed_at` is what
  // keeps them off the screens.
  return db
    .selectFrom(t.items)
    .select(['id', 'name', 'description', 'duration_ms', 'is_cat', 'only_for_request'])
    .where('shop_id', '=', shopId)
    .where('removed_at', 'is', null)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** Every live chair of the shop with the items it performs, their names and rates. */
async function chairsWith(db: Kysely<DB>, t: ItemTables, shopId: number, byDogType: boolean) {
  const chairs = await shopChairs(db, shopId);
  const ids = chairs.map((c) => c.id);
  // Without chairs there is nothing to list, and the queries below would get an empty `in` list.
  if (ids.length === 0) return [];
  // The three reads do not depend on one another and run together. The dog type rates are read
  // just for the pet shop screens; otherwise the empty array stands in for them.
  const [rates, dogRates, operators] = await Promise.all([
    t.rates(db, ids),
    byDogType ? t.dogRates(db, ids) : [],
    db.selectFrom('shop_staff').select(['chair_id', 'user_id']).where('shop_id', '=', shopId).where('chair_id', 'in', ids).orderBy('id').execute(),
  ]);
  return chairs.map((chair) => {
    // Filtering keeps the query's order, and each list below is made from `own`. The n-th entries
    // therefore belong together: with items "4,7" and prices "20,35", item 7 costs 35.
    const own = rates.filter((r) => r.chair_id === chair.id);
    // Dog type rates are matched on chair and item, since two chairs may perform the same item at
    // different rates.
    const dog = (item: number) => dogRates.filter((r) => r.chair_id === chair.id && r.item === item);
    // Names are joined by ";" instead of ",", and so are the dog type lists, where one entry holds
    // the values of a whole item.
    const joined = (value: (r: RateRow & { name: string }) => string, separator = ',') => own.map(value).join(separator);
    // If a chair has several staff rows, the one with the lowest id gives `user`, because the
    // operators are ordered by id. A chair without an operator gets an empty text.
    return {
      id: String(chair.id),
      name: chair.name,
      user: String(operators.find((o) => o.chair_id === chair.id)?.user_id ?? ''),
      items: joined((r) => String(r.item)),
      names: joined((r) => r.name, ';'),
      prices: joined((r) => r.price),
      durations: joined((r) => durationText(r.duration_ms)),
      dogDurations: joined((r) => dogTypeList(dog(r.item), (d) => durationText(d.duration_ms)), ';'),
      dogPrices: joined((r) => dogTypeList(dog(r.item), (d) => d.price), ';'),
    };
  });
}

/** The item part of an add or update form, whichever kind. */
interface ItemForm {
  /**
   * The fields are the texts as sent. `itemValues` turns them into columns: the two flags are set
   * by "1" alone, and a blank duration is filled in by `itemDuration`.
   */
  name: string;
  description: string;
  duration: string;
  isCat: string;
  onlyForRequest: string;
}

/**
 * Case and outer blanks are ignored, so " Bagno " equals "bagno"; blanks inside the name count.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether another live item of the shop has the name. */
async function nameTaken(db: Kysely<DB>, t: ItemTables, shopId: number, name: string, except?: number): Promise<boolean> {
  // Only live items are compared, so the name of a removed item can be used again.
  const items = await db.selectFrom(t.items).select(['id', 'name']).where('shop_id', '=', shopId).where('removed_at', 'is', null).execute();
  // On an update `except` is the item's own id, so saving it under its present name is no
  // duplicate. On an add it is undefined and excludes nothing.
  return items.some((i) => i.id !== except && sameName(i.name, name));
}

/** The rows the caller may change: an operator only the own chair's, of live chairs of the shop. */
async function writableRows(db: Kysely<DB>, caller: StaffCaller, rows: ChairRow[]): Promise<ChairRow[]> {
  // The chair ids come from the form's field names, so they are checked against the shop's live
  // chairs before anything is written under them.
  const chairs = new Set((await shopChairs(db, caller.shopId)).map((c) => c.id));
  // undefined stands for no limit. An operator without a chair has null here, which equals no
  // row's chair, and so may change no row.
  const own = caller.staff.role === 'chair' ? caller.staff.chair_id : undefined;
  // Rows outside the caller's reach are dropped without a warning and the rest of the save goes
  // on.
  return rows.filter((r) => chairs.has(r.chairId) && (own === undefined || r.chairId === own));
}

/** Writes the chairs' rows of an item: each row's rates replace the old ones. */
async function writeRows(db: Kysely<DB>, t: ItemTables, item: number, itemMs: number, rows: ChairRow[]): Promise<void> {
  // Chairs without a row here keep their rates: an operator's save leaves the other chairs as they
  // were.
  for (const row of rows) {
    // Read before `clear`, which deletes this very row.
    const kept = await t.generalRate(db, item, row.chairId);
    await t.clear(db, item, row.chairId);
    // An unticked row ends here with its rates gone: the chair no longer performs the item.
    if (!row.ticked) continue;
    if (Array.isArray(row.rate)) {
      // The per-dog-type grid has no general rate: a chair keeps the one it had.
      await t.insert(db, item, row.chairId, kept ?? { durationMs: itemMs, price: '' }, row.rate);
    } else {
      // The plain form replaces the general rate and passes no dog type rates, so those the chair
      // had are gone after the save.
      await t.insert(db, item, row.chairId, row.rate, []);
    }
  }
}

/** The item's own default duration; a new item without one takes the first ticked row's. */
function itemDuration(form: ItemForm, rows: ChairRow[]): number {
  // A duration typed in the form wins over those of the rows.
  if (form.duration.trim() !== '') return durationMs(form.duration);
  // Takes the first ticked row in form order, among the rows the caller may write. With a blank
  // field, an unticked row of 60 minutes and a ticked one of 45, the item gets 45.
  const first = rows.find((r) => r.ticked)?.rate;
  // In a dog type grid the first dog type's duration speaks for the row.
  const rate = Array.isArray(first) ? first[0] : first;
  // With no ticked row the default is half an hour.
  return rate?.durationMs ?? 30 * 60_000;
}

/**
 * The columns that an add and an update both write. Shop, position and creation time are not among
 * them, so an update leaves these alone. `rows` must have passed `writableRows`, since a duration
 * may be taken from them.
 */
function itemValues(form: ItemForm, rows: ChairRow[]) {
  return {
    name: form.name,
    description: form.description,
    duration_ms: itemDuration(form, rows),
    is_cat: form.isCat === '1' ? 1 : 0,
    only_for_request: form.onlyForRequest === '1' ? 1 : 0,
  };
}

/**
 * Creates the item and its chair rates in one transaction: if a later step throws, no item without
 * its rates is left behind. The duplicate warning is returned before anything is written.
 */
async function addItem(services: Services, caller: StaffCaller, t: ItemTables, form: ItemForm, fields: Record<string, unknown>, byDogType: boolean): Promise<string> {
  return services.db.transaction().execute(async (trx) => {
    if (await nameTaken(trx, t, caller.shopId, form.name)) return t.duplicate;
    const rows = await writableRows(trx, caller, chairRows(fields, t.kind, byDogType));
    // The new item goes last. Removed items count for the highest position as well: with a top of
    // 4 it gets 5, and in a shop without items the null maximum becomes 0 and it gets 1.
    const top = await trx
      .selectFrom(t.items)
      .select((eb) => eb.fn.max('position').as('top'))
      .where('shop_id', '=', caller.shopId)
      .executeTakeFirst();
    const values = itemValues(form, rows);
    const { id } = await trx
      .insertInto(t.items)
      .values({ shop_id: caller.shopId, ...values, position: Number(top?.top ?? 0) + 1, created_at: services.now().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Needs the id just returned. A new item has no earlier general rate, so with the dog type
    // grid each ticked chair gets the item's duration and an empty price as its general one.
    await writeRows(trx, t, id, values.duration_ms, rows);
    // Runs after `writeRows`, in the same transaction, so the new chair rates are already there to
    // be seen. Extras skip this step.
    if (t.kind === 'service') await fillTagRates(trx, caller.shopId);
    return 'ok';
  });
}

/**
 * Changes the item and its chair rates together or not at all. Both warnings are returned before
 * the first write.
 */
async function updateItem(services: Services, caller: StaffCaller, t: ItemTables, id: number, form: ItemForm, fields: Record<string, unknown>, byDogType: boolean): Promise<string> {
  return services.db.transaction().execute(async (trx) => {
    // Establishes that the id is a live item of the caller's shop. The update and the rate writes
    // below go by id alone and rely on this.
    const item = await trx.selectFrom(t.items).select('id').where('id', '=', id).where('shop_id', '=', caller.shopId).where('removed_at', 'is', null).executeTakeFirst();
    if (!item) return t.missing;
    if (await nameTaken(trx, t, caller.shopId, form.name, id)) return t.duplicate;
    const rows = await writableRows(trx, caller, chairRows(fields, t.kind, byDogType));
    // A blank duration is worked out again from the rows; the stored one is not read.
    const values = itemValues(form, rows);
    await trx.updateTable(t.items).set(values).where('id', '=', id).execute();
    // Chairs that the form leaves out, or that the caller may not change, keep their rates.
    await writeRows(trx, t, id, values.duration_ms, rows);
    // A chair newly ticked gets its tag rows.
    if (t.kind === 'service') await fillTagRates(trx, caller.shopId);
    return 'ok';
  });
}

/**
 * `id` comes from `liveItem`, which has already limited it to the shop's live items; undefined
 * means that it found none.
 */
async function removeItem(services: Services, caller: StaffCaller, t: ItemTables, id: number | undefined): Promise<string> {
  const { db } = services;
  if (id === undefined) return t.missing;
  // An operator may not take away an item that another live chair performs. Other roles skip this
  // test and meet just the one on bookings.
  if (caller.staff.role === 'chair' && (await t.otherChairs(db, id, caller.staff.chair_id ?? 0))) return CONFIG_WARNINGS.otherChairs;
  if (await t.futureBookings(db, id, services.now().getTime())) return t.booked;
  // The item stays for the bookings that name it; it is offered no more.
  await db.updateTable(t.items).set({ removed_at: services.now().toISOString() }).where('id', '=', id).execute();
  // The chair rates are left in their tables. The `rates` queries pass over them because they ask
  // for live items.
  return 'ok';
}

/** A live item of the shop: by id, or by its name as loaded. */
async function liveItem(db: Kysely<DB>, t: ItemTables, shopId: number, by: { id: number } | { name: string }): Promise<number | undefined> {
  // Shop and liveness are part of the query for both ways of searching, so another shop's id finds
  // nothing.
  let query = db.selectFrom(t.items).select('id').where('shop_id', '=', shopId).where('removed_at', 'is', null);
  // The query builder is immutable, so the result of `where` has to be assigned. A name is
  // compared by the database as it stands, without the trimming of `sameName`.
  query = 'id' in by ? query.where('id', '=', by.id) : query.where('name', '=', by.name);
  return (await query.executeTakeFirst())?.id;
}

/**
 * Gives the service fields the common names of `ItemForm`, so that `addItem` and `updateItem` need
 * not know the kind.
 */
const serviceForm = (f: { serviceName: string; description: string; duration: string; isCatService: string; onlyForRequest: string }): ItemForm => ({
  name: f.serviceName,
  description: f.description,
  duration: f.duration,
  isCat: f.isCatService,
  onlyForRequest: f.onlyForRequest,
});

const extraForm = (f: { extraName: string; description: string; duration: string; isCatExtra: string; onlyForRequest: string }): ItemForm => ({
  name: f.extraName,
  description: f.description,
  duration: f.duration,
  isCat: f.isCatExtra,
  onlyForRequest: f.onlyForRequest,
});

/**
 * The plain and the dog paths share their handlers and differ in the last argument, `byDogType`,
 * which decides how the rows are read or listed. It has to match the screen: a grid read as plain
 * would take its joined prices for one price.
 */
export const configItemRoutes: ProtocolRoute[] = [
  route(PATHS.adminGetServices, async ({ caller, services }) =>
    (await shopItems(services.db, SERVICES, caller.shopId)).map((s) => ({
      id: String(s.id),
      name: s.name,
      description: s.description,
      duration: durationText(s.duration_ms),
      isCatService: flag(s.is_cat),
      onlyForRequest: flag(s.only_for_request),
    })),
  ),
  route(PATHS.adminGetChairsWithServices, async ({ caller, services }) =>
    (await chairsWith(services.db, SERVICES, caller.shopId, false)).map((c) => ({
      id: c.id,
      name: c.name,
      user: c.user,
      services: c.items,
      serviceNames: c.names,
      prices: c.prices,
      durations: c.durations,
    })),
  ),
  route(PATHS.adminGetChairsWithDogServices, async ({ caller, services }) =>
    (await chairsWith(services.db, SERVICES, caller.shopId, true)).map((c) => ({
      id: c.id,
      name: c.name,
      user: c.user,
      services: c.items,
      serviceNames: c.names,
      prices: c.prices,
      dogDurations: c.dogDurations,
      dogPrices: c.dogPrices,
    })),
  ),
  route(PATHS.adminAddService, ({ fields, caller, services }) => addItem(services, caller, SERVICES, serviceForm(fields), fields, false)),
  route(PATHS.adminAddDogService, ({ fields, caller, services }) => addItem(services, caller, SERVICES, serviceForm(fields), fields, true)),
  route(PATHS.adminUpdateService, ({ fields, caller, services }) =>
    updateItem(services, caller, SERVICES, Number(fields.serviceID), serviceForm(fields), fields, false),
  ),
  route(PATHS.adminUpdateDogService, ({ fields, caller, services }) =>
    updateItem(services, caller, SERVICES, Number(fields.serviceID), serviceForm(fields), fields, true),
  ),
  route(PATHS.adminRemoveService, async ({ fields, caller, services }) =>
    removeItem(services, caller, SERVICES, await liveItem(services.db, SERVICES, caller.shopId, { name: fields.serviceName })),
  ),

  route(PATHS.adminGetExtras, async ({ caller, services }) =>
    (await shopItems(services.db, EXTRAS, caller.shopId)).map((e) => ({
      id: String(e.id),
      name: e.name,
      description: e.description,
      duration: durationText(e.duration_ms),
      isCatExtra: flag(e.is_cat),
      onlyForRequest: flag(e.only_for_request),
    })),
  ),
  route(PATHS.adminGetChairsWithExtras, async ({ caller, services }) =>
    (await chairsWith(services.db, EXTRAS, caller.shopId, false)).map((c) => ({
      id: c.id,
      name: c.name,
      user: c.user,
      extras: c.items,
      prices: c.prices,
      durations: c.durations,
    })),
  ),
  route(PATHS.adminGetChairsWithDogExtras, async ({ caller, services }) =>
    (await chairsWith(services.db, EXTRAS, caller.shopId, true)).map((c) => ({
      id: c.id,
      name: c.name,
      user: c.user,
      extras: c.items,
      prices: c.prices,
      dogDurations: c.dogDurations,
      dogPrices: c.dogPrices,
    })),
  ),
  route(PATHS.adminAddExtra, ({ fields, caller, services }) => addItem(services, caller, EXTRAS, extraForm(fields), fields, false)),
  route(PATHS.adminAddDogExtra, ({ fields, caller, services }) => addItem(services, caller, EXTRAS, extraForm(fields), fields, true)),
  route(PATHS.adminUpdateExtra, ({ fields, caller, services }) => updateItem(services, caller, EXTRAS, Number(fields.extraID), extraForm(fields), fields, false)),
  route(PATHS.adminUpdateDogExtra, ({ fields, caller, services }) => updateItem(services, caller, EXTRAS, Number(fields.extraID), extraForm(fields), fields, true)),
  // The id decides; the name as loaded comes along.
  route(PATHS.adminRemoveExtra, async ({ fields, caller, services }) =>
    removeItem(services, caller, EXTRAS, await liveItem(services.db, EXTRAS, caller.shopId, { id: Number(fields.extraID) })),
  ),
];
