import type { PetSummary } from './records';

/** The JSON reply of a successful sign-in. */
export interface SignInReply {
  userCanBook: 0 | 1;
  /** Shop id; empty or 0 when the user has chosen none. */
  favouriteShop: number | string;
  role: 'admin' | 'chair' | 'user';
  isGroomer?: 0 | 1;
  defaultSendSMS?: 0 | 1;
  defaultDuration?: number;
}

/** The shortest password a new account may choose. */
export const PASSWORD_MIN_LENGTH = 8;

export const TOO_MANY_TRIES_TEXT = 'Troppi tentativi, riprova tra qualche minuto';
/** The reply to a sign-in, or to any signed-in request, after too many wrong passwords. */
export const TOO_MANY_TRIES = `Error: ${TOO_MANY_TRIES_TEXT}`;

/** What registering an address tells when a shop already made an account for it. */
export const SHOP_MADE_ACCOUNT = 'Il negozio ha già creato un account con questa email: usa "Password dimenticata" per scegliere la tua password.';

/** One pet card, as /php/allMyDogs.php lists them and /php/getDog.php sends one. */
export interface PetRecord extends PetSummary {
  /** The shop's message to the owner, the reason of a refusal; may be empty. */
  message: string;
  /** The owner's user id. */
  user: string;
}

/** One element of the /php/adminGetTags.php reply. */
export interface TagRecord {
  id: string;
  name: string;
  description: string;
}

/** The reply of /php/profilePic.php. */
export interface ProfilePicReply {
  profilePic: string;
}

/** One element of the /php/myNotifications.php reply, oldest first. */
export interface MessageRecord {
  /** The sender's user id. */
  sender: string;
  senderName: string;
  /** Picture paths under the uploads folder ("/users/…"); empty when there is none. */
  senderPic: string;
  receiverName: string;
  receiverPic: string;
  /** Local date-time "YYYY-MM-DD HH:MM". */
  creationDate: string;
  message: string;
}
