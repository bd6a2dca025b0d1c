import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { MONTH_NAMES, SHORT_DAY_NAMES } from '@groom/protocol/formats';
import type { AgendaReply } from '@groom/protocol/records';
import { closeBrowser, drawn, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

// The agenda of the demo grooming shop is only read here: whatever times it offers
// when this file runs are the times tapped. Demo rows relied on: Mario's dog Fido
// (media, medio), the service "Toelettatura completa" of Giulia, Marco and Sara, and
// "Toelettatura mini", which no fixed slot of Sara's pattern takes (so her column is
// full on every day of the pattern), and the shop's 60-day horizon.

/** The device store flags the home screen writes on its visit, set here so these steps do not wait for it. */
async function storeShop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const flags = { shop: '1', isDogOwner: '1', isCatShop: '1', enableNotEnoughTimeRequests: '1', enableStripedRequests: '1' };
    for (const [k, v] of Object.entries(flags)) localStorage.setItem(k, v);
  });
}

/** Opens the agenda and gives its chairs by name, as the agenda reply names them. */
async function openAgenda(page: Page, query: string): Promise<Map<string, string>> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/php/getAgenda.php'));
  await open(page, `/book.html?${query}`);
  const agenda = (await (await reply).json()) as AgendaReply;
  // Every column drawn, not only those of the first frame.
  await page.locator('.book-agenda[aria-busy="false"]').waitFor();
  return new Map(agenda.shop.chairs.map((c) => [c.name, c.id]));
}

const params = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

const EN_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const roman = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Rome', weekday: 'short', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit', hourCycle: 'h23' });

/** "Mer 23 dicembre 8:30": the start of an instant in the shop's zone, as the slot buttons say it. */
function spokenStart(ms: number): string {
  const p = Object.fromEntries(roman.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${SHORT_DAY_NAMES[EN_DAYS.indexOf(p.weekday)]} ${p.day} ${MONTH_NAMES[Number(p.month) - 1]} ${Number(p.hour)}:${p.minute}`;
}

/** Taps a button and gives the chair and start it names ("Mer 23 dicembre 8:30, Giulia"). */
async function tap(slot: Locator): Promise<{ start: string; chair: string }> {
  const label = (await slot.getAttribute('aria-label')) ?? '';
  await slot.click();
  const [start, chair] = label.split(/, |: /);
  return { start, chair };
}

const FIDO = 'taglia=media&pelo=medio&dog=1&dogName=Fido';

describe('the availability agenda', () => {
  it('takes a customer from a free time to the confirmation with the start, the chair and the choices', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'customer@demo.test');
    await storeShop(page);
    const chairs = await openAgenda(page, `service=2&duration=5400000&${FIDO}&approved=1&tag=&isCat=0&extras=`);
    expect(await page.locator('.book-heads .book-head-name').first().textContent()).toBe('Giulia');
    for (const name of ['Giulia', 'Marco', 'Sara']) await page.getByRole('button', { name: `Salta fila di ${name}` }).waitFor();
    await expectAccessible(page);

    const { start, chair } = await tap(page.locator('.book-slot:not(.book-slot-request)').first());
    await page.waitForURL(/\/arrangeBooking\.html\?/);
    const sent = params(page);
    expect(sent).toEqual({
      when: sent.when,
      who: chairs.get(chair),
      name: chair,
      service: '2',
      taglia: 'media',
      pelo: 'medio',
      dog: '1',
      dogName: 'Fido',
      extras: '',
      isCat: '0',
      duration: '5400000',
      tag: '',
    });
    expect(spokenStart(Number(sent.when))).toBe(start);
    expect(Object.keys(sent)).toEqual(['when', 'who', 'name', 'service', 'taglia', 'pelo', 'dog', 'dogName', 'extras', 'isCat', 'duration', 'tag']);
    await context.close();
  });

  it('leads the confirmation opened in a fresh tab back to the same agenda with "Scegli un altro orario"', async () => {
    const { page, context } = await newPage({ width: 360 });
    await signInAs(page, 'customer@demo.test');
    await storeShop(page);
    const agenda = `service=2&duration=5400000&${FIDO}&approved=1&tag=&isCat=0&extras=`;
    await openAgenda(page, agenda);
    await tap(page.locator('.book-slot:not(.book-slot-request)').first());
    await page.waitForURL(/\/arrangeBooking\.html\?/);
    // As from a link or a reload in a new tab: nothing of the app to go back to.
    const fresh = await context.newPage();
    await open(fresh, page.url());
    await fresh.getByRole('link', { name: 'Scegli un altro orario' }).click();
    await fresh.waitForURL(/\/book\.html\?/);
    expect(params(fresh)).toEqual(Object.fromEntries(new URLSearchParams(agenda)));
    await fresh.locator('.book-agenda[aria-busy="false"]').waitFor();
    expect(await fresh.locator('.book-slot:not(.book-slot-request)').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('shows and proposes the shop’s times on a device set to another zone', async () => {
    const address = `service=2&duration=5400000&${FIDO}&approved=1&tag=&isCat=0&extras=`;
    const seen = async (timezoneId: string) => {
      const { page, context } = await newPage({ timezoneId });
      await signInAs(page, 'customer@demo.test');
      await storeShop(page);
      await openAgenda(page, address);
      const labels = await page.locator('.book-slot:not(.book-slot-request)').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      const { start } = await tap(page.locator('.book-slot:not(.book-slot-request)').first());
      await page.waitForURL(/\/arrangeBooking\.html\?/);
      expect(spokenStart(Number(params(page).when))).toBe(start);
      await context.close();
      // The first two days move with the notice limit between the two openings.
      const days = [...new Set(labels.map((l) => l.split(/ \d+:/)[0]))];
      return labels.filter((l) => !days.slice(0, 2).some((d) => l.startsWith(`${d} `)));
    };
    const inRome = await seen('Europe/Rome');
    expect(inRome.length).toBeGreaterThan(0);
    expect(await seen('America/New_York')).toEqual(inRome);
  });

  it('lets a pet waiting for approval only file a request', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'customer@demo.test');
    await storeShop(page);
    const address = `service=2&duration=5400000&${FIDO}&approved=0&tag=&isCat=0&extras=`;
    const chairs = await openAgenda(page, address);
    const slot = page.locator('.book-slot:not(.book-slot-request)').first();

    await tap(slot);
    let dialog = page.getByRole('dialog', { name: 'Scheda del cane ancora non approvata' });
    expect(await dialog.locator('.app-dialog-body').innerText()).toBe(
      [
        'Il tuo toelettatore non ha ancora confermato la scheda del tuo cane.',
        'Non puoi ancora prenotare in autonomia.',
        'Puoi richiedere una prenotazione, ma dovrai aspettare che il toelettatore ti fissi un vero appuntamento.',
        'Desideri procedere?',
      ].join('\n'),
    );
    await expectAccessible(page);
    // Closed by its cross, it leaves the agenda as it was.
    await dialog.getByRole('button', { name: 'Chiudi' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).search).toBe(`?${address}`);

    const { chair } = await tap(slot);
    dialog = page.getByRole('dialog', { name: 'Scheda del cane ancora non approvata' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/\/arrangeBooking\.html\?/);
    const sent = params(page);
    // The request keeps the extras, the tag and the kind of animal the agenda was opened with.
    expect(Object.keys(sent)).toEqual(['requestNotification', 'service', 'when', 'who', 'name', 'dogName', 'dog', 'taglia', 'pelo', 'extras', 'tag', 'isCat']);
    expect(sent).toMatchObject({ requestNotification: '1', service: '2', who: chairs.get(chair), name: chair, dogName: 'Fido', dog: '1' });
    await context.close();
  });

  it('offers a request where a chair is full', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'customer@demo.test');
    await storeShop(page);
    const chairs = await openAgenda(page, 'service=9&duration=2700000&taglia=piccola&pelo=raso&approved=1&extras=');
    const full = page.getByRole('button', { name: /, Sara: Pieno/ }).first();
    expect(await full.textContent()).toBe('Pieno');
    await page.getByText('Orari in giallo con la campanella').waitFor();

    await tap(full);
    const dialog = page.getByRole('dialog', { name: 'Poco tempo' });
    expect(await dialog.locator('.app-dialog-body').innerText()).toBe(
      "A quest'orario non c'è abbastanza tempo per completare il servizio.\nVuoi ricevere una notifica se si libera un posto?",
    );
    await dialog.getByRole('button', { name: 'Ho letto e compreso' }).click();
    await page.waitForURL(/\/arrangeBooking\.html\?/);
    const sent = params(page);
    expect(sent).toEqual({ requestNotification: '1', service: '9', when: sent.when, who: chairs.get('Sara'), name: 'Sara' });
    // The full marker carries the start of Sara's working day: 08:30.
    expect(spokenStart(Number(sent.when))).toMatch(/ 8:30$/);
    await context.close();
  });

  it('moves between pages and months by reopening itself', async () => {
    const { page, context } = await newPage({ width: 1280 });
    await signInAs(page, 'customer@demo.test');
    await storeShop(page);
    const base = `service=2&duration=5400000&${FIDO}&approved=1&tag=&isCat=0&extras=`;
    await openAgenda(page, base);
    const nav = page.getByRole('navigation', { name: 'Cambia periodo' });
    const go = async (button: string, pageIdx: string, jumpToMonth?: string) => {
      await nav.getByRole('button', { name: button, exact: true }).click();
      await page.waitForURL((u) => u.searchParams.get('pageIdx') === pageIdx && u.searchParams.get('jumpToMonth') === (jumpToMonth ?? null));
      await drawn(page);
      expect(params(page)).toMatchObject(Object.fromEntries(new URLSearchParams(base)));
    };
    // Page 0 of today: a hint in place of the way back, with the page's last day written out.
    await nav.getByText(/^Orari da oggi al \S+ \d+\/\d+$/).waitFor();
    expect(await nav.getByRole('button', { name: 'Torna a oggi' }).count()).toBe(0);
    await go('Avanti di quattro pagine', '4');
    await go('Indietro di due pagine', '2');
    await go('Giorni precedenti', '1');
    await expectAccessible(page);

    const month = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 7);
    await nav.getByLabel('Vai al mese').selectOption(month);
    await nav.getByRole('button', { name: 'Vai' }).click();
    await page.waitForURL((u) => u.searchParams.get('jumpToMonth') === month && u.searchParams.get('pageIdx') === '0');
    await drawn(page);
    expect(await nav.getByLabel('Vai al mese').inputValue()).toBe(month);
    await go('Giorni successivi', '1', month);
    // One back from page 1 of a month leads to today, not to the month's first page.
    await go('Giorni precedenti', '0');

    // A negative page number reopens page 0 of the same choice.
    await open(page, `/book.html?${base}&pageIdx=-3`);
    await page.waitForURL((u) => u.searchParams.get('pageIdx') === '0');
    expect(params(page)).toMatchObject(Object.fromEntries(new URLSearchParams(base)));

    // Opened without a service, as a push message opens it, it leads on to the service choice (and from there to the pet).
    await open(page, '/book.html');
    await page.waitForURL(/\/(chooseService|chooseDog)\.html/);
    await context.close();
  });
});
