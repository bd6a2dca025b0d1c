// The shop's own settings and pictures, as the shop information and pictures screens load them.

import type { WeekDigit } from './chairRecords';

/** The week's hours in the shop settings: `day{d}start` and so on, d = 0 Sunday. */
export type WeekHoursFields = Record<`day${WeekDigit}${'start' | 'end' | 'lunchStart' | 'lunchEnd'}`, string>;

/** The reply of /php/adminShopInfo.php. Times are "HH:MM:SS"; money is euro. */
export type ShopSettingsRecord = {
  name: string;
  address: string;
  lat: number;
  lon: number;
  hoursOfNotice: number;
  daysOfNotice: number;
  fb: string;
  instagram: string;
  whatsapp: string;
  serviceMessage: string;
  birthdayMessage: string;
  requestsMessage: string;
  /** The hours printed on the shop's card; equal lunch times print no lunch line. */
  opening_time: string;
  closing_time: string;
  lunch_start: string;
  lunch_end: string;
  /** The week-day digits of the weekly closing days, joined by ",". */
  closing_days: string;
  defaultSendSMS: 0 | 1;
  showEnd: 0 | 1;
  downPaymentAmount: number;
  paypalClientID: string;
  stripe1days: number;
  stripe2days: number;
  stripe3days: number;
  stripe1downPayment: number;
  stripe2downPayment: number;
  stripe3downPayment: number;
  /** 1: the shop takes deposits; the deposit fields are shown. */
  enableDownPayment: 0 | 1;
  /** 1: the shop has queue-skip bands; their fields are shown and filled. */
  enableStripedRequests: 0 | 1;
} & WeekHoursFields & {
  /** "HH:MM:SS": the day before a booking, customers are reminded of it then; "" = no reminders. */
  reminderTime: string;
};

/** The reply of /php/adminPics.php: the lists of one kind follow the same order. */
export interface ShopPicturesRecord {
  cover: string;
  profilePic: string;
  pics: string[];
  picIDs: number[];
  chairPics: string[];
  chairIDs: number[];
  chairNames: string[];
  /** The user id of each chair's operator; empty for a chair nobody operates. */
  chairUserIDs: (number | '')[];
}

/** What the `element` of a picture upload names. */
export const PICTURE_ELEMENTS = { cover: 'cover', profile: 'profilePic', gallery: 'newGalleryItem', chairPrefix: 'newProfile' } as const;

/** The `element` of a chair's picture upload. */
export const chairPictureElement = (chairId: number) => `${PICTURE_ELEMENTS.chairPrefix}${chairId}`;
