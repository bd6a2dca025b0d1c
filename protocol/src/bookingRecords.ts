// Replies of the booking requests: the booking form's refusals, the deposit
// settings and the customer and pet lists shop staff choose from.

/**
 * Texts a /php/book.php reply contains when the booking is refused; the
 * confirmation screen opens one warning dialog per text it finds.
 */
export const BOOKING_REFUSALS = {
  /** Followed by a blank and a message for the user. */
  message: 'Error: message:',
  taken: 'data presa',
  notPerformed: 'postazione non esegue',
  /** Staff typed the e-mail of an account that is not one of the shop's customers. */
  notShopCustomer: 'email di un account che non è cliente del negozio',
  /** Followed by "@" and the largest number of days ahead the shop accepts. */
  tooFarAhead: 'il toelettatore accetta prenotazioni max anticipo',
} as const;

/** The /php/isAvailable.php reply when the period is taken. */
export const PERIOD_TAKEN = 'Error: data presa';

/** The /php/getPaypal.php reply. */
export interface DepositSettings {
  /** Euro; 0 means no deposit. */
  downPaymentAmount: number;
  paypalClientID: string;
  /** Euro: the caller's deposits paid at the shop and not yet used by a booking. */
  credit?: number;
}

/** One element of the /php/adminGetUsers.php reply. */
export interface CustomerRecord {
  id: string;
  nome: string;
  email: string;
  phone: string;
  address: string;
  /** Start of the customer's last booking at the shop, "YYYY-MM-DD HH:MM:SS"; empty when none. */
  lastBooking: string;
  /** Chair id of that booking; empty when none. */
  chair: string;
  /** Late marks. */
  stars: number;
  /** "YYYY-MM-DD", or "Sconosciuto" when the customer gave none. */
  birthdate: string;
  /** Bookings at the shop in the last five months. */
  lastBookings: number;
  /** "1" when the shop created the account. */
  createdByAdmin: '1' | '0';
}

/** One element of the /php/adminGetDogs.php reply. */
export interface ShopPetRecord {
  id: string;
  name: string;
  userID: string;
  userName: string;
  /** The owner's phone. */
  phone: string;
  taglia: string;
  pelo: string;
  description: string;
  /** Picture path; empty when none. */
  pic: string;
  isCat: '1' | '0';
  /** Empty when the pet has no tag. */
  tagName: string;
  /** Start of the owner's last booking at the shop; empty when none. */
  lastBooking: string;
  /** Chair id of that booking; empty when none. */
  lastChairID: string;
}
