import { useState } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { formatDateTime } from '@groom/protocol/formats';
import type { SmsRecord } from '@groom/protocol/smsRecords';
import { alertDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { postJson } from './serverLink';
import { sendSms } from './smsGateway';

const SENDING_TEXT =
  'Gli SMS sono in fase di invio... \nAspetta qualche secondo su questa pagina per sicurezza, poi ricarica la pagina per controllare che siano stati inviati tutti :)';

/** The SMS still due from the shop's gateway phone; the send control sends them all, in list order. */
export default function AdminSMS() {
  const load = useLoad(async () => ({ list: await postJson(PATHS.adminGetUnsentSMS, {}, Array.isArray), drawnAt: formatDateTime(Date.now()).slice(0, 16) }));
  const [sent, setSent] = useState<ReadonlySet<SmsRecord>>(new Set());
  const [sending, setSending] = useState(false);
  if (load.state !== 'ready') return <LoadStatus load={load} what="gli SMS da inviare" />;
  const due = load.data.list.filter((s) => !sent.has(s));

  const sendAll = async () => {
    setSending(true);
    for (const s of [...due]) {
      // The numbers come from the server's own jobs: sent as they are.
      if (await sendSms({ phone: s.phone, text: s.msg, bookingID: s.id, SMStype: s.SMStype })) setSent((prev) => new Set(prev).add(s));
    }
    setSending(false);
    alertDialog(SENDING_TEXT, { title: 'SMS', tone: 'success' });
  };

  if (due.length === 0) return <p class="alert alert-info">Al momento non hai sms da inviare</p>;
  return (
    <div class="mx-auto" style={{ maxWidth: '48rem' }}>
      <button type="button" class="btn btn-primary mb-3" disabled={sending} onClick={() => void sendAll()}>
        Invia tutti gli SMS
      </button>
      <ol class="list-unstyled d-flex flex-column" aria-label="SMS da inviare">
        {due.map((s) => (
          <li key={`${s.id}-${s.SMStype}`} class="d-flex gap-2 mb-3 align-items-end me-auto" style={{ maxWidth: 'min(36rem, 92%)' }}>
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
