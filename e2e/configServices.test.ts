/*
 * Drives the shop's configuration screens (services, extras, tags, guided setup) in a real browser
 * and then checks, in a separate customer session, what the saved settings offer and cost. The
 * tests of the services screen form a chain and need their order: the first creates the service
 * called NAME, the second reads and edits it as an operator, the third removes it. The other
 * groups set up what they need themselves. Controls are found by their Italian accessible names,
 * so a changed label breaks the lookups here.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, drawn, expectAccessible, newPage, open, signInAs } from './browser';

// The demo grooming shop's chairs Giulia (the operator chair@demo.test) and Marco are read
// here; the service this file adds is removed again at the end, so the other files see the
// demo catalogue as seeded.

const NAME = "Bagno lampo dell'e2e";
/**
 * The double quotes belong to the name. The cleanup filter and the customer's card both look for
 * this exact text, so it has to come through saving and display unchanged.
 */
const EXTRA = 'Fiocco "e2e"';
/**
 * Spread into the form of the direct requests, which carry their own credentials. That is why the
 * cleanup can post from a fresh page without signing in.
 */
const ADMIN = { email: 'admin@demo.test', password: DEMO_PASSWORD };

// Works through requests instead of the screens, so it does not depend on where a failed test left
// its page.
afterAll(async () => {
  // Leave the demo catalogue as it was, even after a failure half way.
  const { page, context } = await newPage();
  // Sent even when the removal test has already deleted the service. The reply is not checked, and
  // an error status does not make the post throw, so the extras are still cleaned up afterwards.
  await page.request.post('/php/adminRemoveService.php', { form: { ...ADMIN, serviceName: NAME } });
  // Removing an extra takes its id as well as its name, and the test that adds it never learns the
  // id, so the list is read first.
  const extras = (await (await page.request.post('/php/adminGetExtras.php', { form: ADMIN })).json()) as { id: string; name: string }[];
  // Goes through all matches, not just the first, so copies of the extra left by interrupted runs
  // are removed too.
  for (const e of extras.filter((x) => x.name === EXTRA)) await page.request.post('/php/adminRemoveExtra.php', { form: { ...ADMIN, extraName: e.name, extraID: e.id } });
  await context.close();
  // Comes last because the requests above still need the browser.
  await closeBrowser();
});

/** The shop flags the home screen stores on its visit. */
async function storeShop(page: Page): Promise<void> {
  // localStorage belongs to the origin of the loaded page, so a page of the site must be open
  // already. Callers therefore sign in first, store the flags, and only then open the screen under
  // test.
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ shop: '1', isDogOwner: '1', isCatShop: '1' })) localStorage.setItem(k, v);
  });
}

/**
 * Builds the label that identifies one input, for example "Prezzo di Giulia, pelo raso, taglia
 * media". The locator is looked up anew at each use, so it stays valid when the block is redrawn.
 */
const cell = (block: Locator, grid: 'Prezzo' | 'Durata', chair: string, coat: string, size: string) =>
  block.getByLabel(`${grid} di ${chair}, pelo ${coat}, taglia ${size}`, { exact: true });

/**
 * Values go by position: piccola, media, grande, gigante. Four are needed, and the chair must be
 * ticked beforehand, since fill waits for an enabled input and would time out on a disabled one.
 */
async function fillRow(block: Locator, grid: 'Prezzo' | 'Durata', chair: string, coat: string, values: string[]): Promise<void> {
  for (const [i, size] of ['piccola', 'media', 'grande', 'gigante'].entries()) await cell(block, grid, chair, coat, size).fill(values[i]);
}

/**
 * Without exact, Playwright matches names as substrings and ignores case, so a short name such as
 * "salva" or "Copia" could hit several buttons in a block and fail as ambiguous.
 */
const press = (block: Locator, name: string) => block.getByRole('button', { name, exact: true }).click();

/** No serious or critical finding at phone and at desktop width. */
async function expectAccessibleAtBothWidths(page: Page): Promise<void> {
  // The viewport stays at 1280 afterwards, so a test that began at 360 continues at desktop width
  // after this check.
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await expectAccessible(page);
  }
}

/** Every cell of one grid, row by row. */
async function gridValues(block: Locator, grid: 'Prezzo' | 'Durata', chair: string): Promise<string[]> {
  // Gives sixteen strings, coat by coat, at position coat × 4 + size. Counting from zero,
  // medio/media is 2 × 4 + 1 = 9 and lungo/gigante is 15. The pattern turns "03:30:00" into
  // "03:30" and leaves prices and times with other seconds alone.
  const values: string[] = [];
  for (const coat of ['raso', 'corto', 'medio', 'lungo']) {
    // A time the server sent with its seconds is shown with them.
    for (const size of ['piccola', 'media', 'grande', 'gigante']) values.push((await cell(block, grid, chair, coat, size).inputValue()).replace(/^(\d\d:\d\d):00$/, '$1'));
  }
  return values;
}

describe('the services screen', () => {
  // The administrator fills and saves the grids, then a customer session reads the prices, the
  // free times and the absence of the service for one kind of dog. The two tests after this one
  // use the service it leaves behind.
  it('adds a service per dog type for two chairs, which customers then see and book', async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    await open(page, '/adminServices.html');
    await page.getByRole('heading', { name: 'Gestisci Servizi' }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi servizio' }).first().click();

    // The new block goes by this name even after its own name is typed and saved, so one locator
    // serves the whole of the administrator's part. Once the page is loaded again the block is
    // found under NAME, as in the next tests.
    const block = page.getByRole('region', { name: 'Nome visualizzato del servizio' });
    await block.getByText('Non salvato').waitFor();
    // Unticked rows cannot be typed in until ticked.
    expect(await cell(block, 'Prezzo', 'Giulia', 'raso', 'piccola').isDisabled()).toBe(true);
    await block.getByLabel('Nome visualizzato').fill(NAME);
    await block.getByLabel('Descrizione').fill('Solo bagno, "veloce"');
    // Both chairs are ticked before any typing or pasting, because their cells are disabled until
    // then.
    await block.getByLabel('Giulia esegue il servizio').check();
    await block.getByLabel('Marco esegue il servizio').check();

    // Giulia: one row typed, copied to the others; then her grids pasted onto Marco's.
    await fillRow(block, 'Prezzo', 'Giulia', 'raso', ['20', '22', '25', '30']);
    // One copy serves several pastes: the three other coats receive the same 20, 22, 25, 30.
    await press(block, 'Copia riga raso prezzo di Giulia');
    for (const coat of ['corto', 'medio', 'lungo']) await press(block, `Incolla riga ${coat} prezzo di Giulia`);
    await fillRow(block, 'Durata', 'Giulia', 'raso', ['03:30', '03:30', '03:30', '03:30']);
    await press(block, 'Copia riga raso durata di Giulia');
    for (const coat of ['corto', 'medio', 'lungo']) await press(block, `Incolla riga ${coat} durata di Giulia`);
    // Set before the whole table is copied, so that Marco's grid receives it too. This duration
    // stands for "not taken", which the last step of the test checks with a giant long-haired dog.
    await cell(block, 'Durata', 'Giulia', 'lungo', 'gigante').fill('11:11');
    // The button names have the grid in lower case, whereas the cell labels and the helpers use
    // "Prezzo" and "Durata".
    for (const grid of ['prezzo', 'durata']) {
      await press(block, `Copia tabella ${grid} di Giulia`);
      await press(block, `Incolla tabella ${grid} di Marco`);
    }
    // Typed after the paste, which would otherwise overwrite it. It makes Marco differ from Giulia
    // in one cell, the one that applies to Fido.
    await cell(block, 'Prezzo', 'Marco', 'medio', 'media').fill('24,50');
    // Fifteen equal times and then 11:11 at position 15, lungo/gigante, show that the paste kept
    // every cell in its place.
    expect(await gridValues(block, 'Durata', 'Marco')).toEqual([...Array(15).fill('03:30'), '11:11']);
    // Only position 9, medio/media, differs from the repeated row, and it still shows the comma as
    // typed.
    expect(await gridValues(block, 'Prezzo', 'Marco')).toEqual(['20', '22', '25', '30', '20', '22', '25', '30', '20', '24,50', '25', '30', '20', '22', '25', '30']);

    // The cells are reached by Tab, one after the other along the row.
    await cell(block, 'Prezzo', 'Giulia', 'raso', 'piccola').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Prezzo di Giulia, pelo raso, taglia media');
    await expectAccessible(page);

    // The wait starts before the click, since a request sent earlier would be missed. It is
    // awaited further down, once the save has finished.
    const sent = page.waitForRequest((r) => r.url().endsWith('/php/adminAddDogService.php'));
    await press(block, 'aggiungi');
    await block.getByRole('button', { name: 'ricarica per modificare' }).waitFor();
    const fields = new URLSearchParams((await sent).postData() ?? '');
    expect(fields.get('serviceName')).toBe(NAME);
    // The key has an index in brackets that the test does not know, so Marco's field is recognised
    // by its content. The typed "24,50" must be sent as "24.50": commas separate the sixteen
    // values, and a decimal comma would make the split give seventeen.
    const marcoPrices = [...fields.keys()].find((k) => k.startsWith('serviceXchairPrice[') && fields.get(k)?.includes('24.50'));
    expect(fields.get(marcoPrices!)?.split(',')).toHaveLength(16);
    // count() reads once without waiting, so this relies on the wait for the reload button above.
    expect(await block.getByText('Non salvato').count()).toBe(0);
    await context.close();

    // The customer sees the new prices for Fido (media, medio) at once ...
    const customer = await newPage();
    // A second page with its own context lets the customer sign in without touching the
    // administrator's session.
    await signInAs(customer.page, 'customer@demo.test');
    await storeShop(customer.page);
    const fido = 'dog=1&taglia=media&pelo=medio&dogName=Fido&approved=1&isCat=0&tag=';
    await open(customer.page, `/chooseService.html?${fido}`);
    const card = customer.page.locator('.card').filter({ hasText: NAME });
    // For media and medio, Giulia's 22 comes from the row copied from raso, and Marco's 24.50 from
    // the cell changed by hand. The comparison is exact, so the order of the chairs and the line
    // break count too.
    expect(await card.locator('.app-keep-lines').innerText()).toBe('Prezzi: Giulia: 22\nMarco: 24.50');

    // ... and 3:30 of it: no start later than that before the end of the chair's day (Giulia 18:00, Marco 19:00).
    await card.getByRole('button', { name: NAME }).click();
    await customer.page.getByRole('button', { name: 'Nessun extra, grazie' }).first().click();
    await customer.page.waitForURL(/\/book\.html\?/);
    await drawn(customer.page);
    // Every column drawn, not only those of the first frame.
    await customer.page.locator('.book-agenda[aria-busy="false"]').waitFor();
    // Slots marked as requests are left out; the limit below is checked on the others.
    const offered = await customer.page.locator('.book-slot:not(.book-slot-request)').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // With an empty list the loop below would pass without checking anything.
    expect(offered.length).toBeGreaterThan(0);
    // Latest starts in minutes after midnight: 18:00 less 3:30 is 14:30, or 870, and 19:00 less
    // 3:30 is 15:30, or 930.
    const latest: Record<string, number> = { Giulia: 14 * 60 + 30, Marco: 15 * 60 + 30 };
    for (const label of offered) {
      // Reads the end of the label, such as " 9:30, Giulia". If a label has another form the parts
      // are undefined and the comparison fails, so an unreadable slot cannot slip through.
      const [, h, m, chair] = / (\d+):(\d\d), (\w+)$/.exec(label ?? '') ?? [];
      expect(Number(h) * 60 + Number(m), label ?? '').toBeLessThanOrEqual(latest[chair]);
    }

    // A giant long-haired dog is marked not taken at every chair: no such service for it.
    await open(customer.page, '/chooseService.html?dog=1&taglia=gigante&pelo=lungo&dogName=Rex&approved=1&isCat=0&tag=');
    await customer.page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    // A count of zero means something only once the list is drawn, hence the wait for some other
    // card first.
    await customer.page.locator('.card').first().waitFor();
    expect(await customer.page.locator('.card').filter({ hasText: NAME }).count()).toBe(0);
    await customer.context.close();
  });

  // Needs the service from the test before. Giulia's operator sees the same block as the
  // administrator, reduced to her own chair.
  it('shows an operator only the own chair, and no removal of a service other chairs do', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'chair@demo.test');
    await storeShop(page);
    await open(page, '/adminServices.html');
    const block = page.getByRole('region', { name: NAME });
    await block.waitFor();
    expect(await block.getByLabel('Giulia esegue il servizio').isChecked()).toBe(true);
    expect(await block.getByLabel('Marco esegue il servizio').count()).toBe(0);
    expect(await block.getByRole('button', { name: 'rimuovi servizio' }).count()).toBe(0);
    // These values come from the server after a fresh load, so they show that the whole grid was
    // stored, 11:11 included.
    expect(await gridValues(block, 'Durata', 'Giulia')).toEqual([...Array(15).fill('03:30'), '11:11']);
    await expectAccessible(page);

    // A change marks the block, a save clears the mark and leaves a green border until the next change.
    await cell(block, 'Prezzo', 'Giulia', 'raso', 'piccola').fill('21');
    await block.getByText('Non salvato').waitFor();
    await press(block, 'salva');
    // Saving takes a moment, so the class is polled. Only after that can the missing "Non salvato"
    // be read with a single count.
    await expect.poll(() => block.getAttribute('class')).toContain('config-block-saved');
    expect(await block.getByText('Non salvato').count()).toBe(0);
    await context.close();
  });

  // Last of the chain: it needs the service to exist still, and nothing after it in this file uses
  // it.
  it('removes the service after asking', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    await open(page, '/adminServices.html');
    const block = page.getByRole('region', { name: NAME });
    await press(block, 'rimuovi servizio');
    const dialog = page.getByRole('dialog', { name: 'Confermi?' });
    expect(await dialog.locator('.app-dialog-body').innerText()).toBe('Confermi di voler eliminare il servizio?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // Waits for the block to leave the page, so the context is not closed while the removal is
    // still under way.
    await block.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the extras screen', () => {
  it('adds an extra for one chair, which the customer is then offered at its price', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    await open(page, '/adminExtras.html');
    await page.getByRole('heading', { name: 'Gestisci Extra' }).waitFor();
    await page.getByRole('button', { name: 'Aggiungi Extra' }).click();
    const block = page.getByRole('region', { name: "Nome visualizzato dell'extra" });
    await block.getByLabel('Nome visualizzato').fill(EXTRA);
    // On this screen the checkbox is named by the chair alone, without "esegue il servizio".
    await block.getByRole('checkbox', { name: 'Giulia', exact: true }).check();
    await fillRow(block, 'Prezzo', 'Giulia', 'raso', ['4', '4', '4', '4']);
    await press(block, 'Copia riga raso prezzo di Giulia');
    for (const coat of ['corto', 'medio', 'lungo']) await press(block, `Incolla riga ${coat} prezzo di Giulia`);
    await expectAccessibleAtBothWidths(page);
    await press(block, 'aggiungi');
    // The reload button marks the end of the save. The customer's page opened before that could
    // still lack the extra.
    await block.getByRole('button', { name: 'ricarica per modificare' }).waitFor();
    await context.close();

    const customer = await newPage();
    await signInAs(customer.page, 'customer@demo.test');
    await storeShop(customer.page);
    await open(customer.page, '/chooseService.html?dog=1&taglia=media&pelo=medio&dogName=Fido&approved=1&isCat=0&tag=');
    // Choosing a service leads to the extras step, where the new extra has to appear for Fido.
    await customer.page.getByRole('button', { name: 'Bagno e asciugatura', exact: true }).click();
    await customer.page.getByRole('heading', { name: 'Scegli extra' }).waitFor();
    expect(await customer.page.locator('.card').filter({ hasText: EXTRA }).locator('.app-keep-lines').innerText()).toContain('Giulia: 4');
    await customer.context.close();
  });
});

describe('the tag screens', () => {
  // Fido's address with the tag left open, so the same dog can be looked at before and after a
  // change to the tag.
  const fido = (tag: string) => `/chooseService.html?dog=1&taglia=media&pelo=medio&dogName=Fido&approved=1&isCat=0&tag=${tag}`;

  // Keeps two sessions open side by side: the administrator changes the tag's rows while the
  // customer's page is reopened to see the effect.
  it("copies one tag row onto another, which gives the tagged pet that chair's service back", async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    await open(page, '/adminTags.html');
    const tag = page.getByRole('region', { name: 'Mordace' });
    await expectAccessibleAtBothWidths(page);
    await tag.getByRole('button', { name: 'gestisci servizi' }).click();
    await page.waitForURL(/\/adminTagServices\.html\?tag=\d+$/);
    // The tag's id is read from the address instead of being fixed here. The pattern awaited above
    // guarantees that the parameter is present.
    const tagId = new URL(page.url()).searchParams.get('tag')!;
    await page.getByRole('heading', { name: 'Tag Mordace' }).waitFor();
    await expectAccessibleAtBothWidths(page);

    const customer = await newPage();
    await signInAs(customer.page, 'customer@demo.test');
    await storeShop(customer.page);
    const services = () => customer.page.locator('.card-title').allTextContents();
    await open(customer.page, fido(tagId));
    await customer.page.getByRole('heading', { name: 'Scegli il servizio' }).waitFor();
    // Marco's 11:11 takes the full grooming away from pets with the tag.
    expect(await services()).not.toContain('Toelettatura completa');

    // Rows are named "chair, service". Source and target differ in both, so the copy crosses
    // chairs as well as services.
    const from = page.getByRole('region', { name: 'Giulia, Bagno e asciugatura', exact: true });
    const onto = page.getByRole('region', { name: 'Marco, Toelettatura completa', exact: true });
    await press(from, 'Copia');
    await press(onto, 'Incolla');
    // 50 is the price taken from Giulia's row. That the duration came along shows later, when the
    // full grooming is offered again.
    expect(await onto.getByLabel('Prezzo').inputValue()).toBe('50');
    await press(onto, 'salva');
    // The customer's page is reopened only after the save is confirmed, or it could still show the
    // old state.
    await expect.poll(() => onto.getAttribute('class')).toContain('config-block-saved');

    await open(customer.page, fido(tagId));
    const full = customer.page.locator('.card').filter({ hasText: 'Toelettatura completa' });
    expect(await full.locator('.app-keep-lines').innerText()).toContain('Marco: 50');

    // Back as seeded for the other files.
    await onto.getByLabel('Durata').fill('11:11');
    await onto.getByLabel('Prezzo').fill('');
    await press(onto, 'salva');
    // Relies on the two fills having cleared the mark of the first save; if it stayed, this would
    // pass before the second save was done.
    await expect.poll(() => onto.getAttribute('class')).toContain('config-block-saved');
    await customer.context.close();
    await context.close();
  });
});

describe('a new tag', () => {
  const bigDog = (tag: string) => `/chooseService.html?dog=1&taglia=grande&pelo=lungo&dogName=Fido&approved=1&isCat=0&tag=${tag}`;
  // Runs once per width, each time with a tag of its own, and compares the same dog's prices
  // without and with that tag.
  it.each([360, 1280])("starts each row at the pet type's own rate, so a tagged big dog keeps its price, at %i px", async (width) => {
    const { page, context } = await newPage({ width });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    // The width in the name keeps the tags of the two runs apart.
    const name = `Nuovo e2e ${width}`;
    await open(page, '/adminTags.html');
    await page.getByRole('button', { name: 'Aggiungi tag' }).first().click();
    const block = page.getByRole('region', { name: 'Nuovo tag' });
    await block.getByLabel('Nome visualizzato').fill(name);
    await press(block, 'aggiungi');
    // Until this reload the block is called "Nuovo tag"; afterwards it is found under the name
    // just given, and leads to the tag's services.
    await block.getByRole('button', { name: 'ricarica per modificare' }).click();
    await page.getByRole('region', { name }).getByRole('button', { name: 'gestisci servizi' }).click();
    await page.waitForURL(/\/adminTagServices\.html\?tag=\d+$/);
    const tagId = new URL(page.url()).searchParams.get('tag')!;
    // From here the tag's id is known, so the finally block can delete the tag even when a check
    // fails.
    try {
      const row = page.getByRole('region', { name: 'Giulia, Bagno e asciugatura', exact: true });
      await row.waitFor();
      expect([await row.getByLabel('Durata').inputValue(), await row.getByLabel('Prezzo').inputValue()]).toEqual(['', '']);
      await page.getByText('Durata e prezzo vuoti: valgono quelli della postazione per la taglia e il pelo del cane.').waitFor();
      await expectAccessible(page);

      const customer = await newPage({ width });
      await signInAs(customer.page, 'customer@demo.test');
      await storeShop(customer.page);
      // Opens the page afresh for the given tag and returns the price lines of the bath card.
      // first() prevents an ambiguity error if the text occurs in more than one card.
      const lines = async (tag: string) => {
        await open(customer.page, bigDog(tag));
        return customer.page.locator('.card').filter({ hasText: 'Bagno e asciugatura' }).first().locator('.app-keep-lines').innerText();
      };
      const untagged = await lines('');
      expect(untagged).toContain('Giulia: 45');
      // Compares the full text, not just Giulia's 45, so a changed price at any chair shown on the
      // card would fail.
      expect(await lines(tagId)).toBe(untagged);
      await customer.context.close();
    } finally {
      // Posts directly with the administrator's credentials, so it works whatever the screens show
      // at that moment.
      await page.request.post('/php/adminDeleteTag.php', { form: { ...ADMIN, tagID: tagId } });
    }
    await context.close();
  });
});

describe('the guided setup on these screens', () => {
  it('greets, asks before leaving, and moves on with "Prossimo" with or without saving', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'admin@demo.test');
    await storeShop(page);
    // The parameter in the address switches the guided setup on.
    await open(page, '/adminServices.html?guidedTourChairs=1');
    const hello = page.getByRole('dialog', { name: 'Configurazione guidata' });
    expect(await hello.locator('.app-dialog-body').innerText()).toContain('Ricordati di salvare ogni servizio! :)');
    await hello.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('link', { name: 'Clienti' }).first().click();
    const leave = page.getByRole('dialog', { name: 'Confermi?' });
    expect(await leave.locator('.app-dialog-body').innerText()).toBe('Uscire dalla configurazione guidata?');
    // "Chiudi" declines to leave, so the page stays and the next steps go on with the same screen.
    await leave.getByRole('button', { name: 'Chiudi' }).click();

    // An unsaved change is what makes "Prossimo" ask. The answer "No" then moves on without
    // saving, so the demo description stays as it was.
    await page.getByRole('region', { name: 'Taglio unghie' }).getByLabel('Descrizione').fill('Solo unghie');
    await page.getByRole('button', { name: 'Prossimo' }).click();
    const ask = page.getByRole('dialog', { name: 'Salvare?' });
    expect(await ask.locator('.app-dialog-body').innerText()).toBe('Salvare tutto prima di proseguire?');
    await ask.getByRole('button', { name: 'No' }).click();
    // The parameter is carried over to the next screen, which therefore greets again; that dialog
    // has to be closed before "Prossimo" can be used.
    await page.waitForURL(/\/adminExtras\.html\?guidedTourChairs=1$/);
    await drawn(page);
    await page.getByRole('dialog', { name: 'Configurazione guidata' }).getByRole('button', { name: 'Ok' }).click();
    // Nothing unsaved: on at once.
    await page.getByRole('button', { name: 'Prossimo' }).click();
    // The address now carries guidedTour instead of guidedTourChairs.
    await page.waitForURL(/\/adminPics\.html\?guidedTour=1$/);
    await context.close();
  });
});
