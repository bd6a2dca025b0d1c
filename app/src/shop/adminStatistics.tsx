// Statistics: one month's bookings, exported as a CSV file.

import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { download } from '../platform/download';
import { SCREEN_HEADING_ID } from '../shell/Frame';
import { postJson } from '../shell/serverLink';
import { alertDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';
import { LoadFailure } from '../ui/useLoad';
import { MONTH_EXPORT_NAME, monthBookingsCsv } from './monthExport';

/**
 * The month field gives its value as year and month, such as "2027-06", and stays an empty string
 * until one is chosen.
 */
export default function AdminStatistics() {
  const [month, setMonth] = useState('');
  const [busy, setBusy] = useState(false);

  const exportMonth = async (ev: Event) => {
    // Without this the browser would submit the form itself and leave the screen.
    ev.preventDefault();
    if (!month) {
      alertDialog('Scegli un mese prima!');
      return;
    }
    setBusy(true);
    // The file is offered only after the whole list has arrived. A LoadFailure ends the export
    // quietly, while any other error is thrown on.
    try {
      const bookings = await postJson(PATHS.adminMonthBookings, { month }, Array.isArray);
      download.offer(MONTH_EXPORT_NAME, monthBookingsCsv(bookings), 'text/csv;charset=utf-8');
    } catch (err) {
      // A reply that is not a list gives no file; the page frame reports an error text.
      if (!(err instanceof LoadFailure)) throw err;
    } finally {
      // Runs on success, on a load failure and on a rethrown error, so the button can be used
      // again in each case.
      setBusy(false);
    }
  };

  return (
    <form class="card shadow-sm app-card-narrow" onSubmit={exportMonth} aria-labelledby={SCREEN_HEADING_ID}>
      <div class="card-body">
        <TextField id="statistics-month" label="Mese" type="month" hint="Le prenotazioni del mese, in un file CSV" value={month} onValue={setMonth} />
        <button type="submit" class="btn btn-primary w-100" disabled={busy}>
          Esporta prenotazioni del mese
        </button>
      </div>
    </form>
  );
}
