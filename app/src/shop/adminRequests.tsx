// The customers' availability requests of one chair and day (or all of them, from the menu), each
// to book, message, chat with or hide.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import type { ReplyOf } from '@groom/protocol/requests/registry';
import { deviceStore } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import { whatsappLink } from '../shell/shopCardLines';
import type { ScreenProps } from '../shell/startScreen';
import { confirmDialog } from '../ui/dialog';
import { Icon } from '../ui/Icon';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { CardRows } from './CardRows';
import { FROM_GROOMER, messageCustomer } from './MessageDialog';
import { bookRequestParams, requestHeader, requestsTitle, titleChairName } from './requestTexts';
import { requestRows } from './shopCardRows';

/**
 * Derived from the reply type of the request path, so a change in the protocol shows up here at
 * compile time.
 */
type ShopRequest = ReplyOf<typeof PATHS.adminGetRequests>[number];

interface CardProps {
  request: ShopRequest;
  /** The screen's parameter: empty when opened from the menu. */
  chairName: string;
  /**
   * Whether the shop works with pets; it shapes both the rows shown and the parameters handed to
   * the booking screen.
   */
  petsOn: boolean;
  /**
   * Owned by the screen and not by the card, which is what lets one card close when another opens.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Called only once the server has answered "ok" to hiding the request.
   */
  onHidden: () => void;
}

/**
 * One request as a header that folds open. The body with its rows and buttons is built only while
 * the card is open, so a long list stays light.
 */
function RequestCard({ request, chairName, petsOn, open, onToggle, onHidden }: CardProps) {
  // Gives the header text and a queueSkip flag, which turns the header to the warning colour.
  const header = requestHeader(request);
  // When this comes back empty for the phone, the Whatsapp button is left out.
  const chat = whatsappLink(request.phone);
  // Ties the header button to the body it opens, and carries the request's id to stay unique on
  // the page.
  const bodyId = `request-${request.id}`;
  // The post sits in the dialog's callback, so tapping the button does no more than ask.
  const hide = () =>
    confirmDialog('Vuoi nascondere questa richiesta? Non sarà più nella lista.', async () => {
      // On any other reply the list is not read again and the card stays where it is.
      if ((await post(PATHS.adminHideRequest, { request: request.id })).trim() === 'ok') onHidden();
    });
  return (
    <article class="card shadow-sm mb-2">
      <h3 class="h6 m-0">
        <button
          type="button"
          class={`btn w-100 text-start rounded-bottom-0 text-break ${header.queueSkip ? 'text-bg-warning' : 'bg-info-subtle'}`}
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onToggle}
        >
          {header.text}
        </button>
      </h3>
      {open && (
        <div id={bodyId} class="card-body">
          <CardRows rows={requestRows(request, titleChairName(chairName), petsOn)} />
          <div class="d-flex flex-wrap gap-2">
            <button
              type="button"
              class="btn btn-primary"
              onClick={() => openScreen(screenAddress('arrangeBooking', bookRequestParams(request, chairName, petsOn)))}
            >
              Prenota
            </button>
            {chat && (
              <a class="btn btn-outline-success" href={chat} target="_blank" rel="noopener noreferrer">
                <Icon name="whatsapp" class="me-1" />
                Whatsapp
              </a>
            )}
            <button type="button" class="btn btn-outline-primary" onClick={() => messageCustomer(request.user, FROM_GROOMER, () => window.alert('messaggio inviato'))}>
              Notifica
            </button>
            <button type="button" class="btn btn-outline-secondary" onClick={hide}>
              Nascondi
            </button>
          </div>
        </div>
      )}
    </article>
  );
}

/**
 * The parameters narrow the list to a chair and a day. Without them the empty texts are sent to
 * the server as they are, which is the case of the menu. After a request is hidden the list is
 * read again from the server, not filtered here.
 */
export default function AdminRequests({ params }: ScreenProps) {
  const chair = params.get('chair') ?? '';
  const day = params.get('day') ?? '';
  const chairName = params.get('chairName') ?? '';
  // Anything but "1", a missing setting included, turns the pet details off.
  const petsOn = deviceStore.get('isDogOwner') === '1';
  const requests = useLoad(() => postJson(PATHS.adminGetRequests, { chairID: chair, day }, Array.isArray));
  // A single id, so at most one card is open. With 4 open, tapping 7 opens 7 and closes 4; tapping
  // 7 again sets undefined and closes it. The id outlives a reload, so an open card that is still
  // in the new list stays open.
  const [openId, setOpenId] = useState<string | undefined>();

  // Stands for both waiting and failure; past this line the data is there.
  if (requests.state !== 'ready') return <LoadStatus load={requests} what="le richieste" />;
  return (
    <section aria-labelledby="requests-title">
      <h2 id="requests-title" class="h5 mb-3">
        {requestsTitle(chairName, day, Date.now())}
      </h2>
      {requests.data.length === 0 ? (
        <p class="alert alert-info">Al momento non ci sono richieste</p>
      ) : (
        requests.data.map((r) => (
          <RequestCard
            key={r.id}
            request={r}
            chairName={chairName}
            petsOn={petsOn}
            open={openId === r.id}
            onToggle={() => setOpenId((id) => (id === r.id ? undefined : r.id))}
            onHidden={() => void requests.reload()}
          />
        ))
      )}
    </section>
  );
}
