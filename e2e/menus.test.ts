/*
 * Checks which navigation entries each kind of account sees and where some of them lead: the top
 * bar, and the side menu for accounts that have one. Most tests sign in, let the home screen
 * finish its requests and then move to the privacy page, so the menus are drawn from what the
 * browser's storage already holds. Apart from one partial check, labels are compared as ordered
 * lists, so a missing, extra or moved entry fails. Every test closes its own context at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

// Reads the demo accounts and the flags of shop 1 (pets, statistics on, no SMS gateway); changes
// nothing on the server.

const topBar = (page: Page) => page.getByRole('navigation', { name: 'Menu principale' }).getByRole('listitem').allInnerTexts();
/**
 * Collapses line breaks and runs of spaces, so "\n Segnala  problema " becomes "Segnala problema"
 * and the comparisons depend on the words, not on the markup's layout.
 */
const clean = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

/** Signs in; the home screen's visit stores the shop's flags, which the next screen's menus read. */
async function signedIn(email: string, width?: number): Promise<Page> {
  const { page } = await newPage({ width });
  await signInAs(page, email);
  // The flags arrive with the home screen's requests: let them land before moving on.
  await page.waitForLoadState('networkidle');
  await open(page, '/privacy.html');
  return page;
}

/**
 * Leaves the menu open on return: callers go on to read links in it or close it with Escape. The
 * result holds one pair per block, its heading and its entries, in document order.
 */
async function sideMenu(page: Page): Promise<[string, string[]][]> {
  await page.getByRole('button', { name: 'Apri il menu laterale' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu laterale' });
  await menu.waitFor();
  // evaluateAll takes whatever matches at that moment without waiting, hence the waitFor on the
  // dialog before it. A block without an h2 yields an empty heading instead of an exception.
  return menu.locator('nav > div').evaluateAll((blocks) =>
    blocks.map((b) => [b.querySelector('h2')?.textContent ?? '', Array.from(b.querySelectorAll('li'), (li) => li.textContent?.trim() ?? '')] as [string, string[]]),
  );
}

describe('menus', () => {
  it("a customer's top bar holds the customer entries that the device store allows", async () => {
    const page = await signedIn('customer@demo.test');
    expect(clean(await topBar(page))).toEqual(['Prenota', 'Prenotazioni', 'Profilo', 'Animali', 'Notifiche', 'Segnala problema']);
    // Without exact, the name "Prenota" would also match "Prenotazioni", and the locator would be
    // ambiguous.
    expect(await page.getByRole('link', { name: 'Prenota', exact: true }).getAttribute('href')).toBe('/chooseDog.html');
    expect(await page.getByRole('button', { name: 'Apri il menu laterale' }).count()).toBe(0);
    expect(await page.title()).toBe('Agenda Toelettatura | Informativa sulla privacy');

    // With these three values stored together, "Carrello" takes the place of "Prenota" and
    // "Richieste" appears, although the stored request list is empty. The page is opened again
    // because the bar is expected to reflect them on the next load.
    await page.evaluate(() => {
      localStorage.setItem('shoppingCart', JSON.stringify([{ service: '1' }]));
      localStorage.setItem('requests', '[]');
      localStorage.setItem('userCanBook', '0');
    });
    await open(page, '/privacy.html');
    expect(clean(await topBar(page))).toEqual(['Carrello', 'Prenotazioni', 'Richieste', 'Profilo', 'Animali', 'Notifiche', 'Segnala problema']);
    await page.context().close();
  });

  it('the first home screen after sign-in draws the entries of the flags it stores', async () => {
    // Does not go through signedIn, because that helper loads a second page; here the bar must
    // become right on the home screen itself.
    const { page } = await newPage();
    await signInAs(page, 'customer@demo.test');
    expect(new URL(page.url()).pathname).toBe('/index.html');
    // Polls because the entries may change once the flags arrive; a single read could catch the
    // bar before that.
    await expect.poll(async () => clean(await topBar(page))).toEqual(['Prenota', 'Prenotazioni', 'Profilo', 'Animali', 'Notifiche', 'Segnala problema']);
    expect(await page.getByRole('navigation', { name: 'Menu principale' }).getByRole('link', { name: 'Prenota', exact: true }).getAttribute('href')).toBe('/chooseDog.html');
    await page.context().close();
  });

  it('a chair operator gets the "Postazione" side menu and the shop entries of the top bar', async () => {
    const page = await signedIn('chair@demo.test');
    expect(clean(await topBar(page))).toEqual(['Prenotazioni', 'Clienti', 'Cani da confermare', 'Notifiche']);
    const toggle = page.getByRole('button', { name: 'Apri il menu laterale' });
    expect(await sideMenu(page)).toEqual([
      ['Postazione', ['Prenotazioni', 'Richieste', 'Immagine postazione', 'Orari', 'Servizi', 'Extra', 'Clienti', 'Cani da confermare', 'Animali', 'Segnala problema']],
      ['MENU CLIENTE', ['Home', 'Prenota', 'Prenotazioni', 'Richieste', 'Animali', 'Profilo', 'Notifiche', 'Segnala problema']],
    ]);
    const menu = page.getByRole('dialog', { name: 'Menu laterale' });
    expect(await menu.getByRole('link', { name: 'chair@demo.test' }).getAttribute('href')).toBe('/editProfile.html');
    expect(await menu.getByRole('link', { name: 'Agenda Toelettatura' }).getAttribute('href')).toBe('/index.html');
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.isVisible()).toBe(false);
    // Closing with Escape has to give the focus back to the button that opened the menu, so
    // keyboard users do not lose their place.
    expect(await toggle.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.context().close();
  });

  it('an administrator gets the "Shop Admin" side menu, statistics included', async () => {
    const page = await signedIn('admin@demo.test', 1280);
    expect(clean(await topBar(page))).toEqual(['Prenotazioni', 'Clienti', 'Animali', 'Animali da confermare', 'Notifiche']);
    expect(await sideMenu(page)).toEqual([
      [
        'Shop Admin',
        [
          'Prenotazioni',
          'Richieste',
          'Clienti',
          'Animali da confermare',
          'Animali',
          'Statistiche',
          'Configurazione guidata',
          'Info Negozio',
          'Servizi',
          'Extra',
          'Postazioni',
          'Immagini Negozio',
          'Tag',
          'Chiusure',
          'Aperture straordinarie',
          'Segnala problema',
        ],
      ],
      ['MENU CLIENTE', ['Home', 'Profilo', 'Notifiche', 'Segnala problema']],
    ]);
    await page.keyboard.press('Escape');
    expect(await page.getByRole('contentinfo').innerText()).toMatch(/^Versione 1\.0\.\S+$/);
    await page.context().close();
  });

  it('a chair operator opening a shop administrator screen becomes one on the device', async () => {
    const page = await signedIn('chair@demo.test');
    await open(page, '/adminClosingDates.html');
    expect(await page.evaluate(() => localStorage.getItem('isAdmin'))).toBe('2');
    // A partial check: the block must carry this heading and contain these two entries, in
    // whatever order and among whatever others.
    expect(await sideMenu(page)).toContainEqual(['Shop Admin', expect.arrayContaining(['Statistiche', 'Info Negozio'])]);
    await page.context().close();
  });

  it('nobody signed in gets "Login" and "Registrati" at the end of the top bar', async () => {
    const { page, context } = await newPage();
    await open(page, '/privacy.html');
    const bar = page.getByRole('navigation', { name: 'Menu principale' });
    expect(await bar.getByRole('link').allInnerTexts()).toEqual(['Login', 'Registrati']);
    expect(await bar.getByRole('link', { name: 'Registrati' }).getAttribute('href')).toBe('/register.html');
    await expectAccessible(page);
    await context.close();
  });
});
