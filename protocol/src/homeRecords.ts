// Replies of the home screen's requests: the profile, the customer's bookings and the shop card.

/** The refusal of a cancellation that comes too close to the start. */
export const CANCEL_TOO_LATE = 'Warning: cannot cancel within 2 hours';

/** One element of the /php/myBookings.php reply. Date-times are local: "YYYY-MM-DD HH:MM:SS". */
export interface CustomerBookingRecord {
  id: number;
  chairName: string;
  dogName: string;
  /** May carry markup; only its text is shown. */
  serviceName: string;
  booking_start: string;
  booking_end: string;
  note?: string;
}

export type Flag01 = 0 | 1;

/** The reply of /php/profileInfo.php. */
export interface ProfileRecord {
  id: number;
  /** The account's own push topic, a secret: the app joins it instead of the id. */
  pushTopic: string;
  /** Empty when the user has not chosen a shop. */
  favouriteShop: number | '';
  isDogOwner: Flag01;
  isCatShop: Flag01;
  showSMSFunction: Flag01;
  showEnd: Flag01;
  usersCanBook: Flag01;
  /** Picture path; the placeholder's ends in PLACEHOLDER_PICTURE. */
  profilePic: string;
  enableInAppMessaging: Flag01;
  enableNotEnoughTimeRequests: Flag01;
  enableStatistics: Flag01;
  enableStripedRequests: Flag01;
  stripe1days: number;
  stripe2days: number;
  stripe3days: number;
  /** Euro. */
  stripe1downPayment: number;
  stripe2downPayment: number;
  stripe3downPayment: number;
  phone: string;
  address: string;
  nome: string;
  /** "YYYY-MM-DD" or null. */
  birthday: string | null;
  newsletter: Flag01;
  /** The zone the server reads the shops' times in, e.g. "Europe/Rome". */
  timeZone: string;
}

/** The path the server gives a user without a picture of their own. */
export const PLACEHOLDER_PICTURE = '/dist/img/avatar04.png';

/** The reply of /php/shopInfo.php. Times are "HH:MM:SS". */
export interface ShopInfoRecord {
  id: number;
  name: string;
  address: string;
  requestsMessage: string;
  /** The shop's notice to customers; may be empty. */
  serviceMessage: string;
  cover: string;
  profilePic: string;
  /** Background of the cover area; every "FBG" stands for the quoted cover address. */
  coverStyle: string;
  fb: string;
  instagram: string;
  whatsapp: string;
  opening_time: string;
  closing_time: string;
  lunch_start: string;
  lunch_end: string;
  /** Week-day numbers (0 = Sunday) joined by ","; empty when none. */
  closing_days: string;
  pics: string[];
}
