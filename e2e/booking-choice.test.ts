/*
 * Drives in a real browser the steps that come before the agenda: choosing a shop, a pet, a
 * service and extras, plus the showcase that needs no sign-in. Signed-in tests open a context of
 * their own, sign in and either write the shop flags into the device store themselves or start as
 * a freshly registered account without a shop. They then tap through the screens and compare the
 * resulting address, which is how one step hands its choices to the next. Listeners for server
 * replies have to be registered before the tap or opening that triggers them, because a reply that
 * has already gone by is not seen.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import type { ExtraRecord, ServiceRecord, ShopSummary } from '@groom/protocol/records';
import { closeBrowser, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

// Runs once, after the last test; the tests themselves close just the context they opened.
afterAll(closeBrowser);

// Demo rows read here and changed by no test file: Mario's pets Fido (media, medio) and
// Micia (a cat), the two demo shops' catalogues, and the small shops after them. The
// customers who choose a shop are this file's own new accounts.

/** The device store flags the home screen writes on its visit, set here so these steps do not wait for it. */
async function storeShop(page: Page, flags: Record<string, string | null>): Promise<void> {
  // The function runs inside the page, where variables of this file do not exist, so the flags
  // travel as its argument. The device store belongs to the page's origin, which is why callers
  // sign in first and call this afterwards.
  await page.evaluate((f) => {
    // A null removes the flag and a text sets it; a flag that is not listed stays as it was.
    for (const [k, v] of Object.entries(f)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, flags);
}

/** The device store once the home screen has settled. */
async function storeAtHome(page: Page): Promise<Record<string, string>> {
  await page.waitForURL(/\/index\.html/);
  let store: Record<string, string> | undefined;
  // Reading the store can fail while the page is still navigating. The failure becomes undefined
  // and the poll tries again, so one unlucky moment does not fail the test.
  await expect
    .poll(async () => {
      await drawn(page);
      store = await deviceStore(page).catch(() => undefined);
      return store !== undefined;
    })
    .toBe(true);
  // The poll above passes only once a store has been read, so the value is defined here.
  return store!;
}

/**
 * Takes the promise of a response rather than the response, so a caller can start listening, act,
 * and read the body later. The type is the caller's word: nothing checks the body against it.
 */
const json = async <T>(response: Promise<Response>): Promise<T> => (await (await response).json()) as T;
/**
 * Reads the titles in page order and does not wait for them, so callers first wait for something
 * that shows the list is drawn.
 */
const cardTitles = (page: Page) => page.locator('.card-title').allTextContents();
/**
 * The raw query with its question mark: comparing it also pins the order and the encoding of the
 * fields, which a parsed comparison would lose.
 */
const search = (page: Page) => new URL(page.url()).search;

/** A new account without a shop, signed in: sign-in leads it to the shop choice. */
async function newCustomer(page: Page): Promise<{ email: string; password: string }> {
  // The time and a random number keep the address new on repeated runs, since registering needs
  // one that is not in use.
  const email = `scelta.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'scelta-negozio-1';
  // Registers by a direct request instead of through the form, which is not what these tests are
  // about.
  const res = await page.request.post('/php/register.php', { form: { email, password, name: 'Nuovo Cliente', phone: '', address: '', newsletter: '1' } });
  expect(await res.text()).toBe('ok');
  await signInAs(page, email, password);
  // Checked at once, without waiting, so it relies on sign-in having already settled on the
  // landing page.
  expect(new URL(page.url()).pathname).toBe('/chooseShop.html');
  return { email, password };
}

describe('a pet shop customer', () => {
  it('picks a pet, then a service priced for its size and coat, then extras in the order chosen', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'customer@demo.test');
    await storeShop(page, { shop: '1', isDogOwner: '1', isCatShop: '1' });

    // Opened without a pet in the address, the service step sends a pet shop's customer back to
    // the pet step.
    await open(page, '/chooseService.html');
    await page.waitForURL(/\/chooseDog\.html$/);
    await drawn(page);
    await page.getByRole('heading', { name: 'Per quale animale vuoi prenotare?' }).waitFor();
    expect(await page.locator('.card-header h3').allTextContents()).toEqual(['Fido', 'Micia']);
    await expectAccessible(page);

    // Both listeners start before the tap, because the service page asks for these lists as it
    // opens. They are awaited further down, where the ids are needed.
    const services = json<ServiceRecord[]>(page.waitForResponse((r) => r.url().endsWith('/php/getServices.php')));
    const extras = json<ExtraRecord[]>(page.waitForResponse((r) => r.url().endsWith('/php/getExtras.php')));
    await page.getByText('Pelo: medio').click();
    await page.waitForURL(/\/chooseService\.html\?/);
    // The pet's id is taken from the address and reused in the expected texts, so no id is written
    // down here.
    const fido = new URLSearchParams(search(page)).get('dog');
    expect(search(page)).toBe(`?dog=${fido}&taglia=media&pelo=medio&dogName=Fido&approved=1&isCat=0&tag=`);

    await page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    // No cat service for a dog, and no small-dogs service for a medium dog.
    expect(await cardTitles(page)).toEqual(['Bagno e asciugatura', 'Toelettatura completa', 'Taglio unghie', 'Stripping']);
    const bath = page.locator('.card').filter({ hasText: 'Bagno e asciugatura' });
    // The price differs by chair, so one card lists a line for each of them.
    expect(await bath.locator('.app-keep-lines').innerText()).toBe('Prezzi: Giulia: 35\nMarco: 37\nSara: 35');
    await expectAccessible(page);

    const full = (await services).find((s) => s.name === 'Toelettatura completa')!;
    // Maps extra names to ids, so the address can be checked without fixed ids.
    const byName = Object.fromEntries((await extras).map((e) => [e.name, e.id]));
    // Back from the extras step returns to the services.
    await page.getByRole('button', { name: 'Toelettatura completa' }).click();
    await page.getByRole('heading', { name: 'Scegli extra' }).waitFor();
    // The extras step has its own history entry, so the browser's back button must return to the
    // services rather than leave the page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    await page.getByRole('button', { name: 'Toelettatura completa' }).click();
    await page.getByRole('heading', { name: 'Scegli extra' }).waitFor();
    // A chosen extra gets "(Selezionato)" in front of its name; the exact match finds the card in
    // its unchosen state.
    for (const name of ['Pulizia denti', 'Antiparassitario', 'Profumo']) await page.getByRole('button', { name, exact: true }).click();
    // A second tap takes the extra out again, so the middle one of the three drops out of the
    // choice.
    await page.getByRole('button', { name: '(Selezionato) Antiparassitario' }).click();
    // The cards keep their places whatever the order of the taps: Profumo stands first although it
    // was tapped last.
    expect(await cardTitles(page)).toEqual(['(Selezionato) Profumo', 'Antiparassitario', '(Selezionato) Pulizia denti']);
    expect(await page.getByRole('button', { name: '(Selezionato) Profumo' }).getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Avanti' }).first().click();
    await page.waitForURL(/\/book\.html\?/);
    // The address follows the order of the taps, not of the cards: Pulizia denti comes before
    // Profumo. With ids 5 and 7 the text would be "5%2C7", the comma being encoded.
    const extrasChosen = encodeURIComponent(`${byName['Pulizia denti']},${byName.Profumo}`);
    expect(search(page)).toBe(`?service=${full.id}&duration=5400000&taglia=media&pelo=medio&dog=${fido}&dogName=Fido&approved=1&tag=&isCat=0&extras=${extrasChosen}`);
    await context.close();
  });

  it('is offered only the cat services for a cat, and no extras step where the shop has none for cats', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'customer@demo.test');
    await storeShop(page, { shop: '1', isDogOwner: '1', isCatShop: '1' });
    await open(page, '/chooseDog.html');
    await page.getByRole('button', { name: 'scegli Micia' }).click();
    await page.waitForURL(/\/chooseService\.html\?.*isCat=1/);
    await page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    expect(await cardTitles(page)).toEqual(['Bagno gatto']);
    await page.getByRole('button', { name: 'Bagno gatto', exact: true }).click();
    await page.waitForURL(/\/book\.html\?.*isCat=1/);
    // The field is missing altogether, not empty, when the extras step was never shown.
    expect(new URLSearchParams(search(page)).has('extras')).toBe(false);
    await context.close();
  });
});

describe('shop staff in a pet shop', () => {
  it('go from "Prenota" to the services, not to their own pets', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'admin@demo.test');
    await storeShop(page, { shop: '1', isDogOwner: '1', isCatShop: '1' });
    await open(page, '/chooseService.html');
    await page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    // Read after the heading is up, so a detour to the pet step would show in the path.
    expect(new URL(page.url()).pathname).toBe('/chooseService.html');
    await context.close();
  });
});

describe('a barber shop customer', () => {
  it('skips the pet step and books a service without extras', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'client@demo.test');
    // Nulls clear the two pet flags, which is what makes the pet step give way to the services.
    await storeShop(page, { shop: '2', isDogOwner: null, isCatShop: null });
    const services = json<ServiceRecord[]>(page.waitForResponse((r) => r.url().endsWith('/php/getServices.php')));
    await open(page, '/chooseDog.html');
    await page.waitForURL(/\/chooseService\.html$/);
    await page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    expect(await cardTitles(page)).toEqual(['Taglio uomo', 'Barba', 'Taglio e barba']);
    expect(await page.locator('.card').first().locator('.app-keep-lines').innerText()).toBe('Prezzi: Enzo: 18\nPaolo: 16');
    const beard = (await services).find((s) => s.name === 'Barba')!;
    await page.getByRole('button', { name: 'Barba', exact: true }).click();
    await page.getByRole('heading', { name: 'Scegli extra' }).waitFor();
    await page.getByRole('button', { name: 'Nessun extra, grazie' }).last().click();
    await page.waitForURL(/\/book\.html\?/);
    // No pet and no extras fields at all; 1200000 ms are the 20 minutes of the service.
    expect(search(page)).toBe(`?service=${beard.id}&duration=1200000`);
    await context.close();
  });
});

describe('a customer without a shop', () => {
  it('pages through the shops and chooses one', async () => {
    const { page, context } = await newPage();
    const account = await newCustomer(page);
    // Asks the server for the same list with the new account, so the expected pages follow
    // whatever shops exist.
    const all = (await (await page.request.post('/php/availableShops.php', { form: account })).json()) as ShopSummary[];
    expect(all.length).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Altri negozi >' }).waitFor();
    expect(await cardTitles(page)).toEqual(all.slice(0, 10).map((s) => s.name));
    expect(await page.getByRole('button', { name: '< Negozi precedenti' }).count()).toBe(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Altri negozi >' }).click();
    await page.getByRole('button', { name: '< Negozi precedenti' }).waitFor();
    expect(await cardTitles(page)).toEqual(all.slice(10, 20).map((s) => s.name));
    // Must be on the second page to be tapped below, so the list may hold 11 to 20 shops.
    const last = all[all.length - 1];
    // Flags left by a pet shop chosen before must not follow the customer to a barber shop.
    await storeShop(page, { isDogOwner: '1', isCatShop: '1' });
    await page.getByRole('button', { name: `scegli ${last.name}` }).click();
    const store = await storeAtHome(page);
    expect(store.shop).toBe(last.id);
    // Passes whether the flag was removed or set to another value.
    expect(store.isDogOwner).not.toBe('1');
    await context.close();
  });

  it('confirms the shop a link names, shown first and at its own place', async () => {
    const { page, context } = await newPage();
    await newCustomer(page);
    await open(page, '/chooseShop.html?shop=salone-verdi');
    const dialog = page.getByRole('dialog', { name: 'Conferma' });
    await dialog.getByText('Confermi di essere cliente di Salone Verdi?').waitFor();
    // The linked shop is moved to the top; the second page, checked below, still lists it in its
    // usual position.
    expect((await cardTitles(page))[0]).toBe('Salone Verdi');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'Altri negozi >' }).click();
    await page.getByRole('button', { name: '< Negozi precedenti' }).waitFor();
    expect(await cardTitles(page)).toContain('Salone Verdi');

    await open(page, '/chooseShop.html?shop=nessun-negozio');
    // Waits for the list before counting dialogs, because a count does not wait and would be zero
    // on a blank page too.
    await page.getByRole('button', { name: 'Altri negozi >' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await open(page, '/chooseShop.html?shop=salone-verdi');
    // The locator is looked up anew at each use, so it finds the dialog of the reopened page.
    await dialog.getByText('Confermi di essere cliente di Salone Verdi?').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect((await storeAtHome(page)).shop).toMatch(/^\d+$/);
    await context.close();
  });

  it('sorts the shops nearest first, or says "Errore GPS" without a position', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await newCustomer(page);
    await open(page, '/chooseShop.html');
    // Leaves page 0 first, so that the return to it after sorting can be seen.
    await page.getByRole('button', { name: 'Altri negozi >' }).click();
    // The new context has no permission for the position yet, which brings up the error.
    await page.getByRole('button', { name: 'Più vicini a me' }).click();
    const gps = page.getByRole('dialog', { name: 'Errore GPS' });
    await gps.getByText('Errore acquisizione posizione').waitFor();
    await gps.getByRole('button', { name: 'Ok' }).click();

    // Verona: the shop there first, then Parma's and the others; back on page 0.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.44, longitude: 10.99 });
    await page.getByRole('button', { name: 'Più vicini a me' }).click();
    // The position arrives some time after the tap, so the first title is polled until the new
    // order is drawn.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('Barberia Scaligera');
    expect(await page.getByRole('button', { name: '< Negozi precedenti' }).count()).toBe(0);
    await context.close();
  });
});

describe('the showcase', () => {
  it('shows every shop with its chairs and services and leads to registration', async () => {
    const { page, context } = await newPage();
    await open(page, '/ourBarbers.html');
    const zampa = page.locator('.card').filter({ hasText: 'Toelettatura Zampa Felice' });
    await zampa.getByText('Postazioni: Giulia, Marco, Sara').waitFor();
    // Matches part of the text, so further services may follow these two.
    await zampa.getByText('Servizi: Bagno e asciugatura, Toelettatura completa').waitFor();
    await expectAccessible(page);
    await page.getByRole('link', { name: 'Barberia Da Enzo' }).click();
    await page.waitForURL(/\/register\.html/);
    await context.close();
  });
});
