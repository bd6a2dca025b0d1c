// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ShopSettingsRecord } from '@groom/protocol/shopSettingsRecords';

/**
 * The fields of each save, in order, as the mocked `post` received them.
 */
const saves: Record<string, string>[] = [];
/**
 * Replies for the coming saves, first in, first out; once it is empty a save gets "ok". Push only
 * as many as the test will use, since leftovers pass to the next test.
 */
const saveReplies: string[] = [];
// The two functions read `LOADED` and the arrays when called, not when the mock is set up, which
// is why `LOADED` can be declared further down.
vi.mock('../shell/serverLink', () => ({
  postJson: (path: string) => Promise.resolve(path === PATHS.adminShopInfo ? LOADED : undefined),
  post: (_path: string, fields: Record<string, string>) => {
    saves.push(fields);
    return Promise.resolve(saveReplies.shift() ?? 'ok');
  },
}));
const opened: string[] = [];
// Only `openScreen` is replaced. `screenAddress` stays real, so the tests compare the address the
// screen truly builds.
vi.mock('../shell/navigate', async (original) => ({ ...(await original<object>()), openScreen: (address: string) => opened.push(address) }));
vi.mock('../shell/startScreen', () => ({ setScreenTitle: () => {} }));

const { default: AdminBarberShop } = await import('./adminBarberShop');

/**
 * Day 0 is the one closed day, and both payment sections are off. The computed part adds 28 keys,
 * `day0start` to `day6lunchEnd`: `flat()` turns seven lists of four pairs into the one list of
 * pairs that `Object.fromEntries` needs.
 */
const LOADED = {
  name: 'Bottega',
  address: '',
  lat: 0,
  lon: 0,
  hoursOfNotice: 0,
  daysOfNotice: 60,
  fb: '',
  instagram: '',
  whatsapp: '',
  serviceMessage: '',
  birthdayMessage: '',
  requestsMessage: '',
  opening_time: '09:00:00',
  closing_time: '19:00:00',
  lunch_start: '13:00:00',
  lunch_end: '14:00:00',
  closing_days: '0',
  defaultSendSMS: 0,
  showEnd: 0,
  downPaymentAmount: 0,
  paypalClientID: '',
  stripe1days: 0,
  stripe2days: 0,
  stripe3days: 0,
  stripe1downPayment: 0,
  stripe2downPayment: 0,
  stripe3downPayment: 0,
  enableDownPayment: 0,
  enableStripedRequests: 0,
  ...Object.fromEntries(Array.from({ length: 7 }, (_, d) => [[`day${d}start`, '09:00:00'], [`day${d}end`, '19:00:00'], [`day${d}lunchStart`, '13:00:00'], [`day${d}lunchEnd`, '14:00:00']]).flat()),
  reminderTime: '',
} as ShopSettingsRecord;

/**
 * The zero timeout lets promises that are already resolved run their callbacks, and `act` then
 * flushes the renders they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Takes the last match in the document, so of two buttons with the same text the later one is
 * pressed.
 */
const button = (name: string) => [...document.querySelectorAll('button')].reverse().find((b) => b.textContent?.trim() === name)!;
const dialogs = () => [...document.querySelectorAll('dialog[open]')].map((d) => d.querySelector('[id$="-body"]')?.textContent);
async function press(name: string) {
  await act(() => button(name).click());
  await settle();
}

async function open(address: string) {
  await act(() => render(<AdminBarberShop params={new URLSearchParams(address)} />, document.body));
  await settle();
}

async function tick(id: string) {
  const box = document.getElementById(id) as HTMLInputElement;
  await act(() => box.click());
  await settle();
}

// Emptied in place, because the mocks push into these same arrays.
beforeEach(() => {
  saves.length = 0;
  opened.length = 0;
});
// Dialogs are removed by hand so that one left open is not counted by `dialogs()` in the next
// test. The device flags live in `localStorage`, so they are cleared too.
afterEach(() => {
  for (const d of document.querySelectorAll('dialog')) d.remove();
  render(null, document.body);
  localStorage.clear();
});

describe('the shop information screen in the guided setup', () => {
  it('goes on at once when nothing changed', async () => {
    await open('guidedTour=1');
    expect(dialogs()).toEqual(['Inserisci le informazioni di base del tuo negozio, poi premi salva e infine premi prossimo in fondo alla pagina :)']);
    await press('Ok');
    await press('Prossimo');
    expect(saves).toEqual([]);
    expect(opened).toEqual(['/adminServices.html?guidedTour=1']);
  });

  it('saves first when asked to, and goes on through the Ok of "Salvato" only once a save succeeded', async () => {
    await open('guidedTour=1');
    await press('Ok');
    // Day 1 starts open, so this click closes it and `closingDays` goes from "0" to "0,1".
    await tick('shop-day1-box');
    saveReplies.push('Warning: Il valore di "Latitudine" non è valido');
    await press('Prossimo');
    expect(dialogs()).toEqual(['Salvare prima di proseguire?']);
    await press('Sì');
    expect(dialogs()).toEqual(['Il valore di "Latitudine" non è valido']);
    await press('Ok');
    expect(opened).toEqual([]);

    // No reply is queued this time, so the save gets "ok". The same "0,1" is sent again, which
    // shows that the refused save kept the draft.
    await press('Prossimo');
    await press('Sì');
    expect(saves.map((s) => s.closingDays)).toEqual(['0,1', '0,1']);
    expect(dialogs()).toEqual(['Salvato']);
    expect(opened).toEqual([]);
    await press('Ok');
    expect(opened).toEqual(['/adminServices.html?guidedTour=1']);
  });
});

describe('the SMS box', () => {
  it.each([
    ['a shop without SMS hears whom to ask', '0', ['Per abilitare gli SMS automatici contatta gli amministratori']],
    ['a shop with SMS hears nothing', '1', []],
  ])('stores the default on the device; %s', async (_, showSMSFunction, alerts) => {
    // Without this flag the SMS box is not drawn at all.
    localStorage.setItem('isGroomer', '1');
    localStorage.setItem('showSMSFunction', showSMSFunction);
    await open('');
    await tick('shop-send-sms');
    expect(localStorage.getItem('defaultSendSMS')).toBe('1');
    expect(dialogs()).toEqual(alerts);
  });
});

describe('the reminder hour', () => {
  it('is offered to every shop, and saved with the rest', async () => {
    await open('');
    const field = document.getElementById('shop-reminderTime') as HTMLInputElement;
    expect(field.value).toBe('');
    await act(() => {
      field.value = '18:30';
      // Setting `value` from code fires no event, so the field's handler would not hear of the
      // change without this.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    saveReplies.push('ok');
    await press('salva');
    expect(saves.map((s) => s.reminderTime)).toEqual(['18:30']);
  });
});
