// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { chairRecord, shopRecord } from '@groom/protocol/agenda/freeSlotsFixture';

/**
 * Filled by the mocks below: the paths posted, the questions asked, and the pending "yes" of the
 * last question.
 */
const posted: string[] = [];
const asked: string[] = [];
let answerYes: (() => unknown) | undefined;
vi.mock('../shell/serverLink', () => ({
  // The shop closes at 19:00 on all seven days; any path other than the agenda gets an empty list.
  postJson: (path: string) =>
    Promise.resolve(path === PATHS.getAgenda ? { agenda: {}, shop: shopRecord([chairRecord('4')], { closing_times: Array(7).fill('19:00:00') }) } : []),
  // Every post is refused, and the test then goes on typing in the same two inputs.
  post: (path: string) => {
    posted.push(path);
    return Promise.resolve('Warning: rifiutato');
  },
}));
vi.mock('../ui/dialog', () => ({
  alertDialog: () => {},
  confirmDialog: () => {},
  // Keeps onYes without calling it, so the test can check that nothing is posted before the
  // answer.
  yesNoDialog: (body: string, onYes: () => unknown) => {
    asked.push(body);
    answerYes = onYes;
  },
}));

/**
 * Imported here, after the mocks and the variables they write to are in place.
 */
const { default: ChairOvertimes } = await import('./chairOvertimes');

/**
 * A zero timeout lets resolved promises run, and act flushes the renders they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
/**
 * Setting value alone fires no event, so the input event is sent by hand for the component to
 * notice.
 */
const type = (el: Element, value: string) =>
  act(() => {
    (el as HTMLInputElement).value = value;
    el.dispatchEvent(new Event('input'));
  });

it('asks before adding an overtime that starts once the shop has closed, and adds one before at once', async () => {
  await act(() => render(<ChairOvertimes params={new URLSearchParams('chair=4&chairName=Giulia')} />, document.body));
  await settle();
  await act(() => button('Aggiungi straordinario').click());
  const [start, end] = [...document.querySelectorAll('form input')];
  await type(start, '2027-06-02T19:30');
  await type(end, '2027-06-02T21:00');
  await act(() => button('aggiungi').click());
  expect(asked).toEqual(['Il negozio chiude alle 19:00: uno straordinario che inizia dopo la chiusura non offre orari ai clienti. Aggiungerlo comunque?']);
  expect(posted).toEqual([]);
  await act(async () => void (await answerYes?.()));
  expect(posted).toEqual([PATHS.adminAddOvertime]);

  // The end is still 21:00, past closing: only the start, 17:00 against 19:00, decides whether to
  // ask.
  await type(start, '2027-06-02T17:00');
  await act(() => button('aggiungi').click());
  await settle();
  expect(asked).toHaveLength(1);
  expect(posted).toEqual([PATHS.adminAddOvertime, PATHS.adminAddOvertime]);
  render(null, document.body);
});
