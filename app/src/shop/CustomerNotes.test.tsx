// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';

/**
 * Both mocks below push into this one list, so it shows the order of every write, whether sent
 * plainly or as an upload; loading the notes adds nothing to it.
 */
const posted: string[] = [];
let reply = 'ok';
vi.mock('../shell/serverLink', () => ({
  postJson: () => Promise.resolve([{ id: '5', text: 'Morde le zampe', pic: '' }]),
  post: (path: string) => {
    posted.push(path);
    return Promise.resolve(reply);
  },
}));
vi.mock('../account/uploadNotice', () => ({
  uploadWithNotice: (path: string) => {
    posted.push(path);
    return Promise.resolve(reply);
  },
}));
const asked: string[] = [];
/**
 * Holds the dialog's callback instead of running it, so a test can look at the state between the
 * question and the answer.
 */
let confirmed: (() => unknown) | undefined;
vi.mock('../ui/dialog', () => ({
  confirmDialog: (body: string, onOk: () => unknown) => {
    asked.push(body);
    confirmed = onOk;
  },
}));

/**
 * Imported once the mocks are registered, so the component gets the fake server link, upload and
 * dialog.
 */
const { CustomerNotes } = await import('./CustomerNotes');

/**
 * A zero timer fires after the pending promise callbacks, so the mocked load or reply has been
 * handled, and act flushes the renders they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;
/**
 * Assigning value fires no event by itself; the input event is what carries the text into the
 * component's state.
 */
const type = (el: HTMLTextAreaElement, text: string) =>
  act(() => {
    el.value = text;
    el.dispatchEvent(new Event('input'));
  });
const reload = vi.fn();

beforeEach(async () => {
  posted.length = 0;
  asked.length = 0;
  confirmed = undefined;
  reply = 'ok';
  reload.mockClear();
  vi.stubGlobal('location', { ...location, reload });
  vi.stubGlobal('alert', vi.fn());
  await act(() => render(<CustomerNotes customer="7" addTo="7" />, document.body));
  await settle();
});
afterEach(() => {
  render(null, document.body);
  vi.unstubAllGlobals();
});

describe('customer notes', () => {
  it('a refused edit keeps the typed text and the screen, and says why', async () => {
    // The first click only opens the editor; the second one sends, which is why a single path is
    // expected below.
    await act(() => button('Modifica nota').click());
    const area = document.querySelector<HTMLTextAreaElement>('#note-5')!;
    await type(area, 'Morde le zampe, usare la museruola');
    reply = 'Error: nota non salvata';
    await act(() => button('Modifica nota').click());
    await settle();
    expect(posted).toEqual([PATHS.adminEditNote]);
    expect(window.alert).toHaveBeenCalledWith('Error: nota non salvata');
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLTextAreaElement>('#note-5')!.value).toBe('Morde le zampe, usare la museruola');
    expect(button('Modifica nota').disabled).toBe(false);
  });

  it('a refused new note keeps its text', async () => {
    await type(document.querySelector<HTMLTextAreaElement>('#note-text')!, 'Nuova nota');
    // This text has no "Error" prefix: whatever differs from "ok" counts as a refusal.
    reply = "Il file non è un'immagine";
    await act(() => button('Aggiungi nota').click());
    await settle();
    expect(posted).toEqual([PATHS.adminAddNote]);
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLTextAreaElement>('#note-text')!.value).toBe('Nuova nota');
  });

  it('asks before deleting a note, and deletes only on the answer', async () => {
    await act(() => button('Elimina nota').click());
    expect(asked).toEqual(['Vuoi eliminare questa nota?']);
    expect(posted).toEqual([]);
    // Awaiting the callback lets the archive request finish and the reload run before the
    // expectations.
    await act(async () => void (await confirmed?.()));
    expect(posted).toEqual([PATHS.adminArchiveNote]);
    expect(reload).toHaveBeenCalled();
  });
});
