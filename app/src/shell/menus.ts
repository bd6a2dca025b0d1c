/*
 * Decides which entries the top bar and the side menu show, and in what order, from one
 * `MenuState`. `menuStateFromStore` reads that state from the device store, and `buildMenus` turns
 * it into entries without touching the store, so it can be run with any state. Entries are written
 * as rows with a condition; `pick` drops the rows whose condition is false and makes the addresses
 * of the rest.
 */
import type { PageName } from '../screenList';
import type { IconName } from '../ui/Icon';
import { deviceStore, storedRole } from './deviceStore';
import { screenAddress, type ScreenAddress, type ScreenParams } from './navigate';

export interface MenuEntry {
  label: string;
  target: ScreenAddress;
  icon: IconName;
}

/**
 * A block without a heading is the customer part of a plain customer, or the lone 'Login' block
 * when signed out.
 */
export interface MenuBlock {
  heading?: string;
  entries: MenuEntry[];
}

/** What the menus depend on, read from the device store when a screen opens. */
export interface MenuState {
  signedIn: boolean;
  /**
   * 2 gets the administrator's menus, 1 the chair operator's and 0 the customer's.
   */
  role: 0 | 1 | 2;
  /** A role value is stored, 0 included. */
  roleStored: boolean;
  /**
   * Adds the animal entries, and 'Tag' for administrators; it also steers `bookingScreen`.
   */
  isDogOwner: boolean;
  useAsDefaultSMSGateway: boolean;
  /**
   * Affects the administrator's top bar alone; the side menus of roles 1 and 2 list 'Richieste'
   * regardless.
   */
  adminRequests: boolean;
  enableStatistics: boolean;
  /**
   * Hides 'Prenota' in the customer's top bar only; a chair operator's side menu keeps it.
   */
  userCanBook: boolean;
  cartNotEmpty: boolean;
  /** The `requests` key holds a list, an empty one too. */
  hasRequestList: boolean;
  /**
   * 'Account' appears in the top bar from two accounts on.
   */
  savedAccounts: number;
}

export interface Menus {
  /** Top bar entries in order; empty when signed out (the frame then shows "Login" and "Registrati"). */
  top: MenuEntry[];
  side: MenuBlock[];
}

/**
 * `shown` must stay the fourth item, since `pick` filters by position.
 */
type Row = [label: string, page: PageName, icon: IconName, shown: boolean, params?: ScreenParams];

/** Where "Prenota" leads: the pet choice for a customer of a pet shop, else the service choice. */
export function bookingScreen(s: Pick<MenuState, 'isDogOwner' | 'roleStored'>): PageName {
  // A stored role counts even when it is 0: with `isDogOwner` true, no stored role gives
  // chooseDog, a stored 0 gives chooseService.
  return s.isDogOwner && !s.roleStored ? 'chooseDog' : 'chooseService';
}

/**
 * Keeps the rows' order. A row without `params` gets a plain address, while `{ guidedTour: 1 }` on
 * adminBarberShop gives '/adminBarberShop.html?guidedTour=1'.
 */
const pick = (rows: Row[]): MenuEntry[] =>
  rows.filter((r) => r[3]).map(([label, page, icon, , params]) => ({ label, target: screenAddress(page, params), icon }));

export function buildMenus(s: MenuState): Menus {
  // Returns before any other field is looked at, so flags left over in the store can't bring
  // entries back after signing out.
  if (!s.signedIn) return { top: [], side: [{ entries: [{ label: 'Login', target: screenAddress('login'), icon: 'login' }] }] };
  const dogs = s.isDogOwner;
  // Shared by all three top bars: first for customers, last for the other roles. The `Row`
  // annotation is needed, as a bare array literal would be inferred as an array and not as a
  // tuple.
  const account: Row = ['Account', 'switchAccount', 'users', s.savedAccounts >= 2];

  // Role 0 falls to the last branch, the only one that uses `bookingScreen`, the cart and the
  // request list.
  const top =
    s.role === 2
      ? pick([
          ['Prenotazioni', 'adminBookings2', 'openBook', true],
          ['Richieste', 'adminRequests', 'star', s.adminRequests],
          ['SMS', 'adminSMS', 'sms', s.useAsDefaultSMSGateway],
          ['Clienti', 'adminUsers', 'user', true],
          ['Animali', 'adminDogs', 'dog', dogs],
          ['Animali da confermare', 'adminDogsToConfirm', 'paw', dogs],
          ['Notifiche', 'myNotifications', 'envelope', true],
          account,
        ])
      : s.role === 1
        ? pick([
            ['Prenotazioni', 'adminBookings2', 'openBook', true],
            ['Clienti', 'adminUsers', 'user', true],
            ['Cani da confermare', 'adminDogsToConfirm', 'dog', dogs],
            ['Notifiche', 'myNotifications', 'envelope', true],
            account,
          ])
        : pick([
            account,
            ['Prenota', bookingScreen(s), 'book', s.userCanBook],
            ['Carrello', 'myShoppingCart', 'cart', s.cartNotEmpty],
            ['Prenotazioni', 'myBookings', 'openBook', true],
            ['Richieste', 'myRequests', 'star', s.hasRequestList],
            ['Profilo', 'editProfile', 'badge', true],
            ['Animali', 'myDogs', 'dog', dogs],
            ['Notifiche', 'myNotifications', 'envelope', true],
            ['Segnala problema', 'reportProblem', 'shield', true],
          ]);

  // A chair operator's top bar has no booking entries of the customer kind, so the side menu's
  // customer part carries them for this role. Customers already have them in the top bar, and
  // administrators get them in neither place.
  const chair = s.role === 1;
  const customerPart = pick([
    ['Home', 'index', 'home', true],
    ['Prenota', 'chooseService', 'book', chair],
    ['Carrello', 'myShoppingCart', 'cart', chair && s.cartNotEmpty],
    ['Prenotazioni', 'myBookings', 'openBook', chair],
    ['Richieste', 'myRequests', 'star', chair],
    ['Animali', 'myDogs', 'dog', chair && dogs],
    ['Profilo', 'editProfile', 'badge', true],
    ['Notifiche', 'myNotifications', 'envelope', true],
    ['Segnala problema', 'reportProblem', 'shield', true],
  ]);

  // Block order matters to readers of `side`: the role's own block comes first, if there is one,
  // and the customer part last.
  const side: MenuBlock[] = [];
  if (s.role === 2) {
    side.push({
      heading: 'Shop Admin',
      entries: pick([
        ['Prenotazioni', 'adminBookings2', 'openBook', true],
        ['Richieste', 'adminRequests', 'star', true],
        ['Clienti', 'adminUsers', 'user', true],
        ['Animali da confermare', 'adminDogsToConfirm', 'paw', dogs],
        ['Animali', 'adminDogs', 'dog', dogs],
        ['SMS', 'adminSMS', 'sms', s.useAsDefaultSMSGateway],
        ['Statistiche', 'adminStatistics', 'chart', s.enableStatistics],
        ['Configurazione guidata', 'adminBarberShop', 'magic', true, { guidedTour: 1 }],
        ['Info Negozio', 'adminBarberShop', 'shop', true],
        ['Servizi', 'adminServices', 'list', true],
        ['Extra', 'adminExtras', 'plus', true],
        ['Postazioni', 'adminChairs', 'chair', true],
        ['Immagini Negozio', 'adminPics', 'image', true],
        ['Tag', 'adminTags', 'tag', dogs],
        ['Chiusure', 'adminClosingDates', 'calendarX', true],
        ['Aperture straordinarie', 'adminOpeningDates', 'calendarPlus', true],
        ['Segnala problema', 'reportProblem', 'shield', true],
      ]),
    });
  } else if (s.role === 1) {
    // Some pages are shared with the administrator under other labels: adminPics is 'Immagine
    // postazione' here and adminChairs is 'Orari'.
    side.push({
      heading: 'Postazione',
      entries: pick([
        ['Prenotazioni', 'adminBookings2', 'openBook', true],
        ['Richieste', 'adminRequests', 'star', true],
        ['Immagine postazione', 'adminPics', 'image', true],
        ['Orari', 'adminChairs', 'clock', true],
        ['Servizi', 'adminServices', 'list', true],
        ['Extra', 'adminExtras', 'plus', true],
        ['Clienti', 'adminUsers', 'user', true],
        ['Cani da confermare', 'adminDogsToConfirm', 'dog', dogs],
        ['Animali', 'adminDogs', 'paw', dogs],
        ['Segnala problema', 'reportProblem', 'shield', true],
      ]),
    });
  }
  // Role 0 is falsy, so a customer's only block has no heading.
  side.push({ heading: s.role ? 'MENU CLIENTE' : undefined, entries: customerPart });
  return { top, side };
}

/** The menu state as the device store holds it now. */
export function menuStateFromStore(savedAccounts: number): MenuState {
  // May be undefined, hence the check before `length` below. The flags read from the store have
  // different defaults: `userCanBook` is true unless the store holds '0', a missing value
  // included, whereas `isDogOwner` and the other '1' flags need exactly '1', and `adminRequests`
  // needs 'si'.
  const cart = deviceStore.getList('shoppingCart');
  return {
    signedIn: !!deviceStore.get('email'),
    role: storedRole(),
    roleStored: deviceStore.get('isAdmin') !== null,
    isDogOwner: deviceStore.get('isDogOwner') === '1',
    useAsDefaultSMSGateway: deviceStore.get('useAsDefaultSMSGateway') === '1',
    adminRequests: deviceStore.get('adminRequests') === 'si',
    enableStatistics: deviceStore.get('enableStatistics') === '1',
    userCanBook: deviceStore.get('userCanBook') !== '0',
    cartNotEmpty: !!cart && cart.length > 0,
    hasRequestList: deviceStore.getList('requests') !== undefined,
    savedAccounts,
  };
}
