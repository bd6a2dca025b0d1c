// The stand-alone request form, opened only by its address: a service, a chair
// and a start, filed as a request or booked at once. It has no customer, note or
// phone fields: those go out empty.

import { useState } from 'preact/hooks';
import { durationMs } from '@groom/protocol/formats';
import { isAgendaReply, type ChairRecord, type ServiceRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { pushTopics } from '../platform/push';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { post, postJson } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { CheckField, DateTimeField, FieldGroup, ReadOnlyField, SelectField } from '../ui/fields';
import { plainText } from '../ui/plainText';
import { readParams } from './bookingParams';
import { fieldInstant, fieldText, instantParam } from './dateTimeField';
import { showRefusals } from './refusalAlerts';
import { requestEntry, requestTopic, type RequestEntry } from './requestEntry';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/**
 * Both requests run together, and if either fails the whole load fails. The chairs come out of the
 * agenda reply, from its shop record.
 */
async function loadChoices(): Promise<{ services: ServiceRecord[]; chairs: ChairRecord[] }> {
  const [services, agenda] = await Promise.all([
    postJson(PATHS.getServices, { shopID: 1 }, Array.isArray),
    postJson(PATHS.getAgenda, {}, isAgendaReply),
  ]);
  return { services, chairs: agenda.shop.chairs };
}

/**
 * Both buttons go through chosen() first, so a request and a booking share the same checks. They
 * part afterwards: a filed request is also stored on the device and joins a push topic, while a
 * booking only goes to the server.
 */
export default function RequestNotification({ params }: ScreenProps) {
  const p = readParams(params, ['dogName', 'taglia', 'pelo', 'dog', 'service', 'who', 'when', 'booking']);
  const petsOn = deviceStore.get('isDogOwner') === '1';
  // Ids are kept as text, as they come from the address, which is why record ids go through
  // String() before each comparison. An id that matches no service leaves none selected, and
  // chosen() then asks for one.
  const [serviceId, setServiceId] = useState(p.service);
  const [chairId, setChairId] = useState(p.who);
  // The field's text is the state, and it becomes an instant again only in chosen(), so a
  // half-typed date can stay in the field.
  const [start, setStart] = useState(() => fieldText(instantParam(p.when)));
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  const choices = useLoad(async () => {
    const loaded = await loadChoices();
    // If the address names no existing chair, the first one is selected, so that the state matches
    // an option of the list. With no chairs at all it becomes empty and chosen() refuses to go on.
    if (!loaded.chairs.some((c) => String(c.id) === p.who)) setChairId(String(loaded.chairs[0]?.id ?? ''));
    return loaded;
  });

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (choices.state !== 'ready') return <LoadStatus load={choices} what="servizi e postazioni" />;
  const loaded = choices.data;

  const service = loaded.services.find((s) => String(s.id) === serviceId);
  const chair = loaded.chairs.find((c) => String(c.id) === chairId);

  /** The chosen start, service and chair, or a text saying what is missing. */
  const chosen = (): { startMs: number; lengthMs: number; service: ServiceRecord; chair: ChairRecord } | string => {
    // The checks stop at the first gap, so one text is shown at a time: start, then service, then
    // chair. Callers tell the outcomes apart by type, a string being the text to show.
    const startMs = fieldInstant(start);
    if (startMs === undefined) return "Scrivi data e ora d'inizio.";
    if (!service) return 'Scegli un servizio.';
    if (!chair) return 'Scegli la postazione.';
    // durationMs can throw on a duration it cannot read. Catching it here turns that into a text
    // beside the form, before anything is sent.
    try {
      return { startMs, lengthMs: durationMs(service.duration), service, chair };
    } catch {
      return 'La durata di questo servizio non è leggibile: scegline un altro.';
    }
  };

  const fileRequest = async () => {
    setProblem('');
    const c = chosen();
    if (typeof c === 'string') return setProblem(c);
    setBusy(true);
    const reply = (
      await post(PATHS.addRequest, { serviceID: String(c.service.id), when: c.startMs, chairID: String(c.chair.id), ...(petsOn ? { dog: p.dog } : {}) })
    ).trim();
    // Success is a reply made up of digits alone, which is the new request's id: "41" is accepted,
    // while an empty reply or any other text goes to showRefusals. The buttons are enabled again
    // only on that path; after a success they stay disabled until the next screen opens.
    if (!/^\d+$/.test(reply)) {
      showRefusals(reply);
      return setBusy(false);
    }
    // The end is the start plus the service's length, so a start at 09:00 with 5,400,000 ms ends
    // at 10:30. No note is passed, and an undefined dogName is dropped by requestEntry.
    const entry = requestEntry({
      who: String(c.chair.id),
      id: reply,
      startMs: c.startMs,
      endMs: c.startMs + c.lengthMs,
      service: String(c.service.id),
      serviceName: plainText(c.service.name),
      chairName: c.chair.name,
      dogName: petsOn ? p.dogName : undefined,
    });
    // The stored list is read after the server's reply, so the new entry is appended to its
    // current state.
    deviceStore.setList<RequestEntry>('requests', [...(deviceStore.getList<RequestEntry>('requests') ?? []), entry]);
    // The topic comes from the same start as the entry's stored text, because withdrawing later
    // rebuilds it from that text. The call is awaited so that it settles before the screen
    // changes.
    await pushTopics.subscribe(requestTopic(entry.who, c.startMs));
    openScreen(screenAddress('myRequests'));
  };

  const book = async () => {
    setProblem('');
    const c = chosen();
    if (typeof c === 'string') return setProblem(c);
    setBusy(true);
    // The chair chosen in the list: the address's chair only preselects it.
    const reply = await post(PATHS.book, {
      when: c.startMs,
      who: String(c.chair.id),
      service: String(c.service.id),
      bookingToCancel: p.booking,
      customer: '',
      note: '',
      customerPhone: '',
      ...(petsOn ? { dog: p.dog } : {}),
    });
    // Any stored role above 0 goes to adminBookings2, the others to their own bookings. The
    // buttons stay disabled on this path, which prevents a second tap from booking again.
    if (reply.trim() === 'ok') return openScreen(screenAddress(storedRole() > 0 ? 'adminBookings2' : 'myBookings'));
    showRefusals(reply);
    setBusy(false);
  };

  // Neither button submits, but Enter in a field still can, and without preventDefault the browser
  // would reload the page. noValidate turns off the browser's own messages, leaving the problem
  // text as the one place for errors in the fields.
  return (
    <form class="card shadow-sm app-card-form" onSubmit={(ev) => ev.preventDefault()} noValidate>
      <div class="card-body d-flex flex-column gap-3">
        {petsOn && (
          <div class="row g-3">
            {(
              [
                ['rn-dog', 'Cane', p.dogName],
                ['rn-size', 'Taglia', p.taglia],
                ['rn-coat', 'Pelo', p.pelo],
              ] as const
            ).map(([id, label, value]) => (
              <ReadOnlyField key={id} id={id} label={label} class="col-4" value={value} />
            ))}
          </div>
        )}
        <FieldGroup legend="Servizio">
          {loaded.services.map((s) => (
            <CheckField
              key={s.id}
              radio
              id={`rn-service-${s.id}`}
              name="rn-service"
              label={plainText(s.name)}
              class=""
              checked={String(s.id) === serviceId}
              onValue={() => setServiceId(String(s.id))}
            />
          ))}
        </FieldGroup>
        <div class="row g-3">
          <SelectField
            id="rn-chair"
            label="Postazione"
            class="col-sm-6"
            value={chairId}
            options={loaded.chairs.map((c) => ({ value: String(c.id), text: c.name }))}
            onValue={setChairId}
          />
          <DateTimeField id="rn-start" label="Inizio" class="col-sm-6" value={start} onValue={setStart} />
        </div>
        {problem !== '' && (
          <p class="text-danger mb-0" role="alert">
            {problem}
          </p>
        )}
        <div class="d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-warning" disabled={busy} onClick={() => void fileRequest()}>
            Invia richiesta
          </button>
          <button type="button" class="btn btn-primary" disabled={busy} onClick={() => void book()}>
            Prenota
          </button>
        </div>
      </div>
    </form>
  );
}
