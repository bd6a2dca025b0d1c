/*
 * Shows the customer's filed requests from the device's list and lets one be withdrawn after a
 * confirmation. The server is contacted only for the withdrawal itself. Its "ok" has to come
 * first; then the entry leaves the stored list, its push topic is left if no other entry needs it,
 * and the screen redraws from the shortened list.
 */
import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { pushTopics } from '../platform/push';
import { deviceStore } from '../shell/deviceStore';
import { NETWORK_ERROR, post } from '../shell/serverLink';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { announce } from '../shell/statusNotice';
import { withdrawEntry, type RequestEntry } from './requestEntry';

const storedRequests = () => deviceStore.getList<RequestEntry>('requests') ?? [];

export default function MyRequests() {
  const [requests, setRequests] = useState(storedRequests);
  // Holds the id of the request being withdrawn. The buttons test only whether it is set, so one
  // running withdrawal disables them all.
  const [busy, setBusy] = useState<string | undefined>();
  const petsOn = deviceStore.get('isDogOwner') === '1';

  const withdraw = async (entry: RequestEntry) => {
    setBusy(entry.id);
    const reply = await post(PATHS.removeRequest, { requestID: entry.id });
    setBusy(undefined);
    if (reply.trim() !== 'ok') {
      // A refusal leaves the entry stored and on screen. A network error gets no dialog from here.
      if (reply !== NETWORK_ERROR) alertDialog(reply, { title: 'Errore' });
      return;
    }
    // Read again after the wait, because the store may have changed meanwhile. If the entry is no
    // longer there, findIndex gives -1 and withdrawEntry returns an unchanged list with no topic
    // to leave.
    const current = storedRequests();
    const { list, leave } = withdrawEntry(current, current.findIndex((e) => e.id === entry.id));
    deviceStore.setList('requests', list);
    if (leave) await pushTopics.unsubscribe(leave);
    setRequests(list);
    announce(`Richiesta a ${entry.chairName} del ${entry.when} cancellata.`);
  };
  const askToWithdraw = (entry: RequestEntry) => confirmDialog(`Vuoi cancellare la richiesta a ${entry.chairName} del ${entry.when}?`, () => void withdraw(entry));

  return (
    <div class="app-card-form">
      <p>Ti verrà mandata una notifica se si libera un posto</p>
      {requests.length === 0 ? (
        <p class="text-body-secondary">Al momento non hai richieste</p>
      ) : (
        <ul class="list-unstyled d-flex flex-column gap-3">
          {requests.map((r) => {
            // An entry stored without a note gives an empty text here, which hides the paragraph
            // below.
            const note = String(r.note ?? '');
            return (
              <li key={r.id} class="card shadow-sm">
                <div class="card-body">
                  <h2 class="h6 card-title text-break">Hai chiesto di {r.chairName}</h2>
                  {petsOn && <p class="mb-1 text-break">Per il cane: {r.dogName}</p>}
                  <p class="mb-1 text-break">Per il servizio: {r.serviceName}</p>
                  <p class="mb-2">Per la data: {r.when}</p>
                  {note !== '' && (
                    <p class={`mb-2 app-keep-lines text-break ${note.includes('Salta fila') ? 'border border-2 border-warning rounded p-2 bg-warning-subtle' : ''}`}>
                      Note: {note}
                    </p>
                  )}
                  <button type="button" class="btn btn-outline-danger btn-sm" disabled={busy !== undefined} onClick={() => askToWithdraw(r)}>
                    Cancella richiesta
                  </button>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
