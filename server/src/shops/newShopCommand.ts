// `npm run new-shop`: a new, empty shop and its administrator, on the server's database.

import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { normaliseEmail } from '../auth/caller';
import { hashPassword } from '../auth/passwords';
import { loadConfig } from '../config';
import { migrateToLatest, openDatabase } from '../db/database';
import { createMailer } from '../mail';
import { keepDataPrivate } from '../privateFiles';
import { makeShop, NewShopRefused, waitingProposals } from './newShop';
import { readCommand, USAGE } from './newShopArgs';
import { invitationMail } from './staffInvitations';

/**
 * The result holds one of three keys: error, list or make. Wrong arguments end the process with
 * code 2 here, before the configuration is read or the database opened.
 */
const command = readCommand(process.argv.slice(2));
if ('error' in command) {
  console.error(`${command.error}\n\n${USAGE}`);
  process.exit(2);
}

const config = loadConfig();
keepDataPrivate(config.dataDir);
const database = openDatabase(config);
try {
  // Migrating first lets the command work on a data folder that no server has used yet.
  await migrateToLatest(database.db);
  const proposals = await waitingProposals(database.db);
  if ('list' in command) {
    if (!proposals.length) console.log('No shop proposal is waiting.');
    for (const p of proposals) {
      console.log(`${p.id}  ${p.shopName} | ${p.shopAddress} | tel. ${p.phone || '-'} | ${p.email || '-'} | ${p.createdAt.slice(0, 10)}${p.note ? `\n    ${p.note}` : ''}`);
    }
  } else {
    const args = command.make;
    const proposal = args.proposalId === undefined ? undefined : proposals.find((p) => p.id === args.proposalId);
    // The list holds unused proposals, so an unknown number and a used one both stop here.
    // makeShop checks again inside its transaction, in case the proposal was used in the meantime.
    if (args.proposalId !== undefined && !proposal) throw new NewShopRefused(`no waiting shop proposal ${args.proposalId} (see --proposals)`);
    const password = args.password ?? randomBytes(12).toString('base64url');
    // What was typed wins over the proposal. When neither gives a name or an e-mail, the empty
    // text reaches makeShop, which refuses it.
    const made = await makeShop(
      database.db,
      {
        name: args.name ?? proposal?.shopName ?? '',
        address: args.address ?? proposal?.shopAddress ?? '',
        adminEmail: args.adminEmail ?? proposal?.email ?? '',
        adminName: args.adminName,
        pets: args.pets,
        cats: args.cats,
        proposalId: args.proposalId,
      },
      await hashPassword(password),
      { timeZone: config.timeZone, now: new Date() },
    );
    const admin = normaliseEmail(args.adminEmail ?? proposal?.email ?? '');
    if (made.admin === 'invited') {
      const mailer = createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: join(config.dataDir, 'outbox') });
      // The shop and its invitation are already committed by now, so a failed mail is reported and
      // does not count as a failure of the command.
      await mailer.send(invitationMail(config.publicUrl, admin, args.name ?? proposal?.shopName ?? '', undefined)).catch((err: unknown) => {
        console.error(`The invitation mail was not sent (${err instanceof Error ? err.message : String(err)}); the account still finds it in the app.`);
      });
    }
    // The random password is shown for a new account alone; in the other two cases it was never
    // stored.
    const adminLines = {
      new: `Administrator: ${admin}, password ${args.password ? 'as given' : `${password} (shown only now)`}.`,
      existing: `Administrator: ${admin}, an existing account, which keeps its own password.`,
      invited: `${admin} has an account already: it was mailed an invitation, and runs the shop once it accepts it in the app.`,
    };
    console.log(
      [
        `Shop made: id ${made.shopId}, reference ${made.ref}${proposal ? `, from proposal ${proposal.id}` : ''}.`,
        adminLines[made.admin],
        'Sign in as the administrator and open "Configurazione guidata" in the menu to set the shop up.',
      ].join('\n'),
    );
  }
} catch (err) {
  // A refusal is an expected answer and gets one line; any other error goes on with its stack.
  // Setting exitCode instead of calling exit lets the finally block close the database.
  if (!(err instanceof NewShopRefused)) throw err;
  console.error(`No shop made: ${err.message}`);
  process.exitCode = 1;
} finally {
  await database.close();
}
