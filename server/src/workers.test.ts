/*
 * Runs the built server as a real process with two workers, kills one, then stops the whole,
 * following each step through the lines the processes print. A second part has systemd check the
 * service unit, where its tools are installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { PATHS } from '@groom/protocol/requests';
import { scratchPostgres } from './testing/scratchPostgres';
import { postForm, startServerProcess } from './testing/serverProcess';
import { DEMO_PASSWORD, onPostgres } from './testing/testServer';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

describe('the built server with two workers', () => {
  // The server is started from the bundle, so it is built first; otherwise the test would run an
  // old one or none.
  beforeAll(() => {
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/buildServer.ts'], { cwd: REPO });
  });

  it('serves, says why a worker and the first process ended, and starts a worker in place of a dead one', async () => {
    // A fresh data directory, so the demo picture found below must have been put there by this
    // start.
    const dataDir = mkdtempSync(join(tmpdir(), 'groom-workers-'));
    const scratch = onPostgres ? await scratchPostgres(process.env.TEST_DATABASE_URL!) : undefined;
    const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: scratch?.url ?? '', DEMO_PASSWORD, WORKERS: '2' }, { built: true, keepOutput: true });
    try {
      // The bundle finds the demo's pictures beside its sources.
      expect(existsSync(join(dataDir, 'uploads', 'demo', 'enzo-copertina.svg'))).toBe(true);
      const signIn = () => postForm(`${server.url}${PATHS.login}`, { email: 'admin@demo.test', password: DEMO_PASSWORD }, 10_000);
      expect(await signIn()).toMatch(/^\{/);

      const [killed] = server.workerPids;
      process.kill(killed, 'SIGKILL');
      await server.printed(new RegExp(`Worker ${killed} ended \\(SIGKILL\\): starting another`));
      // Three such lines are needed: two from the start and one from the replacement. Waiting for
      // the third means both workers are up again before the next sign-in.
      await server.printed(/Worker \d+ listening[\s\S]*Worker \d+ listening[\s\S]*Worker \d+ listening/);
      expect(await signIn()).toMatch(/^\{/);

      await server.stop('SIGTERM');
      await server.printed(new RegExp(`Server process ${server.child.pid}: SIGTERM, stopping the workers`));
      await server.printed(/Worker \d+: SIGTERM, stopping/);
      await server.printed(new RegExp(`Server process ${server.child.pid} exited with code 0`));
    } finally {
      // Runs after a failed expectation too, and before the scratch database is dropped, so that
      // no server process is still using it.
      await server.stop();
      await scratch?.drop();
    }
  });
});

// Where systemd's tools are missing (a container, say) the unit goes unchecked.
const systemdAnalyze = spawnSync('systemd-analyze', ['--version']).status === 0;

describe.skipIf(!systemdAnalyze)('the systemd unit (needs systemd-analyze)', () => {
  it('parses without a warning', () => {
    const verified = spawnSync('systemd-analyze', ['verify', join(REPO, 'deploy/groom.service')], { encoding: 'utf8' });
    // Comparing status and output together makes a warning fail the test even when the exit status
    // is 0, and shows its text.
    expect({ status: verified.status, said: verified.stderr + verified.stdout }).toEqual({ status: 0, said: '' });
  });
});
