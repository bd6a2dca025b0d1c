import { existsSync, readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS, REFUSALS } from '@groom/protocol/requests';
import { TINY_PNG, uploadAs } from '../testing/multipart';
import { postForm } from '../testing/serverProcess';
import { createTestServer, DEMO_PASSWORD, type TestServer } from '../testing/testServer';
import { INCOMING } from './incomingFile';

const CUSTOMER = 'customer@demo.test';
const BOUNDARY = 'groom-test-boundary';
const picture = { field: 'immagine', name: 'io.png', data: TINY_PNG };

let server: TestServer;
afterEach(() => server?.close());

async function listening(env: NodeJS.ProcessEnv = {}): Promise<number> {
  server = await createTestServer({ env });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

/**
 * Starts a profile-picture upload over a real connection: the account fields, then the start of a
 * file that claims `fileBytes` and sends a first chunk only, so the server sees a file still arriving.
 */
function startUpload(port: number, password: string, fileBytes: number): { socket: Socket; reply: Promise<string> } {
  const head =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${CUSTOMER}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n` +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="immagine"; filename="io.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const length = Buffer.byteLength(head) + fileBytes + tail.length;
  const socket = connect(port, '127.0.0.1');
  socket.write(
    `POST ${PATHS.uploadProfilePic} HTTP/1.1\r\nHost: test\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${head}`,
  );
  socket.write(TINY_PNG);
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  const reply = new Promise<string>((resolve) => socket.on('close', () => resolve(text)));
  socket.on('error', () => {});
  return { socket, reply };
}

const incoming = () => readdirSync(join(server.config.dataDir, INCOMING));

describe('an upload', () => {
  it('with a wrong password is answered before its file is read, and the connection ends', async () => {
    const port = await listening();
    const { reply } = startUpload(port, 'wrong-password', 5 * 1024 * 1024);
    const text = await reply;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toMatch(/\r\nconnection: close\r\n/i);
    expect(text.endsWith(`\r\n\r\n${REFUSALS.login}`)).toBe(true);
    expect(incoming()).toEqual([]);
  });

  it('waits in a temporary file while it arrives, takes one of the upload slots, and leaves nothing behind', async () => {
    const port = await listening({ CONCURRENT_UPLOADS: '1' });
    const { socket, reply } = startUpload(port, DEMO_PASSWORD, TINY_PNG.length + 10);
    await expect.poll(incoming, { timeout: 10_000 }).toHaveLength(1);
    const busy = await uploadAs(server, 'chair@demo.test', PATHS.uploadProfilePic, { element: 'profilePic' }, picture);
    expect(busy).toEqual({ status: 503, text: expect.stringContaining("C'è stato un errore nel caricamento") });
    socket.write(Buffer.concat([Buffer.alloc(10), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
    expect(await reply).toMatch(/\r\n\r\nok$/);
    expect(incoming()).toEqual([]);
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
    expect({ status: failed.status, connection: failed.headers.get('connection') }).toEqual({ status: 500, connection: 'close' });
    await failed.text();
    expect(await postForm(`http://127.0.0.1:${port}${PATHS.login}`, { email: CUSTOMER, password: DEMO_PASSWORD }, 5000)).toMatch(/^\{/);
  });

  it.each([
    ['with a file', picture],
    ['without a file', undefined],
  ])('of more fields than a form has is a bad request, %s', async (_, file) => {
    server = await createTestServer();
    const fields = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'x']));
    expect(await uploadAs(server, CUSTOMER, PATHS.uploadProfilePic, fields, file)).toEqual({ status: 400, text: 'Error: richiesta non valida' });
  });
});

describe('a replaced picture', () => {
  const db = () => server.database.db;
  const onDisk = (path: string | null) => !!path && existsSync(join(server.config.dataDir, path));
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
    const first = await current();
    expect([onDisk(first), await stored(first)]).toEqual([true, true]);
    expect((await uploadAs(server, CUSTOMER, path, fields, picture)).text).toBe('ok');
    const second = await current();
    expect(second).not.toBe(first);
    expect([onDisk(first), await stored(first), onDisk(second), await stored(second)]).toEqual([false, false, true, true]);
  });
});
