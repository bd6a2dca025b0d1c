import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo's pictures, named as the seed's picture paths name them. */
export const DEMO_ASSETS = fileURLToPath(new URL('../../demo-assets', import.meta.url));

/** Puts the demo's pictures where its paths point: /uploads/demo/ under the data folder. */
export function copyDemoPictures(dataDir: string): void {
  const target = join(dataDir, 'uploads', 'demo');
  mkdirSync(target, { recursive: true });
  // A copy takes the source's mode: written afresh, each file takes the process's private one.
  for (const name of readdirSync(DEMO_ASSETS)) writeFileSync(join(target, name), readFileSync(join(DEMO_ASSETS, name)));
}
