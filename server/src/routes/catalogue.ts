/*
 * Answers requests about shops and what they offer: the agenda, the shop lists, services, extras,
 * tag rates and the caller's own pets, and it stores which shop a customer chooses. Routes tied to
 * one shop take it from the caller and reply with an error text when there is none. Services and
 * extras share one path: their rows and chair rates are read together, the rates are lined up by
 * chair, and the result is flattened into records of text fields.
 */
import type { Kysely } from 'kysely';
import { durationText } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import type { ExtraRecord, ServiceRecord, ShopSummary, ShowcaseEntry, TagDurationRecord } from '@groom/protocol/records';
import { callerShop } from '../auth/callerShop';
import { chairIsLive, liveChairs } from '../data/chairs';
import { livePets } from '../data/pets';
import { extraIsLive, liveServices, serviceIsLive } from '../data/services';
import type { DB } from '../db/schema';
import { JsonText, route, type ProtocolRoute } from '../protocolRoute';
import { cachedAgendaJson } from '../agenda/agendaCache';
import { dogTypeList } from '../agenda/agendaReply';
import { petSummary } from './pets';
import { tagDurationText } from '../data/tagRates';

const NO_SHOP = 'Error: nessun negozio scelto';
const UNKNOWN_SHOP = 'Error: negozio non trovato';

interface ItemRow {
  id: number;
  name: string;
  description: string;
  duration_ms: number;
  only_for_request: number;
  is_cat: number;
}

/**
 * `item` holds a service id or an extra id depending on the kind read, so the code after the
 * queries handles both alike.
 */
interface ChairRate {
  item: number;
  chair_id: number;
  chair_name: string;
  price: string;
}

/**
 * A rate for one dog type, on one chair, for one item; an item can have several per chair.
 */
interface DogRate {
  item: number;
  chair_id: number;
  dog_type: number;
  duration_ms: number;
  price: string;
}

/**
 * `rates` decides which chairs appear and in what order. `dogRates` comes unordered and isn't
 * filtered by live chair; rows of a chair missing from `rates` are never looked up.
 */
interface Catalogue {
  items: ItemRow[];
  rates: ChairRate[];
  dogRates: DogRate[];
}

/** The shop's live services or extras, in display order, with the rates of the live chairs that do them. */
async function catalogue(db: Kysely<DB>, shopId: number, kind: 'services' | 'extras'): Promise<Catalogue> {
  // Items sharing a `position` fall back to id order, so the list doesn't shuffle between
  // requests.
  const items = await db
    .selectFrom(kind)
    .select(['id', 'name', 'description', 'duration_ms', 'only_for_request', 'is_cat'])
    .where('shop_id', '=', shopId)
    .where(kind === 'services' ? serviceIsLive : extraIsLive)
    .orderBy('position')
    .orderBy('id')
    .execute();
  const ids = items.map((i) => i.id);
  // Without items the rate queries would get an empty `in ()`, which PostgreSQL rejects as a
  // syntax error.
  if (ids.length === 0) return { items, rates: [], dogRates: [] };
  if (kind === 'services') {
    // Filtering on shop and live chair is needed only in the first query, since the dog rates are
    // later picked by the chairs it returns.
    const [rates, dogRates] = await Promise.all([
      db
        .selectFrom('chair_services')
        .innerJoin('chairs', 'chairs.id', 'chair_services.chair_id')
        .select(['chair_services.service_id as item', 'chairs.id as chair_id', 'chairs.name as chair_name', 'chair_services.price'])
        .where('chair_services.service_id', 'in', ids)
        .where('chairs.shop_id', '=', shopId)
        .where(chairIsLive)
        .orderBy('chairs.id')
        .execute(),
      db
        .selectFrom('chair_service_dog_rates')
        .select(['service_id as item', 'chair_id', 'dog_type', 'duration_ms', 'price'])
        .where('service_id', 'in', ids)
        .execute(),
    ]);
    return { items, rates, dogRates };
  }
  // The same two reads for extras, with `extra_id` renamed to `item` so that the rows fit the
  // shared types.
  const [rates, dogRates] = await Promise.all([
    db
      .selectFrom('chair_extras')
      .innerJoin('chairs', 'chairs.id', 'chair_extras.chair_id')
      .select(['chair_extras.extra_id as item', 'chairs.id as chair_id', 'chairs.name as chair_name', 'chair_extras.price'])
      .where('chair_extras.extra_id', 'in', ids)
      .where('chairs.shop_id', '=', shopId)
      .where(chairIsLive)
      .orderBy('chairs.id')
      .execute(),
    db.selectFrom('chair_extra_dog_rates').select(['extra_id as item', 'chair_id', 'dog_type', 'duration_ms', 'price']).where('extra_id', 'in', ids).execute(),
  ]);
  return { items, rates, dogRates };
}

/** Per item, the chair columns of its record: every list in the positions of the chairs. */
function chairColumns(c: Catalogue) {
  // With chairs 3 and 7 at prices 20 and 25, `chairIDs` is "3,7" and `prices` is "20,25". The dog
  // lists use ";" between chairs. An item no live chair does gets empty strings.
  return (itemId: number) => {
    // All five lists are mapped from this one array, and `filter` keeps the chair id order of the
    // query. That makes the second entry of each list belong to the same chair; sorting or
    // skipping entries in just one of them would assign prices to the wrong chair.
    const chairs = c.rates.filter((r) => r.item === itemId);
    // A chair without dog rates yields an empty list here but still takes its place in the joined
    // text, so later chairs keep their positions.
    const dog = (chairId: number) => c.dogRates.filter((r) => r.item === itemId && r.chair_id === chairId);
    return {
      chairIDs: chairs.map((r) => r.chair_id).join(','),
      chairNames: chairs.map((r) => r.chair_name).join(','),
      prices: chairs.map((r) => r.price).join(','),
      dogDurations: chairs.map((r) => dogTypeList(dog(r.chair_id), (d) => durationText(d.duration_ms))).join(';'),
      dogPrices: chairs.map((r) => dogTypeList(dog(r.chair_id), (d) => d.price)).join(';'),
    };
  };
}

const flag = (v: number): '1' | '0' => (v ? '1' : '0');

async function serviceRecords(db: Kysely<DB>, shopId: number): Promise<ServiceRecord[]> {
  const c = await catalogue(db, shopId, 'services');
  const columns = chairColumns(c);
  return c.items.map((s) => ({
    id: String(s.id),
    name: s.name,
    description: s.description,
    duration: durationText(s.duration_ms),
    onlyForRequest: flag(s.only_for_request),
    isCatService: flag(s.is_cat),
    ...columns(s.id),
  }));
}

async function extraRecords(db: Kysely<DB>, shopId: number): Promise<ExtraRecord[]> {
  const c = await catalogue(db, shopId, 'extras');
  const columns = chairColumns(c);
  // Extras carry fewer chair columns than services, without chair ids or dog durations, so the
  // fields are picked by name instead of spread.
  return c.items.map((e) => {
    const { chairNames, prices, dogPrices } = columns(e.id);
    return {
      id: String(e.id),
      name: e.name,
      description: e.description,
      duration: durationText(e.duration_ms),
      onlyForRequest: flag(e.only_for_request),
      isCatExtra: flag(e.is_cat),
      chairNames,
      prices,
      dogPrices,
    };
  });
}

/**
 * The inner joins and conditions let a rate through only if its tag, chair and service all belong
 * to the shop and the chair and service are live. A rate left behind by a removed chair or service
 * therefore doesn't show.
 */
async function tagDurationRecords(db: Kysely<DB>, shopId: number): Promise<TagDurationRecord[]> {
  const rows = await db
    .selectFrom('tag_rates')
    .innerJoin('tags', 'tags.id', 'tag_rates.tag_id')
    .innerJoin('chairs', 'chairs.id', 'tag_rates.chair_id')
    .innerJoin('services', 'services.id', 'tag_rates.service_id')
    .select([
      'tag_rates.id',
      'tags.id as tag',
      'tags.name as tagName',
      'chairs.id as chair',
      'chairs.name as chairName',
      'services.id as service',
      'services.name as serviceName',
      'tag_rates.duration_ms',
      'tag_rates.price',
    ])
    .where('tags.shop_id', '=', shopId)
    .where('chairs.shop_id', '=', shopId)
    .where(chairIsLive)
    .where('services.shop_id', '=', shopId)
    .where(serviceIsLive)
    .orderBy('tags.id')
    .orderBy('chairs.id')
    .orderBy('services.position')
    .orderBy('services.id')
    .execute();
  return rows.map((r) => ({
    id: String(r.id),
    tag: String(r.tag),
    tagName: r.tagName,
    chair: String(r.chair),
    chairName: r.chairName,
    service: String(r.service),
    serviceName: r.serviceName,
    duration: tagDurationText(r.duration_ms),
    price: r.price,
  }));
}

export const catalogueRoutes: ProtocolRoute[] = [
  route(PATHS.getAgenda, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    if (!shopId) return NO_SHOP;
    // The clock is read once, so the date, the start of the day and the moment agree even when the
    // request arrives around midnight.
    const now = services.now().getTime();
    const cached = await cachedAgendaJson(services.db, services.dialect, shopId, services.shopTime.date(now), services.shopTime.startOfDay(now), now);
    // The cache hands over finished JSON text with its gzipped form and etag, and `JsonText`
    // carries the three together. No result means the shop wasn't found.
    return cached ? new JsonText(cached.json, cached.gzipped, cached.etag) : UNKNOWN_SHOP;
  }),

  route(PATHS.availableShops, async ({ services }) => {
    const shops = await services.db.selectFrom('shops').select(['id', 'name', 'address', 'cover_pic', 'lat', 'lon', 'ref_idd']).orderBy('id').execute();
    return shops.map(
      (s): ShopSummary => ({ id: String(s.id), name: s.name, address: s.address, cover: s.cover_pic ?? '', lat: s.lat, lon: s.lon, refIDD: s.ref_idd }),
    );
  }),

  route(PATHS.chooseShop, async ({ fields, caller, services }) => {
    const { db } = services;
    const shopId = Number(fields.shopID);
    // Zero clears the choice. The customer's row in `shop_customers` is left alone, so he stays on
    // the shop's list.
    if (shopId === 0) {
      await db.updateTable('users').set({ favourite_shop: null }).where('id', '=', caller.user.id).execute();
      return 'ok';
    }
    // Looked up before anything is written, so an unknown id gets a readable reply and changes
    // nothing.
    const shop = await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst();
    if (!shop) return UNKNOWN_SHOP;
    // Both writes succeed or neither does: a customer never ends up with a newly chosen shop that
    // lacks him in its list because the second write failed.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ favourite_shop: shopId }).where('id', '=', caller.user.id).execute();
      // The customer joins the shop's customer list; a row the shop has already (even a forgotten one) stays as it is.
      await trx
        .insertInto('shop_customers')
        .values({ shop_id: shopId, user_id: caller.user.id, created_at: services.now().toISOString() })
        .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doNothing())
        .execute();
    });
    return 'ok';
  }),

  route(PATHS.ourShops, async ({ services }) => {
    const { db } = services;
    const [shops, chairs, items] = await Promise.all([
      db.selectFrom('shops').select(['id', 'name', 'address']).orderBy('id').execute(),
      liveChairs(db).select(['shop_id', 'name']).orderBy('id').execute(),
      liveServices(db).select(['shop_id', 'name']).orderBy('position').orderBy('id').execute(),
    ]);
    // Names keep the order of the queries, chairs by id and services by position. A shop with none
    // gets an empty string.
    const namesOf = (rows: { shop_id: number; name: string }[], shopId: number) =>
      rows
        .filter((r) => r.shop_id === shopId)
        .map((r) => r.name)
        .join(',');
    return shops.map(
      (s): ShowcaseEntry => ({ id: String(s.id), name: s.name, address: s.address, chairs: namesOf(chairs, s.id), services: namesOf(items, s.id) }),
    );
  }),

  // `shopID` is sent as the constant 1 by the app; the caller's chosen shop decides.
  route(PATHS.myDogs, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    if (!shopId) return NO_SHOP;
    // Pets not tied to a shop are shown whichever shop is chosen. They need the separate `is null`
    // test because in SQL an equality with null never matches.
    const pets = await livePets(services.db)
      .select(['id', 'name', 'taglia', 'pelo', 'description', 'pic', 'approved', 'is_cat', 'tag_id'])
      .where('owner_id', '=', caller.user.id)
      .where((eb) => eb.or([eb('shop_id', '=', shopId), eb('shop_id', 'is', null)]))
      .orderBy('id')
      .execute();
    return pets.map(petSummary);
  }),

  // The stand-alone request form adds `shopID` 1; the caller's shop decides here too.
  route(PATHS.getServices, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    return shopId ? serviceRecords(services.db, shopId) : NO_SHOP;
  }),

  route(PATHS.getExtras, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    return shopId ? extraRecords(services.db, shopId) : NO_SHOP;
  }),

  route(PATHS.getTagsChairsServices, async ({ caller, services }) => {
    const shopId = callerShop(caller);
    return shopId ? tagDurationRecords(services.db, shopId) : NO_SHOP;
  }),
];
