/*
 * Runs the booking confirmation's rules on plain data, with no screen or server. `setting` builds
 * the starting point, by default a customer at Giulia's chair with Fido, and each case overrides
 * just what it is about. `send` then takes the path of a real booking: the view from the services
 * and extras, the first draft with the fields changed, and the form or the text of a refusal. The
 * later groups feed such results to the rules for the deposit and for requests. Nothing is changed
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord, ShopPetRecord } from '@groom/protocol/bookingRecords';
import type { ExtraRecord, ServiceRecord } from '@groom/protocol/records';
import {
  ARRANGE_PARAMS,
  arrangeView,
  bookStep,
  filedRequest,
  firstDraft,
  followedEnd,
  formToSend,
  NO_STAFF_CHOICE,
  presetPet,
  requestNotePrefix,
  staffLocks,
  withCustomer,
  withPet,
  type ArrangeParams,
  type ArrangeSetting,
  type Sent,
  type StaffChoice,
} from './arrangeRules';
import { fieldText } from './dateTimeField';

const HOUR = 3_600_000;
/**
 * Local time, with months counted from 0: 4 is May, so this is 6 May 2030 at 10:00 wherever the
 * tests run. The date fields' texts can then be compared without fixing a time zone.
 */
const START = new Date(2030, 4, 6, 10, 0).getTime();

/**
 * `chairIDs` and `chairNames` pair up by position: 1 is Giulia, 2 is Marco. The chair lists and
 * the name found for a bare chair id rest on this.
 */
const service = (id: string, name: string, duration = '01:00:00'): ServiceRecord => ({
  id, name, description: '', duration, onlyForRequest: '0', isCatService: '0', chairIDs: '1,2', chairNames: 'Giulia,Marco', prices: '', dogDurations: '', dogPrices: '',
});
/**
 * The second name has markup, to show that it comes out as plain text, and the third duration
 * cannot be read, to reach that refusal.
 */
const SERVICES = [service('1', 'Bagno'), service('2', '<b>Taglio</b>', '00:30:00'), service('3', 'Strano', 'un po')];
const EXTRAS: ExtraRecord[] = ['Profumo', 'Fiocco'].map((name, i) => ({
  id: String(i + 1), name, description: '', duration: '00:10:00', onlyForRequest: '0', isCatExtra: '0', chairNames: 'Giulia', prices: '', dogPrices: '',
}));
const CUSTOMERS = [
  { id: '3', nome: 'Mario Rossi', email: 'mario@demo.test', phone: '333 1' },
  { id: '4', nome: 'Chiara Bianchi', email: 'chiara@demo.test', phone: '333 2' },
] as CustomerRecord[];
/**
 * `userID` ties Fido to Mario, customer 3, which is how picking the pet brings in its owner.
 */
const PETS = [{ id: '1', name: 'Fido', userID: '3' }] as ShopPetRecord[];

/** A customer of the pet shop who tapped Giulia's 10:00 for Fido. */
function setting(p: Partial<ArrangeParams> = {}, s: Partial<ArrangeSetting> = {}): ArrangeSetting {
  // Every parameter starts as an empty string, since the rules test for '' and not for undefined.
  const none = Object.fromEntries(ARRANGE_PARAMS.map((k) => [k, ''])) as ArrangeParams;
  // With `whenEnd` empty the proposed end is `when` plus `duration`, 11:00 unless a case changes
  // it.
  const address = { ...none, when: String(START), duration: String(HOUR), who: '1', name: 'Giulia', service: '1', dog: '1', dogName: 'Fido', ...p };
  return { p: address, role: 0, petsOn: true, catShop: false, smsOffered: true, requestsMessage: '', ...s };
}
/**
 * `as const` keeps the role as the literal 2; widened to number it would not fit the setting's
 * type.
 */
const STAFF = { role: 2 } as const;

/**
 * The draft is made with the SMS default off; a case that needs it on has to call `formToSend`
 * itself.
 */
function send(s: ArrangeSetting, draft: Partial<ReturnType<typeof firstDraft>> = {}, staff: StaffChoice = NO_STAFF_CHOICE, prefix = ''): Sent | string {
  return formToSend(s, arrangeView(s, SERVICES, EXTRAS), { ...firstDraft(s, false), ...draft }, staff, prefix);
}
/**
 * For cases that expect a form. The cast checks nothing: a refusal would come through as a string,
 * whose `form` is undefined.
 */
const sent = (...args: Parameters<typeof send>) => send(...args) as Sent;

describe('what the confirmation form shows', () => {
  it.each<[string, ArrangeSetting, Partial<ReturnType<typeof arrangeView>>]>([
    ['a customer at a chosen chair', setting(), { chairs: undefined, dogShown: true, ownPets: false, staffCustomer: false, endField: false, smsBox: false }],
    ['a customer without a chair gets the chairs of the service', setting({ who: '', name: '' }), { chairs: [{ id: '', name: 'Scegli la postazione' }, { id: '1', name: 'Giulia' }, { id: '2', name: 'Marco' }] }],
    ['a customer without a pet picks one', setting({ dog: '', dogName: '' }), { dogShown: false, ownPets: true }],
    ['staff choose chair, customer, end and SMS', setting({}, STAFF), { chairs: [{ id: '1', name: 'Giulia' }, { id: '2', name: 'Marco' }], staffCustomer: true, endField: true, endMarked: true, smsBox: true }],
    ['staff at a chair no service names keep it in the list', setting({ who: '9', name: 'Ada' }, STAFF), { chairs: [{ id: '9', name: 'Ada' }, { id: '1', name: 'Giulia' }, { id: '2', name: 'Marco' }] }],
    ['staff without SMS from the shop', setting({}, { ...STAFF, smsOffered: false, petsOn: false }), { smsBox: false, endMarked: false, dogShown: false }],
    ['a booking being moved', setting({ booking: '12', customerName: 'Chiara' }, STAFF), { bookLabel: 'Sposta prenotazione' }],
    ['a request being fixed', setting({ booking: 'req7', customerName: 'Chiara' }, STAFF), { bookLabel: 'Fissa prenotazione' }],
    ['a request screen', setting({ requestNotification: '1' }), { bookLabel: 'Prova a prenotare', request: { label: 'Notificami se si libera', message: undefined } }],
    ['a queue skip with the shop message', setting({ requestNotification: '1', saltaFila: '1' }, { requestsMessage: 'Costa di più' }), { request: { label: 'Salta fila con Giulia', message: 'Costa di più' } }],
  ])('%s', (_, s, shown) => {
    // Compares just the keys named in the row. Chair 9 shows why the order of the list matters: no
    // service names it, so it is put in front of the others and stays the chosen entry.
    expect(arrangeView(s, SERVICES, EXTRAS)).toMatchObject(shown);
  });

  it('offers staff the generic service first, the names as text', () => {
    expect(arrangeView(setting({}, STAFF), SERVICES, EXTRAS).services.map((x) => x.name)).toEqual(['Servizio generico', 'Bagno', 'Taglio', 'Strano']);
    // With no service in the address staff start on the generic one, id 0; a customer would start
    // with none chosen.
    expect(firstDraft(setting({ service: '' }, STAFF), false).serviceId).toBe('0');
  });
});

describe("staff's end", () => {
  const at = (ms: number) => fieldText(ms);
  // Lasts 75 minutes, from `whenEnd` alone: the empty `duration` adds 0.
  const moved = setting({ booking: '12', customerName: 'Chiara', whenEnd: String(START + 75 * 60_000), duration: '' }, STAFF);
  // The number is the length of the chosen service. A moved booking ignores it: started 30 minutes
  // later it ends at 30 + 75 = 105 minutes, not 90. A new booking has no `whenEnd`, so its end
  // follows the service, here 2 hours.
  it.each<[string, ArrangeSetting, Partial<ReturnType<typeof firstDraft>>, number | undefined, string]>([
    ['a move keeps the booking length when the start moves', moved, { start: at(START + 30 * 60_000) }, HOUR, at(START + 105 * 60_000)],
    ['a move to another day takes its end along', moved, { start: at(START + 24 * HOUR) }, HOUR, at(START + 24 * HOUR + 75 * 60_000)],
    ["a new booking takes the chosen service's length", setting({}, STAFF), { start: at(START) }, 2 * HOUR, at(START + 2 * HOUR)],
    ['an end the staff set stays', moved, { start: at(START + HOUR), end: at(START + 3 * HOUR), endSet: true }, HOUR, at(START + 3 * HOUR)],
    ['an unreadable start leaves the end as it was', setting({}, STAFF), { start: '' }, HOUR, at(START + HOUR)],
  ])('%s', (_, s, change, length, expected) => {
    expect(followedEnd(s, { ...firstDraft(s, false), ...change }, length)).toBe(expected);
  });

  it('a request opened from the menu names no chair: the services of its chair id are offered, its own chosen', () => {
    const s = setting({ booking: 'req7', customerName: 'Chiara', name: '', who: '2', service: '2' }, STAFF);
    const view = arrangeView(s, SERVICES, EXTRAS);
    // The address gives id 2 without a name, so the name comes from the services' chair pairs. The
    // list of services is then chosen by that name, which is why it must be found first.
    expect(view.chairName).toBe('Marco');
    expect(view.services.map((x) => x.id)).toEqual(['0', '1', '2', '3']);
    expect(firstDraft(s, false).serviceId).toBe('2');
    expect(sent(s, {}, { ...NO_STAFF_CHOICE, customer: 'x' }).form.chairName).toBe('Marco');
  });
});

describe('what the form sends', () => {
  // Each row spoils one field and leaves the earlier checks satisfied, because `formToSend`
  // returns at the first thing missing. The two rows about the end need staff: for a customer the
  // end is worked out and the field is not read.
  it.each<[string, ArrangeSetting, Parameters<typeof send>[1], string]>([
    ['no chair', setting({ who: '' }), {}, 'Scegli la postazione.'],
    ['no pet of a customer', setting({ dog: '' }), {}, 'Scegli il tuo animale.'],
    ['no start', setting(), { start: '' }, "Scrivi data e ora d'inizio."],
    ['no service', setting(), { serviceId: '' }, 'Scegli un servizio.'],
    ['a length that cannot be read', setting(), { serviceId: '3' }, 'La durata di questo servizio non è leggibile: scegline un altro.'],
    ['no end from staff', setting({}, STAFF), { end: '' }, 'Scrivi data e ora di fine.'],
    ['an end before the start', setting({}, STAFF), { end: fieldText(START - HOUR) }, "La fine deve venire dopo l'inizio."],
  ])('refuses %s', (_, s, draft, missing) => {
    expect(send(s, draft)).toBe(missing);
  });

  it('keeps the proposed length when a customer moves the start, and puts the extras before the note', () => {
    // The address proposes 2 hours while service 2 lasts 30 minutes, so that the two ends can be
    // told apart.
    const { form, endMs } = sent(setting({ duration: String(2 * HOUR) }), { start: fieldText(START + HOUR), serviceId: '2', extraIds: ['2', '1'], note: 'Morde' });
    // The start moves to 11:00 and keeps the proposed 2 hours, giving 13:00. The extras are sent
    // in the order of the shop's list, though 2 was ticked before 1.
    expect(form).toMatchObject({ when: String(START + HOUR), whenEnd: String(START + 3 * HOUR), serviceName: 'Taglio', extras: '1,2', dog: '1', dogName: 'Fido' });
    // The note's lines run the other way round from the ids: the last extra comes first, and the
    // customer's own text closes it.
    expect(form.note).toBe('extra: Fiocco\nextra: Profumo\nMorde');
    // `endMs` leaves the proposal aside: 11:00 plus the service's 30 minutes is 11:30, the end a
    // request would get.
    expect(endMs).toBe(START + 1.5 * HOUR);
  });

  it('sends the end, customer and pet that staff chose', () => {
    const staff = withPet(NO_STAFF_CHOICE, PETS, CUSTOMERS, '1');
    // The address has no pet, so the pet in the form can come from nowhere but the staff's choice.
    const { form } = sent(setting({ dog: '', dogName: '' }, STAFF), { end: fieldText(START + 2 * HOUR), sms: true }, staff);
    expect(form).toMatchObject({ whenEnd: String(START + 2 * HOUR), customer: 'mario@demo.test', customerPhone: '333 1', customerProvidedID: '3', dog: '1', dogName: 'Fido', notifyWithSMS: '1' });
  });

  it.each([
    ['shown and ticked', true, '1'],
    ['not shown, though the shop ticks it by default', false, '0'],
  ])('sends the SMS wish with the box %s', (_, smsOffered, notifyWithSMS) => {
    const s = setting({ dog: '', dogName: '' }, { ...STAFF, smsOffered });
    const staff = withPet(NO_STAFF_CHOICE, PETS, CUSTOMERS, '1');
    // The default is on in both rows; `smsBox` is what turns the wish to 0 when the shop does not
    // offer SMS. Otherwise staff would send a tick they cannot see or clear.
    expect(formToSend(s, arrangeView(s, SERVICES, EXTRAS), firstDraft(s, true), staff, '')).toMatchObject({ form: { notifyWithSMS } });
  });

  it('opens a staff note with the pet of the address', () => {
    const s = setting({ taglia: 'media', pelo: 'corto', dogNotes: 'Vivace', note: 'Ciao' }, STAFF);
    expect(firstDraft(s, false).note).toBe('Ciao\nNome del cane: Fido, taglia: media, pelo: corto\nNote cane: Vivace');
  });
});

describe("shop staff's customer", () => {
  // An id that is not in the list counts as clearing. For a pet that empties the pet's two fields;
  // for a customer it empties the id, the e-mail and the phone, including text typed by hand.
  it.each<[string, StaffChoice, StaffChoice]>([
    ['a pet brings its owner', withPet(NO_STAFF_CHOICE, PETS, CUSTOMERS, '1'), { customerId: '3', customer: 'mario@demo.test', phone: '333 1', petId: '1', petName: 'Fido' }],
    [
      'clearing the pet keeps the customer',
      withPet(withPet(NO_STAFF_CHOICE, PETS, CUSTOMERS, '1'), PETS, CUSTOMERS, ''),
      { customerId: '3', customer: 'mario@demo.test', phone: '333 1', petId: '', petName: '' },
    ],
    ['clearing the customer empties the fields', withCustomer({ ...NO_STAFF_CHOICE, customerId: '4', customer: 'x', phone: 'y' }, CUSTOMERS, ''), NO_STAFF_CHOICE],
  ])('%s', (_, choice, expected) => {
    expect(choice).toEqual(expected);
  });

  // An empty customer list means "not loaded yet": picking the pet then would leave its owner
  // blank. With `customerName` set the pet is still picked, but the owner is not looked up.
  it.each<[string, ArrangeSetting, CustomerRecord[], StaffChoice | undefined]>([
    ['waits for both lists', setting({}, STAFF), [], undefined],
    ['picks the pet of the address and its owner', setting({}, STAFF), CUSTOMERS, withPet(NO_STAFF_CHOICE, PETS, CUSTOMERS, '1')],
    ['a booking being moved keeps its customer', setting({ customerName: 'Chiara' }, STAFF), CUSTOMERS, { ...NO_STAFF_CHOICE, petId: '1', petName: 'Fido' }],
  ])('the address pet: %s', (_, s, customers, expected) => {
    expect(presetPet(s, PETS, customers)).toEqual(expected);
  });

  // A pet brings its owner, so that row has both ids: the pet's locks the customer list, the
  // customer's locks the typed fields. The pet list stays open, so another pet can still be
  // picked.
  it.each<[string, Partial<ArrangeParams>, Partial<StaffChoice>, ReturnType<typeof staffLocks>]>([
    ['nothing chosen', {}, {}, { petList: false, customerList: false, fields: false }],
    ['a pet chosen', {}, { petId: '1', customerId: '3' }, { petList: false, customerList: true, fields: true }],
    ['a customer chosen', {}, { customerId: '3' }, { petList: false, customerList: false, fields: true }],
    ['a booking being moved', { customerName: 'Chiara' }, {}, { petList: true, customerList: true, fields: true }],
  ])('locks with %s', (_, p, choice, locks) => {
    expect(staffLocks(setting(p, STAFF), { ...NO_STAFF_CHOICE, ...choice })).toEqual(locks);
  });
});

describe('"Prenota"', () => {
  const account = { userID: '3', email: 'mario@demo.test' };
  // The numbers are the deposit and the credit in cents. A credit of 2500 covers 1000 and is used;
  // 500 does not, and the whole deposit goes to checkout.
  it.each<[string, Partial<ArrangeSetting>, number, number, string, boolean]>([
    ['no deposit asked', {}, 0, 0, 'send', false],
    ['the credit covers the deposit', {}, 1000, 2500, 'send', true],
    ['the credit falls short', {}, 1000, 500, 'checkout', false],
    ['a shop without pets asks none', { petsOn: false }, 1000, 0, 'send', false],
    ['staff pay none', STAFF, 1000, 0, 'send', false],
  ])('%s', (_, s, cents, creditCents, kind, useCredit) => {
    const step = bookStep(setting({}, s), sent(setting({}, s)), { cents, creditCents }, account, '2030-05-06T10:00');
    expect(step.kind).toBe(kind);
    // `useCredit` exists on a "send" step alone, so the checkout row's last value is not compared;
    // its description is checked instead.
    if (step.kind === 'send') expect(step.useCredit).toBe(useCredit);
    else expect(step.description).toBe('Prenotazione 2030-05-06T10:00 3 mario@demo.test');
  });
});

describe('a request', () => {
  // Each day limit goes with the price at the same position: up to 2 days 10€, up to 7 days 5€, up
  // to 30 days 2€.
  const bands = { days: [2, 7, 30], prices: [1000, 500, 200] } as { days: [number, number, number]; prices: [number, number, number] };
  // Two and a half days ahead is written as 3 days and falls in the second band, 5€. Forty days is
  // past the last limit and gives undefined, which must stay distinct from '', the answer when no
  // queue skip is asked.
  it.each<[string, Partial<ArrangeParams>, number, string | undefined]>([
    ['without a queue skip has no price line', {}, START - 3 * 86_400_000, ''],
    ['skipping the queue three days ahead', { saltaFila: '1' }, START - 2.5 * 86_400_000, 'Salta fila per 3 giorni di anticipo: 5€ + il servizio\n'],
    ['skipping the queue too far ahead', { saltaFila: '1' }, START - 40 * 86_400_000, undefined],
  ])('%s', (_, p, now, prefix) => {
    expect(requestNotePrefix(setting(p), fieldText(START), now, bands)).toBe(prefix);
  });

  it("ends when its service would, and is kept with the address's chair and pet", () => {
    const s = setting({ duration: String(2 * HOUR) });
    // The draft picks service 2 over the address's 1, and the address proposes 2 hours against
    // that service's 30 minutes.
    const request = filedRequest(s, sent(s, { serviceId: '2' }, NO_STAFF_CHOICE, 'Salta fila\n'), '55');
    // The end is 10:30, not the proposed 12:00. With no extras and no text of the customer's, the
    // note is the prefix alone, line break included.
    expect(request).toEqual({ who: '1', id: '55', startMs: START, endMs: START + HOUR / 2, service: '2', serviceName: 'Taglio', chairName: 'Giulia', note: 'Salta fila\n', dogName: 'Fido' });
  });
});
