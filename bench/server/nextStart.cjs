// autocannon's sender threads load this file to give each request a start of its own: the
// bodies are shared out among the threads by thread id, so no two requests send one start.
const { readFileSync } = require('node:fs');
const { threadId } = require('node:worker_threads');

const bodies = JSON.parse(readFileSync(process.env.BENCH_BODIES, 'utf8'));
const threads = Number(process.env.BENCH_SENDERS);
let sent = 0;

module.exports = function nextStart(request) {
  const body = bodies[(sent++ * threads + (threadId % threads)) % bodies.length];
  return { ...request, body };
};
