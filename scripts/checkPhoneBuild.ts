// Checks the two builds' split: the phone build's pages are ready for `npx cap sync` (an index
// page in the Capacitor web folder, the plugins bundled), and the web build holds no plugin code.
// Usage: node --import tsx scripts/checkPhoneBuild.ts <web build> <phone build>

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Names only the Capacitor plugins' code holds.
const PLUGIN_MARKS = ['FirebaseMessaging', 'SecureStoragePlugin', 'registerPlugin'];

function scripts(dir: string): string[] {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'));
}

const holdsPlugins = (dir: string) => scripts(dir).some((code) => PLUGIN_MARKS.some((mark) => code.includes(mark)));

const [web, phone] = process.argv.slice(2);
const faults = [
  ...(holdsPlugins(web) ? [`${web}: the web build holds Capacitor plugin code`] : []),
  ...(existsSync(join(phone, 'index.html')) ? [] : [`${phone}: no index.html for Capacitor`]),
  ...(holdsPlugins(phone) ? [] : [`${phone}: the phone build holds no plugin code`]),
];
for (const f of faults) console.error(f);
process.exit(faults.length ? 1 : 0);
