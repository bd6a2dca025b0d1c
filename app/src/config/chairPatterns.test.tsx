// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';

/**
 * Every post the screen makes, in order, as path and fields.
 */
const posted: [string, Record<string, string>][] = [];
vi.mock('../shell/serverLink', () => ({
  // Any path but the patterns one gets the chair list, so the test works whichever of the two
  // chair requests the screen picks.
  postJson: (path: string) =>
    Promise.resolve(
      path === PATHS.adminGetPatterns ? [] : [{ id: '4', name: 'Marco', user: '', prices: '', durations: '', services: '3,5', serviceNames: 'Bagno;Taglio' }],
    ),
  post: (path: string, fields: Record<string, string>) => {
    posted.push([path, fields]);
    // Refusing matters: on 'ok' the save would call location.reload.
    return Promise.resolve('Warning: rifiutato');
  },
}));
vi.mock('../ui/dialog', () => ({ alertDialog: () => {}, confirmDialog: () => {} }));

const { default: ChairPatterns } = await import('./chairPatterns');

/**
 * A zero timeout inside act lets the chained load promises finish and their renders be applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const click = (name: string) => act(() => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click());
afterEach(() => render(null, document.body));

it('opens one new pattern however often it is asked for, and sends its boxes and slots', async () => {
  await act(() => render(<ChairPatterns params={new URLSearchParams('chair=4')} />, document.body));
  await settle();
  await click('Aggiungi pattern');
  await click('Aggiungi pattern');
  expect(document.querySelectorAll('section[aria-labelledby^="pattern-"]')).toHaveLength(1);

  await click('Aggiungi slot');
  await click('Aggiungi slot');
  // The seven day boxes come first, then two per slot: 7 and 8 are Bagno and Taglio of the first
  // slot, 9 and 10 those of the second.
  const boxes = [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  // Sunday off; the first slot takes Taglio.
  await act(() => boxes[6].click());
  await act(() => boxes[8].click());
  await click('salva');
  await settle();
  // In '5;' the first slot has service 5 and the second none; both keep the default time.
  expect(posted).toEqual([[PATHS.adminAddPattern, { chairID: '4', start: '', end: '', days: '1,2,3,4,5,6', services: '5;', times: '08:00,08:00' }]]);
});
