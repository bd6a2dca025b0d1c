/*
 * Checks over real sockets that the server drops slow or idle connections and caps how many are
 * open, per address and in total. Each test starts a server with small limits through listening,
 * opens connections through client and awaits the text received by the time they close. Sockets
 * and server are shared variables that afterEach clears.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the sockets over. They go before the server,
  // whose close could otherwise wait for open connections.
  sockets.splice(0).forEach((s) => s.destroy());
  await server?.close();
});

async function listening(env: NodeJS.ProcessEnv): Promise<number> {
  server = await createTestServer({ seed: false, env });
  // Port 0 lets the system pick a free one. The server must really listen, since injected requests
  // open no connection to time out or count.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return (server.app.server.address() as { port: number }).port;
}

/** A connection from `from` that sends `first`, then `trickle` every 200 ms; resolves with all it got once the server closes it. */
function client(port: number, from: string, first: string, trickle = ''): { connected: Promise<void>; closed: Promise<string> } {
  // localAddress sets the address the server sees. Linux accepts all of 127.x.x.x for this without
  // setup; some systems do not.
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let got = '';
  socket.on('data', (chunk) => (got += chunk.toString()));
  // A reset by the server emits 'error', which would throw without a listener; 'close' still
  // follows and settles the promise.
  socket.on('error', () => {});
  const drip = trickle ? setInterval(() => socket.writable && socket.write(trickle), 200) : undefined;
  const connected = new Promise<void>((resolve) =>
    socket.once('connect', () => {
      socket.write(first);
      resolve();
    }),
  );
  // Resolves with an empty string when the connection ends without a reply, which the cap tests
  // rely on.
  const closed = new Promise<string>((resolve) =>
    socket.once('close', () => {
      clearInterval(drip);
      resolve(got);
    }),
  );
  return { connected, closed };
}

/**
 * Lacks the blank line that ends the headers, so callers can add a further header first.
 */
const GET_VERSION = `GET ${PATHS.lastVersion} HTTP/1.1\r\nHost: test\r\n`;

describe('a slow or idle client', () => {
  it.each([
    ['sends its headers a byte at a time', { HEADERS_TIMEOUT_MS: '1000' }, 'GET / HTTP/1.1\r\n', 'X'],
    ['sends its body a byte at a time', { HEADERS_TIMEOUT_MS: '1000', REQUEST_TIMEOUT_MS: '1500' }, `POST ${PATHS.login} HTTP/1.1\r\nHost: test\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`, 'a'],
    ['keeps a finished connection open', { KEEP_ALIVE_TIMEOUT_MS: '500' }, `${GET_VERSION}\r\n`, ''],
    ['opens a connection and says nothing', { IDLE_TIMEOUT_MS: '500' }, '', ''],
  ])('loses its connection when it %s', async (_, env, first, trickle) => {
    const port = await listening(env);
    const { closed } = client(port, '127.0.0.1', first, trickle);
    await closed;
  }, 20_000);
});

describe('connections from one address', () => {
  it('are capped; one over the cap is closed at once while other addresses are served', async () => {
    const port = await listening({ CONNECTIONS_PER_ADDRESS: '3' });
    const held = [0, 1, 2].map(() => client(port, '127.0.0.1', ''));
    // The held connections must be open before the next one is tried, or it might not be over the
    // cap.
    await Promise.all(held.map((c) => c.connected));
    expect(await client(port, '127.0.0.1', `${GET_VERSION}\r\n`).closed).toBe('');
    const other = client(port, '127.0.0.2', `${GET_VERSION}Connection: close\r\n\r\n`);
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200[^]*\r\n\r\n0$/);
  });
});

describe('connections from all addresses', () => {
  it('are capped in total; a closed one makes room for the next', async () => {
    const port = await listening({ MAX_CONNECTIONS: '3' });
    const held = ['127.0.0.1', '127.0.0.2', '127.0.0.3'].map((from) => client(port, from, ''));
    await Promise.all(held.map((c) => c.connected));
    const ask = () => client(port, '127.0.0.4', `${GET_VERSION}Connection: close\r\n\r\n`).closed;
    expect(await ask()).toBe('');
    // client adds sockets in order of creation and afterEach empties the list, so this is the
    // socket of held[0].
    sockets[0].destroy();
    await held[0].closed;
    // The client can see its socket closed before the server does; the pause lets the server free
    // the place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await ask()).toMatch(/^HTTP\/1\.1 200/);
  });
});
