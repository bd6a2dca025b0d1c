import type { IconName } from '../ui/Icon';
import { deviceStore, storedRole } from './deviceStore';

export interface MenuEntry {
  label: string;
  /** Screen address, page name plus query. */
  target: string;
  icon: IconName;
}

export interface MenuBlock {
  heading?: string;
  entries: MenuEntry[];
}

/** What the menus depend on, read from the device store when a screen opens. */
export interface MenuState {
  signedIn: boolean;
  role: 0 | 1 | 2;
  /** A role value is stored, 0 included. */
  roleStored: boolean;
  isDogOwner: boolean;
  useAsDefaultSMSGateway: boolean;
  adminRequests: boolean;
  enableStatistics: boolean;
  userCanBook: boolean;
  cartNotEmpty: boolean;
  /** The `requests` key holds a list, an empty one too. */
  hasRequestList: boolean;
  savedAccounts: number;
}

export interface Menus {
  /** Top bar entries in order; empty when signed out (the frame then shows "Login" and "Registrati"). */
  top: MenuEntry[];
  side: MenuBlock[];
}

type Row = [label: string, target: string, icon: IconName, shown: boolean];

/** Where "Prenota" leads: the pet choice for a customer of a pet shop, else the service choice. */
export function bookingScreen(s: Pick<MenuState, 'isDogOwner' | 'roleStored'>): string {
  return s.isDogOwner && !s.roleStored ? 'chooseDog.html' : 'chooseService.html';
}

const pick = (rows: Row[]): MenuEntry[] => rows.filter((r) => r[3]).map(([label, target, icon]) => ({ label, target, icon }));

export function buildMenus(s: MenuState): Menus {
  if (!s.signedIn) return { top: [], side: [{ entries: [{ label: 'Login', target: 'login.html', icon: 'login' }] }] };
  const dogs = s.isDogOwner;
  const account: Row = ['Account', 'switchAccount.html', 'users', s.savedAccounts >= 2];

  const top =
    s.role === 2
      ? pick([
          ['Prenotazioni', 'adminBookings2.html', 'openBook', true],
          ['Richieste', 'adminRequests.html', 'star', s.adminRequests],
          ['SMS', 'adminSMS.html', 'sms', s.useAsDefaultSMSGateway],
          ['Clienti', 'adminUsers.html', 'user', true],
          ['Animali', 'adminDogs.html', 'dog', dogs],
          ['Animali da confermare', 'adminDogsToConfirm.html', 'paw', dogs],
          ['Notifiche', 'myNotifications.html', 'envelope', true],
          account,
        ])
      : s.role === 1
        ? pick([
            ['Prenotazioni', 'adminBookings2.html', 'openBook', true],
            ['Clienti', 'adminUsers.html', 'user', true],
            ['Cani da confermare', 'adminDogsToConfirm.html', 'dog', dogs],
            ['Notifiche', 'myNotifications.html', 'envelope', true],
            account,
          ])
        : pick([
            account,
            ['Prenota', bookingScreen(s), 'book', s.userCanBook],
            ['Carrello', 'myShoppingCart.html', 'cart', s.cartNotEmpty],
            ['Prenotazioni', 'myBookings.html', 'openBook', true],
            ['Richieste', 'myRequests.html', 'star', s.hasRequestList],
            ['Profilo', 'editProfile.html', 'badge', true],
            ['Animali', 'myDogs.html', 'dog', dogs],
            ['Notifiche', 'myNotifications.html', 'envelope', true],
            ['Segnala problema', 'reportProblem.html', 'shield', true],
          ]);

  const chair = s.role === 1;
  const customerPart = pick([
    ['Home', 'index.html', 'home', true],
    ['Prenota', 'chooseService.html', 'book', chair],
    ['Carrello', 'myShoppingCart.html', 'cart', chair && s.cartNotEmpty],
    ['Prenotazioni', 'myBookings.html', 'openBook', chair],
    ['Richieste', 'myRequests.html', 'star', chair],
    ['Animali', 'myDogs.html', 'dog', chair && dogs],
    ['Profilo', 'editProfile.html', 'badge', true],
    ['Notifiche', 'myNotifications.html', 'envelope', true],
    ['Segnala problema', 'reportProblem.html', 'shield', true],
  ]);

  const side: MenuBlock[] = [];
  if (s.role === 2) {
    side.push({
      heading: 'Shop Admin',
      entries: pick([
        ['Prenotazioni', 'adminBookings2.html', 'openBook', true],
        ['Richieste', 'adminRequests.html', 'star', true],
        ['Clienti', 'adminUsers.html', 'user', true],
        ['Animali da confermare', 'adminDogsToConfirm.html', 'paw', dogs],
        ['Animali', 'adminDogs.html', 'dog', dogs],
        ['SMS', 'adminSMS.html', 'sms', s.useAsDefaultSMSGateway],
        ['Statistiche', 'adminStatistics.html', 'chart', s.enableStatistics],
        ['Configurazione guidata', 'adminBarberShop.html?guidedTour=1', 'magic', true],
        ['Info Negozio', 'adminBarberShop.html', 'shop', true],
        ['Servizi', 'adminServices.html', 'list', true],
        ['Extra', 'adminExtras.html', 'plus', true],
        ['Postazioni', 'adminChairs.html', 'chair', true],
        ['Immagini Negozio', 'adminPics.html', 'image', true],
        ['Tag', 'adminTags.html', 'tag', dogs],
        ['Chiusure', 'adminClosingDates.html', 'calendarX', true],
        ['Aperture straordinarie', 'adminOpeningDates.html', 'calendarPlus', true],
        ['Segnala problema', 'reportProblem.html', 'shield', true],
      ]),
    });
  } else if (s.role === 1) {
    side.push({
      heading: 'Postazione',
      entries: pick([
        ['Prenotazioni', 'adminBookings2.html', 'openBook', true],
        ['Richieste', 'adminRequests.html', 'star', true],
        ['Immagine postazione', 'adminPics.html', 'image', true],
        ['Orari', 'adminChairs.html', 'clock', true],
        ['Servizi', 'adminServices.html', 'list', true],
        ['Extra', 'adminExtras.html', 'plus', true],
        ['Clienti', 'adminUsers.html', 'user', true],
        ['Cani da confermare', 'adminDogsToConfirm.html', 'dog', dogs],
        ['Animali', 'adminDogs.html', 'paw', dogs],
        ['Segnala problema', 'reportProblem.html', 'shield', true],
      ]),
    });
  }
  side.push({ heading: s.role ? 'MENU CLIENTE' : undefined, entries: customerPart });
  return { top, side };
}

/** The menu state as the device store holds it now. */
export function menuStateFromStore(savedAccounts: number): MenuState {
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
