import type { ColumnType, Generated } from 'kysely';

// Storage conventions shared by every table:
// - flags are integers 0/1;
// - local date-times are text 'YYYY-MM-DD HH:MM:SS' in the shop's time zone, dates 'YYYY-MM-DD',
//   times of day 'HH:MM:SS'; instants are epoch milliseconds (bigint columns);
// - durations are milliseconds; money is euro cents; per-chair prices are the text the shop typed
//   ('' = price not shown);
// - created_at and similar audit columns are ISO instants (Date.toISOString()).
// In a multi-row insert give every row every column: on SQLite a missing one becomes NULL, not its default.

/** Integer 0/1 with a database default. */
type Flag = Generated<number>;
/** Text with a database default (usually ''). */
type Text = Generated<string>;
/** Set once on insert, never changed afterwards. */
type Immutable<T> = ColumnType<T, T, never>;

export interface UsersTable {
  id: Generated<number>;
  /** Lower-case; null for a customer the shop created without an e-mail. */
  email: string | null;
  /** Slow salted hash; null for a shop-created customer who never registered (cannot sign in). */
  password_hash: string | null;
  name: Text;
  phone: Text;
  address: Text;
  newsletter: Flag;
  /** 'YYYY-MM-DD' */
  birthday: string | null;
  /** Picture path; null shows the placeholder avatar. */
  profile_pic: string | null;
  favourite_shop: number | null;
  can_book: Flag;
  verified: Flag;
  /** The shop that created this customer (createdByAdmin); null for self-registered accounts. */
  created_by_shop: number | null;
  /**
   * When the owner took a shop-made account (a password chosen, or its e-mail registered); from
   * then on the shop that made it edits it no more than any other shop.
   */
  claimed_at: string | null;
  /** The account's secret push topic (see userTopic); null until first used. */
  push_topic: string | null;
  created_at: Immutable<string>;
}

export interface ShopsTable {
  id: Generated<number>;
  /** Counts the changes of the shop's calendar, which a customer's booking checks its offer against. */
  calendar_version: Generated<number>;
  /** Public reference matched against the `shop` link parameter. */
  ref_idd: string;
  name: string;
  address: Text;
  lat: Generated<number>;
  lon: Generated<number>;
  time_zone: Text;
  hours_of_notice: Generated<number>;
  days_of_notice: Generated<number>;
  fb: Text;
  instagram: Text;
  whatsapp: Text;
  service_message: Text;
  birthday_message: Text;
  requests_message: Text;
  /** Cover background; every "FBG" stands for the quoted cover picture address. */
  cover_style: Text;
  cover_pic: string | null;
  profile_pic: string | null;
  /** The hours printed on the shop card (not the booking hours, see shop_hours). */
  card_opening_time: Text;
  card_closing_time: Text;
  card_lunch_start: Text;
  card_lunch_end: Text;
  is_dog_owner: Flag;
  is_cat_shop: Flag;
  /** Switched on by the people who run the service, not by the shop. */
  show_sms_function: Flag;
  show_end: Flag;
  users_can_book: Flag;
  enable_in_app_messaging: Flag;
  enable_not_enough_time_requests: Flag;
  enable_statistics: Flag;
  enable_striped_requests: Flag;
  enable_down_payment: Flag;
  down_payment_cents: Generated<number>;
  paypal_client_id: Text;
  stripe1_days: Generated<number>;
  stripe2_days: Generated<number>;
  stripe3_days: Generated<number>;
  stripe1_down_payment_cents: Generated<number>;
  stripe2_down_payment_cents: Generated<number>;
  stripe3_down_payment_cents: Generated<number>;
  /** 'HH:MM:SS' on the shop's clock, the day before, at which customers are reminded of bookings; '' = none. */
  reminder_time: Text;
  created_at: Immutable<string>;
}

/** The shop's booking week: one row per week day (0 = Sunday); is_open 0 is a weekly closing day. */
export interface ShopHoursTable {
  shop_id: number;
  weekday: number;
  is_open: number;
  start_time: string;
  end_time: string;
  /** '23:59:00' for both ends means no lunch break. */
  lunch_start: string;
  lunch_end: string;
}

export interface ShopDatesTable {
  id: Generated<number>;
  shop_id: number;
  /** 'YYYY-MM-DD' */
  day: string;
}

export interface ShopStaffTable {
  id: Generated<number>;
  user_id: number;
  shop_id: number;
  role: 'admin' | 'chair';
  /** The chair this account operates (unique); administrators may operate one too. */
  chair_id: number | null;
  is_groomer: Flag;
  default_send_sms: Flag;
  default_duration: Generated<number>;
}

/** A customer's membership of a shop's customer list. */
export interface ShopCustomersTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  /** Late marks ("Rimproveri"). */
  stars: Generated<number>;
  /** The note typed when the shop added the customer. */
  note: Text;
  created_at: Immutable<string>;
  /** Set when the shop unlinks the customer; the row is kept so the choice sticks. */
  forgotten_at: string | null;
  /** The shop's own corrections of what the person gave (see asShopSees); null follows the person. */
  name: string | null;
  phone: string | null;
  address: string | null;
  birthday: string | null;
}

export interface ChairsTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  pic: string | null;
  notify_on_new_booking: Flag;
  notify_on_new_request: Flag;
  /** Removed chairs stay for the history of their bookings. */
  removed_at: string | null;
  created_at: Immutable<string>;
}

/** A chair's ordinary week, one row per week day. */
export interface ChairHoursTable {
  chair_id: number;
  weekday: number;
  is_working: number;
  start_time: string;
  end_time: string;
  lunch_start: string;
  lunch_end: string;
}

/** Leaves and overtimes: local date-times. */
export interface ChairPeriodsTable {
  id: Generated<number>;
  chair_id: number;
  start_at: string;
  end_at: string;
}

export interface SlotPatternsTable {
  id: Generated<number>;
  chair_id: number;
  /** Validity period, local date-times. */
  start_at: string;
  end_at: string;
  /** Week-day digits joined by ',' (0 = Sunday), in the order the shop gave them. */
  days: string;
}

export interface SlotPatternSlotsTable {
  id: Generated<number>;
  pattern_id: number;
  position: number;
  time: string;
}

export interface SlotPatternSlotServicesTable {
  slot_id: number;
  service_id: number;
}

/** Services and extras share their shape. */
export interface CatalogueItemsTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  description: Text;
  /** General duration, sent to the booking screens as the item's `duration`. */
  duration_ms: number;
  only_for_request: Flag;
  /** 1 = for cats (shops that take cats). */
  is_cat: Flag;
  position: Generated<number>;
  /** Removed items stay for the history of their bookings; names are unique among live ones. */
  removed_at: string | null;
  created_at: Immutable<string>;
}

/** A row means the chair performs the service (or offers the extra). */
export interface ChairServicesTable {
  chair_id: number;
  service_id: number;
  duration_ms: number;
  price: Text;
}

export interface ChairExtrasTable {
  chair_id: number;
  extra_id: number;
  duration_ms: number;
  price: Text;
}

/**
 * Pet shops: the chair's duration and price per dog type (0..15 = size + 4 × coat).
 * A duration of 40,260,000 ms (11:11:00) means the chair does not offer it for that dog type.
 */
export interface ChairServiceDogRatesTable {
  chair_id: number;
  service_id: number;
  dog_type: number;
  duration_ms: number;
  price: Text;
}

export interface ChairExtraDogRatesTable {
  chair_id: number;
  extra_id: number;
  dog_type: number;
  duration_ms: number;
  price: Text;
}

export interface TagsTable {
  id: Generated<number>;
  shop_id: number;
  name: string;
  description: Text;
  created_at: Immutable<string>;
}

/** A tag's own duration and price for one service at one chair; they replace the dog type values. */
export interface TagRatesTable {
  id: Generated<number>;
  tag_id: number;
  chair_id: number;
  service_id: number;
  duration_ms: number;
  price: Text;
}

export interface PetsTable {
  id: Generated<number>;
  owner_id: number;
  /** The shop that keeps (and approves) the card. */
  shop_id: number | null;
  name: string;
  taglia: Text;
  pelo: Text;
  is_cat: Flag;
  /** The notes text composed from the questionnaire, or as last edited. */
  description: Text;
  /** The breed and other notes typed by the owner. */
  breed_notes: Text;
  /** The questionnaire's raw answers as a JSON object; null when not filled. */
  questionnaire: string | null;
  /** 1 approved, 0 waiting, -1 refused. */
  approved: Generated<number>;
  /** The shop's message to the owner, the reason of a refusal. */
  approval_message: Text;
  tag_id: number | null;
  pic: string | null;
  archived_at: string | null;
  created_at: Immutable<string>;
}

export interface BookingsTable {
  id: Generated<number>;
  shop_id: number;
  chair_id: number;
  customer_id: number;
  pet_id: number | null;
  /** null = the generic service ("Servizio generico"). */
  service_id: number | null;
  start_at: string;
  end_at: string;
  start_ms: number;
  end_ms: number;
  note: Text;
  deposit_cents: Generated<number>;
  paypal_order_id: string | null;
  /** 0: the deposit came from money PayPal was not asked about. */
  deposit_checked: Generated<number>;
  notify_sms: Flag;
  created_by: number;
  /** The availability request this booking answered. */
  request_id: number | null;
  created_at: Immutable<string>;
  cancelled_at: string | null;
  cancelled_by: number | null;
  /** The booking that replaced this one when it was moved. */
  moved_to: Generated<number | null>;
}

export interface BookingExtrasTable {
  booking_id: number;
  extra_id: number;
}

export type RequestState = 'open' | 'hidden' | 'withdrawn' | 'booked';

export interface AvailabilityRequestsTable {
  id: Generated<number>;
  shop_id: number;
  chair_id: number | null;
  customer_id: number;
  service_id: number | null;
  pet_id: number | null;
  start_at: string;
  end_at: string;
  start_ms: number;
  end_ms: number;
  note: Text;
  queue_skip: Flag;
  queue_skip_price_cents: number | null;
  /** open; hidden by the shop; withdrawn by the customer; booked (see bookings.request_id). */
  state: ColumnType<RequestState, RequestState | undefined, RequestState>;
  created_at: Immutable<string>;
  updated_at: string | null;
}

export interface AvailabilityRequestExtrasTable {
  request_id: number;
  extra_id: number;
}

/** Messages between shop users and customers; one row per receiver (messages to "all" fan out). */
export interface MessagesTable {
  id: Generated<number>;
  shop_id: number | null;
  sender_id: number;
  /** The receiving account; for a message to a chair, its operator (null when it has none). */
  receiver_id: number | null;
  /** Set for a message to a chair: the chair's name and picture head it. */
  receiver_chair_id: number | null;
  booking_id: number | null;
  title: Text;
  body: string;
  created_at: Immutable<string>;
  read_at: string | null;
}

export interface CustomerNotesTable {
  id: Generated<number>;
  shop_id: number;
  customer_id: number;
  author_id: number;
  text: Text;
  pic: string | null;
  created_at: Immutable<string>;
  updated_at: string | null;
  archived_at: string | null;
}

/** SMS the shop's gateway phone still has to send: one per booking and kind, or per customer and kind without a booking. */
export interface SmsJobsTable {
  id: Generated<number>;
  shop_id: number;
  /** null for an SMS of no booking (a birthday greeting). */
  booking_id: number | null;
  customer_id: number | null;
  phone: string;
  message: string;
  sms_type: string;
  created_at: Immutable<string>;
  sent_at: string | null;
}

export type PictureKind = 'shop_cover' | 'shop_profile' | 'gallery' | 'chair' | 'pet' | 'user' | 'note';

/** Every stored upload; gallery pictures are listed from here (their id is `picID`). */
export interface PicturesTable {
  id: Generated<number>;
  /** The path served under /uploads, e.g. '/uploads/3f9c….jpg'. */
  path: string;
  kind: PictureKind;
  shop_id: number | null;
  /** The account that uploaded it. */
  owner_id: number | null;
  created_at: Immutable<string>;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
}

export interface ErrorReportsTable {
  id: Generated<number>;
  email: Text;
  error_message: Text;
  request_url: Text;
  request_data: Text;
  app_build: Flag;
  user_agent: Text;
  created_at: Immutable<string>;
}

export interface ProblemReportsTable {
  id: Generated<number>;
  user_id: number;
  title: Text;
  text: Text;
  created_at: Immutable<string>;
}

/** New shops proposed by people who are not signed in. */
export interface ShopProposalsTable {
  id: Generated<number>;
  shop_name: Text;
  shop_address: Text;
  phone: Text;
  email: Text;
  note: Text;
  created_at: Immutable<string>;
  /** The shop made from the proposal once it was accepted. */
  shop_id: number | null;
}

export interface BookingHoldsTable {
  id: Generated<number>;
  customer_id: number;
  shop_id: number;
  chair_id: number;
  start_at: string;
  end_at: string;
  start_ms: number;
  end_ms: number;
  expires_ms: number;
}

export interface DepositCreditsTable {
  shop_id: number;
  user_id: number;
  cents: Generated<number>;
  /** The part of `cents` paid through orders the server could not check. */
  unchecked_cents: Generated<number>;
}

export interface DepositOrdersTable {
  order_id: string;
  shop_id: number;
  user_id: number;
  cents: number;
  /** 0: recorded on the app's word, the server had no secret to ask PayPal. */
  checked: number;
  created_at: string;
}

/** Push messages as the recording sender keeps them: `data` is the message's JSON fields. */
export interface PushMessagesTable {
  id: Generated<number>;
  topic: string;
  title: string;
  body: string;
  data: string;
  created_at: Immutable<string>;
}

/** A message the server makes on its clock, claimed by the process whose insert of its key lands. */
export interface DueMessagesTable {
  id: Generated<number>;
  /** What makes it one message: its kind and what it is for, e.g. 'reminder:12:1767254400000'. */
  key: string;
  shop_id: number;
  customer_id: number;
  booking_id: number | null;
  due_ms: number;
  /** Until then the claiming process is sending it; an unsent claim past it may be taken again. */
  claimed_until_ms: number;
  sent_at: string | null;
  created_at: Immutable<string>;
}

/** A role offered to an existing account, which it takes by accepting; a chair has one at most. */
export interface StaffInvitationsTable {
  id: Generated<number>;
  shop_id: number;
  user_id: number;
  role: 'admin' | 'chair';
  /** The chair to operate; null for an administrator. */
  chair_id: number | null;
  created_at: Immutable<string>;
}

/** Requests counted against a limit, per limit and client address or e-mail, until `ends_at` (ms). */
export interface RequestWindowsTable {
  key: string;
  count: number;
  ends_at: number;
}

/** Wrong passwords of an account or from an address (or, for an account's own address, its last sign-in there). */
export interface FailedChecksTable {
  key: string;
  failures: number;
  /** Checks started and not yet ended; they stop counting at `running_until` (ms), should their process die. */
  running: number;
  running_until: number;
  last_at: number;
}

export interface DB {
  users: UsersTable;
  shops: ShopsTable;
  shop_hours: ShopHoursTable;
  shop_closing_dates: ShopDatesTable;
  shop_opening_dates: ShopDatesTable;
  shop_staff: ShopStaffTable;
  shop_customers: ShopCustomersTable;
  chairs: ChairsTable;
  chair_hours: ChairHoursTable;
  chair_leaves: ChairPeriodsTable;
  chair_overtimes: ChairPeriodsTable;
  slot_patterns: SlotPatternsTable;
  slot_pattern_slots: SlotPatternSlotsTable;
  slot_pattern_slot_services: SlotPatternSlotServicesTable;
  services: CatalogueItemsTable;
  extras: CatalogueItemsTable;
  chair_services: ChairServicesTable;
  chair_extras: ChairExtrasTable;
  chair_service_dog_rates: ChairServiceDogRatesTable;
  chair_extra_dog_rates: ChairExtraDogRatesTable;
  tags: TagsTable;
  tag_rates: TagRatesTable;
  pets: PetsTable;
  bookings: BookingsTable;
  booking_extras: BookingExtrasTable;
  availability_requests: AvailabilityRequestsTable;
  availability_request_extras: AvailabilityRequestExtrasTable;
  messages: MessagesTable;
  customer_notes: CustomerNotesTable;
  sms_jobs: SmsJobsTable;
  pictures: PicturesTable;
  password_resets: PasswordResetsTable;
  error_reports: ErrorReportsTable;
  problem_reports: ProblemReportsTable;
  shop_proposals: ShopProposalsTable;
  booking_holds: BookingHoldsTable;
  deposit_credits: DepositCreditsTable;
  deposit_orders: DepositOrdersTable;
  push_messages: PushMessagesTable;
  due_messages: DueMessagesTable;
  staff_invitations: StaffInvitationsTable;
  request_windows: RequestWindowsTable;
  failed_checks: FailedChecksTable;
}
