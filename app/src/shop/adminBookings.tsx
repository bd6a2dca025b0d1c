// The booking card: one booking of the shop, with the moves, messages and the cancellation the
// shop applies to it; below it, in grooming shops, the customer's last bookings.

import type { ComponentChildren } from 'preact';
import { PATHS } from '@groom/protocol/requests';
import type { ReplyOf } from '@groom/protocol/requests/registry';
import { whatsappLink } from '../shell/shopCardLines';
import { deviceStore } from '../shell/deviceStore';
import { openScreen, screenAddress, type ScreenParams } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { alertDialog, confirmDialog } from '../ui/dialog';
import { Icon } from '../ui/Icon';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { afterPreviousParams, beforeNextParams, moveParams, shownBooking } from './bookingMoves';
import { CardRows } from './CardRows';
import { CustomerNotes } from './CustomerNotes';
import { FROM_GROOMER, messageCustomer } from './MessageDialog';
import { bookingRows, pastBookingRows } from './shopCardRows';

/**
 * One element of the list that the request registry declares as the reply, so the type follows the
 * protocol.
 */
type ShopBooking = ReplyOf<typeof PATHS.adminBookings>[number];

/**
 * Opens the move screen with the given parameters. Undefined means the move is not possible: the
 * button is still drawn, but disabled. The check inside `onClick` also narrows the type for
 * `screenAddress`.
 */
function MoveButton({ params, children }: { params: ScreenParams | undefined; children: ComponentChildren }) {
  return (
    <button
      type="button"
      class="btn btn-outline-primary"
      disabled={params === undefined}
      onClick={() => params && openScreen(screenAddress('arrangeBooking', params))}
    >
      {children}
    </button>
  );
}

/**
 * Nothing is posted until the shop confirms. After 'ok' the agenda opens, since the booking this
 * card shows no longer stands; another reply is shown in a dialog and the card stays.
 */
function cancel(booking: ShopBooking): void {
  confirmDialog('Sei sicuro di voler cancellare questo appuntamento?', async () => {
    const reply = (await post(PATHS.adminCancelBooking, { bookingID: booking.id })).trim();
    if (reply === 'ok') openScreen(screenAddress('adminBookings2'));
    else alertDialog(reply);
  });
}

/**
 * `list` is the whole reply, not just this booking: the two queue buttons look in it for the
 * bookings before and after. `petsOn` only goes on to `bookingRows`, which uses it in building the
 * rows.
 */
function Card({ booking, list, petsOn }: { booking: ShopBooking; list: ShopBooking[]; petsOn: boolean }) {
  const chat = whatsappLink(booking.phone);
  return (
    <article class="card shadow-sm mb-4 border-3" style={{ borderColor: 'var(--bs-orange)' }} aria-labelledby="booking-heading">
      <h2 id="booking-heading" class="card-header h5 text-break">
        Prenotazione di {booking.userName}
      </h2>
      <div class="card-body">
        <CardRows rows={bookingRows(booking, petsOn)} />
        <div class="d-flex flex-wrap gap-2">
          <MoveButton params={moveParams(booking)}>Sposta</MoveButton>
          {chat && (
            <a class="btn btn-outline-success" href={chat} target="_blank" rel="noopener noreferrer">
              <Icon name="whatsapp" class="me-1" />
              Whatsapp
            </a>
          )}
          <button type="button" class="btn btn-outline-primary" onClick={() => messageCustomer(booking.user, FROM_GROOMER, () => alertDialog('messaggio inviato'))}>
            Notifica
          </button>
          <button type="button" class="btn btn-outline-danger" onClick={() => cancel(booking)}>
            Cancella prenotazione
          </button>
          <MoveButton params={afterPreviousParams(list, booking)}>In coda al precedente</MoveButton>
          <MoveButton params={beforeNextParams(list, booking)}>In coda al successivo</MoveButton>
        </div>
      </div>
    </article>
  );
}

/**
 * Loads apart from the booking card, so it shows its own waiting, failed or empty state without
 * holding up the rest. The heading's 10 is fixed text: the rows drawn are as many as the server
 * sends.
 */
function PastBookings({ customer }: { customer: string }) {
  const past = useLoad(() => postJson(PATHS.adminPreviousBookings, { customer }, Array.isArray));
  return (
    <section aria-labelledby="past-heading">
      <h2 id="past-heading" class="h5">
        Ultime 10 prenotazioni
      </h2>
      {past.state !== 'ready' ? (
        <LoadStatus load={past} what="le ultime prenotazioni" />
      ) : past.data.length === 0 ? (
        <p class="alert alert-info">Al momento non ci sono altre prenotazioni</p>
      ) : (
        <div class="row row-cols-1 row-cols-md-2 g-3">
          {past.data.map((b, i) => (
            <div class="col" key={i}>
              <article class="card shadow-sm h-100">
                <div class="card-body">
                  <CardRows rows={pastBookingRows(b)} />
                </div>
              </article>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The address picks the booking: `who` is sent to the server and used again with `when` to find
 * one entry in the reply. `customer` serves the notes and the past bookings, which are drawn only
 * in grooming shops and do not wait for the booking to be found.
 */
export default function AdminBookings({ params }: ScreenProps) {
  const petsOn = deviceStore.get('isDogOwner') === '1';
  const groomer = deviceStore.get('isGroomer') === '1';
  const who = params.get('who') ?? '';
  const bookings = useLoad(() => postJson(PATHS.adminBookings, { who }, Array.isArray));
  // Undefined while the list loads and also when no entry matches. With bookings on chair 3 only,
  // `who=4` finds none: no card and no message appear, but the grooming sections stay.
  const shown = bookings.state === 'ready' ? shownBooking(bookings.data, who, params.get('when') ?? '') : undefined;

  // The notes listed belong to the address's `customer`, while a new one goes to the user of the
  // booking shown. Until a booking is found, `addTo` falls back to the address's customer, then to
  // an empty string.
  return (
    <>
      {bookings.state !== 'ready' ? (
        <LoadStatus load={bookings} what="le prenotazioni" />
      ) : bookings.data.length === 0 ? (
        <p class="alert alert-info">Al momento non ci sono prenotazioni</p>
      ) : (
        shown && <Card booking={shown} list={bookings.data} petsOn={petsOn} />
      )}
      {groomer && <CustomerNotes customer={params.get('customer') ?? ''} addTo={shown?.user ?? params.get('customer') ?? ''} />}
      {groomer && <PastBookings customer={params.get('customer') ?? ''} />}
    </>
  );
}
