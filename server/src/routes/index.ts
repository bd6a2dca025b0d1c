/*
 * Joins the route lists of the neighbouring modules into the single array `routes`. Each module
 * builds its own list of `ProtocolRoute` entries, and nothing is handled or changed here. A
 * module's routes become part of the array through two steps, an import and a spread, and an
 * import alone adds nothing.
 */
import type { ProtocolRoute } from '../protocolRoute';
import { accountRoutes } from './account';
import { messageRoutes } from './messages';
import { petRoutes } from './pets';
import { profileRoutes } from './profile';
import { catalogueRoutes } from './catalogue';
import { homeRoutes } from './home';
import { bookingRoutes } from './booking';
import { bookingCustomerRoutes } from './bookingCustomers';
import { requestRoutes } from './requests';
import { configItemRoutes } from './configItems';
import { configTagRoutes } from './configTags';
import { configChairRoutes } from './configChairs';
import { configChairTimeRoutes } from './configChairTimes';
import { configDateRoutes } from './configDates';
import { shopAgendaRoutes } from './shopAgenda';
import { shopBookingRoutes } from './shopBookings';
import { shopRequestRoutes } from './shopRequests';
import { customerRoutes } from './customers';
import { customerNoteRoutes } from './customerNotes';
import { statisticsRoutes } from './statistics';
import { smsGatewayRoutes } from './smsGateway';
import { configShopRoutes } from './configShop';
import { configPictureRoutes } from './configPictures';
import { invitationRoutes } from './invitations';

/**
 * Spreading keeps the array flat, with the groups in the order written and each group in its own
 * order. `homeRoutes`, for example, adds five entries in a row, from the profile to the message
 * for the chair.
 */
export const routes: ProtocolRoute[] = [
  ...accountRoutes,
  ...petRoutes,
  ...profileRoutes,
  ...messageRoutes,
  ...catalogueRoutes,
  ...homeRoutes,
  ...bookingRoutes,
  ...requestRoutes,
  ...bookingCustomerRoutes,
  ...shopAgendaRoutes,
  ...shopBookingRoutes,
  ...shopRequestRoutes,
  ...configItemRoutes,
  ...configTagRoutes,
  ...customerRoutes,
  ...customerNoteRoutes,
  ...statisticsRoutes,
  ...smsGatewayRoutes,
  ...configChairRoutes,
  ...configChairTimeRoutes,
  ...configDateRoutes,
  ...configShopRoutes,
  ...configPictureRoutes,
  ...invitationRoutes,
];
