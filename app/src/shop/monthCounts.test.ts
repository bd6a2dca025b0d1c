/*
 * Checks the totals and the order of the two count lists, including the result for an empty month.
 */
import { expect, it } from 'vitest';
import { monthCounts } from './monthCounts';

const booking = (chairName: string, serviceName: string) => ({ chairName, serviceName, booking_start: '2027-03-02 10:00:00' });

it('counts the bookings per chair and per service, most first, names in order among equals', () => {
  // Giulia comes before Anna in the input and both have one booking, so Anna's place ahead of her
  // comes from the name comparison, not from the order of arrival.
  const counts = monthCounts([booking('Marco', 'Bagno'), booking('Giulia', 'Taglio unghie'), booking('Marco', 'Bagno'), booking('Anna', 'Bagno')]);
  expect(counts).toEqual({
    total: 4,
    byChair: [{ name: 'Marco', bookings: 2 }, { name: 'Anna', bookings: 1 }, { name: 'Giulia', bookings: 1 }],
    byService: [{ name: 'Bagno', bookings: 3 }, { name: 'Taglio unghie', bookings: 1 }],
  });
});

it('a month without bookings counts nothing', () => {
  expect(monthCounts([])).toEqual({ total: 0, byChair: [], byService: [] });
});
