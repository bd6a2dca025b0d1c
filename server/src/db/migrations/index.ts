import type { Migration } from 'kysely';
import * as domain from './001_domain';
import * as deposits from './002_deposits';
import * as proposalShops from './005_proposal_shops';
import * as pushMessages from './006_push_messages';
import * as uncheckedDeposits from './007_unchecked_deposits';
import * as liveBookingEnds from './010_live_booking_ends';
import * as liveBookingReads from './060_live_booking_reads';

// Listed by hand so that the server needs no directory scan; names sort in run order.
export const migrations: Record<string, Migration> = {
  '001_domain': domain,
  '002_deposits': deposits,
  '005_proposal_shops': proposalShops,
  '006_push_messages': pushMessages,
  '007_unchecked_deposits': uncheckedDeposits,
  '010_live_booking_ends': liveBookingEnds,
  '060_live_booking_reads': liveBookingReads,
};
