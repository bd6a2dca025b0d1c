// The first process of `npm start` with several workers: it forks them over Node's cluster,
// which shares the port among them, starts a new one when one dies, and ends them all on
// SIGINT or SIGTERM. What must hold for all the workers (limits, wrong passwords) is kept in the
// one database they share, never in this process.

import cluster, { type Worker } from 'node:cluster';

/** A worker tells the first process it listens with this message. */
export const LISTENING = 'listening';

/**
 * Makes this process say why it ends: an error nobody caught (then it ends at once, with code 1),
 * the first process gone (for a worker), or its exit code; who handles a signal says so.
 */
export function logEnding(): void {
  const who = cluster.isWorker ? `Worker ${process.pid}` : `Server process ${process.pid}`;
  const fail = (what: string) => (err: unknown) => {
    console.error(`${who} ends: ${what}:`, err);
    process.exit(1);
  };
  process.on('uncaughtException', fail('uncaught error'));
  process.on('unhandledRejection', fail('unhandled rejection'));
  if (cluster.isWorker) process.on('disconnect', () => console.error(`${who}: the first process is gone`));
  process.on('exit', (code) => console.error(`${who} exited with code ${code}`));
}

/** Forks `count` workers and resolves once every one listens. */
export function superviseWorkers(count: number): Promise<void> {
  let stopping = false;
  const listening = new Set<Worker>();
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker);
    if (stopping) return;
    // One that never listened would fail the same way again.
    if (!served) {
      console.error(`Worker ${worker.process.pid} ended before it listened (${signal ?? code}): stopping`);
      stopAll(1);
      return;
    }
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}): starting another`);
    cluster.fork();
  });
  const stopAll = (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    for (const w of workers) {
      w.once('exit', () => --left === 0 && process.exit(code));
      w.process.kill('SIGTERM');
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      console.error(`Server process ${process.pid}: ${signal}, stopping the workers`);
      stopAll(0);
    });
  }
  return new Promise((resolve) => {
    let started = 0;
    cluster.on('message', (worker, message) => {
      if (message !== LISTENING) return;
      listening.add(worker);
      console.log(`Worker ${worker.process.pid} listening`);
      if (++started === count) resolve();
    });
    for (let i = 0; i < count; i++) cluster.fork();
  });
}
