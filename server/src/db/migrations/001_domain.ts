/*
 * Creates the base tables of the database and drops them again. The small column helpers at the
 * top fix whether a column may be null and what happens to a row when the row it points to is
 * deleted; up applies them table by table, and down walks the TABLES list backwards. A table comes
 * after the tables it references, so both the order of the steps in up and the order of TABLES
 * matter, and the two must agree. Later migrations alter some of these tables, so a column not
 * found here may be added there.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { idColumn } from './dialect';

/**
 * A step that takes a column's builder and gives back one with more constraints. Kysely builders
 * are immutable, so only the returned builder carries the change.
 */
type Col = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * Has no default, so an insert that leaves the column out fails.
 */
const required: Col = (c) => c.notNull();
/**
 * Adds nothing: the column accepts null and is null when an insert leaves it out.
 */
const optional: Col = (c) => c;
/**
 * An insert may leave the column out and gets the value, but an explicit null is still refused.
 */
const withDefault = (value: string | number): Col => (c) => c.notNull().defaultTo(value);
/**
 * The row belongs to the one it references and is deleted with it. Deletes run down the chain: a
 * deleted chair takes its slot_patterns, those take their slots, and those their slot services. A
 * plain link from another table to any row on the way stops the whole delete.
 */
const parent = (ref: string): Col => (c) => c.notNull().references(ref).onDelete('cascade');
/**
 * No delete action, so the database refuses to delete a row that is still referenced. A user who
 * owns a pet, for example, can't be deleted while the pet's row exists.
 */
const link = (ref: string): Col => (c) => c.notNull().references(ref);
/**
 * The row outlives what it references and the column turns null. It therefore can't be combined
 * with notNull, and readers must expect null even where a value was once written.
 */
const optionalLink = (ref: string): Col => (c) => c.references(ref).onDelete('set null');

/**
 * Serves as the default for both the start and the end of the card's lunch, which gives a break of
 * zero length while both columns stay NOT NULL.
 */
const NO_LUNCH = '23:59:00';

// Tables in creation order; dropped in the reverse order.
const TABLES = [
  'shops', 'users', 'shop_hours', 'shop_closing_dates', 'shop_opening_dates', 'chairs', 'shop_staff',
  'shop_customers', 'chair_hours', 'chair_leaves', 'chair_overtimes', 'services', 'extras', 'slot_patterns',
  'slot_pattern_slots', 'slot_pattern_slot_services', 'chair_services', 'chair_extras', 'chair_service_dog_rates',
  'chair_extra_dog_rates', 'tags', 'tag_rates', 'pets', 'availability_requests', 'availability_request_extras',
  'bookings', 'booking_extras', 'messages', 'customer_notes', 'sms_jobs', 'pictures', 'password_resets',
  'error_reports', 'problem_reports', 'shop_proposals',
] as const;

/**
 * Each statement is awaited before the next, because a foreign key needs its target table to exist
 * on PostgreSQL: shops before chairs, chairs before bookings. With ifNotExists a table that is
 * already there is skipped as it stands, without comparing its columns.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // The numbering of ids differs between the databases, so the definition is picked once from the
  // adapter and reused for each table with an id of its own.
  const id = idColumn(db.getExecutor().adapter);
  // The parameter type admits only names from TABLES, so a table created here but left out of that
  // list, which down would then never drop, does not compile. The order within the list is not
  // checked.
  const table = (name: (typeof TABLES)[number]) => db.schema.createTable(name).ifNotExists();
  // For tables whose rows need an id of their own; tables that go through `table` directly use a
  // composite primary key instead.
  const entity = (name: (typeof TABLES)[number]) => table(name).addColumn('id', 'integer', id);
  // Index names share one namespace across tables, which is why they start with the table's name.
  // With ifNotExists a name used twice would raise no error: the second index would just not be
  // made.
  const index = (name: string) => db.schema.createIndex(name).ifNotExists();

  // The shop's week and each chair's week: one row per week day with the same four times.
  const week = (name: 'shop_hours' | 'chair_hours', owner: string, ref: string, flag: string) => table(name)
    .addColumn(owner, 'integer', parent(ref))
    .addColumn('weekday', 'integer', required)
    .addColumn(flag, 'integer', required)
    .addColumn('start_time', 'text', required)
    .addColumn('end_time', 'text', required)
    .addColumn('lunch_start', 'text', required)
    .addColumn('lunch_end', 'text', required)
    .addPrimaryKeyConstraint(`${name}_pk`, [owner, 'weekday'])
    .addCheckConstraint(`${name}_weekday`, sql`weekday between 0 and 6`)
    .execute();

  // Flags are integers holding 0 or 1, as SQLite has no boolean type, and amounts are whole cents.
  // Of the texts only the two pictures can be null; the others fall back to a default or must be
  // given. The card_ times are columns of their own, and no constraint ties them to shop_hours.
  await entity('shops')
    .addColumn('ref_idd', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', required)
    .addColumn('address', 'text', withDefault(''))
    .addColumn('lat', 'double precision', withDefault(0))
    .addColumn('lon', 'double precision', withDefault(0))
    .addColumn('time_zone', 'text', withDefault('Europe/Rome'))
    .addColumn('hours_of_notice', 'integer', withDefault(0))
    .addColumn('days_of_notice', 'integer', withDefault(60))
    .addColumn('fb', 'text', withDefault(''))
    .addColumn('instagram', 'text', withDefault(''))
    .addColumn('whatsapp', 'text', withDefault(''))
    .addColumn('service_message', 'text', withDefault(''))
    .addColumn('birthday_message', 'text', withDefault(''))
    .addColumn('requests_message', 'text', withDefault(''))
    .addColumn('cover_style', 'text', withDefault(''))
    .addColumn('cover_pic', 'text', optional)
    .addColumn('profile_pic', 'text', optional)
    .addColumn('card_opening_time', 'text', withDefault('09:00:00'))
    .addColumn('card_closing_time', 'text', withDefault('19:00:00'))
    .addColumn('card_lunch_start', 'text', withDefault(NO_LUNCH))
    .addColumn('card_lunch_end', 'text', withDefault(NO_LUNCH))
    .addColumn('is_dog_owner', 'integer', withDefault(0))
    .addColumn('is_cat_shop', 'integer', withDefault(0))
    .addColumn('show_sms_function', 'integer', withDefault(0))
    .addColumn('show_end', 'integer', withDefault(0))
    .addColumn('users_can_book', 'integer', withDefault(1))
    .addColumn('enable_in_app_messaging', 'integer', withDefault(1))
    .addColumn('enable_not_enough_time_requests', 'integer', withDefault(0))
    .addColumn('enable_statistics', 'integer', withDefault(0))
    .addColumn('enable_striped_requests', 'integer', withDefault(0))
    .addColumn('enable_down_payment', 'integer', withDefault(0))
    .addColumn('down_payment_cents', 'integer', withDefault(0))
    .addColumn('paypal_client_id', 'text', withDefault(''))
    .addColumn('stripe1_days', 'integer', withDefault(0))
    .addColumn('stripe2_days', 'integer', withDefault(0))
    .addColumn('stripe3_days', 'integer', withDefault(0))
    .addColumn('stripe1_down_payment_cents', 'integer', withDefault(0))
    .addColumn('stripe2_down_payment_cents', 'integer', withDefault(0))
    .addColumn('stripe3_down_payment_cents', 'integer', withDefault(0))
    .addColumn('created_at', 'text', required)
    .execute();

  await entity('users')
    .addColumn('email', 'text', optional)
    .addColumn('password_hash', 'text', optional)
    .addColumn('name', 'text', withDefault(''))
    .addColumn('phone', 'text', withDefault(''))
    .addColumn('address', 'text', withDefault(''))
    .addColumn('newsletter', 'integer', withDefault(0))
    .addColumn('birthday', 'text', optional)
    .addColumn('profile_pic', 'text', optional)
    .addColumn('favourite_shop', 'integer', optionalLink('shops.id'))
    .addColumn('can_book', 'integer', withDefault(1))
    .addColumn('verified', 'integer', withDefault(1))
    .addColumn('created_by_shop', 'integer', optionalLink('shops.id'))
    .addColumn('created_at', 'text', required)
    .addCheckConstraint('users_email_lower_case', sql`email = lower(email)`)
    .execute();
  // Nulls don't collide in a unique index, so any number of users may lack an email. Together with
  // the lower-case check it also stops two accounts that differ only in capitals.
  await index('users_email_unique').unique().on('users').column('email').execute();

  // The key (shop_id, weekday) allows one row per day, with weekday from 0 to 6 inclusive. Nothing
  // forces all seven rows to exist, so a reader may find a day missing.
  await week('shop_hours', 'shop_id', 'shops.id', 'is_open');

  // Two tables of the same shape. The unique pair refuses a day entered twice for a shop within
  // one table, and its index also serves lookups by shop, so no further index is made.
  for (const name of ['shop_closing_dates', 'shop_opening_dates'] as const) {
    await entity(name)
      .addColumn('shop_id', 'integer', parent('shops.id'))
      .addColumn('day', 'text', required)
      .addUniqueConstraint(`${name}_day_unique`, ['shop_id', 'day'])
      .execute();
  }

  // A chair that has bookings can't be deleted, because bookings.chair_id has no delete action.
  // Setting removed_at retires it while its history stays readable, so lists of current chairs
  // must filter on that column.
  await entity('chairs')
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('name', 'text', required)
    .addColumn('pic', 'text', optional)
    .addColumn('notify_on_new_booking', 'integer', withDefault(0))
    .addColumn('notify_on_new_request', 'integer', withDefault(0))
    .addColumn('removed_at', 'text', optional)
    .addColumn('created_at', 'text', required)
    .execute();
  // Neither database indexes a foreign key by itself; without this, listing a shop's chairs would
  // scan the table.
  await index('chairs_shop').on('chairs').column('shop_id').execute();

  // A user has at most one row, and so one role, per shop, and a chair has at most one staff
  // member. Rows without a chair don't collide, as nulls count as distinct. An admin may have a
  // chair too: the role check says nothing about chair_id.
  await entity('shop_staff')
    .addColumn('user_id', 'integer', parent('users.id'))
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('role', 'text', required)
    .addColumn('chair_id', 'integer', optionalLink('chairs.id'))
    .addColumn('is_groomer', 'integer', withDefault(0))
    .addColumn('default_send_sms', 'integer', withDefault(0))
    .addColumn('default_duration', 'integer', withDefault(1800000))
    .addUniqueConstraint('shop_staff_user_shop', ['user_id', 'shop_id'])
    .addUniqueConstraint('shop_staff_chair', ['chair_id'])
    .addCheckConstraint('shop_staff_role', sql`role in ('admin', 'chair')`)
    .execute();

  // The pair stays unique even after forgotten_at is set, so a customer who comes back to the shop
  // needs the old row updated; a second insert would fail.
  await entity('shop_customers')
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('user_id', 'integer', parent('users.id'))
    .addColumn('stars', 'integer', withDefault(0))
    .addColumn('note', 'text', withDefault(''))
    .addColumn('created_at', 'text', required)
    .addColumn('forgotten_at', 'text', optional)
    .addUniqueConstraint('shop_customers_shop_user', ['shop_id', 'user_id'])
    .execute();
  // The index behind the unique constraint starts with shop_id and is of little use for finding a
  // customer's shops by user_id alone.
  await index('shop_customers_user').on('shop_customers').column('user_id').execute();

  // Same layout as the shop's week, with is_working in place of is_open. It has to wait until
  // chairs exists.
  await week('chair_hours', 'chair_id', 'chairs.id', 'is_working');

  // Both tables hold periods of one chair. There is no unique constraint, so periods of a chair
  // may repeat or overlap.
  for (const name of ['chair_leaves', 'chair_overtimes'] as const) {
    await entity(name)
      .addColumn('chair_id', 'integer', parent('chairs.id'))
      .addColumn('start_at', 'text', required)
      .addColumn('end_at', 'text', required)
      .execute();
    // The chair comes first, so a query for one chair reads just its entries, already sorted by
    // start.
    await index(`${name}_chair_start`).on(name).columns(['chair_id', 'start_at']).execute();
  }

  // Services and extras share one shape. Bookings and requests reference both without a delete
  // action, so an item in use can't be deleted and is marked with removed_at instead.
  for (const name of ['services', 'extras'] as const) {
    await entity(name)
      .addColumn('shop_id', 'integer', parent('shops.id'))
      .addColumn('name', 'text', required)
      .addColumn('description', 'text', withDefault(''))
      .addColumn('duration_ms', 'integer', required)
      .addColumn('only_for_request', 'integer', withDefault(0))
      .addColumn('is_cat', 'integer', withDefault(0))
      .addColumn('position', 'integer', withDefault(0))
      .addColumn('removed_at', 'text', optional)
      .addColumn('created_at', 'text', required)
      .execute();
    // Covers only rows that are not removed: after "Bath" is removed, a new "Bath" may be added to
    // the same shop. Clearing removed_at on the old one then fails while the new one is live.
    await index(`${name}_live_name_unique`).unique().on(name).columns(['shop_id', 'name'])
      .where(sql.ref('removed_at'), 'is', null).execute();
  }

  // Top of a three-level chain: a pattern has slots, and a slot has the services listed for it.
  // Deleting the pattern clears both lower levels through the cascades.
  await entity('slot_patterns')
    .addColumn('chair_id', 'integer', parent('chairs.id'))
    .addColumn('start_at', 'text', required)
    .addColumn('end_at', 'text', required)
    .addColumn('days', 'text', required)
    .execute();
  await index('slot_patterns_chair').on('slot_patterns').column('chair_id').execute();

  await entity('slot_pattern_slots')
    .addColumn('pattern_id', 'integer', parent('slot_patterns.id'))
    .addColumn('position', 'integer', required)
    .addColumn('time', 'text', required)
    .execute();
  // Returns a pattern's slots in position order without a sort. It isn't unique, so two slots may
  // share a position, for instance while they are being reordered.
  await index('slot_pattern_slots_pattern').on('slot_pattern_slots').columns(['pattern_id', 'position']).execute();

  // The pair itself is the key, so a service can be listed once per slot and no id is needed.
  await table('slot_pattern_slot_services')
    .addColumn('slot_id', 'integer', parent('slot_pattern_slots.id'))
    .addColumn('service_id', 'integer', parent('services.id'))
    .addPrimaryKeyConstraint('slot_pattern_slot_services_pk', ['slot_id', 'service_id'])
    .execute();

  // Each triple gives the table, its item column and the table that column references: the first
  // pass makes chair_services with service_id pointing to services.id. `as const` keeps the names
  // literal, which `table` requires. Price is text, so it can't be summed in SQL as it stands.
  for (const [name, item, items] of [['chair_services', 'service_id', 'services'], ['chair_extras', 'extra_id', 'extras']] as const) {
    await table(name)
      .addColumn('chair_id', 'integer', parent('chairs.id'))
      .addColumn(item, 'integer', parent(`${items}.id`))
      .addColumn('duration_ms', 'integer', required)
      .addColumn('price', 'text', withDefault(''))
      .addPrimaryKeyConstraint(`${name}_pk`, ['chair_id', item])
      .execute();
  }

  // As above, with dog_type added to the key: a chair can hold up to 16 rows for one item, for
  // dog_type 0 to 15, each with its own duration and price.
  for (const [name, item, items] of [['chair_service_dog_rates', 'service_id', 'services'], ['chair_extra_dog_rates', 'extra_id', 'extras']] as const) {
    await table(name)
      .addColumn('chair_id', 'integer', parent('chairs.id'))
      .addColumn(item, 'integer', parent(`${items}.id`))
      .addColumn('dog_type', 'integer', required)
      .addColumn('duration_ms', 'integer', required)
      .addColumn('price', 'text', withDefault(''))
      .addPrimaryKeyConstraint(`${name}_pk`, ['chair_id', item, 'dog_type'])
      .addCheckConstraint(`${name}_dog_type`, sql`dog_type between 0 and 15`)
      .execute();
  }

  // Tags have no removed_at, so they are really deleted: their rates go with them, and pets that
  // carried the tag stay with a null tag_id.
  await entity('tags')
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('name', 'text', required)
    .addColumn('description', 'text', withDefault(''))
    .addColumn('created_at', 'text', required)
    .addUniqueConstraint('tags_shop_name', ['shop_id', 'name'])
    .execute();

  // One rate per combination of tag, chair and service; changing a rate means updating that row.
  // Deleting any of the three removes the rate.
  await entity('tag_rates')
    .addColumn('tag_id', 'integer', parent('tags.id'))
    .addColumn('chair_id', 'integer', parent('chairs.id'))
    .addColumn('service_id', 'integer', parent('services.id'))
    .addColumn('duration_ms', 'integer', required)
    .addColumn('price', 'text', withDefault(''))
    .addUniqueConstraint('tag_rates_tag_chair_service', ['tag_id', 'chair_id', 'service_id'])
    .execute();

  // The owner can't be deleted while the pet exists, but a deleted shop only leaves the pet with a
  // null shop_id. A pet named in a booking or request can't be deleted either, which leaves
  // archived_at for taking it out of use. The approved column accepts three values and starts at
  // 0.
  await entity('pets')
    .addColumn('owner_id', 'integer', link('users.id'))
    .addColumn('shop_id', 'integer', optionalLink('shops.id'))
    .addColumn('name', 'text', required)
    .addColumn('taglia', 'text', withDefault(''))
    .addColumn('pelo', 'text', withDefault(''))
    .addColumn('is_cat', 'integer', withDefault(0))
    .addColumn('description', 'text', withDefault(''))
    .addColumn('breed_notes', 'text', withDefault(''))
    .addColumn('questionnaire', 'text', optional)
    .addColumn('approved', 'integer', withDefault(0))
    .addColumn('approval_message', 'text', withDefault(''))
    .addColumn('tag_id', 'integer', optionalLink('tags.id'))
    .addColumn('pic', 'text', optional)
    .addColumn('archived_at', 'text', optional)
    .addColumn('created_at', 'text', required)
    .addCheckConstraint('pets_approved', sql`approved in (-1, 0, 1)`)
    .execute();
  await index('pets_owner').on('pets').column('owner_id').execute();
  // Finds the pets of one shop in a given approval state without reading its other pets.
  await index('pets_shop_approved').on('pets').columns(['shop_id', 'approved']).execute();

  // Each end of the period is stored twice, as text and as epoch milliseconds, and the writer must
  // keep the two in step. The milliseconds need bigint: 14 March 2025, 08:20 UTC is 1741940400000,
  // far above the 2147483647 a PostgreSQL integer holds. Chair, service and pet may be null, yet
  // once named they can't be deleted.
  await entity('availability_requests')
    .addColumn('shop_id', 'integer', link('shops.id'))
    .addColumn('chair_id', 'integer', (c) => c.references('chairs.id'))
    .addColumn('customer_id', 'integer', link('users.id'))
    .addColumn('service_id', 'integer', (c) => c.references('services.id'))
    .addColumn('pet_id', 'integer', (c) => c.references('pets.id'))
    .addColumn('start_at', 'text', required)
    .addColumn('end_at', 'text', required)
    .addColumn('start_ms', 'bigint', required)
    .addColumn('end_ms', 'bigint', required)
    .addColumn('note', 'text', withDefault(''))
    .addColumn('queue_skip', 'integer', withDefault(0))
    .addColumn('queue_skip_price_cents', 'integer', optional)
    .addColumn('state', 'text', withDefault('open'))
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', optional)
    .addCheckConstraint('availability_requests_state', sql`state in ('open', 'hidden', 'withdrawn', 'booked')`)
    .execute();
  // Ordered by milliseconds rather than by the text, so a time range is compared as instants, even
  // when an hour of local time occurs twice.
  await index('availability_requests_shop_start').on('availability_requests').columns(['shop_id', 'start_ms']).execute();
  await index('availability_requests_customer').on('availability_requests').column('customer_id').execute();

  // Extras disappear with their request, but an extra that a request names can't be deleted.
  await table('availability_request_extras')
    .addColumn('request_id', 'integer', parent('availability_requests.id'))
    .addColumn('extra_id', 'integer', link('extras.id'))
    .addPrimaryKeyConstraint('availability_request_extras_pk', ['request_id', 'extra_id'])
    .execute();

  // Comes after availability_requests because request_id points there. A cancelled booking keeps
  // its row and gets cancelled_at, so whatever looks for taken time must filter on null. The check
  // is strict: a booking that ends at the moment it starts is refused.
  await entity('bookings')
    .addColumn('shop_id', 'integer', link('shops.id'))
    .addColumn('chair_id', 'integer', link('chairs.id'))
    .addColumn('customer_id', 'integer', link('users.id'))
    .addColumn('pet_id', 'integer', (c) => c.references('pets.id'))
    .addColumn('service_id', 'integer', (c) => c.references('services.id'))
    .addColumn('start_at', 'text', required)
    .addColumn('end_at', 'text', required)
    .addColumn('start_ms', 'bigint', required)
    .addColumn('end_ms', 'bigint', required)
    .addColumn('note', 'text', withDefault(''))
    .addColumn('deposit_cents', 'integer', withDefault(0))
    .addColumn('paypal_order_id', 'text', optional)
    .addColumn('notify_sms', 'integer', withDefault(0))
    .addColumn('created_by', 'integer', link('users.id'))
    .addColumn('request_id', 'integer', (c) => c.references('availability_requests.id'))
    .addColumn('created_at', 'text', required)
    .addColumn('cancelled_at', 'text', optional)
    .addColumn('cancelled_by', 'integer', (c) => c.references('users.id'))
    .addCheckConstraint('bookings_end_after_start', sql`end_ms > start_ms`)
    .execute();
  // Three indexes for the three ways to read an agenda: by chair, by customer and by shop, each
  // sorted by start. They include cancelled bookings too, so history can use them as well.
  await index('bookings_chair_start').on('bookings').columns(['chair_id', 'start_ms']).execute();
  await index('bookings_customer_start').on('bookings').columns(['customer_id', 'start_ms']).execute();
  await index('bookings_shop_start').on('bookings').columns(['shop_id', 'start_ms']).execute();
  // Last line of defence against two live bookings of one chair at the same start.
  await index('bookings_live_chair_start_unique').unique().on('bookings').columns(['chair_id', 'start_ms'])
    .where(sql.ref('cancelled_at'), 'is', null).execute();

  await table('booking_extras')
    .addColumn('booking_id', 'integer', parent('bookings.id'))
    .addColumn('extra_id', 'integer', link('extras.id'))
    .addPrimaryKeyConstraint('booking_extras_pk', ['booking_id', 'extra_id'])
    .execute();

  // The receiver may be a user or a chair; both columns accept null and no check demands that one
  // is set. Deleting a shop or booking leaves its messages in place with a null reference.
  await entity('messages')
    .addColumn('shop_id', 'integer', optionalLink('shops.id'))
    .addColumn('sender_id', 'integer', link('users.id'))
    .addColumn('receiver_id', 'integer', (c) => c.references('users.id'))
    .addColumn('receiver_chair_id', 'integer', (c) => c.references('chairs.id'))
    .addColumn('booking_id', 'integer', optionalLink('bookings.id'))
    .addColumn('title', 'text', withDefault(''))
    .addColumn('body', 'text', required)
    .addColumn('created_at', 'text', required)
    .addColumn('read_at', 'text', optional)
    .execute();
  // With the index on the sender below, gives what one person received or sent in order of time.
  await index('messages_receiver').on('messages').columns(['receiver_id', 'created_at']).execute();
  await index('messages_sender').on('messages').columns(['sender_id', 'created_at']).execute();
  await index('messages_receiver_chair').on('messages').column('receiver_chair_id').execute();

  // Notes go when the shop goes, but neither the customer nor the author of a note can be deleted
  // while it exists.
  await entity('customer_notes')
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('customer_id', 'integer', link('users.id'))
    .addColumn('author_id', 'integer', link('users.id'))
    .addColumn('text', 'text', withDefault(''))
    .addColumn('pic', 'text', optional)
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', optional)
    .addColumn('archived_at', 'text', optional)
    .execute();
  await index('customer_notes_shop_customer').on('customer_notes').columns(['shop_id', 'customer_id']).execute();

  // At most one job per booking and sms_type, so queuing the same kind twice fails instead of
  // producing two messages. Phone and text are stored in the job itself: a later change to the
  // user's phone doesn't reach a job already queued.
  await entity('sms_jobs')
    .addColumn('shop_id', 'integer', parent('shops.id'))
    .addColumn('booking_id', 'integer', parent('bookings.id'))
    .addColumn('phone', 'text', required)
    .addColumn('message', 'text', required)
    .addColumn('sms_type', 'text', required)
    .addColumn('created_at', 'text', required)
    .addColumn('sent_at', 'text', optional)
    .addUniqueConstraint('sms_jobs_booking_type', ['booking_id', 'sms_type'])
    .execute();
  // Jobs with a null sent_at lie together within each shop, so the waiting ones are found without
  // reading those already sent.
  await index('sms_jobs_shop_sent').on('sms_jobs').columns(['shop_id', 'sent_at']).execute();

  // The shop reference is written out because no helper fits: it may be null, yet the row is
  // deleted with the shop. A deleted owner leaves the row with a null owner_id. A cascade removes
  // just the row, not what is stored under its path.
  await entity('pictures')
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', required)
    .addColumn('shop_id', 'integer', (c) => c.references('shops.id').onDelete('cascade'))
    .addColumn('owner_id', 'integer', optionalLink('users.id'))
    .addColumn('created_at', 'text', required)
    .addCheckConstraint('pictures_kind', sql`kind in ('shop_cover', 'shop_profile', 'gallery', 'chair', 'pet', 'user', 'note')`)
    .execute();
  await index('pictures_shop_kind').on('pictures').columns(['shop_id', 'kind']).execute();

  // Holds a hash of the token, so a lookup must hash the token it is given first. Nothing in the
  // table enforces expires_at or used_at; the code that accepts a token has to check both.
  await entity('password_resets')
    .addColumn('user_id', 'integer', parent('users.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', required)
    .addColumn('used_at', 'text', optional)
    .execute();
  await index('password_resets_user').on('password_resets').column('user_id').execute();

  // No foreign keys, and defaults for all but created_at, so a report can be stored even when no
  // user is known.
  await entity('error_reports')
    .addColumn('email', 'text', withDefault(''))
    .addColumn('error_message', 'text', withDefault(''))
    .addColumn('request_url', 'text', withDefault(''))
    .addColumn('request_data', 'text', withDefault(''))
    .addColumn('app_build', 'integer', withDefault(0))
    .addColumn('user_agent', 'text', withDefault(''))
    .addColumn('created_at', 'text', required)
    .execute();

  // Unlike an error report, this needs an existing user, who then can't be deleted while the
  // report remains.
  await entity('problem_reports')
    .addColumn('user_id', 'integer', link('users.id'))
    .addColumn('title', 'text', withDefault(''))
    .addColumn('text', 'text', withDefault(''))
    .addColumn('created_at', 'text', required)
    .execute();

  // Stands alone at first; migration 005 adds the reference to the shop made from a proposal.
  await entity('shop_proposals')
    .addColumn('shop_name', 'text', withDefault(''))
    .addColumn('shop_address', 'text', withDefault(''))
    .addColumn('phone', 'text', withDefault(''))
    .addColumn('email', 'text', withDefault(''))
    .addColumn('note', 'text', withDefault(''))
    .addColumn('created_at', 'text', required)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables must go first, as PostgreSQL refuses to drop a table that others point to.
  // The list is copied because reverse works in place and TABLES is readonly. Indexes vanish with
  // their tables, and ifExists lets a half-finished run be repeated.
  for (const name of [...TABLES].reverse()) await db.schema.dropTable(name).ifExists().execute();
}
