// Writes the demo of ./demo into an empty database, all in one transaction. Its
// lengths, notes and queue-skip prices come from the rules the server books
// with, and its bookings go through writeBooking's checks.

import type { Kysely, Transaction } from 'kysely';
import { chairLength, type Rate } from '@groom/protocol/agenda/chairLength';
import { noteWithExtras } from '@groom/protocol/agenda/extrasNote';
import { queueSkipLine, queueSkipPrice } from '@groom/protocol/agenda/queueSkipPrice';
import { DOG_COATS, DOG_SIZES, dogTypeIndex, NOT_OFFERED_MS } from '@groom/protocol/formats';
import { CARD_QUESTIONS, dogNotes } from '@groom/protocol/questionnaire';
import { queueSkipBands } from '../booking/queueSkipBands';
import { overlapsBooking, writeBookingWithin } from '../booking/writeBooking';
import type { Dialect } from './database';
import { CUSTOMER_NOTES, FILLS, GROOMING_BOOKINGS, MESSAGES, REQUESTS, SMS_JOBS, type BookingDef, type FillDef } from './demo/demoBookings';
import { GROOMING_PETS, STAFF, USERS, type PetDef, type ShopKey } from './demo/demoPeople';
import {
  BARBER_SHOP,
  GROOMING_SHOP,
  MORE_SHOPS,
  MORE_SHOPS_SERVICE_MINUTES,
  MORE_SHOPS_WEEK,
  SMALL_DOGS_SERVICE,
  type ChairDef,
  type DayHours,
  type DayRule,
  type ItemDef,
  type ShopDef,
} from './demo/demoShops';
import type { ShopTime } from '../shopTime';
import { COVER_STYLE } from '../shops/newShop';
import type { DB, PictureKind } from './schema';

/**
 * Both are plain millisecond counts. `DAY` is added only to UTC midnights, where a day has exactly
 * 86,400,000 ms, so a clock change in the shop's zone cannot shift a date.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Works on UTC midnight, so the result is a pure calendar date whatever zone the host runs in; a
 * negative `n` goes back. addDays('2024-03-01', -1) is '2024-02-29'.
 */
function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10);
}

/**
 * Parsed and read in UTC so that the host's zone cannot move the day. 0 is Sunday, which is also
 * the index into the `week` arrays.
 */
function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/**
 * Minutes since midnight, so that hours can be compared as numbers: '09:30' gives 9 * 60 + 30 =
 * 570.
 */
function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * The demo writes times as 'HH:MM', while the tables hold 'HH:MM:SS'.
 */
const seconds = (time: string) => `${time}:00`;

/**
 * The four time columns that `shop_hours` and `chair_hours` have in common, ready to spread into a
 * row of either.
 */
function times(h: DayHours) {
  const [lunchStart, lunchEnd] = h.lunch;
  return { start_time: seconds(h.start), end_time: seconds(h.end), lunch_start: seconds(lunchStart), lunch_end: seconds(lunchEnd) };
}

// ---- A chair's rates ---------------------------------------------------------------------------

/** Minutes as the rate tables store them: null, not offered, is 11:11. */
const rateMs = (minutes: number | null) => (minutes === null ? NOT_OFFERED_MS : minutes * MINUTE);

/** A chair's minutes and price of an item: in general (dog type null) or for one dog type; minutes null: not offered. */
function rateOf(item: ItemDef, chair: string, dogType: number | null): { minutes: number | null; price: string } | undefined {
  // An item that does not list the chair gives undefined, which leads to no rate row; minutes
  // null, below, is a stored rate that says not offered.
  const at = item.chairs[chair];
  if (!at) return undefined;
  const delta = at.priceDelta ?? 0;
  // An item without a grid has the same minutes and price for each dog type.
  if (dogType === null || !item.grid) return { minutes: item.minutes, price: String(item.price + delta) };
  // Takes the type apart again: with four sizes, type 6 is size 6 % 4 = 2 and coat floor(6 / 4) =
  // 1.
  const size = dogType % DOG_SIZES.length;
  const coat = Math.floor(dogType / DOG_SIZES.length);
  if (at.refusesSizes?.includes(size)) return { minutes: null, price: '' };
  const g = item.grid;
  // Size and coat add up, and the chair's own difference goes on the price alone: 60 + 15 minutes
  // at 40 + 10 with a delta of 5 gives 75 minutes and '55'.
  return { minutes: g.minutes[size] + g.coatMinutes[coat], price: String(g.prices[size] + g.coatPrices[coat] + delta) };
}

/** The rate the tables hold for the chair, as the booking length reads it. */
function chairRate(item: ItemDef, chair: string, dogType: number | null): Rate | undefined {
  // The general rate decides whether the chair has the item at all. Once it exists, `rateOf` also
  // answers for a dog type, hence the `!` below.
  const general = rateOf(item, chair, null);
  if (!general) return undefined;
  return { length: rateMs(general.minutes), dogTypeLength: dogType === null ? undefined : rateMs(rateOf(item, chair, dogType)!.minutes) };
}

// ---- Seeding ---------------------------------------------------------------------------------

/**
 * Fills an empty database with the demo shops; does nothing once any shop exists. `passwordHash`
 * is asked once for each account that signs in, so that no two accounts share a hash and salt.
 */
export async function seedDemo(
  database: { db: Kysely<DB>; dialect: Dialect; shopTime: ShopTime },
  opts: { passwordHash: () => Promise<string>; now: Date },
): Promise<void> {
  const { db } = database;
  // One row in `shops` is enough to skip the seeding, whichever shop it is.
  if (await db.selectFrom('shops').select('id').limit(1).executeTakeFirst()) return;
  // With a single transaction, an error anywhere in `run` rolls everything back, so a later call
  // finds no shop and starts afresh rather than stopping at a half-filled database.
  await db.transaction().execute((trx) => new DemoSeed(trx, database, opts.passwordHash, opts.now).run());
}

/**
 * Links the demo's keys to the row ids the database gave. `shop` fills it step by step, and later
 * steps look up ids here, so a key used before its row is inserted is not found.
 */
interface ShopPlan {
  id: number;
  def: ShopDef;
  /**
   * The dates drawn from the rules so far. `workingDay` reads both sets, so its answer depends on
   * how far `shop` has got.
   */
  closing: Set<string>;
  opening: Set<string>;
  /** `away`: days on which the demo books nothing for the chair (leaves, overtimes). */
  chairs: Map<string, { id: number; def: ChairDef; away: Set<string> }>;
  services: Map<string, { id: number; def: ItemDef }>;
  extras: Map<string, { id: number; def: ItemDef }>;
  /**
   * Null until `tag` has run; `groomingPets` copies it into the pets that carry a tag.
   */
  tagId: number | null;
}

/**
 * Good for one seeding: it holds the ids of the rows already written, and each step of `run`
 * relies on those of the steps before it.
 */
class DemoSeed {
  private readonly now: Date;
  /**
   * One ISO instant for the audit columns, so the rows look created together; only the messages
   * get times of their own.
   */
  private readonly created: string;
  private readonly nowMs: number;
  /**
   * The current date on the shop's clock, fixed once, so relative days still agree if the seeding
   * runs past midnight.
   */
  private readonly today: string;
  private readonly users = new Map<string, number>();
  /**
   * Keeps the definition beside the id because `lengthOf` needs the pet's size, coat, species and
   * tag.
   */
  private readonly pets = new Map<string, { id: number; def: PetDef }>();
  /**
   * Holds only the bookings whose definition has a `key`, for the SMS jobs and messages that refer
   * to them.
   */
  private readonly bookings = new Map<string, { id: number; start: number }>();

  private readonly clock: ShopTime;

  constructor(
    private readonly db: Transaction<DB>,
    private readonly database: { dialect: Dialect; shopTime: ShopTime },
    private readonly passwordHash: () => Promise<string>,
    now: Date,
  ) {
    this.clock = database.shopTime;
    this.now = now;
    this.nowMs = now.getTime();
    this.created = now.toISOString();
    this.today = this.clock.dateTime(this.nowMs).slice(0, 10);
  }

  /**
   * The order matters: people need the shop ids, staff need users and chairs, pets need owners and
   * the tag, and bookings need all of these. SMS jobs and messages then need the bookings.
   */
  async run(): Promise<void> {
    const shops: Record<ShopKey, ShopPlan> = { grooming: await this.shop(GROOMING_SHOP), barber: await this.shop(BARBER_SHOP) };
    await this.people(shops);
    await this.staff(shops);
    await this.groomingPets(shops.grooming);
    // The fixed bookings go before the fills, which work around them: `fits` asks the database
    // what is already taken.
    for (const b of GROOMING_BOOKINGS) await this.place(shops.grooming, b);
    for (const fill of FILLS) await this.fillWeeks(shops[fill.shop], fill);
    await this.groomingRequestsAndMessages(shops.grooming);
    // Added last, so nothing above can refer to it: its key is not in `plan.services` until now.
    // The others have positions 0 to length - 1, so length puts it at the end of the list.
    await this.catalogueItem(shops.grooming, 'services', SMALL_DOGS_SERVICE, GROOMING_SHOP.services.length);
    await this.moreShops();
  }

  /** The first day from `from` days after today (counting backwards for a negative step) that is `ok`. */
  private firstDay(from: number, ok: (day: string) => boolean, step = 1): string {
    // `from` itself is tried first. The search has no end of its own, so `ok` must hold on some
    // day in the direction of `step`.
    for (let i = from; ; i += step) if (ok(addDays(this.today, i))) return addDays(this.today, i);
  }

  /**
   * A rule with a week day takes the next such day, open or not; one without takes the next day
   * the weekly hours are open. On a Wednesday, from 1 with weekday 1 (Monday) gives today + 5.
   * Closing and opening dates already drawn are not considered.
   */
  private dayOf(plan: ShopPlan, rule: DayRule): string {
    return this.firstDay(rule.from, (d) => (rule.weekday === undefined ? plan.def.week[weekdayOf(d)].on : weekdayOf(d) === rule.weekday));
  }

  // ---- shops and their catalogue ----

  private async shop(def: ShopDef): Promise<ShopPlan> {
    // The zone comes from the same clock that turns the demo's local times into instants, so the
    // stored texts and the milliseconds agree.
    const { id } = await this.db
      .insertInto('shops')
      .values({ ...def.row, time_zone: this.clock.zone, cover_style: COVER_STYLE, created_at: this.created })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The array index becomes the week day, so `week` must start on Sunday and have seven entries.
    await this.db
      .insertInto('shop_hours')
      .values(def.week.map((h, weekday) => ({ shop_id: id, weekday, is_open: h.on ? 1 : 0, ...times(h) })))
      .execute();
    await this.picture(def.row.cover_pic, 'shop_cover', id);
    await this.picture(def.row.profile_pic, 'shop_profile', id);
    // Made before the chairs and items because the helpers below both read it and add to it.
    const plan: ShopPlan = { id, def, closing: new Set(), opening: new Set(), chairs: new Map(), services: new Map(), extras: new Map(), tagId: null };
    for (const chairDef of def.chairs) {
      const pic = `/uploads/demo/postazione-${chairDef.key}.svg`;
      const chair = await this.db
        .insertInto('chairs')
        .values({ shop_id: id, name: chairDef.name, pic, notify_on_new_booking: 1, notify_on_new_request: 1, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.picture(pic, 'chair', id);
      await this.db
        .insertInto('chair_hours')
        .values(chairDef.week.map((h, weekday) => ({ chair_id: chair.id, weekday, is_working: h.on ? 1 : 0, ...times(h) })))
        .execute();
      plan.chairs.set(chairDef.key, { id: chair.id, def: chairDef, away: new Set() });
    }
    // Closing and opening dates come before the leaves, since `workingDay` needs them to find a
    // day on which a leave can start.
    for (const rule of def.closings) {
      const day = this.dayOf(plan, rule);
      plan.closing.add(day);
      await this.db.insertInto('shop_closing_dates').values({ shop_id: id, day }).execute();
    }
    for (const rule of def.openings) {
      const day = this.dayOf(plan, rule);
      plan.opening.add(day);
      await this.db.insertInto('shop_opening_dates').values({ shop_id: id, day }).execute();
    }
    for (let i = 1; i <= def.gallery.count; i++) await this.picture(`/uploads/demo/${def.gallery.name}-galleria-${i}.svg`, 'gallery', id);
    // Comes after the chairs, whose ids the rates need, and before the patterns and the tag, which
    // look up service ids.
    for (const [kind, items] of [['services', def.services], ['extras', def.extras]] as const) {
      for (const [position, item] of items.entries()) await this.catalogueItem(plan, kind, item, position);
    }
    // A leave starts on a day the chair would really work, and earlier leaves count through
    // `away`.
    for (const leave of def.leaves) {
      const from = this.firstDay(leave.from, (d) => this.workingDay(plan, leave.chair, d));
      // The first day counts as one of the leave's days: 3 days from the 10th end on the 12th at
      // 23:59, hence the - 1.
      await this.absence('chair_leaves', plan, leave.chair, `${from} 00:00:00`, `${addDays(from, leave.days - 1)} 23:59:00`);
    }
    for (const o of def.overtimes) {
      const day = this.dayOf(plan, o.day);
      await this.absence('chair_overtimes', plan, o.chair, `${day} ${seconds(o.start)}`, `${day} ${seconds(o.end)}`);
    }
    for (const p of def.patterns) await this.pattern(plan, p.chair, p.days);
    if (def.tag) await this.tag(plan, def.tag);
    return plan;
  }

  /**
   * `ownerId` stays null for the shop's own pictures; a pet's picture passes the pet's owner.
   */
  private async picture(path: string, kind: PictureKind, shopId: number, ownerId: number | null = null): Promise<void> {
    await this.db.insertInto('pictures').values({ path, kind, shop_id: shopId, owner_id: ownerId, created_at: this.created }).execute();
  }

  /**
   * Writes the item, enters it in the plan under its key, then writes a rate for each chair it
   * lists. Those chairs must already be in `plan.chairs`.
   */
  private async catalogueItem(plan: ShopPlan, kind: 'services' | 'extras', def: ItemDef, position: number): Promise<void> {
    const { id } = await this.db
      .insertInto(kind)
      .values({
        shop_id: plan.id,
        name: def.name,
        description: def.description,
        duration_ms: def.minutes * MINUTE,
        only_for_request: def.onlyForRequest ?? 0,
        is_cat: def.isCat ?? 0,
        position,
        created_at: this.created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    (kind === 'services' ? plan.services : plan.extras).set(def.key, { id, def });
    for (const chairKey of Object.keys(def.chairs)) await this.chairRates(plan, kind, id, def, chairKey);
  }

  /** The small shops of MORE_SHOPS: one chair, one service, no pictures. */
  private async moreShops(): Promise<void> {
    // The same length serves as the service's general duration and as the chair's own.
    const length = MORE_SHOPS_SERVICE_MINUTES * MINUTE;
    for (const m of MORE_SHOPS) {
      // The settings not named here take their database defaults, which a single-row insert gives
      // on SQLite too. These shops get no `ShopPlan`, so the demo books nothing in them.
      const { id } = await this.db
        .insertInto('shops')
        .values({ ref_idd: m.ref, name: m.name, address: m.address, lat: m.lat, lon: m.lon, time_zone: this.clock.zone, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('shop_hours')
        .values(MORE_SHOPS_WEEK.map((h, weekday) => ({ shop_id: id, weekday, is_open: h.on ? 1 : 0, ...times(h) })))
        .execute();
      const chair = await this.db
        .insertInto('chairs')
        .values({ shop_id: id, name: m.chair, pic: null, notify_on_new_booking: 1, notify_on_new_request: 1, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('chair_hours')
        .values(MORE_SHOPS_WEEK.map((h, weekday) => ({ chair_id: chair.id, weekday, is_working: h.on ? 1 : 0, ...times(h) })))
        .execute();
      const service = await this.db
        .insertInto('services')
        .values({ shop_id: id, name: m.service, description: '', duration_ms: length, only_for_request: 0, is_cat: 0, position: 0, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db.insertInto('chair_services').values({ chair_id: chair.id, service_id: service.id, duration_ms: length, price: m.price }).execute();
    }
  }

  /**
   * Writes one general rate and, in a pet shop, one for each dog type. The two kinds differ only
   * in their tables and in the name of the item column.
   */
  private async chairRates(plan: ShopPlan, kind: 'services' | 'extras', itemId: number, def: ItemDef, chairKey: string): Promise<void> {
    const chair_id = plan.chairs.get(chairKey)!.id;
    // Cannot be undefined: `catalogueItem` passes only chairs that the item lists.
    const plain = rateOf(def, chairKey, null)!;
    const row = { chair_id, duration_ms: rateMs(plain.minutes), price: plain.price };
    // A shop without pets gets length 0 and so no rows. A pet shop gets a row for each size and
    // coat, including refused sizes, which are stored as not offered with an empty price.
    const dogRows = Array.from({ length: plan.def.pets ? DOG_SIZES.length * DOG_COATS.length : 0 }, (_, dog_type) => {
      const r = rateOf(def, chairKey, dog_type)!;
      return { chair_id, dog_type, duration_ms: rateMs(r.minutes), price: r.price };
    });
    if (kind === 'services') {
      await this.db.insertInto('chair_services').values({ ...row, service_id: itemId }).execute();
      // The guard is needed because an insert of no rows is not valid SQL.
      if (dogRows.length > 0) await this.db.insertInto('chair_service_dog_rates').values(dogRows.map((r) => ({ ...r, service_id: itemId }))).execute();
    } else {
      await this.db.insertInto('chair_extras').values({ ...row, extra_id: itemId }).execute();
      if (dogRows.length > 0) await this.db.insertInto('chair_extra_dog_rates').values(dogRows.map((r) => ({ ...r, extra_id: itemId }))).execute();
    }
  }

  /**
   * Marks the days from start to end as `away`, both included, for overtimes as well as leaves.
   * Comparing the dates as text works because 'YYYY-MM-DD' sorts in date order.
   */
  private async absence(table: 'chair_leaves' | 'chair_overtimes', plan: ShopPlan, chairKey: string, start_at: string, end_at: string): Promise<void> {
    const chair = plan.chairs.get(chairKey)!;
    await this.db.insertInto(table).values({ chair_id: chair.id, start_at, end_at }).execute();
    // The demo books no ordinary hours on these days.
    for (let d = start_at.slice(0, 10); d <= end_at.slice(0, 10); d = addDays(d, 1)) chair.away.add(d);
  }

  private async pattern(plan: ShopPlan, chairKey: string, days: string): Promise<void> {
    const chair = plan.chairs.get(chairKey)!;
    // Starting yesterday puts today inside the period whatever the hour, and the end lies 90 days
    // ahead.
    const start_at = `${addDays(this.today, -1)} 08:00:00`;
    const end_at = `${addDays(this.today, 90)} 20:00:00`;
    const { id } = await this.db
      .insertInto('slot_patterns')
      .values({ chair_id: chair.id, start_at, end_at, days })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The slots come from the chair's definition, the same ones `fillWeeks` books, so the demo's
    // bookings line up with the pattern. The array order becomes `position`.
    for (const [position, slot] of chair.def.slots.entries()) {
      const s = await this.db
        .insertInto('slot_pattern_slots')
        .values({ pattern_id: id, position, time: seconds(slot.time) })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Each slot must name at least one service, and each key must already be in the plan.
      await this.db
        .insertInto('slot_pattern_slot_services')
        .values(slot.services.map((key) => ({ slot_id: s.id, service_id: plan.services.get(key)!.id })))
        .execute();
    }
  }

  private async tag(plan: ShopPlan, tag: NonNullable<ShopDef['tag']>): Promise<void> {
    const { id } = await this.db
      .insertInto('tags')
      .values({ shop_id: plan.id, name: tag.name, description: tag.description, created_at: this.created })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Has to be set before `groomingPets` runs, or tagged pets would be stored with a null tag.
    plan.tagId = id;
    await this.db
      .insertInto('tag_rates')
      .values(
        tag.rates.map((r) => ({
          tag_id: id,
          chair_id: plan.chairs.get(r.chair)!.id,
          service_id: plan.services.get(r.service)!.id,
          duration_ms: rateMs(r.minutes),
          price: r.price,
        })),
      )
      .execute();
  }

  // ---- people ----

  private async people(shops: Record<ShopKey, ShopPlan>): Promise<void> {
    for (const u of USERS) {
      const shopId = shops[u.shop].id;
      const { id } = await this.db
        .insertInto('users')
        .values({
          email: u.email,
          password_hash: u.email ? await this.passwordHash() : null,
          name: u.name,
          phone: u.phone,
          address: u.address,
          newsletter: u.newsletter ?? 0,
          birthday: u.birthday ?? null,
          favourite_shop: shopId,
          created_by_shop: u.email ? null : shopId,
          created_at: this.created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      this.users.set(u.key, id);
      // Only people with `customer` data join the shop's customer list; others, such as staff, can
      // do without.
      if (u.customer) {
        await this.db
          .insertInto('shop_customers')
          .values({ shop_id: shopId, user_id: id, stars: u.customer.stars, note: u.customer.note ?? '', created_at: this.created })
          .execute();
        // A missing or zero credit writes no row.
        if (u.customer.creditCents) await this.db.insertInto('deposit_credits').values({ shop_id: shopId, user_id: id, cents: u.customer.creditCents }).execute();
      }
    }
  }

  private async staff(shops: Record<ShopKey, ShopPlan>): Promise<void> {
    // Every row names every column: in a multi-row insert SQLite gets NULL, not the default, for a missing one.
    await this.db
      .insertInto('shop_staff')
      .values(
        STAFF.map((s) => {
          // The chair key is looked up within the person's own shop. Null stays null for an
          // administrator who operates no chair.
          const shop = shops[s.shop];
          return {
            user_id: this.users.get(s.user)!,
            shop_id: shop.id,
            role: s.role,
            chair_id: s.chair === null ? null : shop.chairs.get(s.chair)!.id,
            is_groomer: s.isGroomer,
            default_send_sms: s.sendSms,
            default_duration: shop.def.staffDefaultMinutes * MINUTE,
          };
        }),
      )
      .execute();
  }

  private async groomingPets(plan: ShopPlan): Promise<void> {
    for (const p of GROOMING_PETS) {
      const owner = this.users.get(p.owner)!;
      // The notes text is composed from the answers and the breed even when there are no answers,
      // while `questionnaire` stays null then, meaning not filled in.
      const { id } = await this.db
        .insertInto('pets')
        .values({
          owner_id: owner,
          shop_id: plan.id,
          name: p.name,
          taglia: p.taglia,
          pelo: p.pelo,
          is_cat: p.isCat ?? 0,
          description: dogNotes(CARD_QUESTIONS, p.answers ?? {}, p.breed ?? ''),
          breed_notes: p.breed ?? '',
          questionnaire: p.answers ? JSON.stringify(p.answers) : null,
          approved: p.approved,
          approval_message: p.message ?? '',
          tag_id: p.tag ? plan.tagId : null,
          pic: p.pic ?? null,
          created_at: this.created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (p.pic) await this.picture(p.pic, 'pet', plan.id, owner);
      this.pets.set(p.key, { id, def: p });
    }
  }

  // ---- bookings ----

  /** The length of the service and extras at the chair, or null when it does not do them for the pet. */
  private lengthOf(plan: ShopPlan, chair: string, serviceKey: string, extras: readonly string[], petKey?: string): number | null {
    // Without a pet there is no dog type or tag, so the general rates apply, as in a shop that
    // takes no pets.
    const pet = petKey ? this.pets.get(petKey)!.def : undefined;
    const service = plan.services.get(serviceKey)!.def;
    // A cat gets only cat services and a dog only the others. Boolean makes a missing flag equal
    // to 0.
    if (pet && Boolean(pet.isCat) !== Boolean(service.isCat)) return null;
    const dogType = plan.def.pets && pet ? dogTypeIndex(pet.taglia, pet.pelo) : null;
    // The tag counts only where it has a rate for exactly this chair and service; otherwise the
    // ordinary rates stand.
    const tagged = pet?.tag ? plan.def.tag?.rates.find((r) => r.chair === chair && r.service === serviceKey) : undefined;
    return chairLength({
      service: chairRate(service, chair, dogType),
      tagLength: tagged && rateMs(tagged.minutes),
      extras: extras.map((key) => chairRate(plan.extras.get(key)!.def, chair, dogType)),
      byDogType: dogType !== null,
    });
  }

  /**
   * A closing date wins over both the weekly hours and an opening date. An opening date opens the
   * shop on a weekly closing day, but the chair must still work on that week day and not be away.
   */
  private workingDay(plan: ShopPlan, chairKey: string, day: string): boolean {
    const chair = plan.chairs.get(chairKey)!;
    const wd = weekdayOf(day);
    const shopOpen = !plan.closing.has(day) && (plan.def.week[wd].on || plan.opening.has(day));
    return shopOpen && chair.def.week[wd].on && !chair.away.has(day);
  }

  /** Whether the period lies in the chair's free working hours of an ordinary day. */
  private async fits(plan: ShopPlan, chairKey: string, day: string, time: string, length: number): Promise<boolean> {
    if (!this.workingDay(plan, chairKey, day)) return false;
    const chair = plan.chairs.get(chairKey)!;
    const shop = plan.def.week[weekdayOf(day)];
    const hours = chair.def.week[weekdayOf(day)];
    const from = minutesOf(time);
    const to = from + length / MINUTE;
    // The booking must lie within the hours of both shop and chair, so the later opening and the
    // earlier closing count. It may end exactly at closing time.
    if (from < Math.max(minutesOf(shop.start), minutesOf(hours.start))) return false;
    if (to > Math.min(minutesOf(shop.end), minutesOf(hours.end))) return false;
    // Touching is allowed: 10:00 to 12:00 is 600 to 720, and with lunch from 12:00 the test 720 <
    // 720 fails, so it fits. Both the shop's and the chair's lunch are tested.
    if ([shop.lunch, hours.lunch].some(([a, b]) => from < minutesOf(b) && minutesOf(a) < to)) return false;
    const start = this.clock.instant(`${day} ${time}`);
    // The query comes last, once the cheap tests have passed. It runs in the seeding transaction,
    // so it sees the bookings written so far.
    return !(await overlapsBooking(this.db, chair.id, start, start + length));
  }

  /**
   * `start` is an instant and `length` a duration, both in milliseconds. Working on the open
   * transaction lets the booking checks see the rows seeded before, and undoes the booking with
   * them on failure. A deposit is the shop's down payment, or 0 if it sets none.
   */
  private async book(plan: ShopPlan, b: Omit<BookingDef, 'when'>, start: number, length: number): Promise<number> {
    const extras = b.extras ?? [];
    return writeBookingWithin(
      this.db,
      this.database,
      {
        shopId: plan.id,
        chairId: plan.chairs.get(b.chair)!.id,
        customer: { id: this.users.get(b.customer)! },
        petId: b.pet ? this.pets.get(b.pet)!.id : null,
        serviceId: plan.services.get(b.service)!.id,
        extraIds: extras.map((key) => plan.extras.get(key)!.id),
        start,
        end: start + length,
        note: noteWithExtras(b.note ?? '', extras.map((key) => plan.extras.get(key)!.def.name)),
        notifySms: b.sms ?? false,
        createdBy: this.users.get(b.by)!,
        deposit: b.deposit && { cents: plan.def.row.down_payment_cents ?? 0, orderId: b.deposit.paypal ?? null, fromCredit: false },
      },
      this.now,
    );
  }

  private async startOf(plan: ShopPlan, b: BookingDef, length: number): Promise<number> {
    const { when } = b;
    // Rounds up to a multiple of five minutes: at 10:02 with 30 minutes ahead, 10:32 becomes
    // 10:35. This form does not ask `fits`, so opening hours play no part in it.
    if ('minutesAhead' in when) return Math.ceil((this.nowMs + when.minutesAhead * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;
    // A negative `from` walks further into the past, so a past booking never slides towards today:
    // if three days ago does not fit, four days ago is tried.
    const step = when.from < 0 ? -1 : 1;
    // Ends only at a day that fits, so the time and length must suit some ordinary day of the
    // chair.
    for (let i = when.from; ; i += step) {
      const day = addDays(this.today, i);
      if (await this.fits(plan, b.chair, day, when.time, length)) return this.clock.instant(`${day} ${when.time}`);
    }
  }

  private async place(plan: ShopPlan, b: BookingDef): Promise<void> {
    // The length comes first because the search for a day depends on it. The `!` requires a
    // service and extras that the chair does for this pet.
    const length = this.lengthOf(plan, b.chair, b.service, b.extras ?? [], b.pet)!;
    const start = await this.startOf(plan, b, length);
    const id = await this.book(plan, b, start, length);
    if (b.key) this.bookings.set(b.key, { id, start });
  }

  private async fillWeeks(plan: ShopPlan, fill: FillDef): Promise<void> {
    // Counts bookings made, not slots tried. It chooses which client is asked first and which
    // bookings want an extra.
    let turn = 0;
    // Starts tomorrow, so the fills never touch today.
    for (let i = 1; i <= fill.days; i++) {
      const day = addDays(this.today, i);
      for (const [c, { def }] of [...plan.chairs.values()].entries()) {
        for (const [s, slot] of def.slots.entries()) {
          // Takes one slot in three, shifted by day and chair so that the gaps vary: the first
          // chair gets slots 2 and 5 on day 1, 1 and 4 on day 2, 0 and 3 on day 3.
          if ((i + s + c) % 3 !== 0) continue;
          // Turns 0, 4, 8 and so on ask for the extra as well.
          const pick = await this.pick(plan, def.key, day, slot, fill.clients, turn, turn % 4 === 0 ? [fill.extra] : []);
          // A slot nobody fits stays free and `turn` stands still, so the next slot starts with
          // the same client.
          if (!pick) continue;
          turn++;
          const { client, service, extras, length } = pick;
          await this.book(plan, { chair: def.key, ...client, service, extras, by: fill.by }, this.clock.instant(`${day} ${slot.time}`), length);
        }
      }
    }
  }

  /** The next client in turn with a service of the slot that fits, with the wanted extras if they fit too. */
  private async pick(plan: ShopPlan, chair: string, day: string, slot: ChairDef['slots'][number], clients: FillDef['clients'], turn: number, wanted: string[]) {
    // Starts at the client whose turn it is and wraps around: with three clients, turn 4 tries 1,
    // 2, 0. All of a client's options are tried before the next client.
    for (let k = 0; k < clients.length; k++) {
      const client = clients[(turn + k) % clients.length];
      for (const service of slot.services) {
        // The second try drops the extra, which shortens the booking or avoids one the chair does
        // not offer.
        for (const extras of [wanted, []]) {
          const length = this.lengthOf(plan, chair, service, extras, client.pet);
          // A null length means the chair does not do it for this pet, so `fits` is not asked.
          if (length !== null && (await this.fits(plan, chair, day, slot.time, length))) return { client, service, extras, length };
        }
      }
    }
    return undefined;
  }

  // ---- requests, messages, notes ----

  private async groomingRequestsAndMessages(plan: ShopPlan): Promise<void> {
    for (const job of SMS_JOBS) {
      // The definition must refer to a booking that was given a `key`, or nothing is found here.
      const booking = this.bookings.get(job.booking)!;
      // Read back from the booking, so the job cannot name a different customer.
      const { customer_id } = await this.db.selectFrom('bookings').select('customer_id').where('id', '=', booking.id).executeTakeFirstOrThrow();
      await this.db
        .insertInto('sms_jobs')
        .values({
          shop_id: plan.id,
          booking_id: booking.id,
          customer_id,
          phone: job.phone,
          message: job.message.replace('{start}', this.clock.dateTime(booking.start).slice(0, 16)),
          sms_type: job.type,
          created_at: this.created,
        })
        .execute();
    }

    // Read from the table rather than from the definition, so that the settings the demo leaves
    // out have their database defaults when the bands are made.
    const shop = await this.db.selectFrom('shops').selectAll().where('id', '=', plan.id).executeTakeFirstOrThrow();
    for (const r of REQUESTS) {
      // The day is taken as it stands, without asking `fits`: a request asks for a time and does
      // not occupy it.
      const start = this.clock.instant(`${addDays(this.today, r.day)} ${r.time}`);
      const end = start + this.lengthOf(plan, r.chair, r.service, [], r.pet)!;
      // The price depends on how far the start lies from now. The `!` requires a request that
      // skips the queue to fall where the shop's bands give a price.
      const skip = r.queueSkip ? queueSkipPrice(start, this.nowMs, queueSkipBands(shop))! : undefined;
      // The queue-skip line goes before the customer's own words, with the price in euros: 1250
      // cents are written as '12.5'. Text and millisecond columns come from the same instants.
      await this.db
        .insertInto('availability_requests')
        .values({
          shop_id: plan.id,
          chair_id: plan.chairs.get(r.chair)!.id,
          customer_id: this.users.get(r.customer)!,
          service_id: plan.services.get(r.service)!.id,
          pet_id: this.pets.get(r.pet)!.id,
          start_at: this.clock.dateTime(start),
          end_at: this.clock.dateTime(end),
          start_ms: start,
          end_ms: end,
          note: (skip ? queueSkipLine(skip, String(skip.cents / 100)) : '') + r.note,
          queue_skip: skip ? 1 : 0,
          queue_skip_price_cents: skip?.cents ?? null,
          created_at: this.created,
        })
        .execute();
    }

    // One insert for all messages, each row naming the same columns. Their times are set back from
    // now by `minutesAgo`, so the conversation has an order: 90 minutes ago is 5,400,000 ms
    // earlier.
    await this.db
      .insertInto('messages')
      .values(
        MESSAGES.map((m) => ({
          shop_id: plan.id,
          sender_id: this.users.get(m.sender)!,
          receiver_id: this.users.get(m.receiver)!,
          receiver_chair_id: m.receiverChair === null ? null : plan.chairs.get(m.receiverChair)!.id,
          booking_id: this.bookings.get(m.booking)!.id,
          title: m.title,
          body: m.body,
          created_at: new Date(this.nowMs - m.minutesAgo * MINUTE).toISOString(),
        })),
      )
      .execute();
    for (const n of CUSTOMER_NOTES) {
      await this.db
        .insertInto('customer_notes')
        .values({ shop_id: plan.id, customer_id: this.users.get(n.customer)!, author_id: this.users.get(n.author)!, text: n.text, created_at: this.created })
        .execute();
    }
  }
}
