/*
 * Loads the text messages that are still unsent, draws one chat-like bubble for each and sends
 * them one after another on a press of the button. The loaded list never changes in place: a set
 * of confirmed keys grows beside it, and the bubbles are the list minus that set. The set is fed
 * by a window event alone, so sendAll does not remove bubbles itself, and a confirmation raised
 * elsewhere in the page has the same effect as one raised by its own sending.
 */
import { useEffect, useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { formatDateTime } from '@groom/protocol/formats';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { alertDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { postJson } from './serverLink';
import { sendSms, SMS_SENT, smsKey } from './smsGateway';

const SENDING_TEXT =
  'Gli SMS sono in fase di invio... \nAspetta qualche secondo su questa pagina per sicurezza, poi ricarica la pagina per controllare che siano stati inviati tutti :)';

/** The SMS still due from the shop's gateway phone; the send control sends them all, in list order. */
export default function AdminSMS() {
  // The list is awaited before the clock is read, so the time is that of the reply's arrival. Kept
  // with the data, it stays the same for all bubbles and through every redraw until the next load.
  // The slice keeps the first 16 characters of the formatted text.
  const load = useLoad(async () => ({ list: await postJson(PATHS.adminGetUnsentSMS, {}, Array.isArray), drawnAt: formatDateTime(Date.now()).slice(0, 16) }));
  // Holds the keys made by smsKey, not the records, so that an event carrying just a key is enough
  // to match a bubble.
  const [sent, setSent] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  // Confirmed here or by a push job meanwhile: the bubble goes.
  useEffect(() => {
    // A new Set is built because a redraw needs a new object: adding to the old one would leave
    // the state identical. The update starts from prev since this listener is installed once and
    // would otherwise keep seeing the empty set of the first drawing; two events in a row
    // therefore both count.
    const drop = (ev: Event) => setSent((prev) => new Set(prev).add(String((ev as CustomEvent<string>).detail)));
    window.addEventListener(SMS_SENT, drop);
    return () => window.removeEventListener(SMS_SENT, drop);
  }, []);
  // This return has to stay below the hooks, which must run in the same order on each drawing, and
  // above the first use of load.data.
  if (load.state !== 'ready') return <LoadStatus load={load} what="gli SMS da inviare" />;
  const keyOf = (s: SmsRecord) => smsKey({ bookingID: s.id, SMStype: s.SMStype });
  // Worked out anew on each drawing. Records with the same id and SMStype share a key, so one
  // confirmation takes them all away.
  const due = load.data.list.filter((s) => !sent.has(keyOf(s)));

  // Works through the due list of the drawing whose button was pressed. Confirmations that arrive
  // meanwhile produce a new list for the screen but do not shorten or reorder this one. Each send
  // is awaited before the next starts, which keeps the list order.
  const sendAll = async () => {
    // Disables the button while the loop runs, so that a second press cannot start the same list
    // again.
    setSending(true);
    // The numbers come from the server's own jobs: sent as they are.
    for (const s of [...due]) await sendSms({ phone: s.phone, text: s.msg, bookingID: s.id, SMStype: s.SMStype });
    setSending(false);
    // What sendSms returns is not looked at here; the text accordingly sends the user to a reload,
    // which asks the server again for what is still unsent.
    alertDialog(SENDING_TEXT, { title: 'SMS', tone: 'success' });
  };

  // Covers an empty reply as well as a list emptied by confirmations. The component stays mounted
  // in the second case, so a running sendAll still goes on to its closing dialog.
  if (due.length === 0) return <p class="alert alert-info">Al momento non hai sms da inviare</p>;
  return (
    <div class="mx-auto" style={{ maxWidth: '48rem' }}>
      <button type="button" class="btn btn-primary mb-3" disabled={sending} onClick={() => void sendAll()}>
        Invia tutti gli SMS
      </button>
      <ol class="list-unstyled d-flex flex-column" aria-label="SMS da inviare">
        {due.map((s) => (
          <li key={keyOf(s)} class="d-flex gap-2 mb-3 align-items-end me-auto" style={{ maxWidth: 'min(36rem, 92%)' }}>
            <img src="/logo.svg" alt="" width="40" height="40" class="rounded-circle flex-shrink-0 border" />
            <div class="rounded-3 px-3 py-2 shadow-sm bg-body-secondary">
              <div class="d-flex flex-wrap justify-content-between gap-2 small">
                <span class="fw-semibold text-break">{s.userName}</span>
                <span class="text-body-secondary">{load.data.drawnAt}</span>
              </div>
              <p class="mb-0 text-break" style={{ whiteSpace: 'pre-wrap' }}>
                {s.msg}
              </p>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}
