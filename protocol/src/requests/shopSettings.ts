// The shop's information and pictures: what its administrator sets on the shop's card and rules.

import { Type, type TString } from '@sinclair/typebox';
import { PATHS } from '../requests';
import { WEEK_DIGITS, type WeekDigit } from '../chairRecords';
import type { ShopPicturesRecord, ShopSettingsRecord } from '../shopSettingsRecords';
import { Field, json, request, TEXT, uploadRequest } from './fields';

/** Numbers and times come as typed; the server answers a warning the screen shows for a wrong one. */
const typed = () => Field.text(30);
const time = () => Field.text(8);
const yesNo = () => Field.oneOf(['true', 'false']);

/** One time field per week day: `startTime0` (Sunday) to `startTime6`. */
function perDay<N extends string>(name: N): Record<`${N}${WeekDigit}`, TString> {
  return Object.fromEntries(WEEK_DIGITS.map((d) => [`${name}${d}`, time()])) as Record<`${N}${WeekDigit}`, TString>;
}

const SHOP_FORM = {
  name: Field.text(100),
  address: Field.text(300),
  lat: typed(),
  lon: typed(),
  /** Week-day digits of the weekly closing days joined by ",". */
  closingDays: Type.String({ pattern: '^([0-6](,[0-6]){0,6})?$' }),
  daysOfNotice: typed(),
  hoursOfNotice: typed(),
  fb: Field.text(300),
  instagram: Field.text(300),
  whatsapp: Field.text(40),
  serviceMessage: Field.text(2000),
  birthdayMessage: Field.text(2000),
  requestsMessage: Field.text(2000),
  defaultSendSMS: yesNo(),
  showEnd: yesNo(),
  downPaymentAmount: typed(),
  paypalClientID: Field.text(200),
  stripe1days: typed(),
  stripe2days: typed(),
  stripe3days: typed(),
  stripe1downPayment: typed(),
  stripe2downPayment: typed(),
  stripe3downPayment: typed(),
  // The card's hours, then the week's.
  startTime: time(),
  ...perDay('startTime'),
  endTime: time(),
  ...perDay('endTime'),
  lunchStartTime: time(),
  ...perDay('lunchStartTime'),
  lunchEndTime: time(),
  ...perDay('lunchEndTime'),
  /** The hour of the day-before reminders, "" for none; an app that does not send it keeps the stored one. */
  reminderTime: Field.optional(time()),
};

export const shopSettingsRequests = {
  [PATHS.adminShopInfo]: request({}, json<ShopSettingsRecord>()),
  [PATHS.adminEditShop]: request(SHOP_FORM, TEXT),

  [PATHS.adminPics]: request({}, json<ShopPicturesRecord>()),
  /** `element`: "cover", "profilePic", "newGalleryItem", or "newProfile" followed by a chair id. */
  [PATHS.adminUploadPic]: uploadRequest({ element: Type.String({ pattern: '^(cover|profilePic|newGalleryItem|newProfile[0-9]{1,9})$' }) }, TEXT),
  [PATHS.adminRemoveGalleryPic]: request({ picID: Field.id() }, TEXT),
};
