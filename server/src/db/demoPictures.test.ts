/*
 * Checks that the picture paths in the seeded database agree with the files in DEMO_ASSETS, and
 * that copying puts those files under a data folder. One server, opened before the tests, supplies
 * the paths; the copy goes to a temporary folder.
 */
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/testServer';
import { copyDemoPictures, DEMO_ASSETS } from './demoPictures';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

// The seed records every picture it names (covers, chairs, pets, gallery) in the pictures table.
const seededPaths = async () => (await server.database.db.selectFrom('pictures').select('path').execute()).map((r) => r.path);

describe('demo pictures', () => {
  it('has a file for every picture path of the seed', async () => {
    const paths = await seededPaths();
    // Without this, an empty table would pass the check below with nothing compared.
    expect(paths.length).toBeGreaterThan(10);
    const files = new Set(readdirSync(DEMO_ASSETS));
    // Filtering to the bad paths makes a failure list them by name.
    expect(paths.filter((p) => !p.startsWith('/uploads/demo/') || !files.has(p.slice('/uploads/demo/'.length)))).toEqual([]);
  });

  it('copies them under uploads/demo of the data folder', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-pics-'));
    copyDemoPictures(dataDir);
    expect(existsSync(join(dataDir, 'uploads', 'demo', 'zampa-galleria-1.svg'))).toBe(true);
  });
});
