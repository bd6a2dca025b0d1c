/*
 * Builds a small app folder in the temp directory while the module loads, then asks a test server
 * for its files through in-process requests. The script is there both plain and gzipped, the page
 * and the logo only plain, so the cases cover content negotiation as well as caching by file name.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/testServer';

// A build as the app's build writes it: hashed assets with their compressed copies.
const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
const script = 'console.log("una pagina");\n'.repeat(100);
mkdirSync(join(dist, 'assets'));
const page = '<!doctype html><title>Home</title>';
// Too small to be worth a compressed copy.
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(dist, 'assets', 'index-Ab1_cD2e.js'), script);
writeFileSync(join(dist, 'assets', 'index-Ab1_cD2e.js.gz'), gzipSync(script));

let server: TestServer;
beforeAll(async () => {
  // Replaces the `no-app` folder createTestServer would set, so the files must be on disk by now.
  server = await createTestServer({ seed: false, env: { APP_DIST: dist } });
});
afterAll(() => server.close());

const get = (url: string, encoding?: string) => server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  it('sends a hashed file compressed when the browser takes it, cached for good', async () => {
    const res = await get('/assets/index-Ab1_cD2e.js', 'gzip');
    expect(res.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable' });
    // `rawPayload` holds the bytes as sent, still compressed: the script is 27 × 100 = 2700
    // characters, so fewer than 675 bytes must arrive.
    expect(res.rawPayload.length).toBeLessThan(script.length / 4);
    const plain = await get('/assets/index-Ab1_cD2e.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  // These names carry no hash and stay the same from build to build, so a copy cached for good
  // would hide a new one.
  it.each(['/index.html', '/', '/logo.svg'])('has %s revalidated, so a new build shows', async (url) => {
    const res = await get(url, 'gzip');
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'no-cache']);
  });
});
