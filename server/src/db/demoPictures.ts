import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo's pictures, named as the seed's picture paths name them. */
export const DEMO_ASSETS = fileURLToPath(new URL('../../demo-assets', import.meta.url));

/** Puts the demo's pictures where its paths point: /uploads/demo/ under the data folder. */
export function copyDemoPictures(dataDir: string): void {
  const target = join(dataDir, 'uploads', 'demo');
  mkdirSync(target, { recursive: true });
  cpSync(DEMO_ASSETS, target, { recursive: true });
}
