// Availability requests: a customer asks the shop for a time he cannot book directly, and
// withdraws the request again.

import { PATHS } from '../requests';
import { BOOKING_FIELDS } from './booking';
import { Field, request, TEXT } from './fields';

export const availabilityRequests = {
  // Both request forms: the confirmation screen's full booking form and the short form
  // (serviceID, when, chairID, dog). The reply is the new request's id.
  [PATHS.addRequest]: request(BOOKING_FIELDS, TEXT),

  [PATHS.removeRequest]: request({ requestID: Field.id() }, TEXT),
};
