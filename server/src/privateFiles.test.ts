/*
 * Starts a real server process on a temporary DATA_DIR that already holds a folder and a picture
 * readable by others, has it write its database and a mail, then checks the permissions of each
 * path below that folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { startServerProcess } from './testing/serverProcess';

const dataDir = mkdtempSync(join(tmpdir(), 'groom-private-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits that stat puts above the permissions: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** Every path under `dir`, the folder itself first. */
function tree(dir: string): string[] {
  return [dir, ...readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? tree(join(dir, e.name)) : [join(dir, e.name)]))];
}

it('keeps the database, its log and every file of DATA_DIR to the server’s user, also those left readable before', async () => {
  mkdirSync(join(dataDir, 'uploads', 'old'), { recursive: true, mode: 0o755 });
  writeFileSync(join(dataDir, 'uploads', 'old', 'pic.jpg'), 'x', { mode: 0o644 });
  const server = await startServerProcess({ DATA_DIR: dataDir, DEMO_PASSWORD: 'demo-password', APP_DIST: join(dataDir, 'no-app') });
  try {
    // A mail and a written database: the outbox and the write-ahead log exist now.
    await fetch(`${server.url}${PATHS.forgotPassword}`, { method: 'POST', body: new URLSearchParams({ email: 'customer@demo.test', allowRedirects: 'false' }) });
    // Listed while the server still runs, because SQLite deletes the write-ahead log when the last
    // connection closes.
    const paths = tree(dataDir);
    expect(paths.map((p) => p.slice(dataDir.length))).toEqual(expect.arrayContaining(['/booking.sqlite', '/booking.sqlite-wal', '/outbox', '/uploads/old/pic.jpg']));
    // The path stands beside its mode on both sides, so a failure names the file.
    for (const path of paths) expect([path, mode(path)]).toEqual([path, statSync(path).isDirectory() ? 0o700 : 0o600]);
  } finally {
    await server.stop();
  }
}, 60_000);
