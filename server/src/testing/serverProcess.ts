// The booking server as its own process: for tests and benchmarks that kill it or run several
// against one database, for the end-to-end tests and for the dev mode.

import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { FORM_HEADERS, formBody } from './formBody';

const REPO = fileURLToPath(new URL('../../..', import.meta.url));

export interface ServerProcess {
  port: number;
  url: string;
  child: ChildProcess;
  /** The workers' process ids, when it serves from several. */
  workerPids: number[];
  /** What it printed: up to its start, or all of it with `keepOutput`. */
  output(): string;
  /** Resolves once its output (with `keepOutput`) matches `pattern`; a log line may come after the reply. */
  printed(pattern: RegExp): Promise<void>;
  /** Ends the process the way the given signal does and waits for it to be gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** A port nobody listens on now, on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `server/src/main.ts` on a free port with the settings given and resolves once it listens.
 * It serves from one process unless the settings say WORKERS. Its output is kept for the error
 * when it does not start, or passed on as it comes with `show`; `keepOutput` keeps all of it.
 * `built` runs the JavaScript build (server/dist/main.js) instead, as production does.
 */
export async function startServerProcess(
  env: NodeJS.ProcessEnv,
  opts: { show?: boolean; keepOutput?: boolean; built?: boolean } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, opts.built ? ['server/dist/main.js'] : ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO,
    env: { ...process.env, HOST: '127.0.0.1', WORKERS: '1', ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let ready = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`server did not start:\n${output}`));
    }, 60_000);
    const take = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
      if (opts.show) to.write(chunk);
      if (ready && !opts.keepOutput) return;
      output += chunk.toString();
      if (ready) return;
      if (output.includes('Booking server ready')) {
        ready = true;
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', take(process.stdout));
    child.stderr!.on('data', take(process.stderr));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    child,
    workerPids: [...output.matchAll(/^Worker (\d+) listening$/gm)].map((m) => Number(m[1])),
    output: () => output,
    async printed(pattern) {
      for (let waited = 0; !pattern.test(output); waited += 50) {
        if (waited > 10_000) throw new Error(`never printed ${pattern}:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Posts a form and reads the reply; with `timeoutMs`, gives up as a phone would. */
export async function postForm(url: string, fields: Record<string, string | number>, timeoutMs?: number): Promise<string> {
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const res = await fetch(url, { method: 'POST', headers: FORM_HEADERS, body: formBody(fields), signal });
  return res.text();
}

/** Posts a form on a connection of its own, which the cluster hands to the next worker, and reads the reply. */
export function postOnNewConnection(url: string, fields: Record<string, string | number>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: FORM_HEADERS, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end(formBody(fields));
  });
}
