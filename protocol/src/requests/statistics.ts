// The shop's statistics: one month's bookings, for the export.

import { Type } from '@sinclair/typebox';
import type { MonthBookingRecord } from '../customerRecords';
import { PATHS } from '../requests';
import { json, request } from './fields';

export const statisticsRequests = {
  [PATHS.adminMonthBookings]: request({ month: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }) }, json<MonthBookingRecord[]>()),
};
