// Catalogue records as the booking server sends them. Ids are texts of decimal
// digits; times of day, date-times and durations are the texts of formats.ts.

/** A booking in the agenda reply: start and end date-times, then items the booking screens read only by their form. */
export type BookingTuple = readonly [start: string, end: string, ...rest: unknown[]];

/** The instants of a booking, in ms since 1970; the customer agenda reply sends them third. */
export interface BookingInstants {
  startMs: number;
  endMs: number;
}

/** The instants a booking tuple carries, when it carries them. */
export function bookingInstants(booking: BookingTuple): BookingInstants | undefined {
  const third = booking[2];
  if (typeof third !== 'object' || third === null) return undefined;
  const { startMs, endMs } = third as Partial<BookingInstants>;
  return typeof startMs === 'number' && typeof endMs === 'number' ? { startMs, endMs } : undefined;
}

export interface ChairRecord {
  id: string;
  name: string;
  bubblePic: string;
  /** Service ids; the lists below follow these positions. */
  services: string[];
  durations: string[];
  /** Per service, 16 duration texts joined by "," in dog type index order. */
  dogDurations: string[];
  extras: string[];
  extraDurations: string[];
  extraDogDurations: string[];
  /** Per week day, Sunday first: "1" when the chair works. */
  workingDays: string[];
  startTimes: string[];
  endTimes: string[];
  lunchStartTimes: string[];
  lunchEndTimes: string[];
  /** Paired by position, each within one day, in order of start. */
  overtimeStarts: string[];
  overtimeEnds: string[];
  leaveStarts: string[];
  leaveEnds: string[];
  /** Slot patterns, one position per pattern. */
  patternStarts: string[];
  patternEnds: string[];
  /** Week day numbers joined by ",". */
  patternDays: string[];
  /** One group of service ids per slot: groups joined by ";", ids by ",". */
  patternServices: string[];
  /** Slot times of day joined by ",", in the order of the groups. */
  patternTimes: string[];
}

export interface ShopRecord {
  hoursOfNotice: number;
  daysOfNotice: number;
  /** Per week day, Sunday first. */
  opening_times: string[];
  closing_times: string[];
  lunch_starts: string[];
  lunch_ends: string[];
  /** Week day numbers joined by ","; empty when none. */
  closing_days: string;
  shop_closings: string[];
  shop_openings: string[];
  chairs: ChairRecord[];
}

/** The reply of /php/getAgenda.php. A chair without bookings may be absent from `agenda`. */
export interface AgendaReply {
  agenda: Record<string, BookingTuple[]>;
  shop: ShopRecord;
}

/** Whether a parsed reply has the shape of an agenda reply (checked shallowly). */
export function isAgendaReply(value: unknown): value is AgendaReply {
  const v = value as Partial<AgendaReply> | null;
  return (
    typeof v === 'object' && v !== null &&
    typeof v.agenda === 'object' && v.agenda !== null &&
    typeof v.shop === 'object' && v.shop !== null &&
    Array.isArray(v.shop.chairs)
  );
}

/** One element of the /php/getServices.php reply. */
export interface ServiceRecord {
  id: string;
  name: string;
  description: string;
  duration: string;
  onlyForRequest: '1' | '0';
  isCatService: '1' | '0';
  /** Chair ids joined by ","; the next four fields follow these positions. */
  chairIDs: string;
  chairNames: string;
  /** Prices joined by ","; a price may be empty. */
  prices: string;
  /** Per chair a dog type list of durations; the lists joined by ";". */
  dogDurations: string;
  dogPrices: string;
}

/** One element of the /php/getExtras.php reply. */
export interface ExtraRecord {
  id: string;
  name: string;
  description: string;
  duration: string;
  onlyForRequest: '1' | '0';
  isCatExtra: '1' | '0';
  chairNames: string;
  prices: string;
  dogPrices: string;
}

/** One element of the /php/getTagsChairsServices.php reply: a tag's duration and price for one service at one chair. */
export interface TagDurationRecord {
  id: string;
  tag: string;
  tagName: string;
  chair: string;
  chairName: string;
  service: string;
  serviceName: string;
  duration: string;
  price: string;
}

/** One element of the /php/availableShops.php reply: a shop the account may choose. */
export interface ShopSummary {
  id: string;
  name: string;
  address: string;
  /** Cover picture path; empty when none. */
  cover: string;
  /** Degrees. */
  lat: number;
  lon: number;
  /** The public reference matched against the `shop` address parameter. */
  refIDD: string;
}

/** One element of the /php/ourShops.php reply. */
export interface ShowcaseEntry {
  id: string;
  name: string;
  address: string;
  /** Chair names joined by ",". */
  chairs: string;
  /** Service names joined by ",". */
  services: string;
}

/** One element of the /php/myDogs.php reply: one of the customer's pets. */
export interface PetSummary {
  id: string;
  name: string;
  taglia: string;
  pelo: string;
  description: string;
  /** Picture path; empty when none. */
  pic: string;
  /** "1" approved, "0" waiting for approval, "-1" refused. */
  approved: '1' | '0' | '-1';
  isCat: '1' | '0';
  /** Tag id; empty when none. */
  tag: string;
}
