import { randomBytes } from 'node:crypto';
import { setShopZone } from '@groom/protocol/zoneClock';
import { buildServer } from './app';
import { hashPassword } from './auth/passwords';
import { loadConfig } from './config';
import { migrateToLatest, openDatabase } from './db/database';
import { copyDemoPictures } from './db/demoPictures';
import { DEMO_ACCOUNTS } from './db/demo/demoPeople';
import { seedDemo } from './db/seed';
import { shopTimeIn } from './shopTime';

const config = loadConfig();
// Free times and day boundaries are the shops' local ones, whatever zone the machine runs in.
process.env.TZ = config.timeZone;
setShopZone(config.timeZone);
const database = openDatabase(config);
await migrateToLatest(database.db);

const hasShops = await database.db.selectFrom('shops').select('id').limit(1).executeTakeFirst();
let demoPassword = config.demoPassword;
if (config.seedDemo && !hasShops) {
  const password = (demoPassword ??= randomBytes(9).toString('base64url'));
  await seedDemo({ ...database, shopTime: shopTimeIn(config.timeZone) }, { passwordHash: () => hashPassword(password), now: new Date() });
  copyDemoPictures(config.dataDir);
}

const app = await buildServer({ config, database, logger: process.env.LOG === '1' });
await app.listen({ port: config.port, host: config.host });

const lines = [
  `Booking server ready: ${config.publicUrl}/`,
  `Database: ${database.dialect === 'postgres' ? 'PostgreSQL' : `SQLite in ${config.dataDir}`}`,
];
if (!hasShops && config.seedDemo) {
  lines.push('Demo accounts (password: ' + (config.demoPassword ? 'DEMO_PASSWORD' : demoPassword) + '):');
  for (const a of DEMO_ACCOUNTS) lines.push(`  ${a.email.padEnd(22)} ${a.role}`);
} else if (hasShops) {
  lines.push('Demo accounts: ' + DEMO_ACCOUNTS.map((a) => a.email).join(', ') + ' (password as when first seeded)');
}
if (!config.fcmAccount) lines.push('Push: no FCM_SERVICE_ACCOUNT set: push messages are only recorded, in the database and DATA_DIR/outbox');
if (Object.keys(config.paypalSecrets).length === 0) {
  lines.push('PayPal: no secret set (PAYPAL_CLIENT_SECRETS): paid deposits are credited unchecked, on the app\'s word');
}
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => database.close()).then(() => process.exit(0));
  });
}
