/*
 * Draws one page of the agenda's free times and sends the user on to the next screen with the
 * choice carried in the address. Book first checks the address and either redirects or hands the
 * parsed slot parameters to FreeTimes, which loads the agenda and plans the page. TimesPage then
 * draws that plan, and a tap on a time, on a queue-skip button or on the empty page's button
 * becomes a new address opened through go. The clock is read once while loading, and that instant
 * travels with the plan as drawnAt.
 */
import { useEffect } from 'preact/hooks';
import { planFreeSlots, prepareFreeSlots, type FreeSlotParams, type PagePlan } from '@groom/protocol/agenda/freeSlots';
import { isAgendaReply, type TagDurationRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import type { PageName } from '../screenList';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen } from '../shell/navigate';
import { postJson } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { openDialog } from '../ui/dialog';
import { BookDayBlocks, daysReached, useDrawnColumns, type TappedEntry } from './BookDayBlocks';
import { bookingAddress, readParam, type BookingParam, type BookingParams } from './bookingParams';
import { pageParams, showsNavigation } from './bookPages';
import { PageNavigation } from './PageNavigation';
import { Icon } from '../ui/Icon';
import { emptyPageParams, queueSkipParams, TAP_DIALOGS, tapOutcome, waitsForApproval } from './bookTaps';
import { AgendaSummary } from './BookingSummaryCard';
import { readFreeSlotParams } from './freeSlotParams';
import { Loading, LoadStatus } from '../ui/LoadState';
import { LoadFailure, useLoad } from '../ui/useLoad';

/**
 * Checks only the three text fields that loadPage relies on or that identify the record; the null
 * test is needed because typeof null is also "object".
 */
function isTagDurationRecord(value: unknown): value is TagDurationRecord {
  const r = value as Partial<TagDurationRecord> | null;
  return typeof r === 'object' && r !== null && typeof r.tag === 'string' && typeof r.service === 'string' && typeof r.chair === 'string';
}

/**
 * The agenda reply, then the pet's tag durations, then the page; what does not depend on the
 * tag is read while its durations are on the way. Any reply it cannot read fails the page.
 */
async function loadPage(params: FreeSlotParams): Promise<{ model: PagePlan; drawnAt: number }> {
  // Everything else needs this reply, so it is awaited first. It stands outside the try, so its
  // failures reach useLoad as they are.
  const agenda = await postJson(PATHS.getAgenda, {}, isAgendaReply);
  performance.mark('book:reply');
  // One instant serves the preparation, the plan and drawnAt, so that they cannot disagree when
  // the clock moves on during the wait for the tag durations.
  const now = Date.now();
  try {
    let tagDurations: TagDurationRecord[] = [];
    // A pet without a tag skips the second request, and the plan gets an empty list.
    if (params.tag !== '') {
      // Without the tag's durations the times offered would be those of an untagged pet.
      const records = postJson(PATHS.getTagsChairsServices, {}, Array.isArray);
      // Runs between starting the request and awaiting it, so the work overlaps the wait. Its
      // result is not used here; planFreeSlots below gets the same reply, params and now.
      prepareFreeSlots({ reply: agenda, params, now });
      // The request only asks for an array, so each element is checked here and a malformed one is
      // dropped instead of failing the page. Of the rest, only records of this pet's tag and the
      // chosen service count; the chair is not filtered, because the page can show several.
      tagDurations = (await records).filter(isTagDurationRecord).filter((r) => r.tag === params.tag && r.service === params.service);
      performance.mark('book:tags');
    }
    // Must come after the tag durations are in. The device stores its switches as text, so only
    // "1" turns one on; a missing value counts as off.
    const model = planFreeSlots({
      reply: agenda,
      params,
      tagDurations,
      flags: { isDogOwner: deviceStore.get('isDogOwner') === '1', enableNotEnoughTimeRequests: deviceStore.get('enableNotEnoughTimeRequests') === '1' },
      now,
    });
    performance.mark('book:computed');
    return { model, drawnAt: now };
  } catch (err) {
    // A RangeError becomes a LoadFailure carrying the same message; any other error goes on
    // unchanged.
    if (err instanceof RangeError) throw new LoadFailure(err.message);
    throw err;
  }
}

/**
 * Shared by taps, dialogs and buttons, so every move from this screen builds its address through
 * bookingAddress.
 */
const go = (page: PageName, params: BookingParams) => openScreen(bookingAddress(page, params));

export default function Book({ params }: ScreenProps) {
  // The missing duration is tested before the page number, so an address lacking both goes to the
  // service choice. A negative page reopens page 0, and pageParams then drops the month jump too:
  // pageIdx -1 with jumpToMonth 2027-09 comes back as pageIdx 0 and no month.
  const slotParams = readFreeSlotParams((name) => readParam(params, name as BookingParam));
  // Replaced, not added: going back must not land on a screen that only sends the user on.
  const redirect =
    readParam(params, 'duration') === ''
      ? bookingAddress('chooseService', {})
      : slotParams.pageIdx < 0
        ? bookingAddress('book', pageParams(params, 0))
        : undefined;
  // The empty list runs this once, after the first drawing; location.replace then loads the new
  // address in place of this one.
  useEffect(() => {
    if (redirect) location.replace(redirect);
  }, []);
  // While a redirect is pending FreeTimes is not mounted, so no agenda request goes out for an
  // address about to be left.
  return redirect ? <Loading /> : <FreeTimes params={params} slotParams={slotParams} />;
}

function FreeTimes({ params, slotParams }: { params: URLSearchParams; slotParams: FreeSlotParams }) {
  const page = useLoad(() => loadPage(slotParams));
  // Effects run after the drawing is committed, so the mark falls after the times are in the page.
  // Depending on the state alone keeps later redraws from marking again.
  useEffect(() => {
    if (page.state === 'ready') performance.mark('book:drawn');
  }, [page.state]);

  // This return has to stay below both hooks, which must run in the same order on every drawing.
  // TimesPage is mounted only with a loaded plan, so its own hooks can count on one.
  if (page.state !== 'ready') return <LoadStatus load={page} what="gli orari disponibili" />;
  return <TimesPage params={params} slotParams={slotParams} model={page.data.model} drawnAt={page.data.drawnAt} />;
}

/** Whether a day reached by the drawn columns shows a time that only takes a request, which the legend explains. */
function showsMarkers(plan: PagePlan, shown: number): boolean {
  const days = daysReached(plan, shown);
  // Stops at the first entry that is not "offered", and asks the plan only for days already
  // reached, so the legend does not explain markers that are not drawn yet.
  for (let d = 0; d < days; d++) if (plan.columns(d).some((c) => c.entries.some((e) => e.kind !== 'offered'))) return true;
  return false;
}

function TimesPage({ params, slotParams, model, drawnAt }: { params: URLSearchParams; slotParams: FreeSlotParams; model: PagePlan; drawnAt: number }) {
  // The count of drawn columns goes both to showsMarkers and to BookDayBlocks, so that the legend
  // and the times agree.
  const shown = useDrawnColumns(model);
  // Role 0 is the customer; the summary card is drawn only for that role. petsOn reads the same
  // stored switch that loadPage passes to the plan.
  const viewer = { petsOn: deviceStore.get('isDogOwner') === '1', isCustomer: storedRole() === 0 };
  const pending = waitsForApproval(params, viewer);
  const dogName = readParam(params, 'dogName');
  const hasMarkers = showsMarkers(model, shown);

  // tapOutcome decides the page, its parameters and whether a dialog comes first. Without a dialog
  // the screen opens at once; with one, it opens only from the dialog's OK, so dismissing it
  // leaves the user on the times.
  const tap = ({ entry, column }: TappedEntry) => {
    const outcome = tapOutcome(entry, { id: column.chairId, name: column.name }, params, viewer);
    if (!outcome.dialog) return go(outcome.page, outcome.params);
    const dialog = TAP_DIALOGS[outcome.dialog];
    openDialog({ id: 'book', title: dialog.title, body: dialog.body, tone: 'warning', okLabel: dialog.okLabel, onOk: () => go(outcome.page, outcome.params) });
  };

  return (
    <div>
      {viewer.isCustomer && (
        <AgendaSummary
          service={slotParams.service}
          extras={slotParams.extras}
          pet={viewer.petsOn && readParam(params, 'dog') !== '' ? { taglia: slotParams.taglia, pelo: slotParams.pelo, tag: slotParams.tag } : null}
          petName={viewer.petsOn ? dogName : ''}
        />
      )}
      {pending && (
        <p class="alert alert-warning py-2 small mb-3" role="note">
          Il negozio deve ancora approvare la scheda di {dogName}: per ora puoi solo chiedere un orario, che il toelettatore confermerà.
        </p>
      )}
      {deviceStore.get('enableStripedRequests') === '1' && model.chairs.length > 0 && (
        <section class="card mb-3" aria-labelledby="book-skip-title">
          <div class="card-body py-2">
            <h2 id="book-skip-title" class="h6 card-title mb-1">
              Hai fretta?
            </h2>
            <p class="small text-body-secondary mb-2 d-none d-sm-block">Chiedi di passare prima degli altri: il toelettatore ti fisserà un appuntamento.</p>
            {/* One row that scrolls sideways on a phone, so that the times stay within the first screen. */}
            <div class="d-flex flex-nowrap flex-sm-wrap overflow-auto gap-2">
              {model.chairs.map((chair) => (
                <button key={chair.id} type="button" class="btn btn-outline-primary btn-sm flex-shrink-0" onClick={() => go('arrangeBooking', queueSkipParams(chair, drawnAt, params))}>
                  Salta fila di {chair.name}
                </button>
              ))}
            </div>
          </div>
        </section>
      )}
      {showsNavigation(model.ranThroughAllDays, slotParams.pageIdx, slotParams.jumpToMonth) && (
        <PageNavigation
          page="book"
          params={params}
          pageIdx={slotParams.pageIdx}
          jumpToMonth={slotParams.jumpToMonth}
          days={model.days.length > 0 ? { first: model.days[0].start, last: model.days[model.days.length - 1].start } : undefined}
        />
      )}
      {model.days.length === 0 ? (
        <div class="text-center py-4">
          <p>Non ci sono orari disponibili per queste date</p>
          <button type="button" class="btn btn-primary" onClick={() => go('arrangeBooking', emptyPageParams(params))}>
            Avvisami quando si libera un posto
          </button>
        </div>
      ) : (
        <>
          <p class="small text-body-secondary mb-2 d-none d-sm-block">Tocca un orario per prenotare; scorri di lato per vedere gli altri giorni.</p>
          {hasMarkers && (
            <p class="small mb-2">
              <span class="badge text-bg-warning me-1">
                <Icon name="bell" />
              </span>
              Orari in giallo con la campanella: poco tempo o postazione piena. Non si prenotano direttamente: puoi chiedere di essere avvisato se si libera un
              posto.
            </p>
          )}
          <div class={pending ? 'book-requests-only' : undefined}>
            <BookDayBlocks plan={model} shown={shown} onTap={tap} />
          </div>
        </>
      )}
    </div>
  );
}
