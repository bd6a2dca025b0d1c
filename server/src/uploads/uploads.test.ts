/*
 * Sends multipart uploads to a test server and compares the reply, the database and the files
 * under its data directory with what should remain. The uploads mostly go through `uploadAs`;
 * where a half-sent file matters, `startUpload` writes the request by hand on a socket, so that
 * the test decides when the rest arrives. Each test first puts a fresh server in the shared
 * `server` variable, because the small query and directory helpers read it when they are called,
 * and `afterEach` closes it. A refused password or an oversized picture is still answered with
 * status 200, so the body tells it from a success, which reads `ok`.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS, REFUSALS } from '@groom/protocol/requests';
import { TINY_PNG, uploadAs } from '../testing/multipart';
import { postForm } from '../testing/serverProcess';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';
import { INCOMING } from './incomingFile';
import { tooManyPets } from '../routes/pets';
import { STORED_SIDE, TOO_MANY_PIXELS, tooManyPictures } from './storePicture';

const CUSTOMER = 'customer@demo.test';
const BOUNDARY = 'groom-test-boundary';
const picture = { field: 'immagine', name: 'io.png', data: TINY_PNG };

let server: TestServer;
// The `?.` covers a first test that fails before it has created a server.
afterEach(() => server?.close());

/**
 * Port 0 lets the system pick a free port, which is then read back from the bound address; a fixed
 * port could clash with another test run.
 */
async function listening(env: NodeJS.ProcessEnv = {}): Promise<number> {
  server = await createTestServer({ env });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

/**
 * Starts a profile-picture upload over a real connection: the account fields, then the start of a
 * file that claims `fileBytes` and sends a first chunk only, so the server sees a file still
 * arriving (with `fileFirst`, the file before the account fields). `finish` sends the rest.
 */
function startUpload(port: number, password: string, fileBytes: number, fileFirst = false): { socket: Socket; reply: Promise<string>; finish(): void } {
  // Each field part ends with its own line break, so the next boundary can follow directly,
  // whether it opens the file part or closes the form.
  const account =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${CUSTOMER}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n`;
  const filePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="immagine"; filename="io.png"\r\nContent-Type: image/png\r\n\r\n`;
  const head = fileFirst ? filePart : account + filePart;
  // The leading line break ends the file's bytes. With `fileFirst` the account fields come only
  // here, so the server cannot know who is uploading until the whole file has arrived.
  const tail = `\r\n${fileFirst ? account : ''}--${BOUNDARY}--\r\n`;
  // The declared length covers the whole form, including what `finish` has yet to send. Were it
  // short or long, the server would cut the form off or go on waiting for bytes.
  const length = Buffer.byteLength(head) + fileBytes + Buffer.byteLength(tail);
  const socket = connect(port, '127.0.0.1');
  // `Connection: close` makes the server end the socket after its answer, and `reply` depends on
  // that, since it resolves only when the socket closes.
  socket.write(
    `POST ${PATHS.uploadProfilePic} HTTP/1.1\r\nHost: test\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${head}`,
  );
  socket.write(TINY_PNG);
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  // A socket emits `close` after an error too, so `reply` resolves with whatever text came instead
  // of hanging.
  const reply = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  // The server may drop the connection while bytes are still being sent. An `error` event without
  // a listener would be thrown and fail the run.
  socket.on('error', () => {});
  // Fills the file up to `fileBytes` with zeros after the first chunk, then closes the form.
  // `fileBytes` must be at least `TINY_PNG.length`, or the allocation throws on a negative size.
  return { socket, reply, finish: () => socket.write(Buffer.concat([Buffer.alloc(fileBytes - TINY_PNG.length), Buffer.from(tail)])) };
}

/**
 * Reads the directory anew at each call, so it can be polled. It throws when the directory is
 * missing, so an empty list means that the directory is there and holds nothing.
 */
const incoming = () => readdirSync(join(server.config.dataDir, INCOMING));

describe('an upload', () => {
  it('with a wrong password is answered before its file is read, and the connection ends', async () => {
    const port = await listening();
    // `finish` is left out on purpose: most of the 5 MB never leaves the client, so a server that
    // waited for the whole file would never answer and the test would time out.
    const { reply } = startUpload(port, 'wrong-password', 5 * 1024 * 1024);
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    expect(text.endsWith(`\r\n\r\n${REFUSALS.login}`)).toBe(true);
    expect(incoming()).toEqual([]);
  });

  it.each([
    ['after', false],
    ['before', true],
  ])('with its file %s the account fields waits in a temporary file while it arrives, takes one of the upload slots, and leaves nothing behind', async (_, fileFirst) => {
    const port = await listening({ CONCURRENT_UPLOADS: '1' });
    // The first chunk is the whole PNG and the ten bytes held back are zeros after it, so the file
    // stays unfinished until `finish` and is still a readable picture afterwards.
    const { reply, finish } = startUpload(port, DEMO_PASSWORD, TINY_PNG.length + 10, fileFirst);
    // Waits for the temporary file, the sign that the first upload is under way; sent earlier, the
    // second one could take the only slot itself.
    await expect.poll(incoming, { timeout: 10_000 }).toHaveLength(1);
    const busy = await uploadAs(server, 'chair@demo.test', PATHS.uploadProfilePic, { element: 'profilePic' }, picture);
    expect(busy).toEqual({ status: 503, text: expect.stringContaining("C'è stato un errore nel caricamento") });
    finish();
    expect(await reply).toMatch(/\r\n\r\nok$/);
    expect(incoming()).toEqual([]);
    // The same upload that got a 503 now passes, which shows that the slot was given back.
    expect((await uploadAs(server, 'chair@demo.test', PATHS.uploadProfilePic, { element: 'profilePic' }, picture)).text).toBe('ok');
  });

  it('that fails while its file arrives ends its connection, so the next request is answered', async () => {
    const port = await listening();
    // A file that cannot be written: the error comes with most of the body still unread.
    rmSync(join(server.config.dataDir, INCOMING), { recursive: true });
    const form = new FormData();
    form.append('email', CUSTOMER);
    form.append('password', DEMO_PASSWORD);
    form.append('immagine', new Blob([TINY_PNG, Buffer.alloc(2 * 1024 * 1024)], { type: 'image/png' }), 'io.png');
    const failed = await fetch(`http://127.0.0.1:${port}${PATHS.uploadProfilePic}`, { method: 'POST', body: form });
    // The unread rest of the body would stand in front of the next request on a kept connection,
    // so the reply has to announce that the connection ends.
    expect({ status: failed.status, connection: failed.headers.get('connection') }).toEqual({ status: 500, connection: 'close' });
    await failed.text();
    expect(await postForm(`http://127.0.0.1:${port}${PATHS.login}`, { email: CUSTOMER, password: DEMO_PASSWORD }, 5000)).toMatch(/^\{/);
  });

  it.each([
    ['with a file', picture],
    ['without a file', undefined],
  ])('of more fields than a form has is a bad request, %s', async (_, file) => {
    server = await createTestServer();
    // Makes sixty fields, `f0` to `f59`. The request is tried with and without a file, since too
    // many fields must be caught either way.
    const fields = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'x']));
    expect(await uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, fields, file)).toEqual({ status: 400, text: 'Error: richiesta non valida' });
  });
});

describe('an upload with its file before the account fields, in the order the protocol lists them', () => {
  const petForm = { dogID: '', customerSelect: '', dogName: 'Briciola', tag: '0', dogSize: 'piccola', dogFur: 'raso', dogNotes: '', isCat: '0' };
  // The id is turned into a string because it travels as a form field.
  const customerId = async () => String((await server.database.db.selectFrom('users').select('id').where('email', '=', CUSTOMER).executeTakeFirstOrThrow()).id);
  const pictures = async () => (await server.database.db.selectFrom('pictures').select('path').execute()).length;

  // The last column holds functions because this table is built while the tests are collected,
  // before there is a server for `customerId` to query.
  it.each([
    [PATHS.uploadProfilePic, CUSTOMER, async () => ({ element: 'profilePic' })],
    [PATHS.addMyDog, CUSTOMER, async () => petForm],
    [PATHS.editDog, CUSTOMER, async () => ({ ...petForm, dogID: '1', dogName: 'Fido' })],
    [PATHS.adminAddDog, 'chair@demo.test', async () => ({ ...petForm, customerSelect: await customerId() })],
    [PATHS.adminAddNote, 'chair@demo.test', async () => ({ text: 'Nota', customer: await customerId() })],
    [PATHS.adminUploadPic, 'admin@demo.test', async () => ({ element: 'cover' })],
  ])('%s takes it', async (path, email, fields) => {
    server = await createTestServer();
    // Counted first and compared as a difference, so pictures already in the database do not
    // matter.
    const before = await pictures();
    expect(await uploadAs(server, email, path, await fields(), picture, { fileFirst: true })).toEqual({ status: 200, text: 'ok' });
    expect(await pictures()).toBe(before + 1);
    expect(incoming()).toEqual([]);
  });

  it('with a wrong password is refused as one, and its file is dropped', async () => {
    server = await createTestServer();
    const before = await pictures();
    const res = await uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, { element: 'profilePic' }, picture, { fileFirst: true, password: 'sbagliata' });
    expect(res.text).toBe(REFUSALS.login);
    // With the file first, it has arrived before the password can be judged, so both places where
    // it could linger are checked: the picture records and the temporary directory.
    expect([await pictures(), incoming()]).toEqual([before, []]);
  });

  it('over the size bound is refused for its size, not as a sign-in', async () => {
    server = await createTestServer({ env: { UPLOAD_MAX_BYTES: '1024' } });
    // The 4096 zeros alone exceed the bound of 1024 bytes, whatever the size of the PNG before
    // them. The expected text says 0 MB because so small a bound rounds down to that.
    const large = { ...picture, data: Buffer.concat([TINY_PNG, Buffer.alloc(4096)]) };
    const res = await uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, { element: 'profilePic' }, large, { fileFirst: true });
    expect(res.text).toMatch(/^L'immagine è troppo grande \(massimo 0 MB\)/);
    expect(incoming()).toEqual([]);
  });
});

/** A PNG of one bit a pixel, all black: a few KB that unpack to `side` × `side` pixels. */
function pictureBomb(side: number): Buffer {
  // Frames a PNG chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data. For the 13-byte header, `body` is 17 bytes, `framed` is 25
  // and the checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  // Width and height take the first eight bytes; the fields not written stay zero.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // bit depth; colour type 0 (grey), no interlace
  // Each row is one filter byte plus its pixels, eight to a byte. For a side of 15000 that is 1875
  // + 1 = 1876 bytes a row, about 28 MB in all, and being all zeros it deflates to almost nothing.
  const rows = deflateSync(Buffer.alloc((Math.ceil(side / 8) + 1) * side), { level: 9 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))]);
}

describe('a picture', () => {
  const profilePic = async () => (await server.database.db.selectFrom('users').select('profile_pic').where('email', '=', CUSTOMER).executeTakeFirstOrThrow()).profile_pic;
  const send = (data: Buffer, name = 'foto.png') => uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, { element: 'profilePic' }, { ...picture, name, data });

  it('of 15000 × 15000 pixels in a small PNG is refused before it is decoded, and nothing is kept', async () => {
    server = await createTestServer();
    const bomb = pictureBomb(15_000);
    // Confirms that the test file is what it claims: 225 million pixels in under 40,000 bytes, so
    // its size on the wire gives no hint of the cost of decoding it.
    expect(bomb.length).toBeLessThan(40_000);
    const before = await profilePic();
    expect(await send(bomb)).toEqual({ status: 200, text: TOO_MANY_PIXELS });
    expect(await profilePic()).toBe(before);
    const users = join(server.config.dataDir, 'uploads', 'users');
    // The directory may not exist when no picture was ever stored there, and reading it would then
    // throw.
    expect(existsSync(users) ? readdirSync(users) : []).toEqual([]);
    expect(incoming()).toEqual([]);
  });

  it('from a phone is stored upright, within the bound, and without its EXIF and GPS position', async () => {
    server = await createTestServer();
    // Orientation 6 means that the picture must be turned a quarter to be seen upright, so these
    // 3000 × 1000 pixels show as 1000 wide and 3000 high.
    const photo = await sharp({ create: { width: 3000, height: 1000, channels: 3, background: { r: 200, g: 120, b: 40 } } })
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Make: 'Telefono' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '44/1 29/1 0/1' } })
      .jpeg()
      .toBuffer();
    // Makes sure the photo really carries EXIF data; otherwise finding none in the stored file
    // would prove nothing.
    expect((await sharp(photo).metadata()).exif?.toString('latin1')).toContain('Telefono');
    expect((await send(photo, 'foto.jpg')).text).toBe('ok');
    const stored = await sharp(join(server.config.dataDir, (await profilePic())!)).metadata();
    // After the turn the height is the long side and is brought down to `STORED_SIDE`, with the
    // width a third of it. A picture scaled but not turned would have the two swapped.
    expect(stored).toMatchObject({ format: 'jpeg', width: Math.round((STORED_SIDE * 1000) / 3000), height: STORED_SIDE });
    expect([stored.exif, stored.orientation]).toEqual([undefined, undefined]);
  });
});

describe("one account's bounds", () => {
  const petForm = { dogID: '', customerSelect: '', dogName: 'Briciola', tag: '0', dogSize: 'piccola', dogFur: 'raso', dogNotes: '', isCat: '0' };
  const userId = async (email: string) => (await server.database.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
  // Archived pets are left out of the count.
  const petsOf = async (owner: number) => (await server.database.db.selectFrom('pets').select('id').where('owner_id', '=', owner).where('archived_at', 'is', null).execute()).length;
  const filesIn = (area: string) => readdirSync(join(server.config.dataDir, 'uploads', area));

  it('refuse one more pet card, from the owner or the shop, with a clear text and nothing stored', async () => {
    server = await createTestServer({ env: { PETS_PER_ACCOUNT: '4' } });
    const owner = await userId(CUSTOMER);
    const add = (email: string, path: string, fields: Record<string, string>) => uploadAs(server, email, path, fields, picture);
    // The demo customer has two pets: two more, each with its picture, as fast as a client can send them.
    for (const name of ['Uno', 'Due']) expect((await add(CUSTOMER, PATHS.addMyDog, { ...petForm, dogName: name })).text).toBe('ok');
    // The file names are taken once the account is full, so the comparison at the end also notices
    // a file that was added and one that was replaced.
    const stored = filesIn('pets');
    expect((await add(CUSTOMER, PATHS.addMyDog, { ...petForm, dogName: 'Tre' })).text).toBe(tooManyPets(4));
    // The bound belongs to the owner, not to whoever sends the form, so the shop's account gets
    // the same refusal for this customer.
    expect((await add('chair@demo.test', PATHS.adminAddDog, { ...petForm, dogName: 'Tre', customerSelect: String(owner) })).text).toBe(tooManyPets(4));
    expect([await petsOf(owner), filesIn('pets')]).toEqual([4, stored]);
  });

  it('refuse one more picture of a kind, with a clear text and nothing stored', async () => {
    server = await createTestServer({ env: { PICTURES_PER_ACCOUNT: '2' } });
    const customer = String(await userId(CUSTOMER));
    const note = () => uploadAs(server, 'chair@demo.test', PATHS.adminAddNote, { text: 'Nota', customer }, picture);
    // Two notes fill the bound of 2, so the third is the first to be refused.
    for (let i = 0; i < 2; i++) expect((await note()).text).toBe('ok');
    expect((await note()).text).toBe(tooManyPictures(2));
    expect(filesIn('notes')).toHaveLength(2);
    // Another kind of picture of the same account is counted apart.
    expect((await uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, { element: 'profilePic' }, picture)).text).toBe('ok');
  });
});

describe('a replaced picture', () => {
  // A function rather than a value, because `server` is only assigned inside each test.
  const db = () => server.database.db;
  const onDisk = (path: string | null) => !!path && existsSync(join(server.config.dataDir, path));
  // Looks for the picture's record, where `onDisk` looks for its file; both give false for a null
  // path.
  const stored = async (path: string | null) => !!path && !!(await db().selectFrom('pictures').select('id').where('path', '=', path).executeTakeFirst());
  const profilePic = async () => (await db().selectFrom('users').select('profile_pic').where('email', '=', CUSTOMER).executeTakeFirstOrThrow()).profile_pic;
  const petPic = async () => (await db().selectFrom('pets').select('pic').where('name', '=', 'Fido').executeTakeFirstOrThrow()).pic;
  const petForm = { dogID: '1', dogName: 'Fido', tag: '0', dogSize: 'media', dogFur: 'corto', dogNotes: '', isCat: '0' };

  it.each([
    ['profile', PATHS.uploadProfilePic, { element: 'profilePic' }, profilePic],
    ['pet', PATHS.editDog, petForm, petPic],
  ])('of a %s is deleted, file and record, once the new one is stored', async (_, path, fields, current) => {
    server = await createTestServer();
    expect((await uploadAs(server, CUSTOMER, path, fields, picture)).text).toBe('ok');
    // The first upload sets a known starting point, so the picture seen to disappear is one that
    // this test stored itself.
    const first = await current();
    expect([onDisk(first), await stored(first)]).toEqual([true, true]);
    expect((await uploadAs(server, CUSTOMER, path, fields, picture)).text).toBe('ok');
    const second = await current();
    // The same bytes are sent twice, yet the path must differ; with a shared path, deleting the
    // old picture would take the new one with it.
    expect(second).not.toBe(first);
    expect([onDisk(first), await stored(first), onDisk(second), await stored(second)]).toEqual([false, false, true, true]);
  });
});
