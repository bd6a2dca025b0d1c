/*
 * Checks `buildMenus` against whole expected menus for customers, chair operators, administrators
 * and a signed-out visitor. The states are built by spreading changes over `CUSTOMER`, so a case
 * names just what differs. The top bar cases compare label, target and order; the side menu cases
 * compare headings and labels, and two separate tests check the side menu targets that are easy to
 * mix up.
 */
import { describe, expect, it } from 'vitest';
import { buildMenus, type MenuEntry, type MenuState } from './menus';

/**
 * The base state: a customer of a shop without dogs, with no stored role, an empty cart and one
 * account. Changing a flag here changes the expected lists of the cases that don't override it.
 */
const CUSTOMER: MenuState = {
  signedIn: true,
  role: 0,
  roleStored: false,
  isDogOwner: false,
  useAsDefaultSMSGateway: false,
  adminRequests: false,
  enableStatistics: false,
  userCanBook: true,
  cartNotEmpty: false,
  hasRequestList: false,
  savedAccounts: 1,
};
/**
 * `roleStored` goes with the role, as a role of 1 or 2 comes from a stored value. It also keeps
 * `bookingScreen` from choosing the pet choice.
 */
const ADMIN: MenuState = { ...CUSTOMER, role: 2, roleStored: true };
const CHAIR: MenuState = { ...CUSTOMER, role: 1, roleStored: true };

/**
 * Joins label and target into one string, such as 'Profilo > /editProfile.html', so a single
 * comparison covers both and a failure reads easily.
 */
const entries = (list: MenuEntry[]) => list.map((e) => `${e.label} > ${e.target}`);
const labels = (list: MenuEntry[]) => list.map((e) => e.label);

/**
 * The run of entries an administrator gets in either kind of shop. 'Tag' follows it but stays out,
 * because it depends on `isDogOwner`.
 */
const ADMIN_CONFIG = ['Configurazione guidata', 'Info Negozio', 'Servizi', 'Extra', 'Postazioni', 'Immagini Negozio'];
/**
 * The customer part for roles 0 and 2 alike: the entries that `buildMenus` adds for chair
 * operators alone are absent.
 */
const SHOP_CUSTOMER_PART = ['Home', 'Profilo', 'Notifiche', 'Segnala problema'];

describe('top bar', () => {
  // The flags set without a visible effect matter too: the pet shop administrator has a cart and a
  // request list, yet gets neither 'Carrello' nor 'Richieste', and the chair operator gets no
  // 'Richieste' in spite of `adminRequests`. In the refused-role case only `roleStored` differs
  // from the first customer, which moves 'Prenota' from chooseDog to chooseService.
  it.each<[string, Partial<MenuState>, string[]]>([
    [
      'customer of a pet shop',
      { isDogOwner: true },
      [
        'Prenota > /chooseDog.html',
        'Prenotazioni > /myBookings.html',
        'Profilo > /editProfile.html',
        'Animali > /myDogs.html',
        'Notifiche > /myNotifications.html',
        'Segnala problema > /reportProblem.html',
      ],
    ],
    [
      'customer of a barber shop with a cart, a request list and two accounts, not allowed to book',
      { userCanBook: false, cartNotEmpty: true, hasRequestList: true, savedAccounts: 2 },
      [
        'Account > /switchAccount.html',
        'Carrello > /myShoppingCart.html',
        'Prenotazioni > /myBookings.html',
        'Richieste > /myRequests.html',
        'Profilo > /editProfile.html',
        'Notifiche > /myNotifications.html',
        'Segnala problema > /reportProblem.html',
      ],
    ],
    [
      'customer whose shop role was refused (role 0 stored), pet shop',
      { isDogOwner: true, roleStored: true },
      [
        'Prenota > /chooseService.html',
        'Prenotazioni > /myBookings.html',
        'Profilo > /editProfile.html',
        'Animali > /myDogs.html',
        'Notifiche > /myNotifications.html',
        'Segnala problema > /reportProblem.html',
      ],
    ],
    [
      'administrator of a pet shop',
      { ...ADMIN, isDogOwner: true, cartNotEmpty: true, hasRequestList: true },
      [
        'Prenotazioni > /adminBookings2.html',
        'Clienti > /adminUsers.html',
        'Animali > /adminDogs.html',
        'Animali da confermare > /adminDogsToConfirm.html',
        'Notifiche > /myNotifications.html',
      ],
    ],
    [
      'administrator of a barber shop with requests, the SMS gateway and two accounts',
      { ...ADMIN, adminRequests: true, useAsDefaultSMSGateway: true, savedAccounts: 3 },
      [
        'Prenotazioni > /adminBookings2.html',
        'Richieste > /adminRequests.html',
        'SMS > /adminSMS.html',
        'Clienti > /adminUsers.html',
        'Notifiche > /myNotifications.html',
        'Account > /switchAccount.html',
      ],
    ],
    [
      'chair operator of a pet shop',
      { ...CHAIR, isDogOwner: true, adminRequests: true },
      ['Prenotazioni > /adminBookings2.html', 'Clienti > /adminUsers.html', 'Cani da confermare > /adminDogsToConfirm.html', 'Notifiche > /myNotifications.html'],
    ],
    ['chair operator of a barber shop', CHAIR, ['Prenotazioni > /adminBookings2.html', 'Clienti > /adminUsers.html', 'Notifiche > /myNotifications.html']],
  ])('%s', (_, change, expected) => {
    // Administrator and chair rows spread a full state, so here they replace every field of
    // `CUSTOMER`.
    expect(entries(buildMenus({ ...CUSTOMER, ...change }).top)).toEqual(expected);
  });
});

describe('side menu', () => {
  // Each expected pair is a block's heading and its labels in order. A customer's single block has
  // an undefined heading, while the other two roles get their own block first and 'MENU CLIENTE'
  // second.
  it.each<[string, MenuState, [string | undefined, string[]][]]>([
    [
      'administrator of a pet shop with statistics',
      { ...ADMIN, isDogOwner: true, enableStatistics: true, cartNotEmpty: true },
      [
        [
          'Shop Admin',
          ['Prenotazioni', 'Richieste', 'Clienti', 'Animali da confermare', 'Animali', 'Statistiche', ...ADMIN_CONFIG, 'Tag', 'Chiusure', 'Aperture straordinarie', 'Segnala problema'],
        ],
        ['MENU CLIENTE', SHOP_CUSTOMER_PART],
      ],
    ],
    [
      'administrator of a barber shop with the SMS gateway',
      { ...ADMIN, useAsDefaultSMSGateway: true },
      [
        ['Shop Admin', ['Prenotazioni', 'Richieste', 'Clienti', 'SMS', ...ADMIN_CONFIG, 'Chiusure', 'Aperture straordinarie', 'Segnala problema']],
        ['MENU CLIENTE', SHOP_CUSTOMER_PART],
      ],
    ],
    [
      'chair operator of a pet shop with a cart',
      { ...CHAIR, isDogOwner: true, cartNotEmpty: true },
      [
        ['Postazione', ['Prenotazioni', 'Richieste', 'Immagine postazione', 'Orari', 'Servizi', 'Extra', 'Clienti', 'Cani da confermare', 'Animali', 'Segnala problema']],
        ['MENU CLIENTE', ['Home', 'Prenota', 'Carrello', 'Prenotazioni', 'Richieste', 'Animali', 'Profilo', 'Notifiche', 'Segnala problema']],
      ],
    ],
    [
      'chair operator of a barber shop with an empty cart',
      CHAIR,
      [
        ['Postazione', ['Prenotazioni', 'Richieste', 'Immagine postazione', 'Orari', 'Servizi', 'Extra', 'Clienti', 'Segnala problema']],
        ['MENU CLIENTE', ['Home', 'Prenota', 'Prenotazioni', 'Richieste', 'Profilo', 'Notifiche', 'Segnala problema']],
      ],
    ],
    ['customer: the customer part alone, without heading', CUSTOMER, [[undefined, SHOP_CUSTOMER_PART]]],
    ['nobody signed in', { ...CUSTOMER, signedIn: false }, [[undefined, ['Login']]]],
  ])('%s', (_, state, expected) => {
    expect(buildMenus(state).side.map((b) => [b.heading, labels(b.entries)])).toEqual(expected);
  });

  it('sends the chair operator\'s "Prenota" to the service choice even in a pet shop', () => {
    // Index 1 is the customer part, pushed after the 'Postazione' block.
    const part = buildMenus({ ...CHAIR, isDogOwner: true }).side[1].entries;
    expect(part.find((e) => e.label === 'Prenota')?.target).toBe('/chooseService.html');
  });

  it('leads "Configurazione guidata" to the shop information with the guided tour', () => {
    // The lookup goes by label because 'Info Negozio' opens the same page without the parameter.
    const block = buildMenus(ADMIN).side[0].entries;
    expect(block.find((e) => e.label === 'Configurazione guidata')?.target).toBe('/adminBarberShop.html?guidedTour=1');
  });

  // `CUSTOMER` would give six top entries, so the empty list shows that `signedIn` outweighs the
  // other fields.
  it('has no top bar entries for nobody signed in', () => {
    expect(buildMenus({ ...CUSTOMER, signedIn: false }).top).toEqual([]);
  });
});
