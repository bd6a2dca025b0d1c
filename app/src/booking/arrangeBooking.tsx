// The booking confirmation: customers book (paying the deposit through PayPal, from
// the credit or later from the cart) or file a request; shop staff book for a
// customer, move a booking or turn a request into one. Before a deposit is paid or
// taken from the credit the server checks the booking and holds its period, until
// the booking is made or the customer leaves the screen.
//
// Opened from the empty agenda's button the address names only the service: the
// screen then offers the chairs that perform it (each choice reopens it with that
// chair, so the services and extras follow), in a pet shop the customer's own
// pets the same way, and an empty start field, so that the request can be filed.

import { useEffect, useMemo, useState } from 'preact/hooks';
import { TOO_FAR_TO_SKIP } from '@groom/protocol/agenda/queueSkipPrice';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import { isAgendaReply, type AgendaReply, type ExtraRecord, type PetSummary, type ServiceRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import type { FormPath } from '@groom/protocol/requests/registry';
import { loadPaypal, paypalValue } from '../platform/paypalCheckout';
import { pushTopics } from '../platform/push';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { parseJson, post, postJson } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog, yesNoDialog } from '../ui/dialog';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import { ArrangeForm } from './ArrangeForm';
import { rebookingText } from './arrangeTexts';
import {
  ARRANGE_PARAMS,
  arrangeView,
  bookStep,
  filedRequest,
  firstDraft,
  followedEnd,
  formToSend,
  NO_STAFF_CHOICE,
  requestForm,
  requestNotePrefix,
  type ArrangeDraft,
  type BookStep,
  type ArrangeSetting,
  type StaffChoice,
} from './arrangeRules';
import { readParams } from './bookingParams';
import type { BookingFields } from './bookingForm';
import type { CartEntry } from './cart';
import { euroCents } from './credit';
import { loadDeposit, type DepositState } from './depositCredit';
import { DepositStep } from './DepositStep';
import { showRefusals } from './refusalAlerts';
import { requestEntry, requestTopic, type RequestEntry } from './requestEntry';
import { StaffCustomer } from './StaffCustomer';
import { useHold } from './useHold';
import { announceNext } from '../shell/statusNotice';
import { formatDateTime, formatDayLabel, formatTime } from '@groom/protocol/formats';
import { BookingSummaryCard } from './BookingSummaryCard';
import { offeredExtras, offeredLength, offeredServices, type OfferContext } from './chairOffer';
import { fieldInstant } from './dateTimeField';
import { outsideHours, staffLength, type PetKind } from './staffHours';

interface Loaded {
  services: ServiceRecord[];
  extras: ExtraRecord[];
  /** A customer at a chair: what the chair does for the pet, by the agenda's rates. */
  offer?: OfferContext;
  /** Shop staff: the chairs' weeks and rates, for the end and the working-time check; undefined when not in. */
  staffAgenda?: AgendaReply;
  /** A customer of a pet shop who came without a pet: the own pets to choose from. */
  ownPets: PetSummary[];
  /** Customers only: the deposit asked per booking and the credit, in cents, and the shop's PayPal account. */
  deposit: DepositState;
}

const NO_DEPOSIT: DepositState = { cents: 0, creditCents: 0, paypalClientID: '' };

/** A staff list that does not come back as a list is shown as it came. */
async function staffList<T>(path: FormPath): Promise<T[]> {
  const reply = await post(path);
  const list = parseJson<unknown>(reply);
  if (Array.isArray(list)) return list as T[];
  alertDialog(reply, { title: 'Errore' });
  return [];
}

async function loadArrangement(s: ArrangeSetting, isCustomer: boolean, needsPet: boolean): Promise<Loaded> {
  const { p } = s;
  const atChair = isCustomer && p.who !== '';
  const [services, extras, deposit, ownPets, agenda, tagDurations] = await Promise.all([
    postJson(PATHS.getServices, {}, Array.isArray),
    postJson(PATHS.getExtras, {}, Array.isArray),
    isCustomer ? loadDeposit() : NO_DEPOSIT,
    needsPet ? postJson(PATHS.myDogs, {}, Array.isArray) : [],
    atChair ? postJson(PATHS.getAgenda, {}, isAgendaReply) : isCustomer ? undefined : postJson(PATHS.getAgenda, {}, isAgendaReply).catch(() => undefined),
    atChair && p.tag !== '' ? postJson(PATHS.getTagsChairsServices, {}, Array.isArray) : [],
  ]);
  const chair = atChair ? agenda?.shop.chairs.find((c) => c.id === p.who) : undefined;
  const pet = s.petsOn && p.dog !== '' ? { taglia: p.taglia, pelo: p.pelo, tag: p.tag } : null;
  const offer = chair && { chair, pet, tagDurations, requestMode: p.requestNotification === '1' };
  // Loaded now, so that PayPal's failure is known before the customer taps "Prenota".
  if (deposit.cents > 0 && deposit.paypalClientID !== '') loadPaypal(deposit.paypalClientID).catch(() => undefined);
  return { services, extras, offer, staffAgenda: isCustomer ? undefined : agenda, ownPets, deposit };
}

/** The same address with some parameters changed. */
function reopenWith(params: URLSearchParams, changes: Record<string, string>): void {
  const next: Record<string, string> = {};
  for (const [k, v] of params) next[k] = v;
  openScreen(screenAddress('arrangeBooking', { ...next, ...changes }));
}

export default function ArrangeBooking({ params }: ScreenProps) {
  const setting = useMemo<ArrangeSetting>(() => ({
    p: readParams(params, ARRANGE_PARAMS),
    role: storedRole(),
    petsOn: deviceStore.get('isDogOwner') === '1',
    catShop: deviceStore.get('isCatShop') === '1',
    smsOffered: deviceStore.get('showSMSFunction') === '1',
    requestsMessage: deviceStore.get('requestsMessage') ?? '',
  }), []);
  const { p, role, petsOn } = setting;
  const isCustomer = role === 0;

  const load = useLoad(() => loadArrangement(setting, isCustomer, isCustomer && petsOn && p.dog === ''));
  const [draft, setDraft] = useState<ArrangeDraft>(() => firstDraft(setting, deviceStore.get('defaultSendSMS') === '1'));
  const [staff, setStaff] = useState<StaffChoice>(NO_STAFF_CHOICE);
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [pets, setPets] = useState<ShopPetRecord[]>([]);
  const [payment, setPayment] = useState<Extract<BookStep, { kind: 'checkout' }> | undefined>();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  const [credit, setCredit] = useState<number | undefined>();
  const held = useHold();

  useEffect(() => {
    setScreenTitle(rebookingText('Prenota', p.booking, p.customerName));
    if (!isCustomer) {
      void staffList<CustomerRecord>(PATHS.adminGetUsers).then(setCustomers);
      if (petsOn) void staffList<ShopPetRecord>(PATHS.adminGetDogs).then(setPets);
    }
  }, []);

  if (load.state !== 'ready') return <LoadStatus load={load} what="i servizi" />;
  const loaded = load.data;
  const deposit = { ...loaded.deposit, creditCents: credit ?? loaded.deposit.creditCents };

  const { offer } = loaded;
  const view = arrangeView(
    setting,
    offer ? offeredServices(offer, loaded.services) : loaded.services,
    offer ? offeredExtras(offer, draft.serviceId, loaded.extras) : loaded.extras,
  );
  const chosenService = loaded.services.find((s) => String(s.id) === draft.serviceId);
  const staffPet: PetKind = !petsOn ? null : (pets.find((x) => String(x.id) === staff.petId) ?? (p.taglia !== '' && p.pelo !== '' ? p : null));
  const choice = view.services.find((x) => x.id === draft.serviceId);
  const shown = isCustomer ? draft : { ...draft, end: followedEnd(setting, draft, choice && staffLength(loaded.staffAgenda, p.who, choice, draft.extraIds, staffPet)) };
  const summary = offer && chosenService && (
    <BookingSummaryCard
      petName={petsOn ? p.dogName : ''}
      service={chosenService}
      extras={draft.extraIds.map((id) => loaded.extras.find((e) => String(e.id) === id)).filter((e): e is ExtraRecord => e !== undefined)}
      chairName={p.name}
      pet={offer.pet}
      tagDurations={offer.tagDurations}
      lengthMs={offeredLength(offer, draft.serviceId, draft.extraIds)}
      startMs={fieldInstant(draft.start)}
    />
  );

  const send = async (form: BookingFields) => {
    setBusy(true);
    const reply = await post(PATHS.book, form);
    if (reply.trim() === 'ok') {
      held.booked();
      const start = Number(form.when);
      announceNext(`Prenotazione confermata: ${formatDayLabel(start)} alle ${formatTime(start)} con ${p.name}.`);
      openScreen(isCustomer ? screenAddress('myBookings', { booked: formatDateTime(start).slice(0, 16), chair: p.name }) : screenAddress('adminBookings2'));
      return;
    }
    showRefusals(reply);
    setPayment(undefined);
    // A deposit paid for a booking that was not made is credit on the server: show it as it is now.
    if (isCustomer) setCredit((await loadDeposit()).creditCents);
    setBusy(false);
  };

  const hold = async (form: BookingFields): Promise<boolean> => {
    setBusy(true);
    const ok = await held.hold(form);
    setBusy(false);
    return ok;
  };

  const book = async () => {
    setProblem('');
    const sent = formToSend(setting, view, shown, staff);
    if (typeof sent === 'string') return setProblem(sent);
    const agenda = loaded.staffAgenda;
    if (agenda && outsideHours(agenda, p.who, sent.startMs, Number(sent.form.whenEnd))) {
      return void yesNoDialog(`L'orario scelto è fuori orario per ${view.chairName}. Vuoi prenotare comunque?`, () => send(sent.form), undefined, { title: 'Fuori orario' });
    }
    const account = { userID: deviceStore.get('userID') ?? '', email: deviceStore.get('email') ?? '' };
    const step = bookStep(setting, sent, deposit, account, draft.start);
    const paysDeposit = step.kind === 'checkout' || step.useCredit;
    if (paysDeposit && !(await hold(step.form))) return;
    if (step.kind === 'checkout') {
      window.scrollTo(0, 0);
      return setPayment(step);
    }
    await send(step.useCredit ? { ...step.form, useCredit: '1' } : step.form);
  };

  const payLater = () => {
    if (!payment) return;
    const cart = deviceStore.getList<CartEntry>('shoppingCart') ?? [];
    deviceStore.setList('shoppingCart', [...cart, payment.form]);
    openScreen(screenAddress('myShoppingCart'));
  };

  const fileRequest = async () => {
    setProblem('');
    const prefix = requestNotePrefix(setting, draft.start, Date.now(), {
      days: [deviceStore.number('stripe1days'), deviceStore.number('stripe2days'), deviceStore.number('stripe3days')],
      prices: [euroCents(deviceStore.get('stripe1downPayment')), euroCents(deviceStore.get('stripe2downPayment')), euroCents(deviceStore.get('stripe3downPayment'))],
    });
    if (prefix === undefined) return void alertDialog(TOO_FAR_TO_SKIP);
    const sent = formToSend(setting, view, draft, staff, prefix);
    if (typeof sent === 'string') return setProblem(sent);
    setBusy(true);
    const reply = (await post(PATHS.addRequest, requestForm(sent))).trim();
    if (!/^\d+$/.test(reply)) {
      showRefusals(reply);
      return setBusy(false);
    }
    deviceStore.setList<RequestEntry>('requests', [...(deviceStore.getList<RequestEntry>('requests') ?? []), requestEntry(filedRequest(setting, sent, reply))]);
    await pushTopics.subscribe(requestTopic(p.who, sent.startMs));
    openScreen(screenAddress('myRequests'));
  };

  if (payment) {
    return (
      <>
        {summary}
        <DepositStep
          depositCents={deposit.cents}
          creditCents={deposit.creditCents}
          paypalClientID={deposit.paypalClientID}
          description={payment.description}
          busy={busy}
          onPaid={(orderId) => void send({ ...payment.form, paypalOrderID: orderId, paypalAmount: paypalValue(deposit.cents) })}
          onPayLater={payLater}
          onBack={() => setPayment(undefined)}
        />
      </>
    );
  }

  return (
    <>
      {summary}
      <ArrangeForm
        setting={setting}
        view={view}
        ownPets={loaded.ownPets}
        draft={shown}
        onDraft={(change) => setDraft((d) => ({ ...d, ...change }))}
        staffCustomer={view.staffCustomer && <StaffCustomer setting={setting} customers={customers} pets={pets} choice={staff} onChoice={setStaff} />}
        onReopen={(changes) => reopenWith(params, changes)}
        problem={problem}
        busy={busy}
        onBook={() => void book()}
        onRequest={() => void fileRequest()}
        startFromAgenda={offer !== undefined && p.requestNotification !== '1' && p.when !== ''}
      />
    </>
  );
}
