/*
 * Drives the account screens in a browser, as a customer or a shop administrator, and compares
 * what they show with the rows in the server's SQLite file. Accounts, pets and bookings that a
 * test needs are inserted straight into that file through short-lived connections, then the
 * browser signs in, opens the screen and acts on it. Waiting for an address, a heading or a dialog
 * comes before the database is read, since the browser and the server work on their own time. The
 * tests share no rows: a module counter keeps e-mails and booking starts apart.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { parseLocalDateTime } from '@groom/protocol/formats';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, deviceStore, drawn, expectAccessible, newPage, open, signInAs } from './browser';

afterAll(closeBrowser);

// Every account here is this file's own, written straight into the database with the demo
// password; shop 1 ("Toelettatura Zampa Felice", pets and cats) and its chair Giulia are read only.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Opens a new connection to the file in the data directory that the test setup provides under
 * `dataDir`. The caller owns the connection and has to close it, which the helpers here do in a
 * `finally`.
 */
const database = () => {
  const db = new Database(join(inject('dataDir'), 'booking.sqlite'));
  // Another connection may hold the write lock on the same file. SQLite then retries for up to
  // five seconds; without this a collision could fail the statement at once with a busy error.
  db.pragma('busy_timeout = 5000');
  return db;
};

/**
 * One connection for one read: it is opened, the rows are fetched as an array and it is closed, so
 * a repeated call inside a poll sees what has been committed meanwhile. No match gives an empty
 * array, not an error. It suits statements that return rows, as better-sqlite3's `all` throws on
 * others, and `T` is a cast that nothing checks at run time.
 */
function query<T>(sql: string, ...args: unknown[]): T[] {
  const db = database();
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/**
 * Goes up by one per account. It separates two e-mails made in the same millisecond, and its value
 * modulo 60 also becomes the seconds of the booking times in `bookingsOf`.
 */
let made = 0;

/** A customer of shop 1 (or, with `admin`, one of its administrators) that signs in with the demo password. */
function newAccount(opts: { admin?: boolean } = {}): { email: string; id: number } {
  const db = database();
  try {
    const email = `conto.${Date.now()}.${made++}@example.com`;
    const created = new Date().toISOString();
    // The new account takes over the stored hash of the demo customer, so that customer's password
    // opens it too and nothing has to be hashed here. The demo customer must exist: without it
    // `get()` returns undefined and reading the hash throws.
    const hash = (db.prepare("select password_hash from users where email = 'customer@demo.test'").get() as { password_hash: string }).password_hash;
    // better-sqlite3 may give the row id as a number or a bigint, so it is turned into a number.
    // The favourite shop is already 1, which means the account starts with a shop chosen.
    const id = Number(
      db
        .prepare("insert into users (email, password_hash, name, phone, address, favourite_shop, created_at) values (?, ?, 'Lucia Verdi', '333 1112223', 'Via Po 1, Bologna', 1, ?)")
        .run(email, hash, created).lastInsertRowid,
    );
    // An account gets one of the two links to shop 1, never both: a staff row with the role
    // `admin` and no chair, or a customer row.
    if (opts.admin) db.prepare("insert into shop_staff (user_id, shop_id, role, chair_id) values (?, 1, 'admin', null)").run(id);
    else db.prepare('insert into shop_customers (shop_id, user_id, created_at) values (1, ?, ?)').run(id, created);
    return { email, id };
  } finally {
    db.close();
  }
}

/** Signs in and lets the home screen's first-visit notices go, so the device store holds the shop's flags. */
async function signInHome(page: Page, email: string): Promise<void> {
  await signInAs(page, email);
  await closeDialogs(page);
}

/**
 * Waits for the network to fall quiet first, because a notice that opens after a reply would be
 * missed by an earlier count. The open dialogs are counted anew on each pass and the last one in
 * the document is closed. Five passes are the limit, so a dialog that stays open cannot keep the
 * loop running forever.
 */
async function closeDialogs(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 5 && (await page.locator('dialog[open]').count()) > 0; i++) {
    await page.locator('dialog[open]').last().getByRole('button', { name: 'Chiudi' }).first().click();
  }
}

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * The texts of the breadcrumb's items in order, as a promise: callers await it before comparing.
 */
const trail = (page: Page) => page.getByRole('navigation', { name: 'Percorso' }).getByRole('listitem').allInnerTexts();

describe('pet cards', () => {
  it('a customer adds a card with the questionnaire and a photo, it waits for approval, is edited and deleted', async () => {
    const me = newAccount();
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    await open(page, '/myDogs.html');
    await page.getByText('Ancora non hai aggiunto nessun animale').waitFor();
    await expectAccessible(page);

    await page.getByLabel("Nome dell'animale").fill('Briciola');
    await page.getByLabel('Taglia').selectOption('media');
    await page.getByLabel("Peso dell'animale").fill('6 kg');
    await page.getByLabel("L'animale ha particolari fobie?").fill('Il phon');
    await page.getByLabel('Razza e altre note').fill('Maltese');
    await page.getByLabel('Foto').setInputFiles({ name: 'briciola.png', mimeType: 'image/png', buffer: PNG });
    // Playwright matches names by case-insensitive substring unless told otherwise; `exact` keeps
    // longer button names that contain this word out of the match.
    await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();

    // A locator is looked up again at each use, so this one constant still finds the card after
    // the edit has left the list and come back to it.
    const card = page.locator('article.card').filter({ has: page.getByRole('heading', { name: 'Briciola' }) });
    await card.getByText('IN ATTESA DI APPROVAZIONE').waitFor();
    // The label is matched first, then `..` steps up to its parent element, whose text holds label
    // and value together.
    expect(await card.getByText('Taglia:').locator('..').innerText()).toBe('Taglia: media');
    expect(await card.getByRole('img', { name: 'Foto di Briciola' }).getAttribute('src')).toMatch(/\/uploads\/pets\/[0-9a-f]{32}\.png$/);
    const [row] = query<{ id: number; description: string; approved: number }>('select id, description, approved from pets where owner_id = ?', me.id);
    // The answers are folded into one description, a line with a dash and the question followed by
    // a line with the answer. The heading stored for the notes reads "Razza ed altre note" while
    // the field's label says "Razza e altre note", so the expected text cannot be built from the
    // labels. `approved` 0 is a card still waiting.
    expect(row).toMatchObject({ approved: 0, description: "-Peso dell'animale\n6 kg\n-L'animale ha particolari fobie?\nIl phon\n-Razza ed altre note\nMaltese" });
    expect(await page.getByLabel("Nome dell'animale").inputValue()).toBe('');

    await card.getByRole('button', { name: "Modifica scheda dell'animale" }).click();
    await page.waitForURL(`**/editDog.html?dog=${row.id}`);
    await drawn(page);
    await page.getByRole('heading', { name: 'Modifica scheda animale' }).waitFor();
    expect(await trail(page)).toEqual(['Home', 'Modifica scheda animale']);
    expect(await page.title()).toBe('Agenda Toelettatura | Scheda animale');
    await expectAccessible(page);
    // A customer neither sees nor changes the size: the card's own goes back.
    expect(await page.getByLabel('Taglia').count()).toBe(0);
    const notes = page.getByLabel('Razza e altre note');
    // The edit screen offers the whole stored description as one text, questions included. Filling
    // the field replaces all of it, which is why the row below holds just the new sentence.
    expect(await notes.inputValue()).toBe(row.description);
    await notes.fill('Maltese, ha paura del phon');
    await page.getByRole('button', { name: 'Modifica scheda' }).click();
    await page.waitForURL('**/myDogs.html');
    await drawn(page);
    await card.getByText('Maltese, ha paura del phon').waitFor();
    await card.getByText('IN ATTESA DI APPROVAZIONE').waitFor();
    expect(query('select taglia, description from pets where id = ?', row.id)).toEqual([{ taglia: 'media', description: 'Maltese, ha paura del phon' }]);

    await page.getByRole('status').getByText('Scheda salvata.').waitFor();
    await card.getByRole('button', { name: "Elimina scheda dell'animale" }).click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Ancora non hai aggiunto nessun animale').waitFor();
    // Deleting keeps the row and stamps `archived_at`; the list leaves the card out. Code that
    // reads `pets` directly therefore still finds deleted cards.
    expect(query<{ archived_at: string | null }>('select archived_at from pets where id = ?', row.id)[0].archived_at).not.toBeNull();
    await context.close();
  });

  it('shows a refused card with the shop\'s message, and adds a full card from the pet card screen', async () => {
    const me = newAccount();
    const db = database();
    // The refusal is written straight into the table, with no administrator's session needed. In
    // `approved`, -1 is refused, 0 waiting and 1 approved, and the message is what the customer
    // reads on the card.
    db.prepare("insert into pets (owner_id, shop_id, name, taglia, pelo, approved, approval_message, created_at) values (?, 1, 'Birillo', 'grande', 'corto', -1, 'Manca la foto', ?)").run(me.id, new Date().toISOString());
    db.close();
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, me.email);
    await open(page, '/myDogs.html');
    const refused = page.locator('article.card').filter({ hasText: 'Birillo' });
    await refused.getByText('NON APPROVATO').waitFor();
    await refused.getByText('Manca la foto').waitFor();

    await page.getByRole('link', { name: 'Scheda completa' }).click();
    await page.waitForURL('**/editDog.html');
    await drawn(page);
    await page.getByRole('heading', { name: 'Aggiungi animale' }).waitFor();
    expect(await trail(page)).toEqual(['Home', 'Aggiungi animale']);
    await expectAccessible(page);
    await page.getByLabel("Nome dell'animale").fill('Trilli');
    await page.getByLabel('Seleziona questa casella se è un gatto').check();
    await page.getByLabel('Peso animale').fill('4 kg');
    await page.getByLabel("L'animale è abituato alla toelettatura?").fill('Sì');
    await page.getByRole('button', { name: 'Aggiungi nuovo' }).click();
    // The loading dialog may already be gone when this looks, so the finished card's heading
    // counts as well. Both can be present for a moment, and `first()` keeps Playwright's strict
    // mode from failing on two matches.
    await dialog(page, 'Caricamento in corso').or(page.getByRole('heading', { name: 'Trilli' })).first().waitFor();
    await page.waitForURL('**/myDogs.html');
    await drawn(page);
    await page.getByRole('heading', { name: 'Trilli' }).waitFor();
    // Two questions were answered and two are stored. The text ends with a line break here, unlike
    // the one the list screen's form produced, so the two expectations are not interchangeable.
    expect(query('select is_cat, description, approved from pets where owner_id = ? and name = ?', me.id, 'Trilli')).toEqual([
      { is_cat: 1, description: "-Peso dell'animale\n4 kg\n-L'animale è abituato alla toelettatura?\nSì\n", approved: 0 },
    ]);
    await context.close();
  });
});

describe('pet cards for the shop', () => {
  /** A waiting card of a customer of this file's own. */
  function waitingPet(): { id: number; ownerEmail: string } {
    // The owner is made before this function opens its own connection, so the two writes never
    // hold the file at the same time. The e-mail is returned beside the card's id so a test can
    // look the owner up afterwards.
    const owner = newAccount();
    const db = database();
    try {
      const id = db
        .prepare("insert into pets (owner_id, shop_id, name, taglia, pelo, description, approved, created_at) values (?, 1, 'Zeus', 'grande', 'lungo', 'Molto vivace', 0, ?)")
        .run(owner.id, new Date().toISOString()).lastInsertRowid;
      return { id: Number(id), ownerEmail: owner.email };
    } finally {
      db.close();
    }
  }

  it('refuses a card only with a message, the empty field marked and nothing sent', async () => {
    const pet = waitingPet();
    const staff = newAccount({ admin: true });
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, staff.email);
    await open(page, `/editDog.html?dog=${pet.id}`);
    await page.getByRole('button', { name: 'Salva e conferma scheda' }).waitFor();
    // The button can be there before the owner field has its value. Polling holds the
    // accessibility check and the steps after it until the field is filled.
    await expect.poll(() => page.locator('#pet-owner').inputValue()).not.toBe('');
    await expectAccessible(page);
    // Without `exact` the label "Tag" would match "Taglia" as well, since the default match is a
    // case-insensitive substring.
    expect(await page.getByLabel('Tag', { exact: true }).locator('option').allInnerTexts()).toEqual(['Nessuno', 'Mordace']);

    let approvals = 0;
    // Counts the approval requests the page sends, and has to listen before the first press.
    // `void` drops the value of the expression, so the handler returns nothing.
    page.on('request', (r) => void (r.url().endsWith('/php/adminApproveDog.php') && approvals++));
    const message = page.getByLabel("Messaggio per l'utente (in caso di rifiuto):");
    await page.getByRole('button', { name: 'Rifiuta scheda animale' }).click();
    // The thicker border shows that the press has been handled. Reading the counter without this
    // wait could find 0 merely because the page had not reacted yet.
    await expect.poll(() => message.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('2px');
    expect(approvals).toBe(0);

    await message.fill('Serve una foto recente');
    await page.getByRole('button', { name: 'Rifiuta scheda animale' }).click();
    await page.waitForURL('**/adminDogsToConfirm.html');
    expect(query('select approved, approval_message from pets where id = ?', pet.id)).toEqual([{ approved: -1, approval_message: 'Serve una foto recente' }]);
    await context.close();
  });

  it('saves and confirms a card with the tag, size and owner the shop chose', async () => {
    const pet = waitingPet();
    const staff = newAccount({ admin: true });
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, staff.email);
    await open(page, `/editDog.html?dog=${pet.id}`);
    await page.getByLabel('Tag', { exact: true }).selectOption({ label: 'Mordace' });
    await page.getByLabel('Taglia').selectOption('gigante');
    await page.getByRole('button', { name: 'Salva e conferma scheda' }).click();
    await page.waitForURL('**/adminDogs.html');
    const [owner] = query<{ id: number }>('select id from users where email = ?', pet.ownerEmail);
    // Tag and size come from the choices made above, while owner and description must come back as
    // they were inserted: saving the card with the shop's changes may not lose the fields left
    // alone.
    expect(query('select approved, taglia, tag_id, owner_id, description from pets where id = ?', pet.id)).toEqual([
      { approved: 1, taglia: 'gigante', tag_id: 1, owner_id: owner.id, description: 'Molto vivace' },
    ]);
    await context.close();
  });
});

describe('profile', () => {
  it('saves the profile and a new password; the old password is refused at once and signs out', async () => {
    const me = newAccount();
    // A second signed-in browser context stands for another device of the same account. It signs
    // in before the password changes, so it still holds the old one when it is used again further
    // down.
    const other = await newPage({ width: 1280 });
    await signInHome(other.page, me.email);

    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    await open(page, '/editProfile.html');
    await expectAccessible(page);
    expect(await page.getByLabel('email').inputValue()).toBe(me.email);
    expect(await page.getByLabel('nome').inputValue()).toBe('Lucia Verdi');
    const password = page.getByLabel('password', { exact: true });
    // The password field opens up only after its checkbox is ticked, so a plain change of name or
    // phone leaves it disabled. `exact` is needed because the checkbox's label contains the word
    // "password" too.
    expect(await password.isDisabled()).toBe(true);
    await page.getByLabel('aggiorna password').check();
    expect(await password.isEnabled()).toBe(true);
    await password.fill('la-mia-nuova-password');
    await page.getByLabel('nome').fill('Lucia Bianchi');
    await page.getByLabel('telefono').fill('333 4445556');
    await page.getByLabel('Compleanno').fill('1985-03-31');
    await page.getByLabel('ricevi la newsletter').check();
    await page.getByRole('button', { name: 'aggiorna' }).click();
    await page.waitForURL('**/editProfile.html?saved=1');
    await drawn(page);
    await page.getByText('Profilo aggiornato').waitFor();
    // Drawn again from the server, so the new password is the one the app now sends.
    expect(await page.getByLabel('nome').inputValue()).toBe('Lucia Bianchi');
    expect(await page.getByLabel('Compleanno').inputValue()).toBe('1985-03-31');
    expect(query('select name, phone, birthday, newsletter from users where id = ?', me.id)).toEqual([
      { name: 'Lucia Bianchi', phone: '333 4445556', birthday: '1985-03-31', newsletter: 1 },
    ]);

    // The other device now asks with the outdated password. It must land on the login screen with
    // its stored e-mail removed, not merely see an error.
    await open(other.page, '/myDogs.html');
    await other.page.waitForURL('**/login.html');
    expect((await deviceStore(other.page)).email).toBeUndefined();
    await other.context.close();

    // No birthday goes as "NaN".
    await page.getByLabel('Compleanno').fill('');
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/php/editProfile.php');
    await page.getByRole('button', { name: 'aggiorna' }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('birthday')).toBe('NaN');
    await page.waitForURL('**/editProfile.html?saved=1');
    // The address has carried `saved=1` since the first save, so the wait before this line can
    // pass at once. This poll is what waits for the second save to reach the database.
    await expect.poll(() => query<{ birthday: string | null }>('select birthday from users where id = ?', me.id)[0].birthday).toBeNull();
    await context.close();
  });

  it('"Cambia toelettatore" clears the chosen shop and opens the shop choice; a customer gets no "Cambia account"', async () => {
    const me = newAccount();
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    await open(page, '/editProfile.html');
    expect(await page.getByRole('link', { name: 'Cambia account' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Cambia toelettatore' }).click();
    await page.getByRole('dialog', { name: 'Confermi?' }).getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL('**/chooseShop.html');
    // The choice lives in two places, the device store and the user's row, and both must be
    // cleared.
    expect((await deviceStore(page)).shop).toBeUndefined();
    expect(query('select favourite_shop from users where id = ?', me.id)).toEqual([{ favourite_shop: null }]);
    await context.close();
  });

  it('uploads a profile picture that the side menu shows after the next home visit, and refuses a text file', async () => {
    const me = newAccount({ admin: true });
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    await open(page, '/profilePic.html');
    const picture = page.getByRole('img', { name: 'La tua immagine del profilo' });
    await picture.waitFor();
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Modifica immagine profilo');
    expect(await trail(page)).toEqual(['Home', 'Modifica immagine']);
    await expectAccessible(page);

    // File name and MIME type both claim a JPEG while the bytes are plain text, so neither of them
    // gives the file away.
    await page.getByLabel("Scegli un'immagine").setInputFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('non sono una foto') });
    await page.getByRole('button', { name: 'carica' }).click();
    await dialog(page, "C'è stato un problema").getByText("Il file non è un'immagine").waitFor();
    await dialog(page, "C'è stato un problema").getByRole('button', { name: 'Ok' }).click();

    await page.getByLabel("Scegli un'immagine").setInputFiles({ name: 'io.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: 'carica' }).click();
    // The stored name is 32 hexadecimal digits and the extension, with nothing of `io.png` but its
    // ending. The attribute is polled because the new address replaces the old one only after the
    // upload.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/uploads\/users\/[0-9a-f]{32}\.png$/);
    const uploaded = (await picture.getAttribute('src'))!;

    // Opens the side menu, reads the picture's address and closes the menu again, so the page is
    // left ready for the next step and the helper can be called on any screen with the menu.
    const menuPicture = async () => {
      await page.getByRole('button', { name: 'Apri il menu laterale' }).click();
      const src = await page.getByRole('dialog', { name: 'Menu laterale' }).locator('.app-userpanel img').getAttribute('src');
      await page.getByRole('button', { name: 'Chiudi il menu' }).click();
      return src;
    };
    expect(await menuPicture()).not.toBe(uploaded);
    // The home visit stores the new address; the frame of the screens after it shows it.
    await open(page, '/index.html');
    await closeDialogs(page);
    await expect.poll(async () => (await deviceStore(page)).profilePic).toMatch(/\/uploads\/users\/[0-9a-f]{32}\.png$/);
    await open(page, '/myNotifications.html');
    expect(await menuPicture()).toBe(uploaded);
    await context.close();
  });
});

const MINUTE = 60_000;
/**
 * The Swedish locale writes dates as year-month-day with a 24-hour time, the shape the `slice`
 * calls below depend on. The instant 2024-05-06T08:30:00Z becomes "2024-05-06 10:30:00", Rome
 * being two hours ahead in summer.
 */
const romeClock = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Rome', dateStyle: 'short', timeStyle: 'medium' });
/** The shop's wall clock of an instant, as the server writes it. */
const localText = (ms: number) => romeClock.format(new Date(ms));

/**
 * Two bookings of the account at Giulia: one within two hours (too late to cancel) and one three
 * days ahead at night, a time no screen offers, so no other test can want it.
 */
function bookingsOf(userId: number): { soon: { id: number; start: string }; later: { id: number; start: string; end: string } } {
  const db = database();
  try {
    const created = new Date().toISOString();
    const pet = db.prepare("insert into pets (owner_id, shop_id, name, taglia, pelo, approved, created_at) values (?, 1, 'Pluto', 'media', 'corto', 1, ?)").run(userId, created).lastInsertRowid;
    const chair = (db.prepare("select id from chairs where shop_id = 1 and name = 'Giulia'").get() as { id: number }).id;
    const service = (db.prepare("select id from services where shop_id = 1 and name = 'Bagno e asciugatura'").get() as { id: number }).id;
    // Stores a 45-minute booking both as wall-clock texts and as milliseconds. The end is added to
    // the instant and then formatted, so it stays right across a clock change.
    const book = (start: number, note: string) => {
      const [startAt, endAt] = [localText(start), localText(start + 45 * MINUTE)];
      const id = db
        .prepare('insert into bookings (shop_id, chair_id, customer_id, pet_id, service_id, start_at, end_at, start_ms, end_ms, note, created_by, created_at) values (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(chair, userId, pet, service, startAt, endAt, start, start + 45 * MINUTE, note, userId, created).lastInsertRowid;
      return { id: Number(id), start: startAt, end: endAt };
    };
    // Off the whole minute: other files' bookings start on one, and a chair takes one booking per start.
    const soon = Math.ceil((Date.now() + 70 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE + (made % 60) * 1000 + 17;
    // 19:30 UTC is 20:30 in Rome in winter and 21:30 in summer. The account counter sets the
    // seconds, so the fifth account's booking starts at second 05 and does not meet another test's
    // on the same chair.
    const night = new Date(Date.now() + 3 * 24 * 60 * MINUTE);
    night.setUTCHours(19, 30, made % 60, 17);
    // `soon` is 70 minutes ahead, rounded up to five minutes, plus the counter's seconds: at 10:02
    // that is 11:12, then 11:15. It thus stays between 70 and 76 minutes away, inside the two-hour
    // limit yet not past while the test runs.
    return { soon: book(soon, ''), later: book(night.getTime(), 'Salta fila per 3 giorni di anticipo: 5€ + il servizio\nPorto io lo shampoo') };
  } finally {
    db.close();
  }
}

const FULL_DAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
/** "Lunedì 06/05/2024 alle 10:30" of a local date-time text. */
const startHeading = (start: string) => {
  // The date is read as noon UTC and its weekday taken in UTC, so the machine's own zone cannot
  // shift the day. For "2024-05-06 10:30:00" `getUTCDay()` gives 1, which is "Lunedì" in a list
  // that starts on Sunday.
  const [y, m, d] = start.slice(0, 10).split('-');
  return `${FULL_DAYS[new Date(`${start.slice(0, 10)}T12:00:00Z`).getUTCDay()]} ${d}/${m}/${y} alle ${start.slice(11, 16)}`;
};

describe('my bookings', () => {
  it('lists the cards, puts one into a calendar file, cancels, is refused too late and writes to the chair, which shows on the left of the notifications', async () => {
    const me = newAccount();
    const { soon, later } = bookingsOf(me.id);
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    // The home screen keeps the zone the server reads the shop's times in.
    expect((await deviceStore(page)).shopTimeZone).toBe('Europe/Rome');
    await open(page, '/myBookings.html');
    const cards = page.locator('article.card');
    await cards.first().waitFor();
    await expectAccessible(page);
    expect(await cards.locator('h2').allInnerTexts()).toEqual([`Prenotazione\n${startHeading(soon.start)}`, `Prenotazione\n${startHeading(later.start)}`]);
    // The second card by position, looked up at each use. Once that booking is cancelled one card
    // is left and this locator finds nothing, so the steps after it go through `cards.first()`.
    const laterCard = cards.nth(1);
    expect(await laterCard.locator('dt').allInnerTexts()).toEqual(['Postazione:', 'Animale:', 'Servizio:', 'Orario di fine stimato:', 'Note:']);
    expect(await laterCard.locator('dd').allInnerTexts()).toEqual([
      'Giulia',
      'Pluto',
      'Bagno e asciugatura',
      later.end.slice(11, 16),
      'Salta fila per 3 giorni di anticipo: 5€ + il servizio\nPorto io lo shampoo',
    ]);
    expect(await laterCard.locator('.app-home-queue-skip').count()).toBe(1);

    const download = page.waitForEvent('download');
    await laterCard.getByRole('button', { name: 'Segna sul calendario' }).click();
    const ics = await (await download).createReadStream().then(async (s) => {
      let text = '';
      for await (const chunk of s) text += chunk;
      return text;
    });
    // The shop's times as UTC instants, which a phone in any zone shows at the shop's hour.
    const when = (t: string) => new Date(parseLocalDateTime(t)).toISOString().replace(/[-:]|\.\d{3}/g, '');
    // `when` strips the dashes, colons and milliseconds of an ISO text: 2024-05-06T08:30:00.000Z
    // becomes 20240506T083000Z. The line break is part of the expectation because iCalendar lines
    // end in CR LF.
    expect(ics).toContain(`DTSTART:${when(later.start)}\r\n`);
    expect(ics).toContain(`DTEND:${when(later.end)}\r\n`);
    // iCalendar escapes a comma inside a text value with a backslash.
    expect(ics).toContain('LOCATION:Via Roma 12\\, 40121 Bologna\r\n');
    expect(ics).toContain('DESCRIPTION:Giulia ti aspetta\r\n');

    // Too late for the first one: the offer to write to the chair instead.
    await cards.first().getByRole('button', { name: 'Cancella prenotazione' }).click();
    await dialog(page, 'Confermi?').getByText('Sei sicuro di voler cancellare questo appuntamento?').waitFor();
    await dialog(page, 'Confermi?').getByRole('button', { name: 'Ok' }).click();
    const late = dialog(page, 'Troppo tardi');
    await late.getByText("Non è possibile cancellare due ore prima dell'appuntamento").waitFor();
    await late.getByText('Vuoi contattare il toelettatore?').waitFor();
    await late.getByRole('button', { name: 'Ok' }).click();
    const write = dialog(page, 'Cosa vuoi scrivere?');
    await write.getByLabel('Scrivi di seguito il testo del messaggio per il toelettatore').fill('Arrivo con dieci minuti di ritardo');
    await write.getByRole('button', { name: 'Ok' }).click();
    await dialog(page, 'Messaggio inviato!').getByRole('button', { name: 'Ok' }).click();
    expect(query('select cancelled_at from bookings where id = ?', soon.id)).toEqual([{ cancelled_at: null }]);

    await laterCard.getByRole('button', { name: 'Cancella prenotazione' }).click();
    await dialog(page, 'Confermi?').getByRole('button', { name: 'Ok' }).click();
    // The row is read after the card has gone from the list. The remaining card is the booking
    // that could not be cancelled.
    await expect.poll(() => cards.count()).toBe(1);
    expect(query<{ cancelled_at: string | null }>('select cancelled_at from bookings where id = ?', later.id)[0].cancelled_at).not.toBeNull();

    await cards.first().getByRole('button', { name: 'Contatta toelettatore' }).click();
    await write.getByLabel('Scrivi di seguito il testo del messaggio per il toelettatore').fill('Porto anche il guinzaglio nuovo');
    await write.getByRole('button', { name: 'Ok' }).click();
    await dialog(page, 'Messaggio inviato!').getByRole('button', { name: 'Ok' }).click();

    await open(page, '/myNotifications.html');
    const bubbles = page.getByRole('list', { name: 'Messaggi' }).getByRole('listitem');
    await bubbles.first().waitFor();
    await expectAccessible(page);
    // The messages appear in the order they were sent. The pattern fixes the start and the end of
    // each bubble and lets anything, line breaks included, stand between them.
    expect(await bubbles.allInnerTexts()).toEqual([expect.stringMatching(/^Per Giulia[\s\S]*Arrivo con dieci minuti di ritardo$/), expect.stringMatching(/^Per Giulia[\s\S]*Porto anche il guinzaglio nuovo$/)]);
    for (const bubble of await bubbles.all()) {
      const box = (await bubble.boundingBox())!;
      // On a screen 360 pixels wide the bubble must begin within 40 pixels of the left edge and
      // end before 340, so one that is stretched across or set to the right fails.
      expect(box.x).toBeLessThan(40);
      expect(box.x + box.width).toBeLessThan(360 - 20);
    }
    await context.close();
  });

  it('says when there are none, and hides the contact button where the shop turned messages off', async () => {
    const me = newAccount();
    const { page, context } = await newPage({ width: 1280 });
    await signInHome(page, me.email);
    await open(page, '/myBookings.html');
    await page.getByText('Al momento non hai prenotazioni').waitFor();
    await expectAccessible(page);

    bookingsOf(me.id);
    // Signing in has already put the shop's flags into the device store, so the value is
    // overwritten after that and before the screen is opened again.
    await page.evaluate(() => localStorage.setItem('enableInAppMessaging', '0'));
    await open(page, '/myBookings.html');
    await page.locator('article.card').first().waitFor();
    expect(await page.getByRole('button', { name: 'Contatta toelettatore' }).count()).toBe(0);
    // The first card is the booking just over an hour away, so the cancellation is refused and the
    // dialog under test appears.
    await page.getByRole('button', { name: 'Cancella prenotazione' }).first().click();
    await dialog(page, 'Confermi?').getByRole('button', { name: 'Ok' }).click();
    const late = dialog(page, 'Troppo tardi');
    await late.getByText("Non è possibile cancellare due ore prima dell'appuntamento").waitFor();
    expect(await late.getByText('Vuoi contattare il toelettatore?').count()).toBe(0);
    await context.close();
  });
});

describe('messages, problem reports and shop proposals', () => {
  it('sends a problem report, and a second one when pressed again, keeping the text', async () => {
    const me = newAccount();
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    await open(page, '/reportProblem.html');
    await expectAccessible(page);
    await page.getByLabel('Titolo').fill('Calendario');
    await page.getByLabel('Descrizione del problema').fill('Il calendario non si apre');
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Invia segnalazione' }).click();
      const sent = page.getByRole('dialog').filter({ hasText: 'Segnalazione inviata correttamente! Grazie' });
      await sent.getByRole('button', { name: 'Ok' }).click();
      // Both passes look for a dialog with the same text. Waiting until the first has left the
      // page keeps the second pass from confirming the old one.
      await sent.waitFor({ state: 'detached' });
    }
    expect(await page.getByLabel('Titolo').inputValue()).toBe('Calendario');
    expect(query('select title, text from problem_reports where user_id = ?', me.id)).toEqual([
      { title: 'Calendario', text: 'Il calendario non si apre' },
      { title: 'Calendario', text: 'Il calendario non si apre' },
    ]);
    await context.close();
  });

  it('lets a signed-out visitor propose a shop, sending no account', async () => {
    const { page, context } = await newPage({ width: 360 });
    await open(page, '/register.html');
    await page.getByRole('link', { name: 'sono un toelettatore' }).click();
    await page.waitForURL('**/openNewShop.html');
    await drawn(page);
    await expectAccessible(page);
    const shopName = `Toelettatura Bau ${Date.now()}`;
    await page.getByLabel('Nome del negozio').fill(shopName);
    await page.getByLabel('Indirizzo').fill('Via Po 3, Torino');
    await page.getByLabel('Email').fill('bau@example.com');
    await page.getByLabel('Note').fill('Due postazioni');
    const sent = page.waitForRequest('**/php/addMyShop.php');
    await page.getByRole('button', { name: 'Invia la richiesta' }).click();
    // The full list of keys is compared, in order, so any extra field such as a password would
    // fail the test. `phone` is sent though it was left unfilled, and `email` is the shop's
    // contact typed above.
    expect([...new URLSearchParams((await sent).postData() ?? '').keys()]).toEqual(['shopName', 'shopAddress', 'phone', 'email', 'note']);
    await page.getByRole('dialog').getByText('Grazie per aver inviato la richiesta! Ti aggiorneremo al più presto! :)').waitFor();
    expect(query('select shop_address, email, note from shop_proposals where shop_name = ?', shopName)).toEqual([
      { shop_address: 'Via Po 3, Torino', email: 'bau@example.com', note: 'Due postazioni' },
    ]);
    await context.close();
  });
});

describe('a screen whose request fails', () => {
  // The last two columns are functions because the page exists only once a test runs. The two `%s`
  // of the title take the first two columns, screen and request.
  it.each<[string, string, string, (page: Page) => Locator, (page: Page) => Promise<void>]>([
    // Screen, its request, what it could not load, what must not stand in for it, what shows once loaded.
    ['editProfile', '/php/profileInfo.php', 'il tuo profilo', (p) => p.getByRole('button', { name: 'aggiorna' }), async (p) => expect(await p.getByLabel('nome').inputValue()).toBe('Lucia Verdi')],
    ['myDogs', '/php/allMyDogs.php', 'i tuoi animali', (p) => p.getByText('Ancora non hai aggiunto nessun animale'), (p) => p.getByRole('heading', { name: 'Briciola' }).waitFor()],
  ])('%s shows the failure of %s with "Riprova", which loads it again in place', async (screen, path, what, standIn, loaded) => {
    const me = newAccount();
    const db = database();
    // The customer does own a card, so the "no animals yet" text would be untrue and must not show
    // in place of the failure.
    db.prepare("insert into pets (owner_id, shop_id, name, taglia, pelo, approved, created_at) values (?, 1, 'Briciola', 'media', 'corto', 1, ?)").run(me.id, new Date().toISOString());
    db.close();
    const { page, context } = await newPage({ width: 360 });
    await signInHome(page, me.email);
    // Set after signing in and before the screen opens, so the home visit gets real replies and
    // the failure meets the screen under test.
    await page.route(`**${path}`, (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Error: database non raggiungibile' }));
    await open(page, `/${screen}.html`);
    const failure = page.getByRole('alert').filter({ hasText: `Non è stato possibile caricare ${what}.` });
    await failure.waitFor();
    expect(await standIn(page).count()).toBe(0);
    await expectAccessible(page);

    await page.unroute(`**${path}`);
    // A property set on `window` is lost when the page loads anew. Finding it after "Riprova"
    // proves that the data was fetched again without a reload.
    await page.evaluate(() => Object.assign(window, { sameVisit: true }));
    await failure.getByRole('button', { name: 'Riprova' }).click();
    await loaded(page);
    expect(await page.evaluate(() => 'sameVisit' in window)).toBe(true);
    expect(await failure.count()).toBe(0);
    await context.close();
  });
});
