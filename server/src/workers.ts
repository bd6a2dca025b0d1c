// The first process of `npm start` with several workers: it forks them over Node's cluster,
// which shares the port among them, starts a new one when one dies, and ends them all on
// SIGINT or SIGTERM. The workers share the one database and cache nothing across each other.

import cluster, { type Worker } from 'node:cluster';

/** A worker tells the first process it listens with this message. */
export const LISTENING = 'listening';

/** A worker that dies within this long of its start is not started again: something is wrong with every start. */
const SHORTEST_LIFE_MS = 5000;

/** Forks `count` workers and resolves once every one listens. */
export function superviseWorkers(count: number): Promise<void> {
  let stopping = false;
  const startedAt = new Map<Worker, number>();
  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) return;
    if (lived < SHORTEST_LIFE_MS) {
      console.error(`Worker ${worker.process.pid} ended at start (${signal ?? code}): stopping`);
      stopAll(1);
      return;
    }
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}): starting another`);
    fork();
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
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
  return new Promise((resolve) => {
    let listening = 0;
    cluster.on('message', (worker, message) => {
      if (message !== LISTENING) return;
      console.log(`Worker ${worker.process.pid} listening`);
      if (++listening === count) resolve();
    });
    for (let i = 0; i < count; i++) fork();
  });
}
