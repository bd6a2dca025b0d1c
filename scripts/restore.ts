// `npm run restore -- FOLDER [--replace]`: with the server stopped, puts a backup of `npm run backup`
// into the database and DATA_DIR of the settings; --replace drops what they hold first.

import { restore } from '../server/src/db/backup';
import { loadConfig } from '../server/src/config';

const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
if (!folder) {
  console.error('usage: npm run restore -- FOLDER [--replace]');
  process.exit(2);
}
const manifest = await restore(loadConfig(), folder, { replace: args.includes('--replace') });
console.log(`Restored the backup as of ${manifest.startedAt} from ${folder}`);
