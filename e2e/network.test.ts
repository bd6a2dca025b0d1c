// The app on a connection that stalls: a request the server never answers ends, at its deadline,
// the way a request that could not be sent does, and the screen offers to load again.
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

/** The build's default deadline of a request (VITE_REQUEST_DEADLINE_MS). */
const DEADLINE_MS = 20_000;

it('ends a request that never gets an answer in the notice at its deadline, and "Riprova" loads the screen', async () => {
  const { page, context } = await newPage({ width: 360 });
  await signInAs(page, 'customer@demo.test');
  await page.clock.install();
  let stalled = 0;
  // Taken and never answered, as by a server that died holding the connection.
  await page.route('**/php/myBookings.php', () => void stalled++);
  await open(page, '/myBookings.html');
  await expect.poll(() => stalled).toBe(1);
  const notice = page.getByRole('dialog', { name: 'Connessione assente' });
  await page.clock.runFor(DEADLINE_MS / 2);
  expect(await notice.count()).toBe(0);
  await expect.poll(() => page.getByRole('status').filter({ hasText: 'Caricamento' }).isVisible()).toBe(true);

  await page.clock.runFor(DEADLINE_MS / 2);
  await notice.waitFor();
  await expectAccessible(page);
  await notice.getByRole('button', { name: 'Ok', exact: true }).click();
  // Never sent again on its own.
  await page.clock.runFor(3 * DEADLINE_MS);
  expect(stalled).toBe(1);

  await page.unroute('**/php/myBookings.php');
  await page.getByRole('button', { name: 'Riprova' }).click();
  await page.getByText(/^Prenotazione|non hai prenotazioni/).first().waitFor();
  expect(await page.getByRole('button', { name: 'Riprova' }).count()).toBe(0);
  await context.close();
});
