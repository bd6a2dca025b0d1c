/**
 * Every screen of the app. The build makes one page `/{page}.html` of each entry; the screen's
 * module is `src/{folder}/{page}.tsx` (a screen without a module yet shows a notice instead).
 */
export type Folder = 'shell' | 'booking' | 'account' | 'shop' | 'config';

/**
 * One row of the screen table. The optional fields are left out where the plain behaviour fits, so
 * code that reads them must treat a missing flag as false and a missing `heading` or `trail` as no
 * difference from the usual text.
 */
export interface ScreenEntry {
  /**
   * Identifies the screen and must be unique and spelled exactly as the module's file name.
   * `screenOf` stops at the first match, so a second entry with the same page could never be
   * found.
   */
  page: string;
  /**
   * Need not be unique: `chooseDog`, `chooseService` and `arrangeBooking` all have "Prenota". Look
   * a screen up by its page, not by its title.
   */
  title: string;
  /**
   * Has to follow the module when it moves: `index` with `shell` stands for `src/shell/index.tsx`.
   * It says nothing about who may open the screen, which is left to the two flags below.
   */
  folder: Folder;
  /** Opens `register` first when nobody is signed in. */
  signInGuard?: boolean;
  /** Opening it makes the stored role shop administrator. */
  adminScreen?: boolean;
  /** The content header and trail, where they differ from the window's title. */
  heading?: (params: URLSearchParams) => string;
  /** The trail's last step, where it differs from the header. */
  trail?: string;
}

/**
 * `as const` keeps each page name as a literal type, which is what makes `PageName` a union of
 * these names; annotating the list as `ScreenEntry[]` would widen it to any string. `satisfies`
 * still checks each row, so a misspelt field or an unknown folder fails the type check. The flags
 * are independent: `adminServices` has the sign-in guard but does not change the stored role. A
 * `heading` is worked out from the address: `editDog` with `dog=5` reads "Modifica scheda
 * animale", and with `dog` absent or empty "Aggiungi animale".
 */
export const SCREENS = [
  { page: 'index', title: 'Home', folder: 'shell' },
  { page: 'login', title: 'Accedi', folder: 'shell' },
  { page: 'register', title: 'Registrati', folder: 'shell' },
  { page: 'forgotPassword', title: 'Password dimenticata', folder: 'shell' },
  { page: 'resetPassword', title: 'Nuova password', folder: 'shell' },
  { page: 'switchAccount', title: 'Account', folder: 'shell' },
  { page: 'error', title: 'Errore', folder: 'shell' },
  { page: 'verificationRequired', title: 'Verifica account', folder: 'shell' },
  { page: 'privacy', title: 'Informativa sulla privacy', folder: 'shell' },
  { page: 'termsAndConditions', title: 'Termini e Condizioni', folder: 'shell' },
  { page: 'adminSMS', title: 'SMS', folder: 'shell' },

  { page: 'chooseShop', title: 'Scegli il negozio', folder: 'booking' },
  { page: 'ourBarbers', title: 'I nostri toelettatori', folder: 'booking' },
  { page: 'chooseDog', title: 'Prenota', folder: 'booking' },
  { page: 'chooseService', title: 'Prenota', folder: 'booking' },
  { page: 'book', title: 'Scegli data e ora', folder: 'booking' },
  { page: 'arrangeBooking', title: 'Prenota', folder: 'booking' },
  { page: 'myShoppingCart', title: 'Carrello', folder: 'booking' },
  { page: 'myRequests', title: 'Le mie richieste', folder: 'booking' },
  { page: 'requestNotification', title: 'Richiesta di disponibilità', folder: 'booking' },

  { page: 'myBookings', title: 'Le mie prenotazioni', folder: 'account' },
  { page: 'myDogs', title: 'I miei animali', folder: 'account' },
  { page: 'editDog', title: 'Scheda animale', folder: 'account', heading: (p) => (p.get('dog') ? 'Modifica scheda animale' : 'Aggiungi animale') },
  { page: 'editProfile', title: 'Modifica profilo', folder: 'account', signInGuard: true },
  { page: 'profilePic', title: 'Modifica immagine profilo', folder: 'account', signInGuard: true, trail: 'Modifica immagine' },
  { page: 'myNotifications', title: 'Notifiche', folder: 'account' },
  { page: 'myInvitations', title: 'Inviti', folder: 'account', signInGuard: true },
  { page: 'reportProblem', title: 'Segnala problema', folder: 'account' },
  { page: 'openNewShop', title: 'Proponi il tuo negozio', folder: 'account' },

  { page: 'adminBookings2', title: 'Agenda', folder: 'shop' },
  { page: 'adminBookings3', title: 'Agenda compatta', folder: 'shop' },
  { page: 'adminBookings', title: 'Prenotazioni', folder: 'shop' },
  { page: 'adminRequests', title: 'Richieste', folder: 'shop' },
  { page: 'manageBookings', title: 'Prenotazioni postazione', folder: 'shop' },
  { page: 'adminUsers', title: 'Gestisci clienti', folder: 'shop', signInGuard: true, adminScreen: true },
  { page: 'adminAddUser', title: 'Nuovo cliente', folder: 'shop' },
  { page: 'adminDogs', title: 'Animali', folder: 'shop', signInGuard: true, adminScreen: true },
  { page: 'adminDogsToConfirm', title: 'Animali da confermare', folder: 'shop' },
  { page: 'adminStatistics', title: 'Statistiche', folder: 'shop' },
  { page: 'adminAddDog', title: 'Aggiungi animale', folder: 'shop' },

  { page: 'adminBarberShop', title: 'Info Negozio', folder: 'config', signInGuard: true, adminScreen: true },
  { page: 'adminServices', title: 'Servizi', folder: 'config', signInGuard: true },
  { page: 'adminExtras', title: 'Extra', folder: 'config', signInGuard: true },
  { page: 'adminTags', title: 'Tag', folder: 'config', signInGuard: true },
  { page: 'adminTagServices', title: 'Tag e servizi', folder: 'config', signInGuard: true },
  { page: 'adminChairs', title: 'Postazioni', folder: 'config', signInGuard: true },
  { page: 'chairHours', title: 'Orari', folder: 'config', signInGuard: true },
  { page: 'chairPatterns', title: 'Orari fissi', folder: 'config', signInGuard: true },
  { page: 'chairLeaves', title: 'Ferie e permessi', folder: 'config', signInGuard: true },
  { page: 'chairOvertimes', title: 'Straordinari', folder: 'config', signInGuard: true },
  { page: 'adminClosingDates', title: 'Chiusure', folder: 'config', signInGuard: true, adminScreen: true },
  { page: 'adminOpeningDates', title: 'Aperture straordinarie', folder: 'config', signInGuard: true, adminScreen: true },
  { page: 'adminPics', title: 'Immagini', folder: 'config', signInGuard: true },
] as const satisfies readonly ScreenEntry[];

/** A screen's page name; only these can be opened or linked to. */
export type PageName = (typeof SCREENS)[number]['page'];

/**
 * Takes any string, so a name that is not yet known to be a `PageName` can be tried here; the
 * caller has to handle undefined. The result is typed as the general `ScreenEntry`, because the
 * literal row types lack the optional fields that a row leaves out.
 */
export function screenOf(page: string): ScreenEntry | undefined {
  // The match is exact, including case: "login" finds its entry, while "Login" and "login.html"
  // give undefined.
  return SCREENS.find((s) => s.page === page);
}
