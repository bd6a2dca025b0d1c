// One month's bookings counted per chair and per service, for the statistics screen.

import type { MonthBookingRecord } from '@groom/protocol/customerRecords';

export interface Count {
  name: string;
  bookings: number;
}

export interface MonthCounts {
  total: number;
  byChair: Count[];
  byService: Count[];
}

/** Most bookings first; names in alphabetical order among equals. */
function counted(names: readonly string[]): Count[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .map(([name, bookings]) => ({ name, bookings }))
    .sort((a, b) => b.bookings - a.bookings || a.name.localeCompare(b.name, 'it'));
}

export function monthCounts(bookings: readonly MonthBookingRecord[]): MonthCounts {
  return {
    total: bookings.length,
    byChair: counted(bookings.map((b) => String(b.chairName ?? ''))),
    byService: counted(bookings.map((b) => String(b.serviceName ?? ''))),
  };
}
