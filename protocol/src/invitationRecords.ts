// A role a shop offers an existing account: the account takes it only by accepting.

/** One element of the /php/myInvitations.php reply. */
export interface InvitationRecord {
  id: string;
  shopName: string;
  /** 'chair': to operate the chair `chairName`; 'admin': to run the shop. */
  role: 'admin' | 'chair';
  chairName: string;
}

/** The refusals of /php/acceptInvitation.php. */
export const INVITATION_WARNINGS = {
  /** Withdrawn by the shop, or accepted or declined already. */
  gone: 'Warning: invitation not found',
  /** The account already works for a shop. */
  staffAlready: 'Warning: user is already staff',
  /** The account has deposit credit or bookings still to come at another shop, which a shop account cannot reach. */
  customerElsewhere: 'Warning: user is a customer elsewhere',
} as const;
