// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { screenAddress } from '../shell/navigate';

const asked: string[] = [];
vi.mock('../ui/dialog', () => ({ confirmDialog: (body: string) => asked.push(body) }));
/**
 * Imported after the array exists, with the mocked dialog in place.
 */
const { UNSAVED_LEAVE, useUnsavedLeave } = await import('./unsavedLeave');

function Screen({ unsaved }: { unsaved: boolean }) {
  useUnsavedLeave(unsaved);
  return (
    <>
      <a href={screenAddress('index')}>Home</a>
      <a href="#main">Vai al contenuto</a>
    </>
  );
}

/** Clicks a link and tells whether the browser would have followed it. */
function follows(text: string): boolean {
  const link = [...document.querySelectorAll('a')].find((a) => a.textContent === text)!;
  // It must bubble to reach the guard on the document, and be cancelable or preventDefault would
  // leave no trace.
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(ev);
  return !ev.defaultPrevented;
}

afterEach(() => {
  // Emptied in place because the mock pushes to this same array; rendering null then unmounts the
  // screen, which removes its click listener.
  asked.length = 0;
  render(null, document.body);
});

it.each<[string, boolean, string, boolean, string[]]>([
  ['with unsaved changes a link asks first', true, 'Home', false, [UNSAVED_LEAVE]],
  ['without, it leaves', false, 'Home', true, []],
  ['a place on the screen is no leaving', true, 'Vai al contenuto', true, []],
])('%s', async (_, unsaved, link, followed, questions) => {
  // act flushes the effect, so the guard is listening before the click.
  await act(() => render(<Screen unsaved={unsaved} />, document.body));
  expect(follows(link)).toBe(followed);
  expect(asked).toEqual(questions);
});

it("leaves the question to a guided setup's own, asked first", async () => {
  const guided = (ev: Event) => ev.preventDefault();
  // Listening in the capture phase, this runs before the bubbling guard, which then finds the
  // click already prevented and asks nothing.
  document.addEventListener('click', guided, true);
  await act(() => render(<Screen unsaved />, document.body));
  follows('Home');
  expect(asked).toEqual([]);
  document.removeEventListener('click', guided, true);
});
