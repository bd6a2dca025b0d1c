// Statistics: one month's bookings, counted per chair and per service on screen, and exported
// as a CSV file.

import { useMemo, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { download } from '../platform/download';
import { SCREEN_HEADING_ID } from '../shell/Frame';
import { postJson } from '../shell/serverLink';
import { BarChart } from '../ui/BarChart';
import { alertDialog } from '../ui/dialog';
import { TextField } from '../ui/fields';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';
import { MONTH_EXPORT_NAME, monthBookingsCsv } from './monthExport';
import { monthCounts, type Count } from './monthCounts';

/**
 * A year of four digits and a month from 01 to 12: "2027-09" passes, "2027-9" and "2027-13" do
 * not. It is needed because browsers without a month picker show a plain text field, where
 * half-typed text would otherwise start a request at each keystroke.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * Shows the same counts twice, as a table and as bars. The rows are keyed by name, so a name may
 * stand only once in counts.
 */
function CountTable({ id, title, what, counts }: { id: string; title: string; what: string; counts: Count[] }) {
  // Keeps the same array for the chart as long as the counts are the same.
  const bars = useMemo(() => counts.map((c) => ({ label: c.name, value: c.bookings })), [counts]);
  return (
    <section class="col" aria-labelledby={id}>
      <h3 id={id} class="h6">
        {title}
      </h3>
      <table class="table table-sm mb-2">
        <thead>
          <tr>
            <th scope="col">{what}</th>
            <th scope="col" class="text-end">
              Prenotazioni
            </th>
          </tr>
        </thead>
        <tbody>
          {counts.map((c) => (
            <tr key={c.name}>
              <td class="text-break">{c.name}</td>
              <td class="text-end">{c.bookings}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <BarChart bars={bars} />
    </section>
  );
}

/** The chosen month counted; drawn afresh (and read again) for each month chosen. */
function MonthFigures({ month }: { month: string }) {
  // Asks for the month this component was mounted with. The screen gives it the month as key, so
  // another month mounts a new one, and figures of the earlier month are never shown under the new
  // choice.
  const load = useLoad(() => postJson(PATHS.adminMonthBookings, { month }, Array.isArray));
  // Undefined both while loading and after a failure; LoadStatus below tells the two apart.
  const counts = useMemo(() => (load.state === 'ready' ? monthCounts(load.data) : undefined), [load]);
  if (!counts) return <LoadStatus load={load} what="le prenotazioni del mese" />;
  // Ends here so that no empty tables and charts are drawn.
  if (counts.total === 0) return <p class="alert alert-info mb-0">Nessuna prenotazione in questo mese.</p>;
  return (
    <>
      <p class="mb-3">
        Prenotazioni del mese: <strong>{counts.total}</strong>
      </p>
      <div class="row row-cols-1 row-cols-lg-2 g-4">
        <CountTable id="stats-chairs" title="Per postazione" what="Postazione" counts={counts.byChair} />
        <CountTable id="stats-services" title="Per servizio" what="Servizio" counts={counts.byService} />
      </div>
    </>
  );
}

/**
 * The form and the figures share the chosen month but read it separately: the figures when the
 * month changes, the export at each press. The file therefore holds the bookings as they are at
 * the press, which may be newer than the figures on screen.
 */
export default function AdminStatistics() {
  const [month, setMonth] = useState('');
  const [busy, setBusy] = useState(false);

  // Reads the month's bookings and offers them as a file.
  const exportMonth = async (ev: Event) => {
    // Without this the browser would submit the form itself and load the page again.
    ev.preventDefault();
    // Checked before busy is set, so the button stays usable after the notice.
    if (!month) {
      alertDialog('Scegli un mese prima!');
      return;
    }
    // The button is disabled during the read, so a second press cannot offer the file twice.
    setBusy(true);
    try {
      // The list is checked and complete before the file is built, so a failed read offers none.
      const bookings = await postJson(PATHS.adminMonthBookings, { month }, Array.isArray);
      download.offer(MONTH_EXPORT_NAME, monthBookingsCsv(bookings), 'text/csv;charset=utf-8');
    } catch (err) {
      // A reply that is not a list gives no file; the page frame reports an error text.
      if (!(err instanceof LoadFailure)) throw err;
    } finally {
      // Runs after a success, after a swallowed LoadFailure and after an error that is thrown on,
      // so the button always comes back.
      setBusy(false);
    }
  };

  return (
    <>
      <form class="card shadow-sm app-card-narrow mb-4" onSubmit={exportMonth} aria-labelledby={SCREEN_HEADING_ID}>
        <div class="card-body">
          <TextField id="statistics-month" label="Mese" type="month" hint="Le prenotazioni del mese, in un file CSV" value={month} onValue={setMonth} />
          <button type="submit" class="btn btn-primary w-100" disabled={busy}>
            Esporta prenotazioni del mese
          </button>
        </div>
      </form>
      {MONTH.test(month) && (
        <section class="card shadow-sm" aria-labelledby="stats-title">
          <h2 id="stats-title" class="card-header h5">
            Il mese in cifre
          </h2>
          <div class="card-body">
            <MonthFigures key={month} month={month} />
          </div>
        </section>
      )}
    </>
  );
}
