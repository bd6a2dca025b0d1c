// The roles shops offer the signed-in account, and its answers.

import type { InvitationRecord } from '../invitationRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

export const invitationRequests = {
  [PATHS.myInvitations]: request({}, json<InvitationRecord[]>()),
  [PATHS.acceptInvitation]: request({ invitationID: Field.id() }, TEXT),
  [PATHS.declineInvitation]: request({ invitationID: Field.id() }, TEXT),
};
