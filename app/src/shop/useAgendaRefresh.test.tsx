// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_MS, useAgendaRefresh } from './useAgendaRefresh';

interface Reply {
  agenda: Record<string, string[]>;
  shop: string;
}

/** Each reply object the screen was given: what its drawing depends on. */
let draws: string[] = [];
/**
 * Kept outside the component to compare replies by identity: a render caused by a change of
 * `behind` alone shows the same object and is not counted as a draw.
 */
let lastShown: unknown;

/**
 * Text that does not open with a brace counts as unreadable and gives undefined, which is how the
 * hook learns of a bad reply.
 */
const read = (text: string) => (text.startsWith('{') ? (JSON.parse(text) as Reply) : undefined);

function Probe({ ask }: { ask: () => Promise<string> }) {
  // `firstRead` must be the same object at each render. The hook's effect depends on it, so a new
  // one would clear the later reply and start the timer over.
  const { reply: shown, behind } = useAgendaRefresh(firstRead, ask, read);
  if (shown !== lastShown) draws.push(JSON.stringify(shown));
  lastShown = shown;
  return <p data-behind={behind}>{JSON.stringify(shown?.agenda)}</p>;
}

const first: Reply = { agenda: { '1': ['09:00'] }, shop: 'a' };
/**
 * The text is written by the same JSON.stringify as the later replies, so an equal reply matches
 * it character for character and takes the hook's shortcut before reading.
 */
const firstRead = { reply: first, text: JSON.stringify(first) };

beforeEach(() => {
  vi.useFakeTimers();
  draws = [];
  lastShown = undefined;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the hook's cleanup clears its timeout
  // on the fake clock that set it.
  render(null, document.body);
  vi.useRealTimers();
});

/** Opens the probe and lets the refresh run `runs` times over the replies in turn (texts, or failures). */
async function refreshed(replies: (Reply | string | Error)[], runs: number) {
  let asked = 0;
  const ask = () => {
    // Once the list is used up its last reply is repeated, so a case may give fewer replies than
    // runs.
    const next = replies[Math.min(asked++, replies.length - 1)];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(typeof next === 'string' ? next : JSON.stringify(next));
  };
  await act(() => render(<Probe ask={ask} />, document.body));
  // Each turn moves the clock by one period, and the async advance lets the reply's promise settle
  // before the next turn. Three runs fall at 30, 60 and 90 seconds.
  for (let i = 0; i < runs; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(REFRESH_MS)));
  return { asked, agenda: document.body.textContent, behind: document.querySelector('p')?.dataset.behind };
}

describe('the agenda refresh', () => {
  // `draws` includes the opening one, so 1 means that nothing was drawn later. The case with shop
  // 'b' and the one with members reordered differ in text and get past the shortcut; there it is
  // the comparison of the agendas that holds the draw back.
  it.each<{ name: string; replies: (Reply | string | Error)[]; draws: number; agenda: Reply['agenda'] }>([
    { name: 'an unchanged agenda is never drawn again', replies: [first, { ...first }, { agenda: { '1': ['09:00'] }, shop: 'a' }], draws: 1, agenda: first.agenda },
    { name: 'a change of the shop or requests alone is not drawn', replies: [{ agenda: first.agenda, shop: 'b' }], draws: 1, agenda: first.agenda },
    { name: 'another booking is drawn once', replies: [{ agenda: { '1': ['09:00', '10:00'] }, shop: 'a' }, { agenda: { '1': ['09:00', '10:00'] }, shop: 'a' }], draws: 2, agenda: { '1': ['09:00', '10:00'] } },
    { name: 'a failed reply is let go and the next run draws', replies: [new Error('Error: server non raggiungibile'), { agenda: {}, shop: 'a' }], draws: 2, agenda: {} },
    { name: 'an unreadable reply is let go', replies: ['Error in ensureLogin', { agenda: {}, shop: 'a' }], draws: 2, agenda: {} },
    { name: 'the same agenda written in another order of members is not drawn', replies: ['{"shop":"a","agenda":{"1":["09:00"]}}'], draws: 1, agenda: first.agenda },
  ])('$name', async ({ replies, draws: count, agenda }) => {
    const result = await refreshed(replies, 3);
    // Three questions in three runs, failures included, show that a bad reply does not stop the
    // timer.
    expect(result.asked).toBe(3);
    expect(draws).toHaveLength(count);
    expect(result.agenda).toBe(JSON.stringify(agenda));
  });

  // The flag is read from the data attribute, hence the text 'true' or 'false'. In the last case
  // the second reply equals the first text, which a failure leaves in place, so the shortcut
  // itself must clear the flag.
  it.each<[string, (Reply | string | Error)[], string]>([
    ['a lost connection', [new Error('offline')], 'true'],
    ['an unreadable reply', ['Error: server non raggiungibile'], 'true'],
    ['a failure followed by the same agenda', [new Error('offline'), first], 'false'],
  ])('says the agenda is behind after %s, until a refresh answers', async (_, replies, behind) => {
    expect((await refreshed(replies, 2)).behind).toBe(behind);
  });

  it('asks nothing before the first 30 seconds, and nothing once the screen is gone', async () => {
    const ask = vi.fn(() => Promise.resolve(JSON.stringify(first)));
    await act(() => render(<Probe ask={ask} />, document.body));
    // Stops one millisecond short of the first run, at 29,999.
    await act(async () => void (await vi.advanceTimersByTimeAsync(REFRESH_MS - 1)));
    expect(ask).not.toHaveBeenCalled();
    render(null, document.body);
    // Three more periods would have brought further questions had the unmount left the timer
    // running.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(ask).not.toHaveBeenCalled();
  });
});
