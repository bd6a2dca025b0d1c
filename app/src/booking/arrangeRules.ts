// The rules of the booking confirmation, apart from its screen: what the form offers and
// shows, what stays locked, and what its buttons send.

import { noteWithExtras } from '@groom/protocol/agenda/extrasNote';
import { queueSkipLine, queueSkipPrice, type QueueSkipBands } from '@groom/protocol/agenda/queueSkipPrice';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import { durationMs } from '@groom/protocol/formats';
import type { ExtraRecord, PetSummary, ServiceRecord } from '@groom/protocol/records';
import { plainText } from '../ui/plainText';
import { rebookingText, requestButton } from './arrangeTexts';
import { bookingForm, type BookingForm } from './bookingForm';
import { initialNote, staffPetNote } from './bookingNote';
import { chairExtras, chairServices, GENERIC_SERVICE, serviceChairs, type ChairChoice } from './chairCatalogue';
import { depositWay, euroText } from './credit';
import { fieldInstant, fieldText, instantParam } from './dateTimeField';
import type { FiledRequest } from './requestEntry';

export const ARRANGE_PARAMS = [
  'when', 'whenEnd', 'who', 'name', 'service', 'duration', 'extras', 'dog', 'dogName', 'taglia', 'pelo', 'isCat', 'tag',
  'requestNotification', 'saltaFila', 'booking', 'customerName', 'note', 'bookingNote', 'dogNotes',
] as const;

export type ArrangeParams = Record<(typeof ARRANGE_PARAMS)[number], string>;

/** What the screen starts from: its address, the role on the device and the shop's settings. */
export interface ArrangeSetting {
  p: ArrangeParams;
  role: 0 | 1 | 2;
  petsOn: boolean;
  catShop: boolean;
  /** The shop lets its staff tell the customer by SMS. */
  smsOffered: boolean;
  /** The shop's message for requests, which makes a queue-skip's request button. */
  requestsMessage: string;
}

const isStaff = (s: ArrangeSetting) => s.role > 0;
/** A customer of a pet shop who came without a pet picks one of the own pets first. */
const needsOwnPet = (s: ArrangeSetting) => !isStaff(s) && s.petsOn && s.p.dog === '';
/** A booking being moved, or a request being fixed: its customer stays as it is. */
const customerFixed = (s: ArrangeSetting) => s.p.customerName !== '';

export interface ServiceChoice {
  id: string;
  name: string;
  duration: string;
}

/** What the form shows, once the shop's services and extras are in. */
export interface ArrangeView {
  /** The chair's name: the address's, or the one the services give its id (a request opened from the menu names none). */
  chairName: string;
  /** The chair list, its first entry chosen; undefined shows the address's chair as text. */
  chairs?: ChairChoice[];
  /** The address's pet, shown as text. */
  dogShown: boolean;
  /** The customer's own pets, to choose one. */
  ownPets: boolean;
  staffCustomer: boolean;
  endField: boolean;
  /** In pet shops the end is marked: the groomer sets it by the pet. */
  endMarked: boolean;
  services: ServiceChoice[];
  /** Shown in the place of an empty service list. */
  noServices: string;
  extras: ExtraRecord[];
  smsBox: boolean;
  bookLabel: string;
  /** The request button and the shop's message with it, on screens opened to file a request. */
  request?: { label: string; message?: string };
}

export function arrangeView(s: ArrangeSetting, services: readonly ServiceRecord[], extras: readonly ExtraRecord[]): ArrangeView {
  const { p } = s;
  const text = (t: string) => rebookingText(t, p.booking, p.customerName);
  const cat = { catShop: s.catShop, isCat: p.isCat };
  // Opened without a chair (the empty agenda's request button): the chairs that perform the service,
  // so that the customer can name one and a start, and file the request.
  const performing = serviceChairs(p.who === '' ? services.filter((x) => String(x.id) === p.service) : services);
  const choices = performing.length > 0 ? performing : serviceChairs(services);
  const requestMode = p.requestNotification === '1';
  const request = requestButton(s.requestsMessage, p.saltaFila, p.name);
  const chairName = p.name !== '' || p.who === '' ? p.name : (serviceChairs(services).find((c) => c.id === p.who)?.name ?? '');
  return {
    chairName,
    chairs:
      isStaff(s) || p.who === ''
        ? [
            ...(p.who === '' ? [{ id: '', name: 'Scegli la postazione' }] : []),
            ...(p.who !== '' && !choices.some((c) => c.id === p.who) ? [{ id: p.who, name: p.name }] : []),
            ...choices,
          ]
        : undefined,
    dogShown: s.petsOn && p.dogName !== '',
    ownPets: needsOwnPet(s),
    staffCustomer: isStaff(s),
    endField: isStaff(s),
    endMarked: s.petsOn,
    services: [
      ...(isStaff(s) ? [GENERIC_SERVICE] : []),
      ...chairServices(services, chairName, cat).map((x) => ({ id: String(x.id), name: plainText(x.name), duration: x.duration })),
    ],
    noServices: p.who === '' ? 'Scegli prima la postazione.' : 'Questa postazione non ha servizi da offrire.',
    extras: chairExtras(extras, chairName, cat),
    smsBox: isStaff(s) && s.smsOffered,
    bookLabel: text(requestMode ? 'Prova a prenotare' : 'Prenota'),
    request: requestMode ? { label: text(request.label), message: request.message } : undefined,
  };
}

/** The address's changes when a customer picks one of the own pets. */
export function ownPetChanges(s: ArrangeSetting, pet: PetSummary): Record<string, string> {
  return { dog: String(pet.id), dogName: pet.name, taglia: pet.taglia, pelo: pet.pelo, ...(s.catShop ? { isCat: String(pet.isCat) } : {}) };
}

/** The fields as the user leaves them. */
export interface ArrangeDraft {
  /** Date and time fields' texts. */
  start: string;
  end: string;
  serviceId: string;
  extraIds: string[];
  note: string;
  sms: boolean;
  /** Shop staff typed the end themselves: it no longer follows the start. */
  endSet: boolean;
}

const proposedStart = (p: ArrangeParams) => instantParam(p.when);
const proposedEnd = (p: ArrangeParams) => instantParam(p.whenEnd !== '' ? p.whenEnd : p.when) + (Number(p.duration) || 0);

export function firstDraft(s: ArrangeSetting, smsByDefault: boolean): ArrangeDraft {
  const { p } = s;
  return {
    start: fieldText(proposedStart(p)),
    end: fieldText(proposedEnd(p)),
    serviceId: p.service === '' && isStaff(s) ? GENERIC_SERVICE.id : p.service,
    extraIds: p.extras.split(',').filter((id) => id !== ''),
    note: initialNote(p.bookingNote, p.note, isStaff(s) && s.petsOn ? staffPetNote(p.dogName, p.taglia, p.pelo, p.dogNotes) : ''),
    sms: smsByDefault,
    endSet: false,
  };
}

/**
 * Shop staff's end as the field shows it: until they set it themselves, the start plus the length
 * of the booking being moved, or else of the chosen service at the chair (`serviceLength`).
 */
export function followedEnd(s: ArrangeSetting, d: ArrangeDraft, serviceLength: number | undefined): string {
  if (d.endSet) return d.end;
  const startMs = fieldInstant(d.start);
  const moved = s.p.whenEnd !== '' ? proposedEnd(s.p) - proposedStart(s.p) : NaN;
  const length = moved > 0 ? moved : serviceLength;
  return startMs === undefined || length === undefined ? d.end : fieldText(startMs + length);
}

/** The customer that shop staff book for: chosen in the list (or through the pet), or typed in. */
export interface StaffChoice {
  customerId: string;
  /** E-mail or name. */
  customer: string;
  phone: string;
  petId: string;
  petName: string;
}

export const NO_STAFF_CHOICE: StaffChoice = { customerId: '', customer: '', phone: '', petId: '', petName: '' };

/** A customer picked in the list fills in the e-mail and phone; clearing the list empties them. */
export function withCustomer(choice: StaffChoice, customers: readonly CustomerRecord[], id: string): StaffChoice {
  const c = customers.find((x) => String(x.id) === id);
  return { ...choice, customerId: c ? id : '', customer: c ? String(c.email ?? '') : '', phone: c ? String(c.phone ?? '') : '' };
}

/** A pet picked in the list brings its owner; clearing the list leaves the customer as it is. */
export function withPet(choice: StaffChoice, pets: readonly ShopPetRecord[], customers: readonly CustomerRecord[], id: string): StaffChoice {
  const pet = pets.find((x) => String(x.id) === id);
  if (!pet) return { ...choice, petId: '', petName: '' };
  return withCustomer({ ...choice, petId: id, petName: pet.name }, customers, String(pet.userID));
}

/** The address's pet, picked once both lists are in; a booking being moved keeps its customer. */
export function presetPet(s: ArrangeSetting, pets: readonly ShopPetRecord[], customers: readonly CustomerRecord[]): StaffChoice | undefined {
  const pet = pets.find((x) => String(x.id) === s.p.dog);
  if (!pet || customers.length === 0) return undefined;
  const picked = { ...NO_STAFF_CHOICE, petId: s.p.dog, petName: pet.name };
  return customerFixed(s) ? picked : withCustomer(picked, customers, String(pet.userID));
}

export interface StaffLocks {
  petList: boolean;
  customerList: boolean;
  /** The customer's e-mail and phone fields. */
  fields: boolean;
}

/** A fixed customer locks everything; a chosen pet locks the customer list, a chosen customer the fields. */
export function staffLocks(s: ArrangeSetting, choice: StaffChoice): StaffLocks {
  const fixed = customerFixed(s);
  return { petList: fixed, customerList: fixed || choice.petId !== '', fields: fixed || choice.customerId !== '' };
}

/** A booking as the form would send it. */
export interface Sent {
  form: BookingForm;
  startMs: number;
  /** The start and the service's length: the end of a request. */
  endMs: number;
}

/** The booking form as the fields stand, its note opened by `notePrefix`, or a text saying what is missing. */
export function formToSend(s: ArrangeSetting, view: ArrangeView, d: ArrangeDraft, staff: StaffChoice, notePrefix = ''): Sent | string {
  const { p } = s;
  const startMs = fieldInstant(d.start);
  if (p.who === '') return 'Scegli la postazione.';
  if (needsOwnPet(s)) return 'Scegli il tuo animale.';
  if (startMs === undefined) return "Scrivi data e ora d'inizio.";
  const service = view.services.find((x) => x.id === d.serviceId);
  if (!service) return 'Scegli un servizio.';
  let length: number;
  try {
    length = durationMs(service.duration);
  } catch {
    return 'La durata di questo servizio non è leggibile: scegline un altro.';
  }
  // Customers do not see the end: it keeps the proposed length when they move the start.
  const proposedLength = proposedEnd(p) - proposedStart(p) > 0 ? proposedEnd(p) - proposedStart(p) : length;
  const endMs = isStaff(s) ? fieldInstant(d.end) : startMs + proposedLength;
  if (endMs === undefined) return 'Scrivi data e ora di fine.';
  if (endMs <= startMs) return "La fine deve venire dopo l'inizio.";
  const extras = view.extras.filter((e) => d.extraIds.includes(String(e.id)));
  const form = bookingForm({
    whenMs: startMs,
    whenEndMs: endMs,
    who: p.who,
    service: service.id,
    serviceName: service.name,
    booking: p.booking,
    // A default of the shop counts only where the box shows it.
    smsTicked: view.smsBox && d.sms,
    role: s.role,
    customer: staff.customer,
    note: notePrefix + noteWithExtras(d.note, extras.map((e) => plainText(e.name))),
    customerPhone: staff.phone,
    extraIds: extras.map((e) => String(e.id)),
    chairName: view.chairName,
    dogName: staff.petName !== '' ? staff.petName : p.dogName,
    petsOn: s.petsOn,
    dog: isStaff(s) && s.petsOn ? staff.petId : p.dog,
    customerProvidedID: staff.customerId,
  });
  return { form, startMs, endMs: startMs + length };
}

export type BookStep =
  /** Sent at once; with `useCredit` the booking takes the deposit from the customer's credit on the server. */
  | { kind: 'send'; form: BookingForm; useCredit: boolean }
  /** The deposit is paid first, or the booking goes into the cart. */
  | { kind: 'checkout'; form: BookingForm; description: string };

/** What "Prenota" does with a booking ready to send. */
export function bookStep(
  s: ArrangeSetting,
  sent: Sent,
  deposit: { cents: number; creditCents: number },
  account: { userID: string; email: string },
  startText: string,
): BookStep {
  const way = depositWay(deposit.cents, deposit.creditCents, { petsOn: s.petsOn, isCustomer: !isStaff(s) });
  if (way === 'checkout') return { kind: 'checkout', form: sent.form, description: `Prenotazione ${startText} ${account.userID} ${account.email}` };
  return { kind: 'send', form: sent.form, useCredit: way === 'credit' };
}

/** The first line of a request's note: the queue-skip price where one is asked; undefined when the start is too far off to skip. */
export function requestNotePrefix(s: ArrangeSetting, startText: string, nowMs: number, bands: QueueSkipBands): string | undefined {
  const startMs = fieldInstant(startText);
  if (s.p.saltaFila !== '1' || startMs === undefined) return '';
  const skip = queueSkipPrice(startMs, nowMs, bands);
  return skip && queueSkipLine(skip, euroText(skip.cents));
}

/** A request ends when its service would: the form's end is the service's length after the start. */
export function requestForm(sent: Sent): BookingForm {
  return { ...sent.form, whenEnd: String(sent.endMs) };
}

/** The request as the device keeps it, once the server gave it its id. */
export function filedRequest(s: ArrangeSetting, sent: Sent, id: string): FiledRequest {
  const form = requestForm(sent);
  return {
    who: s.p.who,
    id,
    startMs: sent.startMs,
    endMs: sent.endMs,
    service: form.service,
    serviceName: form.serviceName,
    chairName: s.p.name,
    note: form.note,
    dogName: s.petsOn ? s.p.dogName : undefined,
  };
}
