/*
 * Follows a tap on the agenda from the entry, the chair and the agenda's parameters to the dialog
 * and the parameters of the confirmation screen. The same fixtures feed the queue-skip and
 * empty-page requests. The last cases go the whole way round: agenda to tap, tap to address, and
 * the address read back into the agenda it came from.
 */
import { describe, expect, it } from 'vitest';
import { bookingAddress } from './bookingParams';
import { agendaOfTap, emptyPageParams, queueSkipParams, tapOutcome, type TapDialog, type Viewer } from './bookTaps';
import type { SlotEntry } from '@groom/protocol/agenda/freeSlots';

const AT = 1_812_345_600_000;
/**
 * The name holds the characters that separate parts of an address, so a missing encoding step
 * shows up as a changed name.
 */
const chair = { id: '7', name: 'Anna & Bea #1 =' };
const reader = (params: Record<string, string>) => new URLSearchParams(params);

/**
 * An approved pet by default; the rows override single values to reach the other cases.
 */
const pet = { dog: '4', dogName: 'Fido', taglia: 'media', pelo: 'medio', approved: '1', isCat: '0', tag: '', extras: '3,5' };
const base = { service: '12', duration: '2700000', ...pet };
/**
 * Pet parameters on a direct booking, and the wait for approval, need both flags true. The other
 * two viewers each turn one of them off.
 */
const customer: Viewer = { petsOn: true, isCustomer: true };
const staff: Viewer = { petsOn: true, isCustomer: false };
const barberCustomer: Viewer = { petsOn: false, isCustomer: true };
const offered: SlotEntry = { kind: 'offered', at: AT };
const at = { when: String(AT), who: '7', name: 'Anna & Bea #1 =' };
/**
 * The four pet values that requests made through `petParams` carry; `approved`, `isCat` and `tag`
 * stay behind.
 */
const petOnly = { dog: '4', dogName: 'Fido', taglia: 'media', pelo: 'medio' };

describe('a tap on an entry', () => {
  // The rows pin the order in which the cases are tried. The first meets three at once,
  // `onlyRequests` '1', a `full` entry and `approved` '0', and must still ask `onlyRequests`. Of
  // the approval states only '0' and '' wait, so '-1' opens the booking without a dialog, and so
  // does '0' for staff.
  it.each<[string, SlotEntry, Record<string, string>, Viewer, TapDialog | undefined, Record<string, string>]>([
    [
      'a service only on request asks first, whatever the entry',
      { kind: 'full', at: AT },
      { ...base, onlyRequests: '1', approved: '0' },
      customer,
      'onlyRequests',
      { requestNotification: '1', service: '12', ...at, extras: '3,5', ...petOnly },
    ],
    [
      'a short-gap marker offers a request without the extras',
      { kind: 'shortGap', at: AT },
      base,
      customer,
      'shortTime',
      { requestNotification: '1', service: '12', ...at, ...petOnly },
    ],
    [
      'the full marker of a staff member without a pet',
      { kind: 'full', at: AT },
      { service: '12', duration: '1800000' },
      staff,
      'shortTime',
      { requestNotification: '1', service: '12', ...at },
    ],
    [
      'a pet waiting for approval can only file a request',
      offered,
      { ...base, approved: '0' },
      customer,
      'notApproved',
      { requestNotification: '1', service: '12', ...at, dogName: 'Fido', dog: '4', taglia: 'media', pelo: 'medio', extras: '3,5', tag: '', isCat: '0' },
    ],
    [
      'a pet without an approval state counts as waiting',
      offered,
      { ...base, approved: '' },
      customer,
      'notApproved',
      { requestNotification: '1', service: '12', ...at, dogName: 'Fido', dog: '4', taglia: 'media', pelo: 'medio', extras: '3,5', tag: '', isCat: '0' },
    ],
    [
      'a refused pet books directly',
      offered,
      { ...base, approved: '-1' },
      customer,
      undefined,
      { ...at, service: '12', taglia: 'media', pelo: 'medio', dog: '4', dogName: 'Fido', extras: '3,5', isCat: '0', duration: '2700000', tag: '' },
    ],
    [
      'an approved pet of a shop that is not for cats books without isCat',
      offered,
      { ...base, isCat: '' },
      customer,
      undefined,
      { ...at, service: '12', taglia: 'media', pelo: 'medio', dog: '4', dogName: 'Fido', extras: '3,5', duration: '2700000', tag: '' },
    ],
    ['shop staff book without pet parameters', offered, { ...base, approved: '0' }, staff, undefined, { ...at, service: '12', extras: '3,5', duration: '2700000' }],
    ['a barber shop customer', offered, { service: '2', duration: '1800000', extras: '' }, barberCustomer, undefined, { ...at, service: '2', extras: '', duration: '1800000' }],
  ])('%s', (_, entry, params, viewer, dialog, expected) => {
    const outcome = tapOutcome(entry, chair, reader(params), viewer);
    // An undefined dialog means the screen opens straight from the tap.
    expect(outcome.dialog).toBe(dialog);
    expect(outcome.page).toBe('arrangeBooking');
    // The order is the address's order.
    expect(Object.entries(outcome.params)).toEqual(Object.entries(expected));
  });

  it('hands on a chair name with "&", "#" and "=" unchanged', () => {
    // The base address only lets URL parse the result. Reading the name back undoes the encoding;
    // with a bare "&" in the address it would end at "Anna ".
    const address = bookingAddress('arrangeBooking', tapOutcome(offered, chair, reader(base), staff).params);
    expect(new URL(address, 'http://app.test').searchParams.get('name')).toBe('Anna & Bea #1 =');
  });

  // 123 is not a whole minute and must come through unrounded, unlike the start of a queue-skip.
  it('uses the instant of a marker as the start', () => {
    expect(tapOutcome({ kind: 'shortGap', at: 123 }, chair, reader(base), customer).params.when).toBe('123');
  });
});

describe('the request buttons', () => {
  // Drawn at 60000, exactly on a minute, the request still moves to the next one: (floor(60000 /
  // 60000) + 1) * 60000 = 120000. Without a `dog` the pet values are left out, while an empty
  // `extras` is still sent.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a queue-skip for a pet',
      base,
      { requestNotification: '1', service: '12', when: '120000', who: '7', name: chair.name, extras: '3,5', ...petOnly, saltaFila: '1' },
    ],
    ['a queue-skip without a pet', { service: '2', extras: '' }, { requestNotification: '1', service: '2', when: '120000', who: '7', name: chair.name, extras: '', saltaFila: '1' }],
  ])('%s', (_, params, expected) => {
    // Entries are compared as arrays because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(queueSkipParams(chair, 60_000, reader(params)))).toEqual(Object.entries(expected));
  });

  it('the empty page asks to be told when a place frees up', () => {
    // `base` has a pet and extras, yet neither is handed on.
    expect(emptyPageParams(reader(base))).toEqual({ requestNotification: '1', service: '12' });
  });
});

describe('"Scegli un altro orario"', () => {
  // The addresses are compared as text, so each agenda lists its parameters in the order
  // `agendaOfTap` builds them. `approved` must be '1' for the pet: the tap does not carry it, and
  // `agendaOfTap` sets it again.
  it.each<[string, Record<string, string>, Viewer]>([
    ['a pet shop customer', { service: '12', duration: '2700000', taglia: 'media', pelo: 'medio', dog: '4', dogName: 'Fido', approved: '1', tag: '9', isCat: '0', extras: '3,5' }, customer],
    ['a barber shop customer', { service: '12', duration: '1800000', extras: '' }, barberCustomer],
  ])('leads %s from the tapped start back to the same agenda', (_, agenda, viewer) => {
    // Only the query after "?" is parsed. It also holds the tap's `when`, `who` and `name`, which
    // must not reach the rebuilt agenda.
    const tapped = new URLSearchParams(bookingAddress('arrangeBooking', tapOutcome(offered, chair, reader(agenda), viewer).params).split('?')[1]);
    expect(bookingAddress('book', agendaOfTap(Object.fromEntries(tapped)))).toBe(bookingAddress('book', agenda));
  });
});
