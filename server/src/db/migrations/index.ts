import type { Migration } from 'kysely';
import * as domain from './001_domain';
import * as deposits from './002_deposits';
import * as proposalShops from './005_proposal_shops';
import * as pushMessages from './006_push_messages';
import * as uncheckedDeposits from './007_unchecked_deposits';
import * as liveBookingEnds from './010_live_booking_ends';
import * as accountClaims from './020_account_claims';
import * as staffInvitations from './021_staff_invitations';
import * as userPushTopics from './022_user_push_topics';
import * as shopCustomerDetails from './023_shop_customer_details';
import * as sharedLimits from './030_shared_limits';
import * as movedBookings from './050_moved_bookings';
import * as calendarVersions from './051_calendar_versions';
import * as liveBookingReads from './060_live_booking_reads';
import * as dueMessages from './080_due_messages';

// Listed by hand so that the server needs no directory scan; names sort in run order.
export const migrations: Record<string, Migration> = {
  '001_domain': domain,
  '002_deposits': deposits,
  '005_proposal_shops': proposalShops,
  '006_push_messages': pushMessages,
  '007_unchecked_deposits': uncheckedDeposits,
  '010_live_booking_ends': liveBookingEnds,
  '020_account_claims': accountClaims,
  '021_staff_invitations': staffInvitations,
  '022_user_push_topics': userPushTopics,
  '023_shop_customer_details': shopCustomerDetails,
  '030_shared_limits': sharedLimits,
  '050_moved_bookings': movedBookings,
  '051_calendar_versions': calendarVersions,
  '060_live_booking_reads': liveBookingReads,
  '080_due_messages': dueMessages,
};
