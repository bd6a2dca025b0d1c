/*
 * Turns command-line arguments into one of three outcomes: list the proposals, make a shop, or
 * report an error. readCommand touches no database and does not exit, so the caller tells the
 * outcomes apart by which key the result has. A proposal's number is checked for its form alone;
 * whether that proposal exists is left to the caller.
 */
import { parseArgs } from 'node:util';

export const USAGE = `Makes a new, empty shop with its administrator's account.

  npm run new-shop -- --name NAME --admin-email EMAIL [--admin-name NAME] [--address TEXT]
                      [--password PASSWORD] [--pets] [--cats]
  npm run new-shop -- --proposal ID [--admin-email EMAIL] [...]   the shop of a proposal, accepted
  npm run new-shop -- --proposals                                 lists the proposals waiting

--pets makes a pet grooming shop (a barber shop without it); --cats takes cats too.
Without --password a password is made up and printed once; only its hash is stored.
An e-mail that already has an account makes that account the administrator, with its own password.`;

/** Fewer letters than this are too easy to guess for a shop's administrator. */
const MIN_PASSWORD = 10;

export interface ShopArgs {
  name?: string;
  address?: string;
  adminEmail?: string;
  adminName: string;
  password?: string;
  pets: boolean;
  cats: boolean;
  proposalId?: number;
}

export type Command = { list: true } | { make: ShopArgs } | { error: string };

/** What the command line asks for. */
export function readCommand(argv: string[]): Command {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        name: { type: 'string' },
        address: { type: 'string' },
        'admin-email': { type: 'string' },
        'admin-name': { type: 'string' },
        password: { type: 'string' },
        pets: { type: 'boolean' },
        cats: { type: 'boolean' },
        proposal: { type: 'string' },
        proposals: { type: 'boolean' },
      },
    }));
  } catch (err) {
    // parseArgs is strict by default, so an unknown option, a missing value or a stray word
    // throws, and its message becomes the error.
    return { error: (err as Error).message };
  }
  // This comes before the other checks, so --proposals lists even beside a password that is too
  // short.
  if (values.proposals) return { list: true };
  const proposal = values.proposal;
  // At most nine digits keep the number within a 32-bit integer; "12a", "-1" and an empty value
  // are refused.
  if (proposal !== undefined && !/^[0-9]{1,9}$/.test(proposal)) return { error: `--proposal takes a proposal's number, not "${proposal}"` };
  if (proposal === undefined && (!values.name || !values['admin-email'])) return { error: 'a new shop needs --name and --admin-email (or --proposal)' };
  if (values.password !== undefined && values.password.length < MIN_PASSWORD) return { error: `--password needs at least ${MIN_PASSWORD} characters` };
  // Name, address and e-mail stay undefined when left out, so the caller can fall back on the
  // proposal's values with ??.
  return {
    make: {
      name: values.name,
      address: values.address,
      adminEmail: values['admin-email'],
      adminName: values['admin-name'] ?? '',
      password: values.password,
      pets: values.pets ?? false,
      cats: values.cats ?? false,
      proposalId: proposal === undefined ? undefined : Number(proposal),
    },
  };
}
