/*
 * Plays both sides of an invitation in separate browser contexts: one signed in as the shop, the
 * other as the invited account, each with its own storage. The shop's side creates the chair,
 * through its screen or by a direct post. The invited side then answers the card, and the checks
 * read the device's store and the shop's chair screen. The tests share the demo server and its
 * data directory, where the outbox keeps the mails as files. Each test records its chair's name in
 * one list, which the closing step uses to find what it has to remove.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, deviceStore, expectAccessible, newPage, open, signInAs } from './browser';

// The barber shop invites a newly registered account to a chair it adds; the account accepts,
// from the mailed link at phone width and from its home screen at desktop width. Each chair is
// removed at the end, so the other files see the barber shop's chairs as seeded.

const BARBER = { email: 'barber@demo.test', password: DEMO_PASSWORD };
/**
 * A name goes in before its chair is created, so a test that fails halfway still has its chair
 * removed. A name whose chair was never made simply matches nothing in the cleanup.
 */
const added: string[] = [];

// The tests never learn the ids of their chairs, so the cleanup asks the server for the shop's
// list and matches by name. The browser has to close last, because these posts go through one of
// its contexts.
afterAll(async () => {
  const { page, context } = await newPage();
  const chairs = (await (await page.request.post('/php/adminGetChairs.php', { form: BARBER })).json()) as { id: string; name: string }[];
  // Chairs are removed one after the other, each request finished before the next starts. Seeded
  // chairs are left alone as long as no test gives its chair one of their names.
  for (const c of chairs.filter((c) => added.includes(c.name))) await page.request.post('/php/adminRemoveChair.php', { form: { ...BARBER, chairID: c.id } });
  await context.close();
  await closeBrowser();
});

/** The address in the last mail the outbox holds for `to`. */
function mailedLink(to: string): URL {
  // The directory comes from the test run's setup through vitest's inject, so this reads the files
  // of the same server the pages talk to.
  const outbox = join(inject('dataDir'), 'outbox');
  // File names are sorted as text, so the last one is the latest mail only while names sort in the
  // order of writing. The recipient is matched as a whole header line, which keeps an address that
  // merely contains this one from matching.
  const mails = readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => readFileSync(join(outbox, f), 'utf8'))
    .filter((text) => text.includes(`\nTo: ${to}\n`));
  // Throws when no mail went to the address or the mail holds no link, which fails the test at
  // this point. The link runs up to the next white space.
  return new URL(mails.at(-1)!.match(/https?:\/\/\S+/)![0]);
}

/**
 * Posts the registration directly instead of filling in the form. The check on the reply makes a
 * refused registration fail here, not later in a wait for a card that cannot come.
 */
async function register(page: Page, email: string): Promise<void> {
  const reply = await page.request.post('/php/register.php', { form: { email, password: DEMO_PASSWORD, name: 'Nuovo Barbiere', phone: '', address: '', newsletter: '1' } });
  expect(await reply.text()).toBe('ok');
}

describe('an invitation to operate a chair', () => {
  it.each([
    [360, 'the mailed link'],
    [1280, 'the home screen'],
  ])('at %i px waits on the chair until the account accepts it from %s', async (width, way) => {
    // The width keeps the two runs of this test apart and the clock keeps repeated runs apart, so
    // registering never meets an address already taken by an earlier one.
    const email = `barbiere.${width}.${Date.now()}@example.com`;
    const name = `Invito ${width}`;
    added.push(name);
    const { page: barber, context: barberContext } = await newPage({ width });
    await register(barber, email);
    await signInAs(barber, BARBER.email);
    await open(barber, '/adminChairs.html');
    await barber.getByRole('button', { name: 'Aggiungi postazione' }).click();
    const block = barber.getByRole('region', { name: 'Nuova postazione' });
    await block.getByLabel('Nome visualizzato').fill(name);
    await block.getByLabel('Email di registrazione').fill(email);
    await block.getByRole('button', { name: 'aggiungi' }).click();
    await block.getByText('Invitato: la postazione passa a questo account quando accetta').waitFor();
    await expectAccessible(barber);

    // The second context has its own cookies and local storage, so the shop and the invited
    // account stay signed in side by side.
    const { page, context } = await newPage({ width });
    await signInAs(page, email);
    if (way === 'the mailed link') {
      // Only the path of the mailed link is checked and opened, so the host written in the mail
      // plays no part.
      const link = mailedLink(email);
      expect(link.pathname).toBe('/myInvitations.html');
      await open(page, link.pathname);
    } else {
      // A new employee has chosen the shop he works at; the home screen asks for his phone first.
      await page.request.post('/php/chooseShop.php', { form: { email, password: DEMO_PASSWORD, shopID: '2' } });
      await open(page, '/index.html');
      await page.getByRole('dialog', { name: 'Completa il tuo profilo' }).getByRole('button', { name: 'Più tardi' }).click();
    }
    const card = page.getByRole('listitem').filter({ hasText: `Barberia Da Enzo ti invita a lavorare alla postazione «${name}».` });
    await card.waitFor();
    await expectAccessible(page);
    // Being invited must not turn the device into a shop's device. The flag has to be missing here
    // for its appearance after "Accetta" to prove anything.
    expect((await deviceStore(page)).isAdmin).toBeUndefined();
    await card.getByRole('button', { name: 'Accetta' }).click();
    await page.waitForURL((u) => u.pathname === '/index.html');
    // Polled because the address can change before the store has been written.
    await expect.poll(async () => (await deviceStore(page)).isAdmin).toBe('1');

    // The shop's screen is loaded afresh, so it shows what the server now holds: the account's
    // address on the chair and no pending mark.
    await open(barber, '/adminChairs.html');
    const chair = barber.getByRole('region', { name: `Postazione ${name}` });
    expect(await chair.getByLabel('Email di registrazione').inputValue()).toBe(email);
    expect(await chair.getByText('Invitato:').count()).toBe(0);
    await context.close();
    await barberContext.close();
  });

  it('is refused with a reason to a customer whose credit and bookings at his own shop a shop account would strand', async () => {
    const name = 'Invito cliente';
    added.push(name);
    const { page, context } = await newPage({ width: 360 });
    // The spread puts in the shop's own email and password, which sign the request, while
    // chairEmail names the account being invited.
    const chair = { ...BARBER, chairEmail: 'customer@demo.test', chairName: name, notifyOnNewBooking: '0', notifyOnNewRequest: '0' };
    expect(await (await page.request.post('/php/adminAddChair.php', { form: chair })).text()).toBe('ok');
    await signInAs(page, 'customer@demo.test');
    // The first visit's shop notice, then the reminder of the missing picture.
    await page.getByRole('dialog', { name: 'Toelettatura Zampa Felice' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('dialog', { name: 'Completa il tuo profilo' }).getByRole('button', { name: 'Più tardi' }).click();
    const card = page.getByRole('listitem').filter({ hasText: `ti invita a lavorare alla postazione «${name}».` });
    await card.getByRole('button', { name: 'Accetta' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invito non accettato' });
    await dialog.getByText('Questo account ha ancora credito o prenotazioni presso un altro negozio').waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The refusal must leave the account a customer's: the shop flag is still missing, and the
    // card is still there for the step below.
    expect((await deviceStore(page)).isAdmin).toBeUndefined();
    // He may still decline it, which takes it off his home screen.
    await card.getByRole('button', { name: 'Rifiuta' }).click();
    await expect.poll(() => card.count()).toBe(0);
    await context.close();
  });
});
