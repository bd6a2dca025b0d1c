// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocalDateTime } from '@groom/protocol/formats';
import { PATHS } from '@groom/protocol/requests';
import type { ShopBookingRecord } from '@groom/protocol/shopRecords';

/**
 * The paths asked through `postJson`, in order, and the reply to give for each path. The tests
 * check the first and fill the second.
 */
const posted: string[] = [];
const replies: Record<string, unknown> = {};
// Vitest hoists this call above the imports. The factory touches `posted` and `replies` only
// inside `postJson`, which runs later, once both constants exist.
vi.mock('../shell/serverLink', () => ({
  postJson: (path: string) => {
    posted.push(path);
    return Promise.resolve(replies[path]);
  },
  post: () => Promise.resolve('ok'),
}));

/**
 * Imported dynamically, after the mock and its data are set up, so the screen gets the fake
 * `serverLink`.
 */
const { default: AdminBookings } = await import('./adminBookings');

/**
 * The spaces around the phone number are deliberate input for the WhatsApp test, and chair '3' is
 * what `who=3` has to match.
 */
const BOOKING: ShopBookingRecord = {
  id: '8',
  chair: '3',
  chairName: 'Giulia',
  user: '5',
  userName: 'Anna Neri',
  phone: ' +39 333 1234567 ',
  address: '',
  profilePic: '/dist/img/avatar04.png',
  dog: '',
  isCat: '0',
  dogName: '',
  taglia: '',
  pelo: '',
  dogNotes: '',
  dogPic: '',
  service: '2',
  serviceName: 'Taglio',
  note: '',
  booking_start: '2020-06-01 10:00:00',
  booking_end: '2020-06-01 10:30:00',
  deposit: '0',
  depositChecked: '1',
};
/**
 * Derived from the record, so the `when` in the addresses cannot drift from the booking's start.
 */
const AT_TEN = String(parseLocalDateTime(BOOKING.booking_start));

const text = () => document.body.textContent ?? '';
/**
 * The mocked replies are resolved promises, whose callbacks run before a zero timeout fires; `act`
 * then flushes the renders they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // Emptied in place, because the mock holds this same array.
  posted.length = 0;
  replies[PATHS.adminBookings] = [BOOKING];
  replies[PATHS.adminPreviousBookings] = [];
  replies[PATHS.adminNotes] = [];
});
afterEach(() => {
  // Unmounts the screen, so no component or markup is carried into the next test; the flags
  // written by `open` are cleared too.
  render(null, document.body);
  localStorage.clear();
});

/**
 * The flag is stored before rendering, because the screen reads it while it renders. The second
 * wait lets the loads finish.
 */
async function open(address: string, isGroomer: string) {
  localStorage.setItem('isGroomer', isGroomer);
  await act(() => render(<AdminBookings params={new URLSearchParams(address)} />, document.body));
  await settle();
}

describe('the booking card screen', () => {
  it.each([
    ['the booking tapped, in a grooming shop', `when=${AT_TEN}&who=3&customer=5`, '1', true, 'Al momento non ci sono altre prenotazioni'],
    // A block that is no booking: no card and no message, the last bookings still there.
    ['another chair at that time', `when=${AT_TEN}&who=4&customer=5`, '1', false, 'Ultime 10 prenotazioni'],
    ['the booking tapped, outside grooming shops', `when=${AT_TEN}&who=3&customer=5`, '0', true, undefined],
  ])('%s', async (_, address, isGroomer, card, pastText) => {
    await open(address, isGroomer);
    expect(document.querySelector('#booking-heading') !== null).toBe(card);
    expect(posted.includes(PATHS.adminPreviousBookings)).toBe(isGroomer === '1');
    // Outside grooming shops the notes must be neither asked for nor drawn.
    expect([posted.includes(PATHS.adminNotes), text().includes('Note cliente')]).toEqual([isGroomer === '1', isGroomer === '1']);
    if (pastText) expect(text()).toContain(pastText);
    else expect(text()).not.toContain('Ultime 10 prenotazioni');
  });

  it('shows a note with a picture and no text by its picture alone', async () => {
    replies[PATHS.adminNotes] = [
      { id: '1', text: 'Pelo annodato', pic: '' },
      { id: '2', text: '', pic: '/uploads/notes/a.png' },
    ];
    await open(`when=${AT_TEN}&who=3&customer=5`, '1');
    // `textContent` runs the label and the text together, hence 'Note:Pelo annodato'. The second
    // card has only 'Foto', as an empty text leaves out its whole block.
    const cards = [...document.querySelectorAll('#notes-heading ~ div article')].map((a) => a.querySelector('.card-body')?.textContent);
    expect(cards).toEqual(['Note:Pelo annodato', 'Foto']);
  });

  it('says so when the shop has no bookings at all', async () => {
    replies[PATHS.adminBookings] = [];
    await open(`when=${AT_TEN}&who=3`, '0');
    // Compares the whole page, so a leftover card or section would fail it too.
    expect(text()).toBe('Al momento non ci sono prenotazioni');
  });

  it('chats on WhatsApp with the number trimmed and without its own +39, and has no queue moves for a lone booking', async () => {
    await open(`when=${AT_TEN}&who=3`, '0');
    expect(document.querySelector('a[href^="https://wa.me/"]')?.getAttribute('href')).toBe('https://wa.me/393331234567');
    const disabled = [...document.querySelectorAll('button:disabled')].map((b) => b.textContent);
    // With one booking in the list there is no previous or next one to queue to, so just these two
    // buttons are disabled.
    expect(disabled).toEqual(['In coda al precedente', 'In coda al successivo']);
    expect(text()).not.toContain('Foto cliente');
  });
});
