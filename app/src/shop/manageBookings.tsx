// The chair operator's own bookings as a plain list, each to cancel at once.

import { PATHS } from '@groom/protocol/requests';
import { bookingStartText } from '../shell/bookingCardLines';
import { post, postJson } from '../shell/serverLink';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { CardRows } from './CardRows';
import { chairBookingRows } from './shopCardRows';

/**
 * Draws from a single load of the list: cancelling a card posts its booking id at once, with no
 * question first, and a successful cancel loads the list again.
 */
export default function ManageBookings() {
  const bookings = useLoad(() => postJson(PATHS.chairBookings, {}, Array.isArray));

  const cancel = async (id: string) => {
    const reply = (await post(PATHS.chairCancelBooking, { bookingID: id })).trim();
    // The reply is plain text. Once trimmed it must be exactly 'ok' for the list to be loaded
    // again; other text is shown to the operator as it came, and the cards stay as they are.
    if (reply === 'ok') void bookings.reload();
    else window.alert(reply);
  };

  // This test comes first because `data` is read as a list just below, which holds only once the
  // load is ready.
  if (bookings.state !== 'ready') return <LoadStatus load={bookings} what="le prenotazioni" />;
  if (bookings.data.length === 0) return <p class="alert alert-info">Al momento non ci sono prenotazioni</p>;
  return (
    <div class="row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3">
      {bookings.data.map((b) => (
        <div class="col" key={b.id}>
          <article class="card shadow-sm h-100">
            <div class="card-body">
              <CardRows rows={chairBookingRows(b)} />
              <button
                type="button"
                class="btn btn-outline-danger"
                aria-label={`Cancella prenotazione di ${b.userName}, ${bookingStartText(b.booking_start)}`}
                onClick={() => void cancel(b.id)}
              >
                Cancella prenotazione
              </button>
            </div>
          </article>
        </div>
      ))}
    </div>
  );
}
