/*
 * Drives the pages in a browser through registration, invitation links, sign-in, saved accounts
 * and logout, checking both what the screen shows and what stays in the device and credential
 * stores. Each test works in a browser context of its own and closes it at the end, while the
 * server and its demo database are shared by the run. Data the pages cannot supply is read from or
 * written to the SQLite file under the injected `dataDir`. Accounts the tests create carry the
 * current time in their address, and the demo accounts are left as they were, so later tests can
 * still sign in with them.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOP_MADE_ACCOUNT } from '@groom/protocol/accountRecords';
import { closeBrowser, credentialKeys, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

// Runs once after the last test here, even when a test failed before reaching its own
// `context.close()`.
afterAll(closeBrowser);

describe('registration', () => {
  // One form is carried through every refusal, so the steps depend on their order: name, surname
  // and the privacy box are filled once, and later steps change just the fields they are about.
  it('registers after the privacy box, refusing mismatched passwords, a bad field, a taken e-mail and one a shop made an account for', async () => {
    const { page, context } = await newPage();
    await open(page, '/register.html');
    await page.getByRole('button', { name: 'registrati' }).click();
    // `isVisible()` answers at once without waiting, so it is polled until the form has been
    // drawn.
    await expect.poll(() => page.getByRole('heading', { name: 'Registra un nuovo account' }).isVisible()).toBe(true);
    await expectAccessible(page);

    // Role names match by substring and ignore case unless `exact` is set, so this keeps the
    // capital-R submit button apart from the "registrati" one above. A locator is looked up again
    // at each use, so it serves all the submits below.
    const submit = page.getByRole('button', { name: 'Registrati', exact: true });
    await page.getByLabel('Nome', { exact: true }).fill('Lucia');
    await page.getByLabel('Cognome').fill('Bianchi');
    // This address belongs to a demo account. It plays no part in the password mismatch and causes
    // the "Email già registrata" refusal once the passwords agree.
    await page.getByLabel('Email').fill('customer@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('first-pass');
    await page.getByLabel('Ripeti password').fill('other-pass');
    // The two passwords already differ here, yet ticking the box enables the button: a mismatch is
    // told on submit, not by keeping the button disabled.
    expect(await submit.isDisabled()).toBe(true);
    await page.getByLabel("Accetto l'informativa sulla").check();
    expect(await submit.isEnabled()).toBe(true);
    await page.getByLabel("Accetto l'informativa sulla").uncheck();
    expect(await submit.isDisabled()).toBe(true);
    await page.getByLabel("Accetto l'informativa sulla").check();

    await submit.click();
    const dialog = page.getByRole('dialog', { name: 'Hai sbagliato :(' });
    await dialog.getByText('La password e la conferma password non corrispondono').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');

    await page.getByLabel('Password', { exact: true }).fill('first-pass');
    await page.getByLabel('Ripeti password').fill('first-pass');
    await submit.click();
    await page.getByText('Email già registrata').waitFor();
    // No `email` in the device store means nobody is signed in; a refused registration must leave
    // it that way.
    expect((await deviceStore(page)).email).toBeUndefined();

    // An account the shop made for its customer: its owner is sent to the password reset.
    const madeByShop = `cliente.${Date.now()}@example.com`;
    // A second connection to the database the server is using, closed before the form is
    // submitted.
    const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
    db.prepare('insert into users (email, name, created_by_shop, created_at) values (?, ?, 1, ?)').run(madeByShop, 'Cliente', new Date().toISOString());
    db.close();
    // The passwords are not typed again, so this step also relies on the previous refusal having
    // left them in the form.
    await page.getByLabel('Email').fill(madeByShop);
    await submit.click();
    await page.getByText(SHOP_MADE_ACCOUNT).waitFor();
    expect((await deviceStore(page)).email).toBeUndefined();

    // Fields the server refuses: the form says what to correct, under the field, and files no report.
    const reports: string[] = [];
    // Listens from here to the end of the test. `postData()` is null for a request without a body,
    // hence the fallback to an empty text; a failed comparison then prints the reports themselves.
    page.on('request', (r) => {
      if (r.url().endsWith('/php/reportError.php')) reports.push(r.postData() ?? '');
    });
    await page.getByLabel('Email').fill('lucia.example.com');
    await submit.click();
    await page.getByText('Scrivi un indirizzo email valido, ad esempio nome@esempio.it').waitFor();
    expect(await page.getByLabel('Email').getAttribute('aria-invalid')).toBe('true');
    const email = `lucia.${Date.now()}@example.com`;
    await page.getByLabel('Email').fill(email);
    // The rule stands beside the field; a shorter password is refused there before anything is sent.
    const password = page.getByLabel('Password', { exact: true });
    expect(await password.getAttribute('aria-describedby')).toBe('reg-password-hint');
    await page.locator('#reg-password-hint').getByText('Almeno 8 caratteri').waitFor();
    // Five characters against a minimum of eight. Both fields get the same text, so the length is
    // what gets refused and not a mismatch.
    await password.fill('corta');
    await page.getByLabel('Ripeti password').fill('corta');
    await submit.click();
    await page.locator('#reg-password-error').getByText('La password deve avere almeno 8 caratteri (al massimo 200)').waitFor();
    // `count()` does not wait, but the password error awaited just above shows that the form has
    // been checked again, so the old e-mail error must be gone by now.
    expect(await page.getByText('Scrivi un indirizzo email valido').count()).toBe(0);
    await expectAccessible(page);
    expect(reports).toEqual([]);
    expect((await deviceStore(page)).email).toBeUndefined();

    await page.getByLabel('Password', { exact: true }).fill('first-pass');
    await page.getByLabel('Ripeti password').fill('first-pass');
    await submit.click();
    await page.waitForURL(/\/chooseShop\.html/);
    await drawn(page);
    expect((await deviceStore(page)).email).toBe(email);
    // No reminder of the profile just filled in, neither here nor after the shop's notice.
    await page.getByRole('button', { name: 'scegli Toelettatura Zampa Felice' }).click();
    await page.waitForURL(/\/index\.html/);
    await page.getByRole('dialog', { name: 'Toelettatura Zampa Felice' }).getByRole('button', { name: 'Ok' }).click();
    // A check for something absent would pass too early on a page still loading, so the network
    // must fall quiet before the reminder is looked for.
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('dialog', { name: 'Completa il tuo profilo' }).count()).toBe(0);
    await context.close();
  });
});

describe('an invitation link opened signed out', () => {
  // Reads the reference and name of shop 2 from the database, so the tests hold no copy of either.
  // The connection is closed even when the query throws.
  const barber = () => {
    const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
    try {
      return db.prepare('select ref_idd as ref, name from shops where id = 2').get() as { ref: string; name: string };
    } finally {
      db.close();
    }
  };
  const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Conferma' });

  // The width is also part of the address registered below, so the two runs never ask for the same
  // account.
  it.each([360, 1280])('keeps its shop through registration, at %i px', async (width) => {
    const shop = barber();
    const { page, context } = await newPage({ width });
    await page.goto(`/chooseShop.html?shop=${shop.ref}`);
    // Nobody is signed in within a new context, so the invitation leads to the login page. The
    // shop travels in the query string, and each page on the way has to hand it on to the next.
    await page.waitForURL(/\/login\.html\?shop=/);
    await drawn(page);
    await page.getByRole('link', { name: 'Crea un account' }).click();
    await page.waitForURL(/\/register\.html\?shop=/);
    await drawn(page);
    await page.getByRole('button', { name: 'registrati' }).click();
    await page.getByLabel('Nome', { exact: true }).fill('Invito');
    await page.getByLabel('Cognome').fill(`Prova ${width}`);
    await page.getByLabel('Email').fill(`invito.${width}.${Date.now()}@example.com`);
    await page.getByLabel('Password', { exact: true }).fill('invito-pass-1');
    await page.getByLabel('Ripeti password').fill('invito-pass-1');
    await page.getByLabel("Accetto l'informativa sulla").check();
    await page.getByRole('button', { name: 'Registrati', exact: true }).click();
    // Compares the decoded parameter with the reference, so the way the address bar escapes it
    // does not matter.
    await page.waitForURL((url) => url.pathname === '/chooseShop.html' && url.searchParams.get('shop') === shop.ref);
    expect(await confirmation(page).locator('.app-dialog-body').innerText()).toBe(`Confermi di essere cliente di ${shop.name}?`);
    await expectAccessible(page);
    await confirmation(page).getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/\/index\.html/);
    // The store holds texts: this is the id of the shop that `barber` reads, as '2' and not 2.
    expect((await deviceStore(page)).shop).toBe('2');
    await context.close();
  });

  // Signing in must lead to the invited shop's confirmation, although this account already has a
  // shop.
  it('keeps its shop through the sign-in of an account that has one', async () => {
    const shop = barber();
    const { page, context } = await newPage({ width: 360 });
    await page.goto(`/chooseShop.html?shop=${shop.ref}`);
    await page.waitForURL(/\/login\.html\?shop=/);
    await drawn(page);
    await page.getByLabel('Email').fill('customer@demo.test');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.waitForURL(/\/chooseShop\.html/);
    expect(new URL(page.url()).searchParams.get('shop')).toBe(shop.ref);
    await confirmation(page).waitFor();
    // Left as it was for the other files: the customer stays with the own shop.
    await confirmation(page).getByRole('button', { name: 'Chiudi' }).click();
    await context.close();
  });
});

describe('sign-in', () => {
  // The second value is the `isAdmin` entry expected in the device store; undefined means that a
  // customer has no such entry.
  it.each([
    ['customer@demo.test', undefined],
    ['admin@demo.test', '2'],
    ['chair@demo.test', '1'],
  ])('%s signs in with role %s in the device store', async (email, role) => {
    const { page, context } = await newPage();
    await signInAs(page, email);
    const store = await deviceStore(page);
    expect(store.email).toBe(email);
    expect(store.isAdmin).toBe(role);
    expect(store.userCanBook).toBe('1');
    // The whole store is searched as one text, so the password is found under whatever key it
    // might be kept.
    expect(JSON.stringify(store)).not.toContain(DEMO_PASSWORD);
    await context.close();
  });

  it('shows "Nome utente o password errati" for a mistyped password and files no error report', async () => {
    const { page, context } = await newPage();
    await open(page, '/login.html');
    await expectAccessible(page);
    const reports: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/php/reportError.php')) reports.push(r.postData() ?? '');
    });
    await page.getByLabel('Email').fill('customer@demo.test');
    await page.getByLabel('Password').fill('wrong-secret-123');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByText('Nome utente o password errati').waitFor();
    // A report could be sent after the message is shown, so the list is compared once the network
    // is quiet.
    await page.waitForLoadState('networkidle');
    expect(reports).toEqual([]);
    expect((await deviceStore(page)).email).toBeUndefined();
    await context.close();
  });
});

describe('saved accounts', () => {
  it('keeps two accounts, switches with "Scegli" and forgets with "Dimentica account"', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'admin@demo.test');
    await open(page, '/switchAccount.html');
    await page.getByRole('button', { name: 'Aggiungi account' }).click();
    await page.waitForURL(/login\.html/);
    // Adding an account signs the current one out of the device store but keeps it in the saved
    // list, as the two cards below show.
    expect((await deviceStore(page)).email).toBeUndefined();
    await signInAs(page, 'chair@demo.test');

    await open(page, '/switchAccount.html');
    const cards = page.locator('.card-header');
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test', 'chair@demo.test']);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Scegli admin@demo.test' }).click();
    // Waits just for the screen to be left, whichever page the account leads to.
    await page.waitForURL((u) => !u.pathname.endsWith('switchAccount.html'));
    await drawn(page);
    const store = await deviceStore(page);
    expect(store.email).toBe('admin@demo.test');
    // The chair was signed in with '1' before the switch, so '2' shows that the role was replaced
    // along with the address.
    expect(store.isAdmin).toBe('2');

    await open(page, '/switchAccount.html');
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test', 'chair@demo.test']);
    await page.getByRole('button', { name: 'Dimentica account chair@demo.test' }).click();
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test']);
    // Forgetting the signed-in account: drawing again appends it at the end.
    await page.getByRole('button', { name: 'Dimentica account admin@demo.test' }).click();
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test']);
    // The admin is still signed in, so both credential entries remain; logout is what empties
    // them.
    expect(await credentialKeys(page)).toEqual(['v:accounts', 'v:password']);
    await context.close();
  });
});

/** A customer of shop 1 of this file's own, signing in with the demo password. */
function newCustomer(): string {
  const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
  // Waits up to 5000 ms for a lock held by another connection instead of failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    const email = `salvato.${Date.now()}@example.com`;
    // The demo customer's stored hash is copied, so the new account accepts `DEMO_PASSWORD`
    // without the test computing a hash. Having its own row lets a test change the password
    // without locking others out of the demo account.
    const hash = (db.prepare("select password_hash from users where email = 'customer@demo.test'").get() as { password_hash: string }).password_hash;
    db.prepare("insert into users (email, password_hash, name, favourite_shop, created_at) values (?, ?, 'Anna Neri', 1, ?)").run(email, hash, new Date().toISOString());
    return email;
  } finally {
    db.close();
  }
}

/** On the saved-accounts screen: "Aggiungi account", then signs in with `email`. */
async function addSavedAccount(page: Page, email: string): Promise<void> {
  // Expects an account to be signed in already; afterwards `email` is the signed-in one and the
  // earlier account is saved beside it.
  await open(page, '/switchAccount.html');
  await page.getByRole('button', { name: 'Aggiungi account' }).click();
  await page.waitForURL(/login\.html/);
  await signInAs(page, email);
}

/** "Scegli" on a saved account, and the screen it leads to. */
async function choose(page: Page, email: string): Promise<void> {
  await open(page, '/switchAccount.html');
  await page.getByRole('button', { name: `Scegli ${email}` }).click();
  // Succeeds just when the switch is accepted: a refused one stays on this screen and would time
  // out here, so the refusal below clicks the button itself.
  await page.waitForURL((u) => !u.pathname.endsWith('switchAccount.html'));
  await drawn(page);
}

describe('saved accounts after a password change', () => {
  it('keeps the new password once the change is accepted; a saved account whose password changed elsewhere is refused and the signed-in one stays', async () => {
    const anna = newCustomer();
    // Here Anna's saved password is the one she has now; the admin is signed in.
    const before = await newPage();
    await signInAs(before.page, anna);
    await addSavedAccount(before.page, 'admin@demo.test');

    // There Anna changes it, with the admin saved beside her.
    const { page, context } = await newPage();
    await signInAs(page, anna);
    await addSavedAccount(page, 'admin@demo.test');
    // Adding the admin left the admin signed in, so Anna is chosen again before her profile is
    // opened.
    await choose(page, anna);
    await open(page, '/editProfile.html');
    await page.getByLabel('aggiorna password').check();
    // Without `exact` the label would also match the "aggiorna password" box ticked just above.
    await page.getByLabel('password', { exact: true }).fill('anna-nuova-password');
    await page.getByRole('button', { name: 'aggiorna' }).click();
    // The `saved=1` address marks the change as accepted; leaving the page earlier could cut the
    // request short.
    await page.waitForURL('**/editProfile.html?saved=1');
    await drawn(page);
    // Away and back through the saved list: her saved account signs in with the new password.
    await choose(page, 'admin@demo.test');
    expect((await deviceStore(page)).email).toBe('admin@demo.test');
    await choose(page, anna);
    expect((await deviceStore(page)).email).toBe(anna);
    await context.close();

    const old = before.page;
    await open(old, '/switchAccount.html');
    const reports: string[] = [];
    old.on('request', (r) => {
      if (r.url().endsWith('/php/reportError.php')) reports.push(r.postData() ?? '');
    });
    await old.getByRole('button', { name: `Scegli ${anna}` }).click();
    await old.getByRole('alert').getByText('Nome utente o password errati').waitFor();
    await expectAccessible(old);
    expect(reports).toEqual([]);
    // The refused switch must not have replaced the signed-in account with Anna or with nobody.
    expect((await deviceStore(old)).email).toBe('admin@demo.test');
    // The next screen still finds the admin signed in and both accounts saved.
    await open(old, '/adminUsers.html');
    await old.waitForLoadState('networkidle');
    expect((await deviceStore(old)).email).toBe('admin@demo.test');
    await open(old, '/switchAccount.html');
    // Anna stays first, in the order of saving: a refused password does not remove her card.
    await expect.poll(() => old.locator('.card-header').allTextContents()).toEqual([anna, 'admin@demo.test']);
    await before.context.close();
  });
});

describe('logout', () => {
  it('"Logout" on the profile screen empties the device store and the credential store, saved accounts too', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'admin@demo.test');
    await open(page, '/switchAccount.html');
    await page.getByRole('button', { name: 'Aggiungi account' }).click();
    await page.waitForURL(/login\.html/);
    await signInAs(page, 'chair@demo.test');
    await open(page, '/editProfile.html');
    // Makes sure that there is something to clear, or the empty list expected after logout would
    // prove nothing.
    expect(await credentialKeys(page)).toEqual(['v:accounts', 'v:password']);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login\.html$/);
    await drawn(page);
    const store = await deviceStore(page);
    // Entries whose key begins with `lastModified` may outlive the logout; any other key left
    // behind fails the test and is named in the message.
    expect(Object.keys(store).filter((k) => !k.startsWith('lastModified'))).toEqual([]);
    expect(await credentialKeys(page)).toEqual([]);
    await context.close();
  });
});
