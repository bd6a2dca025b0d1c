// Every protocol path's request: the fields it accepts and what it answers. The app reads these
// as types only; the server checks each request against them.

import type { Static } from '@sinclair/typebox';
import type { ProtocolPath } from '../requests';
import { accountRequests } from './account';
import { bookingRequests } from './booking';
import { bookingCustomerRequests } from './bookingCustomers';
import { catalogueRequests } from './catalogue';
import { configRequests } from './config';
import { customerRequests } from './customers';
import { configChairRequests } from './configChairs';
import type { PathSchema } from './fields';
import { homeRequests } from './home';
import { invitationRequests } from './invitations';
import { messageRequests } from './messages';
import { petRequests } from './pets';
import { profileRequests } from './profile';
import { availabilityRequests } from './requests';
import { shopRequests } from './shop';
import { statisticsRequests } from './statistics';
import { smsRequests } from './sms';
import { shopSettingsRequests } from './shopSettings';

export const REQUESTS = {
  ...accountRequests,
  ...bookingRequests,
  ...availabilityRequests,
  ...bookingCustomerRequests,
  ...petRequests,
  ...profileRequests,
  ...messageRequests,
  ...catalogueRequests,
  ...homeRequests,
  ...configRequests,
  ...shopRequests,
  ...customerRequests,
  ...statisticsRequests,
  ...smsRequests,
  ...configChairRequests,
  ...shopSettingsRequests,
  ...invitationRequests,
} satisfies Record<ProtocolPath, PathSchema>;

type Requests = typeof REQUESTS;

/** The fields a path accepts, as the server reads them: every value a text. */
export type FieldsOf<P extends ProtocolPath> = Static<Requests[P]['fields']>;

/** The JSON record a path answers; `string` for a path that answers plain text. */
export type ReplyOf<P extends ProtocolPath> = Static<Requests[P]['reply']>;

/** The paths that take a multipart form with a picture file. */
export type UploadPath = { [P in ProtocolPath]: Requests[P]['upload'] extends true ? P : never }[ProtocolPath];

/** The paths that take plain form fields. */
export type FormPath = Exclude<ProtocolPath, UploadPath>;
