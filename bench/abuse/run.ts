// Abuse figures of the booking server, run as its own process on a fresh demo
// database (SQLite):
// - its RSS before and during 300 anonymous 5 MB picture uploads sent at once
//   (goal: under 100 MB growth);
// - whether a fresh connection is served, and how fast, while 5,000 slow
//   sockets send their headers a byte at a time (goal: yes, under 200 ms), and
//   how long the server lets those sockets live.
//
//   npm run bench:abuse
//
// Clients use several loopback addresses (127.0.0.x), as many clients would.

import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PATHS } from '@groom/protocol/requests';
import { startServerProcess } from '../../server/src/testing/serverProcess';

const UPLOADS = 300;
const UPLOAD_BYTES = 5 * 1024 * 1024;
const SLOW_SOCKETS = 5000;
const FRESH_TRIES = 20;
const BOUNDARY = 'groom-bench-boundary';
const MB = 1024 * 1024;

const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The highest RSS of the process while `work` runs, sampled every 20 ms. */
async function peakRss(pid: number, work: Promise<unknown>): Promise<number> {
  let peak = rssOf(pid);
  let done = false;
  void work.finally(() => (done = true));
  while (!done) {
    peak = Math.max(peak, rssOf(pid));
    await sleep(20);
  }
  return Math.max(peak, rssOf(pid));
}

/** One anonymous upload of a 5 MB file, sent as a phone would; resolves with the reply or the connection error. */
function anonymousUpload(port: number, from: string): Promise<string> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="element"\r\n\r\nprofilePic\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="immagine"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const chunk = Buffer.alloc(64 * 1024, 0xff);
  return new Promise((resolve) => {
    const req = request(
      {
        port,
        host: '127.0.0.1',
        localAddress: from,
        method: 'POST',
        path: PATHS.uploadProfilePic,
        agent: false,
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': head.length + UPLOAD_BYTES + tail.length },
      },
      (res: IncomingMessage) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
    req.write(head);
    let sent = 0;
    const more = () => {
      while (sent < UPLOAD_BYTES) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end(tail);
    };
    more();
  });
}

/** A socket that sends a request line, then one header byte a second; `closed` resolves when the server closes it. */
function slowSocket(port: number, from: string): { socket: Socket; closed: Promise<void> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => {});
  socket.once('connect', () => socket.write('GET / HTTP/1.1\r\nHost: bench\r\nX-Slow: '));
  const drip = setInterval(() => socket.writable && socket.write('a'), 1000);
  const closed = new Promise<void>((resolve) =>
    socket.once('close', () => {
      clearInterval(drip);
      resolve();
    }),
  );
  return { socket, closed };
}

/** The time of one request over a new connection, or undefined when it was not served. */
function freshRequest(port: number): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request({ port, host: '127.0.0.1', localAddress: '127.0.0.1', path: PATHS.lastVersion, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : undefined));
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

const tally = (texts: string[]) => {
  const counts = new Map<string, number>();
  for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts].map(([t, n]) => `${n} ${JSON.stringify(t)}`).join(', ');
};

async function slowRound(port: number, label: string, addresses: string[]): Promise<void> {
  const started = performance.now();
  const slow = Array.from({ length: SLOW_SOCKETS }, (_, i) => slowSocket(port, addresses[i % addresses.length]));
  let open = SLOW_SOCKETS;
  slow.forEach((s) => void s.closed.then(() => open--));
  await sleep(2000);
  const kept = open;
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < FRESH_TRIES; i++) {
    const t = await freshRequest(port);
    if (t === undefined) failed++;
    else times.push(t);
  }
  times.sort((a, b) => a - b);
  const served = failed === 0 ? 'yes' : `no (${failed} of ${FRESH_TRIES} not served)`;
  console.log(`${label}: ${kept} of ${SLOW_SOCKETS} slow sockets kept open by the server after 2 s`);
  console.log(`  a fresh connection served: ${served}; median ${times[times.length >> 1]?.toFixed(1)} ms, slowest ${times.at(-1)?.toFixed(1)} ms of ${FRESH_TRIES}`);
  await Promise.race([Promise.all(slow.map((s) => s.closed)), sleep(60_000)]);
  console.log(`  slow sockets still open ${((performance.now() - started) / 1000).toFixed(0)} s after they started: ${open}`);
  slow.forEach((s) => s.socket.destroy());
}

const dataDir = mkdtempSync(join(tmpdir(), 'groom-bench-abuse-'));
const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: '', DEMO_PASSWORD: 'bench-abuse' });
try {
  const pid = server.child.pid!;
  const port = server.port;
  for (let i = 0; i < 20; i++) await freshRequest(port);
  const before = rssOf(pid);
  // Spread over addresses so that the per-address connection cap leaves all of them in.
  const uploadAddresses = ['127.0.0.11', '127.0.0.12', '127.0.0.13'];
  const replies = Promise.all(Array.from({ length: UPLOADS }, (_, i) => anonymousUpload(port, uploadAddresses[i % uploadAddresses.length])));
  const peak = await peakRss(pid, replies);
  console.log(`${UPLOADS} anonymous ${mb(UPLOAD_BYTES)} uploads at once: RSS ${mb(before)} before, ${mb(peak)} at most during (growth ${mb(peak - before)})`);
  console.log(`  replies: ${tally(await replies)}`);

  await slowRound(port, 'slow sockets from one address', ['127.0.0.2']);
  await slowRound(port, 'slow sockets from 50 addresses', Array.from({ length: 50 }, (_, i) => `127.0.1.${i + 1}`));
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
