// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import type { ShopPicturesRecord } from '@groom/protocol/shopSettingsRecords';

/**
 * A gallery with one picture, id 7, and one chair, id 4, which has no picture yet. The chair
 * arrays run in parallel: the same index in each describes the same chair.
 */
const PICTURES: ShopPicturesRecord = {
  cover: '/uploads/shops/c.png',
  profilePic: '',
  pics: ['/uploads/shops/g.png'],
  picIDs: [7],
  chairPics: [''],
  chairIDs: [4],
  chairNames: ['Luca'],
  chairUserIDs: [12],
};
/**
 * Filled by loads and posts alike, so a test can check their order against each other in one list.
 */
const loads: string[] = [];
const uploads: FormData[] = [];
/**
 * Read when an upload is sent, so each case sets its reply before pressing the button.
 */
let uploadReply = 'ok';
vi.mock('../shell/serverLink', () => ({
  postJson: (path: string) => {
    loads.push(path);
    return Promise.resolve(PICTURES);
  },
  post: (path: string) => {
    loads.push(path);
    return Promise.resolve('ok');
  },
  isError: (reply: string) => reply.includes('Error'),
}));
vi.mock('../account/uploadNotice', () => ({
  uploadWithNotice: (path: string, form: FormData) => {
    expect(path).toBe(PATHS.adminUploadPic);
    uploads.push(form);
    return Promise.resolve(uploadReply);
  },
}));
vi.mock('../shell/startScreen', () => ({ setScreenTitle: () => {} }));

const { default: AdminPics } = await import('./adminPics');

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Reads the real dialogs from the page, since the dialog module is not mocked here. Only open ones
 * count.
 */
const dialogs = () => [...document.querySelectorAll('dialog[open]')].map((d) => d.querySelector('[id$="-body"]')?.textContent);

async function choose(id: string) {
  const input = document.getElementById(id) as HTMLInputElement;
  // The list of chosen files can't be filled in by a script as a user would, so the property is
  // redefined on this one input before the change event is sent.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'foto.png', { type: 'image/png' })], configurable: true });
  await act(() => {
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

afterEach(() => {
  // Dialogs a test left open would otherwise show up in the next test's dialogs().
  for (const d of document.querySelectorAll('dialog')) d.remove();
  render(null, document.body);
  localStorage.clear();
  loads.length = 0;
  uploads.length = 0;
});

it.each([
  ['an accepted upload', 'ok', []],
  ['a refused upload, whose text is shown as it comes', "Il file non è un'immagine", ["Il file non è un'immagine"]],
])('draws the screen afresh after %s, with the chooser empty again', async (_, reply, alerts) => {
  uploadReply = reply;
  localStorage.setItem('isAdmin', '2');
  await act(() => render(<AdminPics params={new URLSearchParams('')} />, document.body));
  await settle();
  await choose('pic-chair-4-file');
  const button = () => document.querySelector<HTMLButtonElement>('form[aria-labelledby="pic-chair-4-title"] button[type="submit"]')!;
  expect(button().disabled).toBe(false);
  await act(() => button().click());
  await settle();
  // The element name carries the chair's id, here 4, and tells the server which picture the file
  // is for.
  expect(uploads.map((f) => f.get('element'))).toEqual(['newProfile4']);
  expect(dialogs()).toEqual(alerts);
  expect(loads).toEqual([PATHS.adminPics, PATHS.adminPics]);
  // The button was enabled by the chosen file, so being disabled again shows that the form was
  // mounted anew and its file is gone.
  expect(button().disabled).toBe(true);
});

it('asks before taking a picture out of the gallery', async () => {
  localStorage.setItem('isAdmin', '2');
  await act(() => render(<AdminPics params={new URLSearchParams('')} />, document.body));
  await settle();
  await act(() => document.querySelector<HTMLButtonElement>('button[aria-label="elimina immagine 1 della galleria"]')!.click());
  expect(dialogs()).toEqual(['Vuoi eliminare questa immagine della galleria?']);
  // Still only the first load: nothing is posted until the dialog is answered.
  expect(loads).toEqual([PATHS.adminPics]);
  await act(() => [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((b) => b.textContent === 'Ok')!.click());
  await settle();
  // After Ok the removal is posted first, and its accepted reply triggers the second load.
  expect(loads).toEqual([PATHS.adminPics, PATHS.adminRemoveGalleryPic, PATHS.adminPics]);
});
