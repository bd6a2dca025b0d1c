// The shop's customers and pets, as shop staff choose them on the booking form.

import type { CustomerRecord, ShopPetRecord } from '../bookingRecords';
import { PATHS } from '../requests';
import { json, request } from './fields';

export const bookingCustomerRequests = {
  [PATHS.adminGetUsers]: request({}, json<CustomerRecord[]>()),
  [PATHS.adminGetDogs]: request({}, json<ShopPetRecord[]>()),
};
