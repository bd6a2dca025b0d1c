import type { Insertable, Kysely, Transaction } from 'kysely';
import { CARD_QUESTIONS, dogNotes, type Answers } from '@groom/protocol/questionnaire';
import type { DB, PictureKind, ShopsTable } from './schema';

export const DEMO_ACCOUNTS = [
  { email: 'admin@demo.test', role: 'shop administrator, Toelettatura Zampa Felice (pets and cats)' },
  { email: 'chair@demo.test', role: 'chair operator of "Giulia", Toelettatura Zampa Felice' },
  { email: 'customer@demo.test', role: 'customer of Toelettatura Zampa Felice, two pets' },
  { email: 'barber@demo.test', role: 'shop administrator, Barberia Da Enzo (no pets)' },
  { email: 'client@demo.test', role: 'customer of Barberia Da Enzo' },
] as const;

const ZONE = 'Europe/Rome';
const MINUTE = 60_000;
const DAY = 86_400_000;
/** 11:11:00, the duration that marks a dog type a chair does not take. */
const NOT_OFFERED = 40_260_000;
const NO_LUNCH = '23:59';
const DEPOSIT = 1000;

// ---- Local time in the shops' zone, whatever the zone of the process -----------------------

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** 'YYYY-MM-DD HH:MM:SS' of an instant. */
function localText(ms: number): string {
  const p = Object.fromEntries(wallClock.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** The instant of a local date-time on a day ('YYYY-MM-DD', 'HH:MM'). */
function instantOf(day: string, time: string): number {
  const asUtc = Date.parse(`${day}T${time}:00Z`);
  let ms = asUtc;
  for (let i = 0; i < 2; i++) ms = asUtc - (Date.parse(`${localText(ms).replace(' ', 'T')}Z`) - ms);
  return ms;
}

function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10);
}

function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

const seconds = (time: string) => `${time}:00`;

// ---- What the demo is made of ----------------------------------------------------------------

interface DayHours {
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

function times(h: DayHours) {
  const [lunchStart, lunchEnd] = h.lunch;
  return { start_time: seconds(h.start), end_time: seconds(h.end), lunch_start: seconds(lunchStart), lunch_end: seconds(lunchEnd) };
}

/** Per dog type: a base by size plus a surcharge by coat. */
interface Grid {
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
interface ItemDef {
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

interface Rate {
  /** null: not offered. */
  minutes: number | null;
  price: string;
}

/** A chair's rate of an item: plain (dog type null) or for one dog type. */
function rateOf(item: ItemDef, chair: string, type: number | null): Rate | undefined {
  const at = item.chairs[chair];
  if (!at) return undefined;
  const delta = at.priceDelta ?? 0;
  if (type === null || !item.grid) return { minutes: item.minutes, price: String(item.price + delta) };
  const size = type % 4;
  const coat = Math.floor(type / 4);
  if (at.refusesSizes?.includes(size)) return { minutes: null, price: '' };
  const g = item.grid;
  return { minutes: g.minutes[size] + g.coatMinutes[coat], price: String(g.prices[size] + g.coatPrices[coat] + delta) };
}

interface ChairDef {
  key: string;
  name: string;
  week: DayHours[];
  /** The starts at which the demo books this chair, with the services that may start there. */
  slots: { time: string; services: string[] }[];
}

interface PetDef {
  key: string;
  owner: string;
  name: string;
  taglia: string;
  pelo: string;
  isCat?: 1;
  approved: number;
  message?: string;
  tag?: true;
  pic?: string;
  answers?: Answers;
  breed?: string;
}

const SIZES = ['piccola', 'media', 'grande', 'gigante'];
const COATS = ['raso', 'corto', 'medio', 'lungo'];

function dogType(pet: PetDef): number {
  return Math.max(0, SIZES.indexOf(pet.taglia)) + 4 * Math.max(0, COATS.indexOf(pet.pelo));
}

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

/** The tag "Mordace": its own minutes per chair and service; null takes the service away. */
const TAG_RATES: { chair: string; service: string; minutes: number | null; price: string }[] = [
  { chair: 'giulia', service: 'completa', minutes: 120, price: '70' },
  { chair: 'giulia', service: 'bagno', minutes: 90, price: '50' },
  { chair: 'marco', service: 'completa', minutes: null, price: '' },
];

const GROOMING_PETS: PetDef[] = [
  {
    key: 'fido',
    owner: 'customer',
    name: 'Fido',
    taglia: 'media',
    pelo: 'medio',
    approved: 1,
    pic: '/uploads/demo/fido.svg',
    answers: { dogWeight: '14 kg', dogAggressive: 'No', dogFriendly: 'Sì', dogFear: 'Il phon' },
    breed: 'Meticcio, molto socievole',
  },
  { key: 'micia', owner: 'customer', name: 'Micia', taglia: 'piccola', pelo: 'lungo', isCat: 1, approved: 1, breed: 'Persiana' },
  {
    key: 'rex',
    owner: 'chiara',
    name: 'Rex',
    taglia: 'grande',
    pelo: 'lungo',
    approved: 0,
    answers: { dogWeight: '32 kg', dogDready: 'Sì, dietro le orecchie' },
    breed: 'Pastore tedesco',
  },
  {
    key: 'bobby',
    owner: 'luca',
    name: 'Bobby',
    taglia: 'piccola',
    pelo: 'corto',
    approved: 1,
    tag: true,
    answers: { dogAggressive: 'Sì, con gli estranei' },
    breed: 'Jack Russell',
  },
  {
    key: 'birba',
    owner: 'francesca',
    name: 'Birba',
    taglia: 'media',
    pelo: 'raso',
    approved: -1,
    message: "Per favore aggiungi una foto e il peso dell'animale",
    breed: 'Beagle',
  },
  { key: 'pippo', owner: 'giovanni', name: 'Pippo', taglia: 'gigante', pelo: 'corto', approved: 1, breed: 'Terranova' },
];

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

// ---- Added after the two shops above, so that every id they had stays as it was --------------

/** A grooming service no chair takes for dogs bigger than small: it is missing for every other size. */
const SMALL_DOGS_SERVICE: ItemDef = {
  key: 'mini',
  name: 'Toelettatura mini',
  description: 'Solo per cani di piccola taglia',
  minutes: 45,
  price: 28,
  grid: flat(45, 28),
  chairs: { giulia: { refusesSizes: [1, 2, 3] }, sara: { refusesSizes: [1, 2, 3] } },
};

/** Small barber shops with one chair and one service, so that the shop list runs over more than one page. */
const MORE_SHOPS: { ref: string; name: string; address: string; lat: number; lon: number; chair: string; service: string; price: string }[] = [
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

interface UserDef {
  key: string;
  /** null: added by the shop, without an account of his own. */
  email: string | null;
  name: string;
  phone: string;
  address: string;
  birthday?: string;
  newsletter?: 1;
  shop: 'grooming' | 'barber';
  /** A customer of the shop, with his late marks and the shop's note. */
  customer?: { stars: number; note?: string };
}

const G = 'grooming';
const B = 'barber';

const USERS: UserDef[] = [
  { key: 'admin', email: 'admin@demo.test', name: 'Anna Conti', phone: '347 1122334', address: 'Via Santo Stefano 18, Bologna', shop: G },
  { key: 'chair', email: 'chair@demo.test', name: 'Giulia Marini', phone: '348 2233445', address: 'Via Mazzini 7, Bologna', shop: G },
  {
    key: 'customer',
    email: 'customer@demo.test',
    name: 'Mario Rossi',
    phone: '333 1234567',
    address: "Via dell'Indipendenza 5, Bologna",
    birthday: '1985-04-12',
    newsletter: 1,
    shop: G,
    customer: { stars: 0 },
  },
  {
    key: 'chiara',
    email: 'chiara.bianchi@demo.test',
    name: 'Chiara Bianchi',
    phone: '338 7654321',
    address: 'Via Zamboni 20, Bologna',
    shop: G,
    customer: { stars: 0 },
  },
  {
    key: 'luca',
    email: 'luca.verdi@demo.test',
    name: 'Luca Verdi',
    phone: '340 1112233',
    address: 'Strada Maggiore 40, Bologna',
    birthday: '1990-09-30',
    shop: G,
    customer: { stars: 2 },
  },
  {
    key: 'francesca',
    email: 'francesca.russo@demo.test',
    name: 'Francesca Russo',
    phone: '349 5556677',
    address: '',
    shop: G,
    customer: { stars: 0 },
  },
  {
    key: 'giovanni',
    email: null,
    name: 'Giovanni Esposito',
    phone: '320 9988776',
    address: 'Via Emilia 101, San Lazzaro di Savena',
    shop: G,
    customer: { stars: 1, note: 'Cliente storico, preferisce il sabato mattina' },
  },
  { key: 'barber', email: 'barber@demo.test', name: 'Enzo Gallo', phone: '339 8765432', address: 'Via Farini 2, Modena', shop: B },
  {
    key: 'client',
    email: 'client@demo.test',
    name: 'Giorgio Ferrari',
    phone: '335 2468101',
    address: 'Via Garibaldi 3, Modena',
    birthday: '1978-11-02',
    shop: B,
    customer: { stars: 0 },
  },
  {
    key: 'davide',
    email: 'davide.colombo@demo.test',
    name: 'Davide Colombo',
    phone: '331 1357911',
    address: 'Corso Canalgrande 50, Modena',
    shop: B,
    customer: { stars: 1 },
  },
  { key: 'matteo', email: 'matteo.ricci@demo.test', name: 'Matteo Ricci', phone: '366 4445566', address: '', shop: B, customer: { stars: 0 } },
];

// ---- Seeding ---------------------------------------------------------------------------------

/** Fills an empty database with the two demo shops; does nothing once any shop exists. */
export async function seedDemo(db: Kysely<DB>, opts: { passwordHash: string; now: Date }): Promise<void> {
  if (await db.selectFrom('shops').select('id').limit(1).executeTakeFirst()) return;
  await db.transaction().execute((trx) => new DemoSeed(trx, opts.passwordHash, opts.now).run());
}

interface ShopPlan {
  id: number;
  week: DayHours[];
  closing: Set<string>;
  opening: Set<string>;
  /** `away`: days on which the demo books nothing for the chair (leaves, overtimes). */
  chairs: Map<string, { id: number; def: ChairDef; away: Set<string> }>;
  services: Map<string, { id: number; def: ItemDef }>;
  extras: Map<string, { id: number; def: ItemDef }>;
  pets: boolean;
}

interface BookingDef {
  chair: string;
  customer: string;
  pet?: string;
  service: string;
  extras?: string[];
  note?: string;
  by: string;
  deposit?: number;
  paypal?: string;
  sms?: 1;
}

type Client = { customer: string; pet?: string };

class DemoSeed {
  private readonly created: string;
  private readonly nowMs: number;
  private readonly today: string;
  private readonly users = new Map<string, number>();
  private readonly pets = new Map<string, { id: number; def: PetDef }>();
  private tagId = 0;
  /** Booked periods per chair id, so that no two demo bookings overlap. */
  private readonly booked: { chair: number; start: number; end: number }[] = [];

  constructor(
    private readonly db: Transaction<DB>,
    private readonly passwordHash: string,
    now: Date,
  ) {
    this.nowMs = now.getTime();
    this.created = now.toISOString();
    this.today = localText(this.nowMs).slice(0, 10);
  }

  async run(): Promise<void> {
    const grooming = await this.groomingShop();
    const barber = await this.barberShop();
    await this.people({ grooming: grooming.id, barber: barber.id });
    await this.staff(grooming, barber);
    await this.groomingPets(grooming);
    const customerBookings = await this.groomingBookings(grooming);
    await this.fillWeeks(barber, [{ customer: 'client' }, { customer: 'davide' }, { customer: 'matteo' }], 'shampoo', 'barber');
    await this.groomingRequestsAndMessages(grooming, customerBookings);
    await this.catalogueItem(grooming, 'services', SMALL_DOGS_SERVICE, GROOMING_SERVICES.length);
    await this.moreShops();
  }

  /** The first day from `from` days after today (counting backwards for a negative step) that is `ok`. */
  private firstDay(from: number, ok: (day: string) => boolean, step = 1): string {
    for (let i = from; ; i += step) if (ok(addDays(this.today, i))) return addDays(this.today, i);
  }

  // ---- shops and their catalogue ----

  private async groomingShop(): Promise<ShopPlan> {
    const plan = await this.shop(
      {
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
        down_payment_cents: DEPOSIT,
        paypal_client_id: 'sb',
        stripe1_days: 2,
        stripe2_days: 7,
        stripe3_days: 30,
        stripe1_down_payment_cents: 1000,
        stripe2_down_payment_cents: 500,
        stripe3_down_payment_cents: 300,
      },
      GROOMING_WEEK,
      GROOMING_CHAIRS,
      true,
    );
    const closingDay = this.firstDay(10, (d) => GROOMING_WEEK[weekdayOf(d)].on);
    const overtimeDay = this.firstDay(8, (d) => weekdayOf(d) === 1);
    const openingDay = this.firstDay(15, (d) => weekdayOf(d) === 1);
    plan.closing.add(closingDay);
    plan.opening.add(openingDay);
    await this.db.insertInto('shop_closing_dates').values({ shop_id: plan.id, day: closingDay }).execute();
    await this.db.insertInto('shop_opening_dates').values({ shop_id: plan.id, day: openingDay }).execute();
    await this.gallery(plan.id, 'zampa', 3);
    await this.catalogue(plan, GROOMING_SERVICES, GROOMING_EXTRAS);
    const leaveDay = this.firstDay(6, (d) => this.workingDay(plan, 'marco', d));
    await this.absence('chair_leaves', plan, 'marco', `${leaveDay} 00:00:00`, `${leaveDay} 23:59:00`);
    await this.absence('chair_overtimes', plan, 'giulia', `${overtimeDay} 09:00:00`, `${overtimeDay} 13:00:00`);
    await this.pattern(plan, 'sara', '2,3,4,5');
    await this.tag(plan);
    return plan;
  }

  private async barberShop(): Promise<ShopPlan> {
    const plan = await this.shop(
      {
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
      BARBER_WEEK,
      BARBER_CHAIRS,
      false,
    );
    await this.gallery(plan.id, 'enzo', 2);
    await this.catalogue(plan, BARBER_SERVICES, BARBER_EXTRAS);
    const leaveFrom = this.firstDay(9, (d) => this.workingDay(plan, 'paolo', d));
    await this.absence('chair_leaves', plan, 'paolo', `${leaveFrom} 00:00:00`, `${addDays(leaveFrom, 2)} 23:59:00`);
    const overtimeDay = this.firstDay(5, (d) => weekdayOf(d) === 1);
    await this.absence('chair_overtimes', plan, 'enzo', `${overtimeDay} 09:00:00`, `${overtimeDay} 13:00:00`);
    return plan;
  }

  private async shop(
    row: Omit<Insertable<ShopsTable>, 'created_at' | 'cover_pic' | 'profile_pic'> & { cover_pic: string; profile_pic: string },
    shopWeek: DayHours[],
    chairs: ChairDef[],
    pets: boolean,
  ): Promise<ShopPlan> {
    const { id } = await this.db
      .insertInto('shops')
      .values({ ...row, time_zone: ZONE, cover_style: 'url(FBG) center / cover no-repeat', created_at: this.created })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('shop_hours')
      .values(shopWeek.map((h, weekday) => ({ shop_id: id, weekday, is_open: h.on ? 1 : 0, ...times(h) })))
      .execute();
    await this.picture(row.cover_pic, 'shop_cover', id);
    await this.picture(row.profile_pic, 'shop_profile', id);
    const plan: ShopPlan = {
      id,
      week: shopWeek,
      closing: new Set(),
      opening: new Set(),
      chairs: new Map(),
      services: new Map(),
      extras: new Map(),
      pets,
    };
    for (const def of chairs) {
      const pic = `/uploads/demo/postazione-${def.key}.svg`;
      const chair = await this.db
        .insertInto('chairs')
        .values({ shop_id: id, name: def.name, pic, notify_on_new_booking: 1, notify_on_new_request: 1, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.picture(pic, 'chair', id);
      await this.db
        .insertInto('chair_hours')
        .values(def.week.map((h, weekday) => ({ chair_id: chair.id, weekday, is_working: h.on ? 1 : 0, ...times(h) })))
        .execute();
      plan.chairs.set(def.key, { id: chair.id, def, away: new Set() });
    }
    return plan;
  }

  private async picture(path: string, kind: PictureKind, shopId: number, ownerId: number | null = null): Promise<void> {
    await this.db.insertInto('pictures').values({ path, kind, shop_id: shopId, owner_id: ownerId, created_at: this.created }).execute();
  }

  private async gallery(shopId: number, name: string, count: number): Promise<void> {
    for (let i = 1; i <= count; i++) await this.picture(`/uploads/demo/${name}-galleria-${i}.svg`, 'gallery', shopId);
  }

  private async catalogue(plan: ShopPlan, services: ItemDef[], extras: ItemDef[]): Promise<void> {
    for (const [kind, defs] of [['services', services], ['extras', extras]] as const) {
      for (const [position, def] of defs.entries()) await this.catalogueItem(plan, kind, def, position);
    }
  }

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

  /** The small shops of MORE_SHOPS: open Tuesday to Saturday, one chair, one service, no pictures. */
  private async moreShops(): Promise<void> {
    for (const m of MORE_SHOPS) {
      const { id } = await this.db
        .insertInto('shops')
        .values({ ref_idd: m.ref, name: m.name, address: m.address, lat: m.lat, lon: m.lon, time_zone: ZONE, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('shop_hours')
        .values(BARBER_WEEK.map((h, weekday) => ({ shop_id: id, weekday, is_open: h.on ? 1 : 0, ...times(h) })))
        .execute();
      const chair = await this.db
        .insertInto('chairs')
        .values({ shop_id: id, name: m.chair, pic: null, notify_on_new_booking: 1, notify_on_new_request: 1, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('chair_hours')
        .values(BARBER_WEEK.map((h, weekday) => ({ chair_id: chair.id, weekday, is_working: h.on ? 1 : 0, ...times(h) })))
        .execute();
      const service = await this.db
        .insertInto('services')
        .values({ shop_id: id, name: m.service, description: '', duration_ms: 30 * MINUTE, only_for_request: 0, is_cat: 0, position: 0, created_at: this.created })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db.insertInto('chair_services').values({ chair_id: chair.id, service_id: service.id, duration_ms: 30 * MINUTE, price: m.price }).execute();
    }
  }

  private async chairRates(plan: ShopPlan, kind: 'services' | 'extras', itemId: number, def: ItemDef, chairKey: string): Promise<void> {
    const chair_id = plan.chairs.get(chairKey)!.id;
    const plain = rateOf(def, chairKey, null)!;
    const row = { chair_id, duration_ms: plain.minutes! * MINUTE, price: plain.price };
    const dogRows = Array.from({ length: plan.pets ? 16 : 0 }, (_, dog_type) => {
      const r = rateOf(def, chairKey, dog_type)!;
      return { chair_id, dog_type, duration_ms: r.minutes === null ? NOT_OFFERED : r.minutes * MINUTE, price: r.price };
    });
    if (kind === 'services') {
      await this.db.insertInto('chair_services').values({ ...row, service_id: itemId }).execute();
      if (plan.pets) {
        await this.db.insertInto('chair_service_dog_rates').values(dogRows.map((r) => ({ ...r, service_id: itemId }))).execute();
      }
    } else {
      await this.db.insertInto('chair_extras').values({ ...row, extra_id: itemId }).execute();
      if (plan.pets) {
        await this.db.insertInto('chair_extra_dog_rates').values(dogRows.map((r) => ({ ...r, extra_id: itemId }))).execute();
      }
    }
  }

  private async absence(
    table: 'chair_leaves' | 'chair_overtimes',
    plan: ShopPlan,
    chairKey: string,
    start_at: string,
    end_at: string,
  ): Promise<void> {
    const chair = plan.chairs.get(chairKey)!;
    await this.db.insertInto(table).values({ chair_id: chair.id, start_at, end_at }).execute();
    // The demo books no ordinary hours on these days.
    for (let d = start_at.slice(0, 10); d <= end_at.slice(0, 10); d = addDays(d, 1)) chair.away.add(d);
  }

  private async pattern(plan: ShopPlan, chairKey: string, days: string): Promise<void> {
    const chair = plan.chairs.get(chairKey)!;
    const start_at = `${addDays(this.today, -1)} 08:00:00`;
    const end_at = `${addDays(this.today, 90)} 20:00:00`;
    const { id } = await this.db
      .insertInto('slot_patterns')
      .values({ chair_id: chair.id, start_at, end_at, days })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [position, slot] of chair.def.slots.entries()) {
      const s = await this.db
        .insertInto('slot_pattern_slots')
        .values({ pattern_id: id, position, time: seconds(slot.time) })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.db
        .insertInto('slot_pattern_slot_services')
        .values(slot.services.map((key) => ({ slot_id: s.id, service_id: plan.services.get(key)!.id })))
        .execute();
    }
  }

  private async tag(plan: ShopPlan): Promise<void> {
    const { id } = await this.db
      .insertInto('tags')
      .values({ shop_id: plan.id, name: 'Mordace', description: 'Serve la museruola e una persona in più', created_at: this.created })
      .returning('id')
      .executeTakeFirstOrThrow();
    this.tagId = id;
    await this.db
      .insertInto('tag_rates')
      .values(
        TAG_RATES.map((r) => ({
          tag_id: id,
          chair_id: plan.chairs.get(r.chair)!.id,
          service_id: plan.services.get(r.service)!.id,
          duration_ms: r.minutes === null ? NOT_OFFERED : r.minutes * MINUTE,
          price: r.price,
        })),
      )
      .execute();
  }

  // ---- people ----

  private async people(shops: Record<UserDef['shop'], number>): Promise<void> {
    for (const u of USERS) {
      const shopId = shops[u.shop];
      const { id } = await this.db
        .insertInto('users')
        .values({
          email: u.email,
          password_hash: u.email ? this.passwordHash : null,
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
      if (u.customer) {
        await this.db
          .insertInto('shop_customers')
          .values({ shop_id: shopId, user_id: id, stars: u.customer.stars, note: u.customer.note ?? '', created_at: this.created })
          .execute();
      }
    }
  }

  private async staff(grooming: ShopPlan, barber: ShopPlan): Promise<void> {
    const user = (key: string) => this.users.get(key)!;
    // Every row names every column: in a multi-row insert SQLite gets NULL, not the default, for a missing one.
    const rows = [
      { user_id: user('admin'), shop_id: grooming.id, role: 'admin', chair_id: null, is_groomer: 1, default_send_sms: 1 },
      { user_id: user('chair'), shop_id: grooming.id, role: 'chair', chair_id: grooming.chairs.get('giulia')!.id, is_groomer: 1, default_send_sms: 0 },
      // The barber works his own chair too.
      { user_id: user('barber'), shop_id: barber.id, role: 'admin', chair_id: barber.chairs.get('enzo')!.id, is_groomer: 0, default_send_sms: 0 },
    ] as const;
    await this.db
      .insertInto('shop_staff')
      .values(rows.map((r) => ({ ...r, default_duration: r.shop_id === grooming.id ? 3_600_000 : 1_800_000 })))
      .execute();
  }

  private async groomingPets(plan: ShopPlan): Promise<void> {
    for (const p of GROOMING_PETS) {
      const owner = this.users.get(p.owner)!;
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
          tag_id: p.tag ? this.tagId : null,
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

  /** Minutes the chair takes for the service and extras, or null when it does not do them for the pet. */
  private minutesFor(plan: ShopPlan, chairKey: string, serviceKey: string, extras: string[], petKey?: string): number | null {
    const pet = petKey ? this.pets.get(petKey)!.def : undefined;
    const service = plan.services.get(serviceKey)!.def;
    if (pet && Boolean(pet.isCat) !== Boolean(service.isCat)) return null;
    const type = plan.pets && pet ? dogType(pet) : null;
    const base = rateOf(service, chairKey, type);
    if (!base || base.minutes === null) return null;
    const tagged = pet?.tag ? TAG_RATES.find((r) => r.chair === chairKey && r.service === serviceKey) : undefined;
    let minutes = tagged ? tagged.minutes : base.minutes;
    for (const e of extras) {
      const r = rateOf(plan.extras.get(e)!.def, chairKey, type);
      minutes = minutes === null || !r || r.minutes === null ? null : minutes + r.minutes;
    }
    return minutes;
  }

  private workingDay(plan: ShopPlan, chairKey: string, day: string): boolean {
    const chair = plan.chairs.get(chairKey)!;
    const wd = weekdayOf(day);
    const shopOpen = !plan.closing.has(day) && (plan.week[wd].on || plan.opening.has(day));
    return shopOpen && chair.def.week[wd].on && !chair.away.has(day);
  }

  /** Whether the period lies in the chair's free working hours of an ordinary day. */
  private fits(plan: ShopPlan, chairKey: string, day: string, time: string, minutes: number): boolean {
    if (!this.workingDay(plan, chairKey, day)) return false;
    const chair = plan.chairs.get(chairKey)!;
    const shop = plan.week[weekdayOf(day)];
    const hours = chair.def.week[weekdayOf(day)];
    const from = minutesOf(time);
    const to = from + minutes;
    if (from < Math.max(minutesOf(shop.start), minutesOf(hours.start))) return false;
    if (to > Math.min(minutesOf(shop.end), minutesOf(hours.end))) return false;
    if ([shop.lunch, hours.lunch].some(([a, b]) => from < minutesOf(b) && minutesOf(a) < to)) return false;
    const start = instantOf(day, time);
    const end = start + minutes * MINUTE;
    return !this.booked.some((p) => p.chair === chair.id && p.start < end && start < p.end);
  }

  private async book(plan: ShopPlan, b: BookingDef, start: number, minutes: number): Promise<number> {
    const chairId = plan.chairs.get(b.chair)!.id;
    const end = start + minutes * MINUTE;
    this.booked.push({ chair: chairId, start, end });
    const extras = b.extras ?? [];
    // As the booking form writes it: one line per extra, the last extra first.
    const note = [...extras].reverse().map((e) => `extra: ${plan.extras.get(e)!.def.name}\n`).join('') + (b.note ?? '');
    const { id } = await this.db
      .insertInto('bookings')
      .values({
        shop_id: plan.id,
        chair_id: chairId,
        customer_id: this.users.get(b.customer)!,
        pet_id: b.pet ? this.pets.get(b.pet)!.id : null,
        service_id: plan.services.get(b.service)!.id,
        start_at: localText(start),
        end_at: localText(end),
        start_ms: start,
        end_ms: end,
        note,
        deposit_cents: b.deposit ?? 0,
        paypal_order_id: b.paypal ?? null,
        notify_sms: b.sms ?? 0,
        created_by: this.users.get(b.by)!,
        created_at: this.created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (extras.length) {
      await this.db
        .insertInto('booking_extras')
        .values(extras.map((e) => ({ booking_id: id, extra_id: plan.extras.get(e)!.id })))
        .execute();
    }
    return id;
  }

  /** Books the time on the first day from `from` days ahead (behind, when negative) on which it fits. */
  private async bookFirstFit(plan: ShopPlan, from: number, time: string, b: BookingDef): Promise<{ id: number; start: number }> {
    const minutes = this.minutesFor(plan, b.chair, b.service, [], b.pet)!;
    const day = this.firstDay(from, (d) => this.fits(plan, b.chair, d, time, minutes), from < 0 ? -1 : 1);
    const start = instantOf(day, time);
    return { id: await this.book(plan, b, start, minutes), start };
  }

  /** Fills about a third of each chair's demo starts over the next three weeks, the clients in turn. */
  private async fillWeeks(plan: ShopPlan, clients: Client[], extra: string, by: string): Promise<void> {
    let turn = 0;
    for (let i = 1; i <= 21; i++) {
      const day = addDays(this.today, i);
      for (const [c, { def }] of [...plan.chairs.values()].entries()) {
        for (const [s, slot] of def.slots.entries()) {
          if ((i + s + c) % 3 !== 0) continue;
          const pick = this.pick(plan, def.key, day, slot, clients, turn, turn % 4 === 0 ? [extra] : []);
          if (!pick) continue;
          turn++;
          const { client, service, extras, minutes } = pick;
          await this.book(plan, { chair: def.key, ...client, service, extras, by }, instantOf(day, slot.time), minutes);
        }
      }
    }
  }

  /** The next client in turn with a service of the slot that fits, with the wanted extras if they fit too. */
  private pick(plan: ShopPlan, chair: string, day: string, slot: ChairDef['slots'][number], clients: Client[], turn: number, wanted: string[]) {
    for (let k = 0; k < clients.length; k++) {
      const client = clients[(turn + k) % clients.length];
      for (const service of slot.services) {
        for (const extras of [wanted, []]) {
          const minutes = this.minutesFor(plan, chair, service, extras, client.pet);
          if (minutes !== null && this.fits(plan, chair, day, slot.time, minutes)) return { client, service, extras, minutes };
        }
      }
    }
    return undefined;
  }

  /** The demo customer's bookings: one within two hours and one from two days ahead. */
  private async groomingBookings(plan: ShopPlan): Promise<{ soon: number; later: number }> {
    const fido = { chair: 'giulia', customer: 'customer', pet: 'fido' };
    // An hour ahead whatever the hour of seeding, so the customer's cancellation is refused.
    const start = Math.ceil((this.nowMs + 60 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;
    const soon = await this.book(plan, { ...fido, service: 'unghie', by: 'customer', deposit: DEPOSIT }, start, 15);
    const later = await this.bookFirstFit(plan, 2, '10:00', {
      ...fido,
      service: 'bagno',
      by: 'customer',
      deposit: DEPOSIT,
      paypal: 'DEMO-PAYPAL-ORDER-1',
      sms: 1,
    });
    await this.db
      .insertInto('sms_jobs')
      .values({
        shop_id: plan.id,
        booking_id: later.id,
        phone: '3331234567',
        message: `Ciao Mario, ti ricordiamo l'appuntamento di Fido da Zampa Felice il ${localText(later.start).slice(0, 16)}.`,
        sms_type: 'reminder',
        created_at: this.created,
      })
      .execute();
    await this.bookFirstFit(plan, 5, '14:30', { chair: 'sara', customer: 'customer', pet: 'micia', service: 'gatto', by: 'customer', deposit: DEPOSIT });
    for (const ago of [-7, -21, -35]) await this.bookFirstFit(plan, ago, '09:00', { ...fido, service: 'completa', by: 'admin' });
    const clients = [{ customer: 'luca', pet: 'bobby' }, { customer: 'giovanni', pet: 'pippo' }, { customer: 'chiara', pet: 'rex' }];
    await this.fillWeeks(plan, clients, 'profumo', 'admin');
    return { soon, later: later.id };
  }

  // ---- requests, messages, notes ----

  private async groomingRequestsAndMessages(plan: ShopPlan, bookings: { soon: number; later: number }): Promise<void> {
    const skipStart = instantOf(addDays(this.today, 3), '11:00');
    const daysAhead = Math.ceil((skipStart - this.nowMs) / DAY);
    const price = daysAhead <= 2 ? 1000 : daysAhead <= 7 ? 500 : 300;
    const requests = [
      {
        chair: 'giulia',
        customer: 'customer',
        pet: 'fido',
        service: 'completa',
        start: skipStart,
        queue_skip: 1,
        price,
        note: `Salta fila per ${daysAhead} giorni di anticipo: ${price / 100}€ + il servizio\nSe possibile in mattinata`,
      },
      {
        chair: 'marco',
        customer: 'chiara',
        pet: 'rex',
        service: 'bagno',
        start: instantOf(addDays(this.today, 4), '17:00'),
        queue_skip: 0,
        price: null,
        note: 'Va bene anche un altro giorno della settimana',
      },
    ];
    for (const r of requests) {
      const end = r.start + this.minutesFor(plan, r.chair, r.service, [], r.pet)! * MINUTE;
      await this.db
        .insertInto('availability_requests')
        .values({
          shop_id: plan.id,
          chair_id: plan.chairs.get(r.chair)!.id,
          customer_id: this.users.get(r.customer)!,
          service_id: plan.services.get(r.service)!.id,
          pet_id: this.pets.get(r.pet)!.id,
          start_at: localText(r.start),
          end_at: localText(end),
          start_ms: r.start,
          end_ms: end,
          note: r.note,
          queue_skip: r.queue_skip,
          queue_skip_price_cents: r.price,
          created_at: this.created,
        })
        .execute();
    }

    const customer = this.users.get('customer')!;
    await this.db
      .insertInto('messages')
      .values([
        {
          shop_id: plan.id,
          sender_id: this.users.get('admin')!,
          receiver_id: customer,
          receiver_chair_id: null,
          booking_id: bookings.later,
          title: 'Messaggio dal tuo toelettatore',
          body: 'Ciao Mario, ricordati di portare il libretto sanitario di Fido.',
          created_at: new Date(this.nowMs - DAY).toISOString(),
        },
        {
          shop_id: plan.id,
          sender_id: customer,
          receiver_id: this.users.get('chair')!,
          receiver_chair_id: plan.chairs.get('giulia')!.id,
          booking_id: bookings.soon,
          title: '',
          body: 'Buongiorno, posso portare Fido dieci minuti prima?',
          created_at: new Date(this.nowMs - 30 * MINUTE).toISOString(),
        },
      ])
      .execute();
    await this.db
      .insertInto('customer_notes')
      .values({
        shop_id: plan.id,
        customer_id: customer,
        author_id: this.users.get('admin')!,
        text: 'Fido ha paura del phon: asciugare a bassa velocità.\nPreferisce essere spazzolato prima del bagno.',
        created_at: this.created,
      })
      .execute();
  }
}
