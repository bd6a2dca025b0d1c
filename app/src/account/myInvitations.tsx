// The screen an invitation mail opens: the roles shops offer the signed-in account.

import { InvitationCards } from './InvitationCards';

export default function MyInvitations() {
  return (
    <div class="mx-auto" style={{ maxWidth: '40rem' }}>
      <InvitationCards whenNone="Non hai inviti da accettare." />
    </div>
  );
}
