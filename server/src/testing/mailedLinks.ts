import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PATHS } from '@groom/protocol/requests';
import type { TestServer } from './testServer';

/** The first address in the last mail the outbox holds for `to`. */
export function lastMailedLink(server: TestServer, to: string): URL {
  const outbox = join(server.config.dataDir, 'outbox');
  const mails = readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => readFileSync(join(outbox, f), 'utf8'))
    .filter((text) => text.includes(`\nTo: ${to}\n`));
  const link = mails.at(-1)?.match(/https?:\/\/\S+/);
  if (!link) throw new Error(`no link mailed to ${to}`);
  return new URL(link[0]);
}

/** Chooses a new password for `email` through the reset mail, as its owner does. */
export async function resetPassword(server: TestServer, email: string, newPassword: string): Promise<string> {
  await server.post(PATHS.forgotPassword, { email, allowRedirects: 'false' });
  const link = lastMailedLink(server, email);
  return (await server.post(PATHS.resetPassword, { email, token: link.searchParams.get('token') ?? '', newPassword, allowRedirects: 'false' })).text;
}
