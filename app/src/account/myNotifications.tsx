/*
 * Shows the user's messages as a conversation, in the order the server returns them. The list is
 * loaded once through useLoad; until it is ready a status takes its place, and an empty list gets
 * a sentence of its own. Each message is compared with the stored user id to tell received from
 * sent, and Bubble chooses its side, colour, picture and heading from that.
 */
import { PATHS } from '@groom/protocol/requests';
import type { MessageRecord } from '@groom/protocol/accountRecords';
import { serverAddress } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { postJson } from '../shell/serverLink';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * Stands in for a person without a picture. It is used as it is, without serverAddress, unlike
 * uploaded pictures.
 */
const NO_PICTURE = '/avatar.svg';

function Bubble({ m, received }: { m: MessageRecord; received: boolean }) {
  // Picture and name are those of the other party: the sender of a received message, the receiver
  // of a sent one. The path is joined straight onto "/uploads", so its leading slash has to come
  // from the record.
  const pic = received ? m.senderPic : m.receiverPic;
  const head = received ? `Da ${m.senderName}` : `Per ${m.receiverName}`;
  return (
    <li class={`d-flex gap-2 mb-3 align-items-end ${received ? 'flex-row-reverse ms-auto' : 'me-auto'}`} style={{ maxWidth: 'min(36rem, 92%)' }}>
      <img src={pic ? serverAddress(`/uploads${pic}`) : NO_PICTURE} alt="" width="40" height="40" class="rounded-circle object-fit-cover flex-shrink-0 border" />
      <div class={`rounded-3 px-3 py-2 shadow-sm ${received ? 'bg-primary-subtle' : 'bg-body-secondary'}`}>
        <div class="d-flex flex-wrap justify-content-between gap-2 small">
          <span class="fw-semibold text-break">{head}</span>
          <span class="text-body-secondary">{m.creationDate}</span>
        </div>
        <p class="mb-0 text-break" style={{ whiteSpace: 'pre-wrap' }}>
          {m.message}
        </p>
      </div>
    </li>
  );
}

export default function MyNotifications() {
  const load = useLoad(() => postJson(PATHS.myNotifications, {}, Array.isArray));

  // Both early returns come after the useLoad call, since hooks must run in the same order at
  // every render. Past this point the data is known to be there.
  if (load.state !== 'ready') return <LoadStatus load={load} what="le notifiche" />;
  const messages = load.data;
  if (messages.length === 0) return <p class="alert alert-info">Al momento non hai notifiche</p>;
  // The store holds text, so the sender is turned into a string before comparing: a stored "42"
  // matches a sender of 42. With no stored id, messages that have a sender count as received.
  const me = deviceStore.get('userID') ?? '';
  return (
    <ol class="list-unstyled d-flex flex-column mx-auto" style={{ maxWidth: '48rem' }} aria-label="Messaggi">
      {messages.map((m, i) => (
        <Bubble key={i} m={m} received={String(m.sender) !== me} />
      ))}
    </ol>
  );
}
