// `npm run backup -- [FOLDER]`: copies the server's database and uploaded files (the same DATA_DIR and
// DATABASE_URL as `npm start`) into FOLDER, by default backups/<the time now>, while the server runs.

import { backup } from '../server/src/db/backup';
import { loadConfig } from '../server/src/config';

const config = loadConfig();
const folder = process.argv[2] ?? `backups/${new Date().toISOString().replace(/[:.]/g, '-')}`;
const manifest = await backup(config, folder);
console.log(`Backup of ${manifest.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'} as of ${manifest.startedAt} in ${folder}`);
