// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';

/**
 * Runs a chair's leaves screen in a simulated page, with the server link and the dialogs replaced.
 * The replacements record each post in `posted` and each alert in `alerts`, which the tests
 * compare after clicking and typing as a user would. One stored leave is there from the start, and
 * each test gets a newly rendered screen.
 */
const posted: [string, Record<string, string>][] = [];
const alerts: unknown[] = [];
vi.mock('../shell/serverLink', () => ({
  postJson: () => Promise.resolve([{ start: '2026-12-24 09:00:00', end: '2026-12-24 12:30:15' }]),
  post: (path: string, fields: Record<string, string>) => {
    // Any reply other than "ok" keeps the screen from reloading the page, so its forms can still
    // be examined.
    posted.push([path, fields]);
    return Promise.resolve('Warning: rifiutato');
  },
}));
vi.mock('../ui/dialog', () => ({
  alertDialog: (body: unknown) => alerts.push(body),
  // Confirms at once, so a click on remove goes straight to the request.
  confirmDialog: (_: unknown, onOk: () => unknown) => onOk(),
}));

const { default: ChairLeaves } = await import('./chairLeaves');

/**
 * A zero timeout lets the promises already resolved run their follow-ups, and `act` applies the
 * renders they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const button = (name: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent === name);
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the screen to
 * take up the text.
 */
const type = async (input: Element | undefined, value: string) => {
  const el = input as HTMLInputElement;
  el.value = value;
  await act(() => {
    el.dispatchEvent(new Event('input'));
  });
};

beforeEach(async () => {
  // Emptied in place, because the replaced functions keep writing to these same arrays.
  posted.length = 0;
  alerts.length = 0;
  await act(() => render(<ChairLeaves params={new URLSearchParams('chair=4&chairName=Giulia%20%26%20Co')} />, document.body));
  await settle();
});
afterEach(() => render(null, document.body));

it('names the chair whole, "&" and all', () => {
  expect(document.querySelector('h2')?.textContent).toBe('Assenze di Giulia & Co');
});

it('asks for the dates of an empty form, and sends each open form only its own values', async () => {
  await act(() => button('Aggiungi giorno di assenza')[0].click());
  await act(() => button('Aggiungi periodo di assenza')[0].click());
  await act(() => button('aggiungi')[0].click());
  expect([posted, alerts]).toEqual([[], ['Segnare le date nei campi appositi']]);

  // The day form was opened first and has one input; the period form follows with two.
  const [day, periodStart, periodEnd] = [...document.querySelectorAll('form input')];
  await type(day, '2026-12-25');
  await type(periodStart, '2027-01-02T08:00');
  // The period still lacks its end, so this click must ask for the dates and send nothing.
  await act(() => button('aggiungi')[1].click());
  expect(alerts.at(-1)).toBe('Segnare le date nei campi appositi');
  await type(periodEnd, '2027-01-03T18:30');
  await act(() => button('aggiungi')[1].click());
  await act(() => button('aggiungi')[0].click());
  await settle();
  // The period was added first, so it is posted first. The day becomes 00:00 to 23:59 of its date,
  // and the "T" of the date-time fields becomes a space.
  expect(posted).toEqual([
    [PATHS.adminAddLeave, { chairID: '4', start: '2027-01-02 08:00', end: '2027-01-03 18:30' }],
    [PATHS.adminAddLeave, { chairID: '4', start: '2026-12-25 00:00', end: '2026-12-25 23:59' }],
  ]);
  // A refusal the screen has no words of its own for is shown as it comes; the forms stay.
  expect(alerts.at(-1)).toBe('Warning: rifiutato');
  expect(button('aggiungi')).toHaveLength(2);
});

it('sends a stored leave back for removal as shown: to the minute, other seconds kept', async () => {
  await act(() => button('rimuovi assenza')[0].click());
  // Seconds of :00 are dropped, while the 15 seconds of the end are kept.
  expect(posted).toEqual([[PATHS.adminRemoveLeave, { chairID: '4', start: '2026-12-24 09:00', end: '2026-12-24 12:30:15' }]]);
});
