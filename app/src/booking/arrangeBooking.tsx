// The booking confirmation: customers book (paying the deposit through PayPal, from
// the credit or later from the cart) or file a request; shop staff book for a
// customer, move a booking or turn a request into one.
//
// Opened from the empty agenda's button the address names only the service: the
// screen then offers the chairs that perform it (each choice reopens it with that
// chair, so the services and extras follow), in a pet shop the customer's own
// pets the same way, and an empty start field, so that the request can be filed.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { CustomerRecord, DepositSettings, ShopPetRecord } from '@groom/protocol/bookingRecords';
import { durationMs } from '@groom/protocol/formats';
import type { ExtraRecord, PetSummary, ServiceRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import { pushTopics } from '../platform/push';
import { deviceStore, storedRole } from '../shell/deviceStore';
import { openScreen, screenAddress } from '../shell/navigate';
import { isError, parseJson, post } from '../shell/serverLink';
import { setScreenTitle, type ScreenProps } from '../shell/startScreen';
import { alertDialog } from '../ui/dialog';
import { plainText } from '../ui/plainText';
import { SelectList, type SelectOption } from '../ui/SelectList';
import { rebookingText, requestButton } from './arrangeTexts';
import { bookingForm, type BookingForm } from './bookingForm';
import { initialNote, noteWithExtras, staffPetNote } from './bookingNote';
import { readParams } from './bookingParams';
import type { CartEntry } from './cart';
import { chairExtras, chairServices, GENERIC_SERVICE, serviceChairs } from './chairCatalogue';
import { depositWay, euroCents, euroText } from './credit';
import { fieldInstant, fieldText, instantParam } from './dateTimeField';
import { depositCredit } from './depositCredit';
import { DepositCheckout } from './DepositCheckout';
import { queueSkipLine, queueSkipPrice, TOO_FAR_TO_SKIP } from './queueSkipPrice';
import { showRefusals } from './refusalAlerts';
import { requestEntry, requestTopic, type RequestEntry } from './requestEntry';
import { Loading, LoadFailed } from '../ui/LoadState';

const PARAMS = [
  'when', 'whenEnd', 'who', 'name', 'service', 'duration', 'extras', 'dog', 'dogName', 'taglia', 'pelo', 'isCat',
  'requestNotification', 'saltaFila', 'booking', 'customerName', 'note', 'bookingNote', 'dogNotes',
] as const;

interface ServiceChoice {
  id: string;
  name: string;
  duration: string;
}

interface Loaded {
  services: ServiceRecord[];
  extras: ExtraRecord[];
  /** A customer of a pet shop who came without a pet: the own pets to choose from. */
  ownPets: PetSummary[];
  /** Customers only: the deposit asked per booking, in cents, and the shop's PayPal account. */
  depositCents: number;
  paypalClientID: string;
}

async function jsonList<T>(path: string): Promise<T[] | undefined> {
  const reply = await post(path);
  const list = isError(reply) ? undefined : parseJson<unknown>(reply);
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/** A staff list that does not come back as a list is shown as it came. */
async function staffList<T>(path: string): Promise<T[]> {
  const reply = await post(path);
  const list = parseJson<unknown>(reply);
  if (Array.isArray(list)) return list as T[];
  alertDialog(reply, { title: 'Errore' });
  return [];
}

async function loadDeposit(): Promise<Pick<Loaded, 'depositCents' | 'paypalClientID'>> {
  const settings = parseJson<Partial<DepositSettings>>(await post(PATHS.getPaypal));
  return { depositCents: euroCents(settings?.downPaymentAmount), paypalClientID: String(settings?.paypalClientID ?? '') };
}

async function load(isCustomer: boolean, needsPet: boolean): Promise<Loaded | undefined> {
  const [services, extras, deposit, ownPets] = await Promise.all([
    jsonList<ServiceRecord>(PATHS.getServices),
    jsonList<ExtraRecord>(PATHS.getExtras),
    isCustomer ? loadDeposit() : { depositCents: 0, paypalClientID: '' },
    needsPet ? jsonList<PetSummary>(PATHS.myDogs) : [],
  ]);
  return services && extras && ownPets ? { services, extras, ownPets, ...deposit } : undefined;
}

/** The same address with some parameters changed. */
function reopenWith(params: URLSearchParams, changes: Record<string, string>): void {
  const next: Record<string, string> = {};
  for (const [k, v] of params) next[k] = v;
  openScreen(screenAddress('arrangeBooking', { ...next, ...changes }));
}

interface Payment {
  form: BookingForm;
  description: string;
}

export default function ArrangeBooking({ params }: ScreenProps) {
  const p = readParams(params, PARAMS);
  const role = storedRole();
  const isStaff = role > 0;
  const isCustomer = !isStaff;
  const petsOn = deviceStore.get('isDogOwner') === '1';
  const catShop = deviceStore.get('isCatShop') === '1';
  const requestMode = p.requestNotification === '1';
  const moving = p.customerName !== '';
  const text = (t: string) => rebookingText(t, p.booking, p.customerName);

  const [loaded, setLoaded] = useState<Loaded | 'loading' | 'failed'>('loading');
  const proposedStart = instantParam(p.when);
  const proposedEnd = instantParam(p.whenEnd !== '' ? p.whenEnd : p.when) + (Number(p.duration) || 0);
  const [start, setStart] = useState(() => fieldText(proposedStart));
  const [end, setEnd] = useState(() => fieldText(proposedEnd));
  const [serviceId, setServiceId] = useState(p.service === '' && isStaff ? GENERIC_SERVICE.id : p.service);
  const [ticked, setTicked] = useState(() => new Set(p.extras.split(',').filter((id) => id !== '')));
  const [note, setNote] = useState(() =>
    initialNote(p.bookingNote, p.note, isStaff && petsOn ? staffPetNote(p.dogName, p.taglia, p.pelo, p.dogNotes) : ''),
  );
  const [sms, setSms] = useState(deviceStore.get('defaultSendSMS') === '1');
  const [customer, setCustomer] = useState('');
  const [phone, setPhone] = useState('');
  const [customerId, setCustomerId] = useState('');
  const [petId, setPetId] = useState('');
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [pets, setPets] = useState<ShopPetRecord[]>([]);
  const [payment, setPayment] = useState<Payment | undefined>();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');

  useEffect(() => {
    setScreenTitle(text('Prenota'));
    void load(isCustomer, isCustomer && petsOn && p.dog === '').then((l) => setLoaded(l ?? 'failed'));
    if (isStaff) {
      void staffList<CustomerRecord>(PATHS.adminGetUsers).then(setCustomers);
      if (petsOn) void staffList<ShopPetRecord>(PATHS.adminGetDogs).then(setPets);
    }
  }, []);

  const chooseCustomer = (id: string) => {
    const c = customers.find((x) => String(x.id) === id);
    setCustomerId(c ? id : '');
    setCustomer(c ? String(c.email ?? '') : '');
    setPhone(c ? String(c.phone ?? '') : '');
  };
  const choosePet = (id: string) => {
    const pet = pets.find((x) => String(x.id) === id);
    setPetId(pet ? id : '');
    if (pet) chooseCustomer(String(pet.userID));
  };

  // The pet of the address is chosen once both lists are in; a booking being moved keeps its customer.
  const preset = useRef(false);
  useEffect(() => {
    const pet = pets.find((x) => String(x.id) === p.dog);
    if (preset.current || !pet || customers.length === 0) return;
    preset.current = true;
    setPetId(p.dog);
    if (!moving) chooseCustomer(String(pet.userID));
  }, [pets, customers]);

  const customerOptions = useMemo<SelectOption[]>(
    () => customers.map((c) => ({ value: String(c.id), text: [c.nome, c.email, c.phone, c.address].filter((t) => t).join(', ') })),
    [customers],
  );
  const petOptions = useMemo<SelectOption[]>(
    () => pets.map((x) => ({ value: String(x.id), text: `${x.name} di ${x.userName} ${x.taglia} ${x.pelo}` })),
    [pets],
  );

  if (loaded === 'loading') {
    return <Loading />;
  }
  if (loaded === 'failed') {
    return <LoadFailed what="i servizi" />;
  }

  const cat = { catShop, isCat: p.isCat };
  const services: ServiceChoice[] = [
    ...(isStaff ? [GENERIC_SERVICE] : []),
    ...chairServices(loaded.services, p.name, cat).map((s) => ({ id: String(s.id), name: plainText(s.name), duration: s.duration })),
  ];
  const extras = chairExtras(loaded.extras, p.name, cat);
  const service = services.find((s) => s.id === serviceId);
  const tickedExtras = extras.filter((e) => ticked.has(String(e.id)));
  // Opened without a chair (the empty agenda's request button): the chairs that perform the service, so
  // that the customer can name one and a start, and file the request.
  const chairs = serviceChairs(p.who === '' ? loaded.services.filter((s) => String(s.id) === p.service) : loaded.services);
  const chairChoices = chairs.length > 0 ? chairs : serviceChairs(loaded.services);
  const offerChairs = isStaff || p.who === '';
  const request = requestButton(deviceStore.get('requestsMessage') ?? '', deviceStore.get('shop') ?? '', p.saltaFila, p.name);

  /** The booking form as the fields stand, its note opened by `notePrefix`, or a text saying what is missing. */
  const formNow = (notePrefix = ''): { form: BookingForm; startMs: number; endMs: number } | string => {
    const startMs = fieldInstant(start);
    if (p.who === '') return 'Scegli la postazione.';
    if (isCustomer && petsOn && p.dog === '') return 'Scegli il tuo animale.';
    if (startMs === undefined) return "Scrivi data e ora d'inizio.";
    if (!service) return 'Scegli un servizio.';
    let length: number;
    try {
      length = durationMs(service.duration);
    } catch {
      return 'La durata di questo servizio non è leggibile: scegline un altro.';
    }
    // Customers do not see the end: it keeps the proposed length when they move the start.
    const proposedLength = proposedEnd - proposedStart > 0 ? proposedEnd - proposedStart : length;
    const endMs = isStaff ? fieldInstant(end) : startMs + proposedLength;
    if (endMs === undefined) return 'Scrivi data e ora di fine.';
    if (endMs <= startMs) return "La fine deve venire dopo l'inizio.";
    const chosenPet = pets.find((x) => String(x.id) === petId);
    const form = bookingForm({
      whenMs: startMs,
      whenEndMs: endMs,
      who: p.who,
      service: service.id,
      serviceName: service.name,
      booking: p.booking,
      smsTicked: sms,
      role,
      customer,
      note: notePrefix + noteWithExtras(note, tickedExtras.map((e) => plainText(e.name))),
      customerPhone: phone,
      extraIds: tickedExtras.map((e) => String(e.id)),
      chairName: p.name,
      dogName: chosenPet ? chosenPet.name : p.dogName,
      petsOn,
      dog: isStaff && petsOn ? petId : p.dog,
      customerProvidedID: customerId,
    });
    return { form, startMs, endMs: startMs + length };
  };

  const send = async (form: BookingForm, tookCents: number) => {
    setBusy(true);
    const reply = await post(PATHS.book, form);
    if (reply.trim() === 'ok') {
      openScreen(screenAddress(isStaff ? 'adminBookings2' : 'myBookings'));
      return;
    }
    // A deposit taken for a booking that was not made stays on the device for the next one.
    if (tookCents > 0) depositCredit.add(tookCents);
    showRefusals(reply);
    setPayment(undefined);
    setBusy(false);
  };

  const book = () => {
    setProblem('');
    const now = formNow();
    if (typeof now === 'string') return setProblem(now);
    const way = depositWay(loaded.depositCents, depositCredit.cents(), { petsOn, isCustomer });
    if (way === 'credit') {
      depositCredit.add(-loaded.depositCents);
      return void send(now.form, loaded.depositCents);
    }
    if (way === 'checkout') {
      window.scrollTo(0, 0);
      return setPayment({ form: now.form, description: `Prenotazione ${start} ${deviceStore.get('userID') ?? ''} ${deviceStore.get('email') ?? ''}` });
    }
    void send(now.form, 0);
  };

  const payLater = () => {
    if (!payment) return;
    const cart = deviceStore.getList<CartEntry>('shoppingCart') ?? [];
    deviceStore.setList('shoppingCart', [...cart, payment.form]);
    openScreen(screenAddress('myShoppingCart'));
  };

  const fileRequest = async () => {
    setProblem('');
    let prefix = '';
    const startMs = fieldInstant(start);
    if (p.saltaFila === '1' && startMs !== undefined) {
      const skip = queueSkipPrice(startMs, Date.now(), {
        days: [deviceStore.number('stripe1days'), deviceStore.number('stripe2days'), deviceStore.number('stripe3days')],
        prices: [euroCents(deviceStore.get('stripe1downPayment')), euroCents(deviceStore.get('stripe2downPayment')), euroCents(deviceStore.get('stripe3downPayment'))],
      });
      if (!skip) return void alertDialog(TOO_FAR_TO_SKIP);
      prefix = queueSkipLine(skip, euroText(skip.cents));
    }
    const now = formNow(prefix);
    if (typeof now === 'string') return setProblem(now);
    const form: BookingForm = { ...now.form, whenEnd: String(now.endMs) };
    setBusy(true);
    const reply = (await post(PATHS.addRequest, form)).trim();
    if (!/^\d+$/.test(reply)) {
      showRefusals(reply);
      return setBusy(false);
    }
    const entry = requestEntry({
      who: p.who,
      id: reply,
      startMs: now.startMs,
      endMs: now.endMs,
      service: form.service,
      serviceName: form.serviceName,
      chairName: p.name,
      note: form.note,
      dogName: petsOn ? p.dogName : undefined,
    });
    deviceStore.setList<RequestEntry>('requests', [...(deviceStore.getList<RequestEntry>('requests') ?? []), entry]);
    await pushTopics.subscribe(requestTopic(p.who, now.startMs));
    openScreen(screenAddress('myRequests'));
  };

  const toggle = (id: string) =>
    setTicked((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  if (payment) {
    return (
      <section class="card border-primary shadow-sm app-card-form" aria-labelledby="pay-title">
        <div class="card-body">
          <h2 id="pay-title" class="h5">
            Acconto
          </h2>
          <p>Il toelettatore richiede {euroText(loaded.depositCents)}€ di acconto per prenotare.</p>
          <DepositCheckout
            clientId={loaded.paypalClientID}
            order={{ description: payment.description, amountCents: loaded.depositCents }}
            onPaid={(orderId) => void send({ ...payment.form, paypalOrderID: orderId }, loaded.depositCents)}
          />
          <p class="text-center text-body-secondary my-2">Oppure</p>
          <button type="button" class="btn btn-outline-primary w-100" disabled={busy} onClick={payLater}>
            Paga dopo
          </button>
        </div>
      </section>
    );
  }

  return (
    <form class="card shadow-sm app-card-form" onSubmit={(ev) => ev.preventDefault()} noValidate>
      <div class="card-body d-flex flex-column gap-3">
        <div class="row g-3">
          {offerChairs ? (
            <div class="col-sm-6">
              <label class="form-label" for="ab-chair">
                Toelettatore
              </label>
              <select
                id="ab-chair"
                class="form-select"
                value={p.who}
                onChange={(ev) => {
                  const chair = chairChoices.find((c) => c.id === ev.currentTarget.value);
                  if (chair) reopenWith(params, { who: chair.id, name: chair.name });
                }}
              >
                {p.who === '' && <option value="">Scegli la postazione</option>}
                {p.who !== '' && !chairChoices.some((c) => c.id === p.who) && <option value={p.who}>{p.name}</option>}
                {chairChoices.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.name}
                  </option>
                ))}
              </select>
            </div>
          ) : (
            <ReadOnly id="ab-chair" label="Toelettatore" value={p.name} />
          )}
          {petsOn && p.dogName !== '' && <ReadOnly id="ab-dog" label="Cane" value={p.dogName} />}
          {isCustomer && petsOn && p.dog === '' && (
            <div class="col-sm-6">
              <label class="form-label" for="ab-own-pet">
                Cane
              </label>
              <select
                id="ab-own-pet"
                class="form-select"
                value=""
                onChange={(ev) => {
                  const pet = loaded.ownPets.find((x) => String(x.id) === ev.currentTarget.value);
                  if (pet) reopenWith(params, { dog: String(pet.id), dogName: pet.name, taglia: pet.taglia, pelo: pet.pelo, ...(catShop ? { isCat: String(pet.isCat) } : {}) });
                }}
              >
                <option value="">Scegli il tuo animale</option>
                {loaded.ownPets.map((x) => (
                  <option key={x.id} value={x.id}>
                    {x.name}
                  </option>
                ))}
              </select>
            </div>
          )}
        </div>

        {isStaff && (
          <StaffCustomer
            customerOptions={customerOptions}
            petOptions={petsOn ? petOptions : undefined}
            customerId={customerId}
            petId={petId}
            customer={customer}
            phone={phone}
            customerName={p.customerName}
            onCustomer={chooseCustomer}
            onPet={choosePet}
            onCustomerText={setCustomer}
            onPhone={setPhone}
          />
        )}

        <div class="row g-3">
          <div class="col-sm-6">
            <label class="form-label" for="ab-start">
              Inizio
            </label>
            <input id="ab-start" class="form-control" type="datetime-local" value={start} onInput={(e) => setStart(e.currentTarget.value)} />
          </div>
          {isStaff && (
            <div class="col-sm-6">
              <label class="form-label" for="ab-end">
                Fine
              </label>
              <input
                id="ab-end"
                class={`form-control ${petsOn ? 'border-warning border-2 bg-warning-subtle' : ''}`}
                type="datetime-local"
                value={end}
                onInput={(e) => setEnd(e.currentTarget.value)}
              />
            </div>
          )}
        </div>

        <fieldset>
          <legend class="form-label fs-6 fw-semibold">Servizio</legend>
          {services.length === 0 && <p class="text-body-secondary mb-0">{p.who === '' ? 'Scegli prima la postazione.' : 'Questa postazione non ha servizi da offrire.'}</p>}
          {services.map((s) => (
            <div class="form-check" key={s.id}>
              <input class="form-check-input" type="radio" name="ab-service" id={`ab-service-${s.id}`} checked={s.id === serviceId} onChange={() => setServiceId(s.id)} />
              <label class="form-check-label text-break" for={`ab-service-${s.id}`}>
                {s.name}
              </label>
            </div>
          ))}
        </fieldset>

        {extras.length > 0 && (
          <fieldset>
            <legend class="form-label fs-6 fw-semibold">Extra</legend>
            {extras.map((e) => (
              <div class="form-check" key={e.id}>
                <input class="form-check-input" type="checkbox" id={`ab-extra-${e.id}`} checked={ticked.has(String(e.id))} onChange={() => toggle(String(e.id))} />
                <label class="form-check-label text-break" for={`ab-extra-${e.id}`}>
                  {plainText(e.name)}
                </label>
              </div>
            ))}
          </fieldset>
        )}

        {isStaff && deviceStore.get('showSMSFunction') === '1' && (
          <div class="form-check">
            <input class="form-check-input" type="checkbox" id="ab-sms" checked={sms} onChange={(e) => setSms(e.currentTarget.checked)} />
            <label class="form-check-label" for="ab-sms">
              Notifica il cliente via SMS
            </label>
          </div>
        )}

        <div>
          <label class="form-label" for="ab-note">
            Note per il toelettatore...
          </label>
          <textarea
            id="ab-note"
            class="form-control"
            rows={4}
            maxLength={2400}
            placeholder="Se vuoi, scrivi qui delle note per il toelettatore"
            value={note}
            onInput={(e) => setNote(e.currentTarget.value)}
          />
        </div>

        {requestMode && request.message !== undefined && (
          <section class="alert alert-info mb-0" aria-labelledby="ab-requests-title">
            <h2 id="ab-requests-title" class="h6">
              Nota per le richieste
            </h2>
            <p class="mb-0 app-keep-lines text-break">{request.message}</p>
          </section>
        )}

        {problem !== '' && (
          <p class="text-danger mb-0" role="alert">
            {problem}
          </p>
        )}

        <div class="d-flex flex-wrap gap-2">
          <button type="button" class="btn btn-primary" disabled={busy} onClick={book}>
            {text(requestMode ? 'Prova a prenotare' : 'Prenota')}
          </button>
          {requestMode && (
            <button type="button" class="btn btn-warning" disabled={busy} onClick={() => void fileRequest()}>
              {text(request.label)}
            </button>
          )}
        </div>
      </div>
    </form>
  );
}

function ReadOnly({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div class="col-sm-6">
      <label class="form-label mb-0" for={id}>
        {label}
      </label>
      <input id={id} class="form-control-plaintext fw-semibold py-0" readOnly value={value} />
    </div>
  );
}

interface StaffCustomerProps {
  customerOptions: SelectOption[];
  /** Shops with pets only. */
  petOptions?: SelectOption[];
  customerId: string;
  petId: string;
  customer: string;
  phone: string;
  /** The customer of a booking being moved: everything stays as it is. */
  customerName: string;
  onCustomer: (id: string) => void;
  onPet: (id: string) => void;
  onCustomerText: (text: string) => void;
  onPhone: (text: string) => void;
}

/** Shop staff book for a customer: chosen in the list (or through the pet), or typed in. */
function StaffCustomer(props: StaffCustomerProps) {
  const fixed = props.customerName !== '';
  const fieldsLocked = fixed || props.customerId !== '';
  return (
    <>
      {props.petOptions && (
        <div>
          <label class="form-label" for="ab-pet">
            Scegli animale
          </label>
          <SelectList id="ab-pet" options={props.petOptions} value={props.petId} onChange={props.onPet} placeholder="Cerca un animale..." locked={fixed} />
        </div>
      )}
      <div>
        <label class="form-label" for="ab-customer-list">
          Scegli cliente
        </label>
        <SelectList
          id="ab-customer-list"
          options={props.customerOptions}
          value={props.customerId}
          onChange={props.onCustomer}
          placeholder="Cerca un cliente..."
          locked={fixed || props.petId !== ''}
        />
      </div>
      <div class="row g-3">
        <div class="col-sm-6">
          <label class="form-label" for="ab-customer">
            Cliente
          </label>
          <input
            id="ab-customer"
            class={`form-control ${fieldsLocked ? 'bg-body-tertiary' : ''}`}
            type="text"
            placeholder={fixed ? props.customerName : 'Email o nome del cliente'}
            value={props.customer}
            readOnly={fieldsLocked}
            onInput={(e) => props.onCustomerText(e.currentTarget.value)}
          />
        </div>
        <div class="col-sm-6">
          <label class="form-label" for="ab-phone">
            Telefono cliente
          </label>
          <input
            id="ab-phone"
            class={`form-control ${fieldsLocked ? 'bg-body-tertiary' : ''}`}
            type="tel"
            placeholder="Numero di telefono del cliente"
            value={props.phone}
            readOnly={fieldsLocked}
            onInput={(e) => props.onPhone(e.currentTarget.value)}
          />
        </div>
      </div>
    </>
  );
}
