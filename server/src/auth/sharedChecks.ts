// Each server process counts wrong passwords in its own memory. With several workers, every check
// a worker ends is passed through the first process to the others, so a guesser whose tries the
// cluster spreads over the workers meets the limits he would meet against one process.

import cluster from 'node:cluster';
import type { CheckOutcome, FailedChecks } from './failedChecks';

interface OutcomeMessage {
  checkOutcome: CheckOutcome;
}

function isOutcomeMessage(m: unknown): m is OutcomeMessage {
  const o = (m as Partial<OutcomeMessage> | null)?.checkOutcome;
  return typeof o === 'object' && o !== null && typeof o.email === 'string' && typeof o.address === 'string' && typeof o.right === 'boolean' && typeof o.at === 'number';
}

/** In a worker: tells the others of the checks this one ends, and counts theirs. Nothing to do in a lone process. */
export function shareChecksWithWorkers(checks: FailedChecks): void {
  if (!cluster.isWorker) return;
  checks.onOutcome = (checkOutcome) => process.send?.({ checkOutcome } satisfies OutcomeMessage);
  process.on('message', (m) => {
    if (isOutcomeMessage(m)) checks.heard(m.checkOutcome);
  });
}

/** In the first process: passes each worker's outcomes on to every other worker. */
export function relayCheckOutcomes(): void {
  cluster.on('message', (from, m) => {
    if (!isOutcomeMessage(m)) return;
    for (const worker of Object.values(cluster.workers ?? {})) if (worker && worker !== from && worker.isConnected()) worker.send(m);
  });
}
