// The roles shops offer the signed-in account, each with "Accetta" and "Rifiuta". Accepting signs
// in again, so that the account starts with its new role.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { InvitationRecord } from '@groom/protocol/invitationRecords';
import { credentials } from '../shell/credentials';
import { deviceStore } from '../shell/deviceStore';
import { post, postJson } from '../shell/serverLink';
import { signIn } from '../shell/signIn';
import { alertDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { acceptRefusal, ACCEPTING_MEANS, invitationText } from './invitationTexts';

function InvitationCard({ invitation, onAnswered }: { invitation: InvitationRecord; onAnswered: () => unknown }) {
  const [busy, setBusy] = useState(false);
  const textId = `invitation-${invitation.id}`;

  const answer = async (accept: boolean) => {
    setBusy(true);
    const reply = await post(accept ? PATHS.acceptInvitation : PATHS.declineInvitation, { invitationID: invitation.id });
    // The account signs in again, to start with its new role; should that fail, the list shows what is left.
    if (accept && reply === 'ok' && (await signIn(deviceStore.get('email') ?? '', await credentials.password())) === 'done') return;
    setBusy(false);
    const refusal = acceptRefusal(reply);
    if (refusal) alertDialog(refusal, { title: 'Invito non accettato', tone: 'warning' });
    if (reply === 'ok' || refusal) await onAnswered();
  };

  return (
    <li class="card shadow-sm mb-3 border-primary">
      <div class="card-body">
        <h3 class="h6 card-title">Invito dal negozio</h3>
        <p id={textId} class="mb-1 text-break">
          {invitationText(invitation)}
        </p>
        <p class="small text-body-secondary">{ACCEPTING_MEANS}</p>
        <div class="d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-primary" disabled={busy} aria-describedby={textId} onClick={() => void answer(true)}>
            Accetta
          </button>
          <button type="button" class="btn btn-outline-secondary" disabled={busy} aria-describedby={textId} onClick={() => void answer(false)}>
            Rifiuta
          </button>
        </div>
      </div>
    </li>
  );
}

/** The account's invitations; `whenNone` shows when it has none (nothing, on the home screen). */
export function InvitationCards({ whenNone, quiet = false }: { whenNone?: string; quiet?: boolean }) {
  const load = useLoad(() => postJson(PATHS.myInvitations, {}, Array.isArray));
  if (load.state !== 'ready') return quiet ? null : <LoadStatus load={load} what="i tuoi inviti" />;
  if (load.data.length === 0) return whenNone ? <p class="alert alert-info">{whenNone}</p> : null;
  return (
    <section aria-labelledby="invitations-title" class="mb-4">
      <h2 id="invitations-title" class="h5 mb-3">
        Inviti
      </h2>
      <ul class="list-unstyled mb-0">
        {load.data.map((i) => (
          <InvitationCard key={i.id} invitation={i} onAnswered={load.reload} />
        ))}
      </ul>
    </section>
  );
}
