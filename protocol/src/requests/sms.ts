// The shop's SMS gateway: the SMS still to send, and the confirmation of one sent.

import { Type } from '@sinclair/typebox';
import { PATHS } from '../requests';
import type { SmsRecord } from '../smsRecords';
import { Field, json, request, TEXT } from './fields';

export const smsRequests = {
  [PATHS.adminGetUnsentSMS]: request({}, json<SmsRecord[]>()),
  [PATHS.adminMarkSMSAsSent]: request({ bookingID: Field.id(), SMStype: Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]*$' }) }, TEXT),
};
