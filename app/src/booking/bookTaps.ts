// What a tap on the availability agenda does: which dialog it asks first, and
// which screen it opens with which parameters. The top card's queue-skip buttons
// and the empty page's button open the same confirmation screen in request mode.

import { readParam, type BookingParam, type BookingParams } from './bookingParams';
import type { SlotEntry } from '@groom/protocol/agenda/freeSlots';

/** Who is looking at the agenda, from the device store. */
export interface Viewer {
  petsOn: boolean;
  /** A user without a shop role. */
  isCustomer: boolean;
}

export interface TappedChair {
  id: string;
  name: string;
}

export type TapDialog = 'onlyRequests' | 'shortTime' | 'notApproved';

/** A single-button dialog: its button opens the screen; closing it otherwise does nothing. */
export const TAP_DIALOGS: Record<TapDialog, { title: string; body: string; okLabel: string }> = {
  onlyRequests: {
    title: 'Servizio disponibile solo su richiesta',
    body: [
      'Il toelettatore non permette di prenotare questo servizio in autonomia.',
      'Puoi richiedere una prenotazione, ma dovrai aspettare che il toelettatore ti fissi un vero appuntamento.',
      'Desideri procedere?',
    ].join('\n'),
    okLabel: 'Ok',
  },
  shortTime: {
    title: 'Poco tempo',
    body: ["A quest'orario non c'è abbastanza tempo per completare il servizio.", 'Vuoi ricevere una notifica se si libera un posto?'].join('\n'),
    okLabel: 'Ho letto e compreso',
  },
  notApproved: {
    title: 'Scheda del cane ancora non approvata',
    body: [
      'Il tuo toelettatore non ha ancora confermato la scheda del tuo cane.',
      'Non puoi ancora prenotare in autonomia.',
      'Puoi richiedere una prenotazione, ma dovrai aspettare che il toelettatore ti fissi un vero appuntamento.',
      'Desideri procedere?',
    ].join('\n'),
    okLabel: 'Ok',
  },
};

export interface TapOutcome {
  /** Asked first; the screen opens from its button. */
  dialog?: TapDialog;
  page: 'arrangeBooking';
  /** In the order they go into the address. */
  params: BookingParams;
}

type Reader = (name: BookingParam) => string;

const pick = (get: Reader, names: readonly BookingParam[]): BookingParams => Object.fromEntries(names.map((n) => [n, get(n)]));

/** The pet's parameters, only when the agenda was opened for a pet. */
const petParams = (get: Reader, names: readonly BookingParam[]): BookingParams => (get('dog') === '' ? {} : pick(get, names));

const readerOf = (params: URLSearchParams): Reader => (name) => readParam(params, name);

/** A customer's pet the shop has not approved yet: its times can only be requested. */
export function waitsForApproval(params: URLSearchParams, viewer: Viewer): boolean {
  const approved = readParam(params, 'approved');
  return viewer.petsOn && viewer.isCustomer && (approved === '0' || approved === '');
}

/** What a tap on an entry of a chair's column does; the first case that applies decides. */
export function tapOutcome(entry: SlotEntry, chair: TappedChair, params: URLSearchParams, viewer: Viewer): TapOutcome {
  const get = readerOf(params);
  const at = { when: String(entry.at), who: chair.id, name: chair.name };
  const open = (target: BookingParams, dialog?: TapDialog): TapOutcome => ({ dialog, page: 'arrangeBooking', params: target });
  const request = { requestNotification: '1', service: get('service') };

  if (get('onlyRequests') === '1') {
    return open({ ...request, ...at, extras: get('extras'), ...petParams(get, ['dog', 'dogName', 'taglia', 'pelo']) }, 'onlyRequests');
  }
  if (entry.kind !== 'offered') {
    return open({ ...request, ...at, ...petParams(get, ['dog', 'dogName', 'taglia', 'pelo']) }, 'shortTime');
  }
  const isCat = get('isCat');
  const catFlag = isCat === '' ? {} : { isCat };
  if (waitsForApproval(params, viewer)) {
    // The request keeps the chosen extras and the kind of animal, so its form lists what was chosen.
    return open({ ...request, ...at, ...pick(get, ['dogName', 'dog', 'taglia', 'pelo', 'extras', 'tag']), ...catFlag }, 'notApproved');
  }
  // The confirmation screen proposes its end from `duration`: without it the end would equal the start.
  const duration = get('duration');
  if (viewer.petsOn && viewer.isCustomer) {
    return open({
      ...at,
      service: get('service'),
      ...pick(get, ['taglia', 'pelo', 'dog', 'dogName', 'extras']),
      ...catFlag,
      duration,
      tag: get('tag'),
    });
  }
  return open({ ...at, service: get('service'), extras: get('extras'), duration });
}

/**
 * The availability agenda a customer's booking tap came from, for "Scegli un altro orario": the
 * same service, pet and extras, on its first page. A tap only opens a booking for a pet whose card
 * was approved, so the agenda offers its times again.
 */
export function agendaOfTap(p: Partial<Record<BookingParam, string>>): BookingParams {
  const get: Reader = (name) => p[name] ?? '';
  const pet = get('dog') === '' ? {} : { ...pick(get, ['taglia', 'pelo', 'dog', 'dogName']), approved: '1', tag: get('tag') };
  const isCat = get('isCat');
  return { service: get('service'), duration: get('duration'), ...pet, ...(isCat === '' ? {} : { isCat }), extras: get('extras') };
}

/**
 * A queue-skip button of the top card: a request at the chair for its first free moment, the
 * whole minute after the agenda was drawn (the form keeps no seconds, and the drawn minute has begun).
 */
export function queueSkipParams(chair: TappedChair, drawnAt: number, params: URLSearchParams): BookingParams {
  const get = readerOf(params);
  return {
    requestNotification: '1',
    service: get('service'),
    when: String((Math.floor(drawnAt / 60_000) + 1) * 60_000),
    who: chair.id,
    name: chair.name,
    extras: get('extras'),
    ...petParams(get, ['dog', 'dogName', 'taglia', 'pelo']),
    saltaFila: '1',
  };
}

/** The empty page's "Avvisami quando si libera un posto". */
export function emptyPageParams(params: URLSearchParams): BookingParams {
  return { requestNotification: '1', service: readParam(params, 'service') };
}
