// DATA_DIR holds the database (password hashes, customers' data), uploads and mails: readable by
// the server's user only, whatever the machine's default permissions are.

import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Files the process makes from now on are 0600 and its folders 0700 (its workers inherit the mask),
 * and so become those in the folder that an earlier version left readable to all.
 */
export function keepDataPrivate(dataDir: string): void {
  process.umask(0o077);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  tighten(dataDir);
}

function tighten(dir: string): void {
  chmodSync(dir, 0o700);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) tighten(path);
    else if (entry.isFile()) chmodSync(path, 0o600);
  }
}
