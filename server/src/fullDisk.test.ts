import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { DISK_FULL, DISK_FULL_UPLOAD } from './faultReply';
import { TINY_PNG } from './testing/multipart';
import { postForm, startServerProcess, type ServerProcess } from './testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from './testing/testServer';

const MINUTE = 60_000;
// Mounting a small file system needs root; the database under test must be SQLite, on it.
const root = process.getuid?.() === 0;

/** Writes a file until the disk refuses more. */
function fillUp(file: string): void {
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(16 * 1024, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (err) {
    if ((err as { code?: string }).code !== 'ENOSPC') throw err;
  } finally {
    closeSync(fd);
  }
}

// With workers, the first process writes the bookings and passes its error on as text.
describe.skipIf(!root || onPostgres).each(['1', '2'])('a full disk (a 6 MB tmpfs as DATA_DIR; needs root, SQLite), WORKERS=%s', (workers) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'groom-full-'));
  let server: ServerProcess;
  beforeAll(async () => {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=6m', 'tmpfs', dataDir]);
    server = await startServerProcess({ DATA_DIR: dataDir, DEMO_PASSWORD, WORKERS: workers }, { keepOutput: true });
    fillUp(join(dataDir, 'filler'));
  });
  afterAll(async () => {
    await server?.stop();
    execFileSync('umount', [dataDir]);
    rmSync(dataDir, { recursive: true });
  });

  it('refuses a booking in words, and the server goes on once there is room', async () => {
    const first = new Date(Date.now() + 365 * 24 * 60 * MINUTE).setHours(0, 0, 0, 0);
    let next = 0;
    const book = () =>
      postForm(`${server.url}${PATHS.book}`, {
        email: 'admin@demo.test',
        password: DEMO_PASSWORD,
        when: first + next * 10 * MINUTE,
        whenEnd: first + ++next * 10 * MINUTE,
        who: 1,
        service: 0,
        customerProvidedID: 3,
      });
    // The database's own free pages take a few bookings before the disk is needed.
    const replies: string[] = [];
    while (replies.length < 200 && !replies.includes(DISK_FULL)) replies.push(await book());
    expect(replies.filter((r) => r !== 'ok')).toEqual([DISK_FULL]);
    // Logged without LOG=1.
    await server.printed(/"level":50.*database or disk is full/);
    rmSync(join(dataDir, 'filler'));
    expect(await book()).toBe('ok');
    fillUp(join(dataDir, 'filler'));
  });

  it('refuses an upload in words and ends its connection, so the next request is answered', async () => {
    const form = new FormData();
    form.append('email', 'chair@demo.test');
    form.append('password', DEMO_PASSWORD);
    form.append('element', 'profilePic');
    form.append('file', new Blob([TINY_PNG, Buffer.alloc(512 * 1024)], { type: 'image/png' }), 'me.png');
    const upload = await fetch(`${server.url}${PATHS.uploadProfilePic}`, { method: 'POST', body: form });
    expect({ status: upload.status, text: await upload.text(), connection: upload.headers.get('connection') }).toEqual({
      status: 503,
      text: DISK_FULL_UPLOAD,
      connection: 'close',
    });
    // Logged from wherever the disk ran out first: the upload's file, or the limits' count of its account check.
    await server.printed(/"level":50.*(ENOSPC|SQLITE_FULL)/);
    // Answered at once, not left hanging; a sign-in counts its check in the limits, which the full disk refuses too.
    expect(await postForm(`${server.url}${PATHS.login}`, { email: 'chair@demo.test', password: DEMO_PASSWORD }, 5000)).toBe(DISK_FULL);
  });
});
