// The demo's shops as plain data: hours, chairs, the catalogue with each chair's
// rates, and the days around the seeding day that are closed, open or away.

import type { Insertable } from 'kysely';
import type { ShopsTable } from '../schema';

export interface DayHours {
  on: boolean;
  start: string;
  end: string;
  lunch: [string, string];
}

/** A week, Sunday first: the days listed are on; the others keep the same hours, switched off. */
function week(
  days: number[],
  start: string,
  end: string,
  lunch: [string, string],
  changes: Record<number, Partial<DayHours>> = {},
): DayHours[] {
  return Array.from({ length: 7 }, (_, d) => ({ on: days.includes(d), start, end, lunch, ...changes[d] }));
}

/** Per dog type: a base by size plus a surcharge by coat. */
export interface Grid {
  minutes: number[];
  coatMinutes: number[];
  prices: number[];
  coatPrices: number[];
}

const flat = (minutes: number, price: number): Grid => ({
  minutes: [minutes, minutes, minutes, minutes],
  coatMinutes: [0, 0, 0, 0],
  prices: [price, price, price, price],
  coatPrices: [0, 0, 0, 0],
});

/** A service or an extra. */
export interface ItemDef {
  key: string;
  name: string;
  description: string;
  minutes: number;
  price: number;
  onlyForRequest?: 1;
  isCat?: 1;
  grid?: Grid;
  /** The chairs that do it, with their price difference and the sizes they refuse. */
  chairs: Record<string, { priceDelta?: number; refusesSizes?: number[] }>;
}

export interface ChairDef {
  key: string;
  name: string;
  week: DayHours[];
  /** The starts at which the demo books this chair, with the services that may start there. */
  slots: { time: string; services: string[] }[];
}

/** A day counted from the seeding day: the first one from `from` days ahead on which the rule holds. */
export interface DayRule {
  from: number;
  /** A week day (0 = Sunday); without it the first day the shop opens by its week. */
  weekday?: number;
}

export interface ShopDef {
  row: Omit<Insertable<ShopsTable>, 'created_at' | 'time_zone' | 'cover_style' | 'cover_pic' | 'profile_pic'> & { cover_pic: string; profile_pic: string };
  /** The gallery pictures' name and count. */
  gallery: { name: string; count: number };
  week: DayHours[];
  chairs: ChairDef[];
  services: ItemDef[];
  extras: ItemDef[];
  /** Rates per dog type. */
  pets: boolean;
  /** The default length of a booking by the shop's staff. */
  staffDefaultMinutes: number;
  closings: DayRule[];
  openings: DayRule[];
  /** From the chair's first working day on or after `from`, for `days` days. */
  leaves: { chair: string; from: number; days: number }[];
  overtimes: { chair: string; day: DayRule; start: string; end: string }[];
  /** Slot patterns on the chair's own slots, on these week days. */
  patterns: { chair: string; days: string }[];
  /** Its minutes per chair and service; null takes the service away. */
  tag?: { name: string; description: string; rates: { chair: string; service: string; minutes: number | null; price: string }[] };
}

const NO_LUNCH = '23:59';

const GROOMING_WEEK = week([2, 3, 4, 5, 6], '08:30', '19:00', ['12:30', '14:00'], {
  0: { start: '09:00', end: '13:00', lunch: [NO_LUNCH, NO_LUNCH] },
  6: { end: '17:00', lunch: ['12:30', '13:30'] },
});

const GROOMING_CHAIRS: ChairDef[] = [
  {
    key: 'giulia',
    name: 'Giulia',
    // Mondays on, so that a special opening on a Monday has her.
    week: week([1, 2, 3, 4, 5, 6], '08:30', '18:00', ['13:00', '14:00']),
    slots: [
      { time: '09:00', services: ['completa', 'bagno', 'unghie'] },
      { time: '15:00', services: ['bagno', 'gatto', 'unghie'] },
    ],
  },
  {
    key: 'marco',
    name: 'Marco',
    week: week([2, 3, 4, 5, 6], '10:00', '19:00', ['14:00', '15:00']),
    slots: [
      { time: '10:30', services: ['bagno', 'completa'] },
      { time: '16:00', services: ['completa', 'unghie'] },
    ],
  },
  {
    key: 'sara',
    name: 'Sara',
    week: week([2, 3, 4, 5], '08:30', '17:00', ['12:30', '13:30']),
    // These are also the slots of her pattern.
    slots: [
      { time: '09:00', services: ['bagno', 'completa'] },
      { time: '10:30', services: ['bagno', 'unghie'] },
      { time: '14:30', services: ['completa', 'gatto'] },
      { time: '16:00', services: ['unghie', 'bagno'] },
    ],
  },
];

const GROOMING_SERVICES: ItemDef[] = [
  {
    key: 'bagno',
    name: 'Bagno e asciugatura',
    description: 'Shampoo delicato, balsamo e asciugatura con phon',
    minutes: 60,
    price: 30,
    grid: { minutes: [45, 60, 75, 90], coatMinutes: [0, 0, 15, 30], prices: [25, 30, 35, 45], coatPrices: [0, 0, 5, 10] },
    chairs: { giulia: {}, marco: { priceDelta: 2 }, sara: {} },
  },
  {
    key: 'completa',
    name: 'Toelettatura completa',
    description: 'Bagno, taglio a forbice o macchinetta, orecchie e unghie',
    minutes: 90,
    price: 50,
    grid: { minutes: [60, 75, 90, 105], coatMinutes: [0, 0, 15, 30], prices: [40, 50, 60, 75], coatPrices: [0, 0, 5, 10] },
    // Marco does not take giant dogs for the full grooming.
    chairs: { giulia: {}, marco: { priceDelta: 2, refusesSizes: [3] }, sara: {} },
  },
  {
    key: 'unghie',
    name: 'Taglio unghie',
    description: '',
    minutes: 15,
    price: 10,
    grid: flat(15, 10),
    chairs: { giulia: {}, marco: {}, sara: {} },
  },
  {
    key: 'stripping',
    name: 'Stripping',
    description: 'Solo su richiesta: lo fissiamo noi in base alla muta',
    minutes: 90,
    price: 60,
    onlyForRequest: 1,
    grid: { minutes: [60, 75, 90, 105], coatMinutes: [0, 0, 0, 15], prices: [50, 60, 70, 85], coatPrices: [0, 0, 0, 10] },
    chairs: { giulia: {} },
  },
  {
    key: 'gatto',
    name: 'Bagno gatto',
    description: 'Bagno e asciugatura per gatti, in una sala tranquilla',
    minutes: 60,
    price: 40,
    isCat: 1,
    grid: flat(60, 40),
    chairs: { giulia: {}, sara: { priceDelta: -2 } },
  },
];

const GROOMING_EXTRAS: ItemDef[] = [
  {
    key: 'profumo',
    name: 'Profumo',
    description: 'Profumo delicato per animali',
    minutes: 5,
    price: 3,
    grid: flat(5, 3),
    chairs: { giulia: {}, marco: {}, sara: {} },
  },
  {
    key: 'antiparassitario',
    name: 'Antiparassitario',
    description: 'Trattamento antipulci e antizecche',
    minutes: 10,
    price: 8,
    grid: flat(10, 8),
    chairs: { giulia: {}, marco: {} },
  },
  { key: 'denti', name: 'Pulizia denti', description: '', minutes: 10, price: 6, grid: flat(10, 6), chairs: { giulia: {} } },
];

export const GROOMING_SHOP: ShopDef = {
  row: {
    ref_idd: 'zampa-felice',
    name: 'Toelettatura Zampa Felice',
    address: 'Via Roma 12, 40121 Bologna',
    lat: 44.4949,
    lon: 11.3426,
    hours_of_notice: 2,
    days_of_notice: 60,
    fb: 'https://www.facebook.com/zampafelice.demo',
    instagram: 'https://www.instagram.com/zampafelice.demo',
    whatsapp: '+39 333 0001122',
    service_message: 'Dal 10 al 20 agosto il negozio resterà chiuso per ferie. Grazie!',
    birthday_message: 'Tanti auguri da tutti noi di Zampa Felice!',
    requests_message: 'Ti avviseremo appena si libera un posto. Per urgenze chiamaci al 051 123456.',
    cover_pic: '/uploads/demo/zampa-copertina.svg',
    profile_pic: '/uploads/demo/zampa-profilo.svg',
    card_opening_time: '08:30:00',
    card_closing_time: '19:00:00',
    card_lunch_start: '12:30:00',
    card_lunch_end: '14:00:00',
    is_dog_owner: 1,
    is_cat_shop: 1,
    show_sms_function: 1,
    show_end: 1,
    enable_in_app_messaging: 1,
    enable_not_enough_time_requests: 1,
    enable_statistics: 1,
    enable_striped_requests: 1,
    enable_down_payment: 1,
    down_payment_cents: 1000,
    paypal_client_id: 'sb',
    stripe1_days: 2,
    stripe2_days: 7,
    stripe3_days: 30,
    stripe1_down_payment_cents: 1000,
    stripe2_down_payment_cents: 500,
    stripe3_down_payment_cents: 300,
  },
  gallery: { name: 'zampa', count: 3 },
  week: GROOMING_WEEK,
  chairs: GROOMING_CHAIRS,
  services: GROOMING_SERVICES,
  extras: GROOMING_EXTRAS,
  pets: true,
  staffDefaultMinutes: 60,
  closings: [{ from: 10 }],
  // A Monday, on which the shop is closed by its week.
  openings: [{ from: 15, weekday: 1 }],
  leaves: [{ chair: 'marco', from: 6, days: 1 }],
  overtimes: [{ chair: 'giulia', day: { from: 8, weekday: 1 }, start: '09:00', end: '13:00' }],
  patterns: [{ chair: 'sara', days: '2,3,4,5' }],
  tag: {
    name: 'Mordace',
    description: 'Serve la museruola e una persona in più',
    rates: [
      { chair: 'giulia', service: 'completa', minutes: 120, price: '70' },
      { chair: 'giulia', service: 'bagno', minutes: 90, price: '50' },
      { chair: 'marco', service: 'completa', minutes: null, price: '' },
    ],
  },
};

const BARBER_WEEK = week([2, 3, 4, 5, 6], '09:00', '19:30', ['13:00', '14:30'], {
  6: { end: '18:00', lunch: ['13:00', '14:00'] },
});

const BARBER_CHAIRS: ChairDef[] = [
  {
    key: 'enzo',
    name: 'Enzo',
    week: week([2, 3, 4, 5, 6], '09:00', '19:30', ['13:00', '14:00']),
    slots: [
      { time: '09:30', services: ['taglio', 'barba'] },
      { time: '11:00', services: ['tagliobarba', 'taglio'] },
      { time: '17:00', services: ['taglio', 'tagliobarba', 'barba'] },
    ],
  },
  {
    key: 'paolo',
    name: 'Paolo',
    week: week([2, 3, 4, 5, 6], '10:00', '19:30', ['14:30', '15:30']),
    slots: [
      { time: '10:00', services: ['barba', 'taglio'] },
      { time: '16:00', services: ['tagliobarba', 'taglio'] },
    ],
  },
];

const BARBER_SERVICES: ItemDef[] = [
  {
    key: 'taglio',
    name: 'Taglio uomo',
    description: 'Shampoo, taglio e piega',
    minutes: 30,
    price: 18,
    chairs: { enzo: {}, paolo: { priceDelta: -2 } },
  },
  { key: 'barba', name: 'Barba', description: 'Rasatura con panno caldo', minutes: 20, price: 10, chairs: { enzo: {}, paolo: {} } },
  {
    key: 'tagliobarba',
    name: 'Taglio e barba',
    description: '',
    minutes: 45,
    price: 25,
    chairs: { enzo: {}, paolo: { priceDelta: -2 } },
  },
];

const BARBER_EXTRAS: ItemDef[] = [
  { key: 'shampoo', name: 'Shampoo antiforfora', description: '', minutes: 10, price: 3, chairs: { enzo: {}, paolo: {} } },
  { key: 'viso', name: 'Trattamento viso', description: 'Maschera e massaggio', minutes: 15, price: 12, chairs: { enzo: {} } },
];

export const BARBER_SHOP: ShopDef = {
  row: {
    ref_idd: 'barberia-da-enzo',
    name: 'Barberia Da Enzo',
    address: 'Via Emilia Centro 210, 41121 Modena',
    lat: 44.6471,
    lon: 10.9252,
    hours_of_notice: 1,
    days_of_notice: 30,
    instagram: 'https://www.instagram.com/barberiadaenzo.demo',
    whatsapp: '+39 339 8765432',
    cover_pic: '/uploads/demo/enzo-copertina.svg',
    profile_pic: '/uploads/demo/enzo-profilo.svg',
    card_opening_time: '09:00:00',
    card_closing_time: '19:30:00',
    card_lunch_start: '13:00:00',
    card_lunch_end: '14:30:00',
  },
  gallery: { name: 'enzo', count: 2 },
  week: BARBER_WEEK,
  chairs: BARBER_CHAIRS,
  services: BARBER_SERVICES,
  extras: BARBER_EXTRAS,
  pets: false,
  staffDefaultMinutes: 30,
  closings: [],
  openings: [],
  leaves: [{ chair: 'paolo', from: 9, days: 3 }],
  overtimes: [{ chair: 'enzo', day: { from: 5, weekday: 1 }, start: '09:00', end: '13:00' }],
  patterns: [],
};

// ---- Added after the two shops above, so that every id they had stays as it was --------------

/** A grooming service no chair takes for dogs bigger than small: it is missing for every other size. */
export const SMALL_DOGS_SERVICE: ItemDef = {
  key: 'mini',
  name: 'Toelettatura mini',
  description: 'Solo per cani di piccola taglia',
  minutes: 45,
  price: 28,
  grid: flat(45, 28),
  chairs: { giulia: { refusesSizes: [1, 2, 3] }, sara: { refusesSizes: [1, 2, 3] } },
};

/** Small barber shops with one chair and one service, so that the shop list runs over more than one page. */
export const MORE_SHOPS: { ref: string; name: string; address: string; lat: number; lon: number; chair: string; service: string; price: string }[] = [
  { ref: 'barberia-il-baffo', name: 'Barberia Il Baffo', address: 'Via Nazionale 48, 00184 Roma', lat: 41.9009, lon: 12.4923, chair: 'Franco', service: 'Taglio classico', price: '20' },
  { ref: 'salone-aldo', name: 'Salone Aldo', address: 'Corso Buenos Aires 12, 20124 Milano', lat: 45.4786, lon: 9.2105, chair: 'Aldo', service: 'Taglio uomo', price: '22' },
  { ref: 'barbiere-del-porto', name: 'Il Barbiere del Porto', address: 'Via San Lorenzo 5, 16123 Genova', lat: 44.4083, lon: 8.9321, chair: 'Gino', service: 'Barba e baffi', price: '12' },
  { ref: 'barberia-mole', name: 'Barberia della Mole', address: 'Via Po 22, 10124 Torino', lat: 45.0686, lon: 7.6934, chair: 'Luigi', service: 'Taglio uomo', price: '19' },
  { ref: 'forbici-d-oro', name: "Forbici d'Oro", address: 'Via Toledo 150, 80134 Napoli', lat: 40.8434, lon: 14.2488, chair: 'Ciro', service: 'Taglio e shampoo', price: '15' },
  { ref: 'barberia-ponte', name: 'Barberia al Ponte', address: 'Ruga dei Oresi 30, 30125 Venezia', lat: 45.4384, lon: 12.3359, chair: 'Piero', service: 'Taglio uomo', price: '25' },
  { ref: 'barber-arno', name: "Barber Shop sull'Arno", address: 'Borgo San Jacopo 9, 50125 Firenze', lat: 43.7679, lon: 11.2509, chair: 'Duccio', service: 'Sfumatura', price: '18' },
  { ref: 'barberia-duomo-parma', name: 'Barberia del Duomo', address: 'Strada Duomo 3, 43121 Parma', lat: 44.8035, lon: 10.3306, chair: 'Carlo', service: 'Taglio uomo', price: '17' },
  { ref: 'salone-verdi', name: 'Salone Verdi', address: 'Via Verdi 8, 29121 Piacenza', lat: 45.0526, lon: 9.6930, chair: 'Sergio', service: 'Rasatura', price: '11' },
  { ref: 'barberia-stazione', name: 'Barberia della Stazione', address: 'Viale Pietramellara 2, 40121 Bologna', lat: 44.5058, lon: 11.3426, chair: 'Nino', service: 'Taglio veloce', price: '14' },
  { ref: 'barberia-scaligera', name: 'Barberia Scaligera', address: 'Via Mazzini 40, 37121 Verona', lat: 45.4412, lon: 10.9968, chair: 'Bruno', service: 'Taglio uomo', price: '18' },
];

/** The small shops keep the barber shop's week; each has one chair and one service of this length. */
export const MORE_SHOPS_WEEK = BARBER_WEEK;
export const MORE_SHOPS_SERVICE_MINUTES = 30;
