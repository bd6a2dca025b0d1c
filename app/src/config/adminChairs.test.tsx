// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChairSettingsRecord } from '@groom/protocol/chairRecords';
import { PATHS } from '@groom/protocol/requests';

/**
 * The mocks below push into these arrays and the tests read them, so they are emptied in place and
 * never replaced.
 */
const posted: string[] = [];
const dialogs: unknown[] = [];
const opened: string[] = [];
let chairs: ChairSettingsRecord[] = [];
// The fake returns whatever the chairs variable holds at the moment of the call. A test can
// therefore reassign it before opening the screen, or between a save and the load that follows it.
vi.mock('../shell/serverLink', () => ({
  postJson: () => Promise.resolve(chairs),
  post: (path: string) => {
    posted.push(path);
    return Promise.resolve('ok');
  },
}));
vi.mock('../ui/dialog', () => ({
  alertDialog: (body: unknown) => dialogs.push(body),
  confirmDialog: (body: unknown) => dialogs.push(body),
  // Answers yes at once, so whatever hangs on the confirmation runs inside the same click.
  yesNoDialog: (body: unknown, onYes: () => void) => {
    dialogs.push(body);
    onYes();
  },
}));
vi.mock('../shell/navigate', async (actual) => ({ ...(await actual<object>()), openScreen: (a: string) => opened.push(a) }));

/**
 * Imported dynamically, once the arrays above exist, because loading the screen is what runs the
 * mock factories.
 */
const { default: AdminChairs } = await import('./adminChairs');

/**
 * A zero timeout runs after the promises already resolved, and act then flushes the state changes
 * they caused. Without it the assertions would look at the screen before its list has loaded.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
const chair = (id: string, name: string, user: string): ChairSettingsRecord => ({ id, name, email: `${name}@x.test`, user, invited: '0', notifyOnNewBooking: '1', notifyOnNewRequest: '0' });

/**
 * Role '2' is the administrator, any other value an operator. The stored user '7' is what ties an
 * operator to a chair, so in the first test only Marco's chair matches.
 */
async function open(address: string, role: string) {
  localStorage.setItem('isAdmin', role);
  localStorage.setItem('userID', '7');
  await act(() => render(<AdminChairs params={new URLSearchParams(address)} />, document.body));
  await settle();
}

beforeEach(() => {
  posted.length = dialogs.length = opened.length = 0;
});
afterEach(() => {
  render(null, document.body);
  localStorage.clear();
});

it('shows an operator only the own chair, without e-mail, removal or add button', async () => {
  chairs = [chair('1', 'Giulia', '5'), chair('2', 'Marco', '7')];
  await open('', '1');
  expect([...document.querySelectorAll('section[aria-label^="Postazione"]')].map((s) => s.getAttribute('aria-label'))).toEqual(['Postazione Marco']);
  expect(document.body.textContent).not.toMatch(/Email di registrazione|rimuovi postazione|Aggiungi postazione/);
});

it('in the guided step, asks for a chair first, then waits for a new one to be added before walking on', async () => {
  chairs = [];
  await open('guidedTour=1', '2');
  await act(() => button('Prossimo').click());
  expect(dialogs.at(-1)).toBe('Devi aggiungere almeno un operatore!');

  await act(() => button('Aggiungi postazione').click());
  await act(() => button('Prossimo').click());
  // "Sì" presses nothing: the new block is the administrator's to add.
  expect([dialogs.at(-1), posted, opened]).toEqual(['Salvare tutto prima di proseguire?', [], []]);
  // Matched by the end of the id, since the front part holds the block's own number.
  const name = document.querySelector<HTMLInputElement>('input[id$="-name"]')!;
  name.value = 'Luca';
  await act(() => {
    name.dispatchEvent(new Event('input'));
  });
  await act(() => button('aggiungi').click());
  await settle();
  // Only the add is posted. Its 'ok' reply also moves the guided step on, to the start of the
  // hours walk at chair 0.
  expect([posted, opened]).toEqual([[PATHS.adminAddChair], ['/adminChairs.html?adminChair=0']]);
});

// The position counts from 0 and nextTourChair is the position to come back to. With two chairs,
// position 2 is past the end, so the services' step opens instead.
it.each([
  [0, '/chairHours.html?chair=1&nextTourChair=1'],
  [1, '/chairHours.html?chair=2&nextTourChair=2'],
  [2, '/adminServices.html?guidedTourChairs=1'],
])('in the hours walk at chair %i, opens %s', async (n, address) => {
  chairs = [chair('1', 'Enzo', '5'), chair('2', 'Paolo', '6')];
  await open(`adminChair=${n}`, '2');
  expect(opened).toEqual([address]);
});

it('says which chair waits for its invited account, and after a save whether the e-mail was only invited', async () => {
  chairs = [{ ...chair('1', 'Giulia', ''), invited: '1' }, chair('2', 'Marco', '5')];
  await open('', '2');
  const hint = (id: string) => document.querySelector(`section[aria-label="Postazione ${id}"]`)?.textContent ?? '';
  expect(hint('Giulia')).toContain('Invitato: la postazione passa a questo account quando accetta');
  expect(hint('Marco')).not.toContain('Invitato');
  // Marco's new e-mail belongs to a customer: the server now says it is only invited.
  chairs = [chairs[0], { ...chairs[1], user: '', invited: '1' }];
  // One submit button for each block in list order, so index 1 saves Marco.
  const saves = document.querySelectorAll<HTMLButtonElement>('button[type="submit"]');
  await act(() => saves[1].click());
  await settle();
  expect(hint('Marco')).toContain('Invitato');
});
