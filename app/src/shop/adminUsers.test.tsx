// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerRecord } from '@groom/protocol/bookingRecords';

const posted: [string, Record<string, unknown>][] = [];
vi.mock('../shell/serverLink', () => ({
  // CUSTOMERS is declared further down; that works because it is read only when the screen calls
  // postJson. Each load, a reload included, gets this same list.
  postJson: () => Promise.resolve(CUSTOMERS),
  post: (path: string, fields: Record<string, unknown>) => {
    posted.push([path, fields]);
    return Promise.resolve('ok');
  },
}));

const { default: AdminUsers } = await import('./adminUsers');

const customer = (id: string, nome: string, createdByAdmin: '0' | '1'): CustomerRecord => ({
  id,
  nome,
  email: `${id}@demo.test`,
  phone: '333',
  address: '',
  lastBooking: '',
  chair: '',
  stars: 0,
  birthdate: 'Sconosciuto',
  lastBookings: 0,
  createdByAdmin,
});
/**
 * The two differ in createdByAdmin, which decides whether the e-mail can be edited.
 */
const CUSTOMERS = [customer('1', 'Mario Rossi', '0'), customer('2', 'Ugo Neri', '1')];

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Matches the start of the text only, and takes the first such button in the document.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith(name)) as HTMLButtonElement;
/**
 * Values of inputs are no part of textContent, so a row is found by the name in its other text,
 * not by its name field.
 */
const rowOf = (name: string) => [...document.querySelectorAll('tbody tr')].find((tr) => tr.textContent?.includes(name)) as HTMLElement;

beforeEach(async () => {
  posted.length = 0;
  await act(() => render(<AdminUsers />, document.body));
  await settle();
});
// Dialogs are removed one by one besides the unmount, since one left behind would be found by the
// next test's search of the whole document.
afterEach(() => {
  vi.unstubAllGlobals();
  render(null, document.body);
  document.querySelectorAll('dialog').forEach((d) => d.remove());
});

describe('the customer table', () => {
  it("edits the e-mail only of a customer the shop made, and saves a row's fields without it otherwise", async () => {
    expect(rowOf('Mario Rossi').querySelector('input[type=email]')).toBeNull();
    expect(rowOf('Ugo Neri').querySelector<HTMLInputElement>('input[type=email]')?.value).toBe('2@demo.test');
    const phone = rowOf('Mario Rossi').querySelector<HTMLInputElement>('input[type=tel]')!;
    phone.value = '347 5';
    // No act is needed here: typing writes to the drafts map and causes no render.
    phone.dispatchEvent(new Event('input'));
    await act(async () => rowOf('Mario Rossi').querySelector<HTMLButtonElement>('button.btn-outline-primary')!.click());
    await settle();
    // All the profile texts of the row go out, not just the changed phone. The e-mail stays out
    // for Mario, who was not made by the shop, and so does his birthdate 'Sconosciuto'.
    expect(posted).toEqual([[PATHS.adminUpdateUser, { userID: '1', phone: '347 5', address: '', nome: 'Mario Rossi' }]]);
    expect(document.querySelector('dialog')?.textContent).toContain('Profilo cliente aggiornato');
  });

  it.each([
    [false, []],
    [true, [[PATHS.adminAddStar, { userID: '1' }]]],
  ])('a late mark answered %s sends %j', async (answer, sent) => {
    const ask = vi.fn(() => answer);
    // Stands in for window.confirm until afterEach restores it; the answer decides whether a
    // request follows.
    vi.stubGlobal('confirm', ask);
    await act(async () => [...rowOf('Mario Rossi').querySelectorAll('button')].find((b) => b.textContent?.startsWith('Rimprovera ritardo'))!.click());
    await settle();
    expect(ask).toHaveBeenCalledWith('Sei sicuro di voler mandare un rimprovero ritardo a questo utente?');
    expect(posted).toEqual(sent);
  });

  it('messages every customer with a five-line text, and sends nothing without a text', async () => {
    const send = async (text: string) => {
      await act(async () => button('Manda messaggio a tutti').click());
      // The newest dialog is the last one, as an earlier one may still be in the document.
      const dialog = [...document.querySelectorAll('dialog')].pop()!;
      const area = dialog.querySelector('textarea')!;
      expect(area.getAttribute('rows')).toBe('5');
      area.value = text;
      area.dispatchEvent(new Event('input'));
      await act(async () => [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ok')!.click());
      await settle();
    };
    // Blanks alone post nothing, so only the second call shows up in posted.
    await send('  ');
    await send('Chiusi a Ferragosto');
    expect(posted).toEqual([[PATHS.adminSendNotification, { to: 'all', title: 'Messaggio dal tuo salone', message: 'Chiusi a Ferragosto' }]]);
  });
});
