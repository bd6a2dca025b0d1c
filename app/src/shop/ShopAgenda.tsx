import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { compareIds } from '@groom/protocol/agenda/agendaIndex';
import { PATHS } from '@groom/protocol/requests';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';
import { isShopAgendaReply, type ShopAgendaReply } from '@groom/protocol/shopRecords';
import { isError, parseJson, postJson, type HeldReply } from '../shell/serverLink';
import { SelectField } from '../ui/fields';
import type { AgendaDay } from './agendaBlocks';
import { ALL_CHAIRS, chairDays, ownChair } from './agendaChairs';
import { AgendaDays } from './AgendaDays';
import { tapTarget, type BookingPass } from './agendaTaps';
import { useAgendaRefresh } from './useAgendaRefresh';

export interface ShopAgendaProps {
  /** Asks the server for the agenda, when the screen opens and (`background`) on every refresh, with the reply on hand. */
  ask: (background: boolean, held: HeldReply | undefined) => Promise<HeldReply>;
  /** The days drawn from a reply at a time, made as they are asked for. */
  daysOf: (reply: ShopAgendaReply, now: number) => Iterable<AgendaDay>;
  pass: BookingPass;
  topScroll: boolean;
  /** Shown when no day has a column. */
  empty: ComponentChildren;
  /** Above the days once they are drawn. */
  controls?: ComponentChildren;
  /** Told of every reply drawn. */
  onDrawn?: (reply: ShopAgendaReply) => void;
}

/** A reply text as the agenda reply; undefined when it names an error or is not one. */
function readReply(text: string): ShopAgendaReply | undefined {
  const value = isError(text) ? undefined : parseJson<unknown>(text);
  return isShopAgendaReply(value) ? value : undefined;
}

/** The days as they are made, the first made already; null when there is none. */
function daysAhead(days: Iterable<AgendaDay>): Iterator<AgendaDay, void> | null {
  const rest = days[Symbol.iterator]();
  const first = rest.next();
  if (first.done) return null;
  return (function* () {
    yield first.value;
    for (let next = rest.next(); !next.done; next = rest.next()) yield next.value;
  })();
}

/** The chair the agenda keeps to: the one chosen on this device, else (for an operator) the own one. */
function useAgendaChair(): [string, (chair: string) => void] {
  const [chair, setChair] = useState(() => deviceStore.get('agendaChair') ?? ALL_CHAIRS);
  useEffect(() => {
    if (deviceStore.get('agendaChair') !== null || storedRole() !== 1) return;
    postJson(PATHS.adminGetChairs, {}, Array.isArray)
      .then((chairs) => deviceStore.get('agendaChair') === null && setChair(ownChair(1, deviceStore.get('userID') ?? '', chairs)))
      // Without the list the operator sees every chair, as before choosing.
      .catch(() => undefined);
  }, []);
  const choose = (next: string) => {
    deviceStore.set('agendaChair', next);
    setChair(next);
  };
  return [chair, choose];
}

/** A shop agenda screen: the days of the reply, drawn again only when a refresh brings other bookings. */
export function ShopAgenda({ ask, daysOf, pass, topScroll, empty, controls, onDrawn }: ShopAgendaProps) {
  const [chair, setChair] = useAgendaChair();
  // The last reply the server gave: an unchanged agenda then comes back with no body, as the same text.
  const held = useRef<HeldReply>();
  const askAgain = async (background: boolean) => {
    const reply = await ask(background, held.current);
    if (reply.validator) held.current = reply;
    return reply.text;
  };
  const load = useLoad(async () => {
    const text = await askAgain(false);
    const reply = readReply(text);
    if (!reply) throw new LoadFailure(text);
    return { reply, text };
  });
  const { reply, behind } = useAgendaRefresh(load.state === 'ready' ? load.data : null, () => askAgain(true), readReply);
  // The reply whose days could not all be made.
  const [unreadable, setUnreadable] = useState<ShopAgendaReply | null>(null);
  const chairs = useMemo(() => (reply ? reply.shop.chairs.slice().sort((x, y) => compareIds(x.id, y.id)) : []), [reply]);
  const kept = chairs.some((c) => c.id === chair) ? chair : ALL_CHAIRS;
  const days = useMemo(() => {
    if (!reply) return null;
    try {
      return daysAhead(chairDays(daysOf(reply, Date.now()), kept));
    } catch (err) {
      if (err instanceof RangeError) return err;
      throw err;
    }
  }, [reply, kept]);
  const readable = reply !== null && unreadable !== reply && !(days instanceof RangeError);
  useEffect(() => {
    if (reply && readable) {
      onDrawn?.(reply);
      performance.mark('shopAgenda:drawn');
    }
  }, [days]);

  if (!reply) return <LoadStatus load={load} what="l'agenda" />;
  // A reply the agenda cannot read counts as a failed load.
  if (!readable) return <LoadStatus load={{ state: 'failed', reload: load.reload }} what="l'agenda" />;
  return (
    <div>
      {controls}
      {chairs.length > 1 && (
        <SelectField
          inline
          id="agenda-chair"
          label="Postazione"
          class="mb-3 sa-chair"
          value={kept}
          options={[{ value: ALL_CHAIRS, text: 'Tutte le postazioni' }, ...chairs.map((c) => ({ value: c.id, text: c.name }))]}
          onValue={setChair}
        />
      )}
      <p role="status" class={behind ? 'alert alert-warning py-2 mb-2' : 'visually-hidden'}>
        {behind && "Agenda non aggiornata: il server non risponde. Riprovo da solo tra 30 secondi."}
      </p>
      {days === null ? (
        <p class="text-center py-4">{empty}</p>
      ) : (
        <>
          <p class="small text-body-secondary mb-2">Tocca un orario libero per prenotare o un blocco per aprirlo; scorri di lato per gli altri giorni.</p>
          <AgendaDays
            key={kept}
            days={days}
            topScroll={topScroll}
            onUnreadable={() => setUnreadable(reply)}
            onTap={(tap) => {
              const { page, params } = tapTarget(tap, pass);
              openScreen(screenAddress(page, params));
            }}
          />
        </>
      )}
    </div>
  );
}
