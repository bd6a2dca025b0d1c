/*
 * Checks `workerCount` against a table in which either the cores or the memory sets the result.
 */
import { describe, expect, it } from 'vitest';
import { workerCount } from './workerCount';

const GB = 1024 ** 3;

describe('workerCount', () => {
  // At 512 MB a worker, 4 GB hold 8, fewer than the 16 cores; 1.2 GB hold 2.4, rounded down to 2;
  // 0.4 GB hold none, raised to 1.
  it.each([
    { cores: 15, memory: 24 * GB, workers: 15 },
    { cores: 16, memory: 4 * GB, workers: 8 },
    { cores: 4, memory: 1.2 * GB, workers: 2 },
    { cores: 8, memory: 0.4 * GB, workers: 1 },
    { cores: 1, memory: 64 * GB, workers: 1 },
  ])('$cores cores and $memory bytes: $workers', ({ cores, memory, workers }) => {
    expect(workerCount(cores, memory)).toBe(workers);
  });
});
