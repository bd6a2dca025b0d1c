/*
 * Asks a running test server for pages and compares the security headers it sends. Ordinary
 * replies must carry the app's policy, and uploaded files the stricter one that replaces it. The
 * uploaded file is written to disk before the tests, without going through an upload request.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { createTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ seed: false });
  mkdirSync(join(server.config.dataDir, 'uploads', 'users'), { recursive: true });
  // An SVG opened on its own is a document that can run scripts, which makes it the telling case
  // for uploads.
  writeFileSync(join(server.config.dataDir, 'uploads', 'users', 'page.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
});
afterAll(() => server.close());

const headersOf = async (url: string) => (await server.app.inject({ method: 'GET', url })).headers;
/**
 * Maps each directive to its list of values: "default-src 'none'; sandbox" gives default-src one
 * value and sandbox an empty list.
 */
const policy = (csp: unknown) => new Map(String(csp).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('browser headers', () => {
  it.each([
    ['a protocol reply', PATHS.lastVersion],
    ['an unknown address', '/nothing-here'],
  ])('on %s: only our scripts and PayPal\'s, framed by nobody, no referrer', async (_, url) => {
    const headers = await headersOf(url);
    const csp = policy(headers['content-security-policy']);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')).toEqual(["'self'", 'https://*.paypal.com', 'https://*.paypalobjects.com']);
    expect(csp.get('frame-src')).toContain('https://*.paypal.com');
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' });
  });

  it('on an uploaded file: a sandbox that runs no script of it', async () => {
    const headers = await headersOf('/uploads/users/page.svg');
    const csp = policy(headers['content-security-policy']);
    // An empty list means no allowance such as allow-scripts, so the sandbox applies in full.
    expect(csp.get('sandbox')).toEqual([]);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // With no script-src, scripts fall back to default-src, which is 'none'.
    expect(csp.has('script-src')).toBe(false);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});
