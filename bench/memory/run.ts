// Memory of the booking server's processes, run through tsx (as `npm run dev` and the tests do) and
// built to JavaScript (as `npm start` and production do), each restarted on one seeded SQLite
// DATA_DIR: RSS idle (goal: under 120 MB a process), then the highest while 64 clients book and
// read the shop agenda for BENCH_SECONDS (10) on a single process, the figure behind the default
// WORKERS (one per 512 MB).
//
//   npm run bench:memory

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PATHS } from '@groom/protocol/requests';
import { postForm, startServerProcess } from '../../server/src/testing/serverProcess';

const MB = 1024 * 1024;
const PASSWORD = 'bench-password';
const CLIENTS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const REPO = fileURLToPath(new URL('../..', import.meta.url));

const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Books one ten-minute period after another, each followed by a read of the shop agenda. */
async function load(url: string, until: number): Promise<number> {
  const first = new Date(Date.now() + 400 * 24 * 60 * 60_000).setHours(0, 0, 0, 0);
  let next = 0;
  let rounds = 0;
  const account = { email: 'admin@demo.test', password: PASSWORD };
  const client = async () => {
    while (Date.now() < until) {
      const when = first + next++ * 10 * 60_000;
      const reply = await postForm(`${url}${PATHS.book}`, { ...account, when, whenEnd: when + 10 * 60_000, who: 1, service: 0, customerProvidedID: 3 });
      if (reply !== 'ok') throw new Error(`unexpected reply: ${reply}`);
      await postForm(`${url}${PATHS.adminGetAgenda}`, account);
      rounds++;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return rounds;
}

execFileSync(process.execPath, ['--import', 'tsx', 'scripts/buildServer.ts'], { cwd: REPO });
const dataDir = mkdtempSync(join(tmpdir(), 'groom-bench-memory-'));
const env = { DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD };
// Seeding hashes the demo's passwords, which a restarted server never does again.
await (await startServerProcess({ ...env, WORKERS: '1' }, { built: true })).stop();

console.log('RSS idle, after three sign-ins                  first process   each worker');
for (const built of [false, true]) {
  for (const workers of [1, 2]) {
    const server = await startServerProcess({ ...env, WORKERS: String(workers) }, { built });
    try {
      for (let i = 0; i < 3; i++) await postForm(`${server.url}${PATHS.login}`, { email: 'admin@demo.test', password: PASSWORD });
      await sleep(3000);
      const name = `${built ? 'built (server/dist/main.js)' : 'tsx (server/src/main.ts)   '}, WORKERS=${workers}`;
      console.log(`  ${name.padEnd(46)} ${mb(rssOf(server.child.pid!)).padStart(13)}   ${server.workerPids.map((p) => mb(rssOf(p))).join(', ') || '-'}`);
    } finally {
      await server.stop();
    }
  }
}

console.log(`RSS under load, ${CLIENTS} clients for ${SECONDS} s, WORKERS=1          highest   rounds`);
for (const built of [false, true]) {
  // Each on a copy of the same database: bookings left by one would make the other's agenda larger.
  const copy = mkdtempSync(join(tmpdir(), 'groom-bench-memory-'));
  cpSync(dataDir, copy, { recursive: true });
  const server = await startServerProcess({ ...env, DATA_DIR: copy, WORKERS: '1' }, { built });
  try {
    let peak = rssOf(server.child.pid!);
    let running = true;
    const rounds = load(server.url, Date.now() + SECONDS * 1000).finally(() => (running = false));
    while (running) {
      peak = Math.max(peak, rssOf(server.child.pid!));
      await sleep(50);
    }
    console.log(`  ${(built ? 'built' : 'tsx').padEnd(56)} ${mb(peak).padStart(7)}   ${await rounds}`);
  } finally {
    await server.stop();
    rmSync(copy, { recursive: true });
  }
}
rmSync(dataDir, { recursive: true });
