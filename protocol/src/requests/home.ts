// The home screen's requests: the profile, the customer's bookings and the shop card.

import type { CustomerBookingRecord, ProfileRecord, ShopInfoRecord } from '../homeRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

export const homeRequests = {
  [PATHS.profileInfo]: request({}, json<ProfileRecord>()),
  [PATHS.myBookings]: request({}, json<CustomerBookingRecord[]>()),
  [PATHS.shopInfo]: request({ shopID: Field.id() }, json<ShopInfoRecord>()),
  [PATHS.cancelBooking]: request({ bookingID: Field.id() }, TEXT),
  [PATHS.contactChair]: request({ bookingID: Field.id(), message: Field.required(2000) }, TEXT),
};
