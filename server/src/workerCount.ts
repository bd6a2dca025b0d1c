import { availableParallelism, totalmem } from 'node:os';

/** What one server process may come to hold under load, with room for the first process and the database's cache. */
export const MEMORY_PER_WORKER = 512 * 1024 * 1024;

/** The default WORKERS: one per core, but no more than the memory holds at MEMORY_PER_WORKER each; at least one. */
export function workerCount(cores: number, memoryBytes: number): number {
  return Math.max(1, Math.min(cores, Math.floor(memoryBytes / MEMORY_PER_WORKER)));
}

/** The machine's memory, or the container's limit when that is lower. */
function memoryBytes(): number {
  const limit = process.constrainedMemory?.();
  return limit && limit < totalmem() ? limit : totalmem();
}

export const defaultWorkers = () => workerCount(availableParallelism(), memoryBytes());
