import { readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's times: 100 on Linux everywhere it runs. */
const TICKS = 100;

/** CPU seconds the processes have used so far, user and system; a process gone counts 0. */
export function cpuSeconds(pids: readonly number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      // The name in parentheses may hold blanks: the fields are counted after it.
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // Ended meanwhile.
    }
  }
  return ticks / TICKS;
}

/** CPU seconds of this process's children that have ended and been waited for, user and system. */
export function childrenCpuSeconds(): number {
  const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
  return (Number(fields[13]) + Number(fields[14])) / TICKS;
}
