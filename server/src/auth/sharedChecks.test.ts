/*
 * Starts a real server with three workers and sends wrong passwords for one account, each over a
 * new connection, expecting the limit to hold across the workers together.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { TOO_MANY_TRIES } from '@groom/protocol/accountRecords';
import { PATHS } from '@groom/protocol/requests';
import { postOnNewConnection, startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { DEMO_PASSWORD } from '../testing/testServer';

let server: ServerProcess | undefined;
// `server` is still undefined if the start failed, hence the `?.`.
afterAll(() => server?.stop());

/** A login the cluster hands to the next worker. */
const freshLogin = (url: string, password: string) =>
  postOnNewConnection(`${url}${PATHS.login}`, { email: 'customer@demo.test', password, name: '', phone: '', address: '', newsletter: '1' });

it('counts the wrong passwords of every worker: spreading the tries over them gains nothing', async () => {
  // The wait of a minute far outlasts the pause below, so the later tries fall within it.
  server = await startServerProcess({ DATA_DIR: mkdtempSync(join(tmpdir(), 'groom-guess-')), DEMO_PASSWORD, WORKERS: '3', FAILED_CHECKS_PER_ACCOUNT: '2', FAILED_CHECK_WAIT_MS: '60000' });
  expect(server.workerPids).toHaveLength(3);
  for (let i = 0; i < 2; i++) expect(await freshLogin(server.url, 'sbagliata')).toBe('Error');
  // The first process passes the outcomes on as messages: give them a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Three tries, as many as there are workers, so that those which saw no failure themselves are
  // asked too.
  for (let i = 0; i < 3; i++) expect(await freshLogin(server.url, 'sbagliata')).toBe(TOO_MANY_TRIES);
}, 90_000);
