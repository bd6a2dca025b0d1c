// The demo's people as plain data: the accounts and customers of both shops,
// their staff roles and the grooming shop's pets.

import type { Answers } from '@groom/protocol/questionnaire';

export type ShopKey = 'grooming' | 'barber';

/** The accounts printed at the first start. */
export const DEMO_ACCOUNTS = [
  { email: 'admin@demo.test', role: 'shop administrator, Toelettatura Zampa Felice (pets and cats)' },
  { email: 'chair@demo.test', role: 'chair operator of "Giulia", Toelettatura Zampa Felice' },
  { email: 'customer@demo.test', role: 'customer of Toelettatura Zampa Felice, two pets, 30 € of deposit credit' },
  { email: 'barber@demo.test', role: 'shop administrator, Barberia Da Enzo (no pets)' },
  { email: 'client@demo.test', role: 'customer of Barberia Da Enzo' },
] as const;

export interface UserDef {
  /**
   * Staff rows, pets, bookings and messages refer to a user by this key. One set of keys serves
   * both shops, so a key must not repeat between them.
   */
  key: string;
  /** null: added by the shop, without an account of his own. */
  email: string | null;
  /**
   * SMS_JOBS and MESSAGES greet the user 'customer' by first name in fixed text, so a new name in
   * that row has to be changed there too.
   */
  name: string;
  /**
   * Written with a space, whereas SMS_JOBS holds the same number without it: '333 1234567' here is
   * '3331234567' there.
   */
  phone: string;
  address: string;
  birthday?: string;
  newsletter?: 1;
  shop: ShopKey;
  /** A customer of the shop, with his late marks, the shop's note and deposit credit there. */
  customer?: { stars: number; note?: string; creditCents?: number };
}

/**
 * A const keeps the literal type 'grooming', which ShopKey accepts; declared with let it would
 * widen to string and the rows below would not compile.
 */
const G = 'grooming';
const B = 'barber';

export const USERS: UserDef[] = [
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
    // Deposits paid earlier: a newcomer trying the demo books without a PayPal account.
    customer: { stars: 0, creditCents: 3000 },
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

/**
 * The word chair has three uses here: a user's key, a role, and the field with a chair's key from
 * demoShops.ts. In STAFF, user 'chair' with role 'chair' operates 'giulia'.
 */
export interface StaffDef {
  user: string;
  shop: ShopKey;
  role: 'admin' | 'chair';
  /** The chair the account operates. */
  chair: string | null;
  /**
   * Does not follow from working a chair: the barber has 'enzo' and still 0, while the grooming
   * administrator has no chair and 1.
   */
  isGroomer: 0 | 1;
  sendSms: 0 | 1;
}

export const STAFF: StaffDef[] = [
  { user: 'admin', shop: G, role: 'admin', chair: null, isGroomer: 1, sendSms: 1 },
  { user: 'chair', shop: G, role: 'chair', chair: 'giulia', isGroomer: 1, sendSms: 0 },
  // The barber works his own chair too.
  { user: 'barber', shop: B, role: 'admin', chair: 'enzo', isGroomer: 0, sendSms: 0 },
];

export interface PetDef {
  key: string;
  /**
   * Bookings name customer and pet side by side, so giving a pet another owner means changing
   * those pairs in demoBookings.ts too.
   */
  owner: string;
  name: string;
  /**
   * The rows use piccola, media, grande and gigante. refusesSizes in demoShops.ts counts sizes
   * from 0 for small, so the 3 on Marco's 'completa' concerns Pippo, the 'gigante' one.
   */
  taglia: string;
  pelo: string;
  isCat?: 1;
  /**
   * The rows use 1, 0 and -1, though the type admits any number; only the -1 row carries a
   * message, asking its owner for a photo and the weight.
   */
  approved: number;
  message?: string;
  /**
   * Ties the pet to the tag of GROOMING_SHOP, whose rates replace the grid: for Bobby, 'completa'
   * with Giulia is 120 minutes at 70, and Marco's null takes it away.
   */
  tag?: true;
  /**
   * Has to start with /uploads/demo/ and name a file in DEMO_ASSETS, or the picture test fails.
   */
  pic?: string;
  answers?: Answers;
  breed?: string;
}

export const GROOMING_PETS: PetDef[] = [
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
