// The roles shops offer the signed-in account: listed on its home screen and on the screen its
// invitation mail opens, where it accepts or declines them.

import { PATHS } from '@groom/protocol/requests';
import type { InvitationRecord } from '@groom/protocol/invitationRecords';
import { acceptInvitation } from '../shops/staffInvitations';
import { route, type ProtocolRoute } from '../protocolRoute';

export const invitationRoutes: ProtocolRoute[] = [
  route(PATHS.myInvitations, async ({ caller, services }) => {
    const rows = await services.db
      .selectFrom('staff_invitations')
      .innerJoin('shops', 'shops.id', 'staff_invitations.shop_id')
      .leftJoin('chairs', 'chairs.id', 'staff_invitations.chair_id')
      .select(['staff_invitations.id', 'staff_invitations.role', 'shops.name as shopName', 'chairs.name as chairName'])
      .where('staff_invitations.user_id', '=', caller.user.id)
      .orderBy('staff_invitations.id')
      .execute();
    return rows.map((r): InvitationRecord => ({ id: String(r.id), shopName: r.shopName, role: r.role, chairName: r.chairName ?? '' }));
  }),

  route(PATHS.acceptInvitation, ({ fields, caller, services }) =>
    services.db.transaction().execute((trx) => acceptInvitation(trx, caller.user.id, Number(fields.invitationID), services.now().getTime())),
  ),

  // Declining an invitation that is gone already changes nothing, and says so no differently.
  route(PATHS.declineInvitation, async ({ fields, caller, services }) => {
    await services.db.deleteFrom('staff_invitations').where('id', '=', Number(fields.invitationID)).where('user_id', '=', caller.user.id).execute();
    return 'ok';
  }),
];
