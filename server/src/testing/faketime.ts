// Debian's libfaketime, which sets the clock of a server process a test starts (package faketime).

import { existsSync } from 'node:fs';

const MULTIARCH: Partial<Record<string, string>> = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' };

/** Settings that start a process's clock at a local date-time "YYYY-MM-DD HH:MM:SS" of `zone`, its timers unchanged. */
export function clockStartingAt(localDateTime: string, zone: string): NodeJS.ProcessEnv {
  const library = `/usr/lib/${MULTIARCH[process.arch] ?? process.arch}/faketime/libfaketime.so.1`;
  if (!existsSync(library)) throw new Error(`${library} is missing: apt-get install faketime`);
  // The library reads the time on the clock of the zone the process is in.
  return { LD_PRELOAD: library, FAKETIME: `@${localDateTime}`, FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: zone };
}
