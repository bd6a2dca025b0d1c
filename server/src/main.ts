// `npm start`: the first process migrates and seeds the database, then serves from itself
// (WORKERS=1) or from a worker per WORKERS, each listening on the shared port; on SQLite it
// then writes the workers' bookings.

import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { setShopZone } from '@groom/protocol/zoneClock';
import { buildServer } from './app';
import { hashPassword } from './auth/passwords';
import { funnelBookingWrites, writeHandedBookings } from './booking/bookingFunnel';
import { writeHanded } from './booking/writeBooking';
import { loadConfig, processShare } from './config';
import { migrateToLatest, openDatabase } from './db/database';
import { copyDemoPictures } from './db/demoPictures';
import { DEMO_ACCOUNTS } from './db/demo/demoPeople';
import { keepDataPrivate } from './privateFiles';
import { seedDemo } from './db/seed';
import { shopTimeIn } from './shopTime';
import { LISTENING, logEnding, superviseWorkers } from './workers';

logEnding();
const config = loadConfig();
// Free times and day boundaries are the shops' local ones, whatever zone the machine runs in.
process.env.TZ = config.timeZone;
setShopZone(config.timeZone);
// PostgreSQL's connections are shared out among the workers: a few each, ten for a single process.
const poolSize = config.workers > 1 ? 4 : 10;

/** Listens on the configured port; in a worker, the port the cluster shares. */
async function serve(): Promise<void> {
  const database = openDatabase({ ...config, poolSize });
  if (cluster.isWorker && database.dialect === 'sqlite') funnelBookingWrites(database.db);
  const served = cluster.isWorker ? { ...config, limits: processShare(config.limits, config.workers) } : config;
  const app = await buildServer({ config: served, database, dueMessages: true, log: { everyRequest: process.env.LOG === '1' } });
  await app.listen({ port: config.port, host: config.host });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      console.error(`${cluster.isWorker ? 'Worker' : 'Server process'} ${process.pid}: ${signal}, stopping`);
      void app.close().then(() => database.close()).then(() => process.exit(0));
    });
  }
}

/** Migrates and seeds the database once, before any process serves it; the lines to print. */
async function prepare(): Promise<string[]> {
  const database = openDatabase(config);
  await migrateToLatest(database.db);
  const hasShops = await database.db.selectFrom('shops').select('id').limit(1).executeTakeFirst();
  let demoPassword = config.demoPassword;
  if (config.seedDemo && !hasShops) {
    const password = (demoPassword ??= randomBytes(9).toString('base64url'));
    await seedDemo({ ...database, shopTime: shopTimeIn(config.timeZone) }, { passwordHash: () => hashPassword(password), now: new Date() });
    copyDemoPictures(config.dataDir);
  }
  await database.close();

  const lines = [
    `Booking server ready: ${config.publicUrl}/`,
    `Database: ${database.dialect === 'postgres' ? 'PostgreSQL' : `SQLite in ${config.dataDir}`}, ${config.workers} server process${config.workers > 1 ? 'es' : ''}`,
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
  return lines;
}

if (cluster.isWorker) {
  // The first process made DATA_DIR private; a worker inherits its file mode mask.
  await serve();
  process.send?.(LISTENING);
} else {
  keepDataPrivate(config.dataDir);
  const lines = await prepare();
  if (config.workers > 1) {
    if (!config.databaseUrl) {
      // On SQLite the workers hand their bookings to this process (see bookingFunnel).
      const database = openDatabase(config);
      writeHandedBookings((w) => writeHanded({ ...database, shopTime: shopTimeIn(config.timeZone) }, w));
    }
    await superviseWorkers(config.workers);
  } else await serve();
  console.log(lines.join('\n'));
}
