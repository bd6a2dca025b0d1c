import type { Platform } from '../platform';

// The web build resolves the Capacitor platform here, so that none of the plugins' code ships with it.
export async function capacitorPlatform(): Promise<Platform> {
  throw new Error('the web build has no phone platform');
}
