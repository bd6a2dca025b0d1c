/*
 * Checks the age limit of sweepIncoming on a real temporary folder that holds one old and one
 * fresh file.
 */
import { mkdirSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { INCOMING, sweepIncoming } from './incomingFile';

it('sweeps only the uploads older than any request could take', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'incoming-'));
  const dir = join(dataDir, INCOMING);
  mkdirSync(dir);
  const now = Date.now();
  for (const [name, ageMs] of [['left-by-a-crash', 10 * 60_000], ['still-arriving', 1_000]] as const) {
    writeFileSync(join(dir, name), 'x');
    // utimesSync takes seconds, hence the division; under the 4 minute limit below, the 10 minute
    // old file goes and the 1 second old one stays.
    utimesSync(join(dir, name), (now - ageMs) / 1000, (now - ageMs) / 1000);
  }
  expect(await sweepIncoming(dataDir, 4 * 60_000, now)).toBe(1);
  expect(readdirSync(dir)).toEqual(['still-arriving']);
});
