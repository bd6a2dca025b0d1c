/*
 * Checks that `bookingLength`, which reads a database, agrees with `chairLength`, the shared rule
 * that takes plain rates. Each case is described once, in minutes, and goes two ways: `writeCase`
 * stores it as shop, chair, catalogue, rate and tag rows, and `caseRates` turns it into the rule's
 * argument. No case states a length as its answer; the two results are compared with each other. A
 * new kind of rate therefore has to be added to both helpers, or they describe different cases.
 */
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { chairLength, type Rate } from '@groom/protocol/agenda/chairLength';
import { dogTypeIndex, NOT_OFFERED_MS } from '@groom/protocol/formats';
import type { DB } from '../db/schema';
import { createTestServer } from '../testing/testServer';
import { bookingLength, GENERIC_SERVICE_MS } from './bookingLength';

const MINUTE = 60_000;
/** 11:11 in minutes. */
const OFF = NOT_OFFERED_MS / MINUTE;
/** What the rows for other dog types, other tags and other chairs say: never the answer. */
const ELSEWHERE = 7;
const AT = '2027-01-01T00:00:00.000Z';

/** A chair's rate of a service or an extra, in minutes. */
interface ItemCase {
  /**
   * The general length. It goes into the catalogue row and, unless `atChair` is false, into the
   * chair's own rate.
   */
  minutes: number;
  /** For the pet's dog type; no row when absent. */
  dogMinutes?: number;
  /**
   * The catalogue row and its rates are written all the same; only `removed_at` sets it apart from
   * an item on offer.
   */
  removed?: true;
  /** False: the chair does not perform it. */
  atChair?: false;
}

interface LengthCase {
  name: string;
  /** null: the generic service. */
  service: ItemCase | null;
  extras?: ItemCase[];
  /** The pet's tag's own length at the chair for the service. */
  tagMinutes?: number;
  /**
   * `tagged` gives the pet the tag that `tagMinutes` is written for.
   */
  pet?: { taglia: string; pelo: string; tagged?: true };
  /**
   * Independent of `pet`: the dog type's lengths count only when both are there, and the cases try
   * each without the other.
   */
  petsOn?: boolean;
}

/**
 * A removed item and one the chair does not perform both become undefined, so the rule cannot tell
 * them apart. Otherwise 45 and 60 minutes become 2700000 and 3600000 ms, and a missing
 * `dogMinutes` stays undefined, not 0.
 */
const rateOf = (item: ItemCase): Rate | undefined =>
  item.removed || item.atChair === false
    ? undefined
    : { length: item.minutes * MINUTE, dogTypeLength: item.dogMinutes === undefined ? undefined : item.dogMinutes * MINUTE };

/** The rates of the case as the shared rule takes them. */
function caseRates(c: LengthCase) {
  // The generic service has no rows of its own, so it gets the same length with and without a dog
  // type, and a tag never changes it.
  return {
    service: c.service === null ? { length: GENERIC_SERVICE_MS, dogTypeLength: GENERIC_SERVICE_MS } : rateOf(c.service),
    // A tag row of 0 minutes holds the pet type's own rate.
    tagLength: c.pet?.tagged && c.service !== null && c.tagMinutes ? c.tagMinutes * MINUTE : undefined,
    extras: (c.extras ?? []).map(rateOf),
    byDogType: Boolean(c.petsOn && c.pet),
  };
}

/** Writes the case's shop, chair, catalogue, rates and tag; gives the chair, service, extra and tag ids. */
async function writeCase(db: Kysely<DB>, c: LengthCase) {
  // Without a pet, the case's `dogMinutes` are stored under index 0, so there is still a dog rate
  // that must not be picked up.
  const dogType = c.pet ? dogTypeIndex(c.pet.taglia, c.pet.pelo) : 0;
  const { id: shopId } = await db.insertInto('shops').values({ ref_idd: 'negozio', name: 'Negozio', created_at: AT }).returning('id').executeTakeFirstOrThrow();
  const chair = async (name: string) =>
    (await db.insertInto('chairs').values({ shop_id: shopId, name, created_at: AT }).returning('id').executeTakeFirstOrThrow()).id;
  const chairId = await chair('Giulia');
  // Exists only to hold rates of 7 minutes, which would show up in the result if a query forgot to
  // filter by chair.
  const otherChair = await chair('Marco');
  const item = async (kind: 'services' | 'extras', name: string, def: ItemCase) => {
    const { id } = await db
      .insertInto(kind)
      .values({ shop_id: shopId, name, duration_ms: def.minutes * MINUTE, removed_at: def.removed ? AT : null, created_at: AT })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One row for each index from 0 to 15, with the case's own minutes at the pet's index. The
    // index is taken before the filter drops a missing rate; filtering first would shift every
    // later dog type by one.
    const dogRows = Array.from({ length: 16 }, (_, t) => (t === dogType ? def.dogMinutes : ELSEWHERE))
      .map((minutes, dog_type) => ({ dog_type, minutes }))
      .filter((r): r is { dog_type: number; minutes: number } => r.minutes !== undefined)
      .map((r) => ({ chair_id: chairId, dog_type: r.dog_type, duration_ms: r.minutes * MINUTE, price: '' }));
    if (kind === 'services') {
      // Leaving this row out is all that `atChair: false` does: the dog type rates of this chair
      // are still written, and must not make the service bookable by themselves.
      if (def.atChair !== false) await db.insertInto('chair_services').values({ chair_id: chairId, service_id: id, duration_ms: def.minutes * MINUTE, price: '' }).execute();
      await db.insertInto('chair_services').values({ chair_id: otherChair, service_id: id, duration_ms: ELSEWHERE * MINUTE, price: '' }).execute();
      await db.insertInto('chair_service_dog_rates').values(dogRows.map((r) => ({ ...r, service_id: id }))).execute();
    } else {
      if (def.atChair !== false) await db.insertInto('chair_extras').values({ chair_id: chairId, extra_id: id, duration_ms: def.minutes * MINUTE, price: '' }).execute();
      await db.insertInto('chair_extras').values({ chair_id: otherChair, extra_id: id, duration_ms: ELSEWHERE * MINUTE, price: '' }).execute();
      await db.insertInto('chair_extra_dog_rates').values(dogRows.map((r) => ({ ...r, extra_id: id }))).execute();
    }
    return id;
  };
  const serviceId = c.service === null ? null : await item('services', 'Bagno', c.service);
  const extraIds: number[] = [];
  // Inserted one after the other, so the ids come back in the order of the case's extras.
  for (const [i, extra] of (c.extras ?? []).entries()) extraIds.push(await item('extras', `Extra ${i}`, extra));
  const tag = async (name: string) => (await db.insertInto('tags').values({ shop_id: shopId, name, created_at: AT }).returning('id').executeTakeFirstOrThrow()).id;
  const tagId = await tag('Mordace');
  // A tag's rate belongs to a service, so the generic service has none to write.
  if (serviceId !== null) {
    const otherTag = await tag('Anziano');
    // Two of the rows are near misses: another tag at this chair, and this tag at the other chair.
    // The right one is added only when the case gives `tagMinutes`; 0 writes a row of length 0,
    // which is a different case from no row.
    const rows = [
      { tag_id: otherTag, chair_id: chairId, minutes: ELSEWHERE },
      { tag_id: tagId, chair_id: otherChair, minutes: ELSEWHERE },
      ...(c.tagMinutes === undefined ? [] : [{ tag_id: tagId, chair_id: chairId, minutes: c.tagMinutes }]),
    ];
    await db
      .insertInto('tag_rates')
      .values(rows.map((r) => ({ tag_id: r.tag_id, chair_id: r.chair_id, service_id: serviceId, duration_ms: r.minutes * MINUTE, price: '' })))
      .execute();
  }
  return { chairId, serviceId, extraIds, tagId };
}

describe('the booking length read from the tables is the shared rule', () => {
  const media = { taglia: 'media', pelo: 'medio' };
  // `as const` keeps the type at `true`, the only value `tagged` accepts; a plain boolean would
  // not compile.
  const tagged = { ...media, tagged: true as const };
  it.each<LengthCase>([
    { name: 'the general length with pets off', service: { minutes: 45, dogMinutes: 60 }, pet: media },
    { name: "the dog type's length with pets on", service: { minutes: 45, dogMinutes: 60 }, pet: media, petsOn: true },
    { name: 'no rate for the dog type', service: { minutes: 45 }, pet: media, petsOn: true },
    { name: '11:11 for the dog type', service: { minutes: 45, dogMinutes: OFF }, pet: media, petsOn: true },
    { name: 'pets on without a pet: the general length', service: { minutes: 45, dogMinutes: 60 }, petsOn: true },
    { name: "the tag's length replaces the dog type's", service: { minutes: 45, dogMinutes: 60 }, tagMinutes: 90, pet: tagged, petsOn: true },
    { name: 'a tag length of 11:11', service: { minutes: 45, dogMinutes: 60 }, tagMinutes: OFF, pet: tagged, petsOn: true },
    { name: 'a tagged pet whose tag sets nothing at the chair', service: { minutes: 45, dogMinutes: 60 }, pet: tagged, petsOn: true },
    { name: "a tag row at the pet type's own rate", service: { minutes: 45, dogMinutes: 60 }, tagMinutes: 0, pet: tagged, petsOn: true },
    { name: 'a removed service', service: { minutes: 45, removed: true } },
    { name: 'a service the chair does not perform', service: { minutes: 45, atChair: false } },
    { name: 'extras add their lengths with pets off', service: { minutes: 45 }, extras: [{ minutes: 10 }, { minutes: 5 }] },
    { name: "extras add their dog type's lengths with pets on", service: { minutes: 45, dogMinutes: 60 }, extras: [{ minutes: 10, dogMinutes: 15 }, { minutes: 5, dogMinutes: 20 }], pet: media, petsOn: true },
    { name: 'an extra with 11:11 for the dog type', service: { minutes: 45, dogMinutes: 60 }, extras: [{ minutes: 10, dogMinutes: OFF }], pet: media, petsOn: true },
    { name: 'an extra the chair does not offer', service: { minutes: 45 }, extras: [{ minutes: 10 }, { minutes: 5, atChair: false }] },
    { name: 'a removed extra', service: { minutes: 45 }, extras: [{ minutes: 10, removed: true }] },
    { name: 'the generic service with an extra', service: null, extras: [{ minutes: 10, dogMinutes: 15 }], pet: media, petsOn: true },
  ])('$name', async (c) => {
    // Each case gets a database of its own, so every row in it comes from that case alone. The
    // `finally` closes the server even when the comparison fails.
    const server = await createTestServer({ seed: false });
    try {
      const db = server.database.db;
      const ids = await writeCase(db, c);
      // The tag is stored for every case, but the pet carries its id only when tagged.
      const pet = c.pet ? { taglia: c.pet.taglia, pelo: c.pet.pelo, tag_id: c.pet.tagged ? ids.tagId : null } : null;
      const read = await bookingLength(db, { chairId: ids.chairId, serviceId: ids.serviceId, extraIds: ids.extraIds, pet, petsOn: Boolean(c.petsOn) });
      // `toBe` is strict, so where the chair cannot take the booking both must give the very same
      // value: null would not pass for undefined.
      expect(read).toBe(chairLength(caseRates(c)));
    } finally {
      await server.close();
    }
  });
});
