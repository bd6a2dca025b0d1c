import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { SHOP_MADE_ACCOUNT } from '@groom/protocol/accountRecords';
import { closeBrowser, credentialKeys, DEMO_PASSWORD, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

describe('registration', () => {
  it('registers after the privacy box, refusing mismatched passwords, a taken e-mail and one a shop made an account for', async () => {
    const { page, context } = await newPage();
    await open(page, '/register.html');
    await page.getByRole('button', { name: 'registrati' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Registra un nuovo account' }).isVisible()).toBe(true);
    await expectAccessible(page);

    const submit = page.getByRole('button', { name: 'Registrati', exact: true });
    await page.getByLabel('Nome', { exact: true }).fill('Lucia');
    await page.getByLabel('Cognome').fill('Bianchi');
    await page.getByLabel('Email').fill('customer@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('first-pass');
    await page.getByLabel('Ripeti password').fill('other-pass');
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
    expect((await deviceStore(page)).email).toBeUndefined();

    // An account the shop made for its customer: its owner is sent to the password reset.
    const madeByShop = `cliente.${Date.now()}@example.com`;
    const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
    db.prepare('insert into users (email, name, created_by_shop, created_at) values (?, ?, 1, ?)').run(madeByShop, 'Cliente', new Date().toISOString());
    db.close();
    await page.getByLabel('Email').fill(madeByShop);
    await submit.click();
    await page.getByText(SHOP_MADE_ACCOUNT).waitFor();
    expect((await deviceStore(page)).email).toBeUndefined();

    const email = `lucia.${Date.now()}@example.com`;
    await page.getByLabel('Email').fill(email);
    await submit.click();
    await page.waitForURL(/\/(index|chooseShop)\.html/);
    await drawn(page);
    expect((await deviceStore(page)).email).toBe(email);
    await context.close();
  });
});

describe('sign-in', () => {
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
    expect(JSON.stringify(store)).not.toContain(DEMO_PASSWORD);
    await context.close();
  });

  it('shows "Nome utente o password errati" and reports the failure without the password', async () => {
    const { page, context } = await newPage();
    await open(page, '/login.html');
    await expectAccessible(page);
    await page.getByLabel('Email').fill('customer@demo.test');
    await page.getByLabel('Password').fill('wrong-secret-123');
    const reported = page.waitForRequest((r) => r.url().endsWith('/php/reportError.php'));
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByText('Nome utente o password errati').waitFor();
    expect((await reported).postData()).not.toContain('wrong-secret-123');
    expect((await deviceStore(page)).email).toBeUndefined();
    await context.close();

    await expect
      .poll(() => {
        const db = new Database(join(inject('dataDir'), 'booking.sqlite'), { readonly: true });
        const rows = db.prepare('select * from error_reports').all();
        db.close();
        return rows;
      })
      .toContainEqual(expect.objectContaining({ request_url: expect.stringContaining('/php/login.php') }));
    const db = new Database(join(inject('dataDir'), 'booking.sqlite'), { readonly: true });
    expect(JSON.stringify(db.prepare('select * from error_reports').all())).not.toContain('wrong-secret-123');
    db.close();
  });
});

describe('saved accounts', () => {
  it('keeps two accounts, switches with "Scegli" and forgets with "Dimentica account"', async () => {
    const { page, context } = await newPage();
    await signInAs(page, 'admin@demo.test');
    await open(page, '/switchAccount.html');
    await page.getByRole('button', { name: 'Aggiungi account' }).click();
    await page.waitForURL(/login\.html/);
    expect((await deviceStore(page)).email).toBeUndefined();
    await signInAs(page, 'chair@demo.test');

    await open(page, '/switchAccount.html');
    const cards = page.locator('.card-header');
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test', 'chair@demo.test']);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Scegli admin@demo.test' }).click();
    await page.waitForURL((u) => !u.pathname.endsWith('switchAccount.html'));
    await drawn(page);
    const store = await deviceStore(page);
    expect(store.email).toBe('admin@demo.test');
    expect(store.isAdmin).toBe('2');

    await open(page, '/switchAccount.html');
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test', 'chair@demo.test']);
    await page.getByRole('button', { name: 'Dimentica account chair@demo.test' }).click();
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test']);
    // Forgetting the signed-in account: drawing again appends it at the end.
    await page.getByRole('button', { name: 'Dimentica account admin@demo.test' }).click();
    await expect.poll(() => cards.allTextContents()).toEqual(['admin@demo.test']);
    expect(await credentialKeys(page)).toEqual(['v:accounts', 'v:password']);
    await context.close();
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
    expect(await credentialKeys(page)).toEqual(['v:accounts', 'v:password']);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login\.html$/);
    await drawn(page);
    const store = await deviceStore(page);
    expect(Object.keys(store).filter((k) => !k.startsWith('lastModified'))).toEqual([]);
    expect(await credentialKeys(page)).toEqual([]);
    await context.close();
  });
});
